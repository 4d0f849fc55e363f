/*
 * Checks the read-only contract and settlement codes through a logged-in test client. The helper
 * turns each reply into either a payload or an error text, and the tests then cover who may read a
 * record, what a missing contract answers and whether price types survive the trip.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { testClient } from '../../test-client';

const key = loadSettings().channelKey;

async function as(account: string) {
  const client = testClient(createApp(), key);
  await client.login(account, '123456');
  return async (code: string, request: Record<string, unknown>) => {
    const r = await client.call(code, request);
    // The literal ok values let a test reach payload only after checking ok.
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
      // Four ids that must fail: another archive's record, the caller's own record of the other
      // kind, an empty id and a malformed one.
      for (const id of [other, kind, '', 'D"1']) {
        expect(await call(code, { customer_id: id, platform: '2' })).toMatchObject({ ok: false });
      }
      // The id and platform are the ones accepted above, so the refusal comes from the extra
      // usersId field.
      expect(await call(code, { customer_id: mine, platform: '2', usersId: '10001' })).toMatchObject({
        ok: false,
      });
    },
  );

  it('answers a record without a contract with an empty header and no lists', async () => {
    const call = await as('demo');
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
    // toEqual tells 0 from "0", so turning either into the other would fail here.
    expect(prices('daoan')).toEqual([268, 288, 0]);
    expect(prices('jiesuan')).toEqual([245.5, '0']);
  });
});
