// The record in focus, passed between the archive's windows through the runtime store.
import { saveItem, saveItems } from '@core/common';
import { runtime } from '@platform/runtime';

export const FOCUS = {
  customer: 'customer_id',
  page: 'page_id',
  member: 'member_id',
  contact: 'contact_id',
  staged: 'params_1',
  isNew: 'isNewCustomer',
} as const;

/** The save code a staged request was built for: only that family's editor sends it. */
export const STAGED_CODE_KEY = 'params_1.code';
/** The enterprise and home wizards' address and position for their first contact or member. */
export const STAGED_ADDRESS_KEYS = ['addr', 'lati', 'lonti'] as const;

/** Every staged key; a login removes them. */
export const STAGED_KEYS: readonly string[] = [FOCUS.staged, STAGED_CODE_KEY, ...STAGED_ADDRESS_KEYS];

const store = () => runtime().store;
/** Writes a focus key; a full store is told in a toast and the archive goes on. */
const put = (key: string, value: string) => saveItem(store(), key, value);

/** An id as the store holds it; "" and "0" (and nothing) mean a new record. */
export const isNewId = (id: string | null | undefined): boolean => id == null || id === '' || id === '0';

/** The record in focus: "" for a new one. */
export function focusId(): string {
  const id = store().getItem(FOCUS.customer);
  return isNewId(id) ? '' : (id as string);
}

/** A menu tile, a search icon: a new record, no hand-over. */
export function focusNew(): void {
  put(FOCUS.customer, '');
  store().removeItem(FOCUS.page);
}

/** A list row: this record, no hand-over. */
export function focusRecord(id: string): void {
  put(FOCUS.customer, id);
  store().removeItem(FOCUS.page);
}

/** A saved record's id after a save (kept only when the reply carried one). */
export function keepId(id: string): void {
  if (id !== '') put(FOCUS.customer, id);
}

/** Written just after a tab or wizard step opened the next page: that page closes `windowId`. */
export function handOver(windowId: string): void {
  put(FOCUS.page, windowId);
}

/** Closes every open window of `id` but this page's own. */
export function closeOthers(id: string): void {
  const { windows } = runtime();
  const own = windows.current();
  for (const w of windows.all()) if (w.id === id && w !== own) w.close();
}

/** Once loaded: closes the window that handed over, unless it is this page's own. */
export function closeHandedOver(): void {
  const id = store().getItem(FOCUS.page);
  if (id && id !== runtime().windows.current().id) closeOthers(id);
}

/** The "isNewCustomer" mark handed to the first contact or member page. */
export function markNew(isNew: boolean): void {
  put(FOCUS.isNew, isNew ? '1' : '0');
}

export function setFocusKey(key: string, value: string): void {
  put(key, value);
}

export function focusKey(key: string): string {
  return store().getItem(key) ?? '';
}

/** Reads staged keys and removes them: each key's text, or undefined when it was absent. */
export function takeStaged(keys: readonly string[]): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const key of keys) {
    out[key] = store().getItem(key) ?? undefined;
    store().removeItem(key);
  }
  return out;
}

/** Stages a create request with the save code it was built for. */
export function stage(code: string, data: string): void {
  saveItems(store(), [
    [FOCUS.staged, data],
    [STAGED_CODE_KEY, code],
  ]);
}

/** The staged request built for `code`, or null. */
export function stagedFor(code: string): string | null {
  const data = store().getItem(FOCUS.staged);
  return data && store().getItem(STAGED_CODE_KEY) === code ? data : null;
}

/** Drops the staged request, once it has been saved with a new id. */
export function dropStaged(): void {
  store().removeItem(FOCUS.staged);
  store().removeItem(STAGED_CODE_KEY);
}
