// A record's sub-list (its contacts, its staff): search, pages by the server's page numbers, a tap
// opens, a long press deletes. What differs between lists is a `SubList`.
import { element, finishLoading } from '@core/common';
import { pagedList } from '@core/paged-list';
import { turn } from '@core/turn';
import { longPress } from '@platform/controls/long-press';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import type { FamilyName } from './families';
import { closeHandedOver, FOCUS, focusKey } from './focus';
import { CONTACT_TEXT } from './people';
import { tabBar, tapTab } from './tabs';

/** Page numbers as numbers; an empty or unreadable one counts as 0. */
export const pageNumber = (v: string) => (/^\d+$/.test(v) ? Number(v) : 0);

export interface SubListElements {
  scroller: HTMLElement;
  rows: HTMLElement;
  count: HTMLElement;
  search: HTMLInputElement;
  searchButton: HTMLElement;
  add: HTMLElement;
  tabs: HTMLElement;
}

/** The elements of a sub-list page, by the ids its page gives them. */
export const subListElements = (): SubListElements => ({
  scroller: element('#scroller'),
  rows: element('#rows'),
  count: element('#count'),
  search: element<HTMLInputElement>('#search'),
  searchButton: element('#searchButton'),
  add: element('#add'),
  tabs: element('#tabs'),
});

/** A sub-list's page: the server's page numbers, its total and the page's rows. */
export interface SubPage<R> {
  currentPage: string;
  totalPage: string;
  total: string;
  rows: R[];
}

/** A sub-list of a record (contacts, staff): what differs between families. */
export interface SubList<R> {
  family: FamilyName;
  /** The row's id. */
  id: (r: R) => string;
  /** The row's content inside its list item. */
  content: (r: R) => TemplateResult;
  /** The query's fields after `start` and `customer_id`, for the search text. */
  search: (text: string) => Record<string, string>;
  query: (fields: Record<string, string>) => Promise<SubPage<R> | null>;
  /** Deletes a row; true once it is gone. */
  remove: (id: string) => Promise<boolean>;
  /** Opens the editor: `id` "" for a new row; `fromRow` for a tap on a row. */
  open: (recordId: string, id: string, fromRow: boolean) => void;
}

/**
 * A sub-list on its page: the record in focus, its tab bar, the first page with its count,
 * paging by the server's page numbers, "+" and a tap open the editor, a long press deletes after
 * a confirmation; the window that handed over closes at the end.
 */
export async function subList<R>(
  s: SubList<R>,
  el: SubListElements,
): Promise<{ first: () => Promise<void> }> {
  const rt = runtime();
  finishLoading();
  const recordId = focusKey(FOCUS.customer);
  let currentPage = '';
  let totalPage = '';
  const hidden = new Set<string>();

  const tabs = { family: s.family, recordId: () => recordId };
  tabBar(
    el.tabs,
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );

  const row = (r: R) =>
    html`<li class="list-item list-item--media" data-row=${s.id(r)} ?hidden=${hidden.has(s.id(r))}>${s.content(r)}</li>`;

  const list = pagedList<R>({
    scroller: el.scroller,
    rows: el.rows,
    key: s.id,
    row,
    delays: { pullDown: 1000, pullUp: 1500 },
    endsBefore: () => pageNumber(currentPage) >= pageNumber(totalPage),
    load: async (_page, more) => {
      const fields: Record<string, string> = {
        ...(more ? { start: String(pageNumber(currentPage) * 10) } : {}),
        customer_id: recordId,
        ...s.search(el.search.value),
      };
      const got = await s.query(fields);
      if (!got) return null;
      currentPage = got.currentPage;
      totalPage = got.totalPage;
      if (!more) render(CONTACT_TEXT.count(got.total), el.count);
      return got.rows;
    },
  });
  render(CONTACT_TEXT.count('0'), el.count);

  el.searchButton.addEventListener(
    'click',
    turn(() => list.first()),
  );
  await list.first();
  el.add.addEventListener(
    'click',
    turn(() => s.open(recordId, '', false)),
  );
  el.rows.addEventListener(
    'click',
    turn((e: Event) => {
      const li = (e.target as Element).closest<HTMLElement>('[data-row]');
      if (li) s.open(recordId, li.dataset.row ?? '', true);
    }),
  );
  longPress(el.rows, {
    selector: '[data-row]',
    onLongPress: turn(async (li: HTMLElement) => {
      const id = li.dataset.row ?? '';
      const answer = await rt.ui.confirm(CONTACT_TEXT.confirmDelete, CONTACT_TEXT.confirmTitle, [
        ...CONTACT_TEXT.confirmButtons,
      ]);
      if (answer !== 0) return;
      if (await s.remove(id)) {
        hidden.add(id);
        list.redraw();
      }
    }),
  });
  closeHandedOver();
  return list;
}
