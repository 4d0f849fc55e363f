// The order text of "mall.010": lists of records in object-literal form, written by hand so
// that the keys keep their order and the server's own parser reads exactly what it expects.

/** A quoted text, or a bare whole number. */
export type OrderValue = { readonly text: string } | { readonly bare: string };
export type OrderRecord = ReadonlyArray<readonly [key: string, value: OrderValue]>;

/** A bare value that is no whole number: the order is not sent. */
export class OrderTextError extends Error {
  constructor(readonly key: string) {
    super(`${key} is no whole number`);
  }
}

export const quoted = (text: string): OrderValue => ({ text });
export const bare = (value: string | number): OrderValue => ({ bare: String(value) });

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;
const WHOLE = /^(0|[1-9][0-9]*)$/;

function value(key: string, v: OrderValue): string {
  if ('text' in v) return `'${v.text.replace(/[\\']/g, (c) => `\\${c}`)}'`;
  if (!WHOLE.test(v.bare)) throw new OrderTextError(key);
  return v.bare;
}

/** `[{key:value,…},…]` without blanks; throws `OrderTextError` for a bare value that is no whole number. */
export function orderText(records: ReadonlyArray<OrderRecord>): string {
  const body = records.map((r) => {
    const fields = r.map(([key, v]) => {
      if (!KEY.test(key)) throw new Error(`bad key ${key}`);
      return `${key}:${value(key, v)}`;
    });
    return `{${fields.join(',')}}`;
  });
  return `[${body.join(',')}]`;
}
