// Paying an unpaid order of my orders: the same channels and pay screen as after checkout.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { singleChoice } from '@platform/controls/single-choice';
import { runtime } from '@platform/runtime';
import { render } from 'lit-html';
import { channelsView, markedChannel, payOnline } from '../mall/pay';
import { CHOOSE_PAY_TYPE } from '../mall/windows';

const rt = runtime();
const TEXT = { unreadable: '订单信息有误，请返回重试' } as const;

rt.ready(() => {
  bindBackArrows();
  const channels = element('#channels');
  render(channelsView(), channels);
  singleChoice(channels, { selector: '.mall-channel' });
  const x = extrasOf(CHOOSE_PAY_TYPE);
  if (!x) {
    rt.ui.toast(TEXT.unreadable);
    finishLoading();
    return;
  }
  element('#order-no').textContent = x.orderForm.order_no;
  // The amount as the order holds it, not rounded.
  element('#amount').textContent = `￥${x.orderForm.real_price}`;
  element('#pay').addEventListener('click', () => payOnline(x.orderForm.order_no, markedChannel(channels)));
  finishLoading();
});
