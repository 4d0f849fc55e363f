/*
 * Checks the contract, settlement, inventory account and staff codes by calling them as a
 * logged-in user, the way a client would. Requests come from small builders that return a valid
 * body and let a case override single values, so a refusal can be tied to one change. Tests that
 * need to see what was stored create the app themselves, pass it to `as` and read its archive
 * after the call.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { testClient } from '../../test-client';
import { parseInventoryList } from './inventory';

const key = loadSettings().channelKey;

/**
 * Logs in once and returns a function for further calls. A reply with error_code '0' becomes `ok:
 * true` with its payload, any other code becomes `ok: false` with the message, so refusals can be
 * compared as plain values. The default app is built anew on every call of `as`, because
 * JavaScript evaluates default arguments each time.
 */
async function as(account: string, app = createApp()) {
  const client = testClient(app, key);
  await client.login(account, '123456');
  return async (code: string, request: Record<string, unknown>) => {
    const r = await client.call(code, request);
    return r.reply.error_code === '0'
      ? { ok: true as const, payload: r.payload as Record<string, unknown> }
      : { ok: false as const, msg: String(r.reply.error_msg) };
  };
}

// D5031 and S7901 belong to admin's archive.
const READS = [
  ['distributorServer!queryContract', 'D5001', 'D5031', 'S7001'],
  ['distributorServer!querySettlement', 'D5001', 'D5031', 'S7001'],
  ['distributionServer!psqueryContract', 'S7001', 'S7901', 'D5001'],
  ['distributionServer!psquerySettlement', 'S7001', 'S7901', 'D5001'],
] as const;

describe('the contract and settlement codes', () => {
  it.each(READS)(
    '%s answers only records of the caller’s own archive and kind',
    async (code, mine, other, kind) => {
      const call = await as('demo');
      expect((await call(code, { customer_id: mine, platform: '2' })).ok).toBe(true);
      // For queryContract, D5001 must answer, while D5031 from the other archive, S7001 of the
      // other kind, an empty id and an id with a quote in it must all be refused.
      for (const id of [other, kind, '', 'D"1']) {
        expect(await call(code, { customer_id: id, platform: '2' })).toMatchObject({ ok: false });
      }
      // 10001 is the caller's own id, yet the request must fail: these codes do not take the field
      // at all.
      expect(await call(code, { customer_id: mine, platform: '2', usersId: '10001' })).toMatchObject({
        ok: false,
      });
    },
  );

  it('answers a record without a contract with an empty header and no lists', async () => {
    const call = await as('demo');
    // `toEqual` ignores keys whose value is undefined, so lists that are present but undefined
    // would pass as well.
    expect(await call('distributorServer!queryContract', { customer_id: 'D5010', platform: '2' })).toEqual({
      ok: true,
      payload: { data: {} },
    });
  });

  it('keeps a numeric 0 and a text "0" as they are', async () => {
    const call = await as('demo');
    const got = await call('distributorServer!queryContract', { customer_id: 'D5001', platform: '2' });
    const prices = (list: string) =>
      (got.ok ? (got.payload[list] as Array<{ price: unknown }>) : []).map((p) => p.price);
    // The comparison tells number from text: 0 here and '0' below would each fail if the handler
    // converted prices to one type.
    expect(prices('daoan')).toEqual([268, 288, 0]);
    expect(prices('jiesuan')).toEqual([245.5, '0']);
  });
});

const LOAD = 'distributionServer!loadInventAccount';
const SAVE = 'distributionServer!saveInventAccount';
/**
 * The customer_type values differ from the manageType values in manage.ts: here '3' is a station
 * and '4' a member, whereas there '2' is the station and '3' the store.
 */
const load = (customer_id: string, customer_type: string, usersId = '10001') => ({
  platform: '2',
  customer_id,
  customer_type,
  usersId,
});
/**
 * The inventory list is text with unquoted keys and single-quoted ids, so it is not JSON and
 * `JSON.parse` would reject it. The row id, the account and the customer belong together; a case
 * that moves to another customer has to change all three.
 */
const stockSave = (over: Record<string, string> = {}) => ({
  inventoryList: "[{id:'D5001-IV1',quantity:7,ng_quantity_case:1}]",
  customer_id: 'D5001',
  account_id: 'AC6001',
  balance: '100.5',
  service_times: '4',
  usersId: '10001',
  ...over,
});
/**
 * Its account AC7001 is the one `withMember` adds, so a member save that should succeed needs that
 * app. The negative balance is a valid value.
 */
const memberSave = (over: Record<string, string> = {}) => ({
  customer_id: 'HY8011',
  account_id: 'AC7001',
  balance: '-3',
  account: 'NV0001',
  point_balance: '0',
  cust_level: '2',
  cust_medal: 'M1,M3',
  usersId: '10001',
  ...over,
});

/**
 * Gives the member HY8011 an account owned by user 10001. Its starting values differ from those in
 * `memberSave`, so a save that changed nothing would show.
 */
function withMember() {
  const app = createApp();
  app.db.archive.accounts.push({
    account_id: 'AC7001',
    customer_id: 'HY8011',
    customer_type: '4',
    user_id: '10001',
    fields: { point_balance: '10', account: '', balance: '0', cust_level: '', cust_medal: '' },
  });
  return app;
}

describe('the inventory account codes', () => {
  it.each([
    ['a distributor', load('D5001', '1'), ['accountBalance', 'inventoryList']],
    ['a station', load('S7001', '3'), ['accountBalance', 'inventoryList']],
    ['a record without an account', load('D5004', '1'), ['inventoryList']],
    ['a member', load('HY8011', '4'), ['accountBalance', 'cust_level_list', 'cust_medal_list']],
  ])('load %s', async (_, request, parts) => {
    const call = await as('demo', withMember());
    const got = await call(LOAD, request);
    // Keys with an undefined value are dropped before comparing. Array order counts, so the
    // expected parts must stand in the order of the payload's keys. A refused call yields false
    // and fails the comparison.
    expect(got.ok && Object.keys(got.payload).filter((k) => got.payload[k] !== undefined)).toEqual(parts);
  });

  // D5001 under kind '3' is the caller's own record, so that case fails on the kind and not on
  // ownership.
  it.each([
    ['another user’s distributor', load('D5031', '1')],
    ['another user’s station', load('S7901', '3')],
    ['a distributor under the station kind', load('D5001', '3')],
    ['an unknown member', load('HY8999', '4')],
    ['another user named', load('D5001', '1', '10006')],
    ['an unknown kind', load('D5001', '2')],
  ])('refuses to load %s', async (_, request) => {
    const call = await as('demo', withMember());
    expect(await call(LOAD, request)).toMatchObject({ ok: false });
  });

  it('saves the counts, the balance and the services, and opens an account for a record without one', async () => {
    const app = createApp();
    const call = await as('demo', app);
    expect(await call(SAVE, stockSave())).toEqual({
      ok: true,
      payload: { jsonMessage: { flag: '0', msg: '保存成功' } },
    });
    // The counts are sent as bare numbers but stored as text: 7 becomes '7'.
    expect(app.db.archive.stock.find((r) => r.id === 'D5001-IV1')).toMatchObject({
      quantity: '7',
      ng_quantity_case: '1',
    });
    // The account id '0' goes with a record that has no account yet, and the save must then create
    // one.
    const fresh = stockSave({
      customer_id: 'D5004',
      account_id: '0',
      inventoryList: "[{id:'D5004-IV2',quantity:0,ng_quantity_case:0}]",
    });
    expect((await call(SAVE, fresh)).ok).toBe(true);
    // The whole field set is compared, so a member field such as points slipping into a stock
    // account would fail here.
    expect(app.db.archive.accounts.find((a) => a.customer_id === 'D5004')?.fields).toEqual({
      balance: '100.5',
      service_times: '4',
    });
  });

  // Several values are near misses that loose parsing would take: parseFloat reads '12a' as 12,
  // and Number reads '007' as 7. The medal case mixes a known id with an unknown one, so every
  // entry of the list has to be checked.
  it.each([
    ['another user’s record', stockSave({ customer_id: 'D5031' })],
    [
      'a row of another record',
      stockSave({ inventoryList: "[{id:'D5003-IV1',quantity:1,ng_quantity_case:0}]" }),
    ],
    ['another account', stockSave({ account_id: 'AC6002' })],
    ['a balance that is no number', stockSave({ balance: '12a' })],
    ['services that are no whole number', stockSave({ service_times: '1.5' })],
    ['another user named', stockSave({ usersId: '10006' })],
    ['a member field in a stock save', { ...stockSave(), point_balance: '1' }],
    ['another user’s member', memberSave({ customer_id: 'HY8901' })],
    ['an unknown medal', memberSave({ cust_medal: 'M1,M9' })],
    ['points that are no whole number', memberSave({ point_balance: '007' })],
    ['a card number too long', memberSave({ account: 'x'.repeat(51) })],
  ])('refuses to save %s', async (_, request) => {
    const app = withMember();
    // The other user's member gets an account of its own, so the refusal for HY8901 cannot be put
    // down to a missing account.
    app.db.archive.accounts.push({
      account_id: 'AC7002',
      customer_id: 'HY8901',
      customer_type: '4',
      user_id: '10006',
      fields: {},
    });
    const call = await as('demo', app);
    expect(await call(SAVE, request)).toMatchObject({ ok: false });
  });

  it('saves a member account with 0 points, and reads a medal text of "0" as none', async () => {
    const app = withMember();
    const call = await as('demo', app);
    expect((await call(SAVE, memberSave({ cust_medal: '0' }))).ok).toBe(true);
    // Points of '0' must replace the earlier '10' and not be taken for a missing value, while a
    // medal text of '0' is stored as empty.
    expect(app.db.archive.accounts.find((a) => a.customer_id === 'HY8011')?.fields).toEqual({
      point_balance: '0',
      account: 'NV0001',
      balance: '-3',
      cust_level: '2',
      cust_medal: '',
    });
  });

  // A null result rejects the whole text, with no partial rows, and differs from the empty list
  // that '[]' gives. JavaScript itself would accept the trailing comma, the extra key, the double
  // quotes and the negative count, so the parser has to be stricter than an evaluator.
  it.each([
    ['[]', []],
    ["[{id:'17',quantity:5,ng_quantity_case:0}]", [{ id: '17', quantity: '5', ng_quantity_case: '0' }]],
    [
      "[{id:'a-1',quantity:0,ng_quantity_case:12},{id:'b_2',quantity:3,ng_quantity_case:1}]",
      [
        { id: 'a-1', quantity: '0', ng_quantity_case: '12' },
        { id: 'b_2', quantity: '3', ng_quantity_case: '1' },
      ],
    ],
    ["[{id:'17',quantity:5,ng_quantity_case:0},]", null],
    ["[{id:'17',quantity:05,ng_quantity_case:0}]", null],
    ["[{id:'17',quantity:5,ng_quantity_case:0,x:1}]", null],
    ["[{id:'1'7',quantity:5,ng_quantity_case:0}]", null],
    ['[{id:"17",quantity:5,ng_quantity_case:0}]', null],
    ["[{id:'17',quantity:-5,ng_quantity_case:0}]", null],
    ["{id:'17',quantity:5,ng_quantity_case:0}", null],
    ["[{id:'17',quantity:5,ng_quantity_case:0}{id:'18',quantity:5,ng_quantity_case:0}]", null],
  ])('reads %s strictly', (text, rows) => {
    expect(parseInventoryList(text)).toEqual(rows);
  });
});

/**
 * With `clerk` set, the body gains member_type and moves from D5001 to S7001. The member id is
 * empty by default, so cases that aim at an existing member must pass one. Overrides are spread
 * last and win over both.
 */
const staffSave = (over: Record<string, string> = {}, clerk = false) => ({
  emergency_phone: '13705510001',
  ...(clerk ? { member_type: '1' } : {}),
  emergency_contact: '李秀英',
  wechat: '',
  is_sale_ability: '1',
  dstribution_area: '',
  dstribution_tool: '',
  member_phone: '18655100001',
  member_sex: '1',
  member_name: '张伟',
  customer_id: clerk ? 'S7001' : 'D5001',
  member_id: '',
  platform: '2',
  ...over,
});

/**
 * The suite below runs once per entry. The keys query, edit, save and del double as the operation
 * names its cases use to look up the code.
 */
const STAFF_CODES = [
  {
    prefix: 'distributorServer!',
    query: 'queryDeliveryman',
    edit: 'edit',
    save: 'save',
    del: 'del',
    clerk: false,
  },
  {
    prefix: 'distributionServer!',
    query: 'psqueryDeliveryman',
    edit: 'psedit',
    save: 'pssave',
    del: 'psdel',
    clerk: true,
  },
] as const;

describe.each(STAFF_CODES)('the staff codes under $prefix', (c) => {
  // The `kind` member in the set below belongs to a record the caller owns, so its refusal has to
  // come from the kind of staff alone.
  const own = c.clerk ? { record: 'S7001', member: 'S7001-P01' } : { record: 'D5001', member: 'D5001-P01' };
  // Admin's record and member, and a member of the other kind.
  const foreign = c.clerk
    ? { record: 'S7901', member: 'S7901-P01', kind: 'D5001-P01' }
    : { record: 'D5031', member: 'D5031-P01', kind: 'S7001-P01' };
  const type = c.clerk ? { member_type: '1' } : {};
  const query = (customer_id: string) => ({ customer_id, ...type, member_name: '', platform: '2' });

  it('answers the caller’s own records and members', async () => {
    const call = await as('demo');
    expect((await call(c.prefix + c.query, query(own.record))).ok).toBe(true);
    expect(
      (await call(c.prefix + c.edit, { customer_id: own.record, member_id: own.member, platform: '2' })).ok,
    ).toBe(true);
    expect((await call(c.prefix + c.save, staffSave({ member_id: own.member }, c.clerk))).ok).toBe(true);
    // Deletion comes last because the edit and the save above need the member. The repeated call
    // must fail, which shows that the first one really removed it.
    expect((await call(c.prefix + c.del, { member_id: own.member, platform: '2' })).ok).toBe(true);
    expect((await call(c.prefix + c.del, { member_id: own.member, platform: '2' })).ok).toBe(false);
  });

  it.each([
    ['query', 'another user’s record'],
    ['edit', 'another user’s member'],
    ['edit', 'a member of the other kind'],
    ['save', 'another user’s member'],
    ['save', 'a member of the other kind'],
    ['save', 'another user’s record'],
    ['del', 'another user’s member'],
    ['del', 'a member of the other kind'],
  ] as const)('%s refuses %s', async (op, what) => {
    const call = await as('demo');
    const member = what === 'a member of the other kind' ? foreign.kind : foreign.member;
    const record = what === 'another user’s record' ? foreign.record : own.record;
    // Each request is wrong in one respect. A save for another user's record keeps the empty
    // member id, and a save for a foreign member keeps the caller's own record, so the two checks
    // are tried separately.
    const request =
      op === 'query'
        ? query(foreign.record)
        : op === 'edit'
          ? { customer_id: own.record, member_id: member, platform: '2' }
          : op === 'save'
            ? staffSave(
                what === 'another user’s record' ? { customer_id: record } : { member_id: member },
                c.clerk,
              )
            : { member_id: member, platform: '2' };
    expect(await call(c.prefix + c[op], request)).toMatchObject({ ok: false });
  });

  it('takes member_type "1" from clerks only', async () => {
    const call = await as('demo');
    // Each side gets the other's form: clerks leave member_type out and delivery staff send it,
    // and both must be refused.
    const wrong = c.clerk
      ? { customer_id: own.record, member_name: '', platform: '2' }
      : { ...query(own.record), member_type: '1' };
    expect((await call(c.prefix + c.query, wrong)).ok).toBe(false);
  });
});
