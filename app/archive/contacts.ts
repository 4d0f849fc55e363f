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
import * as W from '../pages/businessRew/windows';
import { ERROR_ALERT, entity, entityStaged, turn } from './entity';
import type { FamilyName } from './families';
import { closeHandedOver, dropStaged, FOCUS, focusKey, keepId, setFocusKey, stagedFor } from './focus';
import { listenWriteAddress, lockAddress, showMap, unlockAddress } from './map';
import { options, REGION } from './records';
import { changeCity, fillSelect } from './regions';
import { tabBar, tapTab } from './tabs';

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
  editor: Route;
  query: string;
  remove: string;
  save: string;
  /** The family's create save, which a wizard staged. */
  staged: string;
  /** The contact save's fields, in the order they are sent. */
  saveFields: readonly string[];
}

export const CONTACT_FAMILIES = {
  distributor: {
    family: 'distributor',
    list: W.DIS_CONTACTS,
    editor: W.DIS_CONTACT_EDIT,
    query: 'distributorServer!queryContacts',
    remove: 'distributorServer!delContacts',
    save: 'distributorServer!saveContacts',
    staged: 'distributorServer!saveDis',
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
      'city',
      'latitude',
      'longitude',
      'area',
      'is_default',
      'contact_addess',
    ],
  },
} as const satisfies Record<string, ContactFamily>;

// The codes each family sends, named where the stand-in's coverage finds them.
const query = (f: ContactFamily, fields: Record<string, string>) =>
  f.query === 'distributorServer!queryContacts'
    ? entity('distributorServer!queryContacts', fields, { read: readContactPage })
    : Promise.resolve(null);
const remove = (f: ContactFamily, contact_id: string) =>
  f.remove === 'distributorServer!delContacts'
    ? entity('distributorServer!delContacts', { contact_id, platform: '2' }, { read: () => true })
    : Promise.resolve(null);
const save = (f: ContactFamily, fields: Record<string, string>) =>
  f.save === 'distributorServer!saveContacts'
    ? entity('distributorServer!saveContacts', fields, { read: (p) => (isRecord(p) ? p : {}) })
    : Promise.resolve(null);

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
        rt.windows.open(f.editor.path, f.editor.id, { waiting: CONTACT_TEXT.loading });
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

export async function contactEditor(f: ContactFamily, form: HTMLFormElement): Promise<void> {
  const rt = runtime();
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  // E1
  const contactId = focusKey(FOCUS.contact);
  let recordId = focusKey(FOCUS.customer);
  const address = field<HTMLTextAreaElement>('contact_addess');
  lockAddress(address);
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
  if (address.value !== '') unlockAddress(address);
  finishLoading();

  // E2, E3
  const province = field<HTMLSelectElement>('large_area');
  const city = field<HTMLSelectElement>('city');
  province.addEventListener(
    'change',
    turn(() => changeCity(form, province, 1)),
  );
  city.addEventListener(
    'change',
    turn(() => changeCity(form, city, 2)),
  );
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
