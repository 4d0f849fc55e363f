// What the basic forms share: `loadData`, the address check, and the create wizard's step.

import { isRecord, text } from '@core/read';
import { runtime } from '@platform/runtime';
import { type EntityFields, entity, stagedData } from './entity';
import { closeHandedOver, FOCUS, focusId, handOver, markNew, setFocusKey, stage } from './focus';
import { unlockAddress } from './map';

export const BASIC_TEXT = {
  retype: '请重新编辑。',
  loading: '正在加载...',
} as const;

/** The record kinds of the address check. */
export const CUSTOMER_TYPE = {
  distributor: '1',
  store: '2',
  station: '3',
  enterprise: '4',
  home: '5',
} as const;

export type Loader = (id: string) => Promise<void>;

/**
 * The first step of a basic form: the record in focus into the hidden `customer_id`, the named
 * loader run, the handing-over window closed, the address opened for typing when it holds text.
 */
export async function loadData(
  form: HTMLFormElement,
  name: string,
  loaders: Readonly<Record<string, Loader>>,
): Promise<void> {
  const hidden = form.querySelector<HTMLInputElement>('[name="customer_id"]');
  const id = focusId();
  if (hidden) hidden.value = id;
  const loader = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
  await loader?.(id);
  closeHandedOver();
  const address = form.querySelector<HTMLInputElement | HTMLTextAreaElement>('[name="address"]');
  if (address && address.value !== '') unlockAddress(address);
}

/**
 * "distributorServer!checkRepeat": false when the address is archived already (its alert shown,
 * the address emptied); a failed check alerts "error!" and lets the submit go on.
 */
export async function checkRepeat(
  form: HTMLFormElement,
  customerId: string,
  customerType: string,
): Promise<boolean> {
  const { ui } = runtime();
  const address = form.querySelector<HTMLInputElement | HTMLTextAreaElement>('[name="address"]');
  const reply = await entity(
    'distributorServer!checkRepeat',
    { platform: '2', address: address?.value ?? '', customer_id: customerId, customer_type: customerType },
    { read: (p) => (isRecord(p) ? p : null) },
  );
  // A failed check has shown "error!": the address counts as free.
  if (!reply) return true;
  if (text(reply.flag) !== '0') return true;
  await ui.alert(text(reply.msg).slice(0, 200) + BASIC_TEXT.retype);
  if (address) address.value = '';
  return false;
}

/**
 * The create wizard's step: the record stays new, no contact in focus, the save request staged
 * exactly as its code would carry it; then the first contact or member editor opens hidden and
 * this window hands over to it.
 */
export function wizardStep(
  saveCode: string,
  request: EntityFields,
  editor: { path: string; id: string },
): void {
  const { windows } = runtime();
  setFocusKey(FOCUS.customer, '');
  setFocusKey(FOCUS.contact, '');
  stage(saveCode, stagedData(request));
  markNew(true);
  const own = windows.current().id;
  windows.open(editor.path, editor.id, { waiting: BASIC_TEXT.loading });
  handOver(own);
}

/** A whole number read from the leading digits of a count field, or null when it has none. */
export function leadingNumber(value: string): number | null {
  const m = /^\s*(\d+)/.exec(value);
  return m ? Number(m[1]) : null;
}

/** The further contact ways as two comma lists; rows blank after trimming are left out. */
export function contactLists(rows: ReadonlyArray<{ type: string; num: string }>): {
  contact_type: string;
  contact_num: string;
} {
  const taken = rows.filter((r) => r.num.trim() !== '');
  return { contact_type: taken.map((r) => r.type).join(','), contact_num: taken.map((r) => r.num).join(',') };
}
