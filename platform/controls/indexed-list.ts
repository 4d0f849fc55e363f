import { html } from 'lit-html';
import { windowedList } from './windowed-list';

/**
 * One group of an indexed list: its mark ("A", "*"), how many rows it has, and its rows in order.
 * `rows` is asked only when the group comes into view or the list is searched, so that a group
 * may put its rows in order then.
 */
export interface IndexedGroup {
  mark: string;
  size: number;
  rows(): readonly IndexedRow[];
  /** Its first `count` rows, as `rows()` orders them: for a first screen, before the group is in order. */
  head?(count: number): readonly IndexedRow[];
}

/** A row: its text (also what the search looks in) and its value. */
export interface IndexedRow {
  text: string;
  value: string;
}

/** The parts of the page the list draws into. */
export interface IndexedListParts {
  /** The scrolling element that holds `rows`. */
  scroller: HTMLElement;
  /** The (empty) element the rows are drawn in. */
  rows: HTMLElement;
  /** The (empty) element the letter index is drawn in. */
  index: HTMLElement;
  /** The search box; every input filters the rows. */
  search: HTMLInputElement;
  /** Shown while no row matches. */
  empty: HTMLElement;
}

export interface IndexedListOptions {
  /** A tap on a row. */
  onChoose(row: IndexedRow): void;
}

export interface IndexedList {
  /** Keeps the rows whose text holds `query` (case aside); "" keeps all. Answers how many match. */
  filter(query: string): number;
  /** Scrolls the group with this mark to the top. */
  jumpTo(mark: string): void;
  /** Puts the rows in these groups instead, keeping the search and the scroll position. */
  regroup(groups: readonly IndexedGroup[]): void;
  destroy(): void;
}

/** Heights the rows are drawn at (app.css gives `.index-row` and `.index-divider` the same). */
export const ROW_HEIGHT = 50;
export const DIVIDER_HEIGHT = 28;

/** A shown group: its mark, where its divider is among the lines, and its row `at` (of those matching the search). */
interface Shown {
  mark: string;
  start: number;
  row: (at: number) => IndexedRow;
}

/** Lines of a group drawn from its head, before it is put in order: a first screen and more. */
const HEAD_ROWS = 40;

/** Row `at` of a group, from its head while that holds it. */
function rowOf(g: IndexedGroup): (at: number) => IndexedRow {
  let head: readonly IndexedRow[] | null = null;
  return (at) => {
    if (g.head && at < HEAD_ROWS) {
      head ??= g.head(Math.min(HEAD_ROWS, g.size));
      return head[at]!;
    }
    return g.rows()[at]!;
  };
}

/** More lines than a list has: a line's key is its round's times this, plus its place. */
const LINES_A_ROUND = 2 ** 32;

const dividerView = (mark: string) => html`<div class="index-divider">${mark}</div>`;

/**
 * An indexed list: group dividers, rows with a check box, a letter index that jumps to its group,
 * a search box. It is a windowed list: only the lines in view (and a margin) are in the page, and
 * a group's rows are asked for only once they are drawn or searched, so a list of ten thousand
 * rows opens and filters as quickly as a short one.
 */
export function indexedList(
  parts: IndexedListParts,
  initialGroups: readonly IndexedGroup[],
  options: IndexedListOptions,
): IndexedList {
  let groups = initialGroups;
  const { scroller, rows, index, search, empty } = parts;
  // Lower-cased texts for the search, made at the first search.
  const tags = new Map<IndexedGroup, string[]>();
  const tagsOf = (g: IndexedGroup) => {
    let t = tags.get(g);
    if (!t) {
      t = g.rows().map((r) => r.text.toLowerCase());
      tags.set(g, t);
    }
    return t;
  };

  // Without blanks between the tags: a row's text is its name alone.
  const rowView = (row: IndexedRow) =>
    html`<label class="list-item index-row"><input type="checkbox" class="check" .value=${row.value} .checked=${false} @change=${() => options.onChoose(row)} /><span class="list-title">${row.text}</span></label>`;

  // The lines of this round of the filter, by their place: a group's divider, then its rows. A
  // line is its place alone, so that ten thousand of them cost nothing to make.
  let shown: Shown[] = [];
  let dividers = new Uint8Array(0);
  let round = 0;
  const groupAt = (line: number) => {
    let lo = 0;
    let hi = shown.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (shown[mid]!.start <= line) lo = mid;
      else hi = mid - 1;
    }
    return shown[lo]!;
  };
  const lineView = (line: number) => {
    const g = groupAt(line);
    return line === g.start ? dividerView(g.mark) : rowView(g.row(line - g.start - 1));
  };

  const lines = windowedList<number>({
    scroller,
    rows,
    // A search draws anew: no check box of one round is reused for a row of the next. A number,
    // since the window keys every line of the list at its first draw.
    key: (line) => round * LINES_A_ROUND + line,
    row: lineView,
    estimate: (line) => (dividers[line] ? DIVIDER_HEIGHT : ROW_HEIGHT),
    total: (all) => shown.length * DIVIDER_HEIGHT + (all.length - shown.length) * ROW_HEIGHT,
    opening: true,
  });
  // Where each shown group's divider is among the lines.
  let starts = new Map<string, number>();

  const filter = (query: string, fresh = false) => {
    const q = query.toLowerCase();
    round += 1;
    shown = [];
    starts = new Map();
    let count = 0;
    for (const g of groups) {
      let size = g.size;
      let row = rowOf(g);
      if (q !== '') {
        const t = tagsOf(g);
        const kept = g.rows().filter((_, i) => t[i]!.includes(q));
        size = kept.length;
        row = (at) => kept[at]!;
      }
      if (size === 0) continue;
      shown.push({ mark: g.mark, start: count, row });
      starts.set(g.mark, count);
      count += 1 + size;
    }
    dividers = new Uint8Array(count);
    for (const g of shown) dividers[g.start] = 1;
    const all: number[] = new Array(count);
    for (let line = 0; line < count; line++) all[line] = line;
    // A fresh page is at its top already; setting it would lay the page out before its rows.
    if (!fresh) scroller.scrollTop = 0;
    lines.set(all);
    const matched = count - shown.length;
    empty.hidden = matched > 0;
    return matched;
  };

  const jumpTo = (mark: string) => {
    const at = starts.get(mark);
    if (at !== undefined) lines.scrollTo(at);
  };

  // The index: one mark per group; a tap, or a finger sliding along it, jumps.
  const drawIndex = () =>
    index.replaceChildren(
      ...groups.map((g) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'index-mark';
        b.textContent = g.mark;
        b.dataset.mark = g.mark;
        return b;
      }),
    );
  drawIndex();
  const markAt = (target: EventTarget | null) =>
    target instanceof HTMLElement && target.dataset.mark !== undefined ? target.dataset.mark : null;
  const onIndexClick = (e: Event) => {
    const mark = markAt(e.target);
    if (mark !== null) jumpTo(mark);
  };
  const onIndexMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    e.preventDefault();
    const mark = markAt(document.elementFromPoint(t.clientX, t.clientY));
    if (mark !== null) jumpTo(mark);
  };
  const onInput = () => filter(search.value);

  rows.classList.add('index-rows');
  index.addEventListener('click', onIndexClick);
  index.addEventListener('touchmove', onIndexMove, { passive: false });
  search.addEventListener('input', onInput);
  filter(search.value, true);

  return {
    filter,
    jumpTo,
    regroup(next) {
      groups = next;
      drawIndex();
      const at = scroller.scrollTop;
      filter(search.value);
      scroller.scrollTop = at;
    },
    destroy() {
      index.removeEventListener('click', onIndexClick);
      index.removeEventListener('touchmove', onIndexMove);
      search.removeEventListener('input', onInput);
      lines.destroy();
    },
  };
}
