// The linked select lists: a change above refills the lists below from the server.

import { turn } from '@core/turn';
import { entity } from './entity';
import { DELIVERY, type Option, options, payloadRecord, REGION, STAFF } from './records';

export const CHOOSE = '请选择';

/** Replaces a select's options: "请选择" first, then the rows; `selected` is chosen when present. */
export function fillSelect(select: HTMLSelectElement, rows: readonly Option[], selected = ''): void {
  const option = (value: string, label: string) => {
    const el = select.ownerDocument.createElement('option');
    el.value = value;
    el.textContent = label;
    return el;
  };
  select.replaceChildren(option('', CHOOSE), ...rows.map((o) => option(o.value, o.label)));
  select.value = rows.some((o) => o.value === selected) ? selected : '';
}

const field = (form: HTMLFormElement, name: string) =>
  form.querySelector<HTMLSelectElement>(`select[name="${name}"]`);

const quiet = { failed: 'none' } as const;

/** The region cascade: level 1 (province changed) or 2 (city changed). */
export async function changeCity(
  form: HTMLFormElement,
  changed: HTMLSelectElement,
  level: 1 | 2,
): Promise<void> {
  if (level !== 1 && level !== 2) return;
  const reply = await entity(
    'distributorServer!changeCityOrArea',
    { platform: '2', pid: changed.value },
    { read: payloadRecord, ...quiet },
  );
  if (!reply) return;
  const rows = options(reply.cityList, REGION);
  const city = field(form, 'city');
  const area = field(form, 'area');
  if (level === 1) {
    if (city) fillSelect(city, rows);
    if (area) fillSelect(area, []);
  } else if (area) fillSelect(area, rows);
}

/** The manage forms' large area → city. */
export async function changeCity_busi(
  form: HTMLFormElement,
  changed: HTMLSelectElement,
  level: 1 | 2,
): Promise<void> {
  if (level !== 1) return;
  const reply = await entity(
    'distributorServer!changeCityOrArea_busi',
    { platform: '2', pid: changed.value },
    { read: payloadRecord, ...quiet },
  );
  const city = field(form, 'city');
  if (reply && city) fillSelect(city, options(reply.cityList, REGION));
}

export const STAFF_LISTS = [
  'develop_user_id',
  'city_manager_id',
  'business_user_id',
  'manage_user_id',
] as const;

/** The manage forms' city → the four staff lists. */
export async function queryUsers(
  form: HTMLFormElement,
  changed: HTMLSelectElement,
  type: '0' | '1',
): Promise<void> {
  const reply = await entity(
    'distributorServer!queryUsers',
    { platform: '2', type, pid: changed.value },
    { read: payloadRecord, ...quiet },
  );
  if (!reply) return;
  const staff = options(reply.manageUserPoList, STAFF);
  const managers = options(reply.cityManageList, STAFF);
  for (const name of STAFF_LISTS) {
    const list = field(form, name);
    if (list) fillSelect(list, name === 'city_manager_id' ? managers : staff);
  }
}

/** The enterprise, home and store manage forms' distributor → delivery persons. */
export async function changeMember(form: HTMLFormElement, changed: HTMLSelectElement): Promise<void> {
  const reply = await entity(
    'distributorServer!changeMember',
    { platform: '2', id: changed.value },
    { read: payloadRecord, ...quiet },
  );
  const list = field(form, 'member_id');
  if (reply && list) fillSelect(list, options(reply.driverOrMemList, DELIVERY));
}

/**
 * A load reply's region lists into a form: the provinces (`large_area_l`) and, with `below`, the
 * cities and districts the reply carries; each selects the level of `latnList` it stands for.
 */
export function fillRegions(form: HTMLFormElement, reply: Record<string, unknown>, below: boolean): void {
  const latn = options(reply.latnList, REGION);
  const levels = [
    ['large_area', 'large_area_l'],
    ['city', 'cityList'],
    ['area', 'areaList'],
  ] as const;
  levels.forEach(([name, list], i) => {
    const select = field(form, name);
    if (!select || (i > 0 && (!below || reply[list] === undefined))) return;
    fillSelect(select, options(reply[list], REGION), latn[i]?.value ?? '');
  });
}

/** The region cascade of a form: a province change refills its cities, a city change its districts. */
export function bindRegions(form: HTMLFormElement): void {
  const province = field(form, 'large_area');
  const city = field(form, 'city');
  province?.addEventListener(
    'change',
    turn(() => changeCity(form, province, 1)),
  );
  city?.addEventListener(
    'change',
    turn(() => changeCity(form, city, 2)),
  );
}
