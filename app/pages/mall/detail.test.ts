// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Account, answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './detail.html?raw';

/**
 * A complete set of extras as an opener hands them over: numbers as strings, a confirmed price and
 * a minimum of 2. Tests spread it and override the fields they are about.
 */
const PRODUCT = {
  product_id: 'P001',
  product_name: '诺维雅金装婴儿配方奶粉1段',
  brand_name: '诺维雅',
  specifications: '诺维雅金装婴儿配方奶粉1段 800g/罐',
  title_img: 'mall/P001-1.svg',
  sales_price: '298',
  pay_price: '12.5',
  showPrice: true,
  unit_name: '罐',
  min_buy_num: '2',
  remark: '',
  service_phone: '400-820-6688',
  description: '接近母乳配方',
  imgList: 'mall/P001-1.svg',
};

interface Options {
  as?: Account;
  extras?: Record<string, unknown>;
  local?: Record<string, string>;
  store?: Record<string, string>;
  replies?: Array<[string, Reply]>;
  stack?: Array<{ id: string; path: string }>;
}

/**
 * Opens the detail page. Omitted options fall back to PRODUCT, the demo account, buyer C3001 and a
 * stack with the mall home and the list below the page. Entries in "local" win over the presets,
 * so an empty customer_id there removes the buyer.
 */
function open(o: Options = {}) {
  return openScreen(
    html,
    async () => {
      // Has to come before the import, since the page asks for the promotion as soon as it is
      // ready.
      for (const [code, reply] of o.replies ?? []) answer(code, reply);
      await import('./detail');
    },
    {
      as: o.as ?? 'demo',
      window: { id: 'detail', path: 'pages/mall/detail', extras: o.extras ?? PRODUCT },
      localStore: { is_preview: '0', customer_id: 'C3001', ...o.local },
      store: o.store,
      stack: o.stack ?? [
        { id: 'index-index-window', path: 'index' },
        { id: 'mall-index-window', path: 'pages/mall/index' },
        { id: 'mall-queryList-window', path: 'pages/mall/queryList' },
      ],
    },
  );
}

const quantity = () => document.querySelector<HTMLInputElement>('#quantity')!;
/**
 * Imitates typing: a value set from a script fires no event, so the keyup that makes the page tidy
 * the field is dispatched separately.
 */
function key(value: string) {
  quantity().value = value;
  quantity().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

beforeEach(() => {
  // The page starts as a side effect of its import, and a cached module would not run again. Tests
  // that open the page twice repeat this reset between the two.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the product detail', () => {
  it('shows the product handed over and asks for its promotion', async () => {
    const { rt } = await open();
    expect(texts('#brand')).toEqual(['诺维雅']);
    // The heading shows the specifications, not product_name.
    expect(texts('#title')).toEqual(['诺维雅金装婴儿配方奶粉1段 800g/罐']);
    // The price appears as it was handed over, ￥12.5, without being padded to two decimals.
    expect(texts('.mall-row')).toEqual([
      '厂商建议零售价: ￥298',
      '上单价: ￥12.5',
      '单位: 罐',
      '最低起购数量: 2',
      '产品介绍: 接近母乳配方',
      '客服电话: 400-820-6688',
    ]);
    expect(document.querySelector('#phone a')?.getAttribute('href')).toBe('tel:400-820-6688');
    expect(calls('mall.017')).toEqual([{ product_id: 'P001' }]);
    expect(texts('#promotion')).toEqual([expect.stringContaining('满赠')]);
    // The box becomes visible once a promotion has been filled in.
    expect(document.querySelector<HTMLElement>('#promotion')!.hidden).toBe(false);
    expect(quantity().value).toBe('1');
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('shows one picture as title_img and several as a carousel', async () => {
    // The two paths differ on purpose: with a single entry in imgList the page must show title_img
    // and ignore that entry.
    await open({ extras: { ...PRODUCT, title_img: 'mall/P001-1.svg', imgList: 'mall/P001-9.svg' } });
    expect([...document.querySelectorAll('#pictures img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/files\/mall\/P001-1\.svg$/),
    ]);
    unloadPage();
    vi.resetModules();
    // More than one path switches to the carousel, with one dot for each of the three pictures.
    await open({ extras: { ...PRODUCT, imgList: 'mall/P001-1.svg,mall/P001-2.svg,mall/P001-3.svg' } });
    expect(document.querySelector('#pictures.carousel')).not.toBeNull();
    expect(document.querySelectorAll('#pictures .swiper-pagination-bullet')).toHaveLength(3);
  });

  // A null payload is a normal answer and stays silent, whereas a refusal and a lost connection
  // each bring a toast. The box stays hidden in all three.
  it.each([
    ['no promotion', { payload: null } as Reply, []],
    ['a refusal', { refused: '促销查询失败' } as Reply, ['促销查询失败']],
    ['no connection', 'offline' as Reply, ['连接服务器失败，请检查一下您的网络情况']],
  ])('keeps the promotion box hidden with %s', async (_case, reply, toasts) => {
    const { rt } = await open({ replies: [['mall.017', reply]] });
    expect(document.querySelector<HTMLElement>('#promotion')!.hidden).toBe(true);
    expect(rt.toasts).toEqual(toasts);
  });

  // Zero as a number, zero as text, empty and undefined must all count as no price. The undefined
  // case works because the spread overrides PRODUCT's price with it.
  it.each([
    ['0', 0],
    ['0.00', '0.00'],
    ['empty', ''],
    ['absent', undefined],
  ])('shows "暂无" in red and refuses adding and buying for a price of %s', async (_case, price) => {
    const { rt } = await open({ extras: { ...PRODUCT, pay_price: price } });
    expect(document.querySelector('#pay .mall-none')?.textContent).toBe('暂无');
    // The quantity is still 1, below the minimum of 2, yet the toast is about the price, because
    // the price is checked earlier. Adding and buying differ in wording alone.
    await click('加入购物车');
    await click('立即购买');
    expect(rt.toasts).toEqual(['该产品未提供上单价,无法添加', '该产品未提供上单价,无法购买']);
    expect(calls('mall.007')).toEqual([]);
    expect(rt.opened).toEqual([]);
  });

  // An empty value shows "暂无". A phone text that does not read as a number is still shown, but as
  // plain text without a link.
  it.each([
    [
      'empty unit, minimum and text',
      { unit_name: '', min_buy_num: '', description: '' },
      ['单位: 暂无', '最低起购数量: 暂无', '产品介绍: 暂无'],
    ],
    ['no phone', { service_phone: '' }, ['客服电话: 暂无']],
    [
      'a phone that is no number',
      { service_phone: 'javascript:alert(1)' },
      ['客服电话: javascript:alert(1)'],
    ],
  ])('shows %s', async (_case, extras, rows) => {
    await open({ extras: { ...PRODUCT, ...extras } });
    for (const r of rows) expect(texts('.mall-row')).toContain(r);
    // The link check applies to the cases that override the phone; the first case keeps PRODUCT's
    // number and so its link.
    if ('service_phone' in extras) expect(document.querySelector('#phone a')).toBeNull();
  });

  it('shows the notice to an unconfirmed account, and the price from the cart (no showPrice)', async () => {
    await open({ extras: { ...PRODUCT, showPrice: false } });
    expect(texts('#pay')).toEqual(['您的账号未审核，暂不能享受上单价优惠']);
    unloadPage();
    vi.resetModules();
    // Destructuring removes the key instead of setting it to false, which is how the cart hands a
    // product over. Only an explicit false brings the notice.
    const { showPrice: _gone, ...fromCart } = PRODUCT;
    await open({ extras: fromCart });
    expect(texts('#pay')).toEqual(['￥12.5']);
  });

  // Values below 1 empty the field. "12ab3" is not a number, so it escapes that test and keeps its
  // digits, 123; "abc" has none to keep. Nine digits are cut to eight.
  it.each([
    ['0', ''],
    ['-3', ''],
    ['123456789', '12345678'],
    ['12ab3', '123'],
    ['abc', ''],
    ['7', '7'],
  ])('keeps the quantity after typing %j as %j', async (typed, kept) => {
    await open();
    key(typed);
    expect(quantity().value).toBe(kept);
  });

  // The cases pin the order of the checks. The second has both no price and too small a quantity,
  // and the price is reported; the fourth passes the minimum with 2, so the missing buyer is what
  // remains.
  it.each([
    ['an empty quantity', { quantity: '' }, '请输入正确的产品数量'],
    ['no price before the least quantity', { quantity: '1', pay_price: '0' }, '该产品未提供上单价,无法添加'],
    ['the least quantity', { quantity: '1' }, '数量不能小于最低起购数量'],
    ['no buyer, last', { quantity: '2', customer: '' }, '未确定购买客户，请从“业务下单”选择客户后再购买'],
  ])('refuses to add with %s', async (_case, c, toast) => {
    const { rt } = await open({
      extras: { ...PRODUCT, ...('pay_price' in c ? { pay_price: c.pay_price } : {}) },
      local: 'customer' in c ? { customer_id: c.customer ?? '' } : {},
    });
    // Set without a key event, so the field's tidying does not run and the checks see exactly this
    // text.
    quantity().value = c.quantity;
    await click('加入购物车');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('mall.007')).toEqual([]);
  });

  it('adds to the buyer’s cart: the alert once, the screen unchanged', async () => {
    const { rt } = await open();
    quantity().value = '6';
    // The first click is not awaited, so the second comes while the first may still be running.
    // One call and one alert must result.
    document.querySelector<HTMLButtonElement>('#add')!.click();
    await click('加入购物车');
    expect(calls('mall.007')).toEqual([{ product_id: 'P001', customer_id: 'C3001', quantity: '6' }]);
    expect(rt.alerts).toEqual([{ text: '添加成功' }]);
    expect(quantity().value).toBe('6');
  });

  it.each([
    ['a refusal', { refused: '库存不足' } as Reply, ['库存不足']],
    ['no connection', 'offline' as Reply, ['连接服务器失败，请检查一下您的网络情况']],
  ])('shows %s of the add', async (_case, reply, toasts) => {
    const { rt } = await open({ replies: [['mall.007', reply]] });
    quantity().value = '3';
    await click('加入购物车');
    expect(rt.toasts).toEqual(toasts);
    // After a failed add the success alert must stay away.
    expect(rt.alerts).toEqual([]);
  });

  it('buys now: 3 × 12.5 hands the order page one line of 37.5', async () => {
    const { rt } = await open();
    quantity().value = '3';
    await click('立即购买');
    // A double tap opens the order page once.
    await click('立即购买');
    // Compared in full, so an additional option or field would fail the test. The price stays the
    // string that was handed over, while the amount is the number 3 × 12.5 = 37.5. The quantity 3
    // also clears the minimum of 2.
    expect(rt.opened).toEqual([
      {
        path: 'pages/mall/order',
        id: 'order',
        kind: 'page',
        reused: false,
        options: {
          extras: {
            productList: [
              {
                prod_spec_id: 'P001',
                quantity: '3',
                price: '12.5',
                amount: 37.5,
                specifications: PRODUCT.specifications,
              },
            ],
            orderType: 0,
          },
          animation: 'slide-in-right',
          duration: 250,
          waiting: '正在加载...',
          renew: true,
        },
      },
    ]);
  });

  // True means hidden. Mode "0" and a store's preview hide nothing, an employee's preview hides
  // the cart and the buying controls, and a distributor's preview hides the price row too.
  it.each([
    ['mode "0"', 'demo', '0', { cart: false, row: false, buying: false }],
    ['an employee’s preview', 'demo', '1', { cart: true, row: false, buying: true }],
    ['a distributor’s preview', 'jingxiao', '1', { cart: true, row: true, buying: true }],
    ['a store’s preview', 'mendian', '1', { cart: false, row: false, buying: false }],
  ] as const)('hides by the mode: %s', async (_case, as, mode, hidden) => {
    await open({ as, local: { is_preview: mode } });
    expect({
      cart: document.querySelector<HTMLElement>('#cart')!.hidden,
      row: document.querySelector<HTMLElement>('#order-price-row')!.hidden,
      buying: document.querySelector<HTMLElement>('#buying')!.hidden,
    }).toEqual(hidden);
  });

  it('opens a new list and a new cart from the left behind the waiting indicator', async () => {
    const { rt } = await open();
    await click('#search');
    // A second always-new window opens only once the first has come up.
    rt.finishLoadingOf('queryList');
    await click('#cart');
    // Path, id and options are picked out so that the comparison leaves aside the remaining fields
    // of an opened window.
    expect(rt.opened.map(({ path, id, options }) => ({ path, id, options }))).toEqual([
      {
        path: 'pages/mall/queryList',
        id: 'queryList',
        options: {
          extras: { queryType: 1, categoryId: '', productName: '' },
          alwaysNew: true,
          animation: 'slide-in-left',
          waiting: '正在加载...',
        },
      },
      {
        path: 'pages/mall/cartItem',
        id: 'cartItem',
        options: { alwaysNew: true, animation: 'slide-in-left', waiting: '正在加载...' },
      },
    ]);
  });

  it('says so and asks nothing for extras that do not read', async () => {
    // Without a product_id the extras cannot be read. The page then says so and stops before it
    // asks for a promotion.
    const { rt } = await open({ extras: { product_name: '无编号' } });
    expect(rt.toasts).toEqual(['商品信息有误，请返回重试']);
    expect(calls('mall.017')).toEqual([]);
  });
});

describe('backParentPageNew', () => {
  it('in mode "1" opens the mall home behind the waiting indicator and closes nothing', async () => {
    const { rt } = await open({ local: { is_preview: '1' } });
    await click('商城首页');
    // The mall home is already on the stack, so it is reused under its own id instead of being
    // opened a second time.
    expect(rt.opened.map(({ path, id, reused, options }) => ({ path, id, reused, options }))).toEqual([
      {
        path: 'pages/mall/index',
        id: 'mall-index-window',
        reused: true,
        options: { waiting: '正在加载...', alwaysNew: false, extras: {} },
      },
    ]);
    expect(rt.closed).toEqual([]);
  });

  it('in mode "0" closes the list and every window above the mall home, newest first', async () => {
    const { rt } = await open({
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'mall-index-window', path: 'pages/mall/index' },
        { id: 'mall-queryList-window', path: 'pages/mall/queryList' },
        { id: 'cartItem', path: 'pages/mall/cartItem' },
      ],
    });
    await click('商城首页');
    // The list goes first although it lies lowest. Of the rest, the detail page was opened last
    // and closes before the cart; the mall home and the index stay.
    expect(rt.closed).toEqual(['mall-queryList-window', 'detail', 'cartItem']);
    expect(rt.window('mall-index-window')?.visible).toBe(true);
    expect(rt.opened).toEqual([]);
  });

  it('in mode "0" does nothing when the mall home is not open', async () => {
    // Here the stack lacks the mall home, and even the list, which would otherwise be closed
    // first, has to stay open.
    const { rt } = await open({ stack: [{ id: 'mall-queryList-window', path: 'pages/mall/queryList' }] });
    await click('商城首页');
    expect(rt.closed).toEqual([]);
  });
});
