/*
 * Pins down the pure money rules behind the withdrawal screen: how yuan are written, how a balance
 * is read from a reply, and what an edited amount becomes. Each case calls a function directly,
 * with no page or server. The balance cases keep 0 (none sent) apart from null (unreadable).
 */
import { describe, expect, it } from 'vitest';
import { amountRule, money, readBalance } from './records';

describe('money', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [103.456, '103.46'],
    [50, '50.00'],
  ])('writes %s as %s', (yuan, shown) => {
    expect(money(yuan)).toBe(shown);
  });
});

describe('the balance of a reply', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', { balance: 12.5 }, 12.5],
    ['decimal text', { balance: '20.00' }, 20],
    ['no balance', {}, 0],
    ['a balance that is no amount', { balance: '二十' }, null],
    ['no payload', null, null],
  ])('reads %s', (_case, payload, balance) => {
    expect(readBalance(payload)).toBe(balance);
  });
});

describe('the amount rule, with a balance of 20', () => {
  it.each<[string, string | null]>([
    ['12.349', '12.34'],
    ['5.555', '5.55'],
    ['0.009', '0.00'],
    ['12.3', '12.3'],
    ['0.05', '0.05'],
    ['20', '20'],
    ['25', '20'],
    ['20.001', '20.00'],
    ['012', '0'],
    ['.5', '0'],
    ['-1', '0'],
    ['+3', '0'],
    ['1e2', '0'],
    ['', null],
  ])('leaves "%s" as %s', (typed, stands) => {
    // "20.001" loses half a cent first, and 19.996 is written "20.00", which is not above 20, so
    // it keeps its decimals where "25" becomes plain "20".
    expect(amountRule(typed, 20)).toBe(stands);
  });

  it('brings everything down to 0 while the balance is unknown', () => {
    expect(['5', '0.01', '12.349'].map((t) => amountRule(t, 0))).toEqual(['0', '0', '0']);
  });

  it('writes a balance with more than two decimals down to the cent', () => {
    expect(amountRule('99', 12.345)).toBe('12.34');
  });
});
