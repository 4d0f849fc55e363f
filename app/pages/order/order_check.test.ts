// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../testing/screen';
import checkHtml from './order_check.html?raw';
import olderHtml from './order_detail.html?raw';

const RESULT = '/manage/ordercheck/getOrderRetrun.do';
const DETAIL = '/manage/ordercheck/getOrderDetail.do';
const DISPOSE = '/manage/order/ajaxOrderDispose.do';
/**
 * The id of the list window below the approval screen in the stack; it is the opener that the
 * result event must reach.
 */
const PENDING = 'dbdd-list-window';

/**
 * `before` runs ahead of the import, so an answer it registers is in place when the page asks for
 * the order.
 */
const open = (orderId: string, orderType: string, before?: () => void) =>
  openScreen(
    checkHtml,
    () => {
      before?.();
      return import('./order_check');
    },
    {
      stack: [{ id: PENDING, path: 'pages/order/dbdd_list' }],
      window: {
        id: 'delivery-orderDetail-window',
        path: 'pages/order/order_check',
        extras: { orderId, orderType },
        waiting: '正在加载...',
      },
    },
  );

const buttons = () => texts('#actions button');

// `order` and `second` live in the page's module; a fresh import keeps an order loaded by one
// test, or a button switched to cancel, out of the next.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the approval screen', () => {
  // Each case gives the order id, `orderType`, title, buttons, tapped button, sent result and
  // toast. 80002 is also type 1, yet its second button cancels with 4 where 80001 returns with 2:
  // that follows from the loaded order, not from the extras. Type 2 leaves one button, and
  // resubmitting sends the same 1 as passing.
  it.each([
    ['a pending order', '80001', '1', '审批', ['通过', '打回'], '#second', '2', '订单打回成功！'],
    ['an order to cancel', '80002', '1', '审批', ['通过', '取消'], '#second', '4', '订单取消成功！'],
    ['a pending order passed', '80006', '1', '审批', ['通过', '打回'], '#pass', '1', '订单审核通过！'],
    ['a returned order', '80003', '2', '打回', ['重新提交'], '#pass', '1', '订单审核通过！'],
  ])(
    'sends the result for %s, tells the list and closes',
    async (_c, id, type, title, shown, tap, result, toast) => {
      const { rt } = await open(id, type);
      expect(texts('#title')).toEqual([title]);
      expect(buttons()).toEqual(shown);
      expect(texts('[data-card="approval"] .card-header')).toEqual(['订单流程']);
      document.querySelector<HTMLTextAreaElement>('#remark')!.value = '请尽快发货';
      click(tap);
      await rt.settle();
      expect(plainCalls(RESULT)).toEqual([
        {
          userId: '10001',
          result,
          remark: '请尽快发货',
          process_instance_id: `PI-${id}`,
          orderId: id,
          orderNum: expect.stringMatching(/^YW\d+$/),
        },
      ]);
      expect(rt.toasts).toEqual([toast]);
      // The event goes to the opener, not to the closing window, and carries no details.
      expect(rt.fired).toEqual([{ target: PENDING, name: 'orderChecked', detail: {} }]);
      expect(rt.closed).toEqual(['delivery-orderDetail-window']);
    },
  );

  it('sends nothing before the order has loaded, or when it did not load', async () => {
    // The order request itself is refused here, so `order` stays null. The buttons keep their
    // labels from the markup and stay disabled, and the refusal raises no toast on this screen.
    const { rt } = await open('80001', '1', () =>
      answerPlain(DETAIL, { flag: '1', msg: '订单不存在', data: null }),
    );
    expect(buttons()).toEqual(['通过', '打回']);
    expect(document.querySelector<HTMLButtonElement>('#pass')!.disabled).toBe(true);
    click('#pass');
    click('#second');
    await rt.settle();
    expect(plainCalls(RESULT)).toEqual([]);
    expect(rt.toasts).toEqual([]);
  });

  it('sends once for a double tap and stays open on a refusal', async () => {
    const { rt } = await open('80001', '1', () =>
      answerPlain(RESULT, { flag: '1', msg: '该订单已处理', data: null }),
    );
    // Both taps come before the first reply; `sendOnce` drops the second while the first is still
    // running.
    click('#pass');
    click('#pass');
    await rt.settle();
    expect(plainCalls(RESULT)).toHaveLength(1);
    expect(rt.toasts).toEqual(['该订单已处理']);
    // After a refusal the window stays open, so the remark is not lost.
    expect(rt.closed).toEqual([]);
  });

  it('shows a slot for no hour nowhere: hour 0 gives the date alone', async () => {
    await open('80002', '1');
    // The pattern ends right after the date, so any slot text behind it would fail the match.
    expect(texts('[data-card="customer"] .kv-row')[3]).toMatch(/^配送时间 : \d{4}-\d{2}-\d{2}$/);
  });
});

describe('the older approval screen', () => {
  // This screen is opened by order number and has no list window below it in the stack.
  const openOlder = () =>
    openScreen(olderHtml, () => import('./order_detail'), {
      window: {
        id: 'order_detail-window',
        path: 'pages/order/order_detail',
        extras: { orderNo: 'YW202403060012' },
      },
    });

  it('asks by number, leaves open steps undated and the remark empty, then turns into the hub', async () => {
    const { rt } = await openOlder();
    expect(plainCalls(DETAIL)).toEqual([{ orderNo: 'YW202403060012', orderStatus: '0' }]);
    // Two steps are shown: the finished one has a date, the open one an empty time.
    expect(texts('[data-card="approval"] .timeline-time')).toEqual([expect.stringMatching(/^\d{4}-/), '']);
    expect(texts('[data-card="products"] .kv-row')[2]).toBe('备注：');
    click('#pass');
    await rt.settle();
    expect(plainCalls(DISPOSE)).toEqual([{ user_id: '10001', doType: '1', remark: '' }]);
    // On success the hub is loaded into the same window, where the newer screen closes and tells
    // its opener.
    expect(rt.currentRecord.payload.loads).toEqual(['pages/order/order_index']);
  });
});
