// The delivery side's wire records and the rules its screens share: the task row, the routing of
// a tapped task, the tab labels, the detail's sums, the pay tags, the notice titles and the
// history's period.
import type { LoginUser } from '@core/common';
import { isRecord, list, record, text } from '@core/read';
import type { Route } from '@core/route';
import {
  type BusinessOrderDetail,
  formatCents,
  jsonDate,
  type OrderLine,
  readOrderDetail,
  slotText,
} from '../order/business-order';
import { MEMBER_ORDER_DETAIL, ORDER_PROCESSING, ORDER_PROCESSING_FOR_DELIVERY } from './windows';

export const NBSP = '\u00a0';

/** `DeliveryTaskRow`: one task of the task list, the cancel notices or the history. */
export interface DeliveryTaskRow {
  orderId: string;
  deliveryTaskId: string;
  customised: boolean;
  orderAdress: string;
  brandName: string;
  specifications: string;
  sumBuyQuantity: string;
  /** yyyy-MM-dd ("" when none). */
  deliveryDate: string;
  deliveryTime: unknown;
}

/** "定制：" belongs to `orderType` 1, given as a number or as text; anything else is ordinary. */
export const isCustomisedType = (orderType: unknown) => orderType === 1 || orderType === '1';

/** A task row; null when it names no order. */
export function readTaskRow(value: unknown): DeliveryTaskRow | null {
  if (!isRecord(value)) return null;
  const orderId = text(value.orderId);
  if (!orderId) return null;
  return {
    orderId,
    deliveryTaskId: text(value.deliveryTaskId),
    customised: isCustomisedType(value.orderType),
    orderAdress: text(value.orderAdress),
    brandName: text(value.brandName),
    specifications: text(value.specifications),
    sumBuyQuantity: text(value.sumBuyQuantity),
    deliveryDate: jsonDate(value.deliveryDate),
    deliveryTime: value.deliveryTime,
  };
}

export const readTaskRows = (data: unknown): DeliveryTaskRow[] =>
  list(data)
    .map(readTaskRow)
    .filter((r): r is DeliveryTaskRow => r !== null);

export const orderLabel = (r: Pick<DeliveryTaskRow, 'customised'>) => (r.customised ? '定制：' : '普通：');

/** The three lines of a row. */
export interface RowLines {
  address: string;
  label: string;
  goods: string;
  when: string;
}

/** The three lines of a task row: address; label, product and count; date and slot (none for hour 0). */
export function taskRowLines(r: DeliveryTaskRow): RowLines {
  const slot = slotText(r.deliveryTime);
  return {
    address: r.orderAdress,
    label: orderLabel(r),
    goods: `${r.brandName}${r.specifications}${NBSP.repeat(5)}${r.sumBuyQuantity}箱`,
    when: `${r.deliveryDate}${NBSP.repeat(3)}${slot}`,
  };
}

/** The history's own slot texts by `deliveryTime`; other values give none. */
const HISTORY_SLOTS: Record<string, string> = { '1': '9:00-12:00', '2': '12:00-17:00', '3': '17:00-20:00' };

export function historyRowLines(r: DeliveryTaskRow): RowLines {
  const time =
    typeof r.deliveryTime === 'number' || typeof r.deliveryTime === 'string' ? String(r.deliveryTime) : '';
  return {
    address: `${r.orderAdress}${NBSP}`,
    label: orderLabel(r),
    goods: `${r.brandName}${r.specifications}${r.sumBuyQuantity}箱`,
    when: `${r.deliveryDate}${NBSP}${HISTORY_SLOTS[time] ?? ''}`,
  };
}

// ---------------------------------------------------------------------------------------------
// The task list

export type TaskState = '0' | '1';

/** The two tabs' labels: a distributor's manager assigns tasks, everyone else processes them. */
export function tabLabels(user: Pick<LoginUser, 'isDistributor'> | null): [string, string] {
  return user?.isDistributor === true ? ['未分配', '已分配'] : ['未处理', '已处理'];
}

/** The list's title by its kind: "0" today's tasks, anything else (none too) booked tasks. */
export const listTitle = (kind: string | undefined) => (kind === '0' ? '今日订单' : '预约订单');

export type TaskRoute = Route<{ orderId: string | number; orderType?: string }>;

/** Where a tapped task goes: a done task to the member's detail, an open one by its kind. */
export function taskScreen(tab: TaskState, kind: unknown): TaskRoute {
  if (tab === '1') return MEMBER_ORDER_DETAIL;
  return kind === 4 || kind === '4' ? ORDER_PROCESSING : ORDER_PROCESSING_FOR_DELIVERY;
}

/** A task kind the read mark names: a number or a text that is not blank. */
function namedKind(data: unknown): string | number | null {
  if (typeof data === 'number' && Number.isFinite(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') return data;
  return null;
}

/** The read mark's reply: the screen to open, or the reply's text when it names none. */
export function readMarkOutcome(reply: unknown, tab: TaskState): { open: TaskRoute } | { message: string } {
  const r = record(reply);
  const kind = namedKind(r.data);
  if (text(r.flag) !== '0' || kind === null) return { message: text(r.msg) };
  return { open: taskScreen(tab, kind) };
}

// ---------------------------------------------------------------------------------------------
// The order of a task

export interface DeliverymanRow {
  member_id: string;
  member_name: string;
  member_phone: string;
}

export function readDeliverymen(data: unknown): DeliverymanRow[] {
  return list(data).map((v) => {
    const r = record(v);
    return {
      member_id: text(r.member_id),
      member_name: text(r.member_name),
      member_phone: text(r.member_phone),
    };
  });
}

/** `DeliveryOrderDetail`: the business order as the delivery screens read it. */
export interface DeliveryOrderDetail {
  order: BusinessOrderDetail;
  /** `is_customerize_order` other than 0 (number or text). */
  customised: boolean;
  /** `is_customerize_order` is 1: the dispatch screen's switch. */
  customisedOne: boolean;
  payMethod: unknown;
  noticeContext: string;
  deliverymen: DeliverymanRow[];
}

const isZero = (v: unknown) => v === 0 || v === '0';

/**
 * Reads a successful detail reply. Here a line is ordered only when its `is_gift` is 0 (number or
 * text): a line without one is a gift.
 */
export function readDeliveryDetail(data: unknown): DeliveryOrderDetail | null {
  const order = readOrderDetail(data);
  if (!order || !isRecord(data)) return null;
  const wire = list(data.orderProdList);
  order.lines = order.lines.map((l, i) => ({ ...l, gift: !isZero(record(wire[i]).is_gift) }));
  const f = record(data.orderForm);
  return {
    order,
    customised: !isZero(f.is_customerize_order),
    customisedOne: f.is_customerize_order === 1 || f.is_customerize_order === '1',
    payMethod: f.pay_method,
    noticeContext: text(f.noticeContext),
    deliverymen: readDeliverymen(data.deliverymanList),
  };
}

export interface Sum {
  count: number;
  cents: number;
}

/** The ordered and the gift sums: counts and money exactly, a line's unreadable amount adding none. */
export function lineSums(lines: readonly OrderLine[]): { ordered: Sum; gifts: Sum } {
  const ordered: Sum = { count: 0, cents: 0 };
  const gifts: Sum = { count: 0, cents: 0 };
  for (const l of lines) {
    const sum = l.gift ? gifts : ordered;
    sum.count += l.quantity;
    sum.cents += l.amountCents ?? 0;
  }
  return { ordered, gifts };
}

/** "共计5件    合计：￥30.5". */
export const sumText = (s: Sum) => `共计${s.count}件${NBSP.repeat(4)}合计：￥${formatCents(s.cents)}`;

/** The courier's tags: 2 lights "现金", anything but 1 and 2 lights "记账"; 1 (water tickets) neither. */
export function payTags(payMethod: unknown): { cash: boolean; account: boolean } {
  const code = text(payMethod);
  return { cash: code === '2', account: code !== '1' && code !== '2' };
}

/** The dispatch screen's read-only choice: 2 "现金", 3 "记账", anything else neither. */
export const dispatchPay = (payMethod: unknown): '2' | '3' | null => {
  const code = text(payMethod);
  return code === '2' || code === '3' ? code : null;
};

/** The wanted date and, after a space, the slot; an hour 0 has none. */
export function wantedText(o: Pick<BusinessOrderDetail, 'deliveryDate' | 'timeArea'>): string {
  const slot = slotText(o.timeArea);
  return slot ? `${o.deliveryDate} ${slot}` : o.deliveryDate;
}

/** The arrival quantity as typed: a whole number of 0 or more. */
export const isArrivalQuantity = (typed: string) => /^\d{1,9}$/.test(typed);

// ---------------------------------------------------------------------------------------------
// Notices

export interface NoticeRow {
  id: string;
  orderId: string;
  receiverAddress: string;
  content: string;
}

export function readNoticeRows(data: unknown): NoticeRow[] {
  return list(data)
    .map((v) => {
      const r = record(v);
      return {
        id: text(r.id),
        orderId: text(r.orderId),
        receiverAddress: text(r.receiverAddress),
        content: text(r.content),
      };
    })
    .filter((n) => n.orderId !== '');
}

/** The notice detail's title and reason label: "change" is a change, anything else a cancel. */
export function noticeTitles(type: string | undefined): { title: string; reason: string } {
  return type === 'change'
    ? { title: '变更详情', reason: '变更原因:' }
    : { title: '取消详情', reason: '取消原因:' };
}

// ---------------------------------------------------------------------------------------------
// The history

export const START_AFTER_END = '开始时间不能大于结束时间！';

/** The quick ranges' first days, counted back from the current day. */
export const QUICK_RANGES = [0, 2, 6] as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The period as sent; a start after the end is refused. Days that do not read go as typed. */
export function historyPeriod(
  start: string,
  end: string,
): { startTime: string; endTime: string } | { refused: string } {
  if (DAY.test(start) && DAY.test(end) && start > end) return { refused: START_AFTER_END };
  return { startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` };
}

export interface HistoryCustomer {
  cust_id: string;
  cust_name: string;
  cust_tele: string;
  cust_addr: string;
}

export function readCustomers(data: unknown): HistoryCustomer[] {
  return list(data).map((v) => {
    const r = record(v);
    return {
      cust_id: text(r.cust_id),
      cust_name: text(r.cust_name),
      cust_tele: text(r.cust_tele),
      cust_addr: text(r.cust_addr),
    };
  });
}
