// @vitest-environment happy-dom

import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseOrderText } from '../../../devserver/order-text';
import {
  type Account,
  answer,
  calls,
  click,
  fill,
  openScreen,
  type Reply,
  texts,
} from '../../testing/screen';
import html from './order.html?raw';
import { bare, OrderTextError, orderText, quoted } from './order-text';

/**
 * The amounts are 6 × 6.25 = 37.50 and 4 × 2.4975 = 9.99, together 47.49. Rounding the second
 * price to cents first would give 4 × 2.50 = 10.00 and a sum of 47.50, so the fixture catches
 * that.
 */
const LINES = [
  { prod_spec_id: 'P001', quantity: '6', price: 6.25, amount: 37.5 },
  { prod_spec_id: 'P020', quantity: '4', price: 2.4975, amount: 9.99 },
];

/**
 * The local store holds texts, so even `is_proxy` and `buy_type` are strings here, though they go
 * out as bare numbers in the order.
 */
const BUYER = {
  is_preview: '0',
  customer_id: 'C3001',
  customer_name: '贝贝乐母婴生活馆（庐阳店）',
  receiver_id: '10002',
  receiver_name: '王丽娟',
  receiver_telno: '13905510002',
  receiver_address: '安徽省合肥市庐阳区阜阳北路288号',
  wanted_delivery_date: '2026-12-28',
  is_proxy: '0',
  buy_type: '2',
};

interface Options {
  as?: Account;
  /**
   * Laid over `BUYER` key by key, so a test names just the values it changes; `extras` replaces
   * the default extras as a whole.
   */
  local?: Record<string, string>;
  extras?: Record<string, unknown>;
  replies?: Array<[string, Reply]>;
}

function open(o: Options = {}) {
  return openScreen(
    html,
    async () => {
      for (const [code, reply] of o.replies ?? []) answer(code, reply);
      await import('./order');
    },
    {
      as: o.as ?? 'demo',
      window: {
        id: 'order',
        path: 'pages/mall/order',
        extras: o.extras ?? { productList: LINES, orderType: 1 },
        waiting: '正在加载...',
      },
      localStore: { ...BUYER, ...o.local },
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'mall-index-window', path: 'pages/mall/index' },
        { id: 'cartItem', path: 'pages/mall/cartItem' },
      ],
    },
  );
}

/**
 * A zero timer fires after the promise callbacks already queued, so the page's reaction to an
 * answer has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A buyer who is their own receiver, with the same id twice and no name, phone or address yet.
 * Keys not named here, such as the delivery date, still come from `BUYER`.
 */
const PERSONAL = {
  customer_id: '10005',
  receiver_id: '10005',
  receiver_name: '',
  receiver_telno: '',
  receiver_address: '',
  is_preview: '1',
  buy_type: '1',
};

beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the order text', () => {
  // Each text could break a careless writer. A final backslash left unescaped would swallow the
  // closing quote, and the format's own punctuation would end a field early if the quotes did not
  // hold.
  const cases: Array<[string, string]> = [
    ['plain', '孙浩'],
    ['empty', ''],
    ['single quote', "O'Neil"],
    ['double quote', '说"快"'],
    ['backslash', 'a\\b\\'],
    ['punctuation of the format', "{a:'b',c:[1]}"],
    ['line break', '第一行\n第二行'],
    ['escapes in a row', "\\'\\\\''"],
  ];

  it.each(cases)('a %s text reaches the server as typed', (_name, value) => {
    const src = orderText([
      [
        ['remark', quoted(value)],
        ['quantity', bare('12')],
      ],
    ]);
    // Through the JSON of the request and back, then the server's own reader.
    const wire = JSON.parse(JSON.stringify({ orderForm: src })) as { orderForm: string };
    // The quoted value returns as the same text, while the bare "12" returns as the number 12.
    expect(parseOrderText(wire.orderForm)).toEqual([
      [
        ['remark', value],
        ['quantity', 12],
      ],
    ]);
  });

  it('writes keys in order without blanks; backslash and single quote alone are escaped', () => {
    // The first text is x'y\z" and gains a backslash before the single quote and before the
    // backslash; the double quote stays as it is. The expected value doubles those backslashes
    // once more because it is a template literal.
    expect(
      orderText([
        [
          ['a', quoted('x\'y\\z"')],
          ['b', bare(0)],
        ],
        [['c', quoted('')]],
      ]),
    ).toBe(`[{a:'x\\'y\\\\z"',b:0},{c:''}]`);
  });

  // A bare value is 0 or digits without a leading zero. "1e3" and "1 " are refused although
  // `Number` would accept both, and so is the empty text.
  it.each(['', '1.5', '-1', '01', 'x', '1 ', '1e3'])('refuses the bare value %j', (v) => {
    // The class matters: a malformed key throws a plain `Error`, which would not pass here.
    expect(() => orderText([[['is_proxy', bare(v)]]])).toThrow(OrderTextError);
  });

  // The reader has to be strict for the round trip above to mean anything, since a lenient one
  // would hide mistakes in the writer. Refusing 1+1 and trailing text also shows that the order is
  // parsed as data and not evaluated as an expression.
  it.each([
    ['no list', "{a:'1'}"],
    ['a blank', "[{a: '1'}]"],
    ['a quoted key', "[{'a':'1'}]"],
    ['an unknown escape', "[{a:'\\n'}]"],
    ['an open text', "[{a:'1}]"],
    ['a decimal', '[{a:1.5}]'],
    ['a leading zero', '[{a:01}]'],
    ['an expression', '[{a:1+1}]'],
    ['trailing text', "[{a:'1'}];alert(1)"],
    ['an empty record', '[{}]'],
    ['a double-quoted text', '[{a:"1"}]'],
  ])('the server refuses %s', (_name, src) => {
    expect(() => parseOrderText(src)).toThrow();
  });
});

describe('the order page', () => {
  it('shows the receiver, the sum in cents and the pay method', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('#receiver-name, #receiver-phone, #receiver-address')).toEqual([
      '王丽娟',
      '13905510002',
      '安徽省合肥市庐阳区阜阳北路288号',
    ]);
    expect(document.querySelector<HTMLElement>('#address-prompt')!.hidden).toBe(true);
    expect(texts('#goods, #discount, #sum')).toEqual(['￥47.49', '- ￥0.00', '￥47.49']);
    expect(texts('#pay-label')).toEqual(['网上支付']);
    await click('#address');
    // This buyer's receiver is fixed, so the tap opens nothing; for the personal buyer below, the
    // same tap opens the address book.
    expect(rt.opened).toEqual([]);
  });

  it('opens the pay method with the current one and shows what comes back', async () => {
    const { rt } = await open();
    await click('#pay-row');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras, o.options.alwaysNew])).toEqual([
      ['pages/mall/payType', 'order-payType-window', { payType: 1 }, true],
    ]);
    // Stands in for the pay method window reporting its choice. The later event without a
    // `payType` must leave the label alone.
    rt.emit('writePayType', { payType: 2 });
    await rt.settle();
    expect(texts('#pay-label')).toEqual(['货到付款']);
    rt.emit('writePayType', {});
    await rt.settle();
    expect(texts('#pay-label')).toEqual(['货到付款']);
  });

  it('opens a new mall home in preview', async () => {
    const { rt } = await open({ local: { is_preview: '1' } });
    await click('#home');
    // The stack already holds a window with this id, so `alwaysNew` is what asks for another one
    // instead of the one already open.
    expect(rt.opened.map((o) => [o.id, o.options.alwaysNew])).toEqual([['mall-index-window', true]]);
  });

  it('sends the order in the server’s format and hands the summary to the success screen', async () => {
    const { rt, server } = await open();
    fill('#remark', `送货前请来电'"\\`);
    await click('#submit');
    expect(rt.confirms).toEqual([{ text: '确认提交订单吗？', title: '提示信息', buttons: ['确认', '取消'] }]);
    // The answer is an index into the buttons: 0 is "确认", 1 is "取消".
    rt.answerConfirm(0);
    await rt.settle();
    const [sent] = calls('mall.010') as Array<{ orderForm: string; orderProd: string }>;
    // The whole text is compared, so key order and quoting count. `supplier_id` is a quoted "0",
    // while `is_proxy`, `buy_type`, `pay_method` and `order_type` are bare. In the remark, the
    // typed single quote and backslash are escaped and the double quote is not.
    expect(sent!.orderForm).toBe(
      "[{customer_id:'C3001',supplier_id:'0',is_proxy:0,buy_type:2,pay_method:1,receiver_id:'10002'," +
        "receiver_name:'王丽娟',receiver_telno:'13905510002',receiver_areacode:''," +
        "receiver_address:'安徽省合肥市庐阳区阜阳北路288号',wanted_delivery_date_str:'2026-12-28'," +
        `remark:'送货前请来电\\'"\\\\',order_type:1}]`,
    );
    // Quantities arrive as texts and leave as bare numbers. Price and amount are not sent.
    expect(sent!.orderProd).toBe(
      "[{prod_spec_id:'P001',quantity:6,is_gift:0},{prod_spec_id:'P020',quantity:4,is_gift:0}]",
    );
    expect(rt.toasts).toEqual([]);
    const order = server.db.orders.at(-1)!;
    // The stored remark equals the typed one, so the escapes were undone exactly once on the way
    // in.
    expect(order.placed?.remark).toBe(`送货前请来电'"\\`);
    expect(rt.waiting.map((w) => w.event === 'show' && w.text)).toContain('提交订单...');
    // The order number and total come from the server's stored order, not from the page's own sum.
    expect(rt.opened.map((o) => [o.id, o.options.extras])).toEqual([
      [
        'mall-orderSuccess-window',
        {
          payType: 1,
          orderForm: { order_no: order.order_code, total_price: Number(order.order_amount) },
          page_id: 'order',
        },
      ],
    ]);
    // The server took the cart's lines of that buyer away.
    expect(
      server.db.cartLines.filter((l) => l.user_id === '10001' && ['P001', 'P020'].includes(l.product_id)),
    ).toEqual([]);
  });

  it('asks once for a double tap; after "取消" it asks again', async () => {
    const { rt } = await open();
    await click('#submit');
    await click('#submit');
    // The second tap comes while the question is still open and must not add another.
    expect(rt.confirms).toHaveLength(1);
    rt.answerConfirm(1);
    // The block on submitting is lifted after the answer has been handled, so tapping at once
    // could still meet it.
    await settle();
    await click('#submit');
    expect(rt.confirms).toHaveLength(2);
    expect(calls('mall.010')).toEqual([]);
  });

  it('shows a refusal and takes the order again', async () => {
    const { rt } = await open({ replies: [['mall.010', { refused: '库存不足' }]] });
    await click('#submit');
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.toasts).toEqual(['库存不足']);
    await click('#submit');
    // A refusal is a definite answer that no order was taken, so submitting opens the question
    // again.
    expect(rt.confirms).toHaveLength(2);
  });

  it('stays blocked after a failed send and says where to look', async () => {
    const { rt } = await open({ replies: [['mall.010', 'offline']] });
    await click('#submit');
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.toasts).toEqual(['连接服务器失败，订单可能已经提交，请先到“我的订单”查看，再决定是否重新下单']);
    expect(rt.waitingOpen).toBe(false);
    await click('#submit');
    // With no reply, the order may or may not have been taken. Submitting stays blocked, without
    // even a new question, because another send could place it twice.
    expect(rt.confirms).toHaveLength(1);
    expect(rt.opened).toEqual([]);
  });

  it.each([
    ['no buyer', { customer_id: '' }, '未确定购买客户，请从“业务下单”选择客户后再购买'],
    ['a buy type that is no number', { buy_type: '' }, '订单信息有误，无法提交，请返回重新选择商品'],
  ])('refuses %s before sending', async (_name, local, toast) => {
    const { rt } = await open({ local });
    await click('#submit');
    // The refusal may come before the question or after it, so it is answered only if it was
    // asked.
    if (rt.confirms.length) rt.answerConfirm(0);
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    expect(calls('mall.010')).toEqual([]);
  });
});

describe('a personal buyer’s receiver', () => {
  it('without a receiver asks for one and opens the book at once; a submit is refused', async () => {
    const { rt } = await open({ as: 'geren', local: PERSONAL });
    expect(document.querySelector<HTMLElement>('#address-prompt')!.hidden).toBe(false);
    expect(texts('#address-prompt')).toEqual(['请选择收获地址']);
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras])).toEqual([
      ['pages/address/list', 'address-list-window', { usersId: '10005' }],
    ]);
    await click('#submit');
    expect(rt.toasts).toEqual(['请选择收货地址']);
    expect(rt.confirms).toEqual([]);
    await click('#address');
    // The first opening came from the page's start and the second from this tap; the refused
    // submit in between added none.
    expect(rt.opened).toHaveLength(2);
  });

  // The columns are the address sent back, whether the prompt shows, and the receiver name then in
  // the local store. The second row carries a phone but no name or address: the page shows that
  // phone, and the prompt still returns.
  it.each([
    [
      'a chosen address replaces the receiver and is kept',
      {
        receiver_name: '孙浩',
        receiver_telno: '13905510005',
        receiver_address: '江苏省苏州市工业园区星湖街328号',
      },
      false,
      '孙浩',
    ],
    [
      'an empty one empties the page only',
      { receiver_name: '', receiver_telno: '1', receiver_address: '' },
      true,
      '',
    ],
  ])('%s', async (_name, detail, prompt, stored) => {
    const { rt } = await open({ as: 'geren', local: PERSONAL });
    rt.emit('orderAddress', detail);
    await rt.settle();
    expect(texts('#receiver-name, #receiver-phone, #receiver-address')).toEqual([
      detail.receiver_name,
      detail.receiver_telno,
      detail.receiver_address,
    ]);
    expect(document.querySelector<HTMLElement>('#address-prompt')!.hidden).toBe(!prompt);
    // The name was empty at the start, so finding "孙浩" here shows that the chosen address was
    // written to the store.
    expect(rt.localStore.getItem('receiver_name')).toBe(stored);
  });
});
