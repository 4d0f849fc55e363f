/*
 * Answers the wallet's profile and monthly figures. Each handler first checks the account sent
 * against the session and then selects by the session user's id, so the sent account never picks
 * the data. The two figure codes turn a day into its month and share one lookup, which fills in
 * zeros where no row exists.
 */
import type { MonthFigures } from '../db';
import type { SeedAgentFigures, SeedEmployeeFinancial } from '../seed/agentFigures';
import { callerAccount, dayField, type HandlerTable, ok } from './kit';

/**
 * The padding matters because the result is compared with the stored month as text: 20 May 2016
 * gives "2016-05".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/** The figures of the settlement month holding `day`, every field "0.00" for a month without any. */
function figuresOf<T extends SeedAgentFigures | SeedEmployeeFinancial>(
  rows: readonly MonthFigures<T>[],
  userId: string,
  day: Date,
  fields: ReadonlyArray<keyof MonthFigures<T>>,
): Record<string, string> {
  const month = monthOf(day);
  const found = rows.find((r) => r.user_id === userId && r.month === month);
  // Only the listed fields go out, as text, so the row's user id and month stay behind. Without a
  // row the reply has the same shape.
  return Object.fromEntries(fields.map((f) => [f, found ? String(found[f]) : '0.00']));
}

/**
 * `satisfies` makes a misspelled field name a compile error.
 */
const AGENT_FIELDS = [
  'credit',
  'sales_income',
  'sales_cost',
  'expend_fee',
  'obligate_rebate',
  'profit_or_loss',
  'account_dealer',
  'cash_balance',
] as const satisfies ReadonlyArray<keyof SeedAgentFigures>;

const FINANCIAL_FIELDS = [
  'cost_budget',
  'cost_reality',
  'cost_difference',
  'salary_budget',
  'salary_reality',
  'salary_difference',
  'rebate_budget',
  'rebate_reality',
  'rebate_difference',
] as const satisfies ReadonlyArray<keyof SeedEmployeeFinancial>;

export const userServerHandlers: HandlerTable = {
  // The caller's agent profile; someone without one gets an empty list.
  'userServer!queryAgent': {
    run(data, { db, user }) {
      callerAccount(data, user);
      const list = db.agentProfiles
        .filter((p) => p.user_id === user.id)
        .map((p) => ({ role_name: p.role_name, user_name: p.user_name, create_time: p.create_time }));
      return ok({ list });
    },
  },

  'userServer!queryAgentData': {
    run(data, { db, user }) {
      callerAccount(data, user);
      const day = dayField(data, 'settle_date', '查询日期');
      // Someone without a profile gets '0', the same status as someone who is off.
      const status = db.agentProfiles.find((p) => p.user_id === user.id)?.user_status ?? '0';
      return ok({
        agent: { ...figuresOf(db.agentFigures, user.id, day, AGENT_FIELDS), user_status: status },
      });
    },
  },

  'userServer!queryEmployeeFinancialData': {
    run(data, { db, user }) {
      callerAccount(data, user);
      const day = dayField(data, 'settle_date', '查询日期');
      // A month without a row is a success with zeros, so the client needs no separate case for
      // it.
      return ok({ employeeFinancial: figuresOf(db.employeeFinancials, user.id, day, FINANCIAL_FIELDS) });
    },
  },
};
