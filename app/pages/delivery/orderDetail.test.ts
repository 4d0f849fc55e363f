// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './orderDetail.html?raw';

/**
 * By default a shipped order, paid online, whose receiver is the account signed in, so it offers
 * the receipt button. `more` is spread last and wins over these values.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  order_id: '71005',
  order_no: 'NV71005',
  version: '4',
  order_state: '2',
  pay_method: '1',
  create_time_str: '2026-12-05 14:28:00',
  user_name: '诺维雅客服中心',
  receiver_name: '孙浩',
  receiver_telno: '13905510005',
  receiver_id: '10005',
  receiver_address: '星湖街328号',
  customer_type_name: '个人',
  customer_name: '孙浩',
  companyName: '诺维雅官方商城',
  orderProdList: [
    { title_img: '', specifications: '金装1段', quantity: '6', unit_name: '罐', price: '12.5' },
  ],
  product_price: '75',
  real_price: '75',
  wanted_delivery_date_str: '2026-12-06',
  remark: '请放门卫',
  ...more,
});

/**
 * Replies are registered before the page is imported, because the detail is requested as the page
 * starts. The stack holds the list window beneath, which is the one told when this page closes.
 */
function open(replies: Array<[string, Reply]>) {
  return openScreen(
    html,
    async () => {
      for (const [c, r] of replies) answer(c, r);
      await import('./orderDetail');
    },
    {
      as: 'geren',
      window: { id: 'order-detail-window', path: 'pages/delivery/orderDetail', extras: { orderId: '71005' } },
      stack: [{ id: 'myorder-received-window', path: 'pages/myorder/myorder_received' }],
    },
  );
}

beforeEach(() => {
  // The page module starts itself on import, so it must be evaluated afresh for every test.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the member order detail', () => {
  it('shows the order; 优惠 always reads "- ￥0"', async () => {
    await open([['myOrder.004', { payload: detail() }]]);
    expect(calls('myOrder.004')).toEqual([{ order_id: '71005' }]);
    // The texts come back in document order, not in the order of the selectors. Amounts pass
    // through money(), which turns "75" into 75.00.
    expect(texts('#state, #order-no, #pay-method, #customer, #goods, #sum')).toEqual([
      '已发货',
      'NV71005',
      '网上支付',
      '个人:孙浩',
      '￥75.00',
      '￥75.00',
    ]);
    // fill() writes no discount, so this row reads the same whatever the reply holds.
    expect(texts('.kv-row').find((t) => t.startsWith('优惠'))).toBe('优惠- ￥0');
  });

  // The "someone else" case has to change both the phone and the id, since a match on either one
  // makes the order the member's own. State 5 has no entry in the table and shows the fallback
  // text.
  it.each([
    ['unpaid online', { order_state: '0' }, ['取消订单', '去支付'], '待付款'],
    ['unpaid on delivery', { order_state: '0', pay_method: '2' }, [], '待付款'],
    ['shipped to the account', {}, ['确认收货'], '已发货'],
    ['shipped to someone else', { receiver_telno: '1', receiver_id: '2' }, [], '已发货'],
    ['of an unknown state', { order_state: '5', pay_method: '3' }, [], '订单状态异常'],
  ])('an order %s', async (_name, more, shown, state) => {
    await open([['myOrder.004', { payload: detail(more) }]]);
    expect(texts('#actions button')).toEqual(shown);
    // With no button to show, the bar itself must be hidden and not just empty.
    expect(document.querySelector<HTMLElement>('#actions')!.hidden).toBe(shown.length === 0);
    expect(texts('#state')).toEqual([state]);
  });

  it('cancels with the version and reloads', async () => {
    const { rt } = await open([
      ['myOrder.004', { payload: detail({ order_state: '0' }) }],
      ['myOrder.005', { payload: null }],
    ]);
    await click('取消订单');
    // Nothing is sent until the question is answered; 0 picks the button that goes ahead.
    rt.answerConfirm(0);
    await rt.settle();
    // The version comes from the loaded detail and goes back with the order's id and number.
    expect(calls('myOrder.005')).toEqual([{ order_id: '71005', version: '4', order_no: 'NV71005' }]);
    expect(rt.alerts.map((a) => a.text)).toEqual(['取消成功']);
    // The reload waits for the success alert to be dismissed, so the alert is answered before
    // counting reloads.
    rt.answerAlert();
    await rt.settle();
    expect(rt.currentRecord.payload.reloads).toBe(1);
  });

  it('a refused receipt says why; closing tells the list', async () => {
    const { rt } = await open([
      ['myOrder.004', { payload: detail() }],
      ['myOrder.003', { refused: '订单已变更' }],
    ]);
    await click('确认收货');
    await rt.settle();
    expect(calls('myOrder.003')).toEqual([{ order_id: '71005', version: '4' }]);
    // The toast joins the page's own words to the server's reason.
    expect(rt.toasts).toEqual(['确认收货失败,订单已变更']);
    rt.closeCurrent();
    // Closing fires the event at the list even though the receipt was refused and nothing changed.
    expect(rt.fired).toEqual([{ target: 'myorder-received-window', name: 'pageClosed', detail: {} }]);
  });
});
