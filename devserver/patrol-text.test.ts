/*
 * Holds the parser to the app's own writer: what `singleQuoteList` writes must be read back equal,
 * and the malformed texts listed here must throw `QuotedListSyntax`.
 */
import { describe, expect, it } from 'vitest';
import { singleQuoteList } from '../app/pages/visit/sign/patrol-model';
import { parseQuotedList, QuotedListSyntax } from './patrol-text';

describe('parseQuotedList', () => {
  it.each([
    ['plain', '门店整洁'],
    ['quote and backslash', "讲了'新品'的卖点\\价格"],
    ['control characters', 'a\nb\tc\r\u0001\u001f\b\f'],
    ['double quotes and braces', 'say "{x}", [y]'],
    ['a key of the object prototype', '__proto__'],
    ['empty', ''],
  ])('reads back what the app writes: %s', (_, value) => {
    // The value stands once before another field and once at the end, so its closing quote is
    // followed by a comma in one item and by a brace in the other.
    const items = [
      { a: value, __proto__x: '1' },
      { a: '2', b: value },
    ];
    expect(parseQuotedList(singleQuoteList(items))).toEqual(items);
  });

  it('keeps a "__proto__" key as an ordinary field', () => {
    const [item] = parseQuotedList("[{'__proto__':'x'}]");
    // Plain assignment to `__proto__` would call the prototype setter, which ignores a string, and
    // the field would be lost.
    expect(Object.keys(item!)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
  });

  it.each([
    ['[]', []],
    ['[{}]', [{}]],
    ["[{'a':'1'},{'a':'2'}]", [{ a: '1' }, { a: '2' }]],
  ])('reads %s', (text, items) => {
    expect(parseQuotedList(text)).toEqual(items);
  });

  it.each([
    '',
    '[',
    "[{'a':'1'}",
    "[{'a':'1'}] ",
    "[ {'a':'1'}]",
    "[{'a': '1'}]",
    '[{"a":"1"}]',
    "[{a:'1'}]",
    "[{'a':1}]",
    "[{'a':'1',}]",
    "[{'a':'1'},]",
    "[{'a':'1','a':'2'}]",
    "[{'':'1'}]",
    "[{'a':'x\\qy'}]",
    "[{'a':'\\u12'}]",
    "[{'a':'line\nbreak'}]",
    "[{'a':'open}]",
    "['a']",
    '{}',
  ])('refuses %j', (text) => {
    expect(() => parseQuotedList(text)).toThrow(QuotedListSyntax);
  });
});
