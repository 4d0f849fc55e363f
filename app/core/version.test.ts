/*
 * Compares version names part by part as numbers, so 1.3.100 beats 1.3.92 and 1.3 equals 1.3.0;
 * malformed names give null.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version';

describe('version names', () => {
  it.each([
    ['1.3.100', '1.3.92', 1],
    ['1.4.0', '1.3.92', 1],
    ['1.3.92', '1.3.92', 0],
    ['1.3.9', '1.3.92', -1],
    ['1.3', '1.3.0', 0],
    ['01.3.092', '1.3.92', 0],
    ['1.3.92.1', '1.3.92', 1],
    ['2', '1.99.99', 1],
    ['123456789012345678901.0', '123456789012345678900.9', 1],
    [' 1.3.100 ', '1.3.92', 1],
    ['', '1.3.92', null],
    ['1.3.x', '1.3.92', null],
    ['1..3', '1.3.92', null],
    ['v1.4', '1.3.92', null],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // A null comparison must count as not newer, just as 0 and -1 do.
    expect(isNewerVersion(a, b)).toBe(expected === 1);
  });
});
