// Grouping of the single-select: by the pinyin initial of the name, "*" for the rest.
import type { IndexedGroup, IndexedRow } from '@platform/controls/indexed-list';
import { pinyinInitial } from '@platform/pinyin';

const MARKS = ['*', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const collator = new Intl.Collator('zh-CN');

/** The group of a name: its first character's initial when that is "A"–"Z", else "*". */
export function groupOf(name: string): string {
  const initial = pinyinInitial(name).toUpperCase();
  return initial.length === 1 && initial >= 'A' && initial <= 'Z' ? initial : '*';
}

/**
 * The entries in groups: "*" first, then "A" to "Z", none left empty; within a group by the
 * sort text (name, a comma, the id) under a fixed zh-CN collator, so equal names go by id. A
 * group is sorted the first time its rows are asked for.
 */
export function pySegSort(entries: readonly IndexedRow[]): IndexedGroup[] {
  const buckets = new Map<string, IndexedRow[]>();
  for (const row of entries) {
    const mark = groupOf(row.text);
    let bucket = buckets.get(mark);
    if (!bucket) {
      bucket = [];
      buckets.set(mark, bucket);
    }
    bucket.push(row);
  }
  const groups: IndexedGroup[] = [];
  for (const mark of MARKS) {
    const bucket = buckets.get(mark);
    if (!bucket) continue;
    let sorted: IndexedRow[] | null = null;
    const rows = () => {
      if (!sorted) {
        const keyed = bucket.map((row) => ({ row, sort: `${row.text},${row.value}` }));
        keyed.sort((a, b) => collator.compare(a.sort, b.sort));
        sorted = keyed.map((e) => e.row);
      }
      return sorted;
    };
    groups.push({ mark, size: bucket.length, rows });
  }
  return groups;
}

/**
 * Sorts the groups not yet sorted, one a task from the first frame on, so that the page is
 * painted first and stays responsive meanwhile.
 */
export function sortInBackground(groups: readonly IndexedGroup[]): void {
  const rest = [...groups];
  const next = () => {
    const g = rest.shift();
    if (!g) return;
    g.rows();
    setTimeout(next, 0);
  };
  requestAnimationFrame(() => setTimeout(next, 0));
}
