/*
 * Exercises the order form's endpoints through a logged-in test client, from the channel search
 * and new schemes to the approval check and the placing. Each test starts a session with `as`,
 * builds a request from a valid base object with a few fields replaced, and looks at the reply's
 * flag. The placing tests also read the app's database directly, to see whether an order was
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

/**
 * The envelope the order calls answer with; `data` stays unknown because its shape differs by
 * call, so a test casts it where it reads into it.
 */
interface Reply {
  flag: string;
  msg: string;
  data: unknown;
}

/**
 * Builds a new app and logs in before returning, so the helpers it hands back share one client and
 * its session.
 */
async function as(account: string) {
  const app = createApp();
  const client = testClient(app, key);
  await client.login(account, '123456');
  // `raw` is sent as it stands in place of the encoded request, which lets a test send text that
  // JSON.stringify and encodeURIComponent would never produce.
  const call = async (path: string, request: unknown, raw?: string) =>
    (await (
      await client.post(`/manage/order/${path}`, {
        jsonString: raw ?? encodeURIComponent(JSON.stringify(request)),
      })
    ).json()) as Reply;
  const json = async (path: string, fields: Record<string, string>) =>
    (await (await client.post(path, fields)).json()) as Reply;
  const detail = async (orderId: string) =>
    (await (
      await client.send(`/manage/ordercheck/getOrderDetail.do?orderId=${orderId}&orderStatus=0`)
    ).json()) as { data: { customerizeInfoList: Array<{ id: string }> } };
  return { app, call, json, detail };
}

/**
 * The descriptive fields can stay blank because the server copies them from the product it finds
 * by id.
 */
const line = (id: string, quantity: unknown, price: unknown = '19.90') => ({
  id,
  quantity,
  price,
  brand_name: '',
  specifications: '',
  net_weight: '',
});

/**
 * Uses the local date parts, since toISOString would give the UTC day, which differs from the
 * local one for some hours in most time zones.
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Passes the checks of readPlaced for the user 10001 and stays far below the credit line, at 2 ×
 * 19.90 = 39.80. The blank `approve_flag` is ignored by the approval check but refused by the
 * placing, so the placing tests set it.
 */
const order = (over: Record<string, unknown> = {}) => ({
  receiver_telno: '13965012277',
  customer_name: '宝宝树母婴（包河店）',
  receiver_name: '周婷',
  receiver_address: '合肥市包河区芜湖路258号',
  cust_areacode: '340103',
  delivery_ch_name: '合肥庐阳区配送站',
  delivery_ch_id: 'O2O3001',
  customer_id: 'C3110',
  destineProductArray: [line('PS3010', 2)],
  giveProductArray: [line('PS9002', 1, '0')],
  wanted_delivery_date: today(),
  pay_method: '2',
  wanted_delivery_time_area: '10',
  remark: '',
  is_customerize_order: '0',
  customerize_info_id: '',
  creator_id: '10001',
  creator_name: '陈晓明',
  customer_type: '2',
  approve_flag: '',
  ...over,
});

const search = (over: Record<string, unknown> = {}) => ({
  user_name: '',
  user_phone: '',
  cust_type: '2',
  area_code: '340000',
  o2o_level: '',
  ...over,
});

describe('the channel search', () => {
  // The name ".*" finds nothing because the filter compares plain substrings; read as a regular
  // expression it would match every channel.
  it.each([
    ['the whole area', {}, 8],
    ['one level', { o2o_level: '3' }, 4],
    ['a name', { user_name: '高新' }, 1],
    ['a phone', { user_phone: '1370560' }, 1],
    ['a pattern as plain text', { user_name: '.*' }, 0],
  ])('finds %s', async (_, over, count) => {
    const s = await as('demo');
    const reply = await s.call('o2olist.do', search(over));
    expect(reply.flag).toBe('0');
    expect(reply.data).toHaveLength(count);
    // Finding nothing is still flag 0, with an empty list and a message of its own.
    if (count === 0) expect(reply.msg).toBe('未查询到符合条件的配送渠道');
  });

  it('answers only the area of the session and reads the rows the form shows', async () => {
    const s = await as('demo');
    expect(await s.call('o2olist.do', search({ area_code: '320000' }))).toMatchObject({ flag: '1' });
    const rows = (await s.call('o2olist.do', search({ user_name: '滨湖' }))).data;
    expect(rows).toEqual([
      {
        cust_id: 'O2O3003',
        cust_name: '合肥滨湖配送站',
        cust_addr: '合肥市包河区徽州大道5500号',
        contact_name: '何丽',
      },
    ]);
  });
});

describe('a new scheme', () => {
  const scheme = (over: Record<string, unknown> = {}) => ({
    customer_id: 'C3110',
    company_name: '宝宝树母婴',
    company_address: '合肥市包河区芜湖路258号',
    company_homepage: 'https://bbs.example.cn',
    company_weixin: '',
    photo_1: '',
    photo_2: '',
    photo_3: '',
    remark: '',
    ...over,
  });

  it('is saved for a customer in scope and shows in the order detail', async () => {
    const s = await as('demo');
    const reply = await s.call('newcustomerize.do', scheme());
    expect(reply).toMatchObject({
      flag: '0',
      data: { company_name: '宝宝树母婴', show_url: 'https://bbs.example.cn' },
    });
    // Reads the scheme back through the order detail. The new id comes from the reply, while the
    // two ids before it are spelled out.
    const schemes = (await s.detail('80014')).data.customerizeInfoList.map((x) => x.id);
    expect(schemes).toEqual(['CZ11', 'CZ12', (reply.data as { id: string }).id]);
  });

  // The homepage is a single space to show that values are trimmed before the check for missing
  // ones.
  it.each([
    ['a customer out of scope', { customer_id: 'C9999' }],
    ['no web address', { company_homepage: ' ' }],
    ['a photo that is no upload of this server', { photo_1: 'https://evil.example/a.jpg' }],
  ])('is refused with %s', async (_, over) => {
    const s = await as('demo');
    expect(await s.call('newcustomerize.do', scheme(over))).toMatchObject({ flag: '1' });
  });
});

describe('the approval check and the placing', () => {
  // Flag 0 means no approval is needed, 1 that it is, 2 an unknown product and 3 any other
  // refusal. The order over the line comes to 40 × 328.00 = 13120.00 against a limit of 10000.00.
  it.each([
    ['a small order', {}, '0'],
    ['an order over the credit line', { destineProductArray: [line('PS1001', 40, '328.00')] }, '1'],
    ['a customised order', { is_customerize_order: '1', customerize_info_id: 'CZ11' }, '1'],
    ['an unknown product', { destineProductArray: [line('PS0000', 1)] }, '2'],
    ['another creator', { creator_id: '10006' }, '3'],
    ['a fractional quantity', { destineProductArray: [line('PS3010', '1.5')] }, '3'],
    ['no ordered line', { destineProductArray: [] }, '3'],
    ['a scheme of another customer', { is_customerize_order: '1', customerize_info_id: 'CZ21' }, '3'],
  ])('checks %s with flag %s', async (_, over, flag) => {
    const s = await as('demo');
    expect((await s.call('checkorderapprove.do', order(over))).flag).toBe(flag);
  });

  it('refuses a jsonString that is not the percent-encoded JSON of an object', async () => {
    const s = await as('demo');
    // The first text ends in an incomplete percent escape and cannot be decoded; the second
    // decodes to valid JSON, but to an array instead of an object.
    expect((await s.call('checkorderapprove.do', null, '%E0%A4%A')).flag).toBe('3');
    expect((await s.call('checkorderapprove.do', null, encodeURIComponent('[1]'))).flag).toBe('3');
  });

  it.each([
    ['a quantity of 0', { destineProductArray: [line('PS3010', 0)] }],
    ['a negative price', { destineProductArray: [line('PS3010', 1, '-1')] }],
    ['an unknown approval flag', { approve_flag: '' }],
    [
      'an order that needs approval sent without it',
      { is_customerize_order: '1', customerize_info_id: 'CZ11' },
    ],
  ])('refuses to place %s', async (_, over) => {
    const s = await as('demo');
    const before = s.app.db.businessOrders.length;
    // `over` is spread after the flag so that the row for the unknown approval flag can replace
    // it. The other rows keep "0", which claims that no approval is needed.
    expect(await s.call('placeorder.do', order({ approve_flag: '0', ...over }))).toMatchObject({ flag: '1' });
    expect(s.app.db.businessOrders).toHaveLength(before);
  });

  it('places an order pending approval that the pending list and the detail show', async () => {
    const s = await as('demo');
    // The percent sign, ampersand and plus would not survive a second decoding or a missing
    // encoding, so finding the remark unchanged shows that the text is decoded exactly once.
    const remark = '50% 预付 & 尾款+运费';
    const reply = await s.call('placeorder.do', order({ approve_flag: '0', remark }));
    expect(reply).toMatchObject({ flag: '0', msg: '订单提交成功！' });
    const placed = s.app.db.businessOrders.at(-1)!;
    expect(placed).toMatchObject({
      check_status: '0',
      creator_id: '10001',
      remark,
      customer_name: '宝宝树母婴（包河店）',
    });
    // Ordered lines come before gifts. The price "19.90" twice gives "39.80", and the gift's "0"
    // is written out as "0.00".
    expect(placed.lines.map((l) => [l.prod_spec_id, l.is_gift, l.quantity, l.amount])).toEqual([
      ['PS3010', 0, 2, '39.80'],
      ['PS9002', 1, 1, '0.00'],
    ]);
    const pending = await s.json('/manage/ordercheck/unprocessList.do', {
      userId: '10001',
      orderStatus: '0',
    });
    expect((pending.data as Array<{ orderId: string }>).map((r) => r.orderId)).toContain(placed.id);
  });

  it('takes nobody but its session user', async () => {
    const s = await as('mendian');
    // The base order names 10001 as its creator, which readPlaced compares with the session user
    // before it looks at anything else.
    expect((await s.call('checkorderapprove.do', order())).flag).toBe('3');
    expect(await s.call('placeorder.do', order({ creator_id: '10002', approve_flag: '0' }))).toMatchObject({
      flag: '1',
    });
  });
});
