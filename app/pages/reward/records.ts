// What the reward screens read of the server, and how they write money.
import { isRecord, pageReader, text } from '@core/read';

/** Yuan with exactly two decimals, rounded to the nearest hundredth (1.005 → "1.01"). */
export function money(yuan: number): string {
  // Rounding on the decimal text, not on the binary product, so that 1.005 rounds up.
  const rounded = Number(`${Math.round(Number(`${yuan}e2`))}e-2`);
  return (Number.isFinite(rounded) ? rounded : 0).toFixed(2);
}

/** A number as the server may send it: a finite number or its decimal text; null otherwise. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** The balance of "reward.001": its `balance`, 0 when the payload has none; null when unreadable. */
export function readBalance(payload: unknown): number | null {
  if (!isRecord(payload)) return null;
  if (payload.balance === undefined || payload.balance === null || payload.balance === '') return 0;
  return amountOf(payload.balance);
}

/** One movement of the red-packet account, as the bill list shows it. */
export interface BillRow {
  monthStr: string;
  weekDayStr: string;
  monthDayStr: string;
  water_type: string;
  withdraw_state: string;
  item_type: string;
  credit: number;
  event_remark: string;
}

export function readBillRow(value: unknown): BillRow | null {
  if (!isRecord(value)) return null;
  return {
    monthStr: text(value.monthStr),
    weekDayStr: text(value.weekDayStr),
    monthDayStr: text(value.monthDayStr),
    water_type: text(value.water_type),
    withdraw_state: text(value.withdraw_state),
    item_type: text(value.item_type),
    credit: amountOf(value.credit) ?? 0,
    event_remark: text(value.event_remark),
  };
}

export const readBillPage = pageReader(readBillRow);

// An amount as it may stand: no leading zero, at most two decimals.
const MONEY = /^(0|[1-9]\d*)(\.\d{0,2})?$/;
const TOO_PRECISE = /^(0|[1-9]\d*)\.\d{3,}$/;

/** The balance as text for the field: at most two decimals, never above the balance. */
const balanceText = (balance: number) => String(Math.floor(balance * 100 + 1e-6) / 100);

/**
 * The amount rule of every edit: the text that stands in the field afterwards, or null when the
 * field reads empty and nothing changes. Too many decimals come down by half a cent and are
 * written with two ("12.349" → "12.34"); other odd forms ("012", ".5", "-1", "1e2") become 0;
 * above the balance the balance stands.
 */
export function amountRule(typed: string, balance: number): string | null {
  if (typed === '') return null;
  let amount: string;
  if (MONEY.test(typed)) amount = typed;
  else if (TOO_PRECISE.test(typed)) amount = money(Number(typed) - 0.005);
  else amount = '0';
  return Number(amount) > balance ? balanceText(balance) : amount;
}
