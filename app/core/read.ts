// Readers of what the server sends: every field is `unknown` until one of these has looked at it.

export type JsonRecord = Record<string, unknown>;

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or an empty one for anything else, so that its fields read as absent. */
export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/**
 * A value as the text a screen shows or sends: text as it is, numbers and booleans as their
 * text, anything else (absent, null, objects, arrays) as `fallback`. An object never becomes
 * "[object Object]".
 */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return fallback;
}

/** Text or a finite number, as text; null for anything else. For ids and keys, which must be one of those. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A count: a whole number of 0 or more, given as a number or in decimal digits; anything else is 0. */
export function count(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value !== 'string') return 0;
  const digits = value.trim();
  if (!/^\d{1,15}$/.test(digits)) return 0;
  return Number(digits);
}

/** The array, or an empty one. */
export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Rows read per slice by `readInSlices`: a slice takes a few ms, however long the reply. */
export const READ_SLICE = 2000;

/**
 * Reads a list a slice at a time, giving the thread back between slices, so that a reply of tens
 * of thousands of rows holds no window (they all share the thread) for long.
 */
export async function readInSlices<T>(values: readonly unknown[], read: (value: unknown) => T): Promise<T[]> {
  const out: T[] = [];
  for (let at = 0; at < values.length; at += READ_SLICE) {
    if (at > 0) await new Promise((resume) => setTimeout(resume, 0));
    for (const v of values.slice(at, at + READ_SLICE)) out.push(read(v));
  }
  return out;
}

/** JSON text parsed; undefined when it is not JSON. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** One page of a list reply. `total` is the server's count when it gives one, else the rows' count. */
export interface Page<R> {
  total: number;
  rows: R[];
}

/**
 * A reader of {total, rows} replies: the payload must be a record with a `rows` array; each row
 * goes through `row`, and rows it cannot read (null) are left out rather than failing the page.
 */
export function pageReader<R>(row: (value: unknown) => R | null): (payload: unknown) => Page<R> | null {
  return (payload) => {
    if (!isRecord(payload) || !Array.isArray(payload.rows)) return null;
    const rows: R[] = [];
    for (const value of payload.rows) {
      const r = row(value);
      if (r !== null) rows.push(r);
    }
    const total = payload.total === undefined ? rows.length : count(payload.total);
    return { total, rows };
  };
}

/** Reads a record's fields as text: `{ a: text(x.a), … }` for the names given. */
export function texts<K extends string>(value: unknown, names: readonly K[]): Record<K, string> {
  const source = record(value);
  const out = {} as Record<K, string>;
  for (const name of names) out[name] = text(source[name]);
  return out;
}
