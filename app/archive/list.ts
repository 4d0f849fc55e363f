// The partner lists' driver: the first page on opening, the next 1500 ms after a pull-up, a fresh
// search on "查询", pages of 10 by offset with the count line; pull-down changes nothing.
import { element, finishLoading, getLocalItem, openWindow } from '@core/common';
import { isRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { pullRefresh } from '@platform/controls/pull-refresh';
import { runtime } from '@platform/runtime';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import * as W from '../pages/businessRew/windows';
import { MEMBER_FORM_ROW, MEMBER_OPENING } from '../pages/member/windows';
import { YWXD_LIST_HIDDEN } from '../pages/order/windows';
import { SIGN_HISTORY_NEW } from '../pages/visit/windows';
import { entity, turn } from './entity';
import { focusRecord } from './focus';

export const LIST_TEXT = {
  count: (n: string) => `共计搜索${n}条记录`,
  loading: '正在加载...',
  orders: '订单',
  visits: '拜访记录',
} as const;

/**
 * The request carries an offset but no page size, so this number has to match what the server
 * sends per query. It both advances the offset and decides whether a page counts as full.
 */
export const PAGE = 10;
export const PULL_UP_DELAY = 1500;

export interface PartnerRow {
  customer_id: string;
  customer_name: string;
  cooperative_state: string;
  address: string;
  last_visit_time: string;
  /** Member rows. */
  customer_phone: string;
}

export type SearchMethod = 'searchDistributor' | 'searchDistribution' | 'searchMember';

/**
 * A tap goes through `open` when the list has one, otherwise through `form`; with neither it does
 * nothing. `lines` is the one place where a list chooses which fields of the row are shown.
 */
export interface PartnerList {
  /** Default "distributorServer!queryDistributorList". */
  code?: string;
  /** The request, in its order. */
  request: (customer_name: string, start: string, usersId: string) => Record<string, string>;
  /** The row's title and the line below it. */
  lines: (r: PartnerRow) => readonly [name: string, address: string];
  /** False: a row without the cooperation state and the last visit. */
  visits?: false;
  /** What a row opens, with the record in focus; or `open`, for a list that passes extras. */
  form?: Route;
  open?: (r: PartnerRow) => void;
  /** What a failed search shows; default nothing. */
  failed?: 'alert';
}

export const PARTNER_LISTS: Readonly<Record<SearchMethod, PartnerList>> = {
  searchDistributor: {
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, start, usersId, type: '1' }),
    lines: (r) => [r.customer_name, r.address],
    form: W.DIS_FORM_ROW,
  },
  searchDistribution: {
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, type: '2', start, usersId }),
    lines: (r) => [`客户名：${r.customer_name}`, `地址：${r.address}`],
    form: W.DIST_FORM,
  },
  searchMember: {
    code: 'memberServer!queryMemberList',
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, type: '3', start, usersId }),
    lines: (r) => [`会员名：${r.customer_name}`, `手机号：${r.customer_phone}`],
    visits: false,
    // The id travels as an extra here, and this path does not call `focusRecord`.
    open: (r) => openWindow(MEMBER_FORM_ROW, { extras: { customer_id: r.customer_id }, ...MEMBER_OPENING }),
    failed: 'alert',
  },
};

/**
 * Null only for a payload that is no record; without a `rows` array the page is empty but still
 * counts as an answer. Entries that are not records are dropped, which shortens the page: 10
 * entries with one dropped leave 9, and the list then ends.
 */
export function readPartnerPage(payload: unknown): { total: string; rows: PartnerRow[] } | null {
  if (!isRecord(payload)) return null;
  const rows = Array.isArray(payload.rows) ? payload.rows.filter(isRecord) : [];
  return {
    total: text(payload.total),
    rows: rows.map((r) => ({
      customer_id: text(r.customer_id),
      customer_name: text(r.customer_name),
      cooperative_state: text(r.cooperative_state),
      address: text(r.address),
      last_visit_time: text(r.last_visit_time),
      customer_phone: text(r.customer_phone),
    })),
  };
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Runs a partner list on its page: `#scroller`, `#rows`, `#count`, `#search`, `#query`. */
export async function pullupRefresh(method: SearchMethod): Promise<void> {
  const rt = runtime();
  const list = PARTNER_LISTS[method];
  const scroller = element('#scroller');
  const rowsHost = element('#rows');
  const count = element('#count');
  const search = element<HTMLInputElement>('#search');
  const usersId = getLocalItem('usersId') ?? '';
  // The offset the next pull-up asks for. It moves on only after an answered search, while `rows`
  // gathers the pages drawn so far.
  let start = 0;
  let rows: PartnerRow[] = [];

  const open = (r: PartnerRow) => {
    if (list.open) return list.open(r);
    if (!list.form) return;
    // The focus is set before the window opens, so it is already in place when the new page asks
    // for its record.
    focusRecord(r.customer_id);
    rt.windows.open(list.form.path, list.form.id, { waiting: LIST_TEXT.loading });
    finishLoading();
  };
  const side = (route: Route<{ customer_id?: string | number }>, r: PartnerRow) =>
    openWindow(route, { extras: { customer_id: r.customer_id }, waiting: LIST_TEXT.loading });

  // `visits: false` takes away the state and the last visit but leaves the two buttons of the bar.
  // An empty state is drawn as a blank.
  const row = (r: PartnerRow): TemplateResult => {
    const [name, address] = list.lines(r);
    return html`<li class="archive-partner">
      <button type="button" class="list-item list-item--link archive-partner-open" @click=${turn(() => open(r))}>
        <span class="list-body">
          <span class="list-title"
            >${name}${
              list.visits === false
                ? nothing
                : html`<span class="text-danger archive-state">${r.cooperative_state || ' '}</span>`
            }</span
          >
          <span class="list-sub">${address}</span>
          ${list.visits === false ? nothing : html`<span class="list-sub">上次拜访日期：${r.last_visit_time}</span>`}
        </span>
      </button>
      <div class="archive-partner-bar">
        <button type="button" class="btn btn--small btn--secondary" @click=${() => side(YWXD_LIST_HIDDEN, r)}>${LIST_TEXT.orders}</button>
        <button type="button" class="btn btn--small btn--secondary" @click=${() => side(SIGN_HISTORY_NEW, r)}>${LIST_TEXT.visits}</button>
      </div>
    </li>`;
  };
  // Draws the gathered rows anew from the whole array. The key `customer_id` lets lit-html keep
  // the items already on the page when another page is appended.
  const draw = () => render(html`${repeat(rows, (r) => r.customer_id, row)}`, rowsHost);

  // `searchPage` is declared further down and itself uses `pull`. That works because the callback
  // reads the name when a pull happens, not while this object is built.
  const pull = pullRefresh(scroller, {
    onPullUp: async () => {
      await pause(PULL_UP_DELAY);
      await searchPage(1);
    },
    texts: { loading: LIST_TEXT.loading },
  });

  /** A search: kind 1 the next page, any other a first page. */
  const searchPage = turn(async (kind: number) => {
    // The search text is read anew for the next page too, so text edited without a fresh search
    // already applies to the next pull-up.
    const from = kind === 1 ? start : 0;
    const got = await entity(
      list.code ?? 'distributorServer!queryDistributorList',
      list.request(search.value, String(from), usersId),
      {
        read: readPartnerPage,
        failed: list.failed ?? 'none',
      },
    );
    // Leaving here keeps `start` as it was, so after a failed pull-up the next one asks for the
    // same offset again.
    if (!got) return;
    render(LIST_TEXT.count(got.total), count);
    // Appends for a first page as well; a fresh search starts from an empty list because the click
    // handler has emptied `rows`.
    rows = rows.concat(got.rows);
    draw();
    // A first page leaves `start` at 10, the next pull-up asks from 10 and leaves it at 20. The
    // reset must come before the addition, or a fresh search would go on from the old offset.
    if (kind !== 1) start = 0;
    start += PAGE;
    // Ten rows keep the list open and 7 end it. With exactly 20 matches the second page is still
    // full, so a third request, answered with no rows, ends it. A full first page after a new
    // search opens the list again.
    pull.setEnded(got.rows.length < PAGE);
  });

  element('#query').addEventListener(
    'click',
    turn(() => {
      rows = [];
      draw();
    }),
  );
  // Registered after the emptying handler because listeners run in the order they were added, and
  // `searchPage` appends to whatever `rows` holds.
  element('#query').addEventListener('click', () => void searchPage(0));
  await searchPage(0);
}
