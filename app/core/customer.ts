// The opener side of the pickers, for the forms that load it (the customer archive's and the
// registration forms): the look-up lists fetched once per window, the window masked while a
// picker is on its way or open, and the choice written into the form's fields. Loading this
// module registers its listeners for "simpleSelectResult", "multiSelectResult" and
// "mapShowResult"; a screen's own listener for the same event runs too.
import { holdMask } from '@platform/mask';
import { runtime, type WindowHandle } from '@platform/runtime';
import { openWindow } from './common';
import { mapPickResult } from './map';
import { isRecord, type JsonRecord, text } from './read';
import { ask } from './request';
import { multiSelectResult, simpleSelectResult } from './select';
import { MAP_SHOW, MULTI_SELECT, SIMPLE_SELECT } from './windows';

const rt = runtime();
const TEXT = { lookupFailed: '请求服务器异常…' } as const;

/** The field ids of `simpleSelectPage`, each naming the list it offers. */
export type SimpleSelectKind =
  'develop_user_id' | 'business_user_id' | 'store_id' | 'p_id' | 'parent_store_id';

/** Sets a chain-store owner: phone, name and company id, in that order. */
export type SetOwner = (phone: string, name: string, companyId: string) => void;

// ---------------------------------------------------------------------------------------------
// The window's mask while a picker is on its way or open

let picker: { release: () => void; shown: boolean; watch?: ReturnType<typeof setInterval> } | null = null;
// How often the opener looks whether its picker is still open (a page that never answers, such
// as the unavailable window, must not leave the form masked).
const WATCH_MS = 250;

/**
 * Masks the window for a picker; false while another is still on its way (its list loading),
 * which goes on alone. A tap on a row's label reaches the row twice (the label forwards its
 * click to its field), and a second picker must not come of it.
 */
function maskForPicker(): boolean {
  if (picker && !picker.shown) return false;
  unmask();
  picker = { release: holdMask(rt.windows.current()), shown: false };
  return true;
}

function unmask(): void {
  if (!picker) return;
  if (picker.watch !== undefined) clearInterval(picker.watch);
  picker.release();
  picker = null;
}

/** Keeps the mask until the picker's answer is handled, or until its window has gone without one. */
function maskUntilAnswered(win: WindowHandle | null): void {
  if (!picker) return;
  picker.shown = true;
  if (!win) {
    unmask();
    return;
  }
  const held = picker;
  let goneOnce = false;
  held.watch = setInterval(() => {
    if (picker !== held) {
      clearInterval(held.watch);
      return;
    }
    if (win.open) return;
    // The answer is delivered after the window has closed: give it one more look.
    if (goneOnce) unmask();
    goneOnce = true;
  }, WATCH_MS);
}

// ---------------------------------------------------------------------------------------------
// Look-up lists, one cache per kind for the window's life

const rowsOf = (payload: unknown): JsonRecord[] | null =>
  isRecord(payload) && Array.isArray(payload.rows) ? payload.rows.filter(isRecord) : null;
const lookup = { read: rowsOf, refused: TEXT.lookupFailed, sync: false } as const;

const KINDS: Record<SimpleSelectKind, () => Promise<JsonRecord[] | null>> = {
  develop_user_id: () => ask('customer.012', { pageSize: '10000' }, lookup),
  business_user_id: () => ask('customer.013', { pageSize: '10000' }, lookup),
  store_id: () => ask('customer.014', { pageSize: '10000' }, lookup),
  p_id: () => ask('customer.008', { pageSize: '10000' }, lookup),
  parent_store_id: () => ask('customer.026', { pageSize: '10000', chain_type: '1' }, lookup),
};

// developUserList, businessUserList, storeList, distributorList and lsstoreList, by kind; a
// fetch under way is the one every asker waits for, a failed one is forgotten.
const caches = new Map<SimpleSelectKind, Promise<JsonRecord[] | null>>();
let brandList: JsonRecord[] = [];
let brandFetch: Promise<JsonRecord[] | null> | null = null;

function listOf(kind: SimpleSelectKind): Promise<JsonRecord[] | null> {
  let rows = caches.get(kind);
  if (!rows) {
    rows = KINDS[kind]();
    caches.set(kind, rows);
    void rows.then((r) => {
      if (!r) caches.delete(kind);
    });
  }
  return rows;
}

const readBrands = (payload: unknown): JsonRecord[] | null =>
  Array.isArray(payload) ? payload.filter(isRecord).map((b) => ({ ...b })) : null;

// ---------------------------------------------------------------------------------------------
// Opening the pickers

/**
 * Opens the single-select for one of the five look-ups, chosen by `obj_id`; the list is fetched
 * the first time the window asks for it. The window is masked from the call until the answer
 * has been written, or until the fetch has failed (a refusal toasts "请求服务器异常…").
 */
export async function simpleSelectPage(
  titleName: string,
  list_hidden_id: string,
  list_show_name: string,
  obj_id: SimpleSelectKind,
  obj_name: string,
): Promise<void> {
  if (!maskForPicker()) return;
  const rows = await listOf(obj_id);
  if (!rows) {
    unmask();
    return;
  }
  maskUntilAnswered(
    openSimpleSelectWindow(titleName, list_hidden_id, list_show_name, obj_id, obj_name, rows),
  );
}

/**
 * Opens the multi-select over the brands ("mall.006", fetched the first time the window asks),
 * with the brands of the form's `obj_id` field ticked: a loaded record's brands, or the last
 * "完成" on this window. Masked as `simpleSelectPage` is; a refusal toasts the server's text.
 */
export async function mutiselectPage(
  titleName: string,
  list_hidden_id: string,
  list_show_name: string,
  obj_id: string,
  obj_name: string,
): Promise<void> {
  if (!maskForPicker()) return;
  if (brandList.length === 0) {
    brandFetch ??= ask('mall.006', {}, { read: readBrands, sync: false });
    const fetched = await brandFetch;
    brandFetch = null;
    if (!fetched) {
      unmask();
      return;
    }
    brandList = fetched;
  }
  const held = new Set(fieldValue(obj_id).split(',').filter(Boolean));
  for (const brand of brandList) {
    if (held.has(text(brand.brand_id))) brand.checked = 1;
    else delete brand.checked;
  }
  const win = openWindow(MULTI_SELECT, {
    extras: { titleName, list: brandList, list_hidden_id, list_show_name, obj_id, obj_name },
    alwaysNew: true,
  });
  maskUntilAnswered(win);
}

/** Opens the single-select with the given list, sliding in from the right; answers its window. */
export function openSimpleSelectWindow(
  titleName: string,
  list_hidden_id: string,
  list_show_name: string,
  obj_id: string,
  obj_name: string,
  list: readonly JsonRecord[],
): WindowHandle | null {
  return openWindow(SIMPLE_SELECT, {
    extras: { titleName, list, list_hidden_id, list_show_name, obj_id, obj_name },
    animation: 'slide-in-right',
    duration: 250,
  });
}

/**
 * Opens the map location picker, a new window each time, from the form's fields `address`,
 * `latitude`, `longitude` and `city`; the form stays masked until "mapShowResult" is handled.
 */
export function mapShow(): void {
  if (!maskForPicker()) return;
  const win = openWindow(MAP_SHOW, {
    extras: {
      address: fieldValue('address'),
      latitude: fieldValue('latitude'),
      longitude: fieldValue('longitude'),
      page_id: rt.windows.current().id,
      cityName: fieldValue('city'),
    },
    alwaysNew: true,
    animation: 'slide-in-right',
    duration: 250,
  });
  maskUntilAnswered(win);
}

// ---------------------------------------------------------------------------------------------
// Writing the answers back

let setOwner: SetOwner | null = null;

/** The store screens that offer the chain-store owner picker say here how the owner is set. */
export function provideSetlxpid(setlxpid: SetOwner): void {
  setOwner = setlxpid;
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function field(id: string): Field | null {
  if (id === '') return null;
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el
    : null;
}

function fieldValue(id: string): string {
  return field(id)?.value ?? '';
}

function setField(id: string, value: string): void {
  const el = field(id);
  if (el) el.value = value;
}

rt.events.on('simpleSelectResult', (detail) => {
  const r = simpleSelectResult(detail);
  if (r.resultCode !== undefined && r.resultCode !== '') {
    if (r.id === 'parent_store_id') {
      // The owner key holds company id, phone and name.
      const [companyId = '', phone = '', name = ''] = r.resultCode.split('@#@');
      setOwner?.(phone, name, companyId);
    } else {
      setField(r.id, r.resultCode);
      setField(r.name, r.result ?? '');
    }
  }
  unmask();
});

rt.events.on('multiSelectResult', (detail) => {
  const r = multiSelectResult(detail);
  if (r.resultCode !== undefined) {
    for (const brand of brandList) delete brand.checked;
    const ids: string[] = [];
    const names: string[] = [];
    for (const position of r.resultCode) {
      const brand = /^\d+$/.test(position) ? brandList[Number(position)] : undefined;
      if (!brand) continue;
      brand.checked = 1;
      ids.push(text(brand.brand_id));
      names.push(text(brand.brand_name));
    }
    // "完成" with none ticked empties both fields, so that a choice can be cleared.
    setField(r.id, ids.join(','));
    setField(r.name, names.join(','));
  }
  unmask();
});

rt.events.on('mapShowResult', (detail) => {
  const r = mapPickResult(detail);
  const prefix = `${r.province ?? ''}${r.cityName}${r.area ?? ''}`;
  const address = r.address.includes(prefix) ? r.address : `${prefix}${r.address}`;
  setField('latitude', text(r.latitude));
  setField('longitude', text(r.longitude));
  setField('address', address);
  setField('city', r.cityName);
  setField('province', r.province ?? '');
  setField('area', r.area ?? '');
  unmask();
});
