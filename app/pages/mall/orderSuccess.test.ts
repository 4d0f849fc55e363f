// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen, texts } from '../../testing/screen';
import orderHtml from './orderSuccess.html?raw';
import payHtml from './paySuccess.html?raw';

/**
 * The total has one decimal on purpose of the check below: 12.5 has to appear as ￥12.50.
 */
const SUMMARY = { order_no: 'NV20261228071', total_price: 12.5 };

/**
 * Puts the order page beneath the success screen and names it in `page_id`. The script is imported
 * through a callback, and `store` is spread last so that a case can replace the server entries.
 */
function open(page: 'orderSuccess' | 'paySuccess', payType: unknown = 1, store: Record<string, string> = {}) {
  const id = page === 'orderSuccess' ? 'mall-orderSuccess-window' : 'mall-paySuccess-window';
  return openScreen(page === 'orderSuccess' ? orderHtml : payHtml, () => import(`./${page}.ts`), {
    as: 'geren',
    window: { id, path: `pages/mall/${page}`, extras: { payType, orderForm: SUMMARY, page_id: 'order' } },
    stack: [
      { id: 'index-index-window', path: 'index' },
      { id: 'order', path: 'pages/mall/order' },
    ],
    store: { 'server.host': '127.0.0.1', 'server.port': '9095', ...store },
  });
}

/**
 * Parses the address the way a receiver would, decoding the values. Pairs in an array keep order
 * and repeated names, which an object would lose.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

beforeEach(() => {
  // The page script does its work on import. A cached module would not run again, leaving the next
  // case with an unbound screen.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the success screens', () => {
  it.each([
    ['orderSuccess', 1, '网上支付'],
    ['paySuccess', 2, '货到付款'],
  ] as const)('%s shows the summary and closes the order page', async (page, payType, method) => {
    const { rt } = await open(page, payType);
    expect(texts('#order-no, #amount, #pay-method')).toEqual(['NV20261228071', '￥12.50', method]);
    expect(rt.closed).toEqual(['order']);
  });

  it('pays by Alipay unless Allinpay is marked; the name reaches the server as one field', async () => {
    // Each of these characters has a meaning in a query string. Unencoded, the & would start a new
    // field and the # would cut off the rest.
    const name = '孙 浩&a=b#c+d%e';
    const { rt } = await open('orderSuccess', 1, { username: name });
    await click('#pay');
    const first = rt.opened[0]!;
    expect([first.id, first.options.alwaysNew, first.options.waiting]).toEqual([
      'mall-toPay-window',
      true,
      '正在加载...',
    ]);
    const url = (first.options.extras as { pay_url: string }).pay_url;
    expect(url.startsWith('http://127.0.0.1:9095/phone/orderPay/alipaySubmit.do?')).toBe(true);
    expect(query(url)).toEqual([
      ['order_no', 'NV20261228071'],
      ['id', '10005'],
      ['realName', name],
    ]);
  });

  it('takes the marked channel; an open pay screen is shown again, not a second one', async () => {
    const { rt } = await open('orderSuccess');
    await click('通联支付');
    await click('#pay');
    const url = (rt.opened[0]!.options.extras as { pay_url: string }).pay_url;
    expect(new URL(url).pathname).toBe('/phone/orderPay/paySubmit.do');
    // Stands in for the payment page that the pay screen would hold, so that the second tap finds
    // both windows. The single `false` below shows that the pay screen was opened once.
    rt.windows.openUrl('http://127.0.0.1:9095/phone/orderPay/paySubmit.do', 'payView');
    await click('#pay');
    expect(rt.opened.filter((o) => o.id === 'mall-toPay-window').map((o) => o.reused)).toEqual([false]);
  });

  it('leaves the pay method empty for another code', async () => {
    await open('paySuccess', 3);
    expect(texts('#pay-method')).toEqual(['']);
  });

  // `alwaysNew` is expected for both windows, so neither the order list nor the mall home is an
  // older one with stale content.
  it('cash on delivery goes on to new orders or a new mall home', async () => {
    const { rt } = await open('paySuccess', 2);
    await click('查看订单');
    rt.finishLoadingOf('myorder-index-window');
    await click('继续购物');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.alwaysNew])).toEqual([
      ['pages/myorder/myorder_index', 'myorder-index-window', true],
      ['pages/mall/index', 'mall-index-window', true],
    ]);
  });
});
