import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AgencyType,
  compareDate,
  formartDateYMD,
  formatJsonDate,
  getDateStr,
  render,
  renderHtml,
  ToDBC,
  wantedArrivalTime,
} from './common';
import { datacode } from './datacode';

describe('dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const today = (y: number, m: number, d: number) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(y, m - 1, d, 12, 30));
  };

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
});

describe('texts', () => {
  it.each([
    ['a<b#c', 'a＜b＃c'],
    [`&<>'"#`, '＆＜＞＇＂＃'],
    ['普通文字 plain 123', '普通文字 plain 123'],
    ['', ''],
  ])('ToDBC(%j) is %j', (text, expected) => {
    expect(ToDBC(text)).toBe(expected);
  });

  it('ToDBC passes a missing value through', () => {
    expect(ToDBC(undefined)).toBeUndefined();
    expect(ToDBC(null)).toBeNull();
  });

  it.each([
    ['paths, null and an escaped brace', '{a.b} {c} \\{d}', { a: { b: 1 }, c: null }, '1  {d}'],
    ['escape before the closing brace', '{d\\}', { d: 1 }, '{d}'],
    ['escape at both braces keeps the second', '\\{d\\}', { d: 1 }, '{d\\}'],
    ['blanks inside the braces', '{ a . b }', { a: { b: 'x' } }, 'x'],
    ['a path that leads nowhere', '[{a.b.c}]', { a: {} }, '[]'],
    ['a path through a missing member', '[{x.y}]', {}, '[]'],
    ['zero and false are values', '{n}/{f}', { n: 0, f: false }, '0/false'],
    ['empty braces are no placeholder', '{}', {}, '{}'],
    ['nested braces fill the inner one', '{{a}}', { a: 'v' }, '{v}'],
    ['inherited members are not looked up', '[{constructor}]', {}, '[]'],
    ['markup in a value stays as it is', '<b>{a}</b>', { a: '<i>' }, '<b><i></b>'],
  ])('render: %s', (_label, template, model, expected) => {
    expect(render(template, model)).toBe(expected);
  });

  it('renderHtml escapes what it fills in, not the template', () => {
    expect(
      renderHtml('<li title="{t}">{n}</li>', { t: `"x' onmouseover=`, n: '<img src=x onerror=alert(1)>&' }),
    ).toBe('<li title="&quot;x&#39; onmouseover=">&lt;img src=x onerror=alert(1)&gt;&amp;</li>');
  });
});

describe('AgencyType', () => {
  beforeAll(() => {
    datacode.reloadData({
      customer_type: [
        { datacode: '1', datavalue: '经分销商' },
        { datacode: '2', datavalue: '零售点' },
      ],
      distributor_type: [{ datacode: '7', datavalue: 'O2O配送商' }],
      store_channel_type: [{ datacode: '1', datavalue: '社区站' }],
      channel_type: [{ datacode: '4', datavalue: '团购客户' }],
    });
  });

  it.each([
    [17, 1, 7, '经分销商', 'O2O配送商'],
    ['17', 1, 7, '经分销商', 'O2O配送商'],
    [21, 2, 1, '零售点', ''],
    [31, 3, 1, '', '社区站'],
    [44, 4, 4, '', '团购客户'],
    [50, 5, 0, '', ''],
    [12, 1, 2, '经分销商', ''],
  ])('%j: kind %i, channel %i, names %j / %j', (code, kind, channel, kindName, channelName) => {
    expect(AgencyType.getCustomerType(code)).toBe(kind);
    expect(AgencyType.getChannelType(code)).toBe(channel);
    expect(AgencyType.getCustomerTypeName(code)).toBe(kindName);
    expect(AgencyType.getChannelTypeName(code)).toBe(channelName);
  });

  const predicates = [
    'isCustomer',
    'isNormalDistributor',
    'isO2oDistributor',
    'isNoramlRetail',
    'isModernRetail',
    'isGroupCustomer',
    'isNormalCustomer',
  ] as const;

  // The predicates each code passes; it fails the others.
  it.each([
    [11, ['isNormalDistributor']],
    [17, ['isO2oDistributor']],
    [31, ['isO2oDistributor']],
    [21, ['isModernRetail']],
    [22, ['isNoramlRetail']],
    [44, ['isCustomer', 'isGroupCustomer']],
    [41, ['isCustomer', 'isNormalCustomer']],
    [50, ['isCustomer', 'isNormalCustomer']],
    ['50', ['isCustomer', 'isNormalCustomer']],
  ])('%j passes %j', (code, expected) => {
    expect(predicates.filter((p) => AgencyType[p](code))).toEqual(expected);
  });
});
