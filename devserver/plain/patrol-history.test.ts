import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
const P = '/manage/patrolsignin';
type Reply = { flag: string; msg: string; data: Record<string, unknown> & unknown[] };

async function as(account: string | null) {
  const client = testClient(createApp({ now: () => new Date(2024, 6, 1, 12) }), key);
  if (account) await client.login(account, '123456');
  const json = async (res: Response) => (await res.json()) as Reply;
  return {
    get: (path: string, q: Record<string, string> = {}) =>
      client.send(`${P}${path}?${new URLSearchParams(q)}`).then(json),
    post: (path: string, fields: Record<string, string>) => client.post(`${P}${path}`, fields).then(json),
  };
}

const query = (more: Record<string, string> = {}) => ({
  userId: '10001',
  startTime: '2024-06-01',
  endTime: '2024-07-01',
  signstatus: '1',
  patrolstatus: '2',
  ...more,
});

describe('the patrol histories on the stand-in', () => {
  it('answers nobody without a login', async () => {
    const s = await as(null);
    for (const r of [
      await s.post('/getHisPatrolRecordByCustomerId.do', { customrtId: 'D5001' }),
      await s.get('/getLatn.do', { level: '1', parentId: '' }),
      await s.get('/getRole.do'),
      await s.post('/getSelectUser.do', { region: '', office: '', roleId: '' }),
      await s.post('/historyPatrolQuery.do', query()),
    ])
      expect(r).toMatchObject({ flag: '1', msg: '请先登录' });
  });

  it.each([
    ['a customer of the caller', 'demo', 'D5001', '0', 3],
    ['a customer without patrols', 'demo', 'D5020', '0', 0],
    ["another account's customer", 'mendian', 'D5001', '1', 0],
    ['no customer', 'demo', '', '1', 0],
  ])("lists %s's patrols only within the caller's customers", async (_c, account, customrtId, flag, n) => {
    const s = await as(account);
    const r = await s.post('/getHisPatrolRecordByCustomerId.do', { customrtId });
    expect(r.flag).toBe(flag);
    if (flag === '0') expect((r.data.patrolRecordList as unknown[]).length).toBe(n);
  });

  it("names only the staff of the caller's own large area", async () => {
    const s = await as('demo');
    const names = async (region: string) =>
      (await s.post('/getSelectUser.do', { region, office: '', roleId: '' })).data.map(
        (u) => (u as { userName: string }).userName,
      );
    expect(await names('340000')).toContain('陈晓明');
    expect(await names('320000')).toEqual([]);
    expect(await names('')).not.toContain('孙佳怡');
  });

  it.each([
    [{ userId: '' }, '请选择姓名'],
    [{ userId: 'P2001' }, '无权查看其他用户的巡店记录'],
    [{ startTime: '2024-6-1' }, '开始时间格式不正确'],
    [{ endTime: '2024-02-30' }, '结束时间格式不正确'],
    [{ signstatus: '2' }, '拜访状态错误'],
    [{ patrolstatus: '0' }, '巡店状态错误'],
  ])('refuses the query %o', async (more, msg) => {
    const s = await as('demo');
    expect(await s.post('/historyPatrolQuery.do', query(more))).toMatchObject({ flag: '1', msg });
  });

  it('answers the rates of every planned patrol and the rows of the chosen states', async () => {
    const s = await as('demo');
    const statuses = async (signstatus: string, patrolstatus: string) => {
      const r = await s.post('/historyPatrolQuery.do', query({ signstatus, patrolstatus }));
      return { r, rows: (r.data.patroList as Array<{ signon_status: string }>).map((p) => p.signon_status) };
    };
    const done = await statuses('1', '2');
    expect(done.r.msg).toBe('查询成功');
    expect(done.r.data).toMatchObject({ signStr: '87.50', patrolStr: '62.50' });
    expect(new Set(done.rows)).toEqual(new Set(['2']));
    expect(new Set((await statuses('1', '1')).rows)).toEqual(new Set(['1']));
    expect(new Set((await statuses('0', '1')).rows)).toEqual(new Set(['0']));
    expect((await statuses('0', '2')).rows).toEqual([]);
    expect((done.r.data.patrolRecordList as unknown[]).length).toBe(3);
  });

  it('answers no rate for a period without planned patrols', async () => {
    const s = await as('demo');
    const r = await s.post(
      '/historyPatrolQuery.do',
      query({ startTime: '2020-01-01', endTime: '2020-01-31' }),
    );
    expect(r.data).toMatchObject({ signStr: '', patrolStr: '', patroList: [], patrolRecordList: [] });
  });
});
