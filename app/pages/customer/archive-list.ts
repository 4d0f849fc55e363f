// The archive's list and search screens, one logic for distributors, stores and members: ten rows
// a page with pull-to-refresh, the search field and, for headquarters, the area chooser; a reload
// when an edit screen opened here closes; and the kind's left-over wizard and edit windows closed
// whenever the list loads.
import { bindBackArrows, closeWindows, element, finishLoading, openWindow } from '@core/common';
import { pagedList } from '@core/paged-list';
import type { Page } from '@core/read';
import { ask } from '@core/request';
import type { Route } from '@core/route';
import { popover } from '@platform/controls/popover';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import {
  archivePageReader,
  type CompanyRow,
  type LargeArea,
  type MemberRow,
  readCompanyRow,
  readLargeAreas,
  readMemberRow,
} from './records';
import {
  DISTRIBUTOR_EDIT,
  DISTRIBUTOR_LEFTOVERS,
  DISTRIBUTOR_SEARCH,
  MEMBER_EDIT,
  MEMBER_LEFTOVERS,
  MEMBER_SEARCH,
  STORE_EDIT,
  STORE_LEFTOVERS,
  STORE_SEARCH,
} from './windows';

const rt = runtime();

const TEXT = {
  loadFailed: '列表加载失败，请返回重试…',
  areasFailed: '加载失败，请返回重试…',
  all: '全部',
  rep: '业务代表：',
  phone: '电话：',
  address: '地址：',
} as const;

const SLIDE_IN = { alwaysNew: true, animation: 'slide-in-right', duration: 250 } as const;

/** What sets one kind apart from the others. */
export interface ArchiveKind<R> {
  /** One page of the kind's list service. */
  load(queryKey: string, large_area_id: string, page: number): Promise<Page<R> | null>;
  /**
   * Identifies a row for the paged list: the company id or the user id.
   */
  key(row: R): string;
  /** The row's two lines. */
  lines(row: R): [TemplateResult, TemplateResult];
  /** Opens the row's edit screen. */
  open(row: R): void;
  search: Route<object>;
  /**
   * Closed after the opening load in list mode, at once in search mode, and again on each
   * refreshPage event.
   */
  leftovers: ReadonlyArray<Route<object>>;
}

/**
 * Both list services share these rules. A refusal shows the given text as a toast, while a lost
 * connection raises an alert.
 */
const listRules = <R>(read: (p: unknown) => Page<R> | null) =>
  ({ read, refused: TEXT.loadFailed, failed: 'alert' }) as const;
const readCompanies = archivePageReader(readCompanyRow);

/**
 * Distributors and stores use the same service and row shape, so just the type number and the edit
 * window vary. The search window and leftovers are added by the constants below.
 */
function companyKind(company_type: 1 | 3, edit: typeof DISTRIBUTOR_EDIT | typeof STORE_EDIT) {
  return {
    load: (queryKey: string, large_area_id: string, page: number) =>
      ask(
        'customer.022',
        { queryKey, large_area_id, company_type, page: String(page), pageSize: '10' },
        listRules(readCompanies),
      ),
    key: (c: CompanyRow) => c.company_id,
    // lit-html inserts the values as text, so a name containing markup characters is displayed as
    // written.
    lines: (c: CompanyRow): [TemplateResult, TemplateResult] => [
      html`${c.company_name} <span class="list-meta">${TEXT.rep}${c.business_user_name}</span>`,
      html`${TEXT.address}${c.address}`,
    ],
    open: (c: CompanyRow) => void openWindow(edit, { ...SLIDE_IN, extras: { company_id: c.company_id } }),
  };
}

export const DISTRIBUTORS: ArchiveKind<CompanyRow> = {
  ...companyKind(1, DISTRIBUTOR_EDIT),
  search: DISTRIBUTOR_SEARCH,
  leftovers: DISTRIBUTOR_LEFTOVERS,
};

export const STORES: ArchiveKind<CompanyRow> = {
  ...companyKind(3, STORE_EDIT),
  search: STORE_SEARCH,
  leftovers: STORE_LEFTOVERS,
};

const readMembers = archivePageReader(readMemberRow);

export const MEMBERS: ArchiveKind<MemberRow> = {
  // This service takes no company_type. Otherwise the request has the same shape as the one for
  // companies.
  load: (queryKey, large_area_id, page) =>
    ask(
      'customer.007',
      { queryKey, large_area_id, page: String(page), pageSize: '10' },
      listRules(readMembers),
    ),
  key: (m) => m.user_id,
  lines: (m) => [
    html`${m.user_name} <span class="list-meta">${TEXT.phone}${m.phone}</span>`,
    html`${TEXT.address}${m.address}`,
  ],
  open: (m) => void openWindow(MEMBER_EDIT, { ...SLIDE_IN, extras: { user_id: m.user_id } }),
  search: MEMBER_SEARCH,
  leftovers: MEMBER_LEFTOVERS,
};

/** Runs the list or search screen of a kind: search mode when the window's extras carry `search` 1. */
export function archiveList<R>(kind: ArchiveKind<R>): void {
  rt.ready(async () => {
    const extras = rt.windows.current().extras;
    // The flag is accepted as a number or as text. Anything else means list mode.
    const searching = extras.search === 1 || extras.search === '1';
    // The field and the count line are looked up without insisting on them, since this function
    // also runs on pages that may lack them. The key is then empty and no count is drawn.
    const field = document.querySelector<HTMLInputElement>('#search');
    const countLine = document.querySelector<HTMLElement>('#count');
    // An empty id means no area filter. The value lives outside the list, so later pages and
    // reloads keep the chosen area until another is picked.
    let area = '';

    const loadPage = async (page: number) => {
      // Key and area are read at the moment of loading, so a pull-up or a refresh uses what the
      // field holds then, not what the last search used.
      const reply = await kind.load(field?.value ?? '', area, page);
      // A failed load gives null, and the previous count then stays, matching the rows that stay
      // too.
      if (reply && countLine) {
        countLine.hidden = reply.rows.length === 0;
        element('#total', countLine).textContent = String(reply.total);
      }
      // The null is passed on because the list needs it to keep its rows and its page number.
      return reply;
    };

    const rowView = (row: R) => {
      const [first, second] = kind.lines(row);
      return html`<li>
        <button class="list-item list-item--link" type="button" @click=${() => kind.open(row)}>
          <span class="list-body"><span class="list-title">${first}</span><span class="list-sub">${second}</span></span>
        </button>
      </li>`;
    };

    // The list decides which page to load and when; loadPage supplies the data. A page of fewer
    // than ten rows ends the paging, and a reload of page 1 opens it again.
    const list = pagedList<R>({
      scroller: element('#scroller'),
      rows: element('#rows'),
      empty: element('#empty'),
      key: kind.key,
      row: rowView,
      load: loadPage,
      delays: { pullDown: 1000, pullUp: 1500 },
      reopen: 'always',
    });

    // An edit screen announces itself here when it closes. The reload starts at page 1, but the
    // field and the area are untouched, so a search is repeated as it was.
    rt.events.on('refreshPage', () => {
      closeWindows(kind.leftovers);
      void list.first();
    });
    bindBackArrows();

    if (!searching) {
      // Waiting here keeps the loading state up until the first page has been handled, since
      // finishLoading comes after it. Search mode has nothing to wait for.
      await list.first();
      document
        .querySelector('#open-search')
        ?.addEventListener(
          'click',
          () => void openWindow(kind.search, { ...SLIDE_IN, extras: { search: 1 } }),
        );
    } else {
      // The pull-up caption stays blank until a load has run; the list draws it again then.
      const caption = element('#scroller').querySelector<HTMLElement>('.loadmore');
      if (caption) caption.hidden = true;
      // The method is handed over detached from its list, so it must go on working without "this".
      bindSearch(list.first);
      // The comparison is with the text "1". For any other value the chooser is not bound and its
      // button stays hidden.
      if (rt.store.getItem('manageType') === '1') {
        bindAreaChooser((id) => {
          area = id;
          // The new area has to be stored before the reload, because loadPage reads it from there.
          return list.first();
        });
      }
    }
    closeWindows(kind.leftovers);
    finishLoading();
  });
}

function bindSearch(search: () => Promise<void>): void {
  const field = element<HTMLInputElement>('#search');
  element('#clear').addEventListener('click', () => {
    // Only the text is removed. The rows on screen stay until the next search.
    field.value = '';
  });
  element('#do-search').addEventListener('click', () => void search());
  element('#search-form').addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // list.
    e.preventDefault();
    void search();
  });
}

function bindAreaChooser(choose: (id: string) => Promise<void>): void {
  const button = element('#open-areas');
  const menu = popover(element('#areas'));
  const items = element('#area-items');
  button.hidden = false;
  // The menu closes before the search starts, so it does not cover the list while the rows load.
  // The search's promise is not awaited.
  const entry = (label: string, id: string) =>
    html`<button class="popover-item" role="menuitem" type="button"
      @click=${() => {
        menu.close();
        void choose(id);
      }}>${label}</button>`;
  // Asked again on every tap: the regions may have changed.
  button.addEventListener('click', async () => {
    const areas = await ask('customer.028', null, {
      read: readLargeAreas,
      refused: TEXT.areasFailed,
      failed: 'alert',
    });
    // Null means refused or failed, and the user has been told by then. An empty list of regions
    // passes this test and leaves just the entry for all.
    if (!areas) return;
    // The entries are drawn before the menu opens, so it never shows those of an earlier tap
    // first.
    render(html`${entry(TEXT.all, '')}${areas.map((a: LargeArea) => entry(a.org_name, a.id))}`, items);
    menu.open();
  });
}
