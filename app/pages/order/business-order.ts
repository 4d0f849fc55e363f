// The business order as the order screens read it ("/manage/ordercheck/getOrderDetail.do"), and
// the parts every screen of an order draws alike: the delivery text, the product and gift lines
// with their totals, the payment and customisation lines, and the two timelines.
import { formatJsonDate, wantedArrivalTime } from '@core/common';
import { isRecord, list, readInSlices, record, text } from '@core/read';
import { cut, getJSON, plainFailureReason } from '@core/request';
import { server } from '@core/server';
import { LOAD_REFUSED_TEXT, UNREADABLE_REPLY_TEXT } from '@core/texts';
import { windowedRows } from '@platform/controls/windowed-list';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pictureUrl } from '../mall/records';

export const ORDER_DETAIL_PATH = '/manage/ordercheck/getOrderDetail.do';

export const ORDER_TEXT = {
  customer: '客户信息',
  receiver: '收货人：',
  phone: '联系电话：',
  address: '配送地址：',
  delivery: '配送时间 : ',
  creator: '受理人：',
  products: '定制产品',
  gifts: '搭赠',
  total: '共计',
  pieces: '件',
  sum: '合计：￥',
  price: '单价：',
  quantity: '数量：',
  subtotal: '小计：',
  yuan: '￥',
  payMethod: '支付方式 ：',
  deliveryLine: '配送时间 ：',
  callFirst: '送前请电话联系',
  remark: '备注：',
  customised: '是否定制：',
  yes: '是',
  no: '不是',
  approvalFlow: '订单审批流程',
  orderFlow: '订单流程',
  next: '下一步',
  executor: '处理人：',
} as const;

const PAY_METHODS: Record<string, string> = { '1': '水票', '2': '现金' };

/** One step of a timeline; `date` is "" while the step is still to come. */
export interface OrderStep {
  date: string;
  comment: string;
  executor: string;
}

export interface OrderLine {
  prodSpecId: string;
  gift: boolean;
  brand: string;
  specifications: string;
  picture: string | null;
  price: string;
  quantity: number;
  /** The line total in cents; null when the server's amount is no money value. */
  amountCents: number | null;
  amount: string;
}

/** `BusinessOrderDetail` as the screens use it; the wire record is kept for the order form. */
export interface BusinessOrderDetail {
  id: string;
  orderNo: string;
  processInstanceId: string;
  customerName: string;
  receiverName: string;
  receiverTelno: string;
  receiverAddress: string;
  /** The wanted delivery date as yyyy-MM-dd ("" when none). */
  deliveryDate: string;
  /** The wanted hour as the server gave it. */
  timeArea: unknown;
  payMethod: string;
  remark: string;
  creatorName: string;
  customised: boolean;
  lines: OrderLine[];
  taskList: OrderStep[];
  deliveryTaskList: OrderStep[];
  isStr: boolean;
  wire: Record<string, unknown>;
}

/** A server date ({time: ms}) as yyyy-MM-dd; "" for none. */
export function jsonDate(value: unknown): string {
  if (!isRecord(value)) return '';
  const time = value.time;
  if (typeof time === 'number' && Number.isFinite(time)) return formatJsonDate(time);
  if (typeof time === 'string' && /^\d{1,15}$/.test(time)) return formatJsonDate(Number(time));
  return '';
}

const MONEY = /^-?\d{1,13}(\.\d{1,2})?$/;

/** A money value (number or decimal text, at most two decimals) in whole cents; null otherwise. */
export function toCents(value: unknown): number | null {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    t = String(Math.round(value * 100) / 100);
  } else if (typeof value === 'string') t = value.trim();
  else return null;
  if (!MONEY.test(t)) return null;
  const negative = t.startsWith('-');
  const [whole = '0', part = ''] = (negative ? t.slice(1) : t).split('.');
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return negative ? -cents : cents;
}

/** Cents as a plain number: 30 → "0.3", 1250 → "12.5", 1200 → "12". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.trunc(abs / 100);
  const part = abs % 100;
  if (part === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(part).padStart(2, '0').replace(/0$/, '')}`;
}

function readStep(value: unknown): OrderStep {
  const s = record(value);
  return { date: jsonDate(s.execute_time), comment: text(s.comment), executor: text(s.executor_name) };
}

function readLine(value: unknown): OrderLine {
  const l = record(value);
  const quantity = Number(text(l.quantity, '0'));
  const gift = text(l.is_gift, '0') !== '0';
  return {
    prodSpecId: text(l.prod_spec_id),
    gift,
    brand: text(l.brand_name),
    specifications: text(l.specifications),
    picture: pictureUrl('', text(l.title_img).trim()),
    price: text(l.price),
    quantity: Number.isSafeInteger(quantity) ? quantity : 0,
    amountCents: toCents(l.amount),
    amount: text(l.amount),
  };
}

/** Reads the `data` of a successful detail reply (its `lines` read already, if given); null when it is no order. */
export function readOrderDetail(data: unknown, lines?: OrderLine[]): BusinessOrderDetail | null {
  if (!isRecord(data) || !isRecord(data.orderForm)) return null;
  const f = data.orderForm;
  return {
    id: text(f.id),
    orderNo: text(f.order_no),
    processInstanceId: text(f.process_instance_id),
    customerName: text(f.customer_name),
    receiverName: text(f.receiver_name),
    receiverTelno: text(f.receiver_telno),
    receiverAddress: text(f.receiver_address),
    deliveryDate: jsonDate(f.wanted_delivery_date),
    timeArea: f.wanted_delivery_time_area,
    payMethod: text(f.pay_method),
    remark: text(f.remark),
    creatorName: text(f.creator_name),
    customised: text(f.is_customerize_order, '0') !== '0',
    lines: lines ?? list(data.orderProdList).map(readLine),
    taskList: list(data.taskList).map(readStep),
    deliveryTaskList: list(data.deliveryTaskList).map(readStep),
    isStr: data.isStr === true || data.isStr === 'true',
    wire: data,
  };
}

/** The order, or why there is none, in words for the user (a failed request is toasted too). */
export type OrderDetailOutcome = { order: BusinessOrderDetail } | { reason: string };

export async function fetchOrderDetail(
  query: { orderId: string } | { orderNo: string },
): Promise<OrderDetailOutcome> {
  const outcome = await getJSON(`${server.url()}${ORDER_DETAIL_PATH}`, { ...query, orderStatus: '0' });
  if (!outcome.ok) return { reason: plainFailureReason(outcome.status, outcome.body) };
  if (outcome.reply.flag !== '0') {
    return { reason: cut(text(outcome.reply.msg).trim()) || LOAD_REFUSED_TEXT };
  }
  const data = outcome.reply.data;
  // An order may have tens of thousands of lines.
  const lines = isRecord(data) ? await readInSlices(list(data.orderProdList), readLine) : undefined;
  const order = readOrderDetail(data, lines);
  return order ? { order } : { reason: UNREADABLE_REPLY_TEXT };
}

/** The order by id or by number; null when the server has none to give (nothing is shown then). */
export async function loadOrderDetail(
  query: { orderId: string } | { orderNo: string },
): Promise<BusinessOrderDetail | null> {
  const got = await fetchOrderDetail(query);
  return 'order' in got ? got.order : null;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** The hour slot: none for 0 or for anything but a whole hour 0–23. */
export function slotText(timeArea: unknown): string {
  return timeArea === 0 ? '' : wantedArrivalTime(timeArea);
}

/** The delivery date, three spaces, then the hour slot. */
export function deliveryText(order: Pick<BusinessOrderDetail, 'deliveryDate' | 'timeArea'>): string {
  return `${order.deliveryDate}   ${slotText(order.timeArea)}`;
}

export function payMethodText(code: string): string {
  return PAY_METHODS[code] ?? '记账';
}

export interface LineTotals {
  pieces: number;
  cents: number;
}

/** Pieces and money of the lines; a line whose amount is no money value adds no money. */
export function totals(lines: readonly OrderLine[]): LineTotals {
  let pieces = 0;
  let cents = 0;
  for (const l of lines) {
    pieces += l.quantity;
    cents += l.amountCents ?? 0;
  }
  return { pieces, cents };
}

// ---------------------------------------------------------------------------------------------
// Views

const T = ORDER_TEXT;

const kv = (key: string, value: string) =>
  html`<div class="kv-row"><dt class="kv-key">${key}</dt><dd class="kv-value">${value}</dd></div>`;

/** "客户信息". */
export const customerCard = (o: BusinessOrderDetail) => html`<section class="card" data-card="customer">
  <div class="card-header">${T.customer}</div>
  <dl class="kv">
    ${kv(T.receiver, o.receiverName)} ${kv(T.phone, o.receiverTelno)} ${kv(T.address, o.receiverAddress)}
    ${kv(T.delivery, deliveryText(o))} ${kv(T.creator, o.creatorName)}
  </dl>
</section>`;

const lineView = (l: OrderLine) => html`<li class="list-item list-item--media order-line">
  ${l.picture ? html`<img class="thumb" src=${l.picture} alt="" width="60" height="60" />` : nothing}
  <span class="list-body">
    <span class="list-title">${l.brand}（${l.specifications}）</span>
    <span class="list-sub">${T.price}${l.price} ${T.quantity}${l.quantity}</span>
    <span class="list-meta">${T.subtotal}<span class="price">${T.yuan}${l.amount}</span></span>
  </span>
</li>`;

const linesPart = (title: string, kind: string, lines: readonly OrderLine[]) => {
  const t = totals(lines);
  return html`<div class="order-lines" data-lines=${kind}>
    <h3 class="section-title">${title}</h3>
    <ul class="list" ${windowedRows(lines, { key: (_, i) => String(i), row: lineView, estimate: 85 })}></ul>
    <p class="order-total">
      <span>${T.total}${t.pieces}${T.pieces}</span> <span class="price">${T.sum}${formatCents(t.cents)}</span>
    </p>
  </div>`;
};

/** "定制产品" and "搭赠" with their totals, then the payment lines; `remark` puts "备注：" in place of "送前请电话联系". */
export const productsCard = (o: BusinessOrderDetail, options: { remarkLine?: boolean } = {}) => html`<section
  class="card"
  data-card="products"
>
  ${linesPart(
    T.products,
    'products',
    o.lines.filter((l) => !l.gift),
  )}
  ${linesPart(
    T.gifts,
    'gifts',
    o.lines.filter((l) => l.gift),
  )}
  <dl class="kv">
    ${kv(T.payMethod, payMethodText(o.payMethod))} ${kv(T.deliveryLine, deliveryText(o))}
    ${options.remarkLine ? kv(T.remark, '') : html`<div class="kv-row"><dt class="kv-key">${T.callFirst}</dt></div>`}
    ${kv(T.customised, o.customised ? T.yes : T.no)}
  </dl>
</section>`;

/** One timeline entry; an open step shows `openLabel` ("下一步", or "" on the older screen). */
export const stepView = (s: OrderStep, openLabel: string = T.next) => html`<li
  class=${s.date ? 'timeline-item is-done' : 'timeline-item is-current'}
>
  <div class="timeline-time">${s.date || openLabel}</div>
  <span class="step-comment">${s.comment}</span>
  <span class="step-executor">${T.executor}${s.executor}</span>
</li>`;

export const timelineCard = (
  title: string,
  kind: string,
  steps: readonly OrderStep[],
  openLabel: string = T.next,
): TemplateResult => html`<section class="card" data-card=${kind}>
  <div class="card-header">${title}</div>
  <ol class="timeline">${steps.map((s) => stepView(s, openLabel))}</ol>
</section>`;
