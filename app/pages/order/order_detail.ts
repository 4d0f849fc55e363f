// The older approval screen: an order by its number, passed or returned through the older call.
import { bindBackArrows, element, extrasOf, finishLoading, getLoginUser } from '@core/common';
import { sendOnce } from '@core/form';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { NO_LOGIN_USER_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { render } from 'lit-html';
import { approvalCards } from './approval';
import { type BusinessOrderDetail, loadOrderDetail } from './business-order';
import { ORDER_DETAIL_BY_NO, ORDER_INDEX } from './windows';

const rt = runtime();

let order: BusinessOrderDetail | null = null;

/** Sends pass (1) or return (2); on success the hub takes this window's place. */
export const orderDispose = sendOnce(async (doType: '1' | '2') => {
  if (!order) return;
  const user_id = getLoginUser()?.id;
  if (!user_id) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  const outcome = await post(`${server.url()}/manage/order/ajaxOrderDispose.do`, {
    user_id,
    doType,
    remark: element<HTMLTextAreaElement>('#remark').value,
  });
  if (!outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(cut(String(outcome.reply.msg ?? '')));
    return;
  }
  rt.windows.current().load(ORDER_INDEX.path);
});

/** Loads the order by its number; the buttons work from then on. */
export async function loadOrder(orderNo: string, buttons: HTMLButtonElement[]) {
  order = await loadOrderDetail({ orderNo });
  render(approvalCards(order, true), element('#order'));
  if (order) for (const b of buttons) b.disabled = false;
}

rt.ready(() => {
  finishLoading();
  bindBackArrows();
  const pass = element<HTMLButtonElement>('#pass');
  const ret = element<HTMLButtonElement>('#second');
  pass.addEventListener('click', () => void orderDispose('1'));
  ret.addEventListener('click', () => void orderDispose('2'));
  const extras = extrasOf(ORDER_DETAIL_BY_NO);
  if (extras) void loadOrder(extras.orderNo, [pass, ret]);
});
