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
  texts,
} from '../../testing/screen';
import distributorList from './distributor/list.html?raw';
import distributorSearch from './distributor/search.html?raw';
import memberList from './member/list.html?raw';
import storeList from './store/list.html?raw';

/**
 * These are the window ids each kind is expected to close, in the order of closing. Members have
 * one window more than the other two.
 */
const LEFTOVERS = {
  distributor: [
    'distributor-baseInfo-window',
    'distributor-manageInfo-window',
    'distributor-distributorEdit-window',
  ],
  store: ['store-baseInfo-window', 'store-manageInfo-window', 'store-storeEdit-window'],
  member: [
    'member-baseInfo-window',
    'member-manageInfo-window',
    'member-babyInfo-window',
    'member-memberEdit-window',
  ],
};

/**
 * The index window lies at the bottom of each stack and is never expected among the closed ones.
 * The remaining windows share a placeholder path, since the tests compare ids.
 */
const stackOf = (ids: readonly string[]) => [
  { id: 'member-index-window', path: 'pages/customer/customerIndex' },
  ...ids.map((id) => ({ id, path: 'pages/customer/x' })),
];

/**
 * The extras field search 1 switches the shared logic to search mode. The account decides whether
 * the area chooser appears: admin gets it, demo does not.
 */
const openSearch = (as: Account = 'demo', stack: readonly string[] = []) =>
  openScreen(distributorSearch, () => import('./distributor/search'), {
    as,
    window: { id: 'distributor-search-window', extras: { search: 1 } },
    stack: stackOf(stack),
  });

const openDistributors = (as: Account = 'demo') =>
  openScreen(distributorList, () => import('./distributor/list'), {
    as,
    window: { id: 'distributor-list-window', waiting: '正在加载...' },
  });

const titles = () => texts('#rows .list-title');
const requests = () => calls('customer.022') as Array<Record<string, unknown>>;
const emptyShown = () => !document.querySelector<HTMLElement>('#empty')!.hidden;
/**
 * A hidden count gives null, so it can't be mistaken for an empty text. White space is removed,
 * which keeps the layout of the markup out of the comparison.
 */
const countLine = () => {
  const el = document.querySelector<HTMLElement>('#count')!;
  return el.hidden ? null : (el.textContent ?? '').replace(/\s+/g, '');
};

beforeEach(() => {
  // Each screen starts its logic when its module loads, so a cached module would leave the next
  // page dead.
  vi.resetModules();
  // The list is set up with pull delays of 1000 and 1500. A fake clock keeps the tests from
  // waiting for them in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the archive lists', () => {
  it.each([
    [
      'distributors',
      distributorList,
      () => import('./distributor/list'),
      'customer.022',
      { queryKey: '', large_area_id: '', company_type: 1, page: '1', pageSize: '10' },
      /^合肥恒源母婴用品有限公司 业务代表：\S+地址：安徽省合肥市庐阳区/,
      ['distributor-distributorEdit-window', { company_id: 'C1001' }],
      LEFTOVERS.distributor,
    ],
    [
      'stores',
      storeList,
      () => import('./store/list'),
      'customer.022',
      { queryKey: '', large_area_id: '', company_type: 3, page: '1', pageSize: '10' },
      /^贝贝乐母婴连锁总店 业务代表：\S+地址：安徽省合肥市庐阳区/,
      ['store-storeEdit-window', { company_id: 'C2001' }],
      LEFTOVERS.store,
    ],
    [
      'members',
      memberList,
      () => import('./member/list'),
      'customer.007',
      { queryKey: '', large_area_id: '', page: '1', pageSize: '10' },
      /^李娜 电话：1\d{10}地址：安徽省合肥市庐阳区/,
      ['member-memberEdit-window', { user_id: '50001' }],
      LEFTOVERS.member,
    ],
  ] as const)(
    '%s: loads page 1, closes the kind’s leftovers, then shows; a row opens its record',
    async (_kind, html, load, code, request, firstRow, [target, extras], leftovers) => {
      const { rt } = await openScreen(html, load, {
        window: { id: 'list', waiting: '正在加载...' },
        stack: stackOf([...leftovers, 'store-list-window']),
      });
      // Distributors and stores share one service and differ in company_type, 1 against 3. Members
      // have a service of their own and send no such field. Page numbers and sizes travel as text.
      expect(calls(code)).toEqual([request]);
      expect(texts('#rows li')).toHaveLength(10);
      expect(texts('#rows li')[0]).toMatch(firstRow);
      // The stack also held the index window and a store list window. Exact equality shows that
      // both were left open.
      expect(rt.closed).toEqual(leftovers);
      expect(rt.finishLoadingCalls).toBe(1);
      await click('#rows li:first-child button');
      // The extras hold nothing but the record's id, so the edit screen gets no other data from
      // the row.
      expect(rt.opened.at(-1)).toMatchObject({ id: target, options: { extras, alwaysNew: true } });
      await click('#open-search');
      expect(rt.opened.at(-1)).toMatchObject({ options: { extras: { search: 1 } } });
    },
  );

  it('ends paging on a short page; a pull-down reloads page 1 and opens paging again', async () => {
    await openDistributors();
    await pullUp();
    // demo's region holds 15 distributors: the second page is short.
    expect(titles()).toHaveLength(15);
    // This pull-up must send nothing, because the second page held five rows instead of ten. The
    // page list at the end has no trace of it.
    await pullUp();
    await pullDown();
    expect(titles()).toHaveLength(10);
    await pullUp();
    expect(requests().map((r) => r.page)).toEqual(['1', '2', '1', '2']);
  });

  // A refusal shows as a toast and a lost connection as an alert. In both cases the ten rows stay.
  it.each([
    ['a refusal', { refused: '无权查看' } as const, ['列表加载失败，请返回重试…'], []],
    ['no connection', 'offline' as const, [], ['error!']],
  ])('keeps the list and its page on %s', async (_case, reply, toasts, alerts) => {
    const { rt } = await openDistributors();
    answer('customer.022', reply);
    await pullUp();
    expect(titles()).toHaveLength(10);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    await pullUp();
    // Page 2 is asked for twice: a failed load does not move the page on, so the next pull-up
    // tries the same one again.
    expect(requests().map((r) => r.page)).toEqual(['1', '2', '2']);
  });

  it('takes a reply without rows for an empty page', async () => {
    await openDistributors();
    // The payload has a total but no rows field. It must count as a page with zero rows, which
    // clears the list, and not as a failure, which would keep the old rows.
    answer('customer.022', { payload: { total: 0 } });
    await pullDown();
    expect(titles()).toEqual([]);
    expect(emptyShown()).toBe(true);
  });
});

describe('the archive searches', () => {
  it('loads nothing at first; a pull-up loads page 1 of the current key', async () => {
    const { rt } = await openSearch('demo', LEFTOVERS.distributor);
    expect(requests()).toEqual([]);
    // In search mode the left-over windows are closed even though no page has been loaded.
    expect(rt.closed).toEqual(LEFTOVERS.distributor);
    expect(document.querySelector<HTMLElement>('#open-areas')!.hidden).toBe(true);
    const caption = document.querySelector<HTMLElement>('#scroller .loadmore')!;
    expect(caption.hidden).toBe(true);
    fill('#search', '合肥');
    // With nothing loaded yet, a pull-up starts at page 1 and takes the text that is in the field
    // at that moment.
    await pullUp();
    // A single match is a short page, so the caption appears straight away with its end-of-data
    // text.
    expect([caption.hidden, caption.textContent]).toEqual([false, '没有更多数据了']);
    expect(requests()).toEqual([
      { queryKey: '合肥', large_area_id: '', company_type: 1, page: '1', pageSize: '10' },
    ]);
    expect(titles()).toEqual([expect.stringContaining('合肥恒源母婴用品有限公司')]);
  });

  it('ends paging on a short first page of a search', async () => {
    await openSearch();
    fill('#search', '合肥');
    await click('搜索');
    await pullUp();
    // The one matching row already ended the paging, so the pull-up adds no request for page 2.
    expect(requests().map((r) => r.page)).toEqual(['1']);
    expect(countLine()).toBe('为您找到1个符合条件的结果');
  });

  it('shows the no-result view without a count, then the count with rows', async () => {
    await openSearch();
    fill('#search', '不存在的公司');
    await click('搜索');
    expect(emptyShown()).toBe(true);
    expect(countLine()).toBeNull();
    fill('#search', '有限公司');
    await click('搜索');
    expect(emptyShown()).toBe(false);
    // The count is the service's total of 12, not the ten rows on the first page.
    expect(countLine()).toBe('为您找到12个符合条件的结果');
    await click('清除');
    expect(document.querySelector<HTMLInputElement>('#search')!.value).toBe('');
    // Clearing empties the field without searching, so the two searches above remain the only
    // requests.
    expect(requests()).toHaveLength(2);
  });

  it('reruns its search from page 1 with the same key and area when an edit screen closes', async () => {
    const { rt } = await openSearch('admin');
    await click('#open-areas');
    await click('江苏省区');
    fill('#search', '母婴');
    await click('搜索');
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    // Choosing the area searches at once with the still empty key. The search button then keeps
    // that area, and the refresh repeats both key and area from page 1.
    expect(requests().map((r) => [r.queryKey, r.large_area_id, r.page])).toEqual([
      ['', '320000', '1'],
      ['母婴', '320000', '1'],
      ['母婴', '320000', '1'],
    ]);
  });

  it('offers headquarters the regions, asked anew on every tap with an empty data field', async () => {
    const { rt } = await openSearch('admin');
    await click('#open-areas');
    expect(texts('#area-items .popover-item')).toEqual([
      '全部',
      '安徽省区',
      '江苏省区',
      '福建省区',
      '湖南省区',
      '重庆省区',
    ]);
    await click('福建省区');
    expect(document.querySelector<HTMLElement>('#areas')!.hidden).toBe(true);
    expect(titles()).toEqual([expect.stringContaining('厦门宝贝湾贸易有限公司')]);
    // The refused reply leaves the menu closed and shows a toast. The next tap asks again and
    // works, so a failure does not block the chooser.
    answer('customer.028', { refused: '无权' });
    await click('#open-areas');
    expect(rt.toasts).toEqual(['加载失败，请返回重试…']);
    await click('#open-areas');
    await click('全部');
    // "全部" stands for an empty area id, which lifts the filter set by the earlier choice.
    expect(requests().map((r) => r.large_area_id)).toEqual(['350000', '']);
    // Three taps gave three requests, the refused one included, so the regions are not cached.
    expect(
      rt
        .serviceCalls()
        .filter((c) => c.code === 'customer.028')
        .map((c) => c.data),
    ).toEqual(['', '', '']);
  });
});
