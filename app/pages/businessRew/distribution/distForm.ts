// The station's basic data with its master and further contact ways, saved at once; a new one
// takes the device position for its address while it has none and no map pick came.
import {
  bindBackArrows,
  element,
  finishLoading,
  getBaiduLocation,
  getLocalItem,
  openWindow,
  saveItem,
} from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CUSTOMER_TYPE, checkRepeat, contactLists, loadData } from '../archive/basic-form';
import { entity } from '../archive/entity';
import { focusNew, keepId } from '../archive/focus';
import { listenWriteAddress, showMap } from '../archive/map';
import { type Option, options, PICKER_CODE } from '../archive/records';
import { tabBar, tapTab } from '../archive/tabs';
import { DIST_INDEX } from '../windows';

const rt = runtime();
const TEXT = {
  saved: '保存成功',
  noName: '客户名称不能为空',
  noMaster: '联系人不能为空',
  noPhone: '联系电话不能为空',
  noAddress: '详细地址不能为空',
  noPoint: '请在地图上选择详细地址',
  comma: '其他联系方式不能包含逗号',
  noPosition: '定位失败,请手动选择详细地址。',
  other: '其他联系方式:',
  add: '添加',
  remove: '删除',
} as const;

/**
 * The keys of the save request, in the order they are sent. `submit` takes each from its own
 * values or else from the form, so a name added here needs one of the two.
 */
export const STATION_FIELDS = [
  'platform',
  'customer_id',
  'member_id',
  'customer_name',
  'large_area',
  'city',
  'area',
  'address',
  'member_sex',
  'position',
  'latitude',
  'longitude',
  'shortname',
  'member_name',
  'member_phone',
  'contact_type',
  'contact_num',
  'email',
  'usersId',
] as const;

/**
 * `key` identifies a row for drawing and stays with it when other rows go. `type` and `num` are
 * written directly by the row's controls.
 */
interface Way {
  key: number;
  type: string;
  num: string;
}

/**
 * Set first thing in the ready handler. `field` reads it on every call, so none of the helpers
 * below may run before that.
 */
let form: HTMLFormElement;
let kinds: Option[] = [];
let ways: Way[] = [{ key: 0, type: '', num: '' }];
/**
 * The highest key given out since the last load. It is not lowered when a row is removed, so a new
 * row cannot take over the key of another.
 */
let lastKey = 0;
/** A map pick came: the device position no longer writes the address. */
let picked = false;
let redrawTabs: () => void = () => undefined;

const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  element<T>(`[name="${name}"]`, form);
const value = (name: string) => field<HTMLInputElement>(name).value;
const recordId = () => value('customer_id');

/**
 * Typing changes `w` in place without a redraw, which is enough because `submit` reads the rows
 * and not the controls. Row 0 has the add button where the others have remove, so `ways` keeps at
 * least one row.
 */
const wayRow = (w: Way, i: number) => html`<div class="form-row archive-way" data-way=${w.key}>
  <span class="form-label">${i === 0 ? TEXT.other : ''}</span>
  <select class="form-input" aria-label="联系方式类型" @change=${(e: Event) => (w.type = (e.target as HTMLSelectElement).value)}>
    ${kinds.map((k) => html`<option value=${k.value} ?selected=${k.value === w.type}>${k.label}</option>`)}
  </select>
  <input class="form-input" maxlength="25" aria-label="联系方式" .value=${w.num} @input=${(e: Event) => (w.num = (e.target as HTMLInputElement).value)} />
  ${
    i === 0
      ? html`<button class="form-addon btn btn--small btn--plain" type="button" @click=${newPositions1}>${TEXT.add}</button>`
      : html`<button class="form-addon btn btn--small btn--plain" type="button" @click=${() => removeContact(w)}>${TEXT.remove}</button>`
  }
</div>`;

function drawWays(): void {
  const host = element('#ways');
  // Rows are matched by key and not by place. If the middle one of keys 0, 1, 2 goes, row 2 keeps
  // its own elements and does not inherit those of row 1.
  render(html`${repeat(ways, (w) => w.key, wayRow)}`, host);
  // A select takes its value once its options are there.
  for (const w of ways) {
    const select = host.querySelector<HTMLSelectElement>(`[data-way="${w.key}"] select`);
    if (select) select.value = w.type;
  }
}

function newPositions1(): void {
  // With keys 0 to 2 in use the new row gets 3. Its type starts as the first kind, which is also
  // what its select shows, so a user who leaves the select alone still sends a type.
  ways = [...ways, { key: ++lastKey, type: kinds[0]?.value ?? '', num: '' }];
  drawWays();
}

function removeContact(w: Way): void {
  ways = ways.filter((x) => x !== w);
  drawWays();
}

/**
 * Refills a select and chooses `chosen` only if the new options hold it. Otherwise the browser's
 * choice stands, which is the first option: a position of '' without a head shows the first
 * position, while a sex of '' with a head shows 请选择.
 */
function fillChoice(select: HTMLSelectElement, rows: readonly Option[], head: boolean, chosen = ''): void {
  const option = (v: string, label: string) => {
    const el = document.createElement('option');
    el.value = v;
    el.textContent = label;
    return el;
  };
  select.replaceChildren(
    ...(head ? [option('', '请选择')] : []),
    ...rows.map((o) => option(o.value, o.label)),
  );
  if (rows.some((o) => o.value === chosen) || (head && chosen === '')) select.value = chosen;
}

const SEXES: Option[] = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
];

/**
 * Fills the form for `id`, or prepares it for a new station when `id` is empty. It runs at opening
 * and again after an accepted save, so it has to replace whatever the last run left in the lists
 * and contact rows.
 */
async function loadDistributionData(id: string): Promise<void> {
  finishLoading();
  element('#search').hidden = id !== '';
  // The bar depends on whether the station is new, and that changes when a first save gives it an
  // id.
  redrawTabs();
  const reply = await entity(
    'distributionServer!editDist',
    { platform: '2', customer_id: id },
    {
      read: (p) => (isRecord(p) ? p : null),
    },
  );
  // Without a reply the lists, rows and fields stay as they are.
  if (!reply) return;
  kinds = options(reply.contactTypeList, PICKER_CODE);
  const positions = options(reply.positionList, PICKER_CODE);
  const master = isRecord(reply.stationMaster) ? reply.stationMaster : null;
  fillChoice(field<HTMLSelectElement>('position'), positions, false, master ? text(master.position) : '');
  fillChoice(field<HTMLSelectElement>('member_sex'), SEXES, true, master ? text(master.member_sex) : '');
  const info =
    id !== '' && Array.isArray(reply.contactInfoList) ? reply.contactInfoList.filter(isRecord) : [];
  // A station without contact ways gets one blank row of the first kind, through the `[null]`.
  // Three stored ways give keys 0, 1, 2 and leave `lastKey` at 2, so the next added row gets 3.
  ways = (info.length > 0 ? info : [null]).map((c, i) => ({
    key: i,
    type: c ? text(c.contact_type) : (kinds[0]?.value ?? ''),
    num: c ? text(c.contact_num) : '',
  }));
  lastKey = ways.length - 1;
  drawWays();
  // A new station has no record to copy. Its coordinates are emptied so that the point check fails
  // until the device or the map supplies them.
  if (id === '') {
    field('latitude').value = '';
    field('longitude').value = '';
    return;
  }
  const model = isRecord(reply.modelObj) ? reply.modelObj : {};
  for (const name of ['customer_name', 'shortname', 'address', 'longitude', 'latitude'])
    field(name).value = text(model[name]);
  // Without a master these four fields are left alone, and an empty `member_id` then goes out with
  // the save.
  if (master)
    for (const name of ['member_id', 'member_name', 'member_phone', 'email'])
      field(name).value = text(master[name]);
}

/** The device position, written only while the address is empty and no map pick has come. */
function askPosition(): void {
  void getBaiduLocation(rt, (position) => {
    if (position === false) {
      void rt.ui.alert(TEXT.noPosition).then(() => showMap(form));
      return;
    }
    // Tested when the position arrives and not when it was asked for, since the user may have
    // typed an address or picked one on the map during the wait.
    if (picked || value('address') !== '') return;
    field('address').value = position.addresses ?? '';
    field('latitude').value = String(position.coords.latitude);
    field('longitude').value = String(position.coords.longitude);
  });
}

/**
 * Run in this order, and the first failure is the only one shown. A longitude of '0' counts as no
 * point chosen, just like an empty one.
 */
const CHECKS: ReadonlyArray<() => string | null> = [
  () => (value('customer_name') === '' ? TEXT.noName : null),
  () => (value('member_name') === '' ? TEXT.noMaster : null),
  () => (value('member_phone') === '' ? TEXT.noPhone : null),
  () => (value('address') === '' ? TEXT.noAddress : null),
  () => (value('longitude') === '' || value('longitude') === '0' ? TEXT.noPoint : null),
];

async function submit(): Promise<void> {
  // Numbers are sent as one comma-separated text alongside their types. A number '1,2' of type '1'
  // would read as two numbers with one type, so it is refused before the lists are built.
  if (ways.some((w) => w.num.includes(','))) {
    rt.ui.toast(TEXT.comma);
    return;
  }
  const lists = contactLists(ways);
  for (const check of CHECKS) {
    const failed = check();
    if (failed) {
      rt.ui.toast(failed);
      return;
    }
  }
  const id = recordId();
  // Comes after the page's own checks, so an incomplete form does not cause this request. A
  // negative answer ends the save with nothing stored or sent.
  if (!(await checkRepeat(form, id, CUSTOMER_TYPE.station))) return;
  if (!saveItem(rt.store, 'customer_id', id)) return;
  // These values take precedence over the form. The three region keys are sent empty on purpose of
  // the request's shape: `??` below falls back to the form only for a missing entry, not for an
  // empty one.
  const own: Partial<Record<(typeof STATION_FIELDS)[number], string>> = {
    platform: '2',
    large_area: '',
    city: '',
    area: '',
    ...lists,
    usersId: getLocalItem('usersId') ?? '',
  };
  const request = {} as Record<(typeof STATION_FIELDS)[number], string>;
  for (const name of STATION_FIELDS) request[name] = own[name] ?? value(name);
  const reply = await entity('distributionServer!saveDist', request, {
    read: (p) => (isRecord(p) ? p : null),
  });
  // After a refusal the id and all input stay in the form for another try.
  if (!reply) return;
  const saved = text(reply.customer_id);
  // The new id goes into the form before the alert is awaited, so a tab tapped afterwards already
  // works on the saved station.
  if (saved !== '') {
    field('customer_id').value = saved;
    keepId(saved);
  }
  await rt.ui.alert(TEXT.saved);
  // Loaded again, the form holds the master's id: a second save updates the same master.
  if (saved !== '') await loadDistributionData(saved);
}

function showCustomer(): void {
  focusNew();
  openWindow(DIST_INDEX);
}

rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  // `recordId` is passed as a function because the id changes with the first save; a copy taken
  // here would stay empty.
  const tabs = { family: 'station' as const, recordId, isNew: () => recordId() === '' };
  redrawTabs = tabBar(
    element('#tabs'),
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );
  bindBackArrows();
  // Draws the single starting row at once, so the contact part is not blank while the data is on
  // its way.
  drawWays();
  element('#showMap').addEventListener('click', () => showMap(form));
  listenWriteAddress(form, 'address', () => {
    picked = true;
  });
  element('#search').addEventListener('click', showCustomer);
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
  await loadData(form, 'loadDistributionData', { loadDistributionData });
  // Has to follow the load: before it a stored station's address field is still empty, and the
  // device would be asked without need.
  if (value('address') === '') askPosition();
});
