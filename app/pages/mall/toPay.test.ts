// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen } from '../../testing/screen';
import html from './toPay.html?raw';

/**
 * Runs the pay screen in a simulated runtime and checks what may pass between it and the payment
 * page opened in the window `payView`: a verdict to store and one function to call. `open` mounts
 * the screen with a payment address and stored values; the tests then speak as the payment page
 * through `remoteMessage`, which answers null when nothing was taken. The last group calls
 * `landFromPay` from ./pay directly and checks its delayed closing of both pay windows.
 */
const BASE = 'http://127.0.0.1:9095';
const PAY_URL = `${BASE}/phone/orderPay/alipaySubmit.do?order_no=NV1&id=10005&realName=%E5%AD%99%E6%B5%A9`;

/**
 * The default store holds a verdict as if left by an earlier payment, so the first test can see it
 * removed.
 */
function open(payUrl = PAY_URL, store: Record<string, string> = { payPageResult: 'orderView' }) {
  return openScreen(html, () => import('./toPay'), {
    as: 'geren',
    window: {
      id: 'mall-toPay-window',
      path: 'pages/mall/toPay',
      extras: { pay_url: payUrl },
      waiting: '正在加载...',
    },
    stack: [{ id: 'mall-orderSuccess-window', path: 'pages/mall/orderSuccess' }],
    store: { 'server.host': '127.0.0.1', 'server.port': '9095', ...store },
  });
}

const verdict = (value: unknown) => ({ norvia: 'store', key: 'payPageResult', value });
const redirect = { norvia: 'call', name: 'successRedir' };

// toPay.ts takes its runtime and registers its set-up while it is imported; a cached module would
// do neither for the next test.
beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the pay screen', () => {
  it('clears the last verdict and opens the payment page 50 px down', async () => {
    const { rt } = await open();
    expect(rt.store.getItem('payPageResult')).toBeNull();
    expect(rt.opened.map((o) => [o.kind, o.path, o.id, o.options.top])).toEqual([
      ['url', PAY_URL, 'payView', 50],
    ]);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('opens nothing for an address outside the payment pages', async () => {
    // Same host and port, different path: the address must lie under the payment path, not merely
    // on the server.
    const { rt } = await open(`${BASE}/login/getAllDatacodes.do`);
    expect(rt.opened).toEqual([]);
    expect(rt.toasts).toEqual(['支付地址有误，请返回重试']);
  });

  it.each([
    ['orderView', 'myorder-index-window'],
    ['goOnMall', 'mall-index-window'],
  ])('a verdict %s lands on a new %s', async (value, id) => {
    const { rt } = await open();
    // The verdict has to come first, because `successRedir` reads it from the store and opens
    // nothing without it.
    expect(rt.remoteMessage('payView', verdict(value))).toBe('stored');
    expect(rt.remoteMessage('payView', redirect)).toBe('called');
    // Skips the payment page, which set-up opened first.
    expect(
      rt.opened.slice(1).map((o) => [o.id, o.options.extras, o.options.alwaysNew, o.options.waiting]),
    ).toEqual([[id, { fromPayResult: 1 }, true, '正在加载...']]);
  });

  it.each<[string, () => unknown, string | undefined]>([
    ['another value', () => verdict('index'), undefined],
    ['a page that was loaded elsewhere', () => verdict('orderView'), `${BASE}/phone/other/a.do`],
    ['another origin', () => verdict('orderView'), 'http://evil.example/phone/orderPay/a.do'],
  ])('takes nothing from %s', async (_name, data, loaded) => {
    const { rt } = await open();
    expect(rt.remoteMessage('payView', data(), loaded)).toBeNull();
    // A permitted call follows the refused message: had a verdict slipped through, a second window
    // would open here.
    rt.remoteMessage('payView', redirect);
    expect(rt.store.getItem('payPageResult')).toBeNull();
    expect(rt.opened).toHaveLength(1);
  });

  it('takes nothing from a page the payment window went to by itself', async () => {
    const { rt } = await open();
    // The address is left undefined as in the accepted cases, so only the fourth argument can
    // cause the refusal.
    expect(rt.remoteMessage('payView', verdict('orderView'), undefined, 'elsewhere')).toBeNull();
    expect(rt.remoteMessage('payView', redirect, undefined, 'elsewhere')).toBeNull();
    expect(rt.store.getItem('payPageResult')).toBeNull();
    expect(rt.opened).toHaveLength(1);
  });

  it('hears no other window', async () => {
    const { rt } = await open();
    // Opened without bridge options, so even a valid verdict from a payment address is not taken.
    rt.windows.openUrl(`${BASE}/phone/orderPay/a.do`, 'other');
    expect(rt.remoteMessage('other', verdict('orderView'))).toBeNull();
  });

  it.each([
    ['its own back arrow', async () => click('[data-back]')],
    [
      'the payment page’s back key',
      async (rt: { pressBackOn(id: string): void }) => rt.pressBackOn('payView'),
    ],
  ])('%s closes the payment page, then the pay screen', async (_name, leave) => {
    const { rt } = await open();
    await leave(rt);
    await rt.settle();
    expect(rt.closed).toEqual(['payView', 'mall-toPay-window']);
  });
});

describe('the landing duty', () => {
  it.each([1, '1'])('closes both pay windows a second after set-up (%j)', async (from) => {
    const { rt } = await open();
    // Faked only once the screen is open, yet before `landFromPay` starts its timer, so the test
    // can stop at 999 ms and then step to 1000.
    vi.useFakeTimers();
    const { landFromPay } = await import('./pay');
    landFromPay(from);
    vi.advanceTimersByTime(999);
    expect(rt.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rt.closed).toEqual(['payView', 'mall-toPay-window']);
  });

  it.each([undefined, 0, '2'])('does nothing for %j', async (from) => {
    const { rt } = await open();
    vi.useFakeTimers();
    const { landFromPay } = await import('./pay');
    landFromPay(from);
    vi.advanceTimersByTime(2000);
    expect(rt.closed).toEqual([]);
  });
});
