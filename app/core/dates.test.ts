/*
 * Checks the date helpers against fixed inputs, with the clock frozen for those that read today's
 * date. Dates are built from local parts, so the expected texts hold in whatever time zone the
 * tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  compareDate,
  formartDateYMD,
  formatJsonDate,
  getDateStr,
  localDay,
  wantedArrivalTime,
} from './dates';

describe('dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes the month as 1–12 and shifts it to the 0–11 that `Date` expects.
  const today = (y: number, m: number, d: number) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(y, m - 1, d, 12, 30));
  };

  // The last row crosses two month ends: 31 January plus 30 is "31 + 30 = 61 January", less 31 is
  // 30 February, less the leap year's 29 is 1 March.
  it.each([
    ['1 March of a leap year, -1', [2016, 3, 1], -1, '2016-02-29'],
    ['1 March of a common year, -1', [2015, 3, 1], -1, '2015-02-28'],
    ['31 December, +1', [2015, 12, 31], 1, '2016-01-01'],
    ['today', [2016, 3, 5], 0, '2016-03-05'],
    ['a month ahead', [2016, 1, 31], 30, '2016-03-01'],
  ] as const)('getDateStr: %s', (_label, [y, m, d], n, expected) => {
    today(y, m, d);
    expect(getDateStr(n)).toBe(expected);
  });

  it('formartDateYMD writes no leading zeros', () => {
    today(2016, 1, 5);
    expect(formartDateYMD()).toBe('2016-1-5');
    today(2016, 12, 25);
    expect(formartDateYMD()).toBe('2016-12-25');
  });

  it.each([
    ['a millisecond count on 5 January 2016', new Date(2016, 0, 5, 23, 59).getTime(), '2016-01-05'],
    ['a local date-time text', '2016/01/05 08:00:00', '2016-01-05'],
    ['a text that is no date', 'gestern', ''],
  ] as const)('formatJsonDate: %s', (_label, value, expected) => {
    expect(formatJsonDate(value)).toBe(expected);
  });

  // Equal dates are not later, and an unparsable text on either side gives false.
  it.each([
    ['2016/03/02', '2016/03/01', true],
    ['2016/03/01', '2016/03/02', false],
    ['2016/03/01', '2016/03/01', false],
    ['2016/03/01 10:00', '2016/03/01 09:59', true],
    ['nonsense', '2016/03/01', false],
    ['2016/03/01', 'nonsense', false],
  ])('compareDate(%s, %s) is %s', (a, b, expected) => {
    expect(compareDate(a, b)).toBe(expected);
  });

  // Hour 23 wraps to "00:00" through the modulo; the text '9' is refused because only numbers
  // count.
  it.each([
    [9, '09:00-10:00'],
    [0, '00:00-01:00'],
    [8, '08:00-09:00'],
    [23, '23:00-00:00'],
    [24, ''],
    [-1, ''],
    [8.5, ''],
    ['9', ''],
    [null, ''],
  ])('wantedArrivalTime(%j) is %j', (hour, expected) => {
    expect(wantedArrivalTime(hour)).toBe(expected);
  });

  // `Date` rolls 29 February 2023 over to 1 March, so the month no longer matches and the answer
  // is null.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-2-1', null],
    ['', null],
  ])('localDay(%j)', (text, day) => {
    expect(localDay(text)).toEqual(day);
  });
});
