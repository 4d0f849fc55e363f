// @vitest-environment happy-dom
import { playLongPress } from '@platform/controls/long-press';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './cartItem.html?raw';

/**
 * Builds one cart row in the shape of the service's reply. Price may be a number or a string, and
 * "more" is spread last, so a test can add a field such as min_buy_num or override one already
 * set.
 */
const line = (
  id: string,
  company: string,
  price: number | string,
  quantity: number,
  more: Record<string, unknown> = {},
) => ({
  cartitem_id: id,
  company_id: company,
  company_name: `${company}商行`,
  product_id: `P-${id}`,
  product_name: `商品${id}`,
  title_img: `mall/${id}.svg`,
  pay_price: price,
  sales_price: 30,
  quantity,
  brand_name: '诺维雅',
  specifications: `规格${id}`,
  unit_name: '罐',
  ...more,
});

const ABA = [line('1', 'A', 12.5, 2), line('2', 'B', 3, 1), line('3', 'A', 3, 1)];

/**
 * Opens the cart as the demo account with buyer C3001. Without arguments mall.008 answers ABA; a
 * test that passes its own replies replaces that default entirely, and "local" entries win over
 * the two preset store values.
 */
function open(
  replies: Array<[string, Reply]> = [['mall.008', { payload: ABA }]],
  local: Record<string, string> = {},
) {
  return openScreen(
    html,
    async () => {
      // Replies are registered before the page module is imported, because the page asks for the
      // cart as soon as it is ready.
      for (const [code, reply] of replies) answer(code, reply);
      await import('./cartItem');
    },
    {
      as: 'demo',
      window: { id: 'cartItem', path: 'pages/mall/cartItem', waiting: '正在加载...' },
      localStore: { is_preview: '0', customer_id: 'C3001', ...local },
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'mall-index-window', path: 'pages/mall/index' },
      ],
    },
  );
}

const groups = () => texts('.mall-group-title');
const lineNames = () => texts('.mall-line-name');
const checks = () =>
  [...document.querySelectorAll<HTMLInputElement>('.mall-line .check')].map((c) => c.checked);
const titleMarks = () =>
  [...document.querySelectorAll<HTMLInputElement>('.mall-group-title .check')].map((c) => c.checked);
const sum = () => texts('#total')[0];
const lineCheck = (i: number) => document.querySelectorAll<HTMLInputElement>('.mall-line .check')[i]!;
const field = (i: number) => document.querySelectorAll<HTMLInputElement>('.mall-stepper input')[i]!;

/**
 * A click on the box fires its change event, which runs toggleLine and redraws. The awaited
 * promise lets pending microtasks run before the caller reads the marks.
 */
async function tick(i: number) {
  lineCheck(i).click();
  await Promise.resolve();
}

beforeEach(() => {
  // The page keeps its lines, marks and picture prefix in module variables and starts itself on
  // import. A cached module would keep the old state and not start again, so each test needs a new
  // copy.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the cart', () => {
  it('asks for the buyer’s cart and draws it by seller in the order of first lines', async () => {
    const { rt } = await open();
    // Comparing the whole list also proves that the cart is asked for once, with the buyer taken
    // from the local store.
    expect(calls('mall.008')).toEqual([{ customer_id: 'C3001' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(groups()).toEqual(['A商行', 'B商行']);
    expect(lineNames()).toEqual(['商品1', '商品3', '商品2']);
    expect(texts('.mall-line .price')).toEqual(['￥12.50', '￥3.00', '￥3.00']);
    expect(checks()).toEqual([false, false, false]);
    expect([sum(), texts('#freight')[0]]).toEqual(['￥0.00', '￥0.00']);
  });

  it('keeps the selection to one seller; a title toggles its lines and shows their state', async () => {
    await open();
    await tick(0);
    await tick(1);
    // Two lines of one seller may be selected together; only a line of another seller clears them.
    expect(checks()).toEqual([true, true, false]);
    expect(titleMarks()).toEqual([true, false]);
    // A line of B clears both lines of A and A's mark.
    await tick(2);
    expect(checks()).toEqual([false, false, true]);
    expect(titleMarks()).toEqual([false, true]);
    // B is selected at this point, so A's title carries no mark. The click therefore selects all
    // of A and drops B; the next click finds the mark set and clears A again.
    await click('A商行');
    expect(checks()).toEqual([true, true, false]);
    expect(titleMarks()).toEqual([true, false]);
    await click('A商行');
    expect(checks()).toEqual([false, false, false]);
    expect(titleMarks()).toEqual([false, false]);
    // Ticking the same line on and off leaves A without a selected line, so its title mark has to
    // go as well.
    await tick(0);
    await tick(0);
    expect(titleMarks()).toEqual([false, false]);
  });

  it('sums the selection in cents: 12.50 × 2 + 3.00 × 1 = 28.00, freight 0.00', async () => {
    await open();
    await click('A商行');
    // In cents this is 1250 × 2 + 300 × 1 = 2800, shown as 28.00.
    expect(sum()).toBe('￥28.00');
    expect(texts('#freight')).toEqual(['￥0.00']);
  });

  it('steps a line’s quantity alone, never below 1, and the total follows', async () => {
    await open();
    await click('A商行');
    // The button lists are taken once and used across redraws. That works because lines are keyed
    // by cart item, so a redraw keeps their elements.
    const minus = document.querySelectorAll<HTMLButtonElement>('[aria-label="减少"]');
    const plus = document.querySelectorAll<HTMLButtonElement>('[aria-label="增加"]');
    minus[1]!.click();
    plus[1]!.click();
    plus[1]!.click();
    await Promise.resolve();
    expect([field(0).value, field(1).value, field(2).value]).toEqual(['2', '3', '1']);
    expect(sum()).toBe('￥34.00');
    // From 2 the first click gives 1, and the second would give 0 but is held at 1.
    minus[0]!.click();
    minus[0]!.click();
    expect(field(0).value).toBe('1');
  });

  // Zero, a leading zero, letters and empty text do not match the whole-number pattern and become
  // 1. Spaces are trimmed first, so " 4 " counts as 4.
  it.each([
    ['0', '1'],
    ['01', '1'],
    ['abc', '1'],
    ['', '1'],
    [' 4 ', '4'],
  ])('takes a typed %j as %j once the field loses focus', async (typed, kept) => {
    await open();
    await click('A商行');
    field(0).value = typed;
    // Setting value from a script fires no event, so blur is dispatched by hand on the field
    // itself, where the page listens.
    field(0).dispatchEvent(new Event('blur'));
    await Promise.resolve();
    expect(field(0).value).toBe(kept);
    // The other selected line adds 3.00, so a kept 1 gives 15.50 and a kept 4 gives 53.00.
    expect(sum()).toBe(`￥${(12.5 * Number(kept) + 3).toFixed(2)}`);
  });

  it('checks out the selected lines with the field quantities, never sending them', async () => {
    const { rt } = await open();
    await click('A商行');
    // Raises the first line from 2 to 3, so its amount below is 12.5 × 3 = 37.5. Quantities travel
    // as strings, price and amount as numbers.
    document.querySelectorAll<HTMLButtonElement>('[aria-label="增加"]')[0]!.click();
    await click('结 算');
    expect(rt.opened).toEqual([
      expect.objectContaining({
        path: 'pages/mall/order',
        id: 'order',
        options: expect.objectContaining({
          animation: 'pop-in',
          duration: 250,
          waiting: '奋力加载中',
          waitingOptions: {
            width: 100,
            height: 100,
            picture: expect.stringMatching(/loading|^data:image\/svg/),
          },
          extras: {
            productList: [
              { prod_spec_id: 'P-1', quantity: '3', price: 12.5, amount: 37.5 },
              { prod_spec_id: 'P-3', quantity: '1', price: 3, amount: 3 },
            ],
            orderType: 1,
          },
        }),
      }),
    ]);
    // The cart load stays the single service call: neither stepping a quantity nor checking out
    // sends anything.
    expect(rt.serviceCalls().map((c) => c.code)).toEqual(['mall.008']);
  });

  it('stops at the least quantity, and asks for a selection first', async () => {
    const { rt } = await open([
      ['mall.008', { payload: [line('1', 'A', 10, 2, { min_buy_num: 5 }), line('2', 'A', 10, 1)] }],
    ]);
    // With nothing selected there is no line to hold against a least quantity, so the alert is
    // what appears.
    await click('结 算');
    expect(rt.alerts).toEqual([{ text: '请选择需要结算的商品！' }]);
    await tick(1);
    await click('结 算');
    expect(rt.opened).toHaveLength(1);
    await tick(0);
    await click('结 算');
    expect(rt.toasts).toEqual(['产品规格1最低起购数量:5']);
    expect(rt.opened).toHaveLength(1);
  });

  it('deletes a line on a long press with "忍痛取消" (destructive) and draws the reply unselected', async () => {
    const { rt } = await open([
      ['mall.008', { payload: ABA }],
      ['mall.009', { payload: [ABA[1], ABA[2]] }],
    ]);
    // Both lines of A are selected before the deletion, so the empty checks and the zero total
    // further down show that the reply resets the selection.
    await click('A商行');
    playLongPress(document.querySelectorAll('.mall-line')[0]!);
    await rt.settle();
    expect(rt.confirms).toEqual([
      { text: '确认删除该条消息？', title: 'Norvia母婴', buttons: ['忍痛取消', '点错了'], destructive: 0 },
    ]);
    // Button 0 is "忍痛取消", the one that deletes.
    rt.answerConfirm(0);
    await rt.settle();
    expect(calls('mall.009')).toEqual([{ cartitem_id: '1', customer_id: 'C3001' }]);
    // B's line comes first in the reply now, so B's group does.
    expect(lineNames()).toEqual(['商品2', '商品3']);
    expect(checks()).toEqual([false, false]);
    expect(sum()).toBe('￥0.00');
  });

  it('keeps the line on "点错了"', async () => {
    const { rt } = await open();
    playLongPress(document.querySelectorAll('.mall-line')[1]!);
    rt.answerConfirm(1);
    await rt.settle();
    expect(calls('mall.009')).toEqual([]);
    expect(lineNames()).toHaveLength(3);
  });

  it('deletes the last line through the stand-in and shows the empty cart, whose picture opens the mall home', async () => {
    const { rt } = await open([['mall.008', { payload: [line('CI0004', 'A', 10, 1)] }]], {
      customer_id: 'C3001',
    });
    playLongPress(document.querySelector('.mall-line')!);
    rt.answerConfirm(0);
    await rt.settle();
    // The stand-in has no such line in demo's cart for this buyer: the refusal leaves the line.
    expect(rt.toasts).toEqual(['购物车中没有该商品']);
    expect(lineNames()).toHaveLength(1);
    // An empty list is still a successful reply, unlike the refusal before it, so the page draws
    // the empty cart instead of keeping the line.
    answer('mall.009', { payload: [] });
    playLongPress(document.querySelector('.mall-line')!);
    rt.answerConfirm(0);
    await rt.settle();
    expect(texts('.mall-cart-empty')).toEqual(['您的购物车还空着，快去选购吧！']);
    await click('.mall-cart-empty');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/mall/index',
      id: 'index',
      options: { animation: 'pop-in', waiting: '奋力加载中' },
    });
  });

  it.each([
    ['a refusal', { refused: '请先选择客户' } as Reply, ['请先选择客户']],
    ['no connection', 'offline' as Reply, ['连接服务器失败，请检查一下您的网络情况']],
  ])('draws nothing on %s', async (_case, reply, toasts) => {
    const { rt } = await open([['mall.008', reply]]);
    expect(rt.toasts).toEqual(toasts);
    expect(lineNames()).toEqual([]);
    // A failed load must not look like an empty cart: neither lines nor the empty-cart picture may
    // appear.
    expect(document.querySelector('.mall-cart-empty')).toBeNull();
  });

  it('opens a line’s detail from its picture without the unconfirmed notice', async () => {
    const { rt } = await open();
    // Matches the picture button alone, since the checkbox's label is "选择商品2". The number 3 from
    // the reply arrives in the extras as the string "3".
    await click('[aria-label="商品2"]');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/mall/detail',
      id: 'detail',
      options: {
        renew: true,
        extras: {
          product_id: 'P-2',
          specifications: '规格2',
          pay_price: '3',
          sales_price: '30',
          unit_name: '罐',
        },
      },
    });
    // toMatchObject ignores additional keys, so the absence of showPrice needs its own check. The
    // detail page shows its notice when showPrice is exactly false.
    expect(rt.opened.at(-1)!.options.extras).not.toHaveProperty('showPrice');
  });

  it('draws the stand-in’s seeded cart of the buyer', async () => {
    // The empty list matters: calling open() without it would register ABA as the answer.
    await open([]);
    expect(groups()).toEqual(['诺维雅官方直营仓', '合肥恒源母婴用品有限公司']);
    expect(lineNames()).toHaveLength(3);
  });
});
