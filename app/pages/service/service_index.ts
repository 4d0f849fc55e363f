// The service centre: the user's open tasks by type, each leading to its execution, the history,
// and a map of the user's own position.
import { bindBackArrows, element, finishLoading, getLoginUser, openWindow, saveItem } from '@core/common';
import { mapService } from '@core/map-service';
import { cut } from '@core/request';
import { server } from '@core/server';
import { LOADING_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import type { MapView } from '@platform/map';
import { errorMessage, runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { fillServiceTypes, messageOf, serviceGet, succeeded } from './plain';
import { EXECUTED_EVENT, POINTS_KEY, pointMarkers, readTaskRows, type ServiceTaskRow } from './records';
import { SERVICE_EXECUTE, SERVICE_HISTORY } from './windows';

const rt = runtime();

const TEXT = {
  noTasks: '没有该类型的服务任务！',
  mapFailed: '无法创建地图，原因是',
  execute: '执行',
  dispatched: '派单日期：',
  left: '还有',
  expires: '天过期',
} as const;

const EMULATOR = 'Genymotion';
const OWN_ZOOM = 15;
const TARGET_ZOOM = 14;

// The pictures of the day's points, by name ("location_green3").
const PICTURES = import.meta.glob<string>('../../images/service/*.svg', { eager: true, import: 'default' });
const picture = (name: string) => PICTURES[`../../images/service/${name}.svg`] ?? '';

let userId = '';
let view: MapView | null = null;

const rowView = (r: ServiceTaskRow, i: number) => html`<li class="list-item service-row">
  <span class="list-body">
    <span class="list-title">${i + 1}. ${r.customer_name}客户（${r.service_type}）</span>
    <span class="list-sub">${TEXT.dispatched}${r.payout_start_time}${TEXT.left}${r.rest}${TEXT.expires}</span>
  </span>
  <button class="btn btn--primary btn--small" type="button" @click=${() => execute(r.id)}>${TEXT.execute}</button>
</li>`;

function execute(serviceId: string): void {
  openWindow(SERVICE_EXECUTE, { extras: { serviceId }, waiting: LOADING_TEXT, renew: true });
}

function draw(rows: readonly ServiceTaskRow[]): void {
  render(rows.map(rowView), element('#rows'));
}

/** The open tasks of the selected type; each reply empties the list before it fills it. */
export async function loadTasks(): Promise<void> {
  draw([]);
  if (!userId) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  const service_type = element<HTMLSelectElement>('#type').value;
  const reply = await serviceGet(`${server.url()}/manage/serviceCenterApp/getServcieByStatus.do`, {
    service_type,
    service_status: '1',
    userId,
  });
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  const rows = readTaskRows(reply.data);
  draw(rows);
  if (rows.length === 0) {
    rt.ui.toast(TEXT.noTasks);
    return;
  }
  saveItem(rt.store, POINTS_KEY, JSON.stringify(reply.data));
}

async function loadTypes(): Promise<void> {
  // A refusal leaves "全部" alone, silently.
  if (!(await fillServiceTypes(element<HTMLSelectElement>('#type')))) return;
  await loadTasks();
}

/** Shows the map area with the user's own position; a second tap shows the map already made. */
export async function showMap(): Promise<void> {
  const area = element('#map');
  area.hidden = false;
  if (view || rt.device.vendor() === EMULATOR) return;
  try {
    const map = await mapService();
    view = await map.view(area);
    const here = await map.locate().catch(() => null);
    if (here) {
      const at = { lng: here.coords.longitude, lat: here.coords.latitude };
      view.centerAndZoom(at, OWN_ZOOM);
      view.addMarker(at);
    }
  } catch (err) {
    rt.ui.toast(`${TEXT.mapFailed}${errorMessage(err)}`);
  }
}

/** Marks the day's stored points on the map: no control runs it yet. */
export function markPoints(): void {
  if (!view) return;
  let rows: ServiceTaskRow[] = [];
  try {
    rows = readTaskRows(JSON.parse(rt.store.getItem(POINTS_KEY) ?? '[]'));
  } catch {
    return;
  }
  const { markers, next } = pointMarkers(rows);
  for (const m of markers)
    view.addMarker(m.at, { icon: picture(m.picture), label: m.label, bubble: m.bubble });
  view.addPolyline(
    markers.map((m) => m.at),
    { opacity: 0.5 },
  );
  if (next) view.centerAndZoom(next, TARGET_ZOOM);
}

// Development builds only: `norviaMarkPoints()` in the host page's console runs the marking, which
// no control of the screen runs; the condition is fixed at build time.
if (import.meta.env.MODE === 'development' && window.parent !== window) {
  Object.assign(window.parent, { norviaMarkPoints: markPoints });
}

rt.ready(() => {
  bindBackArrows();
  userId = getLoginUser()?.id ?? '';
  void loadTypes();
  // A task carried out leaves the list once its execution window has closed.
  rt.events.on(EXECUTED_EVENT, () => void loadTasks());
  element('#show-map').addEventListener('click', () => void showMap());
  element('#history').addEventListener('click', () => {
    if (!userId) rt.ui.toast(NO_LOGIN_USER_TEXT);
    else openWindow(SERVICE_HISTORY, { extras: { userId }, waiting: LOADING_TEXT });
  });
  element('#type').addEventListener('change', () => void loadTasks());
  finishLoading();
});
