import { html, nothing } from 'lit-html';
import { windowedList } from './windowed-list';

/** One row of a checkbox list. */
export interface CheckboxItem {
  /** The row's value. */
  value: string;
  /** The row's text; also what the search looks in. */
  text: string;
  /** A second, smaller grey line. */
  sub?: string;
  /** A 40×40 picture before the text: an address the page has checked, "" for an empty frame. */
  picture?: string;
  checked?: boolean;
}

/** The parts of the page the list draws into. */
export interface CheckboxListParts {
  /** The (empty) element the rows are drawn in. */
  rows: HTMLElement;
  /** The element that scrolls the rows; default: their `.content` ancestor. */
  scroller?: HTMLElement;
  /** The search box; every input filters the rows. */
  search: HTMLInputElement;
  /** Shown while no row matches. */
  empty: HTMLElement;
}

export interface CheckboxListOptions {
  /** The number of checked rows: once when the list is drawn and again on every change. */
  onCount(count: number): void;
}

export interface CheckboxList {
  /** The checked rows, in list order. */
  checked(): CheckboxItem[];
  /** Keeps the rows whose text holds `query` (case aside); "" keeps all. Answers how many match. */
  filter(query: string): number;
  destroy(): void;
}

/**
 * A flat list of rows with a check box each, a search box and a live count of the checked rows.
 * A windowed list: only the rows in view (and a margin) are in the page; the ticks live here.
 */
export function checkboxList(
  parts: CheckboxListParts,
  items: readonly CheckboxItem[],
  options: CheckboxListOptions,
): CheckboxList {
  const { rows, search, empty } = parts;
  const lines = items.map((item, at) => ({ item, at, tag: item.text.toLowerCase() }));
  type Line = (typeof lines)[number];
  const ticked = new Set(lines.filter((l) => l.item.checked === true).map((l) => l.at));

  const toggle = (l: Line, on: boolean) => {
    if (on) ticked.add(l.at);
    else ticked.delete(l.at);
    options.onCount(ticked.size);
  };

  const rowView = (l: Line) => html`<label class="list-item check-row"><input
      type="checkbox"
      class="check"
      .value=${l.item.value}
      .checked=${ticked.has(l.at)}
      @change=${(e: Event) => toggle(l, (e.target as HTMLInputElement).checked)}
    />${
      l.item.picture === undefined
        ? nothing
        : html`<img class="check-row-picture" width="40" height="40" alt="" src=${l.item.picture || nothing} />`
    }<span class="list-body"><span class="list-title">${l.item.text}</span>${
      l.item.sub === undefined ? nothing : html`<span class="list-sub">${l.item.sub}</span>`
    }</span></label>`;

  const shown = windowedList<Line>({
    scroller: parts.scroller ?? rows.closest<HTMLElement>('.content') ?? rows,
    rows,
    key: (l) => String(l.at),
    row: rowView,
    estimate: (l) => (l.item.sub === undefined && l.item.picture === undefined ? 50 : 64),
  });

  const filter = (query: string) => {
    const q = query.toLowerCase();
    const kept = lines.filter((l) => l.tag.includes(q));
    shown.set(kept);
    empty.hidden = kept.length > 0;
    return kept.length;
  };
  const onInput = () => filter(search.value);

  search.addEventListener('input', onInput);
  filter(search.value);
  options.onCount(ticked.size);

  return {
    checked: () => lines.filter((l) => ticked.has(l.at)).map((l) => l.item),
    filter,
    destroy() {
      search.removeEventListener('input', onInput);
      shown.destroy();
    },
  };
}
