/*
 * Tests the reward codes for balance, withdrawal and the list of movements, mostly as demo. The
 * expected figures hang together: the list, its filters and the balance describe the same 23
 * movements, so a change to demo's seed data shifts several of them. Each test builds its own app,
 * which lets the withdrawal test empty the balance without upsetting the others.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

interface Bill {
  monthStr: string;
  water_type: string;
  withdraw_state: string;
  item_type: string;
  credit: number;
  event_remark: string;
}

/**
 * A refused call returns its message as a string, so callers cast the result to the shape they
 * expect.
 */
async function as(account: string) {
  const client = testClient(createApp(), key);
  await client.login(account, '123456');
  const call = async (code: string, data: Record<string, unknown>) => {
    const r = await client.call(code, data);
    return r.reply.returnCode === 1 ? r.payload : String(r.reply.returnMsg);
  };
  // Asks for the fixed id '10001', which is demo's, so it only suits a demo session.
  const balance = async () =>
    ((await call('reward.001', { userid: '10001' })) as { balance: number }).balance;
  const bills = async (phoneTypeQueryKey = '', event_remark = '', page = '1') =>
    (await call('reward.003', { page, pageSize: '10', phoneTypeQueryKey, event_remark })) as
      | { total: number; rows: Bill[] }
      | string;
  return { call, balance, bills };
}

describe('reward codes', () => {
  it('gives demo the balance its 23 movements leave, ten a page, newest first', async () => {
    const { balance, bills } = await as('demo');
    expect(await balance()).toBe(103.5);
    const pages = [];
    for (const page of ['1', '2', '3']) pages.push(await bills('', '', page));
    expect(pages.map((p) => (p as { rows: Bill[] }).rows.length)).toEqual([10, 10, 3]);
    const first = (pages[0] as { rows: Bill[] }).rows;
    // The seed's three months lie before the current one.
    const title = (back: number) => {
      const d = new Date(new Date().getFullYear(), new Date().getMonth() - back, 1);
      return `${d.getFullYear()}年${d.getMonth() + 1}月`;
    };
    // The first page holds four movements from last month and six from the month before.
    expect(first.map((r) => r.monthStr)).toEqual([...Array(4).fill(title(1)), ...Array(6).fill(title(2))]);
    expect(first[1]).toMatchObject({ water_type: '91', withdraw_state: '1', item_type: '2', credit: 40 });
  });

  it('answers nobody else’s balance', async () => {
    const { call } = await as('mendian');
    // The id belongs to an existing user, so the refusal comes from the session being another's.
    expect(await call('reward.001', { userid: '10001' })).toBe('无权访问其他用户的数据');
  });

  // The totals check each other: 19 rewards and 4 withdrawals make 23; 5 order, 5 patrol and 9
  // archive rewards make 19; the archives split into 2, 2 and 5. The text '.*' finds nothing
  // because it is matched literally.
  it.each<[string, string, string, number]>([
    ['rewards only', '-1', '', 19],
    ['withdrawals', '91', '', 4],
    ['pending withdrawals', '91-1', '', 1],
    ['transferred withdrawals', '91-2', '', 2],
    ['order rewards', '21', '', 5],
    ['patrol rewards', '11', '', 5],
    ['archive rewards', '0', '', 9],
    ['distributor archives', '03', '', 2],
    ['store archives', '02', '', 2],
    ['member archives', '01', '', 5],
    ['a text in the description', '', '订单', 5],
    ['a text that would be a pattern', '', '.*', 0],
  ])('filters by %s', async (_case, filterKey, remark, total) => {
    const { bills } = await as('demo');
    expect(((await bills(filterKey, remark)) as { total: number }).total).toBe(total);
  });

  it('refuses an unknown filter key', async () => {
    const { bills } = await as('demo');
    expect(await bills('99')).toBe('未知的筛选条件');
  });

  // '0.00' is well formed and fails only for its value, while '103.51' is one cent over the
  // balance.
  it.each<[string, unknown, string]>([
    ['no amount', '', '提现金额格式错误'],
    ['zero', '0.00', '提现金额应大于0'],
    ['three decimals', '1.005', '提现金额格式错误'],
    ['a sign', '-5', '提现金额格式错误'],
    ['an exponent', '1e2', '提现金额格式错误'],
    ['more than the balance', '103.51', '提现金额不能大于可提现金额'],
  ])('refuses a withdrawal of %s', async (_case, amount, message) => {
    const { call, balance } = await as('demo');
    expect(await call('reward.002', { amount, remark: '' })).toBe(message);
    // A refused withdrawal must leave no movement behind that lowers the balance.
    expect(await balance()).toBe(103.5);
  });

  it('holds an accepted withdrawal as pending: the balance drops and the list shows it first', async () => {
    const { call, balance, bills } = await as('demo');
    // Takes exactly the whole balance, which shows that the upper limit is inclusive.
    expect(await call('reward.002', { amount: '103.5', remark: '全部提现' })).toBe(null);
    expect(await balance()).toBe(0);
    const { rows, total } = (await bills('91-1')) as { total: number; rows: Bill[] };
    // One pending withdrawal was there before, as the filter table shows, and this one makes two.
    expect(total).toBe(2);
    expect(rows[0]).toMatchObject({ credit: 103.5, event_remark: '提现：全部提现', withdraw_state: '1' });
    // With nothing left, even the smallest amount is refused, so a pending withdrawal can't be
    // drawn twice.
    expect(await call('reward.002', { amount: '0.01', remark: '' })).toBe('提现金额不能大于可提现金额');
  });
});
