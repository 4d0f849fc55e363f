// What the wallet and red-packet screens send and read: the fixed fields of their calls, the
// payloads as the screens use them, and the date texts of the wallet.
import { getLocalItem } from '@core/common';
import { isRecord, list, record, text, texts } from '@core/read';
import type { Route } from '@core/route';
import { runtime } from '@platform/runtime';

const UUID = '970077245';

/** A "walletServer!" request: the fixed fields around the account and the call's own. */
export const walletRequest = (account: string, fields: Record<string, string> = {}) => ({
  platform: '2',
  account,
  ...fields,
  loginType: '2',
  uuid: UUID,
});

/** The look-up of a pushed envelope; it names no account. */
export const envelopeRequest = (envelopeId: string) => ({
  platform: '2',
  envelopeId,
  loginType: '2',
  uuid: UUID,
});

/** A "userServer!" request. */
export const userRequest = (account: string, fields: Record<string, string> = {}) => ({
  platform: '2',
  account,
  ...fields,
});

/** The login's account, or null when the login left none. */
export function loginAccount(): string | null {
  const account = getLocalItem('account');
  return account ? account : null;
}

/** Hides, then closes, the open window of a route (the screen before, once this one shows). */
export function hideAndClose(r: Route<object>): void {
  const w = runtime().windows.find(r.id);
  if (!w) return;
  w.hide();
  w.close();
}

// ---------------------------------------------------------------------------------------------
// Red packets

export interface EnvelopeLookUp {
  flag: string;
  orderName: string;
  amount: string;
}

export function readEnvelope(payload: unknown): EnvelopeLookUp | null {
  return isRecord(payload) ? texts(payload, ['flag', 'orderName', 'amount']) : null;
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A date as the wallet writes it: year, month and day without leading zeros ("2016-5-5"). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The text before the last "-" ("" for a text without one). */
export function yearMonth(date: string): string {
  const at = date.lastIndexOf('-');
  return at < 0 ? '' : date.slice(0, at);
}

/**
 * The calendar's fixed grid, the same for every month: five rows of seven cells, three empty
 * before the 1st and one after the 31st (null for an empty cell).
 */
export const CALENDAR_ROWS: ReadonlyArray<ReadonlyArray<number | null>> = [
  [null, null, null, 1, 2, 3, 4],
  [5, 6, 7, 8, 9, 10, 11],
  [12, 13, 14, 15, 16, 17, 18],
  [19, 20, 21, 22, 23, 24, 25],
  [26, 27, 28, 29, 30, 31, null],
];

/** The reward days of a "dates" text ("3,17"): each entry that names a day of the grid. */
export function rewardDays(payload: unknown): Set<number> | null {
  if (!isRecord(payload)) return null;
  const days = new Set<number>();
  for (const entry of text(payload.dates).split(',')) {
    const t = entry.trim();
    if (/^\d{1,2}$/.test(t) && Number(t) >= 1 && Number(t) <= 31) days.add(Number(t));
  }
  return days;
}

// ---------------------------------------------------------------------------------------------
// Wallet figures

export const TOTAL_FIELDS = ['sumAccount', 'amount0', 'amount1', 'amount2', 'recordCount'] as const;
export type Totals = Record<(typeof TOTAL_FIELDS)[number], string>;

export const readTotals = (payload: unknown): Totals | null =>
  isRecord(payload) ? texts(payload, TOTAL_FIELDS) : null;

export interface Profile {
  role_name: string;
  user_name: string;
  create_time: string;
}

/** The first profile of `list`; an empty list gives blank lines. */
export function readProfile(payload: unknown): Profile | null {
  if (!isRecord(payload) || !Array.isArray(payload.list)) return null;
  return texts(list(payload.list)[0], ['role_name', 'user_name', 'create_time']);
}

export const AGENT_FIELDS = [
  'credit',
  'sales_income',
  'sales_cost',
  'expend_fee',
  'obligate_rebate',
  'profit_or_loss',
  'account_dealer',
  'cash_balance',
  'user_status',
] as const;
export type AgentFigures = Record<(typeof AGENT_FIELDS)[number], string>;

export function readAgent(payload: unknown): AgentFigures | null {
  const agent = record(payload).agent;
  return isRecord(agent) ? texts(agent, AGENT_FIELDS) : null;
}

/** The expense kinds of the pre-settlement, with the fields each shows. */
export const EXPENSE_KINDS = [
  { code: '1', name: '经营费用', fields: ['cost_budget', 'cost_reality', 'cost_difference'] },
  { code: '2', name: '薪酬', fields: ['salary_budget', 'salary_reality', 'salary_difference'] },
  { code: '3', name: '经销商返利', fields: ['rebate_budget', 'rebate_reality', 'rebate_difference'] },
] as const;
export type ExpenseKind = (typeof EXPENSE_KINDS)[number];
export type Financial = Record<ExpenseKind['fields'][number], string>;

export function readFinancial(payload: unknown): Financial | null {
  const figures = record(payload).employeeFinancial;
  return isRecord(figures)
    ? texts(
        figures,
        EXPENSE_KINDS.flatMap((k) => k.fields),
      )
    : null;
}

// ---------------------------------------------------------------------------------------------
// Reward records

export interface RewardRecord {
  orderId: string;
  amount: string;
  date: string;
  state: string;
}

export const RECORD_SECTIONS = [
  { field: 'bsJson', title: '建档打赏' },
  { field: 'sgJson', title: '拜访打赏' },
  { field: 'tsJson', title: '配送打赏' },
  { field: 'dsJson', title: '定制打赏' },
] as const;

export const RECORD_STATES: Readonly<Record<string, string>> = {
  '0': '未结算',
  '1': '未打赏',
  '2': '已打赏',
};

/** One kind's records; null for the text "0" (no records of that kind: the section hides). */
export type RecordSections = Record<(typeof RECORD_SECTIONS)[number]['field'], RewardRecord[] | null>;

export function readRecords(payload: unknown): RecordSections | null {
  if (!isRecord(payload)) return null;
  const out = {} as RecordSections;
  for (const { field } of RECORD_SECTIONS) {
    const value = payload[field];
    out[field] =
      value === '0' ? null : list(value).map((r) => texts(r, ['orderId', 'amount', 'date', 'state']));
  }
  return out;
}
