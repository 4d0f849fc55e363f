/*
 * Drives the visit services through a logged-in test client, from the plan of a day to the monthly
 * statistics. Each call of `as` builds an app, logs in and returns helpers bound to that one
 * session, so a test chains its calls through them and later calls see what earlier ones stored.
 * The tests lean on the seeded plans and customers: today's plan of `demo` needs an open row, and
 * the current month needs a finished visit. Refusals are compared by their message text, so
 * rewording one in the handlers breaks a test here.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';
import { dayText } from './visit';

const key = loadSettings().channelKey;
const today = dayText(new Date());
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]).toString('base64');

async function as(account: string) {
  const app = createApp();
  const client = testClient(app, key);
  await client.login(account, '123456');
  // Turns a refusal into a value instead of an exception, so a test can compare `msg` directly.
  // `payload` exists only when returnCode is 1.
  const say = async (code: string, data: unknown) => {
    const r = await client.call(code, data);
    return r.reply.returnCode === 1
      ? { ok: true, payload: r.payload, msg: r.reply.returnMsg }
      : { ok: false, msg: r.reply.returnMsg };
  };
  // Asking for a day also creates its empty plan on the server, so this is not a pure read. The
  // cast does no check: a refused call would hand back undefined.
  const plan = async (day = today) =>
    (await say('visit.010', { plan_date: day })).payload as {
      plan_id: string;
      customerList: Array<{ customer_id: string; state: string; tmp_plan: string }>;
    };
  const upload = async () => {
    const reply = await (
      await client.post('/upload/common/ajaxuploadbase64.do', { fileData: JPEG, fileName: 'a.jpg' })
    ).json();
    return reply.data[0].filePath as string;
  };
  return { app, say, plan, upload };
}

/**
 * The prefix becomes part of each key: `at('signin_')` yields signin_longitude, signin_latitude
 * and signin_distance. The defaults satisfy the handler's format rules, which leaves the visit's
 * state as the only ground for refusal.
 */
const at = (prefix: string, lng = '117.2390', lat = '31.8250', distance = '12.34') => ({
  [`${prefix}longitude`]: lng,
  [`${prefix}latitude`]: lat,
  [`${prefix}distance`]: distance,
});

describe('a visit on the stand-in', () => {
  it('runs sign-in, photos, summary and sign-out in that order, then counts it done', async () => {
    const { say, plan, upload } = await as('demo');
    const { plan_id, customerList } = await plan();
    const open = customerList.find((r) => r.state === '0')!;
    const ids = { plan_id, customer_id: open.customer_id };
    expect((await say('visit.021', { ...ids, ...at('signout_') })).msg).toBe('请您先签到！');
    // An empty distance stands for "not measured" and must still be accepted.
    expect((await say('visit.020', { ...ids, ...at('signin_', '117.2390', '31.8250', '') })).ok).toBe(true);
    expect((await say('visit.020', { ...ids, ...at('signin_') })).msg).toBe('该客户已签到');
    expect((await say('visit.021', { ...ids, ...at('signout_') })).msg).toBe(
      '签退前请完成门头拍照，并填写总结！',
    );
    const photo = await upload();
    // The stored name has the shape that visit.023 demands of an upload: 36 characters of
    // lower-case hex and dashes, then the extension.
    expect(photo).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect((await say('visit.023', { ...ids, urlList: [photo] })).ok).toBe(true);
    // Quotes and a backslash show that the text survives JSON encoding and encryption in both
    // directions.
    const summary = '说 "好" \\ 的';
    expect((await say('visit.022', { ...ids, visit_summary: summary })).ok).toBe(true);
    const record = (await say('visit.011', ids)).payload as Record<string, unknown>;
    expect(record).toMatchObject({ visit_summary: summary, visitPhotos: [{ photo_url: photo }], state: '3' });
    expect((await say('visit.021', { ...ids, ...at('signout_') })).msg).toBe('签退成功');
    // State '1' means finished on the planned day; signing out on a later day would give '2'.
    expect((await plan()).customerList.find((r) => r.customer_id === open.customer_id)?.state).toBe('1');
  });

  // `more` is spread last, so its urlList replaces the default ['x']. These refusals come before
  // the handler looks at the row's state, so no sign-in is needed. With thirteen photos the count
  // is checked before the names, which is why invented names will do.
  it.each([
    ['another user’s plan', 'mendian', () => ({}), '巡店记录不存在'],
    [
      'a photo that is not one of this server’s',
      'demo',
      () => ({ urlList: ['http://elsewhere.example/a.jpg'] }),
      '照片不存在，请重新拍照',
    ],
    [
      'thirteen photos',
      'demo',
      () => ({ urlList: Array.from({ length: 13 }, (_, i) => `x${i}`) }),
      '门头照片最多12张',
    ],
    ['an empty photo list', 'demo', () => ({ urlList: [] }), '请上传门头照片！'],
  ])('refuses %s', async (_c, account, more, msg) => {
    const demo = await as('demo');
    const { plan_id, customerList } = await demo.plan();
    const { say } = account === 'demo' ? demo : await as(account);
    const r = await say('visit.023', {
      plan_id,
      customer_id: customerList[0]!.customer_id,
      urlList: ['x'],
      ...more(),
    });
    expect(r.msg).toBe(msg);
  });

  it('takes a summary of 200 characters and refuses 201 or blanks', async () => {
    const { say, plan } = await as('demo');
    const { plan_id, customerList } = await plan();
    const ids = { plan_id, customer_id: customerList[0]!.customer_id };
    // Only a signed-in row takes a summary, so without this the 200-character case at the end
    // would be refused for its state.
    await say('visit.020', { ...ids, ...at('signin_') });
    expect((await say('visit.022', { ...ids, visit_summary: '字'.repeat(201) })).msg).toBe(
      '总结内容不能超过200字！',
    );
    expect((await say('visit.022', { ...ids, visit_summary: '   ' })).msg).toBe('请填写总结内容！');
    expect((await say('visit.022', { ...ids, visit_summary: '字'.repeat(200) })).ok).toBe(true);
  });

  it('adds the chosen customers as temporary rows to the day last asked for candidates', async () => {
    const { say, plan } = await as('demo');
    // Three days ahead, a day expected to have no planned customers yet, so the plan read later
    // holds just the two added rows.
    const later = dayText(new Date(Date.now() + 3 * 86_400_000));
    const candidates = (await say('customer.024', { pageSize: '10000', plan_date: later })).payload as {
      rows: Array<{ company_id: string; is_selected: string }>;
    };
    expect(candidates.rows.every((r) => r.is_selected === '0')).toBe(true);
    const [a, b] = candidates.rows;
    // The request names no day. The server uses the one remembered from the preceding customer.024
    // call, so that call has to come first.
    expect((await say('visit.031', { customerIds: `${a!.company_id},${b!.company_id}` })).ok).toBe(true);
    expect((await plan(later)).customerList).toEqual([
      expect.objectContaining({ customer_id: a!.company_id, tmp_plan: '1', state: '0' }),
      expect.objectContaining({ customer_id: b!.company_id, tmp_plan: '1', state: '0' }),
    ]);
    const again = (await say('customer.024', { pageSize: '10000', plan_date: later }))
      .payload as typeof candidates;
    expect(again.rows.filter((r) => r.is_selected === '1').map((r) => r.company_id)).toEqual([
      a!.company_id,
      b!.company_id,
    ]);
  });

  it('counts the month and gives a customer’s finished visits with their photos as full addresses', async () => {
    const { say } = await as('demo');
    const month = today.slice(0, 7);
    const report = (await say('visit.041', { plan_date: month })).payload as {
      visitPlanInfo: Record<string, string>;
      customerList: Array<Record<string, string>>;
    };
    expect(Number(report.visitPlanInfo.totalCus)).toBeGreaterThan(0);
    const line = report.customerList.find((l) => Number(l.totalCompleteCus) > 0)!;
    const visits = (await say('visit.042', { plan_date: month, customer_id: line.customer_id }))
      .payload as Array<{
      visitPhotos: Array<{ photo_url: string }>;
    }>;
    // The report's completed count and the list of finished visits must agree, since both take
    // states '1' and '2' of the same month.
    expect(visits).toHaveLength(Number(line.totalCompleteCus));
    expect(visits[0]!.visitPhotos[0]!.photo_url).toMatch(
      new RegExp(`^${loadSettings().origin}/files/visit/V\\d{4}-\\d+-\\d+\\.svg$`),
    );
  });
});
