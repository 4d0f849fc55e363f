/*
 * Checks the lists behind the forms' pickers: which keys a row has, which row comes first, and
 * that one large page holds everything. Requests go through a client that is logged in as "demo"
 * unless a test asks for one without a login. The customer look-ups answer a total with rows,
 * while mall.006 answers a plain array, so the two are unpacked differently.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { testClient } from '../../test-client';

const key = loadSettings().channelKey;

/**
 * Pass false to get a client that can send requests but has no login.
 */
async function client(login = true) {
  const c = testClient(createApp(), key);
  if (login) await c.login('demo', '123456');
  return c;
}

describe('the archive forms’ look-ups', () => {
  // A row holds the code, the request, the exact keys in order, and the name expected in the first
  // row. customer.026 has four keys, two more than the others.
  it.each([
    ['customer.012', { pageSize: '10000' }, ['user_id', 'user_name'], '陈晓明'],
    ['customer.013', { pageSize: '10000' }, ['user_id', 'user_name'], '王丽娟'],
    ['customer.014', { pageSize: '10000' }, ['company_id', 'company_name'], '贝贝乐母婴生活馆庐阳店'],
    ['customer.008', { pageSize: '10000' }, ['company_id', 'company_name'], '合肥恒源母婴用品有限公司'],
    [
      'customer.026',
      { pageSize: '10000', chain_type: '1' },
      ['company_id', 'company_name', 'appChainStr', 'appChainDisplay'],
      '贝贝乐母婴连锁总店',
    ],
  ])(
    '%s answers every row in one page, with the two fields the picker shows',
    async (code, request, fields, first) => {
      const r = await (await client()).call(code, request);
      expect(r.reply.returnCode).toBe(1);
      const { total, rows } = r.payload as { total: number; rows: Array<Record<string, string>> };
      // Equal counts prove that the page was not cut short.
      expect(rows.length).toBe(total);
      expect(Object.keys(rows[0]!)).toEqual(fields);
      // The name is read by position, which works because the line above has fixed the key order.
      expect(Object.values(rows[0]!)[1]).toBe(first);
      // The first value is the id; a set as large as the list means no id occurs twice.
      expect(new Set(rows.map((row) => Object.values(row)[0])).size).toBe(rows.length);
    },
  );

  it('lists ten thousand stores, names opening with digits and Latin letters among them', async () => {
    const r = await (await client()).call('customer.014', { pageSize: '10000' });
    const rows = (r.payload as { rows: Array<{ company_name: string }> }).rows;
    // The page size equals the number of stores, so a lower cap on this look-up would show here.
    expect(rows).toHaveLength(10000);
    expect(rows.some((s) => /^\d/.test(s.company_name))).toBe(true);
    expect(rows.some((s) => /^[A-Za-z]/.test(s.company_name))).toBe(true);
  });

  it('refuses a chain-store look-up of another kind and any caller without a login', async () => {
    const c = await client();
    expect((await c.call('customer.026', { pageSize: '10000', chain_type: '2' })).reply.returnMsg).toBe(
      '未知的连锁类型',
    );
    const anonymous = await client(false);
    for (const code of ['customer.012', 'mall.006']) {
      // Any code but 1 will do: the test fixes that the call fails, not how.
      expect((await anonymous.call(code, {})).reply.returnCode).not.toBe(1);
    }
  });
});

describe('mall.006', () => {
  it('answers the brands as a bare list', async () => {
    const r = await (await client()).call('mall.006', {});
    expect(r.reply.returnCode).toBe(1);
    const brands = r.payload as Array<Record<string, string>>;
    // The payload is itself the array, without the `total` and `rows` wrapper of the other
    // look-ups.
    expect(Array.isArray(brands)).toBe(true);
    expect(brands.length).toBeGreaterThan(10);
    expect(Object.keys(brands[0]!)).toEqual(['brand_id', 'brand_name']);
  });
});
