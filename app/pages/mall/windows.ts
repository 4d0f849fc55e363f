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
