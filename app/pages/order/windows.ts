// Routes of the business ordering screens.
import { idExtra, optionalText, route } from '@core/route';

export const YWXD_LIST = route('pages/order/ywxd_list', 'order-ywxd_list-window');

/** The purchase-order entry as the hub and the partner lists open it; `customer_id` is not used. */
export const YWXD_LIST_HIDDEN = route<{ customer_id?: string | number }>(
  'pages/order/ywxd_list',
  'ywxd-list-window',
  (x) => {
    const customer = x.customer_id;
    if (customer === undefined || customer === null) return {};
    return typeof customer === 'string' || typeof customer === 'number' ? { customer_id: customer } : null;
  },
);

export const ORDER_INDEX = route('pages/order/order_index', 'order_index-window');
export const DDCX_LIST = route('pages/order/ddcx_list', 'ddcx-list-window');
export const DDCX_LIST_CONDITION = route('pages/order/ddcx_list_condition', 'ddcx_list_condition-window');
export const DDCX_LIST_SUB = route('pages/order/ddcx_list_sub', 'ddcx_list_sub-window');
export const DBDD_LIST = route('pages/order/dbdd_list', 'dbdd-list-window');

function orderExtras(x: Record<string, unknown>) {
  const orderId = idExtra(x, 'orderId');
  const orderType = optionalText(x, 'orderType');
  if (orderId === null || orderType === null) return null;
  return orderType === undefined ? { orderId } : { orderId, orderType };
}

/** The business order detail; a tapped order notification opens it too. It reads only `orderId`. */
export const ORDER_DETAIL = route('pages/order/orderDetail', 'delivery-orderDetail-window', orderExtras);

/** The approval screen; `orderType` "2" marks a returned order. */
export const ORDER_CHECK = route('pages/order/order_check', 'delivery-orderDetail-window', orderExtras);

/** The older approval screen, by order number. */
export const ORDER_DETAIL_BY_NO = route('pages/order/order_detail', 'order_detail-window', (x) => {
  const orderNo = optionalText(x, 'orderNo');
  return orderNo ? { orderNo } : null;
});

/** The in-app order form: an order reworked and placed again. It reads only `orderId`. */
export const ORDER_AGAIN = route('pages/order/order_again', 'order-again-window', orderExtras);

/** The older change form of a returned order. It reads only `orderId`. */
export const ORDER_CHANGE = route('pages/order/order_change', 'order-change-window', orderExtras);
