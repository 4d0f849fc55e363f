// The actions on one of my orders that the status lists and the member's order detail share:
// cancel an unpaid order, confirm the receipt of a shipped one, go to the pay screen.
import { openWindow } from '@core/common';
import { accepted, ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { CHOOSE_PAY_TYPE } from '../mall/windows';
import type { MyOrderDetail, MyOrderRow } from './records';

const TEXT = {
  cancelAsk: '确认取消订单？',
  cancelTitle: '取消订单',
  cancelButtons: ['是', '否'],
  cancelled: '取消成功',
  cancelFailed: '取消订单失败,',
  received: '已收货',
  receiveFailed: '确认收货失败,',
} as const;

/** Cancels after a confirm; answers whether the order was cancelled (once its alert is closed). */
export async function cancelMyOrder(o: {
  order_id: string;
  version: string;
  order_no: string;
}): Promise<boolean> {
  const rt = runtime();
  const answer = await rt.ui.confirm(TEXT.cancelAsk, TEXT.cancelTitle, [...TEXT.cancelButtons]);
  if (answer !== 0) return false;
  const ok = await ask(
    'myOrder.005',
    { order_id: o.order_id, version: o.version, order_no: o.order_no },
    { read: accepted, refused: { server: 'toast', prefix: TEXT.cancelFailed } },
  );
  if (!ok) return false;
  await rt.ui.alert(TEXT.cancelled);
  return true;
}

/** Confirms the receipt; answers whether it was taken (once its alert is closed). */
export async function confirmReceipt(o: { order_id: string; version: string }): Promise<boolean> {
  const ok = await ask(
    'myOrder.003',
    { order_id: o.order_id, version: o.version },
    { read: accepted, refused: { server: 'toast', prefix: TEXT.receiveFailed } },
  );
  if (!ok) return false;
  await runtime().ui.alert(TEXT.received);
  return true;
}

/** The pay screen for the order as it was read. */
export function openPay(orderForm: MyOrderRow | MyOrderDetail): void {
  openWindow(CHOOSE_PAY_TYPE, { waiting: LOADING_TEXT, extras: { orderForm } });
}
