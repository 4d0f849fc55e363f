/*
 * Drives the patrol history and view endpoints through a logged-in test client and checks their
 * replies. Time is pinned to one noon, and since planned patrols are seeded as days before "now",
 * the dates, rates and record ids expected here hold only for that clock. The first group covers
 * the history lists, who may see them and the period query. The second opens saved patrols by
 * kind, fetches their pictures, and finally saves a new patrol and follows its id through history,
 * view and query.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
const P = '/manage/patrolsignin';
type Reply = { flag: string; msg: string; data: Record<string, unknown> & unknown[] };

/**
 * Builds a new app for each call and logs the account in, or stays without a session for null. The
 * returned helpers share that one client, so a patrol saved through `post` can be read back
 * through `get`.
 */
async function as(account: string | null) {
  // Months count from zero, so this is noon on 1 July 2024. Moving it shifts every planned day and
  // breaks the expected rates.
  const client = testClient(createApp({ now: () => new Date(2024, 6, 1, 12) }), key);
  if (account) await client.login(account, '123456');
  const json = async (res: Response) => (await res.json()) as Reply;
  return {
    get: (path: string, q: Record<string, string> = {}) =>
      client.send(`${P}${path}?${new URLSearchParams(q)}`).then(json),
    post: (path: string, fields: Record<string, string>) => client.post(`${P}${path}`, fields).then(json),
    send: (path: string) => client.send(path),
    upload: async () => {
      const res = await client.post('/commons/ajaxuploadbase64.do', { fileData: JPEG, fileName: 'a.jpg' });
      return ((await res.json()) as { data: Array<{ filePath: string }> }).data[0]!.filePath;
    },
  };
}

const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]).toString('base64');
/**
 * A view request is accepted only if its map has exactly the keys and codes of one kind of that
 * endpoint; a spare key is refused just like a wrong code.
 */
const MODERN = JSON.stringify({
  photoWorkType: '1',
  viPhotoWorkType: '7',
  skuWorkType: '8',
  activityPhotoWorkType: '9',
  distributorWorkType: '12',
});
const GROUPON = JSON.stringify({ analysisWorkType: '2', distributorWorkType: '13' });
/**
 * Differs from GROUPON only in the analysis code, 3 instead of 2, which is all the shared endpoint
 * has to pick the kind by.
 */
const FAMILY = JSON.stringify({ analysisWorkType: '3', distributorWorkType: '13' });
const O2O = JSON.stringify({
  photoWorkType: '1',
  viPhotoWorkType: '7',
  distributionWorkType: '11',
  distributorWorkType: '12',
  trainingWorkType: '14',
  workPlanWorkType: '15',
  patrolSummaryWorkType: '16',
});

/**
 * The end day counts in full, because the server compares with the end's midnight plus one day;
 * patrols of 1 July are therefore inside this window. Status 1 with 2 asks for plans both visited
 * and patrolled.
 */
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
    ['a customer of the caller', 'demo', 'D5001', '0', 2],
    ["a customer someone else patrolled too (only the caller's own)", 'demo', 'R2101', '0', 4],
    ['a customer without patrols', 'demo', 'D5020', '0', 0],
    ['a member of the archive', 'demo', 'HY8001', '0', 0],
    ['an enterprise of the archive', 'demo', 'E6001', '0', 0],
    ["another account's customer", 'mendian', 'D5001', '1', 0],
    ['no customer', 'demo', '', '1', 0],
  ])("lists %s's patrols only within the caller's customers", async (_c, account, customrtId, flag, n) => {
    const s = await as(account);
    const r = await s.post('/getHisPatrolRecordByCustomerId.do', { customrtId });
    expect(r.flag).toBe(flag);
    // The list is read only on success. Archive members and enterprises count as looked after, so
    // they answer an empty list instead of a refusal.
    if (flag === '0') expect((r.data.patrolRecordList as unknown[]).length).toBe(n);
  });

  it("names only the staff of the caller's own large area", async () => {
    const s = await as('demo');
    const names = async (region: string) =>
      (await s.post('/getSelectUser.do', { region, office: '', roleId: '' })).data.map(
        (u) => (u as { userName: string }).userName,
      );
    expect(await names('340000')).toContain('陈晓明');
    // A foreign region is not refused: the filter wants staff who are in both the caller's large
    // area and the asked region, and nobody can be in two.
    expect(await names('320000')).toEqual([]);
    // An empty region lifts only the region filter; the limit to the caller's large area still
    // applies.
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
    // Each case spoils one field of a valid query, so the message shows which check answered.
    // 2024-6-1 fails the two-digit pattern, while 2024-02-30 passes it but rolls over to 1 March,
    // and the changed month gives it away.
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
    // Both rates are taken over all planned patrols of the period, whatever states were chosen: 7
    // visited of 8 gives 87.50, and 5 patrolled of 8 gives 62.50.
    expect(done.r.data).toMatchObject({ signStr: '87.50', patrolStr: '62.50' });
    // Comparing sets ignores the number of rows but still fails on an empty list.
    expect(new Set(done.rows)).toEqual(new Set(['2']));
    expect(new Set((await statuses('1', '1')).rows)).toEqual(new Set(['1']));
    expect(new Set((await statuses('0', '1')).rows)).toEqual(new Set(['0']));
    // A plan cannot be patrolled without a visit, so this pair of states matches nothing.
    expect((await statuses('0', '2')).rows).toEqual([]);
    // Only patrols that fulfil no plan are listed here. The order is the store's, not that of the
    // ids: LS4006 comes before LS4004.
    expect((done.r.data.patrolRecordList as Array<{ id: string }>).map((r) => r.id)).toEqual([
      'LS4001',
      'LS4002',
      'LS4003',
      'LS4006',
      'LS4004',
    ]);
  });

  it('answers no rate for a period without planned patrols', async () => {
    const s = await as('demo');
    const r = await s.post(
      '/historyPatrolQuery.do',
      query({ startTime: '2020-01-01', endTime: '2020-01-31' }),
    );
    // With nothing planned the rate is an empty text, which avoids dividing by zero.
    expect(r.data).toMatchObject({ signStr: '', patrolStr: '', patroList: [], patrolRecordList: [] });
  });
});

describe('the patrol views on the stand-in', () => {
  it("answers a saved patrol's lists of its kind, photos at this server's addresses", async () => {
    const s = await as('demo');
    const r = await s.get('/getModernChannel.do', { map: MODERN, pointId: 'XJ3001' });
    expect(r.flag).toBe('0');
    // Key order counts in this comparison; it follows the order in which the endpoint declares its
    // lists.
    expect(Object.keys(r.data)).toEqual([
      'photoList',
      'viPhotoList',
      'skuList',
      'activityPhotoList',
      'rivalList',
    ]);
    const photos = r.data.viPhotoList as Array<{ position: string; photo_url: string }>;
    expect(photos.map((p) => p.position)).toEqual(['2', '3', '4', '5']);
    // An empty address stays empty, because only seeded picture paths get the server's origin put
    // in front.
    for (const p of photos)
      expect(p.photo_url).toMatch(new RegExp(`^(|${loadSettings().origin}/files/patrol/\\w+-\\d\\.svg)$`));
    expect((r.data.skuList as unknown[]).length).toBe(12);
    expect(r.data.rivalList).toEqual([expect.objectContaining({ agency_id: 'C3001', agency_type: 21 })]);
    const picture = await s.send(
      photos.find((p) => p.photo_url !== '')!.photo_url.replace(loadSettings().origin, ''),
    );
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("answers a work plan's date as a date value", async () => {
    const s = await as('demo');
    const r = await s.get('/getO2oChannel.do', { map: O2O, pointId: 'XJ3002' });
    const [plan] = r.data.workPlanList as Array<{ plan_date: unknown }>;
    // The view turns the plan's yyyy-MM-dd text into local midnight in milliseconds. An unreadable
    // date would become null, whose typeof is "object", and fail here.
    expect(typeof plan!.plan_date).toBe('number');
    expect(r.data.patrolSummaryList).toHaveLength(1);
  });

  it.each([
    ['another kind at the shared endpoint', '/getGrouponChannel.do', FAMILY, 'XJ3008', '巡店类型不符'],
    [
      'the wrong kind',
      '/getTraditionalChannel.do',
      JSON.stringify({ photoWorkType: '1', viPhotoWorkType: '7', distributorWorkType: '12' }),
      'XJ3001',
      '巡店类型不符',
    ],
    ['a map of another endpoint', '/getModernChannel.do', GROUPON, 'XJ3001', '巡店数据格式错误'],
    ['a map that is no JSON', '/getModernChannel.do', '{photo', 'XJ3001', '巡店数据格式错误'],
    ["another account's patrol", '/getModernChannel.do', MODERN, 'LS4005', '巡店记录不存在'],
    ['no patrol', '/getModernChannel.do', MODERN, '', '巡店记录不存在'],
  ])('refuses %s', async (_c, path, map, pointId, msg) => {
    const s = await as('demo');
    // The map is checked first, then the record, then its kind. Another account's patrol gets the
    // same message as an unknown id, so the reply doesn't reveal that it exists.
    expect(await s.get(path, { map, pointId })).toMatchObject({ flag: '1', msg });
  });

  it('tells the two needs analyses apart at their shared endpoint', async () => {
    const s = await as('demo');
    const r = await s.get('/getGrouponChannel.do', { map: GROUPON, pointId: 'XJ3008' });
    expect(r.data.needList).toEqual([expect.objectContaining({ custom_need_point: '员工节日福利用水' })]);
  });

  it('draws only the seeded pictures', async () => {
    const s = await as('demo');
    expect((await s.send('/files/patrol/door-1.svg')).status).toBe(200);
    for (const name of ['door-0.svg', 'x-1.svg', '..%2Fsecret', 'door-1.png'])
      expect((await s.send(`/files/patrol/${name}`)).status).toBe(404);
  });

  it("shows a patrol saved now first in its customer's history, and in its view", async () => {
    const s = await as('demo');
    const url = await s.upload();
    // Writes a list as the save endpoint expects it: single quotes and no blanks. Nothing is
    // escaped, so values must not contain quotes themselves.
    const quoted = (items: Array<Record<string, string>>) =>
      `[${items
        .map(
          (i) =>
            `{${Object.entries(i)
              .map(([k, v]) => `'${k}':'${v}'`)
              .join(',')}}`,
        )
        .join(',')}]`;
    // Photo lists travel as quoted text, the rivals as JSON text, and the empty inventory and sku
    // as real arrays. Inventory is saved too, although the view's map has no code for it.
    const map = {
      photo: quoted([{ position: '1', photo_url: url }]),
      photoWorkType: '1',
      inventory: [],
      inventoryWorkType: '4',
      viPhoto: quoted(['2', '3', '4', '5'].map((position) => ({ position, photo_url: '' }))),
      viPhotoWorkType: '7',
      sku: [],
      skuWorkType: '8',
      activityPhoto: quoted([{ position: '6', photo_url: '' }]),
      activityPhotoWorkType: '9',
      distributor: '[]',
      distributorWorkType: '12',
    };
    const saved = await s.post('/modernChannel.do', {
      map: JSON.stringify(map),
      agencyType: '21',
      pointId: '',
      customerId: 'R2101',
    });
    expect(saved.flag).toBe('0');
    const history = await s.post('/getHisPatrolRecordByCustomerId.do', { customrtId: 'R2101' });
    const [first] = history.data.patrolRecordList as Array<{ id: string; agency_id: string }>;
    expect(first).toMatchObject({ id: (saved.data as unknown as { id: string }).id, agency_id: 'R2101' });
    const view = await s.get('/getModernChannel.do', { map: MODERN, pointId: first!.id });
    // The uploaded address comes back unchanged, as it lacks the seeded picture prefix.
    expect(view.data.photoList).toEqual([{ position: '1', photo_url: url }]);
    expect(view.data.rivalList).toEqual([]);
    // The save falls on the pinned day, so a window of 1 July alone finds it, and it is listed as
    // unplanned because no plan names its id.
    const today = await s.post(
      '/historyPatrolQuery.do',
      query({ startTime: '2024-07-01', endTime: '2024-07-01' }),
    );
    expect((today.data.patrolRecordList as Array<{ id: string }>).map((r) => r.id)).toEqual([first!.id]);
  });
});
