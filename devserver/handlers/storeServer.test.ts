/*
 * Exercises the store codes together with the distributor codes that also serve stores: address
 * check, list, manage data and contacts. `as` logs an account in on a new app and returns a
 * function that sends one code with its request. `store` and `manage` supply complete valid
 * requests, so a case overrides just the fields it is about. The success paths come first,
 * followed by a table of refusals and the contact editor's load.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { entityCaller } from '../test-client';

const key = loadSettings().channelKey;
/**
 * Each call creates its own app, so a test that needs to see its own writes has to keep using one
 * returned caller.
 */
const as = (account: string) => entityCaller(createApp(), key, account);

/**
 * The empty `customer_id` makes this a new store; a case that means an existing one passes its id.
 * Values in `over` win because they are spread last.
 */
const store = (over: Record<string, string> = {}) => ({
  platform: '2',
  customer_name: '小白兔母婴店',
  large_area: '',
  city: '',
  area: '',
  store_channel_type: '1',
  store_type: '102',
  address: '合肥市蜀山区望江西路8号',
  latitude: '31.83',
  longitude: '117.21',
  single_quantity: '',
  main_brands: '诺维雅',
  customer_id: '',
  usersId: '10001',
  ...over,
});

/**
 * A consistent set: store LS6003, distributor D5002 and DP9107, who is one of that distributor's
 * delivery people. Changing the distributor alone breaks the set, which one refusal case below
 * uses.
 */
const manage = (over: Record<string, string> = {}) => ({
  platform: '2',
  develop_user_id: '10001',
  customer_id: 'LS6003',
  manage_id: '',
  member_id: 'DP9107',
  city: 'B3401',
  org_code: 'ORG01',
  creator_id: '10001',
  large_area: 'B34',
  creator_user_name: '陈晓明',
  line_number: '',
  distributor_id: 'D5002',
  customer_number: '',
  business_user_id: '',
  manageType: '3',
  manage_user_id: '',
  city_manager_id: '',
  ...over,
});

describe('the store codes of the stand-in', () => {
  it('loads a store with its sub-channels and region, and one without a region without latnList', async () => {
    const call = await as('demo');
    const fresh = await call('storeServer!editStore', { platform: '2', customer_id: '' });
    // A new store gets only the lists that do not depend on earlier choices. The comparison also
    // fixes the order of the keys.
    expect(Object.keys(fresh.payload ?? {})).toEqual(['LS_StoreChannelType', 'large_area_l']);
    const first = await call('storeServer!editStore', { platform: '2', customer_id: 'LS6001' });
    // `toMatchObject` ignores extra properties but requires arrays of equal length, so the group
    // has exactly two sub-channels and the region exactly three levels.
    expect(first.payload).toMatchObject({
      LS_StoreType: [{ datavalue: '101' }, { datavalue: '102' }],
      latnList: [{ latn_id: '340000' }, { latn_id: '340100' }, { latn_id: '340103' }],
      modelObj: { customer_name: '宝贝天地母婴店（淮河路店）', store_channel_type: '1', store_type: '101' },
    });
    const bare = await call('storeServer!editStore', { platform: '2', customer_id: 'LS6012' });
    // The key has to be absent altogether; an empty list would fail here.
    expect(bare.payload).not.toHaveProperty('latnList');
  });

  it('creates a store, finds its address taken by any family, and lists it first', async () => {
    const call = await as('demo');
    const made = await call('storeServer!saveStore', store());
    const id = String(made.payload?.customer_id);
    expect(id).toMatch(/^LS/);
    // The address now belongs to a store, yet the check must report it as taken, flag '0',
    // whichever customer type asks.
    for (const customer_type of ['1', '2']) {
      const taken = await call('distributorServer!checkRepeat', {
        platform: '2',
        address: '合肥市蜀山区望江西路8号',
        customer_id: '',
        customer_type,
      });
      expect(taken.payload).toMatchObject({ flag: '0' });
    }
    const list = await call('distributorServer!queryDistributorList', {
      platform: '2',
      customer_name: '',
      type: '3',
      start: '0',
      usersId: '10001',
    });
    const rows = list.payload?.rows as Array<Record<string, string>>;
    // The total is text and counts all matches, while the rows stop at one page of ten.
    expect(list.payload?.total).toBe('13');
    expect(rows).toHaveLength(10);
    // The new store leads the list because saving puts it at the front of the stored stores.
    expect(rows[0]).toMatchObject({ customer_id: id, customer_name: '小白兔母婴店' });
  });

  it('searches stores by a contact’s phone as plain text', async () => {
    const call = await as('demo');
    const list = async (customer_name: string) =>
      (
        await call('distributorServer!queryDistributorList', {
          platform: '2',
          customer_name,
          type: '3',
          start: '0',
          usersId: '10001',
        })
      ).payload?.total;
    // The phone is taken from a reply rather than written out, so the search does not depend on a
    // particular seeded number.
    const phones = await call('storeServer!queryLSContacts', {
      customer_id: 'LS6002',
      contact_name: '',
      platform: '2',
    });
    const phone = String(
      (phones.payload!.data as { rows: Array<{ contact_phone: string }> }).rows[0]!.contact_phone,
    );
    expect(await list(phone)).toBe('1');
    // As a pattern this would match every store; as plain text it matches none.
    expect(await list('.*')).toBe('0');
  });

  it('saves manage data of a store with an O2O distributor and its delivery person', async () => {
    const call = await as('demo');
    const load = await call('distributorServer!editManage', {
      platform: '2',
      customer_id: 'LS6003',
      manageType: '3',
    });
    // A `manage_id` of '0' is the answer for a store that has no manage data saved yet.
    expect(load.payload).toMatchObject({
      modelObj: { manage_id: '0' },
      distributorList: expect.arrayContaining([expect.objectContaining({ customer_id: 'D5002' })]),
    });
    const people = await call('distributorServer!changeMember', { platform: '2', id: 'D5002' });
    // Fixes the delivery people of D5002 and their order; the names are left open.
    expect(people.payload?.driverOrMemList).toEqual([
      { member_id: 'DP9102', member_name: expect.any(String) },
      { member_id: 'DP9107', member_name: expect.any(String) },
    ]);
    const saved = await call('distributorServer!saveManage', manage());
    const again = await call('distributorServer!editManage', {
      platform: '2',
      customer_id: 'LS6003',
      manageType: '3',
    });
    // Loading again must return the id that the save answered. The delivery people of the chosen
    // distributor now come along without a separate `changeMember` call.
    expect(again.payload).toMatchObject({
      modelObj: { manage_id: saved.payload?.manage_id, member_id: 'DP9107' },
      driverOrMemList: [{ member_id: 'DP9102' }, { member_id: 'DP9107' }],
    });
  });

  it('answers a store contract with every price list and its targets', async () => {
    const call = await as('demo');
    const got = await call('storeServer!queryLSContract', { customer_id: 'LS6001', platform: '2' });
    // Three `anything` entries pin the length of `chenlie` without fixing its contents.
    expect(got.payload).toMatchObject({
      data: { contract_id: 'HTLS6001' },
      kaipiao: expect.any(Array),
      chenlie: [expect.anything(), expect.anything(), expect.anything()],
      target: expect.any(Array),
    });
    const none = await call('storeServer!queryLSContract', { customer_id: 'LS6010', platform: '2' });
    // A store of the caller without a contract is a success with empty data, unlike a foreign
    // store, which is refused in the table below.
    expect(none.payload).toEqual({ data: {} });
  });

  // Each row gives a description, the code, the request and the exact refusal. Several requests
  // are valid but for one detail: '1e3' would pass a numeric conversion but is not plain digits,
  // and sub-channel '201' does not belong to group '1'. The foreign distributor case clears
  // `member_id`, so only the distributor is at fault. The case with D5006 keeps DP9107 from the
  // defaults, who works for D5002.
  it.each([
    [
      'another account’s store',
      'storeServer!editStore',
      { platform: '2', customer_id: 'LS6041' },
      '记录不存在',
    ],
    ['a foreign store saved', 'storeServer!saveStore', store({ customer_id: 'LS6041' }), '记录不存在'],
    ['a sub-channel of another group', 'storeServer!saveStore', store({ store_type: '201' }), '请选择子渠道'],
    [
      'a quantity that is not digits',
      'storeServer!saveStore',
      store({ single_quantity: '1e3' }),
      '单次进货量格式错误',
    ],
    [
      'an archived address',
      'storeServer!saveStore',
      store({ address: '合肥市庐阳区淮河路18号' }),
      '该地址已建档',
    ],
    [
      'a distributor’s manage type for a store',
      'distributorServer!editManage',
      { platform: '2', customer_id: 'LS6001', manageType: '1' },
      '类型错误',
    ],
    [
      'a store’s manage type for a distributor',
      'distributorServer!saveManage',
      manage({ customer_id: 'D5001' }),
      '类型错误',
    ],
    [
      'another account’s distributor',
      'distributorServer!saveManage',
      manage({ distributor_id: 'D5031', member_id: '' }),
      'o2o配送商不存在',
    ],
    [
      'a delivery person of another distributor',
      'distributorServer!saveManage',
      manage({ distributor_id: 'D5006' }),
      '配送员不存在',
    ],
    [
      'a store’s contacts asked of a distributor',
      'storeServer!queryLSContacts',
      { customer_id: 'D5001', contact_name: '', platform: '2' },
      '记录不存在',
    ],
    [
      'a distributor’s contact deleted as a store’s',
      'storeServer!delLSContacts',
      { contact_id: 'D5001-C001', platform: '2' },
      '记录不存在',
    ],
    [
      'a foreign contract',
      'storeServer!queryLSContract',
      { customer_id: 'LS6041', platform: '2' },
      '记录不存在',
    ],
    [
      'another account’s enterprise contract',
      'enterpriseServer!queryQYContract',
      { customer_id: 'E6021', platform: '2' },
      '记录不存在',
    ],
    [
      'a store’s contract asked as an enterprise’s',
      'enterpriseServer!queryQYContract',
      { customer_id: 'LS6001', platform: '2' },
      '记录不存在',
    ],
    [
      'an oversized start',
      'distributorServer!queryDistributorList',
      { platform: '2', customer_name: '', type: '3', start: '99999999999', usersId: '10001' },
      '起始行格式错误',
    ],
  ])('refuses %s', async (_, code, request, msg) => {
    const call = await as('demo');
    // Compares the whole reply, so a refusal that also carried a payload would fail.
    expect(await call(code, request)).toEqual({ ok: false, msg });
  });
});

describe('the contact editor’s load for a store', () => {
  // The contact editor's load has a distributor code but must accept store ids as well. An empty
  // `contact_id` asks for a new contact.
  it('answers a store’s contact, and a new contact of a store', async () => {
    const call = await as('demo');
    const one = await call('distributorServer!editContacts', {
      customer_id: 'LS6002',
      contact_id: 'LS6002-C1',
      platform: '2',
    });
    expect(one.payload).toMatchObject({ data: { contact_id: 'LS6002-C1' } });
    expect(
      (await call('distributorServer!editContacts', { customer_id: 'LS6002', contact_id: '', platform: '2' }))
        .ok,
    ).toBe(true);
    // The store is checked even when no contact is named, so the form for a new contact cannot be
    // opened on a foreign store.
    expect(
      await call('distributorServer!editContacts', { customer_id: 'LS6041', contact_id: '', platform: '2' }),
    ).toEqual({ ok: false, msg: '记录不存在' });
  });
});
