// The order is placed and waits for payment: choose a channel, then pay on the server's page.
import { backParentPage, bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { LOADING_TEXT } from '@core/texts';
import { singleChoice } from '@platform/controls/single-choice';
import { runtime } from '@platform/runtime';
import { render } from 'lit-html';
import { channelsView, markedChannel, payOnline } from './pay';
import { bindLoads, showSuccess } from './success';
import { MALL_INDEX, ORDER_SUCCESS } from './windows';

const rt = runtime();
const TEXT = { unreadable: '订单信息有误，请到“我的订单”查看' } as const;

rt.ready(() => {
  bindBackArrows();
  bindLoads();
  element('#home').addEventListener('click', () => {
    // An open mall home is returned to, which keeps its state; a new one is opened only if none is
    // found.
    if (rt.windows.find(MALL_INDEX.id)) backParentPage(MALL_INDEX.id);
    else openWindow(MALL_INDEX, { waiting: LOADING_TEXT, extras: {} });
  });
  const channels = element('#channels');
  render(channelsView(), channels);
  singleChoice(channels, { selector: '.mall-channel' });
  const x = extrasOf(ORDER_SUCCESS);
  // Stops before `#pay` is bound, since without the extras there is no order number to pay. The
  // home button, bound above, still works.
  if (!x) {
    rt.ui.toast(TEXT.unreadable);
    finishLoading();
    return;
  }
  // The channel is read at the moment of the tap, so a choice made after set-up counts.
  element('#pay').addEventListener('click', () => payOnline(x.orderForm.order_no, markedChannel(channels)));
  showSuccess(x);
  finishLoading();
});
