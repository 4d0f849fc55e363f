// The contacts of an archive record: the list (search, pages by the server's page numbers, a tap
// opens, a long press deletes) and the editor, whose first save of a new record sends the staged
// record first. Families differ only by their row here.
import { element, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { pagedList } from '@core/paged-list';
import { isRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { longPress } from '@platform/controls/long-press';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import * as W from '../windows';
import { dayButton, dayValue, digitsOnly } from './basic-form';
import { ERROR_ALERT, entity, entityStaged, turn } from './entity';
import type { FamilyName } from './families';
import {
  closeHandedOver,
  dropStaged,
  FOCUS,
  focusKey,
  keepId,
  STAGED_ADDRESS_KEYS,
  setFocusKey,
  stagedFor,
  takeStaged,
} from './focus';
import { offsetList, SHORT_PAGE } from './list';
import { listenWriteAddress, lockAddress, showMap, unlockAddress } from './map';
import { options, payloadRecord, REGION } from './records';
import { bindRegions, fillSelect } from './regions';
import { openAfresh, tabBar, tapTab } from './tabs';

export const CONTACT_TEXT = {
  count: (n: string) => `共${n}条数据`,
  male: '男',
  female: '女',
  isDefault: '默认联系人',
  confirmDelete: '确认删除该记录吗？',
  confirmTitle: '提示信息',
  confirmButtons: ['确认', '取消'],
  loading: '正在加载...',
  phoneTaken: '联系电话重复，请重新输入',
  noName: '姓名不能为空',
  noPhone: '联系电话不能为空',
  noAddress: '详细地址不能为空',
} as const;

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
const saved = { read: (p: unknown) => (isRecord(p) ? p : {}) };
const QUERIES: Readonly<Record<string, (fields: Fields) => Promise<ContactPage | null>>> = {
  'distributorServer!queryContacts': (fields) =>
    entity('distributorServer!queryContacts', fields, { read: readContactPage }),
  'enterpriseServer!queryQYContacts': (fields) =>
    entity('enterpriseServer!queryQYContacts', fields, { read: readContactPage }),
  'storeServer!queryLSContacts': (fields) =>
    entity('storeServer!queryLSContacts', fields, { read: readContactPage }),
};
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
const query = (f: ContactFamily, fields: Fields) => QUERIES[f.query]?.(fields) ?? Promise.resolve(null);
const remove = (f: ContactFamily, contact_id: string) =>
  REMOVES[f.remove]?.({ contact_id, platform: '2' }) ?? Promise.resolve(null);
const save = (f: ContactFamily, fields: Fields) => SAVES[f.save]?.(fields) ?? Promise.resolve(null);

// ---------------------------------------------------------------------------------------------
// Contact rows and pages

export interface ContactRow {
  contact_id: string;
  contact_name: string;
  contact_sex: string;
  contact_phone: string;
  contact_role: string;
  is_default: string;
}

export interface ContactPage {
  currentPage: string;
  totalPage: string;
  total: string;
  rows: ContactRow[];
}

export function readContactPage(payload: unknown): ContactPage | null {
  const data = isRecord(payload) && isRecord(payload.data) ? payload.data : null;
  if (!data) return null;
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

/** Page numbers as numbers; an empty or unreadable one counts as 0. */
export const pageNumber = (v: string) => (/^\d+$/.test(v) ? Number(v) : 0);

// ---------------------------------------------------------------------------------------------
// The list

export interface ContactListElements {
  scroller: HTMLElement;
  rows: HTMLElement;
  count: HTMLElement;
  search: HTMLInputElement;
  searchButton: HTMLElement;
  add: HTMLElement;
  tabs: HTMLElement;
}

/** The elements of a sub-list page, by the ids its page gives them. */
export const subListElements = (): ContactListElements => ({
  scroller: element('#scroller'),
  rows: element('#rows'),
  count: element('#count'),
  search: element<HTMLInputElement>('#search'),
  searchButton: element('#searchButton'),
  add: element('#add'),
  tabs: element('#tabs'),
});

/** A sub-list's page: the server's page numbers, its total and the page's rows. */
export interface SubPage<R> {
  currentPage: string;
  totalPage: string;
  total: string;
  rows: R[];
}

/** A sub-list of a record (contacts, staff): what differs between families. */
export interface SubList<R> {
  family: FamilyName;
  /** The row's id. */
  id: (r: R) => string;
  /** The row's content inside its list item. */
  content: (r: R) => TemplateResult;
  /** The query's fields after `start` and `customer_id`, for the search text. */
  search: (text: string) => Record<string, string>;
  query: (fields: Record<string, string>) => Promise<SubPage<R> | null>;
  /** Deletes a row; true once it is gone. */
  remove: (id: string) => Promise<boolean>;
  /** Opens the editor: `id` "" for a new row; `fromRow` for a tap on a row. */
  open: (recordId: string, id: string, fromRow: boolean) => void;
}

/**
 * L1–L6: the record in focus, its tab bar, the first page with its count, paging by the server's
 * page numbers, "+" and a tap open the editor, a long press deletes after a confirmation; the
 * window that handed over closes at the end.
 */
export async function subList<R>(
  s: SubList<R>,
  el: ContactListElements,
): Promise<{ first: () => Promise<void> }> {
  const rt = runtime();
  finishLoading();
  const recordId = focusKey(FOCUS.customer);
  let currentPage = '';
  let totalPage = '';
  const hidden = new Set<string>();

  const tabs = { family: s.family, recordId: () => recordId };
  tabBar(
    el.tabs,
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );

  const row = (r: R) =>
    html`<li class="list-item list-item--media" data-row=${s.id(r)} ?hidden=${hidden.has(s.id(r))}>${s.content(r)}</li>`;

  const list = pagedList<R>({
    scroller: el.scroller,
    rows: el.rows,
    key: s.id,
    row,
    delays: { pullDown: 1000, pullUp: 1500 },
    endsBefore: () => pageNumber(currentPage) >= pageNumber(totalPage),
    load: async (_page, more) => {
      const fields: Record<string, string> = {
        ...(more ? { start: String(pageNumber(currentPage) * 10) } : {}),
        customer_id: recordId,
        ...s.search(el.search.value),
      };
      const got = await s.query(fields);
      if (!got) return null;
      currentPage = got.currentPage;
      totalPage = got.totalPage;
      if (!more) render(CONTACT_TEXT.count(got.total), el.count);
      return got.rows;
    },
  });
  render(CONTACT_TEXT.count('0'), el.count);

  el.searchButton.addEventListener(
    'click',
    turn(() => list.first()),
  );
  await list.first();
  el.add.addEventListener(
    'click',
    turn(() => s.open(recordId, '', false)),
  );
  el.rows.addEventListener(
    'click',
    turn((e: Event) => {
      const li = (e.target as Element).closest<HTMLElement>('[data-row]');
      if (li) s.open(recordId, li.dataset.row ?? '', true);
    }),
  );
  longPress(el.rows, {
    selector: '[data-row]',
    onLongPress: turn(async (li: HTMLElement) => {
      const id = li.dataset.row ?? '';
      const answer = await rt.ui.confirm(CONTACT_TEXT.confirmDelete, CONTACT_TEXT.confirmTitle, [
        ...CONTACT_TEXT.confirmButtons,
      ]);
      if (answer !== 0) return;
      if (await s.remove(id)) {
        hidden.add(id);
        list.redraw();
      }
    }),
  });
  closeHandedOver();
  return list;
}

export async function contactList(f: ContactFamily, el: ContactListElements): Promise<void> {
  const rt = runtime();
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
      remove: async (id) => (await remove(f, id)) !== null,
      open: (recordId, contactId, fromRow) => {
        setFocusKey(FOCUS.customer, recordId);
        setFocusKey(FOCUS.contact, contactId);
        if (fromRow) setFocusKey(FOCUS.isNew, isNewCustomer);
        const editor = fromRow ? f.editor : (f.addEditor ?? f.editor);
        rt.windows.open(editor.path, editor.id, { waiting: CONTACT_TEXT.loading });
      },
    },
    el,
  );
  rt.events.on('refreshPage', () => void list.first());
}

// ---------------------------------------------------------------------------------------------
// The editor

/** E4: false when the phone is in use (toasted); a failed check lets the save go on. */
export async function checkPhone(phone: string): Promise<boolean> {
  const reply = await entity(
    'distributorServer!checkPhone',
    { platform: '2', phone },
    { read: (p) => (isRecord(p) ? p : null) },
  );
  if (reply && text(reply.flag) === '0') {
    runtime().ui.toast(CONTACT_TEXT.phoneTaken);
    return false;
  }
  return true;
}

/**
 * E6: the staged record of a new one, sent unchanged. Answers the new id ("" when nothing was
 * staged for this family or the record has an id), or null when the save did not give one: its
 * message was shown and the staged request stays.
 */
export async function sendStaged(code: string, recordId: string): Promise<string | null> {
  if (recordId !== '') return '';
  const staged = stagedFor(code);
  if (staged === null) return '';
  const reply = await entityStaged(code, staged, { read: (p) => (isRecord(p) ? p : null) });
  if (!reply) return null;
  const id = text(reply.customer_id);
  if (id === '') {
    await runtime().ui.alert(ERROR_ALERT);
    return null;
  }
  dropStaged();
  keepId(id);
  return id;
}

/** A new contact's address: the staged one (its keys removed), else the record's own. */
async function newContactAddress(
  recordAddress: NonNullable<ContactFamily['recordAddress']>,
  form: HTMLFormElement,
  recordId: string,
): Promise<void> {
  const put = (name: string, value: string | undefined) => {
    if (value !== undefined) element<HTMLInputElement>(`[name="${name}"]`, form).value = value;
  };
  const staged = takeStaged(STAGED_ADDRESS_KEYS);
  if (staged.addr !== undefined) {
    put('contact_addess', staged.addr);
    put('latitude', staged.lati);
    put('longitude', staged.lonti);
    return;
  }
  if (recordId === '') return;
  const reply = await recordAddress(recordId);
  const model = reply && isRecord(reply.modelObj) ? reply.modelObj : {};
  for (const [name, key] of [
    ['contact_addess', 'address'],
    ['longitude', 'longitude'],
    ['latitude', 'latitude'],
  ] as const) {
    if (key in model) put(name, text(model[key]));
  }
}

export async function contactEditor(f: ContactFamily, form: HTMLFormElement): Promise<void> {
  const rt = runtime();
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  // E1
  const contactId = focusKey(FOCUS.contact);
  let recordId = focusKey(FOCUS.customer);
  const address = field<HTMLTextAreaElement>('contact_addess');
  lockAddress(address);
  if (f.shownBeforeLoad) finishLoading();
  const reply = await entity(
    'distributorServer!editContacts',
    { customer_id: recordId, contact_id: contactId, platform: '2' },
    { read: (p) => (isRecord(p) ? p : null) },
  );
  if (reply) {
    const latn = options(reply.latnList, REGION);
    const isOld = contactId !== '';
    fillSelect(
      field<HTMLSelectElement>('large_area'),
      options(reply.large_area_l, REGION),
      isOld ? (latn[0]?.value ?? '') : '',
    );
    if (isOld) {
      if (reply.cityList)
        fillSelect(field<HTMLSelectElement>('city'), options(reply.cityList, REGION), latn[1]?.value ?? '');
      if (reply.areaList)
        fillSelect(field<HTMLSelectElement>('area'), options(reply.areaList, REGION), latn[2]?.value ?? '');
      const data = isRecord(reply.data) ? reply.data : {};
      for (const name of [
        'contact_name',
        'contact_sex',
        'contact_phone',
        'contact_role',
        'wechat',
        'hobby',
        'contact_addess',
        'latitude',
        'longitude',
      ]) {
        if (name in data) field<HTMLInputElement | HTMLSelectElement>(name).value = text(data[name]);
      }
      field('is_default').checked = text(data.is_default) === '1';
    }
  }
  if (contactId === '' && f.recordAddress) await newContactAddress(f.recordAddress, form, recordId);
  if (address.value !== '') unlockAddress(address);
  if (!f.shownBeforeLoad) finishLoading();

  // E2, E3
  bindRegions(form);
  element('#showMap').addEventListener('click', () => showMap(form, 'contact_addess'));
  listenWriteAddress(form, 'contact_addess');

  const submit = async () => {
    const value = (name: string) => field<HTMLInputElement>(name).value;
    // E4
    if (contactId === '' && !(await checkPhone(value('contact_phone')))) return;
    // E5
    const missing =
      value('contact_name') === ''
        ? CONTACT_TEXT.noName
        : value('contact_phone') === ''
          ? CONTACT_TEXT.noPhone
          : address.value === ''
            ? CONTACT_TEXT.noAddress
            : null;
    if (missing) {
      rt.ui.toast(missing);
      return;
    }
    // E6
    const created = await sendStaged(f.staged, recordId);
    if (created === null) return;
    if (created !== '') recordId = created;
    // E7
    const own: Record<string, string> = {
      platform: '2',
      customer_id: recordId,
      contact_id: contactId,
      is_default: field('is_default').checked ? '1' : '0',
    };
    const fields: Record<string, string> = {};
    for (const name of f.saveFields) fields[name] = own[name] ?? value(name);
    const saved = await save(f, fields);
    if (!saved) return;
    await rt.ui.alert(text(saved.data));
    // E8
    if (created !== '') rt.windows.open(f.list.path, f.list.id, { waiting: CONTACT_TEXT.loading });
    else rt.windows.find(f.list.id)?.reload();
    rt.windows.current().close();
  };
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
}

// ---------------------------------------------------------------------------------------------
// The home's members: the contacts' counterpart, paged by 5 like the partner lists, with no
// delete, no map and no regions; the first member of a new home saves the home first.

export const MEMBER_TEXT = {
  saved: '保存成功',
  loading: '正在加载...',
  choose: '请选择',
} as const;

export const HOME_STAGED = 'homeServer!saveHome';

/** The member save's fields, in the order they are sent. */
export const MEMBER_SAVE_FIELDS = [
  'platform',
  'name',
  'phone',
  'customer_id',
  'wechat',
  'qq',
  'email',
  'hobby',
  'contact_addess',
  'birthday',
  'relationship',
  'member_id',
] as const;

/** The fields a member's load fills, each only when the reply holds it. */
const MEMBER_MODEL = ['name', 'hobby', 'qq', 'wechat', 'email', 'phone', 'contact_addess', 'relationship'];

export interface MemberRow {
  customer_id: string;
  member_id: string;
  name: string;
  phone: string;
  relationship: string;
}

export function readMemberPage(payload: unknown): { rows: MemberRow[] } | null {
  if (!isRecord(payload)) return null;
  const rows = Array.isArray(payload.entities) ? payload.entities.filter(isRecord) : [];
  return {
    rows: rows.map((r) => ({
      customer_id: text(r.customer_id),
      member_id: text(r.member_id),
      name: text(r.name),
      phone: text(r.phone),
      relationship: text(r.relationship),
    })),
  };
}

/** The member list on its page (`#tabs`, `#add` and the list's elements of `offsetList`). */
export async function homeMemberList(): Promise<void> {
  const recordId = focusKey(FOCUS.customer);
  let isNewCustomer = '';
  const tabs = { family: 'home' as const, recordId: () => recordId };
  tabBar(
    element('#tabs'),
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );

  const open = (m: MemberRow) => {
    setFocusKey(FOCUS.isNew, isNewCustomer);
    openAfresh(W.HOME_MEMBER_ROW.path, W.HOME_MEMBER_ROW.id, MEMBER_TEXT.loading);
    setFocusKey(FOCUS.customer, m.customer_id);
    setFocusKey(FOCUS.member, m.member_id);
  };
  const row = (m: MemberRow) => html`<li>
    <button type="button" class="list-item list-item--link" @click=${turn(() => open(m))}>
      <span class="list-body">
        <span class="list-title">${m.name}</span>
        <span class="list-sub text-danger">${m.phone}</span>
        <span class="list-sub text-danger">${m.relationship}</span>
      </span>
    </button>
  </li>`;

  const list = offsetList<MemberRow>({
    load: (customerName, start) =>
      entity(
        'homeServer!queryHomeMemberList',
        { platform: '2', customerName, customer_id: recordId, start },
        { read: readMemberPage, failed: 'none' },
      ),
    key: (m) => m.member_id,
    row,
    page: SHORT_PAGE,
  });
  element('#add').addEventListener(
    'click',
    turn(() => {
      setFocusKey(FOCUS.member, '');
      setFocusKey(FOCUS.customer, recordId);
      openAfresh(W.HOME_MEMBER_NEW.path, W.HOME_MEMBER_NEW.id, undefined);
    }),
  );
  await list.first();
  isNewCustomer = focusKey(FOCUS.isNew);
  closeHandedOver();
  finishLoading();
}

/** The member form in `form`; after a save the home's member list opens in its place. */
export async function homeMemberForm(form: HTMLFormElement): Promise<void> {
  const rt = runtime();
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  const value = (name: string) => field<HTMLInputElement>(name).value;
  const birthday = element('[data-date="birthday"]', form);
  dayButton(birthday);
  digitsOnly(field('phone'));

  // Load
  field('member_id').value = focusKey(FOCUS.member);
  field('customer_id').value = focusKey(FOCUS.customer);
  const quiet = { read: payloadRecord, failed: 'none' } as const;
  if (value('member_id') !== '') {
    const reply = await entity(
      'homeServer!editMember',
      { platform: '2', member_id: value('member_id') },
      quiet,
    );
    const model = reply && isRecord(reply.modelObj) ? reply.modelObj : null;
    if (model) {
      for (const name of MEMBER_MODEL) if (name in model) field(name).value = text(model[name]);
      birthday.textContent = text(model.birthday) || MEMBER_TEXT.choose;
    }
  } else {
    const { addr } = takeStaged(['addr']);
    if (addr !== undefined) field('contact_addess').value = addr;
    else if (value('customer_id') !== '') {
      const reply = await entity(
        'homeServer!editHome',
        { platform: '2', customer_id: value('customer_id') },
        quiet,
      );
      const model = reply && isRecord(reply.modelObj) ? reply.modelObj : {};
      if ('address' in model) field('contact_addess').value = text(model.address);
    }
  }
  finishLoading();
  closeHandedOver();

  const submit = async () => {
    if (value('member_id') === '' && !(await checkPhone(value('phone')))) return;
    const missing =
      value('name') === ''
        ? CONTACT_TEXT.noName
        : value('phone') === ''
          ? CONTACT_TEXT.noPhone
          : value('contact_addess') === ''
            ? CONTACT_TEXT.noAddress
            : null;
    if (missing) {
      rt.ui.toast(missing);
      return;
    }
    const created = await sendStaged(HOME_STAGED, value('customer_id'));
    if (created === null) return;
    if (created !== '') field('customer_id').value = created;
    field('member_id').value = focusKey(FOCUS.member);
    const own: Record<string, string> = { platform: '2', birthday: dayValue(birthday) };
    const request: Record<string, string> = {};
    for (const name of MEMBER_SAVE_FIELDS) request[name] = own[name] ?? value(name);
    const saved = await entity('homeServer!saveHomeMember', request, { read: payloadRecord });
    if (!saved) return;
    const homeId = text(saved.customer_id);
    const memberId = text(saved.member_id);
    if (homeId !== '') {
      field('customer_id').value = homeId;
      keepId(homeId);
    }
    if (memberId !== '') {
      field('member_id').value = memberId;
      setFocusKey(FOCUS.member, memberId);
    }
    await rt.ui.alert(MEMBER_TEXT.saved);
    openAfresh(W.HOME_MEMBERS_SAVED.path, W.HOME_MEMBERS_SAVED.id, MEMBER_TEXT.loading);
    rt.windows.current().close();
  };
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
}
