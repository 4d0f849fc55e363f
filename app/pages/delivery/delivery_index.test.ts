// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls } from '../../testing/screen';
import html from './delivery_index.html?raw';

/**
 * Checks the hub from its two sides: the counts it writes into badges on opening, and the windows
 * its items open. Each test opens the page above a home window and may first replace the count
 * reply, because the page asks for the counts while it starts.
 */
const COUNTS = '/manage/orderreceive/myOrder.do';

const open = (before?: () => void, as: 'peisong' | 'gongchang' = 'peisong') =>
  openScreen(
    html,
    () => {
      before?.();
      return import('./delivery_index');
    },
    {
      as,
      window: { id: 'order-index-window', path: 'pages/delivery/delivery_index', waiting: '正在加载...' },
      stack: [{ id: 'index-index-window', path: 'index' }],
    },
  );

/**
 * A hidden badge reads as null, which keeps "no count" apart from a visible "0".
 */
const badges = () =>
  [...document.querySelectorAll<HTMLElement>('[data-count]')].map((b) => (b.hidden ? null : b.textContent));

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the delivery hub', () => {
  it('asks for the counts once and writes four of them into the badges', async () => {
    const { rt } = await open(() =>
      answerPlain(COUNTS, {
        flag: '0',
        data: {
          DailyDelivery: 5,
          FutureDelivery: 3,
          HistoryDelivery: 12,
          ChangeNotice: 0,
          CancelNotice: '2',
        },
      }),
    );
    expect(rt.finishLoadingCalls).toBe(1);
    expect(plainCalls(COUNTS)).toEqual([{}]);
    // A zero is shown, not hidden, because only an empty text hides a badge; the number 5 and the
    // string '2' are both accepted.
    expect(badges()).toEqual(['5', '12', '0', '2']);
    // `FutureDelivery` is 3, a digit that none of the four shown counts contains, so finding it
    // anywhere would mean the value had leaked onto the page.
    expect(document.body.textContent).not.toContain('3');
  });

  it.each([
    [
      'a refused reply (its flag is not tested)',
      { flag: '1', data: { DailyDelivery: 1 }, msg: '' },
      ['1', null, null, null],
    ],
    ['a reply without data', { flag: '0' }, [null, null, null, null]],
  ])('%s', async (_c, reply, shown) => {
    // In the refused reply one count is present and gets written, while the three missing ones
    // turn into empty text and hide their badges. Without data the page returns before touching a
    // badge.
    await open(() => answerPlain(COUNTS, reply));
    expect(badges()).toEqual(shown);
  });

  it('a failed count request leaves the badges empty and says so', async () => {
    // The page shows no message of its own for a failed request, so this toast has to come from
    // the shared request code.
    const { rt } = await open(() => answerPlain(COUNTS, 'offline'));
    expect(badges()).toEqual([null, null, null, null]);
    expect(rt.toasts).toEqual(['无法连接服务器，请确认您的网络情况。']);
  });

  it.each([
    ['今日订单', 'pages/delivery/todayorder', 'delivery-todayorder-window', { orderType: '0' }],
    ['历史订单', 'pages/delivery/historyOrder', 'delivery-historyOrder-window', undefined],
    ['变更通知', 'pages/delivery/changeOrder', 'delivery-changeOrder-window', undefined],
    ['取消订单', 'pages/delivery/cancelOrder', 'delivery-cancelOrder-window', undefined],
  ])('%s opens %s behind the waiting indicator, reusing an open one', async (item, path, id, extras) => {
    const { rt } = await open();
    click(item);
    expect(rt.opened.at(-1)).toMatchObject({ path, id, options: { waiting: '正在加载...' } });
    // Compared separately because `toMatchObject` passes over properties it is not given; today's
    // list alone gets extras, and the others must have none.
    expect(rt.opened.at(-1)!.options.extras).toEqual(extras);
    // With `alwaysNew` left unset, an already open window of the same id is shown again.
    expect(rt.opened.at(-1)!.options.alwaysNew).toBeUndefined();
  });

  it('the home icon goes back home', async () => {
    const { rt } = await open();
    click('首页');
    await rt.settle();
    expect(rt.closed).toContain('order-index-window');
  });
});
