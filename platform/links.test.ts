/*
 * Pins what phoneNumber keeps and refuses: blanks go, a leading plus stays, and empty text,
 * letters or a leading hyphen give null.
 */
import { describe, expect, it } from 'vitest';
import { phoneNumber } from './links';

describe('phoneNumber', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['0551-6288 1234', '0551-62881234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['', null],
    ['   ', null],
    ['138;reboot', null],
    ['-110', null],
    ['javascript:1', null],
  ])('%j → %j', (text, number) => {
    expect(phoneNumber(text)).toBe(number);
  });
});
