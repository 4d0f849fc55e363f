// The purchase-order entry: the buyer of an order (the own company, or a customer found by phone
// or name), written as the shop's buyer context before the shop's home opens.
import {
  bindBackArrows,
  element,
  finishLoading,
  getDateStr,
  getLocalItem,
  openWindow,
  pickDayInto,
  saveItems,
} from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, list, record, text } from '@core/read';
import { ask } from '@core/request';
import { LOADING_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import { type Popover, popover } from '@platform/controls/popover';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { MALL_INDEX } from '../mall/windows';

const rt = runtime();

const TEXT = {
  storeLabel: '终端门店',
  shortPhone: '联系电话不小于7位',
  shortName: '客户名称长度不小于3位',
  searching: '正在检索...',
  none: '没有查到信息',
  choose: '请选择客户！',
  newCustomer: '如果是新客户，请先建档，然后进行业务下单!',
  incomplete: '客户信息不全，请补充客户信息!',
} as const;

/** The buyer fields, as the own company and a found customer fill them. */
const FIELDS = {
  user_phone: 'phone',
  user_name: 'company_name',
  linkman_name: 'user_name',
  send_address: 'address',
  cust_number: 'company_id',
  customer_type: 'company_type',
  cust_areacode: 'area_id',
  receiver_id: 'user_id',
} as const;
type Field = keyof typeof FIELDS | 'send_time';

/** The customer kind every search asks for: stores. */
const CUST_TYPE = '3';
const FIRST_DAY = new Date(2010, 0, 1);
const LAST_DAY = new Date(2200, 11, 31);

let isProxy = 0;
let buyType = 2;
let largeAreaId = '';
/** The user chose a customer: a late own-company reply keeps that choice. */
let chosen = false;
let entries: CompanyEntry[] = [];
let choice: Popover | null = null;

const field = (name: Field) => element<HTMLInputElement>(`#${name}`);

/** Fills every buyer field and the large area from a company record. */
function fillBuyer(company: Record<string, unknown>) {
  for (const [name, from] of Object.entries(FIELDS)) field(name as Field).value = text(company[from]);
  largeAreaId = text(company.large_area_id);
}

function clearBuyer() {
  for (const name of Object.keys(FIELDS)) field(name as Field).value = '';
  largeAreaId = '';
}

/** A store's staff buying for their own single store, a distributor or another kind: no search. */
function lockToOwnCompany() {
  for (const id of ['#search-phone', '#search-name']) element(id).hidden = true;
  element('#name-label').textContent = TEXT.storeLabel;
  const phone = field('user_phone');
  phone.inputMode = 'numeric';
  phone.placeholder = ' ';
  field('user_name').placeholder = ' ';
  for (const name of ['user_phone', 'user_name'] as const)
    if (field(name).value !== '') field(name).readOnly = true;
}

/** Applies the "mall.001" reply whenever it comes; null: failed or refused, nothing changes. */
export function ownCompanySet(reply: { company: Record<string, unknown> | null } | null): void {
  if (!reply) return;
  const { company } = reply;
  if (!company) {
    if (!chosen) clearBuyer();
    isProxy = 1;
    buyType = 5;
    return;
  }
  if (getLocalItem('usertype') !== '3') return;
  const kind = text(company.company_type);
  const chain = kind === '3' && text(company.chain_type) === '1';
  if (!chain || !chosen) fillBuyer(company);
  if (!chain) {
    chosen = false;
    lockToOwnCompany();
  }
  buyType = kind === '1' ? 3 : 2;
  isProxy = 0;
}

// ---------------------------------------------------------------------------------------------
// Search and choice

interface CompanyEntry {
  first: Record<string, unknown>;
  further: Record<string, unknown>[];
}

/** Entries from consecutive rows of one company; the same company further on starts another. */
export function groupRows(rows: readonly unknown[]): CompanyEntry[] {
  const out: CompanyEntry[] = [];
  let last: string | null = null;
  for (const value of rows) {
    const row = record(value);
    const id = text(row.company_id);
    const open = out.at(-1);
    if (open && id === last) open.further.push(row);
    else out.push({ first: row, further: [] });
    last = id;
  }
  return out;
}

const furtherLine = (r: Record<string, unknown>) => html`<li class="list-sub customer-further">
  ${text(r.address)} ${text(r.user_name)} ${text(r.phone)}
</li>`;

const entryView = (e: CompanyEntry, i: number) => html`<li class="list-item">
  <label class="choice">
    <input class="check" type="radio" name="company" value=${i} />
    <span class="list-body">
      <span class="list-title">${text(e.first.company_name)}</span>
      <span class="list-sub">${text(e.first.user_name)} ${text(e.first.phone)}</span>
      <span class="list-meta">${text(e.first.address)}</span>
    </span>
  </label>
  ${e.further.length ? html`<ul class="list">${e.further.map(furtherLine)}</ul>` : ''}
</li>`;

/** Builds the result list and opens "选择客户信息"; no rows: "没有查到信息". */
export function custListSet(rows: readonly unknown[]): void {
  if (rows.length === 0) {
    rt.ui.toast(TEXT.none);
    return;
  }
  entries = groupRows(rows);
  render(entries.map(entryView), element('#customer-rows'));
  for (const radio of document.querySelectorAll<HTMLInputElement>('#customer-rows input'))
    radio.checked = false;
  choice?.open();
}

/** Sends "customer.025" under "正在检索..." and offers what it found. */
export const searchUserInfo = sendOnce(async (request: Record<string, string>) => {
  const waiting = rt.ui.showWaiting(TEXT.searching);
  let rows: readonly unknown[] | null;
  try {
    rows = await ask('customer.025', request, {
      read: (payload) => (isRecord(payload) ? list(payload.rows) : []),
    });
  } finally {
    waiting.close();
  }
  if (rows) custListSet(rows);
});

const searchFields = { business_user_id: '', pageSize: '100000', company_type: CUST_TYPE };

export function searchUserByPhone(): void {
  const phone = field('user_phone').value;
  if (Array.from(phone).length < 7) {
    rt.ui.toast(TEXT.shortPhone);
    return;
  }
  void searchUserInfo({ phone, ...searchFields });
}

export function searchUserByName(): void {
  const company_name = field('user_name').value;
  if (Array.from(company_name).length < 3) {
    rt.ui.toast(TEXT.shortName);
    return;
  }
  void searchUserInfo({ company_name, ...searchFields });
}

/** "提交": the chosen company's first row fills the buyer. */
export function userInfoSet(): void {
  const picked = document.querySelector<HTMLInputElement>('#customer-rows input[name="company"]:checked');
  const entry = picked ? entries[Number(picked.value)] : undefined;
  if (!entry) {
    rt.ui.toast(TEXT.choose);
    return;
  }
  fillBuyer(entry.first);
  chosen = true;
  choice?.close();
}

// ---------------------------------------------------------------------------------------------
// Confirm

/** "确认并前往商城进货": checks the buyer, writes the buyer context and opens the shop's home. */
export function orderInfoSubmit(): void {
  const v = (name: Field) => field(name).value;
  if (v('cust_number') === '') {
    rt.ui.toast(TEXT.newCustomer);
    return;
  }
  if ((['user_name', 'user_phone', 'linkman_name', 'send_address'] as const).some((n) => v(n) === '')) {
    rt.ui.toast(TEXT.incomplete);
    return;
  }
  const context: Array<[string, string]> = [
    ['receiver_telno', v('user_phone')],
    ['customer_name', v('user_name')],
    ['receiver_name', v('linkman_name')],
    ['receiver_address', v('send_address')],
    ['cust_areacode', v('cust_areacode')],
    ['customer_id', v('cust_number')],
    ['wanted_delivery_date', v('send_time')],
    ['customer_type', v('customer_type')],
    ['is_proxy', String(isProxy)],
    ['buy_type', String(buyType)],
    ['receiver_id', v('receiver_id')],
    ['is_preview', '0'],
    ['customer_large_area_id', largeAreaId],
  ];
  if (!saveItems(rt.localStore, context)) return;
  openWindow(MALL_INDEX, { extras: {}, waiting: LOADING_TEXT });
}

function loadOwnCompany(): Promise<{ company: Record<string, unknown> | null } | null> {
  const id = getLocalItem('usersId');
  if (!id) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return Promise.resolve(null);
  }
  return ask(
    'mall.001',
    { id },
    { sync: false, read: (payload) => ({ company: isRecord(payload) ? payload : null }), refused: 'none' },
  );
}

rt.ready(() => {
  const own = loadOwnCompany();
  finishLoading();
  field('send_time').value = getDateStr(0);
  rt.windows.setSwipeClose(true);
  bindBackArrows();
  element('#search-phone').addEventListener('click', searchUserByPhone);
  element('#search-name').addEventListener('click', searchUserByName);
  field('send_time').addEventListener(
    'click',
    () => void pickDayInto(field('send_time'), { min: FIRST_DAY, max: LAST_DAY }),
  );
  element('#confirm').addEventListener('click', orderInfoSubmit);
  choice = popover(element('#customers'));
  element('#choose').addEventListener('click', userInfoSet);
  void own.then(ownCompanySet);
});
