/*
 * Pins down the date arithmetic behind the picker: bounds come from two optional dates, a choice
 * is clamped into them, and the wheels' values follow from the clamped choice and the same bounds.
 * The cases sit mostly on the edges, where a month, day, hour or minute list is cut short.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, clampParts, columnsFor, type DateParts, dateOf, daysInMonth, partsOf } from './date-model';

/**
 * Months here count from 1, while the Date constructor counts from 0: new Date(2024, 0, 10)
 * corresponds to d(2024, 1, 10).
 */
const d = (y: number, m: number, day: number, h = 0, mi = 0): DateParts => ({
  year: y,
  month: m,
  day,
  hour: h,
  minute: mi,
});

describe('daysInMonth', () => {
  // 1900 is no leap year although 4 divides it, 2000 is one because 400 does. Month 12 asks for
  // day 0 of the next January, which is 31 December.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});

describe('date picker bounds', () => {
  it('works in whole days for a date: the time of the first and last date does not count', () => {
    const b = boundsOf(new Date(2024, 0, 10, 15, 30), new Date(2024, 0, 20, 8, 0), false);
    expect(b.min).toEqual(d(2024, 1, 10));
    expect(b.max).toEqual(d(2024, 1, 20));
    expect(clampParts(d(2024, 1, 20), b)).toEqual(d(2024, 1, 20));
    // Had the minimum kept its 15:30, the 10th at 00:00 would lie before it and come back with
    // hour 15.
    expect(clampParts(d(2024, 1, 10), b)).toEqual(d(2024, 1, 10));
  });

  it('works in minutes for a date and time', () => {
    const b = boundsOf(new Date(2024, 0, 10, 15, 30), undefined, true);
    expect(b.min).toEqual(d(2024, 1, 10, 15, 30));
    expect(b.max.year).toBe(2100);
  });

  it('takes a last date before the first as the first alone, and ignores invalid dates', () => {
    expect(boundsOf(new Date(2024, 5, 1), new Date(2024, 0, 1), false).max).toEqual(d(2024, 6, 1));
    // An invalid Date fails validDate, so each end falls back to its default just as a missing one
    // does.
    expect(boundsOf(new Date(Number.NaN), new Date('x'), false)).toEqual(
      boundsOf(undefined, undefined, false),
    );
  });
});

describe('clampParts', () => {
  // 10 January to 15 March 2024. The day is fitted to its month before the comparison, so 31
  // February becomes the 29th and stays inside.
  const b = boundsOf(new Date(2024, 0, 10), new Date(2024, 2, 15), false);
  it.each([
    ['inside', d(2024, 2, 1), d(2024, 2, 1)],
    ['before the first', d(2023, 12, 31), d(2024, 1, 10)],
    ['after the last, at midnight', d(2024, 3, 16), d(2024, 3, 15)],
    ['a day past its month', d(2024, 2, 31), d(2024, 2, 29)],
  ])('%s', (_, p, expected) => {
    expect(clampParts(p, b)).toEqual(expected);
  });
});

describe('columnsFor', () => {
  const b = boundsOf(new Date(2023, 10, 20, 9, 45), new Date(2024, 1, 10, 18, 5), true);

  it('offers only the months and days within the bounds at either end', () => {
    const atStart = columnsFor(d(2023, 11, 25), b);
    expect(atStart.years).toEqual([2023, 2024]);
    expect(atStart.months).toEqual([11, 12]);
    expect(atStart.days[0]).toBe(20);
    expect(atStart.days.at(-1)).toBe(30);
    const atEnd = columnsFor(d(2024, 2, 3), b);
    expect(atEnd.months).toEqual([1, 2]);
    expect(atEnd.days).toHaveLength(10);
  });

  it('offers every month and day in between, the day count following the month', () => {
    // 2024 is the last year, so its months stop at February; January is neither end's month, so
    // its days run in full.
    const c = columnsFor(d(2024, 1, 15), b);
    expect(c.months).toEqual([1, 2]);
    expect(c.days).toHaveLength(31);
    expect(c.hours).toHaveLength(24);
    expect(columnsFor(d(2023, 12, 1), b).days).toHaveLength(31);
  });

  it('limits hours and minutes on the first and last day', () => {
    // Minutes are cut only while the hour is the bound's own: at 9 they start at 45, at 10 they
    // start at 0.
    const first = columnsFor(d(2023, 11, 20, 9, 50), b);
    expect(first.hours[0]).toBe(9);
    expect(first.minutes[0]).toBe(45);
    expect(columnsFor(d(2023, 11, 20, 10, 0), b).minutes[0]).toBe(0);
    const last = columnsFor(d(2024, 2, 10, 18, 0), b);
    expect(last.hours.at(-1)).toBe(18);
    expect(last.minutes.at(-1)).toBe(5);
  });
});

describe('partsOf and dateOf', () => {
  it('answers a date at local midnight for a date picker', () => {
    const picked = dateOf(partsOf(new Date(2024, 4, 6, 13, 45), false));
    expect(picked.getHours()).toBe(0);
    expect(picked.getMinutes()).toBe(0);
    expect(picked.getDate()).toBe(6);
  });

  it('keeps hour and minute for a date-and-time picker', () => {
    const picked = dateOf(partsOf(new Date(2024, 4, 6, 13, 45), true));
    expect([picked.getHours(), picked.getMinutes()]).toEqual([13, 45]);
  });
});
