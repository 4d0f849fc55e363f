/*
 * Runs every form rule against every sample text and compares the set of rules that pass with the
 * set listed for it. A row thus also proves that the unlisted rules refuse its text. Separate
 * tests cover repeated calls and values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

type RuleName = keyof typeof Validator;

// Each row: text, then the rules it passes; it fails every other rule.
const cases: Array<[label: string, text: string, passes: RuleName[]]> = [
  ['empty text', '', []],
  ['one blank', ' ', ['Require']],
  ['only line feeds', '\n\n', []],
  ['only CR, U+2028, U+2029', '\r\u2028\u2029', []],
  ['a character among line breaks', '\n x\n', ['Require']],
  ['astral character', '\u{20000}', ['Require']],
  ['Chinese, letters, digits', '门店Norvia2016', ['Require', 'Ch_En_Num']],
  ['edge of the CJK range', '\u4E00\u9FFF', ['Require', 'Ch_En_Num']],
  ['past the CJK range', '\uA000', ['Require']],
  ['name with a blank', '张 三', ['Require']],
  ['name with an underscore', 'ab_c', ['Require', 'Password']],
  ['name with a vertical bar', 'ab|c', ['Require', 'Password']],
  ['name with a caret', 'ab^c', ['Require', 'Password']],
  ['name with a backquote', 'ab`c', ['Require', 'Password']],
  ['name with full-width brackets', '门店（一）', ['Require']],
  ['full-width letters', 'ＡＢ', ['Require']],
  ['13 mobile', '13912345678', ['Require', 'Ch_En_Num', 'MobileNew', 'Mobile', 'Password']],
  ['18 mobile', '18012345678', ['Require', 'Ch_En_Num', 'MobileNew', 'Mobile', 'Password']],
  ['19 mobile', '19012345678', ['Require', 'Ch_En_Num', 'Mobile', 'Password']],
  ['10 mobile', '10012345678', ['Require', 'Ch_En_Num', 'Mobile', 'Password']],
  ['11 mobile', '11012345678', ['Require', 'Ch_En_Num', 'Mobile', 'Password']],
  ['12 mobile', '12012345678', ['Require', 'Ch_En_Num', 'Mobile', 'Password']],
  ['ten digits', '1391234567', ['Require', 'Ch_En_Num', 'Password']],
  ['twelve digits', '139123456789', ['Require', 'Ch_En_Num', 'Password']],
  ['a full-width digit', '1391234567８', ['Require']],
  ['a non-ASCII decimal digit', '1391234567\u0669', ['Require']],
  ['a blank inside', '139 12345678', ['Require']],
  ['a trailing line feed', '13912345678\n', ['Require']],
  ['password with punctuation', 'abc123!~', ['Require', 'Password']],
  ['a single letter', 'a', ['Require', 'Ch_En_Num', 'Password']],
  ['password with a blank', 'abc 123', ['Require']],
  ['password with Chinese', 'abc密码', ['Require', 'Ch_En_Num']],
  ['password with a tab', 'abc\t123', ['Require']],
];

/**
 * Taken from the object itself, so a newly added rule is checked in all rows and must be listed
 * wherever it passes.
 */
const rules = Object.keys(Validator) as RuleName[];

describe('Validator', () => {
  // `Require` is not anchored, so "\n x\n" passes on its middle line. The other patterns cover the
  // whole text, so a trailing line feed fails them. 19012345678 passes `Mobile` but not
  // `MobileNew`, whose second digit must be 3 to 8.
  it.each(cases)('%s', (_label, text, passes) => {
    const got = rules.filter((r) => Validator[r].test(text));
    // Both sides are sorted because the order in a row has no meaning; the copy keeps `sort` from
    // reordering the table.
    expect(got.sort()).toEqual([...passes].sort());
  });

  // This number passes all rules. With a global pattern the second call would start at the end of
  // the first match and fail.
  it('keeps no state between calls', () => {
    for (const r of rules)
      expect([Validator[r].test('13912345678'), Validator[r].test('13912345678')]).toEqual([true, true]);
  });

  // `RegExp.test` turns its argument into text, so without the type check the number would pass as
  // a mobile and undefined would satisfy `Require`.
  it.each([undefined, null, 13912345678])('fails a value that is not a text (%s)', (value) => {
    for (const r of rules) expect(Validator[r].test(value)).toBe(false);
  });
});
