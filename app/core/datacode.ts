import { runtime } from '@platform/runtime';
import { isRecord } from './read';
import { getJSON } from './request';
import { server } from './server';

/** A code-table row as the server sends it. */
export interface CodeListItem {
  datacode: string;
  datavalue: string;
}

/** One loaded table: code → display text. It has no prototype, so only real codes are found. */
export type CodeTable = Readonly<Record<string, string | undefined>>;

/** The runtime-store key of the cache: the JSON text of the last fetched table record. */
export const DATACODES_KEY = 'datacodes';
export const DATACODES_PATH = '/login/getAllDatacodes.do';

export interface Datacode {
  /**
   * Loads the tables: from the cache, or from the server when the cache is empty (then fills
   * the cache). Resolves once the tables are loaded or the fetch has failed; never rejects.
   */
  init(): Promise<void>;
  /** Replaces each named table by the rows given for it (a later row with the same code wins). */
  reloadData(record: unknown): void;
  customer_type?: CodeTable;
  distributor_type?: CodeTable;
  store_channel_type?: CodeTable;
  channel_type?: CodeTable;
  check_status?: CodeTable;
  distributor_level?: CodeTable;
  cooperative_state?: CodeTable;
  [table: string]: CodeTable | ((...args: never[]) => unknown) | undefined;
}

// Names a table may not take: the two operations and what every object already has.
const RESERVED = new Set(['init', 'reloadData', '__proto__', 'constructor', 'prototype']);

function toTable(rows: unknown): CodeTable {
  const table: Record<string, string> = Object.create(null);
  if (!Array.isArray(rows)) return table;
  for (const row of rows) {
    if (!isRecord(row) || row.datacode === undefined || row.datacode === null) continue;
    const value = row.datavalue;
    table[String(row.datacode)] = value === undefined || value === null ? '' : String(value);
  }
  return table;
}

function reloadData(record: unknown): void {
  if (!isRecord(record)) return;
  for (const [name, rows] of Object.entries(record)) {
    if (RESERVED.has(name)) continue;
    datacode[name] = toTable(rows);
  }
}

function readCache(): string | null {
  try {
    return runtime().store.getItem(DATACODES_KEY);
  } catch {
    return null;
  }
}

async function fetchTables(): Promise<void> {
  await getJSON<{ data?: unknown }>(`${server.url()}${DATACODES_PATH}`, {}, (reply) => {
    if (!isRecord(reply) || !isRecord(reply.data)) return;
    reloadData(reply.data);
    try {
      runtime().store.setItem(DATACODES_KEY, JSON.stringify(reply.data));
    } catch {
      // A cache that cannot be written only means the next page fetches again.
    }
  });
}

async function init(): Promise<void> {
  const cached = readCache();
  if (!cached) return fetchTables();
  if (datacode.customer_type) return;
  let record: unknown;
  try {
    record = JSON.parse(cached);
  } catch {
    // A damaged cache is as good as none.
    return fetchTables();
  }
  reloadData(record);
}

/** The code tables: `datacode.customer_type?.['1']` is the text of code "1", or undefined. */
export const datacode: Datacode = { init, reloadData };

/** A table by name, for tables not named in `Datacode`. */
export function codeTable(name: string): CodeTable | undefined {
  if (RESERVED.has(name)) return undefined;
  const table = datacode[name];
  return typeof table === 'function' ? undefined : table;
}

/** The display text of a code, "" when the table or the code is missing. */
export function codeText(table: string, code: string | number | null | undefined): string {
  if (code === null || code === undefined) return '';
  return codeTable(table)?.[String(code)] ?? '';
}
