/**
 * The reader of the patrol's single-quote lists: `[{'key':'value',…},…]`, every key and value in
 * single quotes, no blanks; inside quotes \\, \', \b, \f, \n, \r, \t and \uXXXX are the only
 * escapes and control characters stand escaped. Anything else is refused; the text is never
 * evaluated.
 */

export class QuotedListSyntax extends Error {}

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\',
  "'": "'",
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function parseQuotedList(src: string): Array<Record<string, string>> {
  let i = 0;
  const fail = (what: string): never => {
    throw new QuotedListSyntax(`${what} at ${i}`);
  };
  const expect = (c: string) => {
    if (src[i] !== c) fail(`expected ${c}`);
    i++;
  };

  const quoted = (): string => {
    expect("'");
    let out = '';
    for (;;) {
      if (i >= src.length) fail('unterminated text');
      const c = src[i]!;
      if (c === "'") {
        i++;
        return out;
      }
      if (c.charCodeAt(0) < 0x20) fail('control character');
      if (c !== '\\') {
        out += c;
        i++;
        continue;
      }
      const e = src[i + 1];
      if (e === 'u') {
        const hex = src.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        i += 6;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
        i += 2;
      } else fail('bad escape');
    }
  };

  const item = (): Record<string, string> => {
    expect('{');
    // Entries, not assignments: a key such as "__proto__" stays an ordinary field.
    const fields = new Map<string, string>();
    if (src[i] === '}') {
      i++;
      return {};
    }
    for (;;) {
      const key = quoted();
      if (key === '' || fields.has(key)) fail('bad or repeated key');
      expect(':');
      fields.set(key, quoted());
      if (src[i] === ',') i++;
      else break;
    }
    expect('}');
    return Object.fromEntries(fields);
  };

  const items: Array<Record<string, string>> = [];
  expect('[');
  if (src[i] === ']') i++;
  else {
    for (;;) {
      items.push(item());
      if (src[i] === ',') i++;
      else break;
    }
    expect(']');
  }
  if (i !== src.length) fail('text after the list');
  return items;
}
