// The contacts of an archive record: the list (on the sub-list engine) and the editor, whose first
// save of a new record sends the staged record first. Families differ only by their row here.
import { element, finishLoading, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import * as W from '../windows';
import { entity } from './entity';
import type { FamilyName } from './families';
import { FOCUS, focusKey, STAGED_ADDRESS_KEYS, setFocusKey, takeStaged } from './focus';
import { listenWriteAddress, lockAddress, showMap, unlockAddress } from './map';
import { CONTACT_TEXT, checkPhone, missingPerson, sendStaged } from './people';
import { options, payloadRecord, REGION } from './records';
import { bindRegions, fillSelect } from './regions';
import { type SubListElements, subList } from './sub-list';

/**
 * Each row steers both exported functions. contactList uses the query and remove codes and picks
 * the window to open, while contactEditor uses the staged and save codes, the field order and the
 * two optional switches. The codes are plain strings looked up in the tables below, so a new row
 * also needs its entries there.
 */
export interface ContactFamily {
  family: FamilyName;
  list: Route;
  /** The editor as a row opens it. */
  editor: Route;
  /** The editor as "+" opens it, when under another id than a row's. */
  addEditor?: Route;
  query: string;
  remove: string;
  save: string;
  /** The family's create save, which a wizard staged. */
  staged: string;
  /** The contact save's fields, in the order they are sent. */
  saveFields: readonly string[];
  /** The editor shows itself before its load (else after it). */
  shownBeforeLoad?: boolean;
  /**
   * A new contact starts at the record's address: the staged one of a new record, else the
   * record's own from this load (`modelObj` with `address`, `longitude`, `latitude`).
   */
  recordAddress?: (customer_id: string) => Promise<Record<string, unknown> | null>;
}

/** The contact save's fields, in the order every family sends them. */
export const CONTACT_SAVE_FIELDS = [
  'platform',
  'customer_id',
  'contact_id',
  'contact_sex',
  'contact_name',
  'contact_phone',
  'contact_role',
  'wechat',
  'hobby',
  'large_area',
  'city',
  'latitude',
  'longitude',
  'area',
  'is_default',
  'contact_addess',
] as const;

export const CONTACT_FAMILIES = {
  distributor: {
    family: 'distributor',
    list: W.DIS_CONTACTS,
    editor: W.DIS_CONTACT_EDIT,
    query: 'distributorServer!queryContacts',
    remove: 'distributorServer!delContacts',
    save: 'distributorServer!saveContacts',
    staged: 'distributorServer!saveDis',
    saveFields: CONTACT_SAVE_FIELDS,
  },
  enterprise: {
    family: 'enterprise',
    list: W.ENT_CONTACTS,
    editor: W.ENT_CONTACT_EDIT,
    query: 'enterpriseServer!queryQYContacts',
    remove: 'enterpriseServer!delQYContacts',
    save: 'enterpriseServer!saveQYContacts',
    staged: 'enterpriseServer!saveEnter',
    saveFields: CONTACT_SAVE_FIELDS,
    shownBeforeLoad: true,
    // The presence of this function is itself a switch: contactEditor calls newContactAddress, and
    // so takes the staged address, only for a family that has it.
    recordAddress: (customer_id) =>
      entity(
        'enterpriseServer!editEnter',
        { platform: '2', customer_id },
        { read: payloadRecord, failed: 'none' },
      ),
  },
  store: {
    family: 'store',
    list: W.STORE_CONTACTS,
    editor: W.STORE_CONTACT_EDIT,
    addEditor: W.STORE_CONTACT_ADD,
    shownBeforeLoad: true,
    query: 'storeServer!queryLSContacts',
    remove: 'storeServer!delLSContacts',
    save: 'storeServer!saveLSContacts',
    staged: 'storeServer!saveStore',
    // `city` after `longitude`: the store's own order.
    saveFields: [
      'platform',
      'customer_id',
      'contact_id',
      'contact_sex',
      'contact_name',
      'contact_phone',
      'contact_role',
      'wechat',
      'hobby',
      'large_area',
      'latitude',
      'longitude',
      'city',
      'area',
      'is_default',
      'contact_addess',
    ],
  },
} as const satisfies Record<string, ContactFamily>;

// The codes each family sends, named where the stand-in's coverage finds them.
type Fields = Record<string, string>;
/**
 * A payload that is no record becomes an empty one, so this reader never yields null itself; the
 * editor takes null as "stop" and goes on with an empty record.
 */
const saved = { read: (p: unknown) => (isRecord(p) ? p : {}) };
const QUERIES: Readonly<Record<string, (fields: Fields) => Promise<ContactPage | null>>> = {
  'distributorServer!queryContacts': (fields) =>
    entity('distributorServer!queryContacts', fields, { read: readContactPage }),
  'enterpriseServer!queryQYContacts': (fields) =>
    entity('enterpriseServer!queryQYContacts', fields, { read: readContactPage }),
  'storeServer!queryLSContacts': (fields) =>
    entity('storeServer!queryLSContacts', fields, { read: readContactPage }),
};
/**
 * The reader answers true whatever the payload holds, so nothing in a delete's reply body is
 * looked at here.
 */
const REMOVES: Readonly<Record<string, (fields: Fields) => Promise<true | null>>> = {
  'distributorServer!delContacts': (fields) =>
    entity('distributorServer!delContacts', fields, { read: () => true }),
  'enterpriseServer!delQYContacts': (fields) =>
    entity('enterpriseServer!delQYContacts', fields, { read: () => true }),
  'storeServer!delLSContacts': (fields) => entity('storeServer!delLSContacts', fields, { read: () => true }),
};
const SAVES: Readonly<Record<string, (fields: Fields) => Promise<Record<string, unknown> | null>>> = {
  'distributorServer!saveContacts': (fields) => entity('distributorServer!saveContacts', fields, saved),
  'enterpriseServer!saveQYContacts': (fields) => entity('enterpriseServer!saveQYContacts', fields, saved),
  'storeServer!saveLSContacts': (fields) => entity('storeServer!saveLSContacts', fields, saved),
};
/**
 * A code without an entry in the table sends nothing and resolves to null, the same answer callers
 * already handle; `remove` and `save` do likewise.
 */
const query = (f: ContactFamily, fields: Fields) => QUERIES[f.query]?.(fields) ?? Promise.resolve(null);
const remove = (f: ContactFamily, contact_id: string) =>
  REMOVES[f.remove]?.({ contact_id, platform: '2' }) ?? Promise.resolve(null);
const save = (f: ContactFamily, fields: Fields) => SAVES[f.save]?.(fields) ?? Promise.resolve(null);

// ---------------------------------------------------------------------------------------------
// Contact rows and pages

export interface ContactRow {
  contact_id: string;
  contact_name: string;
  /**
   * '1' shows the male label; every other value, an empty one included, shows the female label.
   */
  contact_sex: string;
  contact_phone: string;
  contact_role: string;
  /**
   * Only '1' marks the default contact, both in the list and in the editor's checkbox.
   */
  is_default: string;
}

export interface ContactPage {
  currentPage: string;
  totalPage: string;
  total: string;
  rows: ContactRow[];
}

/**
 * Null means the payload has no `data` record, which differs from a page without rows: `data` with
 * a missing or non-array `rows` still gives a page, with an empty list.
 */
export function readContactPage(payload: unknown): ContactPage | null {
  const data = isRecord(payload) && isRecord(payload.data) ? payload.data : null;
  if (!data) return null;
  // Entries that are no records are dropped one by one, so [{…}, null] gives one row and `total`
  // may then differ from the rows held.
  const rows = Array.isArray(data.rows) ? data.rows.filter(isRecord) : [];
  return {
    currentPage: text(data.currentPage),
    totalPage: text(data.totalPage),
    total: text(data.total),
    rows: rows.map((r) => ({
      contact_id: text(r.contact_id),
      contact_name: text(r.contact_name),
      contact_sex: text(r.contact_sex),
      contact_phone: text(r.contact_phone),
      contact_role: text(r.contact_role),
      is_default: text(r.is_default),
    })),
  };
}
export async function contactList(f: ContactFamily, el: SubListElements): Promise<void> {
  const rt = runtime();
  // Read once, before the list is built, and held for the list's lifetime, so that opening a row
  // can put back this value even if the key has changed since.
  const isNewCustomer = focusKey(FOCUS.isNew);
  const list = await subList<ContactRow>(
    {
      family: f.family,
      id: (c) => c.contact_id,
      content: (c) => html`<span class="thumb archive-contact-pic" aria-hidden="true"></span>
        <button type="button" class="list-body archive-row-open">
          <span class="list-title"
            >${c.contact_name} ${c.contact_sex === '1' ? CONTACT_TEXT.male : CONTACT_TEXT.female}${
              c.is_default === '1'
                ? html`<span class="text-danger archive-default">${CONTACT_TEXT.isDefault}</span>`
                : ''
            }</span
          >
          <span class="list-sub">${c.contact_phone}</span>
          <span class="list-sub">${c.contact_role}</span>
        </button>`,
      search: (contact_name) => ({ contact_name, platform: '2' }),
      query: (fields) => query(f, fields),
      // The list engine gets a yes or no: a null from `remove` counts as not deleted.
      remove: async (id) => (await remove(f, id)) !== null,
      open: (recordId, contactId, fromRow) => {
        // The focus keys are how the editor learns its record and contact, as contactEditor reads
        // them when it starts. They must therefore be set before openWindow.
        setFocusKey(FOCUS.customer, recordId);
        setFocusKey(FOCUS.contact, contactId);
        if (fromRow) setFocusKey(FOCUS.isNew, isNewCustomer);
        // With "+", the store opens its own add window, while the other two families have no
        // `addEditor` and fall back to the window a row opens.
        const editor = fromRow ? f.editor : (f.addEditor ?? f.editor);
        openWindow(editor, { waiting: CONTACT_TEXT.loading });
      },
    },
    el,
  );
  // Registered after the await because the handler needs the finished list; a refreshPage event
  // that comes earlier is not seen here.
  rt.events.on('refreshPage', () => void list.first());
}

// ---------------------------------------------------------------------------------------------
// The editor

/** A new contact's address: the staged one (its keys removed), else the record's own. */
async function newContactAddress(
  recordAddress: NonNullable<ContactFamily['recordAddress']>,
  form: HTMLFormElement,
  recordId: string,
): Promise<void> {
  // Undefined leaves the field as it is, but an empty string is written and clears it.
  const put = (name: string, value: string | undefined) => {
    if (value !== undefined) element<HTMLInputElement>(`[name="${name}"]`, form).value = value;
  };
  const staged = takeStaged(STAGED_ADDRESS_KEYS);
  // The staged address alone decides. Even an empty one counts as staged and ends the search, and
  // the coordinates are then taken only from the staged keys.
  if (staged.addr !== undefined) {
    put('contact_addess', staged.addr);
    put('latitude', staged.lati);
    put('longitude', staged.lonti);
    return;
  }
  // A record not yet saved has no id, so there is nothing to ask for.
  if (recordId === '') return;
  const reply = await recordAddress(recordId);
  const model = reply && isRecord(reply.modelObj) ? reply.modelObj : {};
  // Each pair is the form field's name, then the key in `modelObj`; the two differ only for the
  // address.
  for (const [name, key] of [
    ['contact_addess', 'address'],
    ['longitude', 'longitude'],
    ['latitude', 'latitude'],
  ] as const) {
    if (key in model) put(name, text(model[key]));
  }
}

/**
 * Binds the form first and takes the field name later. The type parameter is the caller's claim
 * about the element and defaults to an input, so selects and textareas must name theirs.
 */
const fieldOf =
  (form: HTMLFormElement) =>
  <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);

/** The contact's fields a load fills, each only when the reply holds it. */
const CONTACT_MODEL = [
  'contact_name',
  'contact_sex',
  'contact_phone',
  'contact_role',
  'wechat',
  'hobby',
  'contact_addess',
  'latitude',
  'longitude',
] as const;

/** The editor's load: the provinces, and for a known contact its regions and fields. */
async function loadContact(form: HTMLFormElement, recordId: string, contactId: string): Promise<void> {
  const field = fieldOf(form);
  // No family is passed in, so this one code loads the contact for every family's editor.
  const reply = await entity(
    'distributorServer!editContacts',
    { customer_id: recordId, contact_id: contactId, platform: '2' },
    { read: (p) => (isRecord(p) ? p : null) },
  );
  if (!reply) return;
  // The contact's chosen regions, by position: 0 is the large area, 1 the city, 2 the area. Each
  // first value preselects the matching select below.
  const latn = options(reply.latnList, REGION);
  const isOld = contactId !== '';
  fillSelect(
    field<HTMLSelectElement>('large_area'),
    options(reply.large_area_l, REGION),
    isOld ? (latn[0]?.value ?? '') : '',
  );
  // A new contact stops here with only the first select filled; its other fields keep what the
  // form holds.
  if (!isOld) return;
  if (reply.cityList)
    fillSelect(field<HTMLSelectElement>('city'), options(reply.cityList, REGION), latn[1]?.value ?? '');
  if (reply.areaList)
    fillSelect(field<HTMLSelectElement>('area'), options(reply.areaList, REGION), latn[2]?.value ?? '');
  const data = isRecord(reply.data) ? reply.data : {};
  for (const name of CONTACT_MODEL) {
    if (name in data) field<HTMLInputElement | HTMLSelectElement>(name).value = text(data[name]);
  }
  // A checkbox needs `checked` rather than `value`, so it stays out of CONTACT_MODEL. Unlike those
  // fields it is set even when the reply lacks it, and is then unticked.
  field('is_default').checked = text(data.is_default) === '1';
}

/** The region cascade and the map row of the contact's address. */
function bindContactAddress(form: HTMLFormElement): void {
  bindRegions(form);
  element('#showMap').addEventListener('click', () => showMap(form, 'contact_addess'));
  listenWriteAddress(form, 'contact_addess');
}

/** The contact save with the form's fields in the family's order; answers the reply or null. */
function saveContact(
  f: ContactFamily,
  form: HTMLFormElement,
  recordId: string,
  contactId: string,
): Promise<Record<string, unknown> | null> {
  const field = fieldOf(form);
  // Values that are not read from a field's `value`: the ids come from the caller, since the
  // record's id may have been created a moment ago, and the checkbox becomes '1' or '0'.
  const own: Record<string, string> = {
    platform: '2',
    customer_id: recordId,
    contact_id: contactId,
    is_default: field('is_default').checked ? '1' : '0',
  };
  const fields: Record<string, string> = {};
  // Filling the object in this loop gives it the family's order. `??` matters: a new contact's
  // `contact_id` is '', which is kept and sent as it is, where `||` would go looking for a form
  // field of that name.
  for (const name of f.saveFields) fields[name] = own[name] ?? field(name).value;
  return save(f, fields);
}

/** After a save: a new record's contact list opens, a known one's reloads; the editor closes. */
function leaveSavedContact(f: ContactFamily, created: boolean): void {
  const rt = runtime();
  // `created` is true when this submit also saved the record. Otherwise the list is reloaded if
  // its window is found, and skipped if not.
  if (created) openWindow(f.list, { waiting: CONTACT_TEXT.loading });
  else rt.windows.find(f.list.id)?.reload();
  rt.windows.current().close();
}

/**
 * Runs in a fixed order: lock the address, load, add a new contact's address, unlock, then bind
 * the handlers. Submitting afterwards checks the input, sends a staged record, saves the contact
 * and leaves.
 */
export async function contactEditor(f: ContactFamily, form: HTMLFormElement): Promise<void> {
  const rt = runtime();
  const value = (name: string) => fieldOf(form)(name).value;
  const contactId = focusKey(FOCUS.contact);
  // Reassigned by `submit` once a staged record has been saved, hence `let`.
  let recordId = focusKey(FOCUS.customer);
  const address = fieldOf(form)<HTMLTextAreaElement>('contact_addess');
  lockAddress(address);
  if (f.shownBeforeLoad) finishLoading();
  await loadContact(form, recordId, contactId);
  if (contactId === '' && f.recordAddress) await newContactAddress(f.recordAddress, form, recordId);
  // Tested after both fills, so an address from either the load or the record unlocks the field;
  // with none it stays locked.
  if (address.value !== '') unlockAddress(address);
  if (!f.shownBeforeLoad) finishLoading();
  bindContactAddress(form);

  const submit = async () => {
    // The phone check applies to new contacts only and comes before the test for missing fields,
    // so a known contact's save skips it.
    if (contactId === '' && !(await checkPhone(value('contact_phone')))) return;
    const missing = missingPerson(value('contact_name'), value('contact_phone'), address.value);
    if (missing) {
      rt.ui.toast(missing);
      return;
    }
    // Three answers: null stops the submit, '' means no record was created, and anything else is
    // the new record's id. It must come before the contact save, which sends that id as
    // `customer_id`.
    const created = await sendStaged(f.staged, recordId);
    if (created === null) return;
    // Kept outside this call: if the contact save then fails, the next submit passes the new id
    // instead of ''.
    if (created !== '') recordId = created;
    const saved = await saveContact(f, form, recordId, contactId);
    if (!saved) return;
    // Awaited so that the message is dismissed before the editor closes.
    await rt.ui.alert(text(saved.data));
    leaveSavedContact(f, created !== '');
  };
  // Bound last, so a click while the load is still running submits nothing, even in families that
  // show the editor early.
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
}
