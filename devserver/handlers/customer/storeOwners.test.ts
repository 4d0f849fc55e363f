/*
 * Runs the store codes end to end: each test logs in through a test client, sends requests by code
 * and checks the decrypted-side result, either a payload or the refusal text. The first group
 * covers the chain owner look-ups and channel tables, the second the rights and checks on saving a
 * store. Saving takes two calls in order, since customer.017 answers the id that customer.018
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { testClient } from '../../test-client';

const key = loadSettings().channelKey;

/** Logged in as `account`, given `grant` (more menu codes) first. */
async function as(account: string, grant = '') {
  const app = createApp();
  // The grant is glued onto a comma-separated text, so it has to start with a comma, as in
  // ",phone-khgl-md".
  app.db.usersByAccount.get(account)!.phoneMenu += grant;
  const c = testClient(app, key);
  await c.login(account, '123456');
  return c;
}

/**
 * A valid request for customer.017 that the tests send whole or with one field changed. user_name
 * and phone stay empty on purpose of the read-back test, which expects them filled from
 * shop_user_name and shop_user_phone.
 */
const STORE = {
  company_id: '',
  company_name: '贝贝乐母婴政务区店',
  user_name: '',
  province: '安徽省',
  city: '合肥市',
  area: '蜀山区',
  phone: '',
  address: '安徽省合肥市蜀山区长江西路100号',
  company_type: 3,
  latitude: '31.85',
  longitude: '117.26',
  address_remark: '',
  brands_ids: '',
  chain_type: '0',
  parent_store_id: '',
  shop_user_name: '李明',
  shop_user_phone: '13955101234',
};
/**
 * A valid request for customer.018 except for company_id, which each test must fill with the id of
 * a store it has just created.
 */
const MANAGE = {
  p_id: 'C1001',
  develop_user_id: 'U2001',
  business_user_id: 'U3001',
  channel_type: '1',
  channel_level: '11',
  company_type: 3,
  company_id: '',
  cooperative_state: '1',
};

describe('chain owners and channels', () => {
  it('finds an owner by the whole phone only within the caller’s region', async () => {
    const mine = await as('jingxiao');
    const hit = await mine.call('customer.027', { phone: '13855102001' });
    expect(hit.payload).toMatchObject({ phone: '13855102001', company_id: 'C2001' });
    // The number has eleven digits and passes the format check, so the empty payload means no
    // owner was found, not that the request was refused.
    expect((await mine.call('customer.027', { phone: '13655109999' })).payload).toBeNull();
    // A personal buyer of another region, were it to hold the store right.
    const other = await as('geren', ',phone-khgl-md');
    // The same phone was found for the first account above, so the empty answer here comes from
    // the caller's scope and not from the number.
    expect((await other.call('customer.027', { phone: '13855102001' })).payload).toBeNull();
    const picked = (await other.call('customer.026', { pageSize: '10000', phone: '', chain_type: '1' }))
      .payload as { rows: unknown[] };
    // Searching the whole row as text also covers the id inside appChainStr, not just the
    // company_id field.
    expect(picked.rows.every((r) => !JSON.stringify(r).includes('C2001'))).toBe(true);
  });

  it('lists owners by phone prefix, each with the key the picker splits', async () => {
    const c = await as('jingxiao');
    const { rows } = (await c.call('customer.026', { pageSize: '10000', phone: '1385510', chain_type: '1' }))
      .payload as { rows: Array<{ appChainStr: string }> };
    expect(rows.length).toBeGreaterThan(0);
    // The request asks for 10000 rows, but the handler ignores pageSize and stops at its own cap
    // of 200.
    expect(rows.length).toBeLessThanOrEqual(200);
    // The key joins id, phone and name with @#@, so the row for C2001 splits into three parts in
    // that order.
    const [id, phone, name] = rows[0]!.appChainStr.split('@#@');
    expect([id, phone?.startsWith('1385510'), name !== '']).toEqual(['C2001', true, true]);
  });

  it('answers both channel tables', async () => {
    const r = await (await as('jingxiao')).call('customer.023', {});
    const { channel_types, channel_levels } = r.payload as Record<string, Array<Record<string, string>>>;
    expect(channel_types!.length).toBeGreaterThan(1);
    // Each level must point at a listed type through p_datakey, or it would belong to no channel.
    expect(channel_levels!.every((l) => channel_types!.some((t) => t.datakey === l.p_datakey))).toBe(true);
  });
});

describe('store rights and checks', () => {
  it('stores a single store’s person as its owner and reads it back as the contact', async () => {
    const c = await as('jingxiao');
    const id = (await c.call('customer.017', STORE)).payload as string;
    expect((await c.call('customer.018', { ...MANAGE, company_id: id })).reply.returnCode).toBe(1);
    const detail = (await c.call('customer.019', { company_id: id })).payload as Record<string, unknown>;
    expect(detail).toMatchObject({ user_name: '李明', phone: '13955101234', channel_type: '1' });
  });

  it.each([
    ['another account creates a store', 'demo', '017', {}, '抱歉您没有权限添加门店'],
    ['an owner store that does not exist', 'jingxiao', '017', { parent_store_id: 'C3005' }, '连锁总店不存在'],
    ['a sub-channel of another channel', 'jingxiao', '018', { channel_level: '21' }, '渠道不存在'],
    ['a distributor that is not one', 'jingxiao', '018', { p_id: 'C3005' }, '记录不存在'],
  ])('refuses %s', async (_, account, code, over, message) => {
    // The store is created by an account that may do so, even for the 017 cases, because the 018
    // cases need a real id to get as far as the check under test.
    const owner = await as('jingxiao');
    const id = (await owner.call('customer.017', STORE)).payload as string;
    const c = account === 'jingxiao' ? owner : await as(account);
    // The override is spread last so that it replaces the valid value: channel_level 21 under
    // channel_type 1 leaves one wrong field and one expected message.
    const request = code === '017' ? { ...STORE, ...over } : { ...MANAGE, company_id: id, ...over };
    expect((await c.call(`customer.${code}`, request)).reply.returnMsg).toBe(message);
  });

  it.each(['mendian', 'admin'])('refuses a store edit by %s', async (account) => {
    // Store staff hold no store right; given it, their kind is still refused.
    const c = await as(account, ',phone-khgl-md');
    const r = await c.call('customer.021', { company_type: '3', company_id: 'C3005' });
    // The exact text matters: it shows that the refusal is about editing stores and not some other
    // failed check.
    expect(r.reply.returnMsg).toBe('抱歉您没有权限修改门店');
  });
});
