/**
 * The reader of the order text that "mall.010" carries: `[{key:value,…},…]` with bare keys,
 * quoted texts (only \\ and \' escaped inside) and bare whole numbers, no blanks. Anything else
 * is refused; the text is never evaluated.
 */

export type OrderTextValue = string | number;
export type OrderTextRecord = Array<[key: string, value: OrderTextValue]>;

export class OrderTextSyntax extends Error {}

const KEY_CHAR = /[A-Za-z0-9_]/;
const DIGIT = /[0-9]/;

export function parseOrderText(src: string): OrderTextRecord[] {
  let i = 0;
  const fail = (what: string): never => {
    throw new OrderTextSyntax(`${what} at ${i}`);
  };
  const expect = (c: string) => {
    if (src[i] !== c) fail(`expected ${c}`);
    i++;
  };

  const key = (): string => {
    const start = i;
    while (i < src.length && KEY_CHAR.test(src[i]!)) i++;
    const k = src.slice(start, i);
    if (k === '' || DIGIT.test(k[0]!)) fail('bad key');
    return k;
  };

  const quotedText = (): string => {
    expect("'");
    let out = '';
    for (;;) {
      if (i >= src.length) fail('unterminated text');
      const c = src[i]!;
      if (c === "'") {
        i++;
        return out;
      }
      if (c === '\\') {
        const next = src[i + 1];
        if (next !== '\\' && next !== "'") fail('bad escape');
        out += next;
        i += 2;
        continue;
      }
      out += c;
      i++;
    }
  };

  const whole = (): number => {
    const start = i;
    while (i < src.length && DIGIT.test(src[i]!)) i++;
    const t = src.slice(start, i);
    if (t === '' || (t.length > 1 && t[0] === '0')) fail('bad number');
    const n = Number(t);
    if (!Number.isSafeInteger(n)) fail('number too large');
    return n;
  };

  const record = (): OrderTextRecord => {
    expect('{');
    const out: OrderTextRecord = [];
    if (src[i] === '}') fail('empty record');
    for (;;) {
      const k = key();
      expect(':');
      out.push([k, src[i] === "'" ? quotedText() : whole()]);
      if (src[i] === ',') {
        i++;
        continue;
      }
      expect('}');
      return out;
    }
  };

  expect('[');
  const records: OrderTextRecord[] = [];
  if (src[i] !== ']') {
    for (;;) {
      records.push(record());
      if (src[i] === ',') {
        i++;
        continue;
      }
      break;
    }
  }
  expect(']');
  if (i !== src.length) fail('trailing text');
  return records;
}

/**
 * The records as objects when each has exactly `keys` in that order, texts where `texts` names
 * the key and whole numbers elsewhere; null when any record differs.
 */
export function recordsOf<K extends string>(
  records: OrderTextRecord[],
  keys: readonly K[],
  texts: ReadonlySet<K>,
): Array<Record<K, OrderTextValue>> | null {
  const out: Array<Record<K, OrderTextValue>> = [];
  for (const r of records) {
    if (r.length !== keys.length) return null;
    const obj = {} as Record<K, OrderTextValue>;
    for (let n = 0; n < keys.length; n++) {
      const [k, v] = r[n]!;
      const want = keys[n]!;
      if (k !== want || (typeof v === 'string') !== texts.has(want)) return null;
      obj[want] = v;
    }
    out.push(obj);
  }
  return out;
}
