/**
 * One group of an indexed list: its mark ("A", "*"), how many rows it has, and its rows in order.
 * `rows` is asked only when the group comes into view or the list is searched, so that a group
 * may put its rows in order then.
 */
export interface IndexedGroup {
  mark: string;
  size: number;
  rows(): readonly IndexedRow[];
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
  destroy(): void;
}

/** Heights the rows are drawn at (app.css gives `.index-row` and `.index-divider` the same). */
export const ROW_HEIGHT = 50;
export const DIVIDER_HEIGHT = 28;
// Lines drawn beyond each edge of the view, so that a quick flick shows no gap.
const OVERSCAN = 8;
// Where no layout is known yet (a hidden window), a phone screen's height.
const FALLBACK_VIEW = 800;

/** A shown group: its divider, then `size` rows, from line `start` and offset `top`. */
interface Segment {
  mark: string;
  size: number;
  rows: () => readonly IndexedRow[];
  start: number;
  top: number;
}

/**
 * An indexed list: group dividers, rows with a check box, a letter index that jumps to its group,
 * a search box. Only the lines in view (and a few beyond) are in the page, and a group's rows are
 * asked for only once they are needed, so a list of ten thousand rows opens and filters as
 * quickly as a short one.
 */
export function indexedList(
  parts: IndexedListParts,
  groups: readonly IndexedGroup[],
  options: IndexedListOptions,
): IndexedList {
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

  let segments: Segment[] = [];
  let lineCount = 0;
  let drawn = { from: -1, to: -1 };
  // Lines in the page by their position; a scroll adds and removes only those crossing the edges.
  let live = new Map<number, HTMLElement>();

  const layout = (query: string) => {
    const q = query.toLowerCase();
    segments = [];
    let start = 0;
    let top = 0;
    for (const g of groups) {
      let size = g.size;
      let groupRows = () => g.rows();
      if (q !== '') {
        const t = tagsOf(g);
        const kept = g.rows().filter((_, i) => t[i]!.includes(q));
        size = kept.length;
        groupRows = () => kept;
      }
      if (size === 0) continue;
      segments.push({ mark: g.mark, size, rows: groupRows, start, top });
      start += 1 + size;
      top += DIVIDER_HEIGHT + size * ROW_HEIGHT;
    }
    lineCount = start;
    rows.style.height = `${top}px`;
    rows.replaceChildren();
    live = new Map();
    drawn = { from: -1, to: -1 };
  };

  /** The segment holding line `i`, or the one at offset `y`. */
  const segmentBy = (key: 'start' | 'top', v: number) => {
    let lo = 0;
    let hi = segments.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid]![key] <= v) lo = mid;
      else hi = mid - 1;
    }
    return segments[lo]!;
  };

  /** The line at offset `y`. */
  const lineAt = (y: number) => {
    const s = segmentBy('top', y);
    const into = y - s.top - DIVIDER_HEIGHT;
    return s.start + (into < 0 ? 0 : 1 + Math.min(s.size - 1, Math.floor(into / ROW_HEIGHT)));
  };

  const lineElement = (i: number) => {
    const s = segmentBy('start', i);
    const j = i - s.start;
    if (j === 0) {
      const d = document.createElement('div');
      d.className = 'index-divider';
      d.textContent = s.mark;
      d.style.top = `${s.top}px`;
      return d;
    }
    const row = s.rows()[j - 1]!;
    const label = document.createElement('label');
    label.className = 'list-item index-row';
    label.style.top = `${s.top + DIVIDER_HEIGHT + (j - 1) * ROW_HEIGHT}px`;
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'check';
    box.value = row.value;
    const name = document.createElement('span');
    name.className = 'list-title';
    name.textContent = row.text;
    label.append(box, name);
    box.addEventListener('change', () => options.onChoose(row));
    return label;
  };

  const draw = () => {
    const view = scroller.clientHeight || FALLBACK_VIEW;
    const offset = Math.max(0, scroller.scrollTop - rows.offsetTop);
    const from = lineCount === 0 ? 0 : Math.max(0, lineAt(offset) - OVERSCAN);
    const to = lineCount === 0 ? 0 : Math.min(lineCount, lineAt(offset + view) + 1 + OVERSCAN);
    if (from === drawn.from && to === drawn.to) return;
    drawn = { from, to };
    const next = new Map<number, HTMLElement>();
    for (const [i, el] of live) {
      if (i >= from && i < to) next.set(i, el);
      else el.remove();
    }
    const added: HTMLElement[] = [];
    for (let i = from; i < to; i++) {
      if (next.has(i)) continue;
      const el = lineElement(i);
      next.set(i, el);
      added.push(el);
    }
    live = next;
    rows.append(...added);
  };

  const filter = (query: string) => {
    layout(query);
    scroller.scrollTop = 0;
    draw();
    const matched = segments.reduce((n, s) => n + s.size, 0);
    empty.hidden = matched > 0;
    return matched;
  };

  const jumpTo = (mark: string) => {
    const s = segments.find((seg) => seg.mark === mark);
    if (!s) return;
    scroller.scrollTop = s.top + rows.offsetTop;
    draw();
  };

  // The index: one mark per group; a tap, or a finger sliding along it, jumps.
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
  const onScroll = () => draw();

  rows.classList.add('index-rows');
  index.addEventListener('click', onIndexClick);
  index.addEventListener('touchmove', onIndexMove, { passive: false });
  search.addEventListener('input', onInput);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  filter(search.value);

  return {
    filter,
    jumpTo,
    destroy() {
      index.removeEventListener('click', onIndexClick);
      index.removeEventListener('touchmove', onIndexMove);
      search.removeEventListener('input', onInput);
      scroller.removeEventListener('scroll', onScroll);
    },
  };
}
