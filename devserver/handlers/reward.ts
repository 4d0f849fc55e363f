/*
 * Answers three service codes over one list of money movements: the caller's balance, a withdrawal
 * request and a filtered, paged bill list. No balance is stored; it is summed from the movements
 * on demand, so a withdrawal pushed by one call lowers what the next one reports. Movements hold
 * whole fen, and amounts turn into yuan only in the replies.
 */
import type { SeedRewardMovement } from '../seed/rewards';
import { type HandlerTable, localTime, mine, ok, pageOf, paging, Refusal, textField } from './kit';

/** What the movements leave: rewards in, withdrawals out unless cancelled; in fen. */
function balanceFen(movements: readonly SeedRewardMovement[]): number {
  let fen = 0;
  for (const m of movements) {
    // A withdrawal counts from the moment it is requested, not once it is paid. With 10000 fen of
    // rewards and withdrawals of 3000 in state 1 and 2000 in state 3, the result is 7000.
    if (m.water_type !== '91') fen += m.credit_fen;
    else if (m.withdraw_state !== '3') fen -= m.credit_fen;
  }
  return fen;
}

/**
 * Indexed by `Date.getDay()`, so Sunday has to stay first.
 */
const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const two = (n: number) => String(n).padStart(2, '0');

/** The filter keys of the bill list; the empty key lists everything. */
const FILTERS: Record<string, (m: SeedRewardMovement) => boolean> = {
  '': () => true,
  '-1': (m) => m.water_type !== '91',
  '91': (m) => m.water_type === '91',
  '91-1': (m) => m.water_type === '91' && m.withdraw_state === '1',
  '91-2': (m) => m.water_type === '91' && m.withdraw_state === '2',
  '21': (m) => m.water_type === '21',
  '11': (m) => m.water_type === '11',
  '0': (m) => m.water_type.startsWith('0'),
  '03': (m) => m.water_type === '03',
  '02': (m) => m.water_type === '02',
  '01': (m) => m.water_type === '01',
};

function billRow(m: SeedRewardMovement) {
  // The date is built from its parts because a bare date string would be parsed as UTC and could
  // shift the weekday. "2024-03-05 13:10:00" gives 2024年3月, 周二 and 03-05.
  const [y, mo, d] = m.time.slice(0, 10).split('-').map(Number) as [number, number, number];
  return {
    monthStr: `${y}年${mo}月`,
    weekDayStr: WEEK_DAYS[new Date(y, mo - 1, d).getDay()]!,
    monthDayStr: `${two(mo)}-${two(d)}`,
    water_type: m.water_type,
    withdraw_state: m.withdraw_state,
    item_type: m.water_type === '91' ? '2' : '1',
    credit: m.credit_fen / 100,
    event_remark: m.event_remark,
  };
}

// An amount in yuan with at most two decimals, above 0.
const AMOUNT = /^(0|[1-9]\d{0,8})(\.\d{1,2})?$/;

export const rewardHandlers: HandlerTable = {
  // The caller's balance; `userid` is checked against the session by the router.
  'reward.001': {
    run(_data, { db, user }) {
      return ok({ balance: balanceFen(mine(db.rewardMovements, user)) / 100 });
    },
  },

  // A withdrawal request: held as pending until the firm reviews it.
  'reward.002': {
    run(data, { db, user, now }) {
      const amount = (textField(data, 'amount', '提现金额') ?? '').trim();
      if (!AMOUNT.test(amount)) throw new Refusal('提现金额格式错误');
      const [yuan = '0', cents = ''] = amount.split('.');
      // Working on the digit strings avoids floating-point error: "12.5" becomes 1200 + 50 = 1250,
      // and "7" has its missing cents padded to "00", giving 700.
      const fen = Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
      // The pattern still lets "0" and "0.00" through.
      if (fen <= 0) throw new Refusal('提现金额应大于0');
      const own = mine(db.rewardMovements, user);
      // Pending withdrawals are already deducted here, so the same money cannot be requested
      // twice.
      if (fen > balanceFen(own)) throw new Refusal('提现金额不能大于可提现金额');
      const remark = (textField(data, 'remark', '提现备注') ?? '').trim();
      if (remark.length > 100) throw new Refusal('提现备注不能超过100字');
      // Ids run across the movements of all users, so the maximum is taken from the whole list; an
      // empty list starts at 1.
      const last = db.rewardMovements.reduce((n, m) => Math.max(n, Number(m.water_id)), 0);
      db.rewardMovements.push({
        water_id: String(last + 1),
        user_id: user.id,
        water_type: '91',
        withdraw_state: '1',
        credit_fen: fen,
        event_remark: remark === '' ? '提现到银行卡' : `提现：${remark}`,
        time: localTime(now),
      });
      return ok(null);
    },
  },

  // The caller's movements, newest first, by kind and by a plain text in the description.
  'reward.003': {
    run(data, { db, user }) {
      const page = paging(data);
      const key = textField(data, 'phoneTypeQueryKey', '筛选条件') ?? '';
      const filter = FILTERS[key];
      // The own-key check refuses inherited names such as "toString", which the plain lookup finds
      // on the prototype.
      if (!Object.hasOwn(FILTERS, key) || !filter) throw new Refusal('未知的筛选条件');
      const search = (textField(data, 'event_remark', '搜索内容') ?? '').trim();
      if (search.length > 100) throw new Refusal('搜索内容过长');
      // An empty search text is contained in every remark. Equal times fall back to the higher id,
      // which keeps the order stable from page to page.
      const rows = mine(db.rewardMovements, user)
        .filter((m) => filter(m) && m.event_remark.includes(search))
        .sort((a, b) => b.time.localeCompare(a.time) || Number(b.water_id) - Number(a.water_id));
      const { total, rows: shown } = pageOf(rows, page);
      return ok({ total, rows: shown.map(billRow) });
    },
  },
};
