/*
 * Drives the customer codes end to end: a test client logs in under a seeded account, sends a
 * request, and the reply is reduced to "ok", a refusal message or a total. Accounts differ in
 * rights and scope, so the same request is expected to end differently for each. The record
 * constants are complete requests that a test sends as they are or with one field changed. Within
 * a test the calls share one app, so a record created early counts in later totals.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { NO_RIGHT } from '../../rights';
import { testClient } from '../../test-client';

const key = loadSettings().channelKey;

/**
 * Builds a new app for each call, so two clients made here do not work on the same app object.
 */
async function as(account: string) {
  const app = createApp();
  const c = testClient(app, key);
  await c.login(account, '123456');
  return c;
}

/**
 * The empty `company_id` is what makes customer.017 create; with an id filled in, the same request
 * is a re-save.
 */
const NEW_DISTRIBUTOR = {
  company_id: '',
  company_name: '合肥新启航母婴商贸',
  user_name: '李明',
  province: '安徽省',
  city: '合肥市',
  area: '蜀山区',
  phone: '13955101234',
  company_type: 1,
  address: '安徽省合肥市蜀山区长江西路100号',
  latitude: '31.85',
  longitude: '117.26',
  address_remark: '',
  brands_ids: 'B001,B003',
};
/**
 * `user_id` has to be the contact kept on C1001, since customer.021 compares the two before it
 * saves.
 */
const EDIT_DISTRIBUTOR = {
  company_id: 'C1001',
  user_id: 'U701001',
  user_name: '王建华',
  phone: '13955101001',
  province: '',
  city: '合肥市',
  area: '',
  address: '安徽省合肥市庐阳区长江中路1号',
  address_remark: '',
  company_name: '合肥恒源母婴用品有限公司',
  large_area_id: '340000',
  latitude: '',
  longitude: '',
  develop_user_id: 'U2001',
  company_type: 1,
  business_user_id: 'U3001',
  brands_ids: '',
};
const NEW_MEMBER = {
  user_id: '',
  user_name: '赵小燕',
  phone: '13955107788',
  baby_relationship: '1',
  province: '',
  city: '',
  area: '',
  address: '',
  latitude: '',
  longitude: '',
  address_remark: '',
};
const EDIT_MEMBER = {
  ...NEW_MEMBER,
  user_id: '50001',
  user_name: '李娜',
  company_id: '50001',
  store_id: 'C3001',
  develop_user_id: 'U2001',
  business_user_id: 'U3001',
};
/**
 * Empty `queryKey` and `large_area_id` filter nothing out, so the totals below cover the caller's
 * whole scope.
 */
const LIST = { queryKey: '', large_area_id: '', page: '1', pageSize: '10' };

/**
 * Folds success and refusal into one string, so a failing assertion shows the refusal message
 * itself.
 */
const outcome = (r: { reply: Record<string, unknown> }) =>
  r.reply.returnCode === 1 ? 'ok' : String(r.reply.returnMsg);

describe('the archive’s rights, checked again', () => {
  // Gives a number on success and the message on refusal, which lets one table column hold either.
  const total = (r: { reply: Record<string, unknown>; payload: unknown }) =>
    r.reply.returnCode === 1 ? (r.payload as { total: number }).total : String(r.reply.returnMsg);

  it.each([
    // account, distributor create / edit / list total, member create / edit / list total
    ['demo', 'ok', 'ok', 15, '抱歉您没有权限新增会员', 'ok', 22],
    ['jingxiao', NO_RIGHT, NO_RIGHT, NO_RIGHT, '抱歉您没有权限新增会员', 'ok', 22],
    ['mendian', NO_RIGHT, NO_RIGHT, NO_RIGHT, 'ok', 'ok', 13],
    [
      'admin',
      '抱歉您没有权限新增经销商',
      '抱歉您没有权限修改客户信息',
      18,
      '抱歉您没有权限新增会员',
      '抱歉您没有权限修改会员信息',
      24,
    ],
    ['geren', NO_RIGHT, NO_RIGHT, NO_RIGHT, NO_RIGHT, NO_RIGHT, NO_RIGHT],
  ])('%s', async (account, createD, editD, listD, createM, editM, listM) => {
    const c = await as(account);
    expect(outcome(await c.call('customer.017', NEW_DISTRIBUTOR))).toBe(createD);
    expect(outcome(await c.call('customer.021', EDIT_DISTRIBUTOR))).toBe(editD);
    // A distributor just created is in the caller's own region too.
    const madeD = createD === 'ok' ? 1 : 0;
    // Creation ran first, so the expected total moves with it: for "demo" 15 + 1 = 16, while
    // "admin" was refused and stays at 18. A string in the table is compared unchanged.
    expect(total(await c.call('customer.022', { ...LIST, company_type: 1 }))).toBe(
      typeof listD === 'number' ? listD + madeD : listD,
    );
    expect(outcome(await c.call('customer.001', NEW_MEMBER))).toBe(createM);
    expect(outcome(await c.call('customer.005', EDIT_MEMBER))).toBe(editM);
    const madeM = createM === 'ok' ? 1 : 0;
    expect(total(await c.call('customer.007', LIST))).toBe(typeof listM === 'number' ? listM + madeM : listM);
  });
});

describe('the archive’s records within the caller’s scope', () => {
  it('keeps store staff to their store’s members and the babies of those', async () => {
    const c = await as('mendian');
    // Member 50015 is outside this store's scope, and the answer is worded as if the record did
    // not exist.
    expect(outcome(await c.call('customer.004', { user_id: '50015' }))).toBe('记录不存在');
    expect(outcome(await c.call('customer.010', { user_id: '50015' }))).toBe('记录不存在');
    const baby = { user_id: '50001', baby_id: '', baby_name: '李乐乐', sex: '2', birthday: '2016-3-5' };
    expect(outcome(await c.call('customer.003', baby))).toBe('ok');
    expect(outcome(await c.call('customer.003', { ...baby, user_id: '50015' }))).toBe('记录不存在');
    // Member 50001 is within reach, as the save above shows, so the refusal here turns on the baby
    // id.
    expect(outcome(await c.call('customer.006', { ...baby, baby_id: 'B60046' }))).toBe('记录不存在');
  });

  // The dates probe both ends of the range and the calendar: 1999-12-31 is refused but 2000-1-1
  // passes, and 2016-2-30 is well formed yet no real day. Months and days need no leading zero.
  it.each([
    [{ sex: '3' }, '未知的宝宝性别'],
    [{ birthday: '1999-12-31' }, '宝宝生日格式错误'],
    [{ birthday: '2201-1-1' }, '宝宝生日格式错误'],
    [{ birthday: '2016-2-30' }, '宝宝生日格式错误'],
    [{ birthday: '2000-1-1' }, 'ok'],
  ])('checks a baby %j', async (over, expected) => {
    const c = await as('demo');
    const baby = {
      user_id: '50001',
      baby_id: '',
      baby_name: '李乐乐',
      sex: '1',
      birthday: '2016-3-5',
      ...over,
    };
    expect(outcome(await c.call('customer.003', baby))).toBe(expected);
  });

  // Each row spoils one field of a request that is otherwise accepted, so the message can be
  // traced to that field. One unknown id, as in "B001,B999", refuses the whole brand list.
  it.each([
    [{ company_name: '恒源 母婴' }, '客户名称不能含有空格或特殊字符'],
    [{ user_name: '李-明' }, '联系人不能含有空格或特殊字符'],
    [{ phone: '12955101234' }, '联系电话不是正确的手机号码'],
    [{ address: '' }, '请输入详细地址'],
    [{ brands_ids: 'B001,B999' }, '经营品牌不存在'],
  ])('checks a distributor %j by the form rules', async (over, expected) => {
    const c = await as('demo');
    expect(outcome(await c.call('customer.017', { ...NEW_DISTRIBUTOR, ...over }))).toBe(expected);
  });

  it('re-saves only a company the caller created, and sets its district from the map pick', async () => {
    const c = await as('demo');
    // C1001 is an existing company with another creator, so the creator check in customer.017
    // answers, not the scope check.
    expect(outcome(await c.call('customer.017', { ...NEW_DISTRIBUTOR, company_id: 'C1001' }))).toBe(
      '只能修改本次新建的客户',
    );
    const id = (await c.call('customer.017', NEW_DISTRIBUTOR)).payload as string;
    // The second create step needs the id from the first. Until it runs, the detail has no
    // `manage` block to compare.
    await c.call('customer.018', {
      large_area_id: '340000',
      develop_user_id: '10001',
      business_user_id: 'U3002',
      company_type: 1,
      company_id: id,
    });
    const detail = (await c.call('customer.019', { company_id: id })).payload as Record<string, unknown>;
    // `area_id` was never sent: it is worked out from the city and area names. The brand names
    // follow the order of the ids in "B001,B003".
    expect(detail).toMatchObject({
      area_id: '340104',
      province: '安徽省',
      area: '蜀山区',
      brands_name: '诺维雅,Bebelle贝蓓儿',
    });
    expect(detail.manage).toMatchObject({
      develop_user_name: '陈晓明',
      business_user_name: '赵建国',
      large_area_name: '安徽省区',
    });
  });

  it('matches searches as plain text and answers at most ten rows a page', async () => {
    const c = await as('admin');
    const page = (await c.call('customer.022', { ...LIST, pageSize: '50', company_type: 3 })).payload as {
      total: number;
      rows: unknown[];
    };
    // The total counts every match while the page holds ten rows, although the request asked for
    // 50.
    expect([page.total, page.rows.length]).toEqual([10009, 10]);
    const pattern = (await c.call('customer.022', { ...LIST, queryKey: '.*', company_type: 3 })).payload as {
      total: number;
    };
    // Read as a regular expression, ".*" would match all the stores; as plain text no field
    // contains it.
    expect(pattern.total).toBe(0);
  });

  it('answers the regions to headquarters alone, for a request with an empty data field', async () => {
    const app = createApp();
    // Both accounts log in to the one app here, unlike clients made with `as`.
    const post = async (account: string) => {
      const c = testClient(app, key);
      await c.login(account, '123456');
      return c;
    };
    const admin = await post('admin');
    const empty = await admin.call('customer.028', null);
    expect(empty.reply.returnCode).toBe(1);
    expect(empty.payload).toHaveLength(5);
    const demo = await post('demo');
    expect(outcome(await demo.call('customer.028', null))).toBe('抱歉您没有权限查看省区');
  });
});
