// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  answer,
  calls,
  click,
  fill,
  openScreen,
  pullDown,
  pullUp,
  type Reply,
  texts,
} from '../../testing/screen';
import html from './queryList.html?raw';

/**
 * What a case may vary; fields left out fall back to the defaults in `open`.
 */
interface Options {
  as?: Account;
  extras?: Record<string, unknown>;
  local?: Record<string, string>;
  store?: Record<string, string>;
  replies?: Array<[string, Reply]>;
}

/**
 * Opens the query screen above a mall home and returns once the first query, if there is one, has
 * been answered. Entries in `local` are spread over the defaults, so a case can change one key and
 * keep the others.
 */
async function open(o: Options = {}) {
  const opened = await openScreen(
    html,
    async () => {
      // Replies are queued before the import, because the script starts working as soon as it is
      // loaded.
      for (const [code, reply] of o.replies ?? []) answer(code, reply);
      await import('./queryList');
    },
    {
      as: o.as ?? 'demo',
      window: {
        id: 'mall-queryList-window',
        path: 'pages/mall/queryList',
        extras: o.extras ?? { queryType: '1' },
      },
      localStore: { is_preview: '0', customer_id: 'C3001', customer_large_area_id: '340000', ...o.local },
      store: o.store,
      stack: [{ id: 'mall-index-window', path: 'pages/mall/index' }],
    },
  );
  // The first query goes out a second after opening. The clock is moved past that point, then
  // `settle` lets the reply reach the screen.
  await vi.advanceTimersByTimeAsync(1000);
  await opened.rt.settle();
  return opened;
}

/** A reply page of `n` rows numbered from `from`, out of `total`. */
const page = (total: number, n: number, from = 1, row: Record<string, unknown> = {}) => ({
  payload: {
    total,
    rows: Array.from({ length: n }, (_, i) => ({
      product_id: `P${from + i}`,
      specifications: `商品${from + i}`,
      brand_name: '诺维雅',
      pay_price: 12.5,
      ...row,
    })),
  },
});

const titles = () => texts('.mall-product-title');
/**
 * Page numbers of the product queries so far, in the order sent. They are texts, so expectations
 * compare with '1' and not 1.
 */
const pages = () => calls('mall.005').map((c) => (c as { page: string }).page);

// Fresh modules make the page script run again for each case. The fake clock has to be in place
// before `open` advances it.
beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
// The page is unloaded while the clock is still fake; real timers come back after that, ready for
// other tests.
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the product query', () => {
  it('sends its fields in order, a second after it opens for a category', async () => {
    // `queryType` is the number 1 here and the text '1' in the default of `open`; both must lead
    // to a query at the start.
    const { rt } = await open({ extras: { queryType: 1, categoryId: 'CAT1' } });
    expect(rt.finishLoadingCalls).toBe(1);
    expect(calls('mall.005')).toEqual([
      {
        page: '1',
        is_preview: '0',
        large_area_id: '340000',
        pagesize: '10',
        brandList: '',
        category_id: 'CAT1',
        product_name: '',
        customer_id: 'C3001',
      },
    ]);
    // `toEqual` on objects ignores the order of keys, so the order of the fields is compared
    // separately as an array.
    expect(Object.keys(calls('mall.005')[0] as object)).toEqual([
      'page',
      'is_preview',
      'large_area_id',
      'pagesize',
      'brandList',
      'category_id',
      'product_name',
      'customer_id',
    ]);
    expect(texts('#total')).toEqual([expect.stringMatching(/^\d+个结果$/)]);
  });

  // 25 ends on a short page of 5. 20 ends on a full page, so the end has to be recognised from the
  // total: 2 pages of 10 reach 20 and no page 3 may be asked for.
  it.each([
    [25, [10, 10, 5], ['1', '2', '3']],
    [20, [10, 10], ['1', '2']],
  ])('pages %i products as %j and asks for pages %j only', async (total, sizes, asked) => {
    // Rows are numbered on from page to page: for 25 the third entry has i = 2, starts at 2 * 10 +
    // 1 = 21 and holds P21 to P25.
    const replies: Array<[string, Reply]> = sizes.map((n, i) => ['mall.005', page(total, n, i * 10 + 1)]);
    const { rt } = await open({ replies: [replies[0]!] });
    for (const r of replies.slice(1)) {
      answer(...r);
      await pullUp();
    }
    // One pull more than there are pages. It must send nothing, which the list of asked pages
    // proves.
    await pullUp();
    expect(titles()).toHaveLength(total);
    expect(pages()).toEqual(asked);
    expect(texts('.loadmore')).toEqual(['没有更多数据了']);
    expect(texts('#total')).toEqual([`${total}个结果`]);
    // The first page loads without this toast and the surplus pull adds none, so 25 products give
    // two toasts and 20 give one.
    expect(rt.toasts.filter((t) => t === '正在加载更多')).toHaveLength(sizes.length - 1);
  });

  // With a total of 0 the counter is hidden as well, instead of reading "0个结果".
  it('shows the empty view when nothing matches', async () => {
    await open({ replies: [['mall.005', page(0, 0)]] });
    expect(titles()).toEqual([]);
    expect(document.querySelector<HTMLElement>('#empty')!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('#total')!.hidden).toBe(true);
  });

  it('runs one query at a time: a pull-up during a reload asks for page 2 after it', async () => {
    await open({ replies: [['mall.005', page(30, 10)]] });
    // Queued in the order they are to be used: the first for the reload, the second, with rows 11
    // to 20, for the pull-up.
    answer('mall.005', page(30, 10));
    answer('mall.005', page(30, 10, 11));
    // Neither gesture is awaited at first, so that the pull-up starts while the reload is under
    // way. Were they to overlap, rows could be doubled or lost; 20 distinct titles show that page
    // 2 was added to the reloaded page 1.
    const down = pullDown();
    await vi.advanceTimersByTimeAsync(1100);
    const up = pullUp();
    await Promise.all([down, up]);
    expect(pages()).toEqual(['1', '1', '2']);
    expect(titles()).toHaveLength(20);
    expect(new Set(titles()).size).toBe(20);
  });

  // A failed page must not count as loaded. The second pull-up asks for page 2 again, giving 1, 2,
  // 2; moving on to 3 would leave a gap of ten rows.
  it.each([
    ['a refusal', { refused: '查询条件有误' } as Reply, ['查询条件有误']],
    ['no connection', 'offline' as Reply, ['连接服务器失败，请检查一下您的网络情况']],
  ])('keeps the list and its page on %s', async (_case, reply, toasts) => {
    const { rt } = await open({ replies: [['mall.005', page(25, 10)]] });
    answer('mall.005', reply);
    await pullUp();
    expect(titles()).toHaveLength(10);
    expect(rt.toasts).toEqual(['正在加载更多', ...toasts]);
    await pullUp();
    expect(pages()).toEqual(['1', '2', '2']);
  });

  // The row holds three different prices, so the one on screen tells which field was read, and
  // texts with the special characters in several fields.
  it('shows the price field of the account and hands the row on, with & < > " # in full width', async () => {
    const row = {
      product_id: 'P9',
      product_name: '乐童 <杯> & "勺" #1',
      specifications: '乐童学饮杯 <带重力球>',
      brand_name: 'A&B',
      unit_name: '个',
      description: '说明 "新"',
      remark: '#备注',
      main_img_url: 'mall/P9-1.svg',
      imgListJsonStr: 'mall/P9-1.svg,mall/P9-2.svg',
      sales_price: 79,
      pay_price: 55.3,
      pay_price2: 60,
      min_buy_num: 6,
      service_phone: '400-820-6688',
    };
    // The second row lacks `pay_price2`. Its price stays a bare ￥, which shows that this account
    // does not fall back to `pay_price` 55.3.
    const { rt } = await open({
      as: 'geren',
      local: { is_preview: '1', customer_id: '10005' },
      replies: [
        [
          'mall.005',
          { payload: { total: 2, rows: [row, { ...row, product_id: 'P10', pay_price2: undefined }] } },
        ],
      ],
    });
    // The title comes from `specifications`, not `product_name`, and its angle brackets are
    // already full width.
    expect(titles()[0]).toBe('乐童学饮杯 ＜带重力球＞');
    expect(texts('.mall-product .price')).toEqual(['￥60', '￥']);
    // The picture follows once the rows are on screen.
    await vi.waitFor(() =>
      expect(document.querySelector('.mall-product img')?.getAttribute('src')).toMatch(
        /\/files\/mall\/P9-1\.svg$/,
      ),
    );
    await click('.mall-product');
    // Numbers are handed on as texts, so 79 becomes '79' and 6 becomes '6'. `pay_price` carries
    // the price shown, 60, and not the row's own 55.3.
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/mall/detail',
      id: 'detail',
      options: {
        animation: 'slide-in-right',
        duration: 250,
        renew: true,
        extras: {
          product_id: 'P9',
          product_name: '乐童 ＜杯＞ ＆ ＂勺＂ ＃1',
          brand_name: 'A＆B',
          specifications: '乐童学饮杯 ＜带重力球＞',
          title_img: 'mall/P9-1.svg',
          sales_price: '79',
          pay_price: '60',
          showPrice: true,
          unit_name: '个',
          min_buy_num: '6',
          remark: '＃备注',
          service_phone: '400-820-6688',
          description: '说明 ＂新＂',
          imgList: 'mall/P9-1.svg,mall/P9-2.svg',
        },
      },
    });
  });

  // With `confirm` '0' the store sees `sales_price` 99 instead of its 70. The detail page receives
  // that same 99 as `pay_price`, together with `showPrice` false.
  it('lets an unconfirmed store see the retail price and hand on the notice', async () => {
    const { rt } = await open({
      as: 'mendian',
      local: { is_preview: '1' },
      store: { confirm: '0' },
      replies: [['mall.005', page(1, 1, 1, { sales_price: 99, pay_price: 70 })]],
    });
    expect(texts('.mall-product .price')).toEqual(['￥99']);
    await click('.mall-product');
    expect(rt.opened.at(-1)!.options.extras).toMatchObject({ pay_price: '99', showPrice: false });
  });
});

describe('the search and its history', () => {
  // The history is a JSON array with the oldest term first. A missing entry reads as an empty
  // list.
  const stored = (rt: { localStore: { getItem(k: string): string | null } }) =>
    JSON.parse(rt.localStore.getItem('search.history') ?? '[]');

  // While the history layer covers the results, a caption about more rows would promise something
  // that is not there. It returns with the first search, whether or not terms were stored.
  it.each([
    ['no history yet', []],
    ['a history', ['奶粉']],
  ])('promises no more rows under the history layer with %s', async (_case, terms) => {
    await open({ extras: { queryType: '0' }, local: { 'search.history': JSON.stringify(terms) } });
    const caption = document.querySelector<HTMLElement>('.loadmore')!;
    expect([caption.hidden, document.querySelector<HTMLElement>('#history')!.hidden]).toEqual([true, false]);
    await click('搜索');
    expect([caption.hidden, texts('.loadmore')]).toEqual([false, ['上拉显示更多']]);
  });

  // Stored order is oldest first, so the buttons show it reversed: 纸尿裤, stored last, stands in
  // front.
  it('shows the history at first without a query, newest first, and searches a tapped term', async () => {
    const { rt } = await open({
      extras: { queryType: '0' },
      local: { 'search.history': JSON.stringify(['奶粉', '纸尿裤']) },
    });
    expect(calls('mall.005')).toEqual([]);
    expect(texts('#terms button')).toEqual(['纸尿裤', '奶粉']);
    // A pull-up under the history layer neither queries nor shows a toast, as no list has been
    // loaded that it could extend.
    await pullUp();
    expect(calls('mall.005')).toEqual([]);
    expect(rt.toasts).toEqual([]);
    await click('奶粉');
    expect(calls('mall.005')).toMatchObject([{ page: '1', product_name: '奶粉' }]);
    // The tapped term counts as used again. 奶粉 leaves the first place and is added at the end, so
    // it will be the newest on the next display.
    expect(stored(rt)).toEqual(['纸尿裤', '奶粉']);
    expect(document.querySelector<HTMLElement>('#history')!.hidden).toBe(true);
  });

  // The history holds ten terms without repeats. With 1 to 10 stored, adding 11 drops 1; searching
  // a again in a, b, c takes it out and appends it, giving b, c, a.
  it.each([
    [
      'an eleventh term drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      '11',
      ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
    ],
    ['a repeated term moves to the newest place', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    ['a term with "," stays whole', ['a'], '奶粉,纸尿裤', ['a', '奶粉,纸尿裤']],
    ['an empty term is not stored', ['a'], '', ['a']],
  ])('%s', async (_case, before, term, after) => {
    const { rt } = await open({
      extras: { queryType: '0' },
      local: { 'search.history': JSON.stringify(before) },
    });
    fill('#name', term);
    await click('#search');
    expect(stored(rt)).toEqual(after);
    // The query is sent in all four cases, even for the empty term, which is merely kept out of
    // the history.
    expect(calls('mall.005')).toMatchObject([{ product_name: term, category_id: '' }]);
  });

  it('searches on Enter only when the field holds text, and shows the history on a tap into it', async () => {
    await open({ replies: [['mall.005', page(3, 3)]] });
    const field = document.querySelector<HTMLInputElement>('#name')!;
    // Two spaces count as empty for the Enter key, so the page list still holds just the query
    // from the opening.
    fill('#name', '  ');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(pages()).toEqual(['1']);
    fill('#name', '奶瓶');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Advancing by 0 ms lets pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls('mall.005').at(-1)).toMatchObject({ product_name: '奶瓶' });
    field.click();
    expect(document.querySelector<HTMLElement>('#history')!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('#results')!.hidden).toBe(true);
    // The term searched with Enter was stored, the blank one was not.
    expect(texts('#terms button')).toEqual(['奶瓶']);
  });
});

describe('the brand filter', () => {
  const brands = [
    { brand_id: 'B001', brand_name: '诺维雅' },
    { brand_id: 'B002', brand_name: '贝贝乐' },
    { brand_id: 'B003', brand_name: 'Bebelle贝蓓儿' },
  ];

  // Plays the picker's answer. A detail without `result` and `resultCode` stands for leaving the
  // picker with the back key, which differs from confirming with empty arrays.
  async function picked(rt: Awaited<ReturnType<typeof open>>['rt'], detail: Record<string, unknown>) {
    rt.emit('multiSelectResult', { name: '', id: '', ...detail });
    await rt.settle();
  }

  it('opens the picker with the brands, marks the pick, reloads with it and reuses the list', async () => {
    const { rt } = await open({
      extras: { queryType: '1', categoryId: 'CAT2' },
      replies: [['mall.006', { payload: brands }]],
    });
    await click('#brands');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/common/multi-common-select',
      id: 'common-multi-select',
      options: {
        alwaysNew: true,
        extras: {
          titleName: '品牌',
          list_hidden_id: 'brand_id',
          list_show_name: 'brand_name',
          list: brands.map((b) => ({ ...b, checked: 0 })),
        },
      },
    });
    // `resultCode` holds positions in the handed-over list, as texts. '0' and '2' pick B001 and
    // B003, and the query joins the ids with a comma after every one, the last included.
    await picked(rt, { result: ['诺维雅', 'Bebelle贝蓓儿'], resultCode: ['0', '2'] });
    expect(calls('mall.005').at(-1)).toMatchObject({
      page: '1',
      brandList: 'B001,B003,',
      category_id: 'CAT2',
    });
    await vi.advanceTimersByTimeAsync(2000);
    await click('#brands');
    // The brands were fetched once. The second opening uses the kept list, now with the ticks of
    // the last pick: 1, 0, 1.
    expect(calls('mall.006')).toHaveLength(1);
    expect(
      (rt.opened.at(-1)!.options.extras as { list: Array<{ checked: number }> }).list.map((b) => b.checked),
    ).toEqual([1, 0, 1]);
  });

  it('clears filter and ticks on "完成" with none ticked; back from the picker changes nothing', async () => {
    const { rt } = await open({ replies: [['mall.006', { payload: brands }]] });
    await click('#brands');
    await picked(rt, { result: ['贝贝乐'], resultCode: ['1'] });
    const asked = calls('mall.005').length;
    // An answer without the arrays must not cause a query, so the number of calls is compared with
    // the one taken before it.
    await picked(rt, {});
    expect(calls('mall.005')).toHaveLength(asked);
    // Empty arrays are a real choice: the filter is cleared, the list is queried again and the
    // ticks go back to 0.
    await picked(rt, { result: [], resultCode: [] });
    expect(calls('mall.005').at(-1)).toMatchObject({ brandList: '' });
    await vi.advanceTimersByTimeAsync(2000);
    await click('#brands');
    expect(
      (rt.opened.at(-1)!.options.extras as { list: Array<{ checked: number }> }).list.map((b) => b.checked),
    ).toEqual([0, 0, 0]);
  });

  // The filter sent and the ticks shown are separate: after the search `brandList` is empty, yet
  // the picker still opens with 贝贝乐 ticked.
  it('a search after a pick drops the brands and the category but keeps the ticks', async () => {
    const { rt } = await open({
      extras: { queryType: '1', categoryId: 'CAT2' },
      replies: [['mall.006', { payload: brands }]],
    });
    await click('#brands');
    await picked(rt, { result: ['贝贝乐'], resultCode: ['1'] });
    fill('#name', '湿巾');
    await click('#search');
    expect(calls('mall.005').at(-1)).toMatchObject({ brandList: '', category_id: '', product_name: '湿巾' });
    await vi.advanceTimersByTimeAsync(2000);
    await click('#brands');
    expect(
      (rt.opened.at(-1)!.options.extras as { list: Array<{ checked: number }> }).list.map((b) => b.checked),
    ).toEqual([0, 1, 0]);
  });

  // Without a brand list there is nothing to pick from, so the failure ends in its message and no
  // window opens.
  it.each([
    ['a refusal', { refused: '品牌列表暂不可用' } as Reply, ['品牌列表暂不可用']],
    ['no connection', 'offline' as Reply, ['连接服务器失败，请检查一下您的网络情况']],
  ])('opens no picker on %s', async (_case, reply, toasts) => {
    const { rt } = await open({ replies: [['mall.006', reply]] });
    await click('#brands');
    expect(rt.toasts).toEqual(toasts);
    expect(rt.opened).toEqual([]);
  });
});

describe('the header', () => {
  // The cart disappears only when both conditions meet: mode "1" and the employee account. The
  // same mode leaves it visible for the distributor, and mode "0" leaves it visible for the
  // employee.
  it.each([
    ['mode "0"', 'demo', '0', false],
    ['an employee’s preview', 'demo', '1', true],
    ['a distributor’s preview', 'jingxiao', '1', false],
  ] as const)('shows the cart by the mode: %s', async (_case, as, mode, hidden) => {
    await open({ as, local: { is_preview: mode } });
    expect(document.querySelector<HTMLElement>('#cart')!.hidden).toBe(hidden);
  });

  // `alwaysNew` is expected so that the cart is built afresh at each opening.
  it('opens a new cart from the left behind the waiting indicator', async () => {
    const { rt } = await open();
    await click('#cart');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/mall/cartItem',
      id: 'cartItem',
      options: { alwaysNew: true, animation: 'slide-in-left', waiting: '正在加载...' },
    });
  });
});
