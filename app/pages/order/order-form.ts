// The order form's product lines and money: the ordered and gift lists with their running totals
// as each operation leaves them, the sliders' pages, and the order object the placing sends.
// Money is counted in whole cents, so 19.9 × 3 is 59.70 and never 59.699999.
import { isRecord, list, record, text } from '@core/read';
import { pictureUrl } from '../mall/records';

/** Every gift line, gift slider entry and element of a gift line carries it before the id. */
export const GIFT_MARK = 'G_';

export const isGiftId = (id: string): boolean => id.startsWith(GIFT_MARK);

/** The id as the server knows it: without the gift mark. */
export const plainId = (id: string): string => (isGiftId(id) ? id.slice(GIFT_MARK.length) : id);

export const FORM_TEXT = {
  added: '已添加该产品，请修改数量',
  atOne: '产品数量等于0，若不需要该产品请删除！',
  badQuantity: '产品数量不正确',
  badPrice: '产品价格不正确',
} as const;

/** `OrderLine`: one line as the placing sends it, in this field order. */
export interface OrderLine {
  id: string;
  /** A number after a load, a tap, a step or a refused negative; the field's text after other typing. */
  quantity: number | string;
  /** The loaded or tapped price as given; the field's text after typing. */
  price: number | string;
  brand_name: string;
  specifications: string;
  net_weight: string;
}

/** A line on screen: what goes out, and what its fields and subtotal show. */
export interface LineEntry {
  line: OrderLine;
  picture: string | null;
  /** "参考单价:". */
  reference: string;
  priceField: string;
  quantityField: string;
  /** In cents; fractional only for a fractional quantity, rounded when shown. */
  subtotal: number;
}

/** One list (ordered or gifts) with its running totals. */
export interface LineList {
  entries: LineEntry[];
  pieces: number;
  /** In cents. */
  cents: number;
  /** False until the load or an operation has set the totals: they read "0" before. */
  counted: boolean;
}

export const emptyList = (): LineList => ({ entries: [], pieces: 0, cents: 0, counted: false });

// ---------------------------------------------------------------------------------------------
// Numbers of the fields

/** A quantity field's number; an empty field (or one that holds no number) counts 0. */
export function fieldNumber(value: unknown): number {
  const t = typeof value === 'number' ? value : Number(text(value).trim() || '0');
  return Number.isFinite(t) ? t : 0;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A price (field text or the server's value) in cents, rounded half up to two decimals from its
 * decimal digits; an empty field or no number counts 0.
 */
export function priceCents(value: unknown): number {
  const t = typeof value === 'number' ? String(value) : text(value).trim();
  const m = DECIMAL.exec(t);
  if (m && (m[2] || m[3])) {
    const digits = (m[3] ?? '').padEnd(3, '0');
    const cents = Number(m[2] || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
    return m[1] === '-' ? -cents : cents;
  }
  const n = Number(t);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents with exactly two decimals: 5970 → "59.70". */
export function money(cents: number): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Pieces as they are, without the drift of adding fractions. */
const pieceText = (pieces: number) => String(Number(pieces.toFixed(6)));

/** "共计5件    合计：￥39.50"; before anything is counted "共计0件    合计：￥0". */
export function totalText(l: LineList): string {
  const sum = l.counted ? money(l.cents) : '0';
  return `共计${pieceText(l.pieces)}件\u00a0\u00a0\u00a0\u00a0合计：￥${sum}`;
}

/** A line's subtotal after "￥". */
export const subtotalText = (e: LineEntry): string => money(e.subtotal);

// ---------------------------------------------------------------------------------------------
// Loading

const asGiven = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

/** What the form reads of an `orderProdList` row; `idField` names the row's product id. */
function loadedEntry(row: Record<string, unknown>, id: string): LineEntry {
  const quantity = fieldNumber(row.quantity);
  const price = asGiven(row.price);
  return {
    line: {
      id,
      quantity,
      price,
      brand_name: text(row.brand_name),
      specifications: text(row.specifications),
      net_weight: text(row.net_weight),
    },
    picture: pictureUrl('', text(row.title_img).trim()),
    reference: String(price),
    priceField: String(price),
    quantityField: String(quantity),
    subtotal: Math.trunc(quantity) * priceCents(price),
  };
}

/** The line id of a loaded row: `prod_spec_id`, or the row's `id` where that is absent. */
export function loadedLineId(row: Record<string, unknown>): string {
  const spec = text(row.prod_spec_id);
  return spec !== '' ? spec : text(row.id);
}

/** Fills both lists from `orderProdList`: gifts are the rows whose `is_gift` is not 0. */
export function loadLines(rows: unknown, ordered: LineList, gifts: LineList): void {
  for (const l of [ordered, gifts]) {
    l.entries = [];
    l.pieces = 0;
    l.cents = 0;
    l.counted = true;
  }
  for (const value of list(rows)) {
    const row = record(value);
    const gift = text(row.is_gift, '0') !== '0';
    const base = loadedLineId(row);
    const entry = loadedEntry(row, gift ? GIFT_MARK + base : base);
    const into = gift ? gifts : ordered;
    into.entries.push(entry);
    into.pieces += entry.line.quantity as number;
    into.cents += entry.subtotal;
  }
}

// ---------------------------------------------------------------------------------------------
// The operations; each answers the toasts it shows (none when it went through)

/** A product of a slider; `id` carries the gift mark in the gift slider. */
export interface SliderProduct {
  id: string;
  brand_name: string;
  specifications: string;
  description: string;
  net_weight: string;
  picture: string | null;
  /** The price a tapped line starts at, as given. */
  sales_price: number | string;
}

/** A tap on a slider product: a new line of 1 at its price, unless its list holds it already. */
export function addProduct(l: LineList, p: SliderProduct): string[] {
  if (l.entries.some((e) => e.line.id === p.id)) return [FORM_TEXT.added];
  const cents = priceCents(p.sales_price);
  l.entries.push({
    line: {
      id: p.id,
      quantity: 1,
      price: p.sales_price,
      brand_name: p.brand_name,
      specifications: p.specifications,
      net_weight: p.net_weight,
    },
    picture: p.picture,
    reference: String(p.sales_price),
    priceField: String(p.sales_price),
    quantityField: '1',
    subtotal: cents,
  });
  l.pieces += 1;
  l.cents += cents;
  l.counted = true;
  return [];
}

/** "-" (−1) or "+" (+1) on a line's quantity. */
export function stepQuantity(l: LineList, index: number, by: -1 | 1): string[] {
  const e = l.entries[index];
  if (!e) return [];
  const now = fieldNumber(e.quantityField);
  if (by < 0 && now <= 1) return [FORM_TEXT.atOne];
  const next = Number((now + by).toFixed(6));
  const price = priceCents(e.priceField);
  e.quantityField = String(next);
  e.subtotal = price * next;
  e.line.quantity = next;
  l.pieces += by;
  l.cents += by * price;
  l.counted = true;
  return [];
}

/** The totals of a list counted afresh from its lines' quantities and prices. */
function recount(l: LineList): void {
  let pieces = 0;
  let cents = 0;
  for (const e of l.entries) {
    const q = Math.trunc(fieldNumber(e.line.quantity));
    pieces += q;
    cents += q * priceCents(e.line.price);
  }
  l.pieces = pieces;
  l.cents = cents;
  l.counted = true;
}

/** Typing in a line's price or quantity field: the line takes both fields, its list is recounted. */
export function typeInLine(l: LineList, index: number, quantityText: string, priceText: string): string[] {
  const e = l.entries[index];
  if (!e) return [];
  const toasts: string[] = [];
  let quantity: number | string = quantityText.trim() === '' ? 0 : quantityText;
  let price: number | string = priceText.trim() === '' ? 0 : priceText;
  e.quantityField = quantityText;
  e.priceField = priceText;
  if (fieldNumber(quantityText) < 0) {
    toasts.push(FORM_TEXT.badQuantity);
    quantity = 1;
    e.quantityField = '1';
  }
  if (priceCents(priceText) < 0) {
    toasts.push(FORM_TEXT.badPrice);
    price = e.line.price;
    e.priceField = String(price);
  }
  e.subtotal = priceCents(price) * fieldNumber(quantity);
  e.line.quantity = quantity;
  e.line.price = price;
  recount(l);
  return toasts;
}

/** The trash icon: the line goes, and its fields' worth leaves the running totals. */
export function deleteLine(l: LineList, index: number): void {
  const e = l.entries[index];
  if (!e) return;
  const quantity = fieldNumber(e.quantityField);
  l.pieces -= Math.trunc(quantity);
  l.cents -= priceCents(e.priceField) * quantity;
  l.counted = true;
  l.entries.splice(index, 1);
}

// ---------------------------------------------------------------------------------------------
// Sliders

/**
 * The slider's pages, two products each: the last page's copy first and the first page's copy
 * last, so that it loops (5 products: [5] [1 2] [3 4] [5] [1 2]). No products, no pages.
 */
export function sliderPages<T>(products: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < products.length; i += 2) pages.push(products.slice(i, i + 2));
  if (pages.length === 0) return [];
  return [pages.at(-1)!, ...pages, pages[0]!];
}

/** The slider products of `productList`; `price` names the price a tap starts at. */
export function sliderProducts(
  rows: unknown,
  options: { gift: boolean; price: (row: Record<string, unknown>) => unknown },
): SliderProduct[] {
  return list(rows)
    .filter(isRecord)
    .map((row) => ({
      id: (options.gift ? GIFT_MARK : '') + text(row.id),
      brand_name: text(row.brand_name),
      specifications: text(row.specifications),
      description: text(row.description),
      net_weight: text(row.net_weight),
      picture: pictureUrl('', text(row.title_img).trim()),
      sales_price: asGiven(options.price(row)),
    }));
}

// ---------------------------------------------------------------------------------------------
// The placed order

/** `PlacedOrder`, in the order the approval check and the placing send it. */
export interface PlacedOrder {
  receiver_telno: unknown;
  customer_name: unknown;
  receiver_name: unknown;
  receiver_address: unknown;
  cust_areacode: unknown;
  delivery_ch_name: unknown;
  delivery_ch_id: unknown;
  customer_id: unknown;
  destineProductArray: OrderLine[];
  giveProductArray: OrderLine[];
  wanted_delivery_date: string;
  pay_method: unknown;
  wanted_delivery_time_area: unknown;
  remark: unknown;
  is_customerize_order: unknown;
  customerize_info_id: unknown;
  creator_id: string;
  creator_name: string;
  customer_type: string;
  approve_flag: '' | '0' | '1';
}

export type PlacedOrderFields = Omit<
  PlacedOrder,
  'destineProductArray' | 'giveProductArray' | 'approve_flag'
> & { ordered: readonly LineEntry[]; gifts: readonly LineEntry[] };

const copyLine = (l: OrderLine, id: string): OrderLine => ({
  id,
  quantity: l.quantity,
  price: l.price,
  brand_name: l.brand_name,
  specifications: l.specifications,
  net_weight: l.net_weight,
});

/** The order object with an empty `approve_flag`; gift ids lose their mark here only. */
export function placedOrder(f: PlacedOrderFields): PlacedOrder {
  return {
    receiver_telno: f.receiver_telno,
    customer_name: f.customer_name,
    receiver_name: f.receiver_name,
    receiver_address: f.receiver_address,
    cust_areacode: f.cust_areacode,
    delivery_ch_name: f.delivery_ch_name,
    delivery_ch_id: f.delivery_ch_id,
    customer_id: f.customer_id,
    destineProductArray: f.ordered.map((e) => copyLine(e.line, e.line.id)),
    giveProductArray: f.gifts.map((e) => copyLine(e.line, plainId(e.line.id))),
    wanted_delivery_date: f.wanted_delivery_date,
    pay_method: f.pay_method,
    wanted_delivery_time_area: f.wanted_delivery_time_area,
    remark: f.remark,
    is_customerize_order: f.is_customerize_order,
    customerize_info_id: f.customerize_info_id,
    creator_id: f.creator_id,
    creator_name: f.creator_name,
    customer_type: f.customer_type,
    approve_flag: '',
  };
}

/** The customer kind: the first digit of `agency_type`; "4" until an order has loaded. */
export function customerKind(agencyType: unknown): string {
  return text(agencyType).trim().charAt(0);
}

/** Kinds "4" and "5" (enterprises and homes) choose a slot; no gifts on their form. */
export const choosesSlot = (kind: string): boolean => kind === '4' || kind === '5';

/** The slot sent: the chosen code for kinds 4 and 5, else the loaded one; "0" for none or 0. */
export function timeAreaFor(kind: string, loaded: unknown, chosen: string): string {
  const code = choosesSlot(kind) ? chosen : text(loaded).trim();
  return code === '' || Number(code) === 0 ? '0' : code;
}

/** The slot codes of the select, 8 to 20. */
export const SLOT_CODES: readonly number[] = Array.from({ length: 13 }, (_, i) => i + 8);
