// Every archive code against every development account: answered to the confirmed accounts that
// hold the menu right of its screens, refused to everyone else with nothing of the archive in it.
import { describe, expect, it } from 'vitest';
import { isEntityCode } from '../protocol/channel';
import { createApp } from './app';
import { loadSettings } from './config';
import type { User } from './db';
import { createRouter } from './handlers';
import { NO_RIGHT, NOT_CONFIRMED, PARTNER_ARCHIVE_MODULES } from './rights';
import { codeModule } from './router';
import { testClient } from './test-client';

const key = loadSettings().channelKey;

// The menu sections: S stores, D distributors, M members, P the partner archive (the home's
// archive item), V visit tasks, O business ordering.
type Section = 'S' | 'D' | 'M' | 'P' | 'V' | 'O';

/** What each development account may reach, as its rights text and confirmation give it. */
const HELD: Record<string, string> = {
  demo: 'SDMPVO',
  admin: 'SDMPVO',
  mendian: 'MPO',
  jingxiao: 'SMPO',
  huiyuan: '',
  geren: '',
  weiqueren: '', // every right, not yet confirmed
  gongchang: '',
  peisong: '',
};

/** An account this table does not name yet, read from its rights text item by item. */
function heldByRights(user: User): string {
  if (user.detail.confirm !== '1') return '';
  const items = user.phoneMenu.split(',');
  const has = (code: string) => items.some((i) => i === code || i.startsWith(`${code}-`));
  const sections: Array<[Section, boolean]> = [
    ['S', has('phone-khgl-md')],
    ['D', has('phone-khgl-jxs')],
    ['M', has('phone-khgl-hy')],
    ['P', has('phone-khgl')],
    ['V', has('phone-bf')],
    ['O', has('phone-ywxd')],
  ];
  return sections.flatMap(([s, yes]) => (yes ? [s] : [])).join('');
}

interface Probe {
  /** What the table shows: the code, with the kind of record where that decides. */
  name: string;
  /** Any one of these sections lets the call through. */
  needs: string;
  send(client: ReturnType<typeof testClient>): Promise<{ refusal: string | null; payload: unknown }>;
}

/** Which sections open each customer code (the archive menu's sections and the home items). */
const CUSTOMER_CODES: Record<string, string> = {
  'customer.001': 'M',
  'customer.002': 'M',
  'customer.003': 'M',
  'customer.004': 'M',
  'customer.005': 'M',
  'customer.006': 'M',
  'customer.007': 'M',
  'customer.010': 'M',
  'customer.014': 'M',
  'customer.015': 'M',
  'customer.008': 'S',
  'customer.023': 'S',
  'customer.026': 'S',
  'customer.027': 'S',
  'customer.009': 'SDM',
  'customer.012': 'SDM',
  'customer.013': 'SDM',
  'customer.028': 'SDM',
  'customer.024': 'V',
  'customer.025': 'O',
};

/** Codes whose record kind decides: a distributor needs D, a store S. */
const BY_KIND: Record<string, (kind: 'D' | 'S') => Record<string, unknown>> = {
  'customer.017': (k) => ({ company_type: k === 'D' ? 1 : 3 }),
  'customer.018': (k) => ({ company_type: k === 'D' ? 1 : 3 }),
  'customer.021': (k) => ({ company_type: k === 'D' ? '1' : '3' }),
  'customer.022': (k) => ({ company_type: k === 'D' ? 1 : 3, queryKey: '', page: '1', pageSize: '10' }),
  'customer.019': (k) => ({ company_id: k === 'D' ? 'C1001' : 'C3001' }),
};

const REFUSALS = [NO_RIGHT, NOT_CONFIRMED];
const router = createRouter();

function channelProbe(code: string, name: string, needs: string, data: unknown): Probe {
  return {
    name,
    needs,
    async send(client) {
      const { reply, payload } = await client.call(code, data);
      const msg = String(isEntityCode(code) ? reply.error_msg : reply.returnMsg);
      const refused = isEntityCode(code) ? reply.error_code !== '0' : reply.returnCode !== 1;
      return { refusal: refused && REFUSALS.includes(msg) ? msg : null, payload };
    },
  };
}

function probes(): Probe[] {
  const out: Probe[] = [];
  for (const code of router.codes()) {
    const module = codeModule(code);
    if (PARTNER_ARCHIVE_MODULES.includes(module)) {
      out.push(channelProbe(code, code, 'P', { platform: '2' }));
    } else if (BY_KIND[code]) {
      for (const kind of ['D', 'S'] as const)
        out.push(channelProbe(code, `${code} (${kind})`, kind, BY_KIND[code](kind)));
    } else if (module === 'customer') {
      out.push(channelProbe(code, code, CUSTOMER_CODES[code] ?? '', router.takesEmptyData(code) ? null : {}));
    }
  }
  out.push({
    name: '/manage/patrolsignin/getSelectUser.do',
    needs: 'V',
    async send(client) {
      const res = await client.post('/manage/patrolsignin/getSelectUser.do', {
        region: '',
        office: '',
        roleId: '',
      });
      const reply = (await res.json()) as { flag: string; msg: string; data: unknown };
      const refused = reply.flag !== '0' && REFUSALS.includes(reply.msg);
      return { refusal: refused ? reply.msg : null, payload: refused ? reply.data : undefined };
    },
  });
  return out;
}

const PROBES = probes();
const ACCOUNTS = [...createApp().db.users.values()];

describe('the archive codes', () => {
  it('are every customer code with its sections, and every code of the partner archive', () => {
    const customer = router.codes().filter((c) => codeModule(c) === 'customer');
    expect(customer.filter((c) => !BY_KIND[c]).sort()).toEqual(Object.keys(CUSTOMER_CODES).sort());
    expect(PROBES.filter((p) => p.needs === 'P').length).toBeGreaterThan(50);
    expect(ACCOUNTS.map((u) => u.account)).toEqual(expect.arrayContaining(Object.keys(HELD)));
  });

  it.each(ACCOUNTS.map((u) => [u.account, u] as const))(
    'are answered to %s only where it holds the right',
    async (account, user) => {
      const held = HELD[account] ?? heldByRights(user);
      const client = testClient(createApp(), key);
      await client.login(account, '123456');
      const table: Record<string, string> = {};
      const expected: Record<string, string> = {};
      for (const probe of PROBES) {
        const { refusal, payload } = await probe.send(client);
        table[probe.name] = refusal ?? 'answered';
        const may = [...probe.needs].some((s) => held.includes(s));
        expected[probe.name] = may ? 'answered' : user.detail.confirm === '1' ? NO_RIGHT : NOT_CONFIRMED;
        // A refusal carries nothing of the archive.
        if (refusal)
          expect(payload ?? null).toSatisfy((p) => p === null || (p as { data: unknown }).data === null);
      }
      expect(table).toEqual(expected);
    },
    // A hundred calls, one after another.
    30_000,
  );
});
