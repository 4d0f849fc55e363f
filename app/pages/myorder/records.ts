// My orders' wire records and their readers.
import { idText, isRecord, list, text } from '@core/read';

export interface OrderItem {
  title_img: string;
  specifications: string;
  quantity: string;
  unit_name: string;
  price: string;
}

/**
 * An order in a status list. Every field but `itemList` is text, so amounts and codes must be
 * converted before any arithmetic or comparison with numbers.
 */
export interface MyOrderRow {
  order_id: string;
  order_no: string;
  version: string;
  order_state: string;
  order_state_name: string;
  oper_state: string;
  pay_method: string;
  company_id: string;
  company_name: string;
  customer_name: string;
  real_price: string;
  itemList: OrderItem[];
}

/**
 * Must name every field of `OrderItem`. The reader builds its result through a cast, so a field
 * added to the interface but not here would stay undefined without a type error.
 */
const ITEM_TEXTS = ['title_img', 'specifications', 'quantity', 'unit_name', 'price'] as const;

export function readItem(v: unknown): OrderItem | null {
  if (!isRecord(v)) return null;
  const out = {} as OrderItem;
  for (const f of ITEM_TEXTS) out[f] = text(v[f]);
  return out;
}

/**
 * Entries that are no records are dropped and the others keep their order; the type guard is what
 * removes null from the result type.
 */
const items = (v: unknown) =>
  list(v)
    .map(readItem)
    .filter((i): i is OrderItem => i !== null);

/**
 * The same rule as for the items: each text field of `MyOrderRow` except `order_id` and
 * `itemList`, which are read on their own.
 */
const ROW_TEXTS = [
  'order_no',
  'version',
  'order_state',
  'order_state_name',
  'oper_state',
  'pay_method',
  'company_id',
  'company_name',
  'customer_name',
  'real_price',
] as const;

export function readMyOrderRow(v: unknown): MyOrderRow | null {
  if (!isRecord(v)) return null;
  const id = idText(v.order_id);
  // Catches null and the empty text alike; the actions on an order send this id, so a row without
  // one is of no use.
  if (!id) return null;
  const row = { order_id: id } as MyOrderRow;
  for (const f of ROW_TEXTS) row[f] = text(v[f]);
  row.itemList = items(v.itemList);
  return row;
}

/** The rows of "myOrder.002"; a reply without `rows` has none. Null when it is no record. */
export function readMyOrderPage(payload: unknown): MyOrderRow[] | null {
  if (!isRecord(payload)) return null;
  // One bad row costs only itself. An empty array therefore means no usable orders, while null
  // means that the reply itself could not be read.
  return list(payload.rows)
    .map(readMyOrderRow)
    .filter((r): r is MyOrderRow => r !== null);
}

/**
 * The counts stay text because they go straight to the screen: a missing one shows blank, where a
 * number would have to claim 0.
 */
export interface OrderCentre {
  user_name: string;
  phone: string;
  address: string;
  unpayOrderCount: string;
  undeliveryOrderCount: string;
  unreceiveOrderCount: string;
  unreviewOrderCount: string;
}

/**
 * No field is required here, so an empty record gives a centre of blank texts and not null.
 */
export function readCentre(payload: unknown): OrderCentre | null {
  if (!isRecord(payload)) return null;
  return {
    user_name: text(payload.user_name),
    phone: text(payload.phone),
    address: text(payload.address),
    unpayOrderCount: text(payload.unpayOrderCount),
    undeliveryOrderCount: text(payload.undeliveryOrderCount),
    unreceiveOrderCount: text(payload.unreceiveOrderCount),
    unreviewOrderCount: text(payload.unreviewOrderCount),
  };
}

/**
 * Close to `MyOrderRow` but not interchangeable with it: the company is `companyName` here and
 * `company_name` there, the items `orderProdList` and `itemList`. The pay screen is handed either
 * shape.
 */
export interface MyOrderDetail {
  order_id: string;
  order_no: string;
  version: string;
  order_state: string;
  pay_method: string;
  create_time_str: string;
  user_name: string;
  receiver_name: string;
  receiver_telno: string;
  receiver_id: string;
  receiver_address: string;
  customer_type_name: string;
  customer_name: string;
  companyName: string;
  orderProdList: OrderItem[];
  product_price: string;
  real_price: string;
  wanted_delivery_date_str: string;
  remark: string;
}

/**
 * Has to keep step with `MyOrderDetail`, for the same reason as `ITEM_TEXTS`.
 */
const DETAIL_TEXTS = [
  'order_no',
  'version',
  'order_state',
  'pay_method',
  'create_time_str',
  'user_name',
  'receiver_name',
  'receiver_telno',
  'receiver_id',
  'receiver_address',
  'customer_type_name',
  'customer_name',
  'companyName',
  'product_price',
  'real_price',
  'wanted_delivery_date_str',
  'remark',
] as const;

export function readMyOrderDetail(payload: unknown): MyOrderDetail | null {
  if (!isRecord(payload)) return null;
  const id = idText(payload.order_id);
  if (!id) return null;
  const d = { order_id: id } as MyOrderDetail;
  for (const f of DETAIL_TEXTS) d[f] = text(payload[f]);
  d.orderProdList = items(payload.orderProdList);
  return d;
}

/** Yuan with two decimals; a text that is no number shows as it is. */
export function money(v: string): string {
  const n = Number(v);
  // `Number` turns a blank text into 0, so without the trim test a missing price would show as
  // 0.00. "12.5" becomes "12.50"; "abc" gives NaN and comes back unchanged.
  return v.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : v;
}
