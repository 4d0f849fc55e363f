// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, pullUp, type Reply, texts } from '../../testing/screen';
import html from './myorder_history.html?raw';

/**
 * An order row as the server would send it, its amounts, quantities and codes as text. `more` is
 * spread last, so a case overrides just what it names. State 1 gets no buttons, so a plain
 * `row(1)` is an order without actions. The two lines come to 2 × 12.5 + 3 × 9 = 52 while
 * `real_price` is 75, which shows that the drawn total is the order's own amount and not a sum of
 * its lines.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  order_id: String(id),
  order_no: `NV${id}`,
  version: '3',
  order_state: '1',
  order_state_name: '待发货',
  oper_state: '',
  pay_method: '1',
  company_id: '',
  company_name: '诺维雅官方商城',
  customer_name: '孙浩',
  real_price: '75',
  itemList: [
    { title_img: '', specifications: '金装1段', quantity: '2', unit_name: '罐', price: '12.5' },
    { title_img: '', specifications: '纸尿裤', quantity: '3', unit_name: '包', price: '9' },
  ],
  ...more,
});
/**
 * `total` stays 99 whatever the rows, even for an empty page, so it does not tell a case where the
 * list ends.
 */
const page = (rows: unknown[]) => ({ payload: { total: 99, rows } });

/**
 * Opens the history page with the centre below it in the stack, which the back test needs. Two
 * replies under one code answer successive requests, as for pages 1 and 2 of the paging test.
 */
function open(replies: Array<[string, Reply]>, code = 99) {
  return openScreen(
    html,
    async () => {
      // The replies must be in place before the import, because the module asks for page 1 as soon
      // as the page is ready.
      for (const [c, r] of replies) answer(c, r);
      await import('./status-list');
    },
    {
      as: 'geren',
      window: {
        id: 'myorder-history-window',
        path: 'pages/myorder/myorder_history',
        extras: { arrive_status: code },
      },
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'myorder-index-window', path: 'pages/myorder/myorder_index' },
      ],
    },
  );
}

/**
 * `nth-child` counts from 1, so index 0 is the first box.
 */
const buttons = (i: number) => texts(`.myorder-box:nth-child(${i + 1}) .myorder-actions button`);

beforeEach(() => {
  // The screen keeps its status and list in module variables and starts on import. Without a
  // reset, the next import would return the cached module and nothing would start.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
  // Also restores the clock when the paging test fails before it does so itself.
  vi.useRealTimers();
});

describe('a status list', () => {
  it('draws the boxes, pages by ten and ends on an empty page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1));
    const { rt } = await open([
      ['myOrder.002', page(ten)],
      ['myOrder.002', page([])],
    ]);
    expect(calls('myOrder.002')).toEqual([{ order_state: '99', page: '1', pageSize: '10' }]);
    expect(texts('.tab.is-active')).toEqual(['历史订单']);
    expect(texts('.myorder-title').slice(0, 1)).toEqual(['诺维雅官方商城 (孙浩)待发货']);
    // 2 + 3 quantities make the 5 pieces, and the amount "75" is shown with two decimals.
    expect(document.querySelector('.myorder-total')?.textContent).toBe('共5件商品  合计:￥75.00');
    // Faked only after the first page is in, so that just the 1500 ms pull-up delay runs on the
    // fake clock.
    vi.useFakeTimers();
    pullUp();
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    await rt.settle();
    expect(calls('myOrder.002').at(-1)).toEqual({ order_state: '99', page: '2', pageSize: '10' });
    expect(document.querySelectorAll('.myorder-box')).toHaveLength(10);
  });

  // The label in `oper_state` alone does not bring a button: state, pay method and company decide.
  // An order shipped to "C3001" has the same label as the account's own but shows none.
  it.each([
    ['unpaid online', { order_state: '0', pay_method: '1', oper_state: '去支付' }, ['取消', '去支付']],
    ['unpaid on delivery', { order_state: '0', pay_method: '2', oper_state: '去支付' }, []],
    ['shipped to the account', { order_state: '2', company_id: '', oper_state: '确认收货' }, ['确认收货']],
    ['shipped to another company', { order_state: '2', company_id: 'C3001', oper_state: '确认收货' }, []],
    ['received', { order_state: '3', oper_state: '评价' }, []],
  ])('buttons of an order %s', async (_name, more, shown) => {
    await open([['myOrder.002', page([row(1, more)])]]);
    expect(buttons(0)).toEqual(shown);
  });

  // The payable order is the second row, so a handler bound to the wrong row would hand over NV1.
  it('pays an unpaid order through the pay-unpaid screen with its own row', async () => {
    const { rt } = await open([
      ['myOrder.002', page([row(1), row(2, { order_state: '0', oper_state: '去支付' })])],
    ]);
    await click('.myorder-box:nth-child(2) .btn--primary');
    expect(
      rt.opened.map((o) => [
        o.id,
        (o.options.extras as { orderForm: { order_no: string } }).orderForm.order_no,
      ]),
    ).toEqual([['mall-choosePayType-window', 'NV2']]);
  });

  it.each([
    [
      'cancel',
      { order_state: '0', oper_state: '去支付' },
      '.btn--secondary',
      'myOrder.005',
      '取消订单失败,太晚了',
    ],
    [
      'receipt',
      { order_state: '2', oper_state: '确认收货' },
      '.btn--primary',
      'myOrder.003',
      '确认收货失败,太晚了',
    ],
  ])('a refused %s says why and keeps the list', async (_name, more, button, code, toast) => {
    const { rt } = await open([
      ['myOrder.002', page([row(7, more)])],
      [code, { refused: '太晚了' }],
    ]);
    await click(`.myorder-box ${button}`);
    // The condition lets one body serve both actions, whether or not they ask first. Answer 0 is
    // the first button, "是" for a cancellation.
    if (rt.confirms.length) rt.answerConfirm(0);
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    // The single call is the load at opening; a reload after the refusal would make it two.
    expect(calls('myOrder.002')).toHaveLength(1);
  });

  it('cancels with the row’s version and switches to 待付款', async () => {
    const { rt } = await open([['myOrder.002', page([row(7, { order_state: '0', oper_state: '去支付' })])]]);
    answer('myOrder.005', { payload: null });
    await click('.myorder-box .btn--secondary');
    expect(rt.confirms[0]).toMatchObject({
      text: '确认取消订单？',
      title: '取消订单',
      buttons: ['是', '否'],
    });
    rt.answerConfirm(0);
    await rt.settle();
    expect(calls('myOrder.005')).toEqual([{ order_id: '7', version: '3', order_no: 'NV7' }]);
    expect(rt.alerts.map((a) => a.text)).toEqual(['取消成功']);
    rt.answerAlert();
    await rt.settle();
    // The screen opened on 99, so state 0 and page 1 come from the switch after the cancellation.
    expect(calls('myOrder.002').at(-1)).toMatchObject({ order_state: '0', page: '1' });
    expect(texts('.tab.is-active')).toEqual(['待付款']);
  });

  it('opens the member detail for a box, and goes back to the centre', async () => {
    const { rt } = await open([['myOrder.002', page([row(5)])]]);
    await click('.myorder-lines');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras])).toEqual([
      ['pages/delivery/orderDetail', 'order-detail-window', { orderId: '5' }],
    ]);
    rt.finishLoadingOf('order-detail-window');
    rt.pressBack();
    await rt.settle();
    // One press closes the detail and the list together, since back leads to the centre and not
    // one window down.
    expect(rt.closed).toEqual(['order-detail-window', 'myorder-history-window']);
    expect(rt.fired.map((f) => [f.target, f.name])).toContainEqual(['myorder-index-window', 'pageClosed']);
  });
});
