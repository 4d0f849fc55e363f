// Grouping of the single-select: by the pinyin initial of the name, "*" for the rest.
import type { IndexedGroup, IndexedRow } from '@platform/controls/indexed-list';
import { pinyinInitial } from '@platform/pinyin';

const MARKS = ['*', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const collator = new Intl.Collator('zh-CN');

/** The group of a name: its first character's initial when that is "A"–"Z", else "*". */
export function groupOf(name: string): string {
  const initial = pinyinInitial(name.charAt(0).toUpperCase() + name.slice(1)).toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : '*';
}

/**
 * The entries in groups: "*" first, then "A" to "Z", none left empty; within a group by the
 * sort text (name, a comma, the id) under a fixed zh-CN collator, so equal names go by id.
 */
export function pySegSort(entries: readonly IndexedRow[]): IndexedGroup[] {
  const buckets = new Map<string, Array<{ row: IndexedRow; sort: string }>>();
  for (const row of entries) {
    const mark = groupOf(row.text);
    let bucket = buckets.get(mark);
    if (!bucket) {
      bucket = [];
      buckets.set(mark, bucket);
    }
    bucket.push({ row, sort: `${row.text},${row.value}` });
  }
  const groups: IndexedGroup[] = [];
  for (const mark of MARKS) {
    const bucket = buckets.get(mark);
    if (!bucket) continue;
    bucket.sort((a, b) => collator.compare(a.sort, b.sort));
    groups.push({ mark, rows: bucket.map((e) => e.row) });
  }
  return groups;
}
