// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import type { TestRuntime } from '@platform/testing/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './red_packet2.html?raw';

const LOOK_UP = 'walletServer!searchEnvelopeById';

/**
 * The opened packet as the closed one opens it, over the closed packet's window; `before`
 * plays what happens before the page module runs (the id fired, a reply scripted).
 */
const open = (before: (rt: TestRuntime) => void = (rt) => rt.emit('eventName', { envelopeId: 'A123' })) =>
  openScreen(
    html,
    () => {
      // This has to come before the import: the page looks the envelope up as soon as its listener
      // receives the held id, so a reply scripted later could miss the request.
      before(globalThis.__norviaRuntime as TestRuntime);
      return import('./red_packet2');
    },
    {
      window: { id: 'packet2-index-window', path: 'pages/wallet/red_packet2', waiting: '正在加载...' },
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'packet1-index-window', path: 'pages/wallet/red_packet1' },
      ],
    },
  );

/**
 * Orders come first, then amounts; with the one pair the page draws this reads [order, amount],
 * and ['', ''] means the blank first drawing is still there.
 */
const lines = () => [...texts('.packet-order'), ...texts('.packet-amount')];

// Module variables remember that the look-up was made, and the ready handler is registered on
// import, so a cached module would not run again for the next test.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the opened red packet', () => {
  it('closes the closed packet, looks up the id fired before it listened and shows order and amount', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.closed).toEqual(['packet1-index-window']);
    expect(rt.window('packet1-index-window')).toBeNull();
    expect(calls(LOOK_UP)).toEqual([
      { platform: '2', envelopeId: 'A123', loginType: '2', uuid: '970077245' },
    ]);
    expect(lines()).toEqual(['订单NV20241228003', '18.80元']);
  });

  it('looks up once per window: a later id shows nothing new', async () => {
    const { rt } = await open();
    // The page stores this id, but its flag is already set, so it returns before a second request.
    rt.emit('eventName', { envelopeId: 'B456' });
    await rt.settle();
    expect(calls(LOOK_UP)).toHaveLength(1);
    expect(lines()).toEqual(['订单NV20241228003', '18.80元']);
  });

  it('waits for an id before it asks', async () => {
    const { rt } = await open(() => {});
    // An empty id leaves the handler before the look-up flag is set; otherwise it would use up the
    // single look-up and A123 below would be ignored.
    rt.emit('eventName', { envelopeId: '' });
    await rt.settle();
    expect(calls(LOOK_UP)).toEqual([]);
    rt.emit('eventName', { envelopeId: 'A123' });
    await rt.settle();
    expect(calls(LOOK_UP)).toHaveLength(1);
  });

  // Columns: case, scripted reply, [order, amount], alert texts, toast texts. Any flag other than
  // '0', a missing one included, counts as taken; a refusal, a lost connection and an unreadable
  // payload end before drawing, so both lines stay blank.
  it.each<[string, Reply, string[], string[], string[]]>([
    ['an envelope taken before', { payload: { flag: '1', msg: '红包已领取' } }, ['', '已领取'], [], []],
    ['a payload without its flag', { payload: { orderName: 'X', amount: '1' } }, ['', '已领取'], [], []],
    ['a refusal', { refused: '红包不存在' }, ['', ''], ['红包不存在'], []],
    ['no connection', 'offline', ['', ''], ['error!'], []],
    ['a payload that is no record', { payload: '红包' }, ['', ''], [], ['红包信息无法读取']],
  ])('shows %s', async (_case, reply, shown, alerts, toasts) => {
    const { rt } = await open((rt) => {
      rt.emit('eventName', { envelopeId: 'A123' });
      answer(LOOK_UP, reply);
    });
    expect(lines()).toEqual(shown);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    expect(rt.toasts).toEqual(toasts);
  });

  it('leads on to the wallet, also when the look-up failed', async () => {
    const { rt } = await open((rt) => {
      rt.emit('eventName', { envelopeId: 'A123' });
      answer(LOOK_UP, 'offline');
    });
    // Answers the alert of the failed look-up, so that the tap that follows happens with no dialog
    // pending.
    rt.answerAlert();
    await click('查看我的钱包');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/wallet/wallet',
      id: 'wallet-index-window',
      options: { waiting: '正在加载...' },
    });
  });
});
