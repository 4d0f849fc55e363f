/** The picker's fields; month 1–12. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface DateBounds {
  min: DateParts;
  max: DateParts;
}

const DEFAULT_MIN: DateParts = { year: 1900, month: 1, day: 1, hour: 0, minute: 0 };
const DEFAULT_MAX: DateParts = { year: 2100, month: 12, day: 31, hour: 23, minute: 59 };
// Without time every choice is at 00:00, so whole days compare as they are.

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A usable date, also one made in another window's realm (where instanceof Date fails). */
export function validDate(d: unknown): d is Date {
  return Object.prototype.toString.call(d) === '[object Date]' && !Number.isNaN((d as Date).getTime());
}

export function partsOf(d: Date, withTime: boolean): DateParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: withTime ? d.getHours() : 0,
    minute: withTime ? d.getMinutes() : 0,
  };
}

export function dateOf(p: DateParts): Date {
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute);
}

function key(p: DateParts): number {
  return (((p.year * 100 + p.month) * 100 + p.day) * 100 + p.hour) * 100 + p.minute;
}

/** First and last choice; a date picker works in whole days, a date-time picker in minutes. */
export function boundsOf(min: Date | undefined, max: Date | undefined, withTime: boolean): DateBounds {
  const lo = validDate(min) ? partsOf(min, withTime) : DEFAULT_MIN;
  let hi = validDate(max) ? partsOf(max, withTime) : DEFAULT_MAX;
  // A last date before the first leaves the first as the only choice.
  if (key(hi) < key(lo)) hi = { ...lo };
  return { min: lo, max: hi };
}

/** The nearest choice within the bounds, with the day fitted to its month. */
export function clampParts(p: DateParts, b: DateBounds): DateParts {
  const fitted = { ...p, day: Math.min(p.day, daysInMonth(p.year, p.month)) };
  if (key(fitted) < key(b.min)) return { ...b.min };
  if (key(fitted) > key(b.max)) return { ...b.max };
  return fitted;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export interface Columns {
  years: number[];
  months: number[];
  days: number[];
  hours: number[];
  minutes: number[];
}

/** What each wheel offers for the current choice. */
export function columnsFor(p: DateParts, b: DateBounds): Columns {
  const { min, max } = b;
  const atMinY = p.year === min.year;
  const atMaxY = p.year === max.year;
  const atMinM = atMinY && p.month === min.month;
  const atMaxM = atMaxY && p.month === max.month;
  const atMinD = atMinM && p.day === min.day;
  const atMaxD = atMaxM && p.day === max.day;
  const atMinH = atMinD && p.hour === min.hour;
  const atMaxH = atMaxD && p.hour === max.hour;
  return {
    years: range(min.year, max.year),
    months: range(atMinY ? min.month : 1, atMaxY ? max.month : 12),
    days: range(atMinM ? min.day : 1, atMaxM ? max.day : daysInMonth(p.year, p.month)),
    hours: range(atMinD ? min.hour : 0, atMaxD ? max.hour : 23),
    minutes: range(atMinH ? min.minute : 0, atMaxH ? max.minute : 59),
  };
}
