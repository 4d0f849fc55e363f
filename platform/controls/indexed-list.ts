/** One group of an indexed list: its mark ("A", "*") and its rows, in order. */
export interface IndexedGroup {
  mark: string;
  rows: readonly IndexedRow[];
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
// Rows drawn beyond each edge of the view, so that a quick flick shows no gap.
const OVERSCAN = 8;
// Where no layout is known yet (a hidden window), a phone screen's height.
const FALLBACK_VIEW = 800;

type Line = { kind: 'divider'; mark: string } | { kind: 'row'; row: IndexedRow; tag: string };

/**
 * An indexed list: group dividers, rows with a check box, a letter index that jumps to its group,
 * a search box. Only the lines in view (and a few beyond) are in the page, so a list of ten
 * thousand rows opens and filters as quickly as a short one.
 */
export function indexedList(
  parts: IndexedListParts,
  groups: readonly IndexedGroup[],
  options: IndexedListOptions,
): IndexedList {
  const { scroller, rows, index, search, empty } = parts;
  const all = groups.map((g) => ({
    mark: g.mark,
    rows: g.rows.map((row) => ({ kind: 'row' as const, row, tag: row.text.toLowerCase() })),
  }));

  let lines: Line[] = [];
  let tops: number[] = [];
  let drawn = { from: -1, to: -1 };
  // Lines in the page by their position; a scroll adds and removes only those crossing the edges.
  let live = new Map<number, HTMLElement>();

  const layout = (query: string) => {
    const q = query.toLowerCase();
    lines = [];
    tops = [];
    let y = 0;
    for (const g of all) {
      const kept = q === '' ? g.rows : g.rows.filter((l) => l.tag.includes(q));
      if (kept.length === 0) continue;
      lines.push({ kind: 'divider', mark: g.mark });
      tops.push(y);
      y += DIVIDER_HEIGHT;
      for (const l of kept) {
        lines.push(l);
        tops.push(y);
        y += ROW_HEIGHT;
      }
    }
    rows.style.height = `${y}px`;
    rows.replaceChildren();
    live = new Map();
    drawn = { from: -1, to: -1 };
  };

  /** The first line whose bottom is below `y`. */
  const lineAt = (y: number) => {
    let lo = 0;
    let hi = lines.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };

  const lineElement = (line: Line, top: number) => {
    if (line.kind === 'divider') {
      const d = document.createElement('div');
      d.className = 'index-divider';
      d.textContent = line.mark;
      d.style.top = `${top}px`;
      return d;
    }
    const label = document.createElement('label');
    label.className = 'list-item index-row';
    label.style.top = `${top}px`;
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'check';
    box.value = line.row.value;
    const name = document.createElement('span');
    name.className = 'list-title';
    name.textContent = line.row.text;
    label.append(box, name);
    box.addEventListener('change', () => options.onChoose(line.row));
    return label;
  };

  const draw = () => {
    const view = scroller.clientHeight || FALLBACK_VIEW;
    const offset = scroller.scrollTop - rows.offsetTop;
    const from = lines.length === 0 ? 0 : Math.max(0, lineAt(Math.max(0, offset)) - OVERSCAN);
    const to =
      lines.length === 0 ? 0 : Math.min(lines.length, lineAt(Math.max(0, offset + view)) + 1 + OVERSCAN);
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
      const el = lineElement(lines[i]!, tops[i]!);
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
    const matched = lines.filter((l) => l.kind === 'row').length;
    empty.hidden = matched > 0;
    return matched;
  };

  const jumpTo = (mark: string) => {
    const i = lines.findIndex((l) => l.kind === 'divider' && l.mark === mark);
    if (i < 0) return;
    scroller.scrollTop = tops[i]! + rows.offsetTop;
    draw();
  };

  // The index: one mark per group; a tap, or a finger sliding along it, jumps.
  const marks = all.map((g) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'index-mark';
    b.textContent = g.mark;
    b.dataset.mark = g.mark;
    return b;
  });
  index.replaceChildren(...marks);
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
