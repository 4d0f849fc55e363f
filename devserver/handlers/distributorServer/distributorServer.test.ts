/*
 * Runs the distributor codes end to end: each test builds an app, signs in as an account and sends
 * requests through the channel as a client would. The tests cover the region tree, a create and
 * update round trip, the refusals with their exact messages, and paging with search. They rest on
 * the seed data, so a change to its regions, ids or record counts can break them.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { entityCaller } from '../../test-client';

const key = loadSettings().channelKey;

/**
 * Every call makes a new app, so a test gets its own caller and need not rely on another test
 * having run.
 */
const as = (account: string) => entityCaller(createApp(), key, account);

/**
 * A save request that is valid as it stands, which lets a test change one field and know what
 * caused the result. The three region codes nest, the terminals follow the order 11, 12, 13, and
 * the empty `customer_id` asks for a new record. `over` comes last and wins.
 */
const record = (over: Record<string, string> = {}) => ({
  platform: '2',
  customer_name: '合肥新星母婴商贸',
  large_area: '340000',
  city: '340100',
  area: '340104',
  channel_type: '1',
  channel_level: '2',
  acreage: '',
  dstribution_desc: '',
  operating_region: '合肥市区',
  main_product: '',
  sub_distributor: '',
  team_num: '0',
  warehouse_address: '',
  address: '合肥市蜀山区黄山路1号',
  latitude: '31.85',
  longitude: '117.23',
  terminals: '11,5,12,0,13,7',
  customer_id: '',
  usersId: '10001',
  ...over,
});

describe('the distributor codes of the stand-in', () => {
  it('walks the region tree, Anhui first, with an empty parent answering nothing', async () => {
    const call = await as('demo');
    const load = await call('distributorServer!editDis', { platform: '2', customer_id: '' });
    expect((load.payload?.large_area_l as unknown[] | undefined)?.[0]).toEqual({
      latn_id: '340000',
      latn_name: '安徽省',
    });
    const cities = await call('distributorServer!changeCityOrArea', { platform: '2', pid: '340000' });
    expect((cities.payload?.cityList as unknown[] | undefined)?.length).toBeGreaterThan(3);
    expect(await call('distributorServer!changeCityOrArea', { platform: '2', pid: '' })).toEqual({
      ok: true,
      payload: { cityList: [] },
    });
  });

  // The steps build on one another: the id from the first save is needed by the later ones.
  it('creates a distributor once, finds its address taken, and updates it in place', async () => {
    const call = await as('demo');
    // A map point as the map gives it: a double's full digits.
    const made = await call(
      'distributorServer!saveDis',
      record({ latitude: '31.861234567890123', longitude: '117.28123456789012' }),
    );
    expect(made.ok).toBe(true);
    const id = String(made.payload?.customer_id);
    // The blanks around the address must not hide the match, and type "3" still finds a
    // distributor because the search ignores the type.
    const again = await call('distributorServer!checkRepeat', {
      platform: '2',
      address: ' 合肥市蜀山区黄山路1号 ',
      customer_id: '',
      customer_type: '3',
    });
    expect(again).toMatchObject({ ok: true, payload: { flag: '0' } });
    // The same address with the record's own id is free, as the record is left out of the search.
    const own = await call('distributorServer!checkRepeat', {
      platform: '2',
      address: '合肥市蜀山区黄山路1号',
      customer_id: id,
      customer_type: '1',
    });
    expect(own).toMatchObject({ ok: true, payload: { flag: '1' } });
    // Saves the unchanged address again under the same id: getting that id back, not a refusal or
    // a new one, shows the update in place.
    expect(await call('distributorServer!saveDis', record({ customer_id: id, team_num: '12' }))).toEqual({
      ok: true,
      payload: { customer_id: id },
    });
    const loaded = await call('distributorServer!editDis', { platform: '2', customer_id: id });
    expect(loaded).toMatchObject({ ok: true, payload: { modelObj: { team_num: '12' } } });
  });

  // Each row is a case name, code, request and expected message. Since `saveDis` stops at the
  // first failed check, the rest of a request must be valid for the intended message to appear.
  // The numeric `team_num` is spread in by hand because `record` takes strings only.
  it.each([
    [
      'another account’s distributor',
      'distributorServer!editDis',
      { platform: '2', customer_id: 'D5031' },
      '记录不存在',
    ],
    [
      'someone else as usersId',
      'distributorServer!saveDis',
      record({ usersId: '10006' }),
      '无权访问其他用户的数据',
    ],
    ['no usersId', 'distributorServer!saveDis', record({ usersId: '' }), '无权访问其他用户的数据'],
    [
      'a number where a text goes',
      'distributorServer!saveDis',
      { ...record(), team_num: 3 },
      '营销团队人数格式错误',
    ],
    [
      'a field the code does not take',
      'distributorServer!editDis',
      { platform: '2', customer_id: '', sql: '1' },
      '不支持的字段：sql',
    ],
    [
      'terminals out of order',
      'distributorServer!saveDis',
      record({ terminals: '12,5,11,0,13,7' }),
      '终端数格式错误',
    ],
    ['a district of another city', 'distributorServer!saveDis', record({ area: '320106' }), '地区不存在'],
    [
      'a foreign distributor saved',
      'distributorServer!saveDis',
      record({ customer_id: 'D5031' }),
      '记录不存在',
    ],
  ])('refuses %s', async (_, code, request, msg) => {
    const call = await as('demo');
    expect(await call(code, request)).toEqual({ ok: false, msg });
  });

  it('answers at most 10 partners a page, only the caller’s, matching the search as plain text', async () => {
    const call = await as('demo');
    const list = async (customer_name: string, start: string) =>
      (
        await call('distributorServer!queryDistributorList', {
          platform: '2',
          customer_name,
          start,
          usersId: '10001',
          type: '1',
        })
      ).payload as { total: string; rows: Array<{ customer_id: string }> };
    // The caller has 25 partners: start "0" gives a full page of 10, start "20" the last 5.
    // `start` counts rows, not pages.
    expect((await list('', '0')).rows).toHaveLength(10);
    expect((await list('', '20')).rows).toHaveLength(5);
    expect((await list('', '0')).total).toBe('25');
    // Read as a pattern, ".*" would match every name; as plain text it matches none.
    expect((await list('.*', '0')).total).toBe('0');
    expect((await list('南京', '0')).total).toBe('0');
  });
});
