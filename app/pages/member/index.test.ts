// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, pullUp, texts } from '../../testing/screen';
import html from './index.html?raw';

/**
 * Runs the member list in a simulated DOM through its first query, paging, a search, the buttons
 * of a row and a failed request. Each test starts with open; shown then counts the rows on the
 * page and sent gives the queries so far in order, so that rows and start offsets can be checked
 * together.
 */
async function open() {
  const { rt } = await openScreen(html, () => import('./index'), {
    window: { id: 'memberIndex-window', path: 'pages/member/index', waiting: '正在加载...' },
  });
  return rt;
}

const shown = () => document.querySelectorAll('#rows .archive-partner').length;
const sent = () => calls('memberServer!queryMemberList') as Array<Record<string, string>>;

// shouldAdvanceTime lets the fake clock move along with real time, so awaited steps still finish,
// while a test can jump ahead by itself.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
beforeEach(() => vi.resetModules());
afterEach(() => {
  // The page is unloaded while the timers are still fake, so a timer it clears belongs to the
  // clock that set it.
  unloadPage();
  vi.useRealTimers();
});

describe('the member list', () => {
  it('opens on the first page of all members and pages by 10 to the end', async () => {
    await open();
    expect(sent()[0]).toEqual({ platform: '2', customer_name: '', type: '3', start: '0', usersId: '10001' });
    // toEqual ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(sent()[0]!)).toEqual(['platform', 'customer_name', 'type', 'start', 'usersId']);
    expect([shown(), ...texts('#count')]).toEqual([10, '共计搜索12条记录']);
    expect(texts('#rows .archive-partner .list-body')[0]).toBe('会员名：王雅琴 手机号：13805510101');
    await pullUp();
    // Twelve members make one page of 10 and one of 2. This second pull is already past the end
    // and sends nothing, so the starts stay at 0 and 10.
    await pullUp();
    expect(shown()).toBe(12);
    expect(sent().map((c) => c.start)).toEqual(['0', '10']);
  });

  it('a search by phone starts again from 0; a row without a name or phone shows empty texts', async () => {
    await open();
    await pullUp();
    fill('#search', '13805510103');
    await click('#query');
    expect(sent().map((c) => [c.customer_name, c.start])).toEqual([
      ['', '0'],
      ['', '10'],
      ['13805510103', '0'],
    ]);
    expect(texts('#rows .list-title')).toEqual(['会员名：张晓燕']);
    answer('memberServer!queryMemberList', { payload: { total: 1, rows: [{ customer_id: 'HY1' }] } });
    await click('#query');
    expect(texts('#rows .list-body')).toEqual(['会员名： 手机号：']);
  });

  it('a row opens the member form with its id; its buttons open only their screens', async () => {
    const rt = await open();
    document.querySelector<HTMLButtonElement>('.archive-partner-open')!.click();
    await rt.settle();
    rt.finishLoadingOf('user-window');
    for (const label of ['订单', '拜访记录']) {
      // querySelector takes the first row's bar, hence HY8001 in both windows below.
      const bar = document.querySelector('.archive-partner-bar')!;
      [...bar.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      await rt.settle();
    }
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras, o.options.waitFor])).toEqual([
      ['pages/member/user', 'user-window', { customer_id: 'HY8001' }, 'load'],
      ['pages/order/ywxd_list', 'ywxd-list-window', { customer_id: 'HY8001' }, undefined],
      ['pages/visit/sign/sign_new_history', 'sign-history-new-window', { customer_id: 'HY8001' }, undefined],
    ]);
    // The id travels in the extras alone; nothing is left in the store.
    expect(rt.store.getItem('customer_id')).toBeNull();
  });

  it('a failed search shows "error!" and keeps the count; after "查询" the list stays empty', async () => {
    const rt = await open();
    answer('memberServer!queryMemberList', 'offline');
    // Awaited only after answerAlert, so that the alert can be checked while the search is still
    // under way.
    const done = click('#query');
    await vi.advanceTimersByTimeAsync(10);
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    rt.answerAlert();
    await done;
    // The rows were cleared for the new search, but the count is still that of the last one that
    // succeeded.
    expect([shown(), ...texts('#count')]).toEqual([0, '共计搜索12条记录']);
  });
});
