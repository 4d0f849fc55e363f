// The approval screen: pass, return or cancel a pending order, or resubmit a returned one.
import { backPrePage, bindBackArrows, element, extrasOf, finishLoading, getLoginUser } from '@core/common';
import { sendOnce } from '@core/form';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { NO_LOGIN_USER_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { render } from 'lit-html';
import { approvalCards, APPROVAL_TEXT as T } from './approval';
import { type BusinessOrderDetail, loadOrderDetail } from './business-order';
import { ORDER_CHECKED_EVENT } from './records';
import { ORDER_CHECK } from './windows';

const rt = runtime();

/**
 * Null until the order has loaded. It doubles as the guard in `sendResult` and supplies the
 * process instance, id and number that are sent.
 */
let order: BusinessOrderDetail | null = null;
/** What the second button sends: 2 returns, 4 cancels. */
let second: '2' | '4' = '2';

const SUCCESS: Record<string, string> = { '1': T.passed, '2': T.returned, '4': T.cancelled };

/** Sends the approver's result; acts only once the order has loaded. */
export const sendResult = sendOnce(async (result: '1' | '2' | '4') => {
  // The buttons are disabled until the load succeeds; this check also covers a direct call of the
  // exported function.
  if (!order) return;
  const userId = getLoginUser()?.id;
  if (!userId) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  const outcome = await post(`${server.url()}/manage/ordercheck/getOrderRetrun.do`, {
    userId,
    result,
    remark: element<HTMLTextAreaElement>('#remark').value,
    process_instance_id: order.processInstanceId,
    orderId: order.id,
    orderNum: order.orderNo,
  });
  if (!outcome.ok) return;
  // A refusal shows the server's message and leaves the window open, so the approver can try
  // again.
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(cut(String(outcome.reply.msg ?? '')));
    return;
  }
  rt.ui.toast(SUCCESS[result]!);
  // The opener is looked up and told before this window goes back. An opener that has been closed
  // meanwhile is skipped, and the result still counts as sent.
  const opener = rt.windows.current().opener();
  if (opener?.open) rt.events.fire(opener, ORDER_CHECKED_EVENT, {});
  backPrePage();
});

/** Loads the order; the result buttons work from then on. */
export async function loadOrder(orderId: string, pass: HTMLButtonElement, other: HTMLButtonElement) {
  order = await loadOrderDetail({ orderId });
  // The cards are rendered for a failed load too, with null; only the buttons depend on an order
  // being there.
  render(approvalCards(order), element('#order'));
  if (!order) return;
  // For such an order the second button cancels: its label and the value it sends change together,
  // before it is enabled.
  if (order.isStr) {
    second = '4';
    other.textContent = T.cancel;
  }
  pass.disabled = false;
  other.disabled = false;
}

rt.ready(() => {
  finishLoading();
  bindBackArrows();
  const extras = extrasOf(ORDER_CHECK);
  const pass = element<HTMLButtonElement>('#pass');
  const other = element<HTMLButtonElement>('#second');
  if (extras?.orderType === '2') {
    element('#title').textContent = T.ret;
    document.title = T.ret;
    pass.textContent = T.resubmit;
    // A returned order can only be resubmitted. `loadOrder` still sets the removed button's
    // properties, which has no effect on the page.
    other.remove();
  }
  pass.addEventListener('click', () => void sendResult('1'));
  // `second` is read at the tap, not when the listener is attached, so a switch to '4' during
  // loading takes effect.
  other.addEventListener('click', () => void sendResult(second));
  if (extras) void loadOrder(String(extras.orderId), pass, other);
});
