// @vitest-environment happy-dom
import type { TestRuntime } from '@platform/testing';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Account, answerPlain, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './todayorder.html?raw';

const QUERY = '/manage/orderreceive/dailyDeliveryQuery.do';
const MARK = '/manage/orderreceive/changeDeliveryTaskReadTime.do';

/**
 * Opens the page as the given account, with the delivery index beneath it on the stack. A test can
 * pass `before` to prepare replies.
 */
const open = (extras: Record<string, unknown>, as: Account = 'peisong', before?: () => void) =>
  openScreen(
    html,
    () => {
      // Runs ahead of the import because the page sends its first query while opening; an answer
      // set up later would miss it.
      before?.();
      return import('./todayorder');
    },
    {
      as,
      window: {
        id: 'delivery-todayorder-window',
        path: 'pages/delivery/todayorder',
        extras,
        waiting: '正在加载...',
      },
      stack: [{ id: 'order-index-window', path: 'pages/delivery/delivery_index' }],
    },
  );

const tab = (i: number) => document.querySelectorAll<HTMLElement>('#tabs .tab')[i]!.click();
const rows = () => texts('#rows .delivery-row');
/**
 * The task id is the order id with a T in front, so a test can tell whether the two were swapped
 * in a request.
 */
const row = (orderId: string, more: Record<string, unknown> = {}) => ({
  orderId,
  deliveryTaskId: `T${orderId}`,
  orderAdress: `地址${orderId}`,
  brandName: '诺维雅',
  specifications: '1段',
  sumBuyQuantity: 2,
  deliveryDate: { time: new Date(2024, 2, 6).getTime() },
  ...more,
});

/** Holds the next reply of `path` until `release` hands it over. */
function holdPlain(rt: TestRuntime, path: string) {
  // A placeholder for the type checker. The promise's executor runs at once, so `release` is the
  // real resolver before it is returned.
  let release: (reply: unknown) => void = () => {};
  const held = new Promise<unknown>((r) => {
    release = r;
  });
  const remove = rt.intercept(async (req) => {
    if (new URL(req.url, 'http://x').pathname !== path) return undefined;
    // Taken off before the wait, so only one request is held and the next one to the same path
    // gets its reply in the usual way.
    remove();
    return { status: 200, body: JSON.stringify(await held) };
  });
  return { release };
}

// Gives each test a fresh copy of the page module, whose top-level code and variables would
// otherwise carry over from the test before.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the task list', () => {
  // Without an `orderType` the title falls back to booked orders, yet the query sends an empty
  // kind and not "1".
  it.each([
    [{ orderType: '0' }, '今日订单', '0'],
    [{ orderType: '1' }, '预约订单', '1'],
    [{}, '预约订单', ''],
  ])('opened with %o is titled %s and asks for that kind', async (extras, title, kind) => {
    const { rt } = await open(extras);
    expect(texts('#title')).toEqual([title]);
    expect(plainCalls(QUERY)).toEqual([{ orderStatus: '0', orderType: kind }]);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it.each([
    ['peisong', ['未处理', '已处理']],
    ['gongchang', ['未处理', '已处理']],
    ['jingxiao', ['未分配', '已分配']],
  ] as const)('%s sees the tabs %o', async (as, labels) => {
    await open({ orderType: '0' }, as);
    expect(texts('#tabs .tab')).toEqual(labels);
  });

  it("draws today's open tasks of the account in the three-line layout", async () => {
    await open({ orderType: '0' });
    expect(rows()).toHaveLength(5);
    // The date is matched by its shape alone. The single spaces stand where the row has runs of
    // no-break spaces, so `texts` has to fold them.
    expect(rows()[0]).toMatch(
      /^合肥市庐阳区阜南路168号 普通：诺维雅金装婴儿配方奶粉1段 900g×6罐 2箱 \d{4}-\d{2}-\d{2} 09:00-10:00$/,
    );
  });

  it('every tap of a tab, the active one too, empties the list and loads it again', async () => {
    const { rt } = await open({ orderType: '0' });
    const held = holdPlain(rt, QUERY);
    tab(0);
    await Promise.resolve();
    // Checked while the reply is still held: the old rows must go at the tap, not when the new
    // ones come.
    expect(rows()).toEqual([]);
    held.release({ flag: '0', data: [row('1')] });
    await rt.settle();
    expect(rows()).toHaveLength(1);
    tab(1);
    await rt.settle();
    // The opening query, the tap on the active tab and the tap on the second one, in that order.
    expect(plainCalls(QUERY).map((c) => c.orderStatus)).toEqual(['0', '0', '1']);
    expect(rows()).toHaveLength(1);
  });

  it('draws only the latest query: an earlier reply that comes later is dropped', async () => {
    const { rt } = await open({ orderType: '0' });
    const stale = holdPlain(rt, QUERY);
    tab(1);
    await Promise.resolve();
    answerPlain(QUERY, { flag: '0', data: [row('2'), row('3')] });
    tab(0);
    // A short fixed wait, as the first tab's reply is still held back; `settle` is called only
    // after its release.
    await new Promise((done) => setTimeout(done, 50));
    expect(rows().map((r) => r.slice(0, 3))).toEqual(['地址2', '地址3']);
    stale.release({ flag: '0', data: [row('1')] });
    await rt.settle();
    // The late reply carries order 1 for the second tab. Were it drawn, 地址1 would replace the two
    // rows of the tab now active.
    expect(rows().map((r) => r.slice(0, 3))).toEqual(['地址2', '地址3']);
  });

  it.each([
    ['a refusal', { flag: '1', msg: '查询失败' }],
    ['an empty list', { flag: '0', data: [] }],
  ])('%s leaves the list empty without a word', async (_c, reply) => {
    const { rt } = await open({ orderType: '0' }, 'peisong', () => answerPlain(QUERY, reply));
    expect(rows()).toEqual([]);
    expect(rt.toasts).toEqual([]);
  });

  // The last case has kind 4 like the first, yet opens the order detail, because on the second tab
  // the kind is ignored.
  it.each([
    ['the first tab, kind 4', 0, 4, 'pages/delivery/orderProcessing', 'delivery-orderProcessing-window'],
    ['the first tab, kind "4"', 0, '4', 'pages/delivery/orderProcessing', 'delivery-orderProcessing-window'],
    [
      'the first tab, kind 1',
      0,
      1,
      'pages/delivery/orderProcessing_forDelivery',
      'delivery-orderProcessing_forDelivery-window',
    ],
    ['the second tab, kind 4', 1, 4, 'pages/delivery/orderDetail', 'order-detail-window'],
  ])('a row of %s is marked read, then opened', async (_c, t, kind, path, id) => {
    const { rt } = await open({ orderType: '1' }, 'peisong', () =>
      answerPlain(QUERY, { flag: '0', data: [row('7')] }),
    );
    if (t === 1) {
      // Prepares the answer for the second tab's own query, which the tap on the next line sends.
      answerPlain(QUERY, { flag: '0', data: [row('7')] });
      tab(1);
      await rt.settle();
    }
    answerPlain(MARK, { flag: '0', data: kind, msg: '' });
    document.querySelector<HTMLElement>('#rows .delivery-row')!.click();
    await rt.settle();
    expect(plainCalls(MARK)).toEqual([{ deliveryTaskId: 'T7', orderId: '7' }]);
    // The `orderType` handed on is the list's own kind "1" from the extras, not the kind 4 or 1
    // that the mark returned.
    expect(rt.opened.at(-1)).toMatchObject({
      path,
      id,
      options: { extras: { orderId: '7', orderType: '1' }, waiting: '正在加载...' },
    });
  });

  // The refused mark names kind 4 and still opens nothing. An empty `msg` must give no toast at
  // all, not a blank one.
  it.each([
    ['a refused mark', { flag: '1', data: 4, msg: '任务已被转走' }, ['任务已被转走']],
    ['a mark that names no kind', { flag: '0', data: null, msg: '' }, []],
    ['a failed mark', 'offline', ['无法连接服务器，请确认您的网络情况。']],
  ])('%s opens nothing', async (_c, reply, toasts) => {
    const { rt } = await open({ orderType: '0' }, 'peisong', () =>
      answerPlain(QUERY, { flag: '0', data: [row('7')] }),
    );
    answerPlain(MARK, reply);
    document.querySelector<HTMLElement>('#rows .delivery-row')!.click();
    await rt.settle();
    expect(rt.opened).toEqual([]);
    expect(rt.toasts).toEqual(toasts);
  });

  // Both clicks come before the first mark can be answered, so the second has to be ignored while
  // that one is under way.
  it('a double tap on a row marks and opens once', async () => {
    const { rt } = await open({ orderType: '0' });
    const first = document.querySelector<HTMLElement>('#rows .delivery-row')!;
    first.click();
    first.click();
    await rt.settle();
    expect(plainCalls(MARK)).toHaveLength(1);
    expect(rt.opened).toHaveLength(1);
  });
});
