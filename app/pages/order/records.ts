// The rows of the pending orders and of the order query, as the server sends them.
import { record, text } from '@core/read';
import { windowedList } from '@platform/controls/windowed-list';
import { html } from 'lit-html';
import { jsonDate } from './business-order';

export interface PendingOrderRow {
  orderId: string;
  customerName: string;
  orderStatus: string;
  orderCustomerInfo: string;
  brandName: string;
  specifications: string;
  sumBuyQuantity: string;
  arriveTime: string;
}

export function readPendingRow(value: unknown): PendingOrderRow {
  const r = record(value);
  return {
    orderId: text(r.orderId),
    customerName: text(r.customerName),
    orderStatus: text(r.orderStatus),
    orderCustomerInfo: text(r.orderCustomerInfo),
    brandName: text(r.brandName),
    specifications: text(r.specifications),
    sumBuyQuantity: text(r.sumBuyQuantity),
    arriveTime: text(r.arriveTime),
  };
}

export interface OrderQueryRow {
  id: string;
  orderNo: string;
  customerName: string;
  statusName: string;
  orderTypeName: string;
  firstProdBrand: string;
  firstProdSpec: string;
  sumBuyQuantity: string;
  deliveryDate: string;
  orderCustomerInfo: string;
}

export function readQueryRow(value: unknown): OrderQueryRow {
  const r = record(value);
  return {
    id: text(r.id),
    orderNo: text(r.order_no),
    customerName: text(r.customerName),
    statusName: text(r.statusName),
    orderTypeName: text(r.orderTypeName),
    firstProdBrand: text(r.first_prod_brand),
    firstProdSpec: text(r.first_prod_spec),
    sumBuyQuantity: text(r.sumBuyQuantity),
    deliveryDate: jsonDate(r.wanted_delivery_date),
    orderCustomerInfo: text(r.orderCustomerInfo),
  };
}

/** The event an approval screen fires at its opener once a result went through. */
export const ORDER_CHECKED_EVENT = 'orderChecked';

/** A row of the query's result; a tap runs `open`. */
export const queryRowView = (r: OrderQueryRow, open: () => void) => html`<li>
  <button class="list-item list-item--link" type="button" @click=${open}>
    <span class="list-body">
      <span class="list-title">${r.customerName} <span class="badge">${r.statusName}</span></span>
      <span class="list-sub"
        ><span class="order-type">${r.orderTypeName}</span>${r.firstProdBrand}${r.firstProdSpec}:${r.sumBuyQuantity}</span
      >
      <span class="list-meta">${r.deliveryDate}</span>
    </span>
  </button>
</li>`;

/** A result row's key: a reply may name an order twice, so the place keeps the keys apart. */
export const queryRowKey = (r: OrderQueryRow, i: number) => `${i}:${r.id}`;
/** A result row's height before it was drawn, in px. */
export const QUERY_ROW_HEIGHT = 88;

/** The query's rows, drawn as far as they are in view; a tap on a row runs `open` with it. */
export const queryRows = (scroller: HTMLElement, rows: HTMLElement, open: (r: OrderQueryRow) => void) =>
  windowedList<OrderQueryRow>({
    scroller,
    rows,
    key: queryRowKey,
    row: (r) => queryRowView(r, () => open(r)),
    estimate: QUERY_ROW_HEIGHT,
  });
