// The pay method of the order page: the marked chip goes back to it however this window closes.
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { singleChoice } from '@platform/controls/single-choice';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { PAY_TYPE } from './windows';

const rt = runtime();
const TEXT = {
  noBalance: '目前不支持账余支付，敬请期待！',
  online: '网上支付',
  balance: '账余支付',
} as const;

/** "账余支付" is shown, never offered. */
const chips = (payType: number) => html`
  <button class="chip ${payType === 1 ? 'is-active' : ''}" type="button" role="radio"
    aria-checked=${payType === 1 ? 'true' : 'false'} data-value="1">${TEXT.online}</button>
  <button class="chip" type="button" role="radio" aria-checked="false" aria-disabled="true">${TEXT.balance}</button>`;

/** The marked chip's value, as a number. */
export function payTypeOf(host: HTMLElement, fallback: number): number {
  const marked = host.querySelector<HTMLElement>('[role=radio][aria-checked="true"]');
  const n = Number(marked?.dataset.value);
  return Number.isInteger(n) ? n : fallback;
}

function payTypeSubmit() {
  rt.windows.current().close();
}

/** The shop's own screens load into this window in place of the pay method. */
function load(path: string) {
  rt.windows.current().load(path);
}

rt.ready(() => {
  bindBackArrows();
  const { payType } = extrasOf(PAY_TYPE) ?? { payType: 1 };
  const host = element('#pay-types');
  render(chips(payType), host);
  singleChoice(host);
  host.addEventListener('click', (e) => {
    const chip = e.target instanceof Element ? e.target.closest('[aria-disabled="true"]') : null;
    if (chip) rt.ui.toast(TEXT.noBalance);
  });
  tellOpenerOnClose('writePayType', () => ({ payType: payTypeOf(host, payType) }));
  element('#submit').addEventListener('click', payTypeSubmit);
  element('#home').addEventListener('click', () => load('pages/mall/index'));
  element('#search').addEventListener('click', () => load('pages/mall/queryList'));
  element('#cart').addEventListener('click', () => load('pages/mall/cartItem'));
  finishLoading();
});
