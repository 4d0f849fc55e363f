// Routes of the delivery screens.
import { idExtra, route } from '@core/route';

export const DELIVERY_INDEX = route('pages/delivery/delivery_index', 'order-index-window');

/** The member's order detail: its own window id, never the business detail's. */
export const MEMBER_ORDER_DETAIL = route('pages/delivery/orderDetail', 'order-detail-window', (x) => {
  const orderId = idExtra(x, 'orderId');
  return orderId === null ? null : { orderId };
});
