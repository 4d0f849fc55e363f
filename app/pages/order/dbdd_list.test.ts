// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './dbdd_list.html?raw';

const LIST = '/manage/ordercheck/unprocessList.do';

/**
 * `before` runs ahead of the import, so whatever it sets up is there when the page's script
 * starts.
 */
const open = (before?: () => void) =>
  openScreen(
    html,
    () => {
      before?.();
      return import('./dbdd_list');
    },
    { window: { id: 'dbdd-list-window', path: 'pages/order/dbdd_list', waiting: '正在加载...' } },
  );

/**
 * Taps without waiting for the reload, so a test has to settle before it reads the rows or taps
 * again.
 */
const tab = (i: number) => document.querySelectorAll<HTMLElement>('#tabs .tab')[i]!.click();
const rows = () => texts('#rows .list-item');

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the pending orders', () => {
  it('lists the orders waiting for the user, with their approval state', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(plainCalls(LIST)).toEqual([{ userId: '10001', orderStatus: '0' }]);
    // No reply is set here, so the 13 rows are the test server's default; the refusal case below
    // relies on the same number.
    expect(rows()).toHaveLength(13);
    expect(rows()).toContainEqual(
      expect.stringMatching(
        /^贝贝乐母婴生活馆（庐阳店） 待审核 1诺维雅金装婴儿配方奶粉1段 900g:16 \d{4}-\d{2}-\d{2} 08:00-09:00$/,
      ),
    );
    expect(texts('#rows .badge')).toContain('已打回');
  });

  // The second tap on tab 1 adds a second "1" to the requests, so the marked tab is not skipped.
  // The tab also decides the target: rows of tab 1 open the detail, rows of tab 0 the check
  // screen.
  it('reloads at every tap on a tab, the marked one too, and opens rows by tab', async () => {
    const { rt } = await open();
    tab(1);
    await rt.settle();
    tab(1);
    await rt.settle();
    expect(plainCalls(LIST).map((c) => c.orderStatus)).toEqual(['0', '1', '1']);
    click('#rows .list-item');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/order/orderDetail',
      id: 'delivery-orderDetail-window',
      options: { extras: { orderId: expect.any(String), orderType: '1' }, waiting: '正在加载...' },
    });
    tab(0);
    await rt.settle();
    click('#rows .list-item');
    expect(rt.opened.at(-1)).toMatchObject({ path: 'pages/order/order_check' });
  });

  it('reopens the shared window for another order, and shows the same one again', async () => {
    const { rt } = await open();
    const items = document.querySelectorAll<HTMLElement>('#rows .list-item');
    items[0]!.click();
    items[0]!.click();
    items[1]!.click();
    // The first tap opens the window, the same order again reuses it, and the other order closes
    // it and opens it anew. That makes one closing for three taps.
    expect(rt.opened.map((o) => o.reused)).toEqual([false, true, false]);
    expect(rt.closed).toEqual(['delivery-orderDetail-window']);
  });

  // An empty reply clears the list, whereas a refusal leaves the 13 rows of the earlier tab in
  // place.
  it.each([
    ['an empty tab', { flag: '0', msg: '', data: [] }, '未查询到数据', 0],
    ['a refusal', { flag: '1', msg: '查询失败', data: null }, '查询失败', 13],
  ])('shows %s', async (_c, reply, toast, left) => {
    const { rt } = await open();
    // Set after the opening, so the first load still gets the default rows and only the tab's
    // request meets this reply.
    answerPlain(LIST, reply);
    tab(1);
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    expect(rows()).toHaveLength(left);
  });

  it('reloads its tab once an approval went through', async () => {
    const { rt } = await open();
    rt.emit('orderChecked', {});
    await rt.settle();
    // One request from the opening and one from the event, without a tap on a tab.
    expect(plainCalls(LIST)).toHaveLength(2);
  });
});
