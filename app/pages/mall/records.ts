// The shop's wire records and the extras its screens hand on, with their readers. Pure: the
// route table imports it.
import { idText, isRecord, type JsonRecord, list, pageReader, text } from '@core/read';
import { phoneNumber } from '@platform/links';
import type { Extras } from '@platform/runtime';

// A long list names the same few pictures over and over: each address is checked once.
const checkedPictures = new Map<string, string | null>();

/** A picture's address: the file prefix and the record's path, used only when it is http(s). */
export function pictureUrl(prefix: string, path: string): string | null {
  if (!path) return null;
  const whole = prefix + path;
  let href = checkedPictures.get(whole);
  if (href === undefined) {
    try {
      const url = new URL(whole);
      href = url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      href = null;
    }
    checkedPictures.set(whole, href);
  }
  return href;
}

/** A `tel:` link from digits, "+" and "-" only (blanks dropped); null for anything else. */
export function telHref(phone: string): string | null {
  const n = phoneNumber(phone);
  return n === null ? null : `tel:${n}`;
}

// ---------------------------------------------------------------------------------------------
// Categories

export interface Category {
  category_id: string;
  category_name: string;
  category_level: string;
  p_category_id: string;
  category_img: string;
}

export function readCategory(v: unknown): Category | null {
  if (!isRecord(v)) return null;
  const id = idText(v.category_id);
  if (id === null || id === '') return null;
  return {
    category_id: id,
    category_name: text(v.category_name),
    category_level: text(v.category_level),
    p_category_id: text(v.p_category_id),
    category_img: text(v.category_img),
  };
}

/** A list of categories; rows without an id are left out. Null when it is no list. */
export function readCategories(payload: unknown): Category[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.map(readCategory).filter((c): c is Category => c !== null);
}

// ---------------------------------------------------------------------------------------------
// Products

const PRODUCT_TEXTS = [
  'product_id',
  'product_name',
  'brand_name',
  'specifications',
  'main_img_url',
  'unit_name',
  'min_buy_num',
  'remark',
  'service_phone',
  'description',
  'imgListJsonStr',
] as const;

/** A row of "mall.005": texts as sent; the price fields as sent, absent when absent. */
export type ProductRow = Record<(typeof PRODUCT_TEXTS)[number], string> & {
  sales_price: string;
  pay_price?: string;
  pay_price2?: string;
};

export function readProductRow(v: unknown): ProductRow | null {
  if (!isRecord(v)) return null;
  const id = idText(v.product_id);
  if (id === null || id === '') return null;
  const row = { sales_price: text(v.sales_price) } as ProductRow;
  for (const f of PRODUCT_TEXTS) row[f] = text(v[f]);
  row.product_id = id;
  for (const f of ['pay_price', 'pay_price2'] as const) {
    if (v[f] !== undefined && v[f] !== null) row[f] = text(v[f]);
  }
  return row;
}

export const readProductPage = pageReader(readProductRow);

// ---------------------------------------------------------------------------------------------
// The detail's extras

/** What the product detail is opened with; a field not passed is "". */
export interface ProductDetailRequest {
  product_id: string;
  product_name: string;
  brand_name: string;
  specifications: string;
  title_img: string;
  sales_price: string;
  pay_price: string;
  /** False shows the unconfirmed-account notice; absent counts as true. */
  showPrice?: boolean;
  unit_name: string;
  min_buy_num: string;
  remark: string;
  service_phone: string;
  description: string;
  imgList: string;
}

const DETAIL_TEXTS = [
  'product_name',
  'brand_name',
  'specifications',
  'title_img',
  'sales_price',
  'pay_price',
  'unit_name',
  'min_buy_num',
  'remark',
  'service_phone',
  'description',
  'imgList',
] as const;

export function productDetailRequest(x: Extras): ProductDetailRequest | null {
  const id = idText(x.product_id);
  if (id === null || id === '') return null;
  const req = { product_id: id } as ProductDetailRequest;
  for (const f of DETAIL_TEXTS) req[f] = text(x[f]);
  if (typeof x.showPrice === 'boolean') req.showPrice = x.showPrice;
  return req;
}

/** The detail's promotion; null when the product has none. */
export interface Promotion {
  sales_id: string;
  sales_typeName: string;
  sales_name: string;
  sales_content: string;
}

export function readPromotion(payload: unknown): { promotion: Promotion | null } | null {
  if (payload === null) return { promotion: null };
  if (!isRecord(payload)) return null;
  return {
    promotion: {
      sales_id: text(payload.sales_id),
      sales_typeName: text(payload.sales_typeName),
      sales_name: text(payload.sales_name),
      sales_content: text(payload.sales_content),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The cart

export interface CartLine {
  cartitem_id: string;
  company_id: string;
  company_name: string;
  product_id: string;
  product_name: string;
  title_img: string;
  /** As received: a number, or null when it is none. */
  pay_price: number | null;
  sales_price: string;
  quantity: number;
  /** Null: no least quantity. */
  min_buy_num: number | null;
  brand_name: string;
  specifications: string;
  unit_name: string;
}

const number = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

export function readCartLine(v: unknown): CartLine | null {
  if (!isRecord(v)) return null;
  const id = idText(v.cartitem_id);
  const product = idText(v.product_id);
  if (!id || !product) return null;
  const quantity = number(v.quantity);
  return {
    cartitem_id: id,
    company_id: text(v.company_id),
    company_name: text(v.company_name),
    product_id: product,
    product_name: text(v.product_name),
    title_img: text(v.title_img),
    pay_price: number(v.pay_price),
    sales_price: text(v.sales_price),
    quantity: quantity !== null && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1,
    min_buy_num: number(v.min_buy_num),
    brand_name: text(v.brand_name),
    specifications: text(v.specifications),
    unit_name: text(v.unit_name),
  };
}

export function readCart(payload: unknown): CartLine[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.map(readCartLine).filter((l): l is CartLine => l !== null);
}

// ---------------------------------------------------------------------------------------------
// The order page's extras

/** One line handed to the order page. */
export interface OrderLine {
  prod_spec_id: string;
  quantity: string;
  price: string | number;
  amount: number;
  specifications?: string;
}

export interface OrderRequest {
  productList: OrderLine[];
  /** 0 buy now, 1 from the cart. */
  orderType: 0 | 1;
}

function orderLine(v: unknown): OrderLine | null {
  if (!isRecord(v)) return null;
  const id = idText(v.prod_spec_id);
  const amount = number(v.amount);
  if (!id || amount === null) return null;
  const price = typeof v.price === 'number' ? v.price : text(v.price);
  const line: OrderLine = { prod_spec_id: id, quantity: text(v.quantity), price, amount };
  if (typeof v.specifications === 'string') line.specifications = v.specifications;
  return line;
}

export function orderRequest(x: Extras): OrderRequest | null {
  const type = x.orderType;
  if (type !== 0 && type !== 1) return null;
  const lines = list(x.productList).map(orderLine);
  if (lines.length === 0 || lines.some((l) => l === null)) return null;
  return { productList: lines as OrderLine[], orderType: type };
}

/** Brands of "mall.006", with the marks of the last pick. */
export interface Brand extends JsonRecord {
  brand_id: string;
  brand_name: string;
  checked: 0 | 1;
}

export function readBrands(payload: unknown): Brand[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.flatMap((v): Brand[] => {
    if (!isRecord(v)) return [];
    const id = idText(v.brand_id);
    return id ? [{ brand_id: id, brand_name: text(v.brand_name), checked: 0 }] : [];
  });
}
