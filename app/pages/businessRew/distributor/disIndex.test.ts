// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, pullDown, pullUp, texts } from '../../../testing/screen';
import distHtml from '../distribution/distIndex.html?raw';
import storeHtml from '../store/storeIndex.html?raw';
import disHtml from './disIndex.html?raw';

/**
 * Pairs a page's markup and loader with what the shared cases expect of it: the window it runs in,
 * the path and id of the form a row opens, and the `type` its request carries. The distributor and
 * station window ids differ by a single "1", so copy them with care.
 */
const LISTS = {
  distributor: {
    html: disHtml,
    // The import sits inside a function so that the page's top-level code, which takes the runtime
    // and registers its ready handler, runs when a test loads it and not when this suite is read.
    load: () => import('./disIndex'),
    window: { id: 'distIndex1-window', path: 'pages/businessRew/distributor/disIndex' },
    form: ['pages/businessRew/distributor/disForm', 'distributor-disForm1-window'],
    type: '1',
  },
  station: {
    html: distHtml,
    load: () => import('../distribution/distIndex'),
    window: { id: 'distIndex-window', path: 'pages/businessRew/distribution/distIndex' },
    form: ['pages/businessRew/distribution/distForm', 'distribution-disForm-window'],
    type: '2',
  },
  store: {
    html: storeHtml,
    load: () => import('../store/storeIndex'),
    window: { id: 'storeIndex-window', path: 'pages/businessRew/store/storeIndex' },
    form: ['pages/businessRew/store/storeForm', 'store-storeForm1-window'],
    type: '3',
  },
} as const;

/**
 * `page_id` starts as "x" so that the row test can see it gone: it expects null there after the
 * click.
 */
async function open(kind: keyof typeof LISTS) {
  const l = LISTS[kind];
  const { rt } = await openScreen(l.html, l.load, {
    window: l.window,
    store: { page_id: 'x', customer_id: '' },
  });
  return rt;
}

const shown = () => document.querySelectorAll('#rows .archive-partner').length;
/**
 * The offsets asked for so far, in call order. They stay strings, as the request carries them.
 */
const starts = () =>
  calls('distributorServer!queryDistributorList').map((c) => (c as Record<string, string>).start);

// The fake clock also moves along with real time, so ordinary waits still end, while a test can
// jump ahead with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// Without a cleared module cache the second import of a page would hand back the module already
// run, and its ready handler would not be registered again.
beforeEach(() => vi.resetModules());
afterEach(() => {
  // The page is unloaded while the fake clock is still in place, so timers it started are cleared
  // on the clock that made them.
  unloadPage();
  vi.useRealTimers();
});

describe('the partner lists', () => {
  it.each([
    ['distributor', [10, 20, 25, 25], '共计搜索25条记录'],
    ['station', [10, 12, 12, 12], '共计搜索12条记录'],
    ['store', [10, 12, 12, 12], '共计搜索12条记录'],
  ] as const)('the %s list pages by 10 to the end, counting every match', async (kind, sizes, count) => {
    await open(kind);
    const got = [shown()];
    // Three pull-ups are one more than the longest list needs. With 25 matches the sizes run 10,
    // 20, 25, 25, and the last pull-up sends no request, which is why `starts` holds three offsets
    // for four sizes.
    for (let i = 0; i < 3; i++) {
      await pullUp();
      got.push(shown());
    }
    expect(got).toEqual(sizes);
    expect(texts('#count')).toEqual([count]);
    expect(starts()).toEqual(kind === 'distributor' ? ['0', '10', '20'] : ['0', '10']);
    // Comparing key arrays also checks their order: the distributor list sends `type` last, the
    // other two send it third.
    expect(Object.keys(calls('distributorServer!queryDistributorList')[0] as object)).toEqual(
      kind === 'distributor'
        ? ['platform', 'customer_name', 'start', 'usersId', 'type']
        : ['platform', 'customer_name', 'type', 'start', 'usersId'],
    );
    expect(calls('distributorServer!queryDistributorList')[0]).toMatchObject({ type: LISTS[kind].type });
  });

  it('exactly 10 matches: the first pull-up asks for offset 10, adds nothing and ends paging', async () => {
    await open('distributor');
    const ten = Array.from({ length: 10 }, (_, i) => ({ customer_id: `D${i}`, customer_name: `经销商${i}` }));
    answer('distributorServer!queryDistributorList', { payload: { total: '10', rows: ten } });
    fill('#search', '合肥');
    click('#query');
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toBe(10);
    // A full page does not show that the list has ended, even with a total of 10, so one more
    // request goes out. Its empty reply is what stops paging.
    answer('distributorServer!queryDistributorList', { payload: { total: '10', rows: [] } });
    await pullUp();
    expect(starts().at(-1)).toBe('10');
    expect(shown()).toBe(10);
    await pullUp();
    // One request from opening, one from the search and one at offset 10; the second pull-up adds
    // none.
    expect(starts()).toHaveLength(3);
  });

  it('"查询" with no match empties the list; pull-down changes nothing', async () => {
    await open('distributor');
    fill('#search', '不存在的名字');
    click('#query');
    await pullDown();
    expect(shown()).toBe(0);
    expect(texts('#count')).toEqual(['共计搜索0条记录']);
    // The two requests are the opening one and the search, so the pull-down sent nothing.
    expect(calls('distributorServer!queryDistributorList')).toHaveLength(2);
  });

  it.each(['distributor', 'station', 'store'] as const)(
    'a %s row opens its form hidden, the focus in the store',
    async (kind) => {
      const rt = await open(kind);
      document.querySelector<HTMLButtonElement>('.archive-partner-open')!.click();
      await rt.settle();
      expect(rt.store.getItem('customer_id')).toMatch(/^(D|S|LS)\d+$/);
      expect(rt.store.getItem('page_id')).toBeNull();
      // `extras` is undefined because the form learns its record from `customer_id` in the store.
      // The order and visit buttons below pass the id in `extras` instead.
      expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting, o.options.extras])).toEqual([
        [...LISTS[kind].form, '正在加载...', undefined],
      ]);
    },
  );

  it.each([
    ['订单', 'pages/order/ywxd_list', 'ywxd-list-window'],
    ['拜访记录', 'pages/visit/sign/sign_new_history', 'sign-history-new-window'],
  ])('"%s" opens only its screen with the row’s id', async (label, path, id) => {
    const rt = await open('distributor');
    const bar = document.querySelector('.archive-partner-bar')!;
    [...bar.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
    await rt.settle();
    // The whole list of opened windows is compared, so a click that also reached the row and
    // opened the form would fail here.
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras])).toEqual([
      [path, id, { customer_id: 'D5001' }],
    ]);
  });
});
