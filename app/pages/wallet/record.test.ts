// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, openScreen, type Reply, texts } from '../../testing/screen';
import html from './record.html?raw';

/**
 * Runs the reward screen against prepared replies and checks the DOM, the request and the alerts.
 * Each test goes through `open`, which loads the page and then the module, whose ready callback
 * sends the call by itself.
 */
const RECORDS = 'walletServer!searchEnvelopeByAccount';

const open = (reply?: Reply) =>
  openScreen(
    html,
    () => {
      // The reply has to be in place before the import, since loading the module is what leads to
      // the request.
      if (reply) answer(RECORDS, reply);
      return import('./record');
    },
    { window: { id: 'record-index-window', path: 'pages/wallet/record', waiting: '正在加载...' } },
  );

const row = (orderId: string, state: string) => ({ orderId, amount: '5.00', date: '2016-05-03', state });

beforeEach(() => {
  // The screen registers its ready callback while its module is evaluated, so a cached module
  // would leave the next test without one.
  vi.resetModules();
  // The stand-in's reward days count back from its start.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May and the clock stands at 2016-05-20, the date expected in the
  // first row below.
  vi.setSystemTime(new Date(2016, 4, 20, 10, 0));
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the reward records', () => {
  it('shows the demo account’s records by kind, without the kind it has none of', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(calls(RECORDS)).toEqual([{ platform: '2', account: 'demo', loginType: '2', uuid: '970077245' }]);
    expect(texts('.section-title')).toEqual(['建档打赏', '拜访打赏', '配送打赏']);
    expect(texts('[data-kind="tsJson"] .record-row')[0]).toBe(
      '打赏编号：DS2412280017 金额（元）：￥18.80 打赏日期：2016-05-20 已打赏',
    );
  });

  it('hides a kind sent as "0" and names every state it knows', async () => {
    await open({
      payload: {
        bsJson: [row('B1', '0'), row('B2', '1')],
        sgJson: '0',
        tsJson: [row('T1', '2'), row('T2', '5')],
        dsJson: [],
      },
    });
    // The empty `dsJson` array keeps its title; only the "0" of `sgJson` removes one.
    expect(texts('.section-title')).toEqual(['建档打赏', '配送打赏', '定制打赏']);
    // State "5" has no entry in RECORD_STATES, hence the blank last label.
    expect(texts('.record-state')).toEqual(['未结算', '未打赏', '已打赏', '']);
  });

  it.each<[string, Reply, string]>([
    ['no connection', 'offline', 'error!'],
    ['a refusal', { refused: '账号不存在' }, '账号不存在'],
  ])('says %s and shows no sections', async (_case, reply, alert) => {
    const { rt } = await open(reply);
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    expect(texts('.section-title')).toEqual([]);
  });
});
