// Paying an order online: the two channels, the address of the server's payment page, and the
// pay screen that holds it (one pair at a time).
import { openWindow } from '@core/common';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { TO_PAY } from './windows';

export const PAY_VIEW_ID = 'payView';
/** Where the payment pages live on the server; nothing else may speak for them. */
export const PAY_PAGES_PATH = '/phone/orderPay/';

const TEXT = {
  alipay: '支付宝支付',
  alipayNote: '推荐安装支付宝9.0及以上版本',
  allinpay: '通联支付',
  allinpayNote: '支付储蓄卡信用卡，无需开通网银',
} as const;

/** The two channels, Alipay marked. */
export const channelsView = () => html`<div class="mall-channels" role="radiogroup" aria-label="支付方式">
  <button type="button" class="mall-channel is-active" role="radio" aria-checked="true" data-channel="1">
    <span class="mall-channel-name">${TEXT.alipay}</span><span class="mall-channel-note">${TEXT.alipayNote}</span>
  </button>
  <button type="button" class="mall-channel" role="radio" aria-checked="false" data-channel="2">
    <span class="mall-channel-name">${TEXT.allinpay}</span><span class="mall-channel-note">${TEXT.allinpayNote}</span>
  </button>
</div>`;

/** The marked channel: 2 for Allinpay, else 1. */
export function markedChannel(root: ParentNode = document): 1 | 2 {
  const marked = root.querySelector<HTMLElement>('.mall-channel[aria-checked="true"]');
  return marked?.dataset.channel === '2' ? 2 : 1;
}

/** The payment page's address: the channel's path under the server, then the three fields. */
export function payUrl(
  base: string,
  channel: 1 | 2,
  orderNo: string,
  usersId: string,
  realName: string,
): string {
  const path = channel === 2 ? 'paySubmit.do' : 'alipaySubmit.do';
  const q = [
    ['order_no', orderNo],
    ['id', usersId],
    ['realName', realName],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');
  return `${base}${PAY_PAGES_PATH}${path}?${q}`;
}

/** "立即支付": shows the open pay screen and its payment page, or opens a new pair. */
export function payOnline(orderNo: string, channel: 1 | 2): void {
  const rt = runtime();
  const open = rt.windows.find(TO_PAY.id);
  if (open) {
    open.show();
    rt.windows.find(PAY_VIEW_ID)?.show();
    return;
  }
  const url = payUrl(
    server.url(),
    channel,
    orderNo,
    rt.store.getItem('usersId') ?? '',
    rt.store.getItem('username') ?? '',
  );
  openWindow(TO_PAY, { alwaysNew: true, waiting: LOADING_TEXT, extras: { pay_url: url } });
}

/**
 * The landing duty of a screen a payment led to (`fromPayResult` 1, a number or a text): one
 * second after its set-up the payment page goes without animation, then the pay screen.
 */
export function landFromPay(fromPayResult: unknown): void {
  if (fromPayResult === undefined || fromPayResult === null || Number(fromPayResult) !== 1) return;
  const rt = runtime();
  setTimeout(() => {
    rt.windows.find(PAY_VIEW_ID)?.close('none');
    rt.windows.find(TO_PAY.id)?.close();
  }, 1000);
}
