// Routes of the delivery screens.

import { idExtra, optionalText, route } from '@core/route';
import type { Extras } from '@platform/runtime';

export const DELIVERY_INDEX = route('pages/delivery/delivery_index', 'order-index-window');

/** A list kind ("0" today, "1" booked) handed from screen to screen; a number is read as its text. */
function listKind(x: Extras): { orderType?: string } | null {
  const kind = idExtra(x, 'orderType');
  if (kind !== null) return { orderType: String(kind) };
  return x.orderType === undefined || x.orderType === null ? {} : null;
}

/** A task's order and the list kind it came from. */
function taskExtras(x: Extras): { orderId: string | number; orderType?: string } | null {
  const orderId = idExtra(x, 'orderId');
  const kind = listKind(x);
  return orderId === null || kind === null ? null : { orderId, ...kind };
}

/** The task list of one list kind. */
export const TODAY_ORDER = route('pages/delivery/todayorder', 'delivery-todayorder-window', listKind);

export const ORDER_PROCESSING = route(
  'pages/delivery/orderProcessing',
  'delivery-orderProcessing-window',
  taskExtras,
);

export const ORDER_PROCESSING_FOR_DELIVERY = route(
  'pages/delivery/orderProcessing_forDelivery',
  'delivery-orderProcessing_forDelivery-window',
  taskExtras,
);

/** Dispatch: nothing in the app opens it; development reaches it by its address. */
export const DELIVERY_ORDER = route(
  'pages/delivery/deliveryOrder',
  'delivery-deliveryOrder-window',
  taskExtras,
);

export const HISTORY_ORDER = route('pages/delivery/historyOrder', 'delivery-historyOrder-window');
export const CHANGE_ORDER = route('pages/delivery/changeOrder', 'delivery-changeOrder-window');
export const CANCEL_ORDER = route('pages/delivery/cancelOrder', 'delivery-cancelOrder-window');

/** A change or cancel notice's order; `type` "change" or anything else (a cancel). */
export const CHANGE_DETAIL = route('pages/delivery/changeDetail', 'delivery-changeDetail-window', (x) => {
  const orderId = idExtra(x, 'orderId');
  const type = optionalText(x, 'type');
  if (orderId === null || type === null) return null;
  return type === undefined ? { orderId } : { orderId, type };
});

/**
 * The member's order detail: its own window id, never the business detail's. It reads only
 * `orderId`; the task list hands it the list kind as well.
 */
export const MEMBER_ORDER_DETAIL = route('pages/delivery/orderDetail', 'order-detail-window', taskExtras);
