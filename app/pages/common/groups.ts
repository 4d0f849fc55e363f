// Grouping of the single-select: by the pinyin initial of the name, "*" for the rest. The exact
// initial needs the pinyin dictionary (group-marks.ts, loaded after the first paint); until it is
// there, the zh-CN collator's pinyin order places a name among the letters, right but for the
// characters read otherwise in context (重庆, 厦门).
import type { IndexedGroup, IndexedRow } from '@platform/controls/indexed-list';

const MARKS = ['*', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const collator = new Intl.Collator('zh-CN');

// The first character of each letter in the collator's pinyin order (no word begins with I, U, V).
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const FIRSTS = '吖丷嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀';
// Marks known so far, by the code point of a name's first character.
const quick = new Map<number, string>();

/** The group of a name as the collator places its first character, without the dictionary. */
export function quickGroupOf(name: string): string {
  const code = name.codePointAt(0) ?? 42;
  if (code < 128) {
    const lower = code | 32;
    return lower >= 97 && lower <= 122 ? String.fromCharCode(lower - 32) : '*';
  }
  let mark = quick.get(code);
  if (mark === undefined) {
    mark = '*';
    const first = String.fromCodePoint(code);
    if (/\p{Script=Han}/u.test(first)) {
      let lo = 0;
      let hi = FIRSTS.length - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if (collator.compare(first, FIRSTS[mid]!) >= 0) {
          mark = LETTERS[mid]!;
          lo = mid + 1;
        } else hi = mid - 1;
      }
    }
    quick.set(code, mark);
  }
  return mark;
}

/**
 * The entries in groups: "*" first, then "A" to "Z", none left empty; within a group by the
 * sort text (name, a comma, the id) under a fixed zh-CN collator, so equal names go by id. A
 * group is sorted the first time its rows are asked for; its first rows alone, for a first
 * screen, cost a pass over it instead of a sort.
 */
export function pySegSort(entries: readonly IndexedRow[], groupOf: (name: string) => string): IndexedGroup[] {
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
    let keyed: Keyed[] | null = null;
    const keys = () => (keyed ??= bucket.map((row) => ({ row, sort: `${row.text},${row.value}` })));
    let sorted: IndexedRow[] | null = null;
    const rows = () => {
      if (!sorted) {
        const all = keys().slice();
        all.sort(bySort);
        sorted = all.map((e) => e.row);
      }
      return sorted;
    };
    const head = (count: number) => (sorted ? sorted.slice(0, count) : firstOf(keys(), count));
    groups.push({ mark, size: bucket.length, rows, head });
  }
  return groups;
}

interface Keyed {
  row: IndexedRow;
  sort: string;
}

const bySort = (a: Keyed, b: Keyed) => collator.compare(a.sort, b.sort);

/** The first `count` rows as a stable sort would put them, in one pass. */
function firstOf(all: readonly Keyed[], count: number): IndexedRow[] {
  const top: Keyed[] = [];
  for (const e of all) {
    if (top.length === count && bySort(e, top[count - 1]!) >= 0) continue;
    // After the equal ones, as a stable sort keeps them.
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (bySort(e, top[mid]!) < 0) hi = mid;
      else lo = mid + 1;
    }
    top.splice(lo, 0, e);
    if (top.length > count) top.pop();
  }
  return top.map((e) => e.row);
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
