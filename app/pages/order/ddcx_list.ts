// The order query: orders by customer and a span of at most a month, the user's own or all.
import { bindBackArrows, element, finishLoading, getDateStr, getLoginUser } from '@core/common';
import { bindClearButtons, sendOnce } from '@core/form';
import { openOrderDetail } from '@core/order-detail';
import { record, text } from '@core/read';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { NO_LOGIN_USER_TEXT } from '@core/texts';
import { type Popover, popover } from '@platform/controls/popover';
import { type Switch, switchControl } from '@platform/controls/switch';
import { tabs } from '@platform/controls/tabs';
import type { WindowedList } from '@platform/controls/windowed-list';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { type OrderQueryRow, queryRows, readQueryRow } from './records';
import { ORDER_DETAIL } from './windows';

const rt = runtime();

export const QUERY_TEXT = {
  none: '未查询到数据',
  startAfterEnd: '开始时间不能大于结束时间！',
  tooLong: '开始和结束时间不能超过一个月！',
  noCustomer: '没有查到信息',
  choose: '请选择客户！',
  delivery: '收货信息',
} as const;
const T = QUERY_TEXT;

/**
 * Days to go back from today, by tab index. The end day counts too, so the tabs cover one, three
 * and seven days.
 */
const SPAN_DAYS = [0, 2, 6] as const;
/**
 * Largest allowed difference between the two dates, itself still accepted.
 */
const MAX_DAYS = 31;
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2200, 11, 31);

/** The fields of the query text, in the order they are sent. */
export interface OrderQuery {
  cust_name: string;
  cust_phone: string;
  customer_id: string;
  start_time: string;
  end_time: string;
  user_id: string;
  result: boolean;
  flag: 1 | 2;
}

const field = (id: string) => element<HTMLInputElement>(`#${id}`);
/**
 * Set during start-up. search reads it, so it must not run before then.
 */
let mine: Switch;

/** A yyyy-MM-dd text as a local midnight; null when it is no date. */
function localDay(value: string): Date | null {
  // One-digit months and days are accepted too; the fields themselves are written with two digits
  // by pickInto.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Whole days from one local midnight to another, whatever summer time does between them. */
const daysApart = (a: Date, b: Date) =>
  Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      864e5,
  );

/** The refusal of a span, or null when it may be sent. */
export function spanRefusal(start: string, end: string): string | null {
  const a = localDay(start);
  const b = localDay(end);
  // An empty or unreadable date gets the same message as a start after the end.
  if (!a || !b) return T.startAfterEnd;
  // Equal days pass, so a span of one day can be queried.
  if (a.getTime() > b.getTime()) return T.startAfterEnd;
  // With 2024-03-06 as the end, a start of 2024-02-04 gives 31 and passes, while 2024-02-03 gives
  // 32 and is refused.
  if (daysApart(a, b) > MAX_DAYS) return T.tooLong;
  return null;
}

const openRow = (r: OrderQueryRow) =>
  openOrderDetail(ORDER_DETAIL, { orderId: r.id, orderType: r.orderCustomerInfo });
/**
 * Null until the first accepted reply; from then on the same list object is filled again for each
 * query.
 */
let shown: WindowedList<OrderQueryRow> | null = null;

/** Sends the query text and draws its rows; answers false when the server said no. */
export async function sendQuery(query: OrderQuery, rows: HTMLElement): Promise<boolean> {
  // The whole query travels as one JSON text in a single field, so the key order of the object
  // passed in is the order sent.
  const outcome = await post(`${server.url()}/manage/orderquery/getOrderList.do`, {
    jsonString: JSON.stringify(query),
  });
  if (!outcome.ok) return false;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(cut(String(outcome.reply.msg ?? '')));
    return false;
  }
  // Data that is no array counts as no rows, so the list is emptied instead of the mapping
  // failing.
  const found = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).map(readQueryRow);
  if (found.length === 0) rt.ui.toast(T.none);
  // `rows` matters only on the first accepted reply. Later calls keep the list built then and just
  // replace its content, even if they pass another element.
  shown ??= queryRows(element('#scroller'), rows, openRow);
  shown.set(found);
  return true;
}

/** "查询": the two date checks, then the query as the fields stand. */
export const search = sendOnce(async () => {
  // Both dates are read once, so the values checked are exactly the values sent.
  const start = field('start_time').value;
  const end = field('end_time').value;
  const refusal = spanRefusal(start, end);
  if (refusal) {
    rt.ui.toast(refusal);
    return;
  }
  const user = getLoginUser()?.id;
  if (!user) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  // Read once so that the two fields made from it agree: on sends result true with flag 2, off
  // sends false with flag 1.
  const own = mine.on;
  await sendQuery(
    {
      cust_name: field('cust_name').value,
      cust_phone: field('cust_phone').value,
      customer_id: field('customer_id').value,
      start_time: start,
      end_time: end,
      user_id: user,
      result: own,
      flag: own ? 2 : 1,
    },
    element('#rows'),
  );
});

// ---------------------------------------------------------------------------------------------
// The customer look-up (its search icons are hidden: no tap reaches it)

interface CustomerRow {
  id: string;
  name: string;
  tele: string;
  addr: string;
}

/**
 * The customers last looked up. Each radio's value is an index into this array, so the drawn rows
 * and the array must come from the same reply.
 */
let customers: CustomerRow[] = [];
let customerPopover: Popover | null = null;

const customerView = (c: CustomerRow, i: number) => html`<li class="list-item">
  <label class="choice">
    <input class="check" type="radio" name="customer" value=${i} />
    <span class="list-body">
      <span class="list-title">${c.name}</span>
      <span class="list-sub">${c.tele}</span>
      <span class="list-meta">${T.delivery} ${c.addr}</span>
    </span>
  </label>
</li>`;

/** Looks customers up by the name and phone typed, and offers them in "选择客户信息". */
export async function searchCustomer(): Promise<void> {
  const outcome = await post(`${server.url()}/manage/orderreceive/customerlist.do`, {
    user_phone: field('cust_phone').value,
    user_name: field('cust_name').value,
  });
  if (!outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(cut(String(outcome.reply.msg ?? '')));
    return;
  }
  // Replaced even when the reply is empty. A radio left from an earlier look-up then points at
  // nothing, and chooseCustomer asks for a choice instead of taking an old customer.
  customers = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).map((v) => {
    const r = record(v);
    return { id: text(r.cust_id), name: text(r.cust_name), tele: text(r.cust_tele), addr: text(r.cust_addr) };
  });
  if (customers.length === 0) {
    rt.ui.toast(T.noCustomer);
    return;
  }
  render(customers.map(customerView), element('#customer-rows'));
  customerPopover?.open();
}

function chooseCustomer() {
  const picked = document.querySelector<HTMLInputElement>('#customer-rows input:checked');
  // No checked radio and an index outside the array both end as undefined and share the toast
  // below.
  const c = picked ? customers[Number(picked.value)] : undefined;
  if (!c) {
    rt.ui.toast(T.choose);
    return;
  }
  // Setting values from code fires no input event, so the listener that drops the customer id does
  // not run between these lines.
  field('cust_name').value = c.name;
  field('cust_phone').value = c.tele;
  field('customer_id').value = c.id;
  customerPopover?.close();
}

// ---------------------------------------------------------------------------------------------

async function pickInto(id: string) {
  const input = field(id);
  // A field without a readable date hands the picker no current day.
  const current = localDay(input.value) ?? undefined;
  const day = await rt.ui.pickDate({ date: current, min: FIRST_DAY, max: LAST_DAY });
  // No day picked: the field keeps its value.
  if (!day) return;
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. 6 March 2024 becomes 2024-03-06, the form localDay
  // reads back.
  input.value = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

rt.ready(() => {
  finishLoading();
  rt.windows.setSwipeClose(true);
  bindBackArrows();
  field('start_time').value = getDateStr(0);
  field('end_time').value = getDateStr(0);
  const form = element<HTMLFormElement>('#query');
  bindClearButtons(form);
  // Emptying both customer fields drops the customer chosen in the look-up.
  form.addEventListener('input', () => {
    // Both must be empty. Clearing the name while a phone number still stands keeps the chosen id.
    if (!field('cust_name').value && !field('cust_phone').value) field('customer_id').value = '';
  });
  tabs(element('#span'), {
    onSelect: (i) => {
      // On 6 March 2024 the third tab gives 2024-02-29. Selecting a tab only fills the fields; the
      // query waits for the submit. A tab beyond the third would have no entry in SPAN_DAYS.
      field('start_time').value = getDateStr(-SPAN_DAYS[i as 0 | 1 | 2]);
      field('end_time').value = getDateStr(0);
    },
  });
  mine = switchControl(field('lookMySelf'));
  for (const id of ['start_time', 'end_time']) field(id).addEventListener('click', () => void pickInto(id));
  for (const b of form.querySelectorAll('[data-lookup]'))
    b.addEventListener('click', () => void searchCustomer());
  form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and leave the page.
    e.preventDefault();
    void search();
  });
  customerPopover = popover(element('#customers'));
  element('#choose').addEventListener('click', chooseCustomer);
});
