// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen, texts } from '../../testing/screen';
import html from './choosePayType.html?raw';

/**
 * Has no `real_price`; the cases that show or pay an order add it in the form they need.
 */
const ORDER = {
  order_id: '90001',
  order_no: 'NV20261228071',
  version: '3',
  order_state: '0',
  pay_method: '1',
};

/**
 * Host and port in the store make up the origin of the pay address, and `username` becomes its
 * `realName`. Entries passed in `stack` come after the unpaid list.
 */
function open(extras: Record<string, unknown>, stack: Array<{ id: string; path: string }> = []) {
  return openScreen(html, () => import('./choosePayType'), {
    as: 'geren',
    window: {
      id: 'mall-choosePayType-window',
      path: 'pages/order/choosePayType',
      extras,
      waiting: '正在加载...',
    },
    stack: [{ id: 'myorder-unpayed-window', path: 'pages/myorder/myorder_unpayed' }, ...stack],
    store: { 'server.host': '127.0.0.1', 'server.port': '9095', username: '孙浩' },
  });
}

/**
 * Parsing the address decodes the query, so the name can be compared as plain text.
 */
const payUrl = (rt: Awaited<ReturnType<typeof open>>['rt']) =>
  new URL((rt.opened.at(-1)!.options.extras as { pay_url: string }).pay_url);

// The page's script does its work on import, so each test needs a fresh copy of the module.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the pay-unpaid screen', () => {
  // The amount is printed as held: the number 12.5 does not become 12.50, and "75.00" keeps its
  // zeros.
  it.each([
    ['a row of the list, its amount as text', { ...ORDER, real_price: '12.5' }, '￥12.5'],
    ['the order detail, its amount a number', { ...ORDER, real_price: 12.5 }, '￥12.5'],
    ['an amount of two decimals', { ...ORDER, real_price: '75.00' }, '￥75.00'],
  ])('shows the order of %s as it holds it', async (_case, orderForm, amount) => {
    const { rt } = await open({ orderForm });
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('#order-no, #amount')).toEqual(['NV20261228071', amount]);
    expect(rt.toasts).toEqual([]);
  });

  // The taps run in order and the last one wins; with no tap the channel marked at the start is
  // used.
  it.each([
    ['Alipay unless another is marked', [], '/phone/orderPay/alipaySubmit.do'],
    ['Allinpay when it is marked', ['通联支付'], '/phone/orderPay/paySubmit.do'],
    ['Alipay marked again', ['通联支付', '支付宝支付'], '/phone/orderPay/alipaySubmit.do'],
  ])('pays by %s, handing the order to a new pay screen', async (_case, taps, path) => {
    const { rt } = await open({ orderForm: { ...ORDER, real_price: '12.5' } });
    for (const tap of taps) await click(tap);
    await click('#pay');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/mall/toPay',
      id: 'mall-toPay-window',
      options: { alwaysNew: true, waiting: '正在加载...' },
    });
    const url = payUrl(rt);
    // Comparing the full list of entries also fixes their order and would reveal an extra
    // parameter.
    expect([url.origin, url.pathname, [...url.searchParams.entries()]]).toEqual([
      'http://127.0.0.1:9095',
      path,
      [
        ['order_no', 'NV20261228071'],
        ['id', '10005'],
        ['realName', '孙浩'],
      ],
    ]);
  });

  // With a pay screen already in the stack, the tap must not record another opening.
  it('shows an open pay screen again instead of a second one', async () => {
    const { rt } = await open({ orderForm: { ...ORDER, real_price: '12.5' } }, [
      { id: 'mall-toPay-window', path: 'pages/mall/toPay' },
    ]);
    await click('#pay');
    expect(rt.opened).toEqual([]);
  });

  // The number case shows that `order_no` has to be text: it is refused, not converted.
  it.each([
    ['no order', {}],
    ['an order that is text', { orderForm: 'NV20261228071' }],
    ['an order without its number', { orderForm: { ...ORDER, order_no: '' } }],
    ['an order number that is no text', { orderForm: { ...ORDER, order_no: 20261228071 } }],
  ])('with %s says so, shows itself and pays nothing', async (_case, extras) => {
    const { rt } = await open(extras);
    expect(rt.toasts).toEqual(['订单信息有误，请返回重试']);
    // Loading must be finished on the error path too, or the waiting notice would stay over the
    // message.
    expect(rt.finishLoadingCalls).toBe(1);
    // The pay listener is added only after the order was read, so here the tap finds none.
    await click('#pay');
    expect(rt.opened).toEqual([]);
  });
});
