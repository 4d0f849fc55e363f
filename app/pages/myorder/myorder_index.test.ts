// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './myorder_index.html?raw';

const CARD = '#user-name, #phone, #address';
/**
 * In the order of the codes 0 to 3: unpaid, undelivered, unreceived, unreviewed.
 */
const COUNTS = '#count-0, #count-1, #count-2, #count-3';

type Stack = Array<{ id: string; path: string }>;

/**
 * Opens the centre above the home window. Without `reply` the runtime's own record answers;
 * `stack` adds further windows after the home one.
 */
function open(reply?: Reply, extras: Record<string, unknown> = {}, stack: Stack = []) {
  return openScreen(
    html,
    async () => {
      // Has to be set before the import, since the page asks for its record as soon as it is
      // ready.
      if (reply) answer('myOrder.001', reply);
      await import('./myorder_index');
    },
    {
      as: 'geren',
      window: { id: 'myorder-index-window', path: 'pages/myorder/myorder_index', extras },
      stack: [{ id: 'index-index-window', path: 'index' }, ...stack],
    },
  );
}

/**
 * A full reply with the counts as numbers. `more` is spread last, so it replaces single fields,
 * and `address: undefined` stands for a missing one.
 */
const centre = (more: Record<string, unknown> = {}) => ({
  payload: {
    user_name: '孙浩',
    phone: '13905510005',
    address: '合肥市蜀山区长江西路200号',
    unpayOrderCount: 2,
    undeliveryOrderCount: 0,
    unreceiveOrderCount: 3,
    unreviewOrderCount: 4,
    ...more,
  },
});

beforeEach(() => vi.resetModules());
afterEach(() => {
  // Done here so that a failing test in the fake-timer group cannot leave its clock to the next
  // test.
  vi.useRealTimers();
  unloadPage();
});

describe('the my-orders centre', () => {
  it('asks for the logged-in member, shows itself at once and fills the card and counts', async () => {
    const { rt } = await open();
    // Checked before `settle`: the loading cover goes without waiting for the record.
    expect(rt.finishLoadingCalls).toBe(1);
    expect(calls('myOrder.001')).toEqual([{ userid: '10005' }]);
    await rt.settle();
    expect(texts(CARD)[0]).not.toBe('');
    expect(texts(COUNTS)).toEqual(['3', '2', '3', '4']);
  });

  // A refusal and a result that is no record both leave the fields blank without a word; only a
  // broken reply or a lost connection brings a toast. A count of 0 shows as "0", not as blank.
  it.each([
    [
      'a full record',
      centre(),
      ['孙浩', '13905510005', '合肥市蜀山区长江西路200号'],
      ['2', '0', '3', '4'],
      [],
    ],
    ['no address', centre({ address: undefined }), ['孙浩', '13905510005', ''], ['2', '0', '3', '4'], []],
    ['a refusal', { refused: '查询失败' }, ['', '', ''], ['', '', '', ''], []],
    ['a result that is no record', { payload: '暂无数据' }, ['', '', ''], ['', '', '', ''], []],
    [
      'a reply that is not JSON',
      'garbage',
      ['', '', ''],
      ['', '', '', ''],
      ['连接服务器失败，请检查一下您的网络情况'],
    ],
    ['no connection', 'offline', ['', '', ''], ['', '', '', ''], ['连接服务器失败，请检查一下您的网络情况']],
  ] as Array<[string, Reply, string[], string[], string[]]>)(
    'shows %s',
    async (_case, reply, card, counts, toasts) => {
      const { rt } = await open(reply);
      await rt.settle();
      expect([texts(CARD), texts(COUNTS), rt.toasts]).toEqual([card, counts, toasts]);
    },
  );

  // The status code both picks the window and travels as `arrive_status`. It is a key, not a
  // position, as 99 for the history shows.
  it.each([
    ['待支付', 0, 'pages/myorder/myorder_unpayed', 'myorder-unpayed-window'],
    ['待发货', 1, 'pages/myorder/myorder_undelivered', 'myorder-undelivered-window'],
    ['待收货', 2, 'pages/myorder/myorder_received', 'myorder-received-window'],
    ['历史订单', 99, 'pages/myorder/myorder_history', 'myorder-history-window'],
  ])('opens "%s" as a new window of status %s', async (row, code, path, id) => {
    const { rt } = await open(centre());
    // No `settle` is needed before the tap, because the rows work without the record.
    await click(row);
    expect(rt.opened).toEqual([
      expect.objectContaining({
        path,
        id,
        options: { alwaysNew: true, animation: 'slide-in-right', extras: { arrive_status: code } },
      }),
    ]);
  });

  it('reloads its record when a list above it closes', async () => {
    const { rt } = await open(centre());
    await rt.settle();
    // The new answer changes the unpaid count from 2 to 1, so the last check fails if the page
    // asks again but does not redraw.
    answer('myOrder.001', centre({ unpayOrderCount: 1 }));
    rt.emit('pageClosed', {});
    await rt.settle();
    expect(calls('myOrder.001')).toHaveLength(2);
    expect(texts('#count-0')).toEqual(['1']);
  });

  // The pay windows are on the stack in each case, so the menu case shows that `fromPayResult`
  // decides and not their presence. The number 1 and the text "1" must work alike.
  it.each([
    ['after a payment', { fromPayResult: 1 }, ['payView', 'mall-toPay-window']],
    ['after a payment, as text', { fromPayResult: '1' }, ['payView', 'mall-toPay-window']],
    ['opened from the menu', {}, []],
  ])('closes the pay windows a second later %s', async (_case, extras, closed) => {
    // Set before the page opens, so that the one-second delay is started on the fake clock.
    vi.useFakeTimers();
    const { rt } = await open(centre(), extras, [
      { id: 'mall-toPay-window', path: 'pages/mall/toPay' },
      { id: 'payView', path: 'https://pay.example/p' },
    ]);
    expect(rt.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rt.closed).toEqual(closed);
  });
});
