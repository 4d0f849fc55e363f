// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, pullUp, texts } from '../../testing/screen';
import entHtml from './enterprise/enterprise_index.html?raw';
import homeHtml from './home/home_index.html?raw';

/**
 * The data behind both list tests. `pages` gives the rows each successive request returns, ending
 * with a page shorter than 5, and `match` is a text that finds exactly one row. `form` is the
 * window a row opens; `beneath` is the one already in the stack, which has the same id only for
 * the home.
 */
const LISTS = {
  enterprise: {
    html: entHtml,
    load: () => import('./enterprise/enterprise_index'),
    window: { id: 'enterprise_index-window', path: 'pages/businessRew/enterprise/enterprise_index' },
    code: 'enterpriseServer!queryEnterpriseList',
    form: { id: 'enterprise2_form-window', path: 'pages/businessRew/enterprise/enterprise_form' },
    beneath: {
      id: 'enterprise-enterprise_form-window',
      path: 'pages/businessRew/enterprise/enterprise_form',
    },
    pages: [5, 5, 1],
    match: '讯飞',
  },
  home: {
    html: homeHtml,
    load: () => import('./home/home_index'),
    window: { id: 'home_index-window', path: 'pages/businessRew/home/home_index' },
    code: 'homeServer!queryHomeList',
    form: { id: 'home_form2-window', path: 'pages/businessRew/home/home_form' },
    beneath: { id: 'home_form2-window', path: 'pages/businessRew/home/home_form' },
    pages: [5, 2],
    match: '张伟',
  },
} as const;

type Kind = keyof typeof LISTS;

async function open(kind: Kind) {
  const l = LISTS[kind];
  const { rt } = await openScreen(l.html, l.load, {
    window: l.window,
    stack: [l.beneath],
    store: { customer_id: '' },
  });
  return rt;
}

const shown = () => document.querySelectorAll('#rows .archive-partner').length;
/**
 * The offset of each request so far, oldest first, as strings because that is how they are sent.
 */
const starts = (code: string) => calls(code).map((c) => (c as Record<string, string>).start);
const ended = () => document.querySelector('.loadmore')?.textContent?.includes('没有更多数据了') ?? false;

// `shouldAdvanceTime` lets the fake clock move along with real time, so awaited steps that depend
// on timers still finish without being advanced by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
beforeEach(() => vi.resetModules());
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe.each(Object.keys(LISTS) as Kind[])('the %s list', (kind) => {
  const l = LISTS[kind];

  it('pages by 5 from offset 0, counting the rows shown so far, and ends on a short page', async () => {
    const rt = await open(kind);
    expect(calls(l.code)[0]).toEqual({ platform: '2', customerName: '', start: '0', usersId: '10001' });
    expect(Object.keys(calls(l.code)[0] as object)).toEqual(['platform', 'customerName', 'start', 'usersId']);
    const counts = [texts('#count')[0]];
    for (let i = 1; i < l.pages.length; i++) {
      await pullUp();
      counts.push(texts('#count')[0]);
    }
    // Running totals of the page sizes: 5, 5, 1 become 5, 10, 11 and 5, 2 become 5, 7. The count
    // must follow the rows shown, not the size of the latest page.
    const shownSoFar = l.pages.map((_, i) => l.pages.slice(0, i + 1).reduce((a, b) => a + b, 0));
    expect(counts).toEqual(shownSoFar.map((n) => `共计搜索${n}条记录`));
    expect(starts(l.code)).toEqual(l.pages.map((_, i) => String(i * 5)));
    expect(ended()).toBe(true);
    // One more pull after the short page must send nothing, so the number of requests stays equal
    // to the number of pages.
    await pullUp();
    expect(calls(l.code)).toHaveLength(l.pages.length);
    expect(rt.toasts).toEqual([]);
  });

  it('a full page followed by an empty one ends paging and keeps the count of rows shown', async () => {
    const rt = await open(kind);
    // Five rows are a full page and leave open whether more exist. Only the empty answer that
    // follows settles it, and it must not reset the count to 0.
    answer(l.code, { payload: { entities: [] } });
    await pullUp();
    expect(shown()).toBe(5);
    expect(texts('#count')).toEqual(['共计搜索5条记录']);
    expect(ended()).toBe(true);
    expect(rt.alerts).toEqual([]);
  });

  it('"查询" empties the list, asks from 0 with the text, and opens paging again', async () => {
    const rt = await open(kind);
    fill('#search', '没有这个名字');
    click('#query');
    await rt.settle();
    expect(shown()).toBe(0);
    expect(texts('#count')).toEqual(['共计搜索0条记录']);
    expect(ended()).toBe(true);
    fill('#search', l.match);
    click('#query');
    await rt.settle();
    expect(shown()).toBe(1);
    expect(calls(l.code).at(-1)).toMatchObject({ customerName: l.match, start: '0' });
    fill('#search', '');
    click('#query');
    await rt.settle();
    // Clearing the text brings back a full page, so the end mark left by the two shorter searches
    // has to go. The next pull then asks from 5, not from an offset of the earlier search.
    expect([shown(), ended()]).toEqual([5, false]);
    await pullUp();
    expect(starts(l.code).at(-1)).toBe('5');
  });

  it('a failed page shows nothing and keeps the rows and the offset', async () => {
    const rt = await open(kind);
    answer(l.code, 'offline');
    await pullUp();
    expect([shown(), rt.alerts.length]).toEqual([5, 0]);
    await pullUp();
    // The offset moves only when a page arrives: the failed request asked from 5, and so does the
    // next one.
    expect(starts(l.code)).toEqual(['0', '5', '5']);
  });

  it('a row opens its record in place of a form lying beneath; "订单" and "拜访记录" open their screens only', async () => {
    const rt = await open(kind);
    const row = document.querySelector('#rows .archive-partner')!;
    const buttons = row.querySelectorAll<HTMLButtonElement>('.archive-partner-bar button');
    buttons[0]!.click();
    buttons[1]!.click();
    await rt.settle();
    // Exactly two windows were opened, which shows that a click on either inner button does not
    // also open the row's record.
    expect(rt.opened.map((o) => [o.id, o.options.extras])).toEqual([
      ['ywxd-list-window', { customer_id: kind === 'home' ? 'H7001' : 'E6001' }],
      ['sign-history-new-window', { customer_id: kind === 'home' ? 'H7001' : 'E6001' }],
    ]);
    // Seeded just before the row is opened, so that the check below can tell a list that removes
    // the entry from one that never touches it.
    rt.store.setItem('page_id', 'kept');
    row.querySelector<HTMLButtonElement>('.archive-partner-open')!.click();
    await rt.settle();
    expect(rt.opened.at(-1)).toMatchObject({ ...l.form, options: { waiting: '正在加载...' } });
    expect(rt.store.getItem('customer_id')).toBe(kind === 'home' ? 'H7001' : 'E6001');
    // The enterprise list shows the form as soon as it has loaded and hands over no window; the
    // home list waits for the form and leaves "page_id" alone.
    expect(rt.store.getItem('page_id')).toBe(kind === 'home' ? 'kept' : null);
    expect(rt.finishLoadingCalls).toBe(kind === 'home' ? 0 : 1);
    // The home's form has the same id as the window beneath, and that one is closed. For the
    // enterprise the ids differ and nothing is closed.
    expect(rt.closed).toEqual(kind === 'home' ? ['home_form2-window'] : []);
  });
});
