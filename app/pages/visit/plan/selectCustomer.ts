// The customer picker of the temporary plan: the customers not chosen yet, under a heading
// wherever the kind changes, searched by name, ticked and confirmed with "完成". The opener
// hears "multiSelectResult" when the window closes, however it closes.
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { text } from '@core/read';
import { type WindowedList, windowedList } from '@platform/controls/windowed-list';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { SELECT_CUSTOMER } from '../windows';

const rt = runtime();
const TEXT = { title: '选择', done: '完成', noneTicked: '您没选择' } as const;

/**
 * One customer on offer, reduced to what the rows and the search need.
 */
interface Item {
  /** Position in the opener's list. */
  at: number;
  name: string;
  sub: string;
  kind: string;
  /**
   * The name in lower case, compared with the query in lower case, so the search ignores case.
   */
  tag: string;
}

/**
 * Every kind other than "1" and "2" falls under "门店", an empty one included.
 */
const heading = (kind: string) => (kind === '1' ? '经销商' : kind === '2' ? '分销商' : '门店');

let items: Item[] = [];
/**
 * Ticks are kept by position and apart from the checkboxes, so they outlast a search that takes
 * their rows off the screen.
 */
const ticked = new Set<number>();
/**
 * Null until "完成" is confirmed; the answer to the opener is built from it.
 */
let chosen: { result: string[]; resultCode: string[] } | null = null;

type Line = { heading: string; key: string } | Item;

/** The items shown, with a heading before each one whose kind differs from the one before it. */
function linesOf(shown: readonly Item[]): Line[] {
  const lines: Line[] = [];
  let kind: string | null = null;
  for (const item of shown) {
    // Kinds 1, 1, 3, 1 give three headings, as the list is not sorted. The key takes the position
    // of the item below it, so two headings of the same kind stay distinct.
    if (item.kind !== kind) lines.push({ heading: heading(item.kind), key: `h${item.at}` });
    kind = item.kind;
    lines.push(item);
  }
  return lines;
}

/**
 * Shows the number of ticks and the inactive look. The button is not really disabled: a click at
 * zero still arrives and brings the alert.
 */
function showCount() {
  const done = element('#done');
  const n = ticked.size;
  done.textContent = n === 0 ? TEXT.done : `${TEXT.done}(${n})`;
  done.classList.toggle('is-inactive', n === 0);
  done.setAttribute('aria-disabled', n === 0 ? 'true' : 'false');
}

const toggle = (at: number, on: boolean) => {
  if (on) ticked.add(at);
  else ticked.delete(at);
  showCount();
};

/**
 * The checkbox is set from `ticked` whenever a row is drawn, so a row that comes back after a
 * search shows its tick again.
 */
const lineView = (line: Line) =>
  'heading' in line
    ? html`<div class="pick-heading">${line.heading}</div>`
    : html`<label class="list-item check-row pick-row">
        <input
          type="checkbox"
          class="check"
          .checked=${ticked.has(line.at)}
          @change=${(e: Event) => toggle(line.at, (e.target as HTMLInputElement).checked)}
        />
        <span class="list-body"
          ><span class="list-title">${line.name}</span><span class="list-sub">${line.sub}</span></span
        >
      </label>`;

let lines: WindowedList<Line> | null = null;

/**
 * Shows the items whose name contains the query; a blank query shows them all. The windowed list
 * is made at the first call and only given new lines after that.
 */
function draw(query: string) {
  const q = query.trim().toLowerCase();
  const shown = q === '' ? items : items.filter((i) => i.tag.includes(q));
  lines ??= windowedList<Line>({
    scroller: element('#scroller'),
    rows: element('#rows'),
    // The "h" in a heading's key keeps it apart from its item: "h2" and "2".
    key: (l) => ('heading' in l ? l.key : String(l.at)),
    row: lineView,
    estimate: (l) => ('heading' in l ? 32 : 64),
  });
  lines.set(linesOf(shown));
  element('#empty').hidden = shown.length > 0;
}

rt.ready(() => {
  const req = extrasOf(SELECT_CUSTOMER);
  // The answer is a function because `chosen` is still null at this point. Spreading null adds
  // nothing, so closing without "完成" sends just `name` and `id`.
  tellOpenerOnClose('multiSelectResult', () => ({
    ...chosen,
    name: req?.obj_name ?? '',
    id: req?.obj_id ?? '',
  }));
  const title = `${TEXT.title}${req?.titleName ?? ''}`;
  element('#title').textContent = title;
  document.title = title;
  const nameOf = req?.list_show_name ?? 'company_name';
  const subOf = req?.list_show_property;
  items = (req?.list ?? []).flatMap((row, at) => {
    // `at` is taken before this filter, so it stays the position in the opener's full list: with
    // the first of three already chosen, the others keep 1 and 2.
    if (text(row.is_selected) !== '0') return [];
    const name = text(row[nameOf]);
    return [
      { at, name, sub: subOf ? text(row[subOf]) : '', kind: text(row.company_type), tag: name.toLowerCase() },
    ];
  });
  const search = element<HTMLInputElement>('#search');
  search.addEventListener('input', () => draw(search.value));
  element('#done').addEventListener('click', () => {
    // Once confirmed, a further tap while the window closes changes nothing.
    if (chosen) return;
    if (ticked.size === 0) {
      void rt.ui.alert(TEXT.noneTicked);
      return;
    }
    // Picks from all items, not just those the search shows, so hidden ticks count too. The result
    // is in list order, and both arrays match entry by entry.
    const picked = items.filter((i) => ticked.has(i.at));
    chosen = { result: picked.map((i) => i.name), resultCode: picked.map((i) => String(i.at)) };
    rt.windows.current().close();
  });
  bindBackArrows();
  // The first draw and count come before `finishLoading`, so the window has its rows when the
  // opener's waiting text ends.
  draw('');
  showCount();
  finishLoading();
});
