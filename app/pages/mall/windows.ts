// Routes of the shop's screens. Several take their page's file name as window id.
import { idExtra, optionalText, route } from '@core/route';
import { orderRequest, productDetailRequest } from './records';

/** The mall home; `from` names the screen it was reached from ("yuLanIndex" for the preview). */
export const MALL_INDEX = route('pages/mall/index', 'mall-index-window', (x) => {
  const from = optionalText(x, 'from');
  if (from === null) return null;
  const fromPayResult = idExtra(x, 'fromPayResult');
  return {
    ...(from === undefined ? {} : { from }),
    ...(fromPayResult === null ? {} : { fromPayResult }),
  };
});
/** The mall home under its file name, as the empty cart opens it. */
export const MALL_INDEX_OWN = route('pages/mall/index', 'index', MALL_INDEX.read);
export const YULAN_INDEX = route('pages/mall/yuLanIndex', 'yuLanIndex-window');

export interface QueryListRequest {
  /** 1 or "1": list at once; anything else shows the search history. */
  queryType?: string | number;
  categoryId?: string;
  productName?: string;
}

function queryListRequest(x: Record<string, unknown>): QueryListRequest | null {
  const queryType = idExtra(x, 'queryType');
  const categoryId = optionalText(x, 'categoryId');
  if (categoryId === null) return null;
  const out: QueryListRequest = {};
  if (queryType !== null) out.queryType = queryType;
  if (categoryId !== undefined) out.categoryId = categoryId;
  return out;
}

export const QUERY_LIST = route('pages/mall/queryList', 'mall-queryList-window', queryListRequest);
/** The product list under its file name, as the detail and the cart open it. */
export const QUERY_LIST_OWN = route('pages/mall/queryList', 'queryList', queryListRequest);
export const PRODUCT_DETAIL = route('pages/mall/detail', 'detail', productDetailRequest);
export const CART = route('pages/mall/cartItem', 'cartItem');
export const ORDER = route('pages/mall/order', 'order', orderRequest);

/** The pay-method screen: `payType` is the order page's pay method (1 online, 2 on delivery). */
export const PAY_TYPE = route('pages/mall/payType', 'order-payType-window', (x) => {
  const payType = x.payType;
  return payType === 1 || payType === 2 ? { payType } : { payType: 1 as const };
});

/** The order's summary as "mall.010" answers it, handed to the success screens. */
export interface OrderSummary {
  order_no: string;
  total_price: number;
}

export interface OrderSuccessRequest {
  payType: 1 | 2;
  orderForm: OrderSummary;
  /** The order page's window, which the success screen closes. */
  page_id: string;
}

function orderSuccessRequest(x: Record<string, unknown>): OrderSuccessRequest | null {
  const payType = x.payType;
  const form = x.orderForm;
  const pageId = optionalText(x, 'page_id');
  if ((payType !== 1 && payType !== 2) || typeof form !== 'object' || form === null) return null;
  const { order_no, total_price } = form as Record<string, unknown>;
  if (typeof order_no !== 'string' || typeof total_price !== 'number') return null;
  if (typeof pageId !== 'string') return null;
  return { payType, orderForm: { order_no, total_price }, page_id: pageId };
}

export const ORDER_SUCCESS = route(
  'pages/mall/orderSuccess',
  'mall-orderSuccess-window',
  orderSuccessRequest,
);
export const PAY_SUCCESS = route('pages/mall/paySuccess', 'mall-paySuccess-window', orderSuccessRequest);

/** The pay screen over the server's payment page at `pay_url`. */
export const TO_PAY = route('pages/mall/toPay', 'mall-toPay-window', (x) => {
  const url = optionalText(x, 'pay_url');
  return typeof url === 'string' && url !== '' ? { pay_url: url } : null;
});

/** An unpaid order to pay: `order_no` and `real_price` of a my-orders row or an order detail. */
export interface UnpaidOrder {
  order_no: string;
  real_price: string;
}

export const CHOOSE_PAY_TYPE = route('pages/order/choosePayType', 'mall-choosePayType-window', (x) => {
  const form = x.orderForm;
  if (typeof form !== 'object' || form === null) return null;
  const { order_no, real_price } = form as Record<string, unknown>;
  if (typeof order_no !== 'string' || order_no === '') return null;
  const price = typeof real_price === 'number' || typeof real_price === 'string' ? String(real_price) : '';
  return { orderForm: { order_no, real_price: price } };
});
