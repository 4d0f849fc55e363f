// Routes of the business ordering screens.
import { idExtra, route } from '@core/route';

export const YWXD_LIST = route('pages/order/ywxd_list', 'order-ywxd_list-window');

/** The business order detail; a tapped order notification opens it too. */
export const ORDER_DETAIL = route('pages/order/orderDetail', 'delivery-orderDetail-window', (x) => {
  const orderId = idExtra(x, 'orderId');
  return orderId === null ? null : { orderId };
});
