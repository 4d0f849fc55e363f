// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Account, answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './index.html?raw';

/**
 * Windows already open when the page starts, lowest first. The page's back looks windows up by
 * `id`, so the ids in a stack decide where it leads.
 */
type Stack = Array<{ id: string; path: string }>;

const open = (
  options: {
    as?: Account;
    /**
     * Stored as `is_preview`. Leaving it out keeps the local store empty, which is a case of its
     * own beside "0".
     */
    mode?: string;
    stack?: Stack;
    extras?: Record<string, unknown>;
    store?: Record<string, string>;
    /** Replies scripted before the page starts. */
    replies?: Array<[string, Reply]>;
  } = {},
) =>
  openScreen(
    html,
    async () => {
      // Importing the page registers its ready handler, which asks for "mall.003" as it starts, so
      // a reply scripted after the import could come too late.
      for (const [code, reply] of options.replies ?? []) answer(code, reply);
      await import('./index');
    },
    {
      as: options.as ?? 'demo',
      window: {
        id: 'mall-index-window',
        path: 'pages/mall/index',
        waiting: '正在加载...',
        extras: options.extras ?? {},
      },
      localStore: options.mode === undefined ? {} : { is_preview: options.mode },
      store: options.store,
      stack: options.stack ?? [
        { id: 'norvia', path: 'login' },
        { id: 'index-index-window', path: 'index' },
      ],
    },
  );

beforeEach(() => {
  // The page keeps `prefix`, `levels` and `current` in module variables and registers its start on
  // import. A cached module would keep the old values and not start again.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
  // Restored here rather than in the payment test, so that a failure there does not leave fake
  // timers to the next test.
  vi.useRealTimers();
});

const boxTitles = () => texts('.mall-box-title');

describe('the mall home', () => {
  it('lists the first level and the boxes of the first category, then those of a tapped one', async () => {
    const { rt } = await open({ mode: '0' });
    expect(texts('#levels button')).toEqual([
      '奶粉辅食',
      '纸尿裤湿巾',
      '喂养用品',
      '洗护用品',
      '童车玩具',
      '孕妈用品',
    ]);
    // Nothing has been tapped yet: `loadLevels` chooses the first row itself, which gives one
    // request, for CAT1.
    expect(calls('mall.004')).toEqual([{ p_category_id: 'CAT1' }]);
    expect(boxTitles()).toEqual(['婴幼儿奶粉', '辅食营养']);
    expect(texts('.mall-box:first-child .mall-cell-name')).toEqual([
      '1段奶粉',
      '2段奶粉',
      '3段奶粉',
      '羊奶粉',
    ]);
    expect(document.querySelector('.mall-cell img')?.getAttribute('src')).toMatch(
      /^http:\/\/.*\/files\/mall\/cat-CAT1-1-1\.svg$/,
    );
    expect(rt.finishLoadingCalls).toBe(1);
    await click('纸尿裤湿巾');
    expect(boxTitles()).toEqual(['纸尿裤', '湿巾纸巾']);
    // The row chosen before stands earlier in the list, so a mark left on it would be found first
    // and fail this check.
    expect(document.querySelector('[aria-current="true"]')?.textContent?.trim()).toBe('纸尿裤湿巾');
  });

  it('draws a box per level-2 category in reply order with its own cells only', async () => {
    // Children stand before and after their parents on purpose. Boxes follow the level-2 rows, b
    // then a; y goes into b and x into a by `p_category_id`. Row z names the parent q, which has
    // no box, so it is not drawn.
    const payload = [
      { category_id: 'b', category_name: '乙', category_level: '2', p_category_id: 'top' },
      { category_id: 'x', category_name: '甲下', category_level: '3', p_category_id: 'a' },
      { category_id: 'a', category_name: '甲', category_level: '2', p_category_id: 'top' },
      { category_id: 'y', category_name: '乙下', category_level: '3', p_category_id: 'b' },
      { category_id: 'z', category_name: '无主', category_level: '3', p_category_id: 'q' },
    ];
    await open({ mode: '0', replies: [['mall.004', { payload }]] });
    expect(boxTitles()).toEqual(['乙', '甲']);
    expect(texts('.mall-box .mall-cell-name')).toEqual(['乙下', '甲下']);
  });

  // An empty list is a successful reply that still gets a toast. When "mall.003" is empty,
  // `loadLevels` returns before choosing a level, so no pane is asked for.
  it.each([
    ['mall.003', { payload: [] }, ['未查询到数据']],
    ['mall.004', { payload: [] }, ['未查询到数据']],
    ['mall.003', { refused: '分类暂不可用' }, ['分类暂不可用']],
    ['mall.004', 'offline' as const, ['连接服务器失败，请检查一下您的网络情况']],
  ] as Array<[string, Reply, string[]]>)(
    '%s answering %j shows %j and no boxes',
    async (code, reply, toasts) => {
      const { rt } = await open({ mode: '0', replies: [[code, reply]] });
      expect(rt.toasts).toEqual(toasts);
      expect(boxTitles()).toEqual([]);
    },
  );

  // The reason and the function to run again go to `showLoadFailure` together: `loadLevels` for
  // "mall.003", `loadPane` with the same id for "mall.004". The payload that is no list fails in
  // reading, not in transport.
  it.each([
    ['mall.003', { refused: '分类暂不可用' }, '分类暂不可用'],
    ['mall.003', 'offline', '连接服务器失败，请检查一下您的网络情况'],
    ['mall.003', 'garbage', '服务器返回的内容无法识别，请稍后再试'],
    ['mall.003', { payload: { rows: 'x' } }, '服务器返回的内容无法识别，请稍后再试'],
    ['mall.004', 'offline', '连接服务器失败，请检查一下您的网络情况'],
    ['mall.004', { status: 502, body: '<html>502</html>' }, '访问服务器异常。'],
  ] as Array<[string, Reply, string]>)(
    '%s failing with %j leaves the reason and a way to try again, which loads',
    async (code, reply, reason) => {
      const { rt } = await open({ mode: '0', replies: [[code, reply]] });
      expect(texts('#pane .load-failed-reason')).toEqual([reason]);
      expect(document.body.textContent).not.toContain('<html>');
      await click('重新加载');
      await rt.settle();
      // One request from the start and one from the button. The scripted failure covers the first;
      // the second has to be answered with real categories for the checks below to hold.
      expect(calls(code)).toHaveLength(2);
      expect(texts('#pane .load-failed')).toEqual([]);
      expect(texts('#levels .mall-level').length).toBeGreaterThan(0);
      expect(boxTitles().length).toBeGreaterThan(0);
    },
  );

  it('opens the list for a cell, for the search, and the cart', async () => {
    const { rt } = await open({ mode: '0' });
    await click('2段奶粉');
    await click('#search');
    await click('#cart');
    // Cell and search share one window id, so `renew` and the extras tell the list what to show:
    // `queryType` "1" comes with a category, "0" without one.
    expect(rt.opened.map(({ path, id, options }) => ({ path, id, options }))).toEqual([
      {
        path: 'pages/mall/queryList',
        id: 'mall-queryList-window',
        options: {
          extras: { queryType: '1', categoryId: 'CAT1-1-2' },
          animation: 'slide-in-right',
          duration: 250,
          renew: true,
        },
      },
      {
        path: 'pages/mall/queryList',
        id: 'mall-queryList-window',
        options: { extras: { queryType: '0' }, animation: 'slide-in-right', duration: 250, renew: true },
      },
      { path: 'pages/mall/cartItem', id: 'cartItem', options: { waiting: '正在加载...' } },
    ]);
  });

  // Preview hides the cart from the employee account alone; the distributor and the store keep it
  // in the same mode. The account therefore matters as well as the mode.
  it.each([
    ['mode "0"', 'demo', '0', false],
    ['an employee’s preview', 'demo', '1', true],
    ['a distributor’s preview', 'jingxiao', '1', false],
    ['a store’s preview', 'mendian', '1', false],
  ] as const)('shows the cart button by the mode: %s', async (_case, as, mode, hidden) => {
    await open({ as, mode });
    expect(document.querySelector<HTMLElement>('#cart')!.hidden).toBe(hidden);
  });

  it('closes the payment windows a second after a payment result', async () => {
    // Faked before the page starts, because the delay begins during its start and a timer set
    // earlier would run in real time.
    vi.useFakeTimers();
    const { rt } = await open({
      mode: '1',
      extras: { fromPayResult: 1 },
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'mall-toPay-window', path: 'pages/mall/toPay' },
        { id: 'payView', path: 'https://pay.example/p' },
      ],
    });
    expect(rt.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The upper window closes first, then the payment page beneath it; home stays open.
    expect(rt.closed).toEqual(['payView', 'mall-toPay-window']);
  });
});

describe('the mall home’s back', () => {
  // Both ids get the same path, so a passing case shows that the entry is found by its id.
  const entry = (id: string): Stack => [
    { id: 'index-index-window', path: 'index' },
    { id, path: 'pages/order/ywxd_list' },
    { id: 'queryList', path: 'pages/mall/queryList' },
  ];
  const home: Stack = [{ id: 'index-index-window', path: 'index' }];

  // The rows follow the order of checks in `backPrePageMallIndex`. An administrator just closes
  // the mall, even with the entry open. The entry comes next and wins over preview mode; without
  // it, mode "0" or no mode leads home. "closes" is a marker, not a window id.
  it.each([
    [
      'an administrator in mode "1"',
      'admin',
      '1',
      entry('order-ywxd_list-window'),
      'closes',
      ['mall-index-window'],
    ],
    ['an administrator in mode "0"', 'admin', '0', home, 'closes', ['mall-index-window']],
    [
      'mode "1" with the entry open',
      'demo',
      '1',
      entry('order-ywxd_list-window'),
      'order-ywxd_list-window',
      ['mall-index-window', 'queryList'],
    ],
    [
      'mode "0" with the entry open',
      'demo',
      '0',
      entry('order-ywxd_list-window'),
      'order-ywxd_list-window',
      ['mall-index-window', 'queryList'],
    ],
    [
      'mode "0" with the entry opened from elsewhere',
      'demo',
      '0',
      entry('ywxd-list-window'),
      'ywxd-list-window',
      ['mall-index-window', 'queryList'],
    ],
    ['mode "0" without the entry', 'demo', '0', home, 'index-index-window', ['mall-index-window']],
    ['no mode at all', 'demo', undefined, home, 'index-index-window', ['mall-index-window']],
  ] as const)('%s', async (_case, as, mode, stack, goes, closed) => {
    // Copied because several rows share `home`, and a run that changed its stack would affect the
    // others.
    const { rt } = await open({ as, mode, stack: [...stack] });
    rt.pressBack();
    await rt.settle();
    expect(rt.closed).toEqual(closed);
    if (goes !== 'closes') expect(rt.window(goes)?.visible).toBe(true);
    expect(rt.opened).toEqual([]);
  });

  it('opens the preview home in preview without the entry, writing the mode again; the arrow does the same', async () => {
    const { rt } = await open({ mode: '1', stack: home.slice() });
    await click('返回');
    expect(rt.localStore.getItem('is_preview')).toBe('1');
    // The mode was "1" from the beginning, so its value alone proves nothing; the write log shows
    // that back saved it.
    expect(rt.storeWrites.filter((w) => w.key === 'is_preview')).toHaveLength(1);
    expect(rt.opened.map(({ path, id, options }) => ({ path, id, options }))).toEqual([
      { path: 'pages/mall/yuLanIndex', id: 'yuLanIndex-window', options: { waiting: '正在加载...' } },
    ]);
    // The preview home opens on top, and the mall stays open beneath it.
    expect(rt.closed).toEqual([]);
  });
});
