/*
 * Checks the wallet's user codes against seeded figures, with the app's clock held in May 2016.
 * `as` logs in and returns a caller that yields the payload or, on refusal, the message. `dated`
 * builds the request that the two figure codes share.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
/**
 * Months count from zero, so 4 is May and "this month" in the cases below is 2016-05.
 */
const START = new Date(2016, 4, 20, 9, 30);

async function as(account: string) {
  const client = testClient(createApp({ now: () => START }), key);
  await client.login(account, '123456');
  return async (code: string, request: Record<string, unknown>) => {
    const r = await client.call(code, request);
    return r.reply.error_code === '0' ? r.payload : String(r.reply.error_msg);
  };
}

/**
 * The account is a separate argument from the login, which lets a test ask for someone else's
 * figures.
 */
const dated = (account: string, settle_date: string) => ({ platform: '2', account, settle_date });

describe('the user codes of the wallet', () => {
  it.each([
    ['demo', [{ role_name: '合肥营销中心 区域主管', user_name: '陈晓明', create_time: '2019-03-18' }]],
    ['geren', []],
  ])('give %s its own profile', async (account, list) => {
    const call = await as(account);
    expect(await call('userServer!queryAgent', { platform: '2', account })).toEqual({ list });
  });

  // An object is matched in part and a string is the expected refusal. '2016-4-3' must find the
  // April figures, so only the month of the day matters, and the month needs no leading zero.
  it.each<[string, string, string, Record<string, string> | string]>([
    ['this month', 'demo', '2016-5-20', { credit: '50000.00', cash_balance: '17342.60', user_status: '1' }],
    ['last month', 'demo', '2016-4-3', { sales_income: '92310.00', user_status: '1' }],
    ['a month without figures', 'demo', '2015-5-20', { credit: '0.00', profit_or_loss: '0.00' }],
    ['someone off', 'jingxiao', '2016-5-1', { credit: '20000.00', user_status: '0' }],
    ['a note instead of a date', 'demo', '您没有选择日期', '查询日期格式错误'],
  ])('answer the agent figures of %s', async (_case, account, day, expected) => {
    const call = await as(account);
    const reply = await call('userServer!queryAgentData', dated(account, day));
    if (typeof expected === 'string') expect(reply).toBe(expected);
    else expect((reply as { agent: Record<string, string> }).agent).toMatchObject(expected);
  });

  it('answer the pre-settlement of the month, and nobody else’s', async () => {
    const call = await as('demo');
    const reply = await call('userServer!queryEmployeeFinancialData', dated('demo', '2016-4-30'));
    expect((reply as { employeeFinancial: Record<string, string> }).employeeFinancial).toMatchObject({
      cost_difference: '-650.00',
      salary_budget: '15000.00',
      rebate_reality: '5120.00',
    });
    // Still logged in as demo, so naming mendian has to be refused rather than answered with
    // either user's figures.
    expect(await call('userServer!queryEmployeeFinancialData', dated('mendian', '2016-5-1'))).toBe(
      '无权访问其他用户的数据',
    );
    expect(await call('userServer!queryAgent', { platform: '2' })).toBe('缺少账号');
  });
});
