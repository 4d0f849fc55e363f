/**
 * Form rules: each says yes or no for one text, shows nothing and keeps no state. Screens pass
 * the field's text untrimmed and own the message. None of the patterns is global, so `test`
 * keeps no position between calls; none has the "m" flag, so "$" is the very end of the text.
 */

export interface Rule {
  test(text: unknown): boolean;
}

function rule(pattern: RegExp): Rule {
  return { test: (text) => typeof text === 'string' && pattern.test(text) };
}

export const Validator = {
  /** At least one character that is not a line break; a blank counts. */
  Require: rule(/.+/),
  /** Only ASCII digits and letters and the CJK characters U+4E00–U+9FFF. */
  Ch_En_Num: rule(/^[0-9A-Za-z\u4E00-\u9FFF]+$/),
  /** Eleven ASCII digits: 1, then 3–8, then nine more. */
  MobileNew: rule(/^[1][3-8]{1}\d{9}$/),
  /** Eleven ASCII digits. */
  Mobile: rule(/^(\d{11})$/),
  /** Printable ASCII from "!" to "~": no blank, no control character. */
  Password: rule(/^[\x21-\x7E]+$/),
} as const satisfies Record<string, Rule>;
