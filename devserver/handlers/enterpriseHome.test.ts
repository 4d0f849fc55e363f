/*
 * Drives the enterprise and home service codes through a whole app, as a logged-in user would.
 * `as` makes an app, logs in and returns a function that sends one request and reduces the answer
 * to a `Reply`; `rows` then picks a list out of it. The request builders give complete, valid
 * forms, and a test overrides just the fields it is about. Tests that need a new record save it
 * first and use the id from the answer in the calls that follow.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

/**
 * `payload` is set when `ok` is true and `msg` when it is false, so comparing with `{ ok: false,
 * msg }` pins both the refusal and its wording.
 */
type Reply = { ok: boolean; payload?: Record<string, unknown>; msg?: string };

/**
 * Every call makes an app of its own and logs in once; the returned function keeps that client and
 * so its session. Success is the string "0" in `error_code`.
 */
async function as(account: string) {
  const client = testClient(createApp(), key);
  await client.login(account, '123456');
  return async (code: string, request: Record<string, unknown>): Promise<Reply> => {
    const r = await client.call(code, request);
    return r.reply.error_code === '0'
      ? { ok: true, payload: r.payload as Record<string, unknown> }
      : { ok: false, msg: String(r.reply.error_msg) };
  };
}

/**
 * A refused reply has no payload and also reads as an empty list here, so check `ok` or `msg`
 * where that difference matters. The parameter `key` hides the channel key of the same name.
 */
const rows = (r: Reply, key = 'entities') => (r.payload?.[key] as Array<Record<string, string>>) ?? [];

/**
 * The empty `customer_id` makes this a new record. The quotes and the backslash in the name are
 * there to be carried through the channel and back. `over` is spread last, so it wins over the
 * defaults.
 */
const enterprise = (over: Record<string, string> = {}) => ({
  platform: '2',
  customer_name: '合肥"星河"\\科技有限公司',
  register_time: '2010-5-20',
  member_number: '300',
  main_product: '软件',
  usersId: '10001',
  enterprise_site: '',
  enterprise_email: '',
  customer_id: '',
  industry: '2',
  large_area: '340000',
  city: '340100',
  area: '340104',
  address: '合肥市蜀山区创新大道2800号',
  latitude: '31.82',
  longitude: '117.13',
  ...over,
});

/**
 * Empty coordinates are accepted for a home, as the test that saves this form unchanged shows.
 */
const home = (over: Record<string, string> = {}) => ({
  platform: '2',
  customer_name: '吴昊家庭',
  member_number: '4',
  remark: '',
  customer_id: '',
  large_area: '340000',
  city: '340100',
  area: '340111',
  address: '合肥市包河区滨湖世纪城3栋',
  latitude: '',
  usersId: '10001',
  longitude: '',
  ...over,
});

/**
 * An empty `member_id` means a new member. The home defaults to H7003, so a test that creates its
 * own home has to pass that id.
 */
const member = (over: Record<string, string> = {}) => ({
  platform: '2',
  name: '吴昊',
  phone: '18655109999',
  customer_id: 'H7003',
  wechat: '',
  qq: '',
  email: '',
  hobby: '',
  contact_addess: '合肥市包河区',
  birthday: '',
  relationship: '爸爸',
  member_id: '',
  ...over,
});

describe('the enterprise and home lists of the stand-in', () => {
  // The sizes are those of the pages at 0, 5, 10 and 15: 5 + 5 + 1 makes eleven enterprises, 5 + 2
  // makes seven homes. A start past the end gives an empty page and no refusal.
  it.each([
    ['enterpriseServer!queryEnterpriseList', [5, 5, 1, 0]],
    ['homeServer!queryHomeList', [5, 2, 0, 0]],
  ] as const)('%s pages demo’s archive by 5', async (code, sizes) => {
    const call = await as('demo');
    const got: number[] = [];
    for (const start of ['0', '5', '10', '15'])
      got.push(rows(await call(code, { platform: '2', customerName: '', start, usersId: '10001' })).length);
    expect(got).toEqual(sizes);
  });

  // Each case changes or adds one field of a request that is otherwise valid, so the message can
  // come from that field alone.
  it.each([
    ['someone else’s user id', { usersId: '10006' }, '无权访问其他用户的数据'],
    ['a negative start', { start: '-5' }, '起始行格式错误'],
    ['a start that is no whole number', { start: '5.5' }, '起始行格式错误'],
    ['a page size of its own', { rows: '100' }, '不支持的字段：rows'],
  ])('refuses %s', async (_, over, msg) => {
    const call = await as('demo');
    const r = await call('enterpriseServer!queryEnterpriseList', {
      platform: '2',
      customerName: '',
      start: '0',
      usersId: '10001',
      ...over,
    });
    expect(r).toEqual({ ok: false, msg });
  });

  it('searches names as plain text and lists no one else’s records', async () => {
    const call = await as('demo');
    const list = (customerName: string) =>
      call('homeServer!queryHomeList', { platform: '2', customerName, start: '0', usersId: '10001' });
    expect(rows(await list('张伟')).map((r) => r.customer_name)).toEqual(['张伟家庭']);
    // Read as a pattern, ".*" would match every home; as plain text it matches none.
    expect(rows(await list('.*'))).toEqual([]);
    expect(rows(await list('周强'))).toEqual([]);
  });
});

describe('enterprises and homes in the stand-in', () => {
  it('creates an enterprise, then its contacts are listed, saved and deleted under it', async () => {
    const call = await as('demo');
    const saved = await call('enterpriseServer!saveEnter', enterprise());
    const id = String(saved.payload?.customer_id);
    // The prefix E is the one that enterpriseServer.ts hands to `locatedCodes`.
    expect(id).toMatch(/^E\d+$/);
    const loaded = await call('enterpriseServer!editEnter', { platform: '2', customer_id: id });
    expect(loaded.payload?.modelObj).toMatchObject({
      customer_name: '合肥"星河"\\科技有限公司',
      industry: '2',
    });
    // The names follow the three region codes saved above, from the widest to the narrowest:
    // 340000, 340100, 340104.
    expect(rows(loaded, 'latnList').map((r) => r.latn_name)).toEqual(['安徽省', '合肥市', '蜀山区']);
    const contact = {
      platform: '2',
      customer_id: id,
      contact_id: '',
      contact_sex: '1',
      contact_name: '钱进',
      contact_phone: '13755199999',
      contact_role: '',
      wechat: '',
      hobby: '',
      large_area: '',
      city: '',
      latitude: '',
      longitude: '',
      area: '',
      is_default: '1',
      contact_addess: '合肥市蜀山区创新大道2800号',
    };
    expect(await call('enterpriseServer!saveQYContacts', contact)).toEqual({
      ok: true,
      payload: { data: '保存成功' },
    });
    const page = await call('enterpriseServer!queryQYContacts', {
      customer_id: id,
      contact_name: '',
      platform: '2',
    });
    // This list comes as `data.rows`, not under a key of the payload itself, so `rows` cannot read
    // it.
    const listed = (page.payload?.data as { rows: Array<Record<string, string>> } | undefined)?.rows ?? [];
    expect(listed.map((c) => c.contact_name)).toEqual(['钱进']);
    // The phone is now taken in every family.
    expect(await call('distributorServer!checkPhone', { platform: '2', phone: '13755199999' })).toEqual({
      ok: true,
      payload: { flag: '0' },
    });
    // The save answers without an id, so the contact's id has to come from the list read before.
    expect(
      await call('enterpriseServer!delQYContacts', { contact_id: listed[0]!.contact_id!, platform: '2' }),
    ).toMatchObject({ ok: true });
  });

  // All cases get the same words, whether the record is another account's, of another family or
  // filed under another enterprise. An answer therefore does not tell the caller that the id
  // exists elsewhere.
  it.each([
    [
      'a distributor’s contact list',
      'enterpriseServer!queryQYContacts',
      { customer_id: 'D5001', contact_name: '', platform: '2' },
    ],
    ['another account’s enterprise', 'enterpriseServer!editEnter', { platform: '2', customer_id: 'E6021' }],
    [
      'a new contact of another account’s enterprise',
      'distributorServer!editContacts',
      { customer_id: 'E6021', contact_id: '', platform: '2' },
    ],
    [
      'a contact under another enterprise',
      'distributorServer!editContacts',
      { customer_id: 'E6002', contact_id: 'E6001-C1', platform: '2' },
    ],
    [
      'a distributor’s contact',
      'enterpriseServer!delQYContacts',
      { contact_id: 'D5002-C003', platform: '2' },
    ],
    ['another account’s home', 'homeServer!editHome', { platform: '2', customer_id: 'H7021' }],
    ['another account’s member', 'homeServer!editMember', { platform: '2', member_id: 'HM8301' }],
    [
      'another account’s members',
      'homeServer!queryHomeMemberList',
      { platform: '2', customerName: '', customer_id: 'H7021', start: '0' },
    ],
  ])('refuses %s as a record that does not exist', async (_, code, request) => {
    const call = await as('demo');
    expect(await call(code, request)).toEqual({ ok: false, msg: '记录不存在' });
  });

  it('refuses an enterprise or home at an address already archived, in any family', async () => {
    const call = await as('demo');
    const taken = '合肥市蜀山区长江西路 100号';
    const check = await call('distributorServer!checkRepeat', {
      platform: '2',
      address: taken,
      customer_id: '',
      customer_type: '5',
    });
    // A flag of "0" means taken, here as in `checkPhone` above. The save that follows must refuse
    // by itself, as a client may skip the check.
    expect(check.payload?.flag).toBe('0');
    expect(await call('homeServer!saveHome', home({ address: taken }))).toEqual({
      ok: false,
      msg: '该地址已建档',
    });
    expect(
      await call(
        'enterpriseServer!saveEnter',
        enterprise({ address: '合肥市蜀山区潜山路绿地蓝海3栋1502室' }),
      ),
    ).toEqual({
      ok: false,
      msg: '该地址已建档',
    });
  });

  it('creates a home and its first member, whose phone then counts as taken; members page by 5', async () => {
    const call = await as('demo');
    const id = String((await call('homeServer!saveHome', home())).payload?.customer_id);
    const saved = await call('homeServer!saveHomeMember', member({ customer_id: id }));
    expect(saved.payload).toEqual({ customer_id: id, member_id: expect.stringMatching(/^HM\d+$/) });
    // The request is the same and still has an empty `member_id`, so it counts as a second new
    // member and its phone is refused. Sent with the id from the first save it would be an edit,
    // which skips that check.
    expect(await call('homeServer!saveHomeMember', member({ customer_id: id }))).toEqual({
      ok: false,
      msg: '联系电话重复，请重新输入',
    });
    const page = (start: string) =>
      call('homeServer!queryHomeMemberList', {
        platform: '2',
        customerName: '',
        customer_id: 'H7001',
        start,
      });
    // Home H7001 has six members, so the second page holds one.
    expect([rows(await page('0')).length, rows(await page('5')).length]).toEqual([5, 1]);
  });

  // The handler checks the home before the member and the fields last. An empty home id therefore
  // gets its own message and never reaches the lookup, while the bad birthday is reached because
  // H7003 is the caller's.
  it.each([
    [
      'a member of another home',
      member({ customer_id: 'H7002', member_id: 'HM8101', phone: '18655101001' }),
      '记录不存在',
    ],
    ['a member without a home', member({ customer_id: '' }), '请先保存基本信息'],
    ['a birthday that is no day', member({ birthday: '明年' }), '出生年月格式错误'],
  ])('refuses to save %s', async (_, request, msg) => {
    const call = await as('demo');
    expect(await call('homeServer!saveHomeMember', request)).toEqual({ ok: false, msg });
  });
});

describe('the manage data of enterprises and homes', () => {
  // A full form for saving manage data. The empty `manage_id` asks for a new record, and D5001 is
  // a distributor of the demo account.
  const save = (customer_id: string, over: Record<string, string> = {}) => ({
    platform: '2',
    service_user_id: '',
    develop_user_id: '10001',
    customer_id,
    manage_id: '',
    member_id: '',
    city: 'B3401',
    org_code: 'ORG01',
    creator_id: '10001',
    manage_user_id: '',
    city_manager_id: '',
    large_area: 'B34',
    creator_user_name: '陈晓明',
    distributor_id: 'D5001',
    customer_number: 'QY-001',
    business_user_id: '',
    product_type: '',
    manageType: '5',
    ...over,
  });

  it.each([
    ['an enterprise', 'E6001'],
    ['a home', 'H7001'],
  ])('loads with 4 and saves with 5 for %s, the delivery persons being the distributor’s', async (_, id) => {
    const call = await as('demo');
    const load = await call('distributorServer!editManage', {
      platform: '2',
      customer_id: id,
      manageType: '4',
    });
    // Before anything is saved the form loads with a `manage_id` of "0", which stands for no
    // record yet.
    expect(load.payload?.modelObj).toMatchObject({ manage_id: '0' });
    expect(rows(load, 'productSpecList').length).toBeGreaterThan(0);
    const persons = rows(
      await call('distributorServer!changeMember', { platform: '2', id: 'D5001' }),
      'driverOrMemList',
    );
    expect(persons.length).toBeGreaterThan(0);
    // The first save has no `manage_id` and gets one; the second sends it back and must get the
    // same one, so it updates instead of adding. The person's id is taken from the distributor's
    // list because a save refuses anyone else's.
    const first = await call('distributorServer!saveManage', save(id, { member_id: persons[0]!.member_id! }));
    const manageId = String(first.payload?.manage_id);
    expect(await call('distributorServer!saveManage', save(id, { manage_id: manageId }))).toEqual({
      ok: true,
      payload: { manage_id: manageId },
    });
    const again = await call('distributorServer!editManage', {
      platform: '2',
      customer_id: id,
      manageType: '4',
    });
    // The second load must show the id that was saved in place of "0".
    expect(again.payload?.modelObj).toMatchObject({ manage_id: manageId, customer_number: 'QY-001' });
  });

  // The type has to fit the family of the record: 4 loads an enterprise above but is refused for a
  // distributor here.
  it.each([
    ['an enterprise with the distributor’s type', 'E6001', '1'],
    ['a home with the store’s type', 'H7001', '3'],
    ['a distributor with the enterprise’s type', 'D5001', '4'],
  ])('refuses %s', async (_, id, manageType) => {
    const call = await as('demo');
    expect(
      await call('distributorServer!editManage', { platform: '2', customer_id: id, manageType }),
    ).toEqual({
      ok: false,
      msg: '类型错误',
    });
  });

  // The rest of the form is valid, with D5001 as distributor, so DP9102 fails just for belonging
  // to another one. The number of 21 characters is one over the limit of 20.
  it.each([
    ['a delivery person of another distributor', { member_id: 'DP9102' }, '配送员不存在'],
    ['no O2O distributor', { distributor_id: '' }, '请选择o2o配送商'],
    ['another account’s distributor', { distributor_id: 'D5031' }, 'o2o配送商不存在'],
    ['a customer number over 20 characters', { customer_number: '1'.repeat(21) }, '客户编号过长'],
  ])('refuses a save with %s', async (_, over, msg) => {
    const call = await as('demo');
    expect(await call('distributorServer!saveManage', save('E6002', over))).toEqual({ ok: false, msg });
  });
});
