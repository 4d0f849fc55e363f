// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './orderDetail.html?raw';

const DETAIL = '/manage/ordercheck/getOrderDetail.do';
/**
 * Built in local time, with month 2 meaning March, so the expected date 2024-03-06 does not depend
 * on the machine's time zone.
 */
const DAY = new Date(2024, 2, 6, 10, 0).getTime();

/**
 * One order line with usable defaults; `over` is spread last and wins.
 */
const line = (over: Record<string, unknown>) => ({
  prod_spec_id: 'P1',
  is_gift: 0,
  brand_name: '金装奶粉',
  specifications: '1段 900g',
  title_img: 'https://img.example.cn/a.jpg',
  price: '0.10',
  quantity: 1,
  amount: '0.10',
  ...over,
});

/**
 * A null time makes a step that is not done yet, which the timelines label "下一步" instead of a
 * date.
 */
const step = (time: number | null, comment: string) => ({
  execute_time: time === null ? null : { time },
  comment,
  executor_name: '陈晓明',
});

/**
 * `form` changes single fields of the order form, while `rest` replaces whole entries of `data`:
 * passing `orderProdList` drops all three default lines.
 */
const detailReply = (form: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  flag: '0',
  msg: '',
  data: {
    orderForm: {
      id: '80001',
      order_no: 'YW1',
      process_instance_id: 'PI-1',
      receiver_name: '王丽娟',
      receiver_telno: '13955160231',
      receiver_address: '合肥市庐阳区阜南路168号',
      wanted_delivery_date: { time: DAY },
      wanted_delivery_time_area: 8,
      pay_method: 1,
      creator_name: '陈晓明',
      is_customerize_order: 0,
      ...form,
    },
    orderProdList: [
      line({}),
      line({ amount: '0.20', quantity: 2 }),
      line({ is_gift: 1, amount: '0', quantity: 3 }),
    ],
    taskList: [step(DAY, '业务员提交订单'), step(null, '区域主管审批')],
    deliveryTaskList: [step(null, '配送站接单')],
    isStr: false,
    ...rest,
  },
});

const open = (reply?: unknown, extras: Record<string, unknown> = { orderId: '80001' }) =>
  openScreen(
    html,
    () => {
      if (reply) answerPlain(DETAIL, reply);
      return import('./orderDetail');
    },
    {
      window: {
        id: 'delivery-orderDetail-window',
        path: 'pages/order/orderDetail',
        extras,
        waiting: '正在加载...',
      },
    },
  );

const kv = (card: string) => texts(`[data-card="${card}"] .kv-row`);

// The page registers its start-up code when its module is evaluated. A cached module would not run
// again, and the next test would open an empty page.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the business order detail', () => {
  it('asks by order id, shows itself at once and fills the five cards', async () => {
    const { rt } = await open(detailReply());
    expect(rt.finishLoadingCalls).toBe(1);
    // loadOrder passes only the id; the status "0" is added on the way to the server.
    expect(plainCalls(DETAIL)).toEqual([{ orderId: '80001', orderStatus: '0' }]);
    expect(kv('customer')).toEqual([
      '收货人：王丽娟',
      '联系电话：13955160231',
      '配送地址：合肥市庐阳区阜南路168号',
      '配送时间 : 2024-03-06 08:00-09:00',
      '受理人：陈晓明',
    ]);
    // 0.10 + 0.20 is 0.3, not 0.30000000000000004.
    expect(texts('[data-lines="products"] .order-total')).toEqual(['共计3件 合计：￥0.3']);
    // Gifts are counted apart: 1 + 2 pieces make the products' 3, and the gift line's own 3 pieces
    // make this one.
    expect(texts('[data-lines="gifts"] .order-total')).toEqual(['共计3件 合计：￥0']);
    expect(texts('[data-lines="products"] .list-title')[0]).toBe('金装奶粉（1段 900g）');
    expect(texts('[data-card="approval"] .timeline-time')).toEqual(['2024-03-06', '下一步']);
    expect(texts('[data-card="delivery"] .timeline-item')).toEqual(['下一步 配送站接单 处理人：陈晓明']);
    expect(kv('products')).toEqual([
      '支付方式 ：水票',
      '配送时间 ：2024-03-06 08:00-09:00',
      '送前请电话联系',
      '是否定制：不是',
    ]);
  });

  // The number is the starting hour of a one-hour slot. 23 wraps to 00:00, while 0, 24 and the
  // string "8" give no slot and leave the date with its three spaces.
  it.each([
    [0, '2024-03-06   '],
    [8, '2024-03-06   08:00-09:00'],
    [23, '2024-03-06   23:00-00:00'],
    [24, '2024-03-06   '],
    ['8', '2024-03-06   '],
  ])('writes the delivery time of hour %s as "%s"', async (hour, shown) => {
    await open(detailReply({ wanted_delivery_time_area: hour }));
    // Reads the raw textContent, since the run of spaces is part of what is checked.
    const value = document.querySelector('[data-card="customer"] .kv-row:nth-child(4) .kv-value');
    expect(value?.textContent).toBe(shown);
  });

  // Only 1 and 2 have names of their own here; null falls to the same name as 3.
  it.each([
    [1, '水票'],
    [2, '现金'],
    [3, '记账'],
    [null, '记账'],
  ])('names pay method %s "%s"', async (pay, name) => {
    await open(detailReply({ pay_method: pay, is_customerize_order: 1 }));
    expect(kv('products')[0]).toBe(`支付方式 ：${name}`);
    expect(kv('products')[3]).toBe('是否定制：是');
  });

  // The amount is a number here and a string in the defaults, so both forms have to total up. A
  // null task list gives an empty timeline, and each undone step is labelled, not just the first.
  it('shows an order without gifts, approvals or done steps', async () => {
    await open(
      detailReply(
        {},
        {
          orderProdList: [line({ amount: 1968, quantity: 6 })],
          taskList: null,
          deliveryTaskList: [step(null, '配送站接单'), step(null, '送达客户')],
        },
      ),
    );
    expect(texts('[data-lines="gifts"] .list-item')).toEqual([]);
    expect(texts('[data-lines="gifts"] .order-total')).toEqual(['共计0件 合计：￥0']);
    expect(texts('[data-lines="products"] .order-total')).toEqual(['共计6件 合计：￥1968']);
    expect(texts('[data-card="approval"] .timeline-item')).toEqual([]);
    expect(texts('[data-card="delivery"] .timeline-time')).toEqual(['下一步', '下一步']);
  });

  // The first line's `javascript:` address must leave no img element at all, so the second line's
  // picture is the only one found.
  it('loads no picture that is not a web address', async () => {
    await open(detailReply({}, { orderProdList: [line({ title_img: 'javascript:alert(1)' }), line({})] }));
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example.cn/a.jpg',
    ]);
  });

  // Each row holds the case name, the reply, the reason shown in the page and the toasts. The
  // refusals and the unreadable order toast nothing; the connection and proxy failures also do.
  // The last row expects 300 characters to be cut to 200.
  it.each([
    ['a refusal', { flag: '1', msg: '订单不存在', data: null }, '订单不存在', []],
    ['a refusal without a text', { flag: '1', data: null }, '服务器未能提供数据，请稍后再试', []],
    [
      'no connection',
      'offline',
      '无法连接服务器，请确认您的网络情况。',
      ['无法连接服务器，请确认您的网络情况。'],
    ],
    [
      'a proxy’s error page',
      'garbage',
      '服务器返回的内容无法识别，请稍后再试',
      ['服务器返回的内容无法识别，请稍后再试'],
    ],
    [
      'an order that does not read',
      { flag: '0', data: { orderForm: 'x' } },
      '服务器返回的内容无法识别，请稍后再试',
      [],
    ],
    ['a long refusal', { flag: '1', msg: '无'.repeat(300) }, '无'.repeat(200), []],
  ])(
    'says why after %s, never the body itself, and loads again on "重新加载"',
    async (_case, reply, reason, toasts) => {
      const { rt } = await open(reply);
      expect(texts('#order .load-failed-reason')).toEqual([reason]);
      expect(rt.toasts).toEqual(toasts);
      expect(document.body.textContent).not.toContain('<html>');
      // No card may be drawn from a failed load, not even an empty one.
      expect(texts('.card-header')).toEqual([]);

      // The good answer has to be in place before the click, because the retry sends its request
      // from the click handler.
      answerPlain(DETAIL, detailReply());
      document.querySelector<HTMLButtonElement>('#order .load-failed-retry')!.click();
      await rt.settle();
      // The failed load and the retry make two calls; the failure notice must then have given way
      // to the cards.
      expect(plainCalls(DETAIL)).toHaveLength(2);
      expect(texts('#order .load-failed')).toEqual([]);
      expect(texts('.card-header')).toEqual(['客户信息', '订单审批流程', '订单流程']);
    },
  );

  it('shows a seed order of the stand-in with both timelines', async () => {
    await open();
    expect(texts('.card-header')).toEqual(['客户信息', '订单审批流程', '订单流程']);
    expect(texts('[data-card="approval"] .timeline-time')[1]).toBe('下一步');
  });
});
