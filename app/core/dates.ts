// Dates as the screens write and compare them: yyyy-MM-dd in local time, and the day picker.
import { runtime } from '@platform/runtime';

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** yyyy-MM-dd in local time of a millisecond count or a date text; "" when it is no date. */
export function formatJsonDate(value: number | string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : ymd(d);
}

/** Today plus `days` as yyyy-MM-dd in local time. */
export function getDateStr(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return ymd(d);
}

/** The day of a yyyy-MM-dd text at local midnight; null when it is no such day. */
export function localDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** Lets the user pick a day for a yyyy-MM-dd field, starting on the field's day; a cancel keeps it. */
export async function pickDayInto(
  input: HTMLInputElement,
  range: { min?: Date; max?: Date } = {},
): Promise<void> {
  const day = await runtime().ui.pickDate({ date: localDay(input.value) ?? undefined, ...range });
  if (day) input.value = ymd(day);
}

/** Today without leading zeros, e.g. "2016-3-5". */
export function formartDateYMD(): string {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** True when the first date is later than the second; false when either does not parse. */
export function compareDate(first: string, second: string): boolean {
  const a = Date.parse(first);
  const b = Date.parse(second);
  return !Number.isNaN(a) && !Number.isNaN(b) && a > b;
}

/** The one-hour slot from an hour 0–23, e.g. 8 → "08:00-09:00"; anything else gives "". */
export function wantedArrivalTime(hour: unknown): string {
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23) return '';
  return `${two(hour)}:00-${two((hour + 1) % 24)}:00`;
}
