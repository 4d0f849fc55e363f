/*
 * Exercises the member request codes end to end: each test builds an app, logs in through a test
 * client and sends requests as a screen would. Most of the weight is on who may touch which
 * record, on refusals leaving the data unchanged, and on the limits for addresses and dates. `as`
 * gives a calling function for one account, and `member`, `address` and `baby` build valid
 * requests in which a case changes just the fields it is about. Tests that look into `app.db`
 * create the app themselves and pass it to `as`; otherwise a login gets a fresh app.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

/**
 * Every test client is made with this one channel key, read once from the settings.
 */
const key = loadSettings().channelKey;

/**
 * The outcome of a call, reduced to what the tests compare: a payload on success, a message on
 * refusal.
 */
interface Answer {
  ok: boolean;
  payload?: Record<string, unknown>;
  msg?: string;
}

/**
 * The default `createApp()` runs anew on each call, so two logins without a shared app see
 * separate data. The login result is not examined here; the requests that follow depend on it.
 */
async function as(account: string, app = createApp()) {
  const client = testClient(app, key);
  await client.login(account, '123456');
  return async (code: string, request: Record<string, unknown>): Promise<Answer> => {
    const r = await client.call(code, request);
    // Error code "0" is success. Turning a refusal into a value, not an exception, lets a test
    // compare it with `toEqual`.
    return r.reply.error_code === '0'
      ? { ok: true, payload: r.payload as Record<string, unknown> }
      : { ok: false, msg: String(r.reply.error_msg) };
  };
}

/**
 * A new member, since `customer_id` is empty. `province` repeats `large_area` and `town` repeats
 * `area`, as `saveMember` demands; a case that changes one of a pair must change the other or
 * expect the mismatch refusal.
 */
const member = (over: Record<string, string> = {}) => ({
  cust_nick_name: '',
  customer_id: '',
  customer_name: '方静',
  customer_phone: '13955101234',
  relationship: '1',
  email: '',
  qq: '',
  province: '340000',
  town: '340104',
  large_area: '340000',
  city: '340100',
  area: '340104',
  address: '合肥市蜀山区黄山路8号',
  latitude: '31.84',
  longitude: '117.21',
  wechat: '',
  ...over,
});

/**
 * The empty `contact_id` makes this a new address; passing one turns the request into an update.
 */
const address = (over: Record<string, string> = {}) => ({
  customer_id: 'HY8005',
  large_area: '340000',
  city: '340100',
  area: '340111',
  contact_id: '',
  contact_name: '方静',
  id_card: '34010419900101123X',
  contact_phone: '05516280001',
  contact_address: '徽州大道1号',
  usersId: '10001',
  ...over,
});

/**
 * The birthday is written with leading zeros, which the birthday test needs to show that they are
 * dropped.
 */
const baby = (over: Record<string, string> = {}) => ({
  customer_id: 'HY8007',
  name: '小米',
  powdered_milk: '',
  birthday: '2024-01-09',
  member_id: '',
  taboo: '',
  hobby: '',
  physique: '',
  sex: '1',
  usersId: '10001',
  ...over,
});

// The member and user ids used below belong to the seed data, so changing the seed can break these
// expectations.
describe('the member codes of the stand-in', () => {
  it('lists only the caller’s members, 10 a page by offset, matching name or phone as plain text', async () => {
    const call = await as('demo');
    const list = (customer_name: string, start = '0') =>
      call('memberServer!queryMemberList', {
        platform: '2',
        customer_name,
        type: '3',
        start,
        usersId: '10001',
      });
    const first = await list('');
    // Twelve members in all but ten rows: `total` counts the matches, not the page. Starting at
    // row 10 then leaves 2.
    expect([first.payload?.total, (first.payload?.rows as unknown[] | undefined)?.length]).toEqual([12, 10]);
    expect(((await list('', '10')).payload?.rows as unknown[] | undefined)?.length).toBe(2);
    expect((await list('13805510112')).payload?.rows).toEqual([
      { customer_id: 'HY8012', customer_name: '孙丽娟', customer_phone: '13805510112' },
    ]);
    // As a pattern, ".*" would match everybody; as plain text it matches nobody.
    expect((await list('.*')).payload?.total).toBe(0);
    expect((await list('钱慧')).payload?.total).toBe(0);
    expect(await list('', '-1')).toEqual({ ok: false, msg: '起始行格式错误' });
    // A second account sees a total of its own, 1 against the 12 above.
    const admin = await as('admin');
    const theirs = await admin('memberServer!queryMemberList', {
      platform: '2',
      customer_name: '',
      type: '3',
      start: '0',
      usersId: '10006',
    });
    expect(theirs.payload?.total).toBe(1);
  });

  // Some cases name a foreign member outright. Others pair one member with an address or baby of
  // another, which catches a handler that checks the two ids separately but not that they belong
  // together.
  it.each([
    ['memberServer!editMember', { customer_id: 'HY8901' }],
    ['memberServer!saveMember', member({ customer_id: 'HY8901' })],
    ['memberServer!queryAddressList', { customer_id: 'HY8901' }],
    ['memberServer!defaultAddress', { contact_id: 'HY8901-A1', customer_id: 'HY8901' }],
    ['memberServer!defaultAddress', { contact_id: 'HY8901-A1', customer_id: 'HY8001' }],
    ['memberServer!delAddress', { contact_id: 'HY8901-A1' }],
    ['memberServer!editAddress', { contact_id: 'HY8901-A1', customer_id: 'HY8001' }],
    ['memberServer!saveAddress', address({ customer_id: 'HY8901' })],
    ['memberServer!saveAddress', address({ customer_id: 'HY8001', contact_id: 'HY8901-A1' })],
    ['memberServer!saveAddress', address({ customer_id: 'HY8001', contact_id: 'HY8002-A1' })],
    ['memberServer!queryBabyList', { customer_id: 'HY8901' }],
    ['memberServer!editBaby', { member_id: 'HY8901-B1', customer_id: 'HY8001' }],
    ['memberServer!editBaby', { member_id: '', customer_id: 'HY8901' }],
    ['memberServer!saveBaby', baby({ customer_id: 'HY8001', member_id: 'HY8901-B1' })],
    ['memberServer!saveBaby', baby({ customer_id: 'HY8901' })],
    [
      'distributionServer!loadInventAccount',
      { platform: '2', customer_id: 'HY8901', customer_type: '4', usersId: '10001' },
    ],
    [
      'distributionServer!saveInventAccount',
      {
        customer_id: 'HY8901',
        account_id: 'AC8011',
        balance: '0',
        account: '',
        point_balance: '0',
        cust_level: '',
        cust_medal: '0',
        usersId: '10001',
      },
    ],
  ])('%s refuses a record of another archive: %j', async (code, request) => {
    const app = createApp();
    // The archive is compared as text before and after, so a handler that wrote something and
    // refused afterwards would fail as well.
    const before = JSON.stringify(app.db.archive);
    const call = await as('demo', app);
    expect(await call(code, request)).toEqual({ ok: false, msg: '记录不存在' });
    expect(JSON.stringify(app.db.archive)).toBe(before);
  });

  // The session is user 10001 while the request claims 10006. Only the failure is asserted, not
  // its wording.
  it.each([
    ['memberServer!saveAddress', address({ usersId: '10006' })],
    ['memberServer!saveBaby', baby({ usersId: '10006' })],
    [
      'memberServer!queryMemberList',
      { platform: '2', customer_name: '', type: '3', start: '0', usersId: '10006' },
    ],
  ])('%s refuses another user named as the caller', async (code, request) => {
    const call = await as('demo');
    expect((await call(code, request)).ok).toBe(false);
  });

  it('saves a new member first in the list and updates it by the returned id', async () => {
    const app = createApp();
    const call = await as('demo', app);
    const saved = await call('memberServer!saveMember', member());
    // The reply carries the new id in `json.msg`, the one place a client can learn it.
    const id = String((saved.payload?.json as { msg?: string } | undefined)?.msg);
    expect(saved.payload?.json).toEqual({ flag: 1, msg: id });
    await call('memberServer!saveMember', member({ customer_id: id, customer_name: '方晶' }));
    // A single entry under this phone number shows that the second save changed the record and did
    // not add another.
    expect(
      app.db.archive.members.filter((m) => m.customer_phone === '13955101234').map((m) => m.customer_name),
    ).toEqual(['方晶']);
    const load = await call('memberServer!editMember', { customer_id: id });
    expect(load.payload?.latnList).toEqual([
      { latn_id: '340000', latn_name: '安徽省' },
      { latn_id: '340100', latn_name: '合肥市' },
      { latn_id: '340104', latn_name: '蜀山区' },
    ]);
    // Without an id there is no record to load, so the province list is the only key in the reply.
    expect(Object.keys((await call('memberServer!editMember', { customer_id: '' })).payload ?? {})).toEqual([
      'large_area_l',
    ]);
    // A new member has an empty account for its account page.
    const account = await call('distributionServer!loadInventAccount', {
      platform: '2',
      customer_id: id,
      customer_type: '4',
      usersId: '10001',
    });
    // The account id is generated, so any text is accepted for it.
    expect(account.payload?.accountBalance).toEqual({
      account_id: expect.any(String),
      point_balance: '0',
      account: '',
      balance: '0',
      cust_level: '',
    });
  });

  // Each case breaks one rule of an otherwise valid member. Town 340111 against area 340104 is a
  // mismatch, for example, and 320106 is no district of city 340100.
  it.each([
    [{ town: '340111' }, '地区不一致'],
    [{ area: '', town: '' }, '所在地区不能为空'],
    [{ longitude: '' }, '请在地图上选择详细地址'],
    [{ relationship: '3' }, '未知的宝宝关系'],
    [{ customer_phone: '1390551abcd' }, '手机号码格式错误'],
    [{ area: '320106', town: '320106' }, '地区不存在'],
  ])('refuses a member with %j', async (over, msg) => {
    const call = await as('demo');
    expect(await call('memberServer!saveMember', member(over))).toEqual({ ok: false, msg });
  });

  it('keeps one default address: the one chosen last; a delete takes it away', async () => {
    const app = createApp();
    const call = await as('demo', app);
    // A function, not a value, so that each call reads the flags as they stand at that moment.
    const defaults = () =>
      app.db.archive.memberAddresses.filter((a) => a.customer_id === 'HY8005').map((a) => a.is_default);
    await call('memberServer!saveAddress', address());
    await call('memberServer!saveAddress', address({ contact_name: '方先生' }));
    // Saving never makes an address the default, not even the first one.
    expect(defaults()).toEqual(['0', '0']);
    // Saving an address does not return its id, so the test takes it from the stored data.
    const first = app.db.archive.memberAddresses.filter((a) => a.customer_id === 'HY8005')[0]!.contact_id;
    await call('memberServer!defaultAddress', { contact_id: first, customer_id: 'HY8005' });
    expect(defaults()).toEqual(['1', '0']);
    const second = app.db.archive.memberAddresses.filter((a) => a.customer_id === 'HY8005')[1]!.contact_id;
    expect(
      (await call('memberServer!defaultAddress', { contact_id: second, customer_id: 'HY8005' })).ok,
    ).toBe(true);
    // Choosing the second address also cleared the first.
    expect(defaults()).toEqual(['0', '1']);
    await call('memberServer!delAddress', { contact_id: second });
    // The remaining address is not promoted when the default one is deleted.
    expect(defaults()).toEqual(['0']);
    const list = await call('memberServer!queryAddressList', { customer_id: 'HY8005' });
    expect((list.payload?.list as unknown[] | undefined)?.length).toBe(1);
  });

  it('keeps at most 20 addresses a member, says so, and answers no more than that', async () => {
    const app = createApp();
    const call = await as('demo', app);
    // The seed gives this member no addresses, so twenty saves fill the allowance exactly and the
    // next one is refused.
    for (let i = 1; i <= 20; i++) {
      expect(
        (await call('memberServer!saveAddress', address({ contact_address: `徽州大道${i}号` }))).ok,
      ).toBe(true);
    }
    expect(await call('memberServer!saveAddress', address({ contact_address: '徽州大道21号' }))).toEqual({
      ok: false,
      msg: '每位会员最多保存20个地址，请先删除不用的地址',
    });
    const mine = app.db.archive.memberAddresses.filter((a) => a.customer_id === 'HY8005');
    expect(mine).toHaveLength(20);
    // An address kept may still be changed.
    expect((await call('memberServer!saveAddress', address({ contact_id: mine[0]!.contact_id }))).ok).toBe(
      true,
    );
    // However many the data holds, the list answers 20.
    app.db.archive.memberAddresses.push(...mine.map((a) => ({ ...a, contact_id: `${a.contact_id}X` })));
    // The store now holds 40 addresses for this member, the twenty saved and twenty copies under
    // altered ids.
    const list = await call('memberServer!queryAddressList', { customer_id: 'HY8005' });
    expect((list.payload?.list as unknown[] | undefined)?.length).toBe(20);
  });

  it('stores a birthday without leading zeros and refuses a day the calendar lacks', async () => {
    const app = createApp();
    const call = await as('demo', app);
    await call('memberServer!saveBaby', baby());
    expect(app.db.archive.memberBabies.find((b) => b.customer_id === 'HY8007')?.birthday).toBe('2024-1-9');
    // The text has the shape of a date, but February has no 30th day.
    expect(await call('memberServer!saveBaby', baby({ birthday: '2024-2-30' }))).toEqual({
      ok: false,
      msg: '出生日期格式错误',
    });
    const list = await call('memberServer!queryBabyList', { customer_id: 'HY8007' });
    // `toMatchObject` leaves other keys of the page, such as `total`, out of the comparison.
    expect(list.payload?.page).toMatchObject({ rows: [{ name: '小米', sex: '1', birthday: '2024-1-9' }] });
  });

  // The picture is requested directly from the app, without a login. A file name outside the seed
  // gives 404.
  it('serves the medal pictures of the seed only', async () => {
    const app = createApp();
    const ok = await app.request('/files/medal/first-order.svg');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await app.request('/files/medal/M1.svg')).status).toBe(404);
  });
});
