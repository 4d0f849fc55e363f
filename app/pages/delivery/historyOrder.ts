// The delivery history: the done tasks of a period, of all customers or of one found by name or
// phone; a row opens the member's order detail.
import { bindBackArrows, element, finishLoading, getDateStr } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { type Popover, popover } from '@platform/controls/popover';
import { tabs } from '@platform/controls/tabs';
import { type WindowedList, windowedViews } from '@platform/controls/windowed-list';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import {
  type DeliveryTaskRow,
  type HistoryCustomer,
  historyPeriod,
  historyRowLines,
  QUICK_RANGES,
  readCustomers,
  readTaskRows,
} from './records';
import { onceOpening, rowView } from './views';
import { MEMBER_ORDER_DETAIL } from './windows';

const rt = runtime();
const TEXT = {
  none: '查询不到数据',
  askCustomer: '请输入联系电话或客户名称',
  delivery: '收货信息',
} as const;

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2200, 11, 31);

const field = (id: string) => element<HTMLInputElement>(`#${id}`);

/** The customer chosen in the panel, until both customer fields are emptied. */
let customerId = '';
let customers: HistoryCustomer[] = [];
let customerPanel: Popover;
let latest = 0;

const openOrder = onceOpening((r: DeliveryTaskRow) =>
  openOrderDetail(MEMBER_ORDER_DETAIL, { orderId: r.orderId }),
);

const historyRow = (r: DeliveryTaskRow) => rowView(historyRowLines(r), () => void openOrder(r));

/**
 * Empties the list and loads the period's done tasks. A refusal shows the server's text, or
 * "查询不到数据" after "搜 索".
 */
let shown: WindowedList<TemplateResult> | null = null;

export async function loadHistoryOrderList(start: string, end: string, bySearch: boolean): Promise<void> {
  const period = historyPeriod(start, end);
  if ('refused' in period) {
    rt.ui.toast(period.refused);
    return;
  }
  const asked = ++latest;
  shown ??= windowedViews(element('#scroller'), element('#rows'));
  shown.set([]);
  const outcome = await post(`${server.url()}/manage/orderreceive/getHistoryDelivery.do`, {
    customerId,
    startTime: period.startTime,
    endTime: period.endTime,
  });
  if (asked !== latest || !outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(bySearch ? TEXT.none : cut(String(outcome.reply.msg ?? '')));
    return;
  }
  shown.set(readTaskRows(outcome.reply.data).map(historyRow));
}

/** "搜 索": the period of the two date fields. */
export const queryHistroyOrder = () =>
  loadHistoryOrderList(field('start_time').value, field('end_time').value, true);

const customerView = (c: HistoryCustomer, i: number) => html`<li class="list-item">
  <label class="choice">
    <input class="check" type="radio" name="customer" value=${i} />
    <span class="list-body">
      <span class="list-title">${c.cust_name}</span>
      <span class="list-sub">${c.cust_tele}</span>
      <span class="list-meta">${TEXT.delivery} ${c.cust_addr}</span>
    </span>
  </label>
</li>`;

/** Looks customers up by phone and name; the panel opens at once and fills when the reply comes. */
export async function searchUser(): Promise<void> {
  const phone = field('cust_phone').value;
  const name = field('cust_name').value;
  if (!phone && !name) {
    rt.ui.toast(TEXT.askCustomer);
    return;
  }
  customerPanel.open();
  const outcome = await post(`${server.url()}/manage/orderreceive/customerlist.do`, {
    user_phone: phone,
    user_name: name,
  });
  if (!outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    const msg = cut(String(outcome.reply.msg ?? ''));
    if (msg) rt.ui.toast(msg);
    return;
  }
  custListSet(readCustomers(outcome.reply.data));
}

function custListSet(found: HistoryCustomer[]) {
  customers = found;
  render(customers.map(customerView), element('#customer-rows'));
  for (const r of document.querySelectorAll<HTMLInputElement>('#customer-rows input')) r.checked = false;
}

/** "提交": the chosen customer fills both fields and is asked for by the next load. */
function userInfoSet() {
  const picked = document.querySelector<HTMLInputElement>('#customer-rows input:checked');
  const c = picked ? customers[Number(picked.value)] : undefined;
  if (!c) return;
  field('cust_phone').value = c.cust_tele;
  field('cust_name').value = c.cust_name;
  customerId = c.cust_id;
  customerPanel.close();
}

async function pickInto(id: string) {
  const input = field(id);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
  const current = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  const day = await rt.ui.pickDate({ date: current, min: FIRST_DAY, max: LAST_DAY });
  if (!day) return;
  const two = (n: number) => String(n).padStart(2, '0');
  input.value = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

rt.ready(() => {
  bindBackArrows();
  const today = getDateStr(0);
  field('start_time').value = today;
  field('end_time').value = today;
  const form = element<HTMLFormElement>('#query');
  // Emptying both customer fields drops the customer chosen in the panel.
  form.addEventListener('input', () => {
    if (!field('cust_name').value && !field('cust_phone').value) customerId = '';
  });
  tabs(element('#span'), {
    onSelect: (i) => {
      // The ranges end on the day they are tapped.
      const start = getDateStr(-(QUICK_RANGES[i] ?? 0));
      const end = getDateStr(0);
      field('start_time').value = start;
      field('end_time').value = end;
      void loadHistoryOrderList(start, end, false);
    },
  });
  for (const id of ['start_time', 'end_time']) field(id).addEventListener('click', () => void pickInto(id));
  for (const b of form.querySelectorAll('[data-lookup]'))
    b.addEventListener('click', () => void searchUser());
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void queryHistroyOrder();
  });
  customerPanel = popover(element('#customers'));
  element('#choose').addEventListener('click', userInfoSet);
  void loadHistoryOrderList(today, today, false);
  finishLoading();
});
