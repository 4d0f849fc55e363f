/*
 * Checks which stores customer.025 offers to each kind of user, how it matches a name or phone,
 * and where it cuts the answer off. Most tests go through a search function bound to one logged-in
 * account, which gives back company ids or a refusal message. The seed's store C3002 is the
 * template for extra buyers, which are put into the app's data before the search is sent.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadSettings } from '../../config';
import { NO_RIGHT } from '../../rights';
import { testClient } from '../../test-client';

const key = loadSettings().channelKey;

/**
 * Adds `more` copies of C3002 under ids C90, C91 and so on. They keep its `parent_id`, so they
 * stay with the same distributor, and the seed must contain C3002 or the spread has nothing to
 * copy.
 */
async function as(account: string, more = 0) {
  const app = createApp();
  const base = app.db.buyers.find((b) => b.company_id === 'C3002')!;
  for (let i = 0; i < more; i++)
    app.db.buyers.push({ ...base, company_id: `C9${i}`, company_name: `乐乐母婴${i}店` });
  const client = testClient(app, key);
  await client.login(account, '123456');
  // The fixed fields come after the spread and win over the same fields in `request`.
  return async (request: Record<string, string>): Promise<string[] | string> => {
    const r = await client.call('customer.025', {
      ...request,
      business_user_id: '',
      pageSize: '100000',
      company_type: '3',
    });
    return r.reply.returnCode === 1
      ? (r.payload as { rows: Array<{ company_id: string }> }).rows.map((row) => row.company_id)
      : String(r.reply.returnMsg);
  };
}

async function count(account: string, request: Record<string, string>, more = 0) {
  const rows = await (await as(account, more))(request);
  return typeof rows === 'string' ? rows : rows.length;
}

describe('customer.025', () => {
  it('answers at most 200 rows, whatever pageSize asks for', async () => {
    // All 300 added stores match the name, so the answer is cut at 200 by the cap, not by a lack
    // of rows.
    expect(await count('demo', { company_name: '乐乐母婴' }, 300)).toBe(200);
  });

  it.each([
    ['a name', { company_name: '宝贝家' }, 3],
    ['a phone', { phone: '1395512' }, 1],
    ['a pattern, as plain text', { company_name: '.*' }, 0],
  ])('matches %s', async (_c, request, rows) => {
    expect(await count('demo', request)).toBe(rows);
  });

  it('answers one row per contact, a store’s rows together or apart as the archive holds them', async () => {
    const search = await as('demo');
    expect(await search({ company_name: '宝贝家' })).toEqual(['C3002', 'C3002', 'C3027']);
    // Rows keep the order of the buyer records: C3001 has two contacts with C2001 between them,
    // and the search does not regroup them.
    expect(await search({ company_name: '贝贝乐' })).toEqual(['C3001', 'C2001', 'C3001', 'C2901']);
  });

  it('gives a distributor’s staff the stores that buy from its company, and no other', async () => {
    // The app is built by hand because the extra store needs a different `parent_id`, which `as`
    // does not offer.
    const app = createApp();
    const base = app.db.buyers.find((b) => b.company_id === 'C3002')!;
    // The name contains the searched text, so the supplier C1002 is the one thing that keeps this
    // store out of the answer.
    app.db.buyers.push({ ...base, company_id: 'C3901', company_name: '芜湖贝康庐阳店', parent_id: 'C1002' });
    const client = testClient(app, key);
    await client.login('jingxiao', '123456');
    const r = await client.call('customer.025', {
      company_name: '庐阳店',
      business_user_id: '',
      pageSize: '100000',
      company_type: '3',
    });
    const rows = (r.payload as { rows: Array<{ company_id: string }> }).rows;
    // One row per contact: both Luyang stores, each with its contacts.
    expect([...new Set(rows.map((row) => row.company_id))].sort()).toEqual(['C3001', 'C3002']);
  });

  it('gives a store’s staff the stores beside its own, a chain’s staff the chain, and refuses a member', async () => {
    // This counts contact rows, not stores; a store with two contacts adds two.
    expect(await count('mendian', { company_name: '母婴' })).toBe(7);
    expect(await (await as('liansuo'))({ company_name: '贝贝乐' })).toEqual(['C2001', 'C2901']);
    // The handler would answer an empty list for a user type it does not serve, so this refusal is
    // raised before it runs.
    expect(await count('huiyuan', { company_name: '母婴' })).toBe(NO_RIGHT);
  });
});
