/*
 * Drives the service bill codes through a test client, from login to the decoded reply. `as`
 * builds a new app for each call, optionally with a fixed clock, and hands back the client with a
 * `list` helper that yields either a page or the refusal text. The expectations lean on seeded
 * bills, above all 90001, which two cases close in turn; each new app therefore has to start with
 * that bill open.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

interface BillPage {
  total: number;
  rows: Array<{ service_name: string; create_time: string; state: string; task: string }>;
}

/**
 * A null account skips the login, and leaving out `now` leaves the app on its default clock. The
 * string is parsed without a zone, so it means local time.
 */
async function as(account: string | null, now?: string) {
  const client = testClient(createApp(now ? { now: () => new Date(now) } : {}), key);
  if (account) await client.login(account, '123456');
  const list = async (request: Record<string, unknown>) => {
    const r = await client.call('serviceBill.001', request);
    // A refusal comes back as its message instead of throwing, so one table of cases can expect
    // either rows or a text.
    return r.reply.returnCode === 1 ? (r.payload as BillPage) : String(r.reply.returnMsg);
  };
  return { client, list };
}

/**
 * `page` is unknown on purpose, so that malformed values can be sent, and `more` is spread last so
 * that it overrides the defaults.
 */
const request = (page: unknown, more: Record<string, unknown> = {}) => ({
  queryKey: '',
  page,
  pageSize: '10',
  ...more,
});

describe('serviceBill.001', () => {
  it('pages the demo account’s bills ten at a time, newest first, each once', async () => {
    const { list } = await as('demo');
    const pages = [];
    for (const page of ['1', '2', '3', '4']) pages.push((await list(request(page))) as BillPage);
    // 27 bills fill two pages and leave 7 for the third; a page past the end is empty but still
    // reports the full total.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 7, 0]);
    expect(pages.map((p) => p.total)).toEqual([27, 27, 27, 27]);
    const rows = pages.flatMap((p) => p.rows);
    // 27 distinct tasks over all pages show that no bill is repeated where one page ends and the
    // next begins.
    expect(new Set(rows.map((r) => r.task)).size).toBe(27);
    const times = rows.map((r) => r.create_time);
    // Timestamps of fixed width sort as text in time order, so the reversed text sort is newest
    // first.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows[0]).toEqual({
      service_name: '新生儿上门护理指导',
      create_time: '2024-03-05 13:10:00',
      state: '未完成',
      task: '90001',
    });
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set(['未完成', '按时完成', '延时完成']));
  });

  it.each([
    ['mendian', ['90003', '90030']],
    ['jingxiao', ['90031', '90032', '90033']],
    ['geren', []],
  ])('gives %s its own bills only', async (account, tasks) => {
    const { list } = await as(account);
    const page = (await list(request('1'))) as BillPage;
    // Compares the order as well as the membership of the tasks.
    expect(page.rows.map((r) => r.task)).toEqual(tasks);
    expect(page.total).toBe(tasks.length);
  });

  it.each(['demo', 'mendian', 'huiyuan', 'geren'])(
    'lists as many open bills for %s as the home badge counts',
    async (account) => {
      const { client, list } = await as(account);
      const open = [];
      // Reads on until a page has fewer than ten rows. For demo that is the third page with 7; a
      // count that is an exact multiple of ten would cost one more, empty page.
      for (let page = 1; ; page++) {
        const { rows } = (await list(request(page))) as BillPage;
        open.push(...rows.filter((r) => r.state === '未完成'));
        if (rows.length < 10) break;
      }
      const badges = (await client.call('myIndex.001', {})).payload as { serviceBillCount: number };
      expect(open).toHaveLength(badges.serviceBillCount);
    },
  );

  // A number is the expected row count and a string the expected refusal. The size of 50 is cut to
  // 10 rather than refused, and ".*" finds nothing because the key is matched literally.
  it.each<[string, Record<string, unknown>, number | string]>([
    ['a page size above ten', request('1', { pageSize: '50' }), 10],
    ['page and size as numbers', request(3, { pageSize: 10 }), 7],
    ['a query key matched as plain text', request('1', { queryKey: '回访' }), 7],
    ['a query key that would be a pattern', request('1', { queryKey: '.*' }), 0],
    ['page 0', request('0'), '页码格式错误'],
    ['a page that is no number', request('二'), '页码格式错误'],
    ['a query key that is no text', request('1', { queryKey: { $ne: '' } }), '查询条件格式错误'],
  ])('answers %s', async (_case, data, expected) => {
    const { list } = await as('demo');
    const answer = await list(data);
    expect(typeof answer === 'string' ? answer : answer.rows.length).toBe(expected);
  });

  it('answers no one who has not logged in', async () => {
    const { list } = await as(null);
    expect(await list(request('1'))).toBe('请先登录');
  });
});

describe('serviceBill.002 and serviceBill.003', () => {
  const detail = async (client: ReturnType<typeof testClient>, task: string) => {
    const r = await client.call('serviceBill.002', { task });
    return r.reply.returnCode === 1 ? r.payload : String(r.reply.returnMsg);
  };
  // An accepted summary answers with an empty message, so the tests compare against '' for
  // success.
  const summarize = async (client: ReturnType<typeof testClient>, service_summary: string, task = '90001') =>
    String((await client.call('serviceBill.003', { service_summary, task })).reply.returnMsg);

  it('gives the caller’s own bill with its service objects, nobody else’s', async () => {
    const { client } = await as('demo');
    expect(await detail(client, '90001')).toEqual({
      serviceBill: expect.objectContaining({
        service_name: '新生儿上门护理指导',
        begin_time: '2024-03-06 09:00:00',
        end_time: '2024-03-20 18:00:00',
        state: '0',
        finish_time: '',
      }),
      objList: [{ object_name: '贝贝乐母婴生活馆（庐阳店）' }, { object_name: '周梦瑶' }],
    });
    // 90003 exists but belongs to mendian, and the reply does not reveal that.
    expect(await detail(client, '90003')).toBe('该服务单不存在');
  });

  // Bill 90001 runs from 2024-03-06 09:00 to 2024-03-20 18:00, so 10 March falls inside the period
  // and 25 March after it.
  it.each<[string, string, string, string]>([
    ['on time within the period', '2024-03-10T10:00:00', '1', '按时完成'],
    ['late after it', '2024-03-25T10:00:00', '2', '延时完成'],
  ])('counts a summary %s and the home badge drops', async (_case, now, state, text) => {
    const { client, list } = await as('demo', now);
    expect(await summarize(client, '已上门完成护理指导')).toBe('');
    expect(await detail(client, '90001')).toMatchObject({
      serviceBill: { state, service_summary: '已上门完成护理指导' },
    });
    expect(((await list(request('1'))) as BillPage).rows[0]?.state).toBe(text);
    const badges = (await client.call('myIndex.001', {})).payload as { serviceBillCount: number };
    // Zero shows that 90001 was the one open bill counted for demo. The second summary below must
    // then be refused, since a closed bill stays closed.
    expect(badges.serviceBillCount).toBe(0);
    expect(await summarize(client, '再交一次')).toBe('该服务单已完成');
  });

  // The first case is one minute before the period starts, and the last is one character over the
  // limit of 200.
  it.each<[string, string, string, string]>([
    ['before the period', '2024-03-06T08:59:00', '已完成', '服务尚未开始'],
    ['an empty summary', '2024-03-10T10:00:00', ' ', '请输入服务总结'],
    ['201 characters', '2024-03-10T10:00:00', '好'.repeat(201), '服务总结过长'],
  ])('refuses a summary %s', async (_case, now, summary, message) => {
    const { client } = await as('demo', now);
    expect(await summarize(client, summary)).toBe(message);
    // The bill is still open, so a refused summary has not changed its state.
    expect(await detail(client, '90001')).toMatchObject({ serviceBill: { state: '0' } });
  });
});
