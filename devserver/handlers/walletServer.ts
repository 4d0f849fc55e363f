import type { Envelope } from '../db';
import type { EnvelopeKind } from '../seed/envelopes';
import { callerAccount, dayField, type HandlerTable, ok, ownRecord, requiredText } from './kit';

// `platform`, `loginType` and `uuid` are the same for every caller and identify no one: the
// session and the `account` it must match say who asks.

const cents = (yuan: string) => Math.round(Number(yuan) * 100);
const yuan = (c: number) => `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`;
const sum = (rows: readonly Envelope[]) => yuan(rows.reduce((n, e) => n + cents(e.amount), 0));

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const newestFirst = (a: Envelope, b: Envelope) => b.date.localeCompare(a.date);

const KIND_FIELDS: ReadonlyArray<[string, EnvelopeKind]> = [
  ['bsJson', 'bs'],
  ['sgJson', 'sg'],
  ['tsJson', 'ts'],
  ['dsJson', 'ds'],
];

export const walletServerHandlers: HandlerTable = {
  // Opening a pushed packet takes it: the first look-up shows the reward, every later one says
  // it has been taken.
  'walletServer!searchEnvelopeById': {
    run(data, { db, user }) {
      const id = requiredText(data, 'envelopeId', '红包编号', 40);
      const envelope = ownRecord(db.envelopes, user, (e) => e.envelope_id === id, '红包不存在');
      if (envelope.claimed) return ok({ flag: '1', msg: '红包已领取' });
      envelope.claimed = true;
      return ok({ flag: '0', orderName: envelope.order_name, amount: envelope.amount });
    },
  },

  // The days of the period on which the caller was rewarded, as day numbers.
  'walletServer!searchEnvelopeDateByAccount': {
    run(data, { db, user }) {
      callerAccount(data, user);
      const from = ymd(dayField(data, 'std', '起始日期'));
      const to = ymd(dayField(data, 'end', '结束日期'));
      const days = new Set<number>();
      for (const e of db.envelopes) {
        if (e.user_id === user.id && e.date >= from && e.date <= to) days.add(Number(e.date.slice(8)));
      }
      return ok({ dates: [...days].sort((a, b) => a - b).join(',') });
    },
  },

  // Totals over every reward: 已打赏 (state 2), 未打赏 (1), 未结算 (0).
  'walletServer!searchEnvelopeAmountByAccount': {
    run(data, { db, user }) {
      callerAccount(data, user);
      const own = db.envelopes.filter((e) => e.user_id === user.id);
      const inState = (state: Envelope['state']) => own.filter((e) => e.state === state);
      return ok({
        sumAccount: sum(own),
        amount0: sum(inState('2')),
        amount1: sum(inState('1')),
        amount2: sum(inState('0')),
        recordCount: String(own.length),
      });
    },
  },

  // The reward records by kind, newest first; a kind without records is the text "0".
  'walletServer!searchEnvelopeByAccount': {
    run(data, { db, user }) {
      callerAccount(data, user);
      const own = db.envelopes.filter((e) => e.user_id === user.id).sort(newestFirst);
      const reply: Record<string, unknown> = {};
      for (const [field, kind] of KIND_FIELDS) {
        const rows = own
          .filter((e) => e.kind === kind)
          .map((e) => ({ orderId: e.order_id, amount: e.amount, date: e.date, state: e.state }));
        reply[field] = rows.length > 0 ? rows : '0';
      }
      return ok(reply);
    },
  },
};
