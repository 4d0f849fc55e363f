// The visit of one planned customer: sign-in by the device position, door photos and summary,
// sign-out; each step only in that order. The day plan reloads when this window closes.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { deviceToBd09, distanceBetween, mapService } from '@core/map-service';
import { ask, serviceCall } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { phoneNumber } from '@platform/links';
import type { LngLat } from '@platform/map';
import { type Position, runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { readVisitRecord, type VisitRecord } from '../records';
import { toastReply } from '../replies';
import { pictureWindow, SIGN, SIGN_INDEX, type SignExtras, summaryWindow } from '../windows';

const rt = runtime();
const TEXT = {
  signInFirst: '请您先签到！',
  finishFirst: '签退前请完成门头拍照，并填写总结！',
  noGps: "没有GPS权限，请打开'设置'-'隐私'-'定位服务',设置允许访问位置信息",
  // `op` is the Chinese word for signing in or signing out, set into the sentence.
  noConversion: (op: string) => `位置坐标转换失败，未能${op}，请稍后重试`,
  badExtras: '未取得巡店信息，请返回重试',
  noPosition: '无法获取当前位置',
} as const;

/** "1" not signed in, "2" photos or summary missing, "3" may sign out, "4" signed out or view mode. */
type ProcessState = '1' | '2' | '3' | '4';

/**
 * Set once when the page is ready. It stays null when the window got no usable extras, and then
 * loading, signing and opening windows all return early.
 */
let visit: SignExtras | null = null;
/**
 * The record last drawn. It is replaced whole on each drawing, together with `processState`, so a
 * tap acts on what the screen shows.
 */
let record: VisitRecord | null = null;
/**
 * Null until the first drawing, which makes taps before that do nothing.
 */
let processState: ProcessState | null = null;
/**
 * True while a sign-in or sign-out runs, so a second tap cannot send another request.
 */
let busy = false;

const present = (v: string) => v !== '';

/**
 * The order of the tests matters: view mode and a sign-out time win over everything else, and
 * photos and summary count only after sign-in. A record with a sign-in time, one photo and an
 * empty summary gives '2'.
 */
function stateOf(r: VisitRecord, view: boolean): ProcessState {
  if (view || present(r.signout_time)) return '4';
  if (!present(r.sign_time)) return '1';
  return r.visitPhotos.length > 0 && present(r.visit_summary) ? '3' : '2';
}

/**
 * Both classes are set or cleared on each call, so nothing is left over from an earlier drawing;
 * 'active' is the absence of both.
 */
const look = (el: HTMLElement, kind: 'active' | 'done' | 'inactive') => {
  el.classList.toggle('is-done', kind === 'done');
  el.classList.toggle('is-inactive', kind === 'inactive');
};
const mark = (el: HTMLElement, kind: 'done' | 'todo' | 'plain') => {
  el.classList.toggle('is-done', kind === 'done');
  el.classList.toggle('is-todo', kind === 'todo');
};

/**
 * Text that yields no dialable number is shown plain. Otherwise the link's own navigation is
 * stopped and the runtime dials instead.
 */
const phoneView = (phone: string) => {
  const number = phoneNumber(phone);
  return number === null
    ? phone
    : html`<a
        class="link"
        href="tel:${number}"
        @click=${(e: Event) => {
          e.preventDefault();
          rt.links.dial(number);
        }}
        >${phone}</a
      >`;
};

function draw(r: VisitRecord) {
  record = r;
  element('#company').textContent = r.company_name;
  element('#address').textContent = r.address;
  element('#contact').textContent = r.customer_user_name;
  render(phoneView(r.customer_phone), element('#phone'));
  const state = stateOf(r, visit?.is_view === '1');
  processState = state;
  const signin = element('#signin');
  const signout = element('#signout');
  // Done in every state but '1', so view mode shows it done even for a record without a sign-in
  // time.
  look(signin, state === '1' ? 'active' : 'done');
  look(signout, state === '3' ? 'active' : 'inactive');
  // The tiles show done or to do only between sign-in and sign-out; in state '4' they are plain
  // even when photos exist.
  const underWay = state === '2' || state === '3';
  mark(element('#photos'), underWay ? (r.visitPhotos.length > 0 ? 'done' : 'todo') : 'plain');
  mark(element('#summary'), underWay ? (present(r.visit_summary) ? 'done' : 'todo') : 'plain');
}

async function load() {
  if (!visit) return;
  const r = await ask(
    'visit.011',
    { plan_id: visit.plan_id, customer_id: visit.customer_id },
    { read: readVisitRecord },
  );
  // Without a record the previous drawing and its state stay in force.
  if (r) draw(r);
}

/** The device position in BD-09: as it comes when it is BD-09, else converted by the map service. */
async function currentPoint(op: string): Promise<LngLat | null> {
  // Returns null after it has closed the waiting text and told the user why, so the caller just
  // stops without a message of its own.
  const options = { enableHighAccuracy: true };
  let p: Position;
  try {
    p =
      rt.device.os() === 'android'
        ? await (await mapService()).locate(options)
        : await rt.position.current(options);
  } catch (err) {
    rt.ui.closeWaiting();
    // The error may come from another window's realm: it is read by its fields, not its class.
    const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
    if (code === 'denied') rt.ui.toast(TEXT.noGps, { long: true });
    else rt.ui.toast(typeof message === 'string' && message !== '' ? message : TEXT.noPosition);
    return null;
  }
  const point = { lng: p.coords.longitude, lat: p.coords.latitude };
  // A point already in BD-09 must skip the conversion, which would shift it a second time.
  if (p.coordsType === 'bd09ll') return point;
  // A rejected conversion and an unknown coordinate type both become null, and the check below
  // treats null like a status other than 0.
  const converted = p.coordsType === 'wgs84' ? await deviceToBd09(point).catch(() => null) : null;
  if (converted?.status !== 0 || !converted.point) {
    rt.ui.closeWaiting();
    rt.ui.toast(TEXT.noConversion(op));
    return null;
  }
  return converted.point;
}

async function sign(kind: 'in' | 'out') {
  if (!visit || !record || busy) return;
  // Set before the first await; a tap that arrives while the position is being found already sees
  // it.
  busy = true;
  const op = kind === 'in' ? '签到' : '签退';
  const prefix = kind === 'in' ? 'signin_' : 'signout_';
  try {
    rt.ui.showWaiting(`正在${op}...`);
    const point = await currentPoint(op);
    if (!point) return;
    // The shop's position, when the record has one; otherwise the distance is sent as an empty
    // string.
    const from = record.position;
    const distance = from
      ? (await distanceBetween({ lng: from.longitude, lat: from.latitude }, point)).toFixed(2)
      : '';
    // The prefix completes the field names: signing in sends `signin_longitude`, signing out
    // `signout_longitude`. The point sent is the same one the distance was measured to.
    const request = {
      plan_id: visit.plan_id,
      customer_id: visit.customer_id,
      [`${prefix}longitude`]: String(point.lng),
      [`${prefix}latitude`]: String(point.lat),
      [`${prefix}distance`]: distance,
    };
    const outcome =
      kind === 'in' ? await serviceCall('visit.020', request) : await serviceCall('visit.021', request);
    // A false result ends here with no reload, so the drawing and its state stay as they were.
    if (!toastReply(outcome)) return;
    // A sign-out that went through ends the visit; anything else shows what the server holds now.
    if (kind === 'out' && outcome.ok) rt.windows.current().close();
    else await load();
  } finally {
    // Runs on the early returns and on a thrown error as well; if `busy` stayed true, no later
    // sign-in or sign-out could start.
    rt.ui.closeWaiting();
    busy = false;
  }
}

/**
 * Passes the photos as one-level copies, so the objects in the extras are not those of the drawn
 * record.
 */
function openPhotos() {
  if (!visit || !record) return;
  openWindow(pictureWindow(visit.customer_id, visit.plan_id), {
    waiting: LOADING_TEXT,
    waitFor: 'load',
    extras: {
      plan_id: visit.plan_id,
      customer_id: visit.customer_id,
      visitPhotos: record.visitPhotos.map((p) => ({ ...p })),
      company_name: record.company_name,
      address: record.address,
      area_name: record.area_name,
      customer_name: record.customer_user_name,
      customer_phone: record.customer_phone,
      state: record.state,
      file_server_path_download: record.file_server_path_download,
    },
  });
}

function openSummary() {
  if (!visit || !record) return;
  openWindow(summaryWindow(visit.customer_id, visit.plan_id), {
    waiting: LOADING_TEXT,
    extras: {
      plan_id: visit.plan_id,
      customer_id: visit.customer_id,
      visit_summary: record.visit_summary,
      state: record.state,
    },
  });
}

/** What a control does in the state of the latest drawing. */
function act(control: 'signin' | 'signout' | 'photos' | 'summary') {
  // Taps follow the drawn step, not the CSS classes: an inactive sign-out button still answers
  // with the reason it cannot be used yet.
  const s = processState;
  if (s === null) return;
  const view = visit?.is_view === '1';
  if (control === 'signin') {
    if (s === '1') void sign('in');
  } else if (control === 'signout') {
    if (s === '1') rt.ui.toast(TEXT.signInFirst);
    else if (s === '2') rt.ui.toast(TEXT.finishFirst);
    else if (s === '3') void sign('out');
  } else if (s === '1') rt.ui.toast(TEXT.signInFirst);
  else if (s === '2' || s === '3' || view) {
    if (control === 'photos') openPhotos();
    else openSummary();
  }
}

rt.ready(() => {
  bindBackArrows();
  rt.windows.setSwipeClose(true);
  // Must come before the first load, which reads the plan and customer from it.
  visit = extrasOf(SIGN);
  // However the window closes, the day plan shows what the server holds now.
  rt.windows.onClose(() => {
    // Fired only when the day plan window is open.
    if (rt.windows.find(SIGN_INDEX.id)) rt.events.fire(SIGN_INDEX.id, 'refreshPlanList');
  });
  for (const id of ['signin', 'signout', 'photos', 'summary'] as const) {
    element(`#${id}`).addEventListener('click', () => act(id));
  }
  // Lets another window ask for a reload by firing this event, for instance after photos or
  // summary have changed.
  rt.events.on('refreshPlan', () => void load());
  if (!visit) rt.ui.toast(TEXT.badExtras);
  else void load();
  // Called without waiting for the record, so the page counts as loaded even when the request is
  // slow or fails.
  finishLoading();
});
