// What the basic forms share: `loadData`, the address check, the create wizard's step and the
// running of a form's shared rows (`runBasicForm`); the engine of the families with loads of
// their own (`basicForm`).

import { element, finishLoading, getLocalItem } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import * as W from '../windows';
import { type EntityFields, entity, stagedData } from './entity';
import type { FamilyName } from './families';
import {
  closeHandedOver,
  FOCUS,
  focusId,
  focusNew,
  handOver,
  keepId,
  markNew,
  setFocusKey,
  stage,
} from './focus';
import { drawAddressRows, listenWriteAddress, lockAddress, showMap, unlockAddress } from './map';
import { ARCHIVE_CODE, type OptionShape, options, payloadRecord, REGION } from './records';
import { bindRegions, fillSelect } from './regions';
import { openAfresh, type TabBarOptions, tabBar, tapTab } from './tabs';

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

export interface WizardOptions {
  /** The focus key emptied for the first contact or member (default "contact_id"). */
  cleared?: string;
  /** Staged keys for the first contact or member: each removed, then written. */
  address?: Readonly<Record<string, string>>;
  /** The editor opens at once instead of behind the waiting indicator. */
  atOnce?: boolean;
}

/**
 * The create wizard's step: the record stays new, no contact in focus, the save request staged
 * exactly as its code would carry it; then the first contact or member editor opens and this
 * window hands over to it.
 */
export function wizardStep(
  saveCode: string,
  request: EntityFields,
  editor: Route,
  options: WizardOptions = {},
): void {
  const { windows, store } = runtime();
  setFocusKey(FOCUS.customer, '');
  setFocusKey(options.cleared ?? FOCUS.contact, '');
  stage(saveCode, stagedData(request));
  for (const [key, value] of Object.entries(options.address ?? {})) {
    store.removeItem(key);
    setFocusKey(key, value);
  }
  markNew(true);
  const own = windows.current().id;
  openAfresh(editor, options.atOnce ? undefined : BASIC_TEXT.loading);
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

// ---------------------------------------------------------------------------------------------
// The basic forms of the families that load their lists and their record with codes of their
// own (enterprises, homes): one engine over a table row each.

export const FORM_TEXT = {
  next: '下\u00a0\u00a0一\u00a0\u00a0步',
  submit: '提 \u00a0\u00a0\u00a0交',
  saved: '保存成功',
  choose: '请选择',
} as const;

/** The first and last day a date button offers. */
export const FIRST_DAY = new Date(1900, 0, 1);
export const LAST_DAY = new Date(2200, 11, 31);

/** "2016-5-20", as the date buttons show and send a picked day. */
export const dayLabel = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** A date button's value: its label, or "" while it still reads "请选择". */
export function dayValue(button: HTMLElement): string {
  const t = (button.textContent ?? '').trim();
  return t === FORM_TEXT.choose ? '' : t;
}

/** A date button: a tap picks a day between 1900 and 2200; a cancelled pick keeps the label. */
export function dayButton(button: HTMLElement): void {
  button.addEventListener(
    'click',
    turn(async () => {
      const shown = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dayValue(button));
      const picked = await runtime().ui.pickDate({
        date: shown ? new Date(Number(shown[1]), Number(shown[2]) - 1, Number(shown[3])) : new Date(),
        min: FIRST_DAY,
        max: LAST_DAY,
      });
      if (picked) button.textContent = dayLabel(picked);
    }),
  );
}

/** Number fields keep only digits while the user types. */
export function digitsOnly(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    const kept = input.value.replace(/\D/g, '');
    if (kept !== input.value) input.value = kept;
  });
}

/** A saved record's reply: its id (when it carries one) into the hidden id and the focus, then "保存成功". */
export async function savedRecord(form: HTMLFormElement, reply: Record<string, unknown>): Promise<void> {
  const saved = text(reply.customer_id);
  const hidden = form.querySelector<HTMLInputElement>('[name="customer_id"]');
  if (saved !== '') {
    if (hidden) hidden.value = saved;
    keepId(saved);
  }
  await runtime().ui.alert(FORM_TEXT.saved);
}

/** A new record's search icon: the family's list opens afresh at once, with no record in focus. */
export function showFamilyList(list: Route): void {
  focusNew();
  openAfresh(list, undefined);
  finishLoading();
}

export interface BasicFormSetup {
  family: FamilyName;
  /** Where the page has a `[data-address-rows]` marker: whether "注册地址：" carries the mark. */
  regionRequired?: boolean;
  /** `loadData`'s loader and the name it goes by. */
  loader: readonly [name: string, run: Loader];
  /** What the search icon opens. */
  list: Route;
  /** The tab whose page also takes the "isNewCustomer" mark. */
  marksNew: Route;
  submit: () => Promise<void>;
}

/**
 * Runs a basic form on its page (`#form`, `#tabs`, `#search`, `#submit`, `#showMap`): the tab bar,
 * the address rows where the page marks them, the region cascade and the map row, the number
 * fields (`data-digits`), the search icon and the submit, then `loadData` and the window shown.
 */
export async function runBasicForm(form: HTMLFormElement, setup: BasicFormSetup): Promise<void> {
  drawAddressRows(form, {
    regionLabel: '注册地址：',
    regionRequired: setup.regionRequired ?? true,
    address: 'address',
  });
  const recordId = () => form.querySelector<HTMLInputElement>('[name="customer_id"]')?.value ?? '';
  const isNew = () => recordId() === '';
  const tabs: TabBarOptions = {
    family: setup.family,
    recordId,
    isNew,
    beforeOpen: (tab) => {
      if (tab.route.id === setup.marksNew.id) markNew(isNew());
    },
  };
  const redrawTabs = tabBar(
    element('#tabs'),
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );
  lockAddress(element<HTMLTextAreaElement>('[name="address"]', form));
  for (const input of form.querySelectorAll<HTMLInputElement>('[data-digits]')) digitsOnly(input);
  bindRegions(form);
  element('#showMap').addEventListener('click', () => showMap(form));
  listenWriteAddress(form);
  element('#search').addEventListener('click', () => showFamilyList(setup.list));
  element('#submit').addEventListener('click', sendOnce(turn(setup.submit)));
  const [name, run] = setup.loader;
  await loadData(form, name, {
    [name]: async (id) => {
      redrawTabs();
      await run(id);
    },
  });
  redrawTabs();
  finishLoading();
}

export type Reply = Record<string, unknown>;

export interface BasicFamily {
  family: FamilyName;
  customerType: string;
  /** The lists' load (provinces under `Large_area_l`, and the code lists). */
  lists: () => Promise<Reply | null>;
  /** A known record's load: `modelObj`, `latnList`, `cityList`, `areaList`. */
  record: (customer_id: string) => Promise<Reply | null>;
  /** Code selects filled from the lists' load: select name, reply list, how its rows read. */
  codeLists: ReadonlyArray<readonly [name: string, list: string, shape: OptionShape]>;
  /** Fields filled from `modelObj`, each only when the record holds it. */
  model: readonly string[];
  /** Date buttons (`[data-date]`), sent as their label ("" while "请选择"). */
  dates: readonly string[];
  /** The submit's checks in order: a toast when any named field is blank. */
  checks: ReadonlyArray<{ names: readonly string[]; toast: string }>;
  /** The save's fields, in the order they are sent. */
  saveFields: readonly string[];
  saveCode: string;
  save: (request: EntityFields) => Promise<Reply | null>;
  /** The create wizard's second step; `stagedFrom` names the field each staged key takes. */
  wizard: Omit<WizardOptions, 'address'> & { editor: Route; stagedFrom: Readonly<Record<string, string>> };
  /** The search icon's list. */
  list: Route;
  /** The tab whose page also takes the "isNewCustomer" mark. */
  marksNew: Route;
}

const quietRecord = { read: payloadRecord, failed: 'none' } as const;
const record = { read: payloadRecord } as const;

export const BASIC_FAMILIES = {
  enterprise: {
    family: 'enterprise',
    customerType: CUSTOMER_TYPE.enterprise,
    lists: () => entity('enterpriseServer!addEnter', { platform: '2' }, quietRecord),
    record: (customer_id) =>
      entity('enterpriseServer!editEnter', { platform: '2', customer_id }, quietRecord),
    codeLists: [['industry', 'QY_industry', ARCHIVE_CODE]],
    model: [
      'customer_name',
      'member_number',
      'main_product',
      'enterprise_site',
      'enterprise_email',
      'address',
      'longitude',
      'latitude',
    ],
    dates: ['register_time'],
    checks: [
      { names: ['customer_name'], toast: '客户名称不能为空' },
      { names: ['large_area', 'city', 'area'], toast: '请填写完整的注册地址' },
      { names: ['address'], toast: '详细地址不能为空' },
      { names: ['industry'], toast: '请选择行业类型' },
    ],
    saveFields: [
      'platform',
      'customer_name',
      'register_time',
      'member_number',
      'main_product',
      'usersId',
      'enterprise_site',
      'enterprise_email',
      'customer_id',
      'industry',
      'large_area',
      'city',
      'area',
      'address',
      'latitude',
      'longitude',
    ],
    saveCode: 'enterpriseServer!saveEnter',
    save: (request) => entity('enterpriseServer!saveEnter', request, record),
    wizard: {
      editor: W.ENT_CONTACT_EDIT,
      atOnce: true,
      stagedFrom: { addr: 'address', lati: 'latitude', lonti: 'longitude' },
    },
    list: W.ENT_INDEX,
    marksNew: W.ENT_CONTACTS,
  },
  home: {
    family: 'home',
    customerType: CUSTOMER_TYPE.home,
    lists: () => entity('homeServer!addHome', { platform: '2' }, quietRecord),
    record: (customer_id) => entity('homeServer!editHome', { platform: '2', customer_id }, quietRecord),
    codeLists: [],
    model: ['customer_name', 'member_number', 'address', 'longitude', 'latitude', 'remark'],
    dates: [],
    checks: [
      { names: ['customer_name'], toast: '客户名称不能为空' },
      { names: ['large_area', 'city', 'area'], toast: '请填写完整的家庭地址' },
      { names: ['address'], toast: '详细地址不能为空' },
    ],
    saveFields: [
      'platform',
      'customer_name',
      'member_number',
      'remark',
      'customer_id',
      'large_area',
      'city',
      'area',
      'address',
      'latitude',
      'usersId',
      'longitude',
    ],
    saveCode: 'homeServer!saveHome',
    save: (request) => entity('homeServer!saveHome', request, record),
    wizard: {
      editor: W.HOME_MEMBER_NEW,
      atOnce: true,
      cleared: FOCUS.member,
      stagedFrom: { addr: 'address' },
    },
    list: W.HOME_INDEX,
    marksNew: W.HOME_MEMBERS,
  },
} as const satisfies Record<string, BasicFamily>;

/** Chooses `value` when the select offers it, else "请选择". */
function choose(select: HTMLSelectElement, value: string): void {
  select.value = [...select.options].some((o) => o.value === value) ? value : '';
}

/** Runs a family's basic form on its page (`#form`, `#tabs`, `#search`, `#submit`, `#showMap`). */
export async function basicForm(f: BasicFamily): Promise<void> {
  const rt = runtime();
  const form = element<HTMLFormElement>('#form');
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  const select = (name: string) => field<HTMLSelectElement>(name);
  const value = (name: string) => field<HTMLInputElement>(name).value;
  const dateButton = (name: string) => element(`[data-date="${name}"]`, form);
  const recordId = () => value('customer_id');
  const submitButton = element('#submit');
  const search = element('#search');
  for (const name of f.dates) dayButton(dateButton(name));

  const load = async (id: string) => {
    search.hidden = id !== '';
    submitButton.textContent = id === '' ? FORM_TEXT.next : FORM_TEXT.submit;
    const lists = await f.lists();
    if (lists) {
      fillSelect(select('large_area'), options(lists.Large_area_l, REGION));
      for (const [name, list, shape] of f.codeLists) fillSelect(select(name), options(lists[list], shape));
    }
    if (id === '') return;
    const reply = await f.record(id);
    if (!reply) return;
    const model = isRecord(reply.modelObj) ? reply.modelObj : {};
    for (const name of f.model) if (name in model) field(name).value = text(model[name]);
    for (const name of f.dates) dateButton(name).textContent = text(model[name]) || FORM_TEXT.choose;
    for (const [name] of f.codeLists) choose(select(name), text(model[name]));
    const latn = options(reply.latnList, REGION);
    choose(select('large_area'), latn[0]?.value ?? '');
    fillSelect(select('city'), options(reply.cityList, REGION), latn[1]?.value ?? '');
    fillSelect(select('area'), options(reply.areaList, REGION), latn[2]?.value ?? '');
  };

  const submit = async () => {
    for (const check of f.checks) {
      if (check.names.some((n) => value(n).trim() === '')) {
        rt.ui.toast(check.toast);
        return;
      }
    }
    const id = recordId();
    if (!(await checkRepeat(form, id, f.customerType))) return;
    const own: Record<string, string> = {
      platform: '2',
      customer_id: id,
      usersId: getLocalItem('usersId') ?? '',
    };
    for (const name of f.dates) own[name] = dayValue(dateButton(name));
    const request: Record<string, string> = {};
    for (const name of f.saveFields) request[name] = own[name] ?? value(name);
    if (id === '') {
      const { editor, stagedFrom, ...wizard } = f.wizard;
      const address: Record<string, string> = {};
      for (const [key, name] of Object.entries(stagedFrom)) address[key] = value(name);
      wizardStep(f.saveCode, request, editor, { ...wizard, address });
      return;
    }
    const reply = await f.save(request);
    if (reply) await savedRecord(form, reply);
  };

  await runBasicForm(form, {
    family: f.family,
    loader: ['load', load],
    list: f.list,
    marksNew: f.marksNew,
    submit,
  });
}
