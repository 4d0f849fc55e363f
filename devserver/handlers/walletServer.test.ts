/*
 * Checks the reward services against the seeded envelopes, with the clock fixed at `START` so that
 * dates and totals can be written out as constants. `as` logs in and returns a `call` that gives
 * either the payload or the error text, which lets one table hold both successes and refusals.
 * Looking up an envelope changes it, so a test that needs two sessions on the same data passes the
 * first one's server to the second.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
// The server starts on 20 May 2016: the seed's days count back from it.
const START = new Date(2016, 4, 20, 9, 30);
const FIXED = { platform: '2', loginType: '2', uuid: '970077245' };

/**
 * A null account skips the login, for the case of a caller without a session. Leaving out `server`
 * gives the caller an app of its own.
 */
async function as(account: string | null, server = createApp({ now: () => START })) {
  const client = testClient(server, key);
  if (account) await client.login(account, '123456');
  const call = async (code: string, request: Record<string, unknown>) => {
    const r = await client.call(code, request);
    return r.reply.error_code === '0' ? r.payload : String(r.reply.error_msg);
  };
  return { call, server };
}

/**
 * `envelopeId` is unknown rather than string so that the table can also send an object.
 */
const lookUp = (envelopeId: unknown) => ({ platform: '2', envelopeId, loginType: '2', uuid: '970077245' });
const period = (std: string, end: string, account = 'demo') => ({
  platform: '2',
  account,
  std,
  end,
  loginType: '2',
  uuid: '970077245',
});

describe('walletServer!searchEnvelopeById', () => {
  it('gives a fresh envelope once; every later look-up, another session’s too, says it was taken', async () => {
    const { call, server } = await as('demo');
    expect(await call('walletServer!searchEnvelopeById', lookUp('A123'))).toEqual({
      flag: '0',
      orderName: 'NV20241228003',
      amount: '18.80',
    });
    expect(await call('walletServer!searchEnvelopeById', lookUp('A123'))).toEqual({
      flag: '1',
      msg: '红包已领取',
    });
    // A new login on the same server still finds the envelope taken: the mark sits on the
    // envelope, not on the session.
    const again = await as('demo', server);
    expect(await again.call('walletServer!searchEnvelopeById', lookUp('A123'))).toMatchObject({ flag: '1' });
  });

  // Someone else's envelope and a missing one get the same answer, so the reply does not reveal
  // that the id exists.
  it.each<[string, string | null, unknown, unknown]>([
    ['an envelope taken before', 'demo', 'B456', { flag: '1', msg: '红包已领取' }],
    ['someone else’s envelope', 'demo', 'M3001', '红包不存在'],
    ['an envelope that does not exist', 'demo', 'Z999', '红包不存在'],
    ['no envelope id', 'demo', '', '请输入红包编号'],
    ['an id that is no text', 'demo', { $ne: '' }, '红包编号格式错误'],
    ['no login', null, 'A123', '请先登录'],
  ])('answers %s', async (_case, account, id, expected) => {
    const { call } = await as(account);
    expect(await call('walletServer!searchEnvelopeById', lookUp(id))).toEqual(expected);
  });
});

describe('the wallet’s figures', () => {
  // Days are listed as numbers in numeric order; sorted as text, 12 would come before 4. Months
  // and days may be sent with one digit or two. An end before the start is an empty result, not an
  // error.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the days of the month so far', period('2016-5-1', '2016-5-20'), { dates: '4,9,12,15,17,18,20' }],
    ['one day', period('2016-5-18', '2016-5-18'), { dates: '18' }],
    ['two-digit months and days', period('2016-04-01', '2016-04-30'), { dates: '3,9,16,23,29' }],
    ['a period without rewards', period('2016-1-1', '2016-1-31'), { dates: '' }],
    ['an end before the start', period('2016-5-20', '2016-5-1'), { dates: '' }],
    ['a note instead of a date', period('您没有选择起始日期', '2016-5-20'), '起始日期格式错误'],
    ['a day the month lacks', period('2016-2-30', '2016-3-1'), '起始日期格式错误'],
    ['someone else’s account', period('2016-5-1', '2016-5-20', 'mendian'), '无权访问其他用户的数据'],
    ['no account', { ...period('2016-5-1', '2016-5-20'), account: '' }, '缺少账号'],
  ])('marks %s', async (_case, request, expected) => {
    const { call } = await as('demo');
    expect(await call('walletServer!searchEnvelopeDateByAccount', request)).toEqual(expected);
  });

  it('totals every reward by state, and lists them by kind with an empty kind as "0"', async () => {
    const { call } = await as('demo');
    const totals = await call('walletServer!searchEnvelopeAmountByAccount', { ...FIXED, account: 'demo' });
    // The field numbers run opposite to the states: amount0 sums state '2' and amount2 state '0'.
    // The three parts make up the whole: 126.00 + 58.90 + 25.00 = 209.90.
    expect(totals).toEqual({
      sumAccount: '209.90',
      amount0: '126.00',
      amount1: '58.90',
      amount2: '25.00',
      recordCount: '17',
    });
    const records = (await call('walletServer!searchEnvelopeByAccount', {
      ...FIXED,
      account: 'demo',
    })) as Record<string, unknown>;
    expect(records.dsJson).toBe('0');
    const lists = ['bsJson', 'sgJson', 'tsJson'].map((f) => records[f] as Array<Record<string, string>>);
    // The three kinds hold 4 + 7 + 6 = 17 records, the recordCount above.
    expect(lists.map((l) => l.length)).toEqual([4, 7, 6]);
    expect(lists[2]![0]).toEqual({
      orderId: 'DS2412280017',
      amount: '18.80',
      date: '2016-05-20',
      state: '2',
    });
    const dates = lists[1]!.map((r) => r.date);
    // Padded dates sort correctly as text, so a reversed ascending copy is the newest-first order
    // expected.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('gives a user without rewards zero totals and four empty kinds', async () => {
    const { call } = await as('geren');
    expect(
      await call('walletServer!searchEnvelopeAmountByAccount', { ...FIXED, account: 'geren' }),
    ).toMatchObject({ sumAccount: '0.00', recordCount: '0' });
    expect(await call('walletServer!searchEnvelopeByAccount', { ...FIXED, account: 'geren' })).toEqual({
      bsJson: '0',
      sgJson: '0',
      tsJson: '0',
      dsJson: '0',
    });
  });
});
