// The partner lists' driver: the first page on opening, the next 1500 ms after a pull-up, a fresh
// search on "查询", pages by offset with the count line; no pull-down. The distributor and station
// lists page by 10 and show the reply's total; the enterprise and home lists page by 5 and count
// the rows shown so far.
import { element, finishLoading, getLocalItem, openWindow } from '@core/common';
import { type PagedList, pagedList } from '@core/paged-list';
import { isRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { turn } from '@core/turn';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { MEMBER_FORM_ROW, MEMBER_OPENING } from '../../member/windows';
import { YWXD_LIST_HIDDEN } from '../../order/windows';
import { SIGN_HISTORY_NEW } from '../../visit/windows';
import * as W from '../windows';
import { entity } from './entity';
import { FOCUS, focusRecord, setFocusKey } from './focus';
import { openAfresh } from './tabs';

export const LIST_TEXT = {
  count: (n: string) => `共计搜索${n}条记录`,
  loading: '正在加载...',
  orders: '订单',
  visits: '拜访记录',
} as const;

export const PAGE = 10;
/** The enterprise, home and home-member lists' page. */
export const SHORT_PAGE = 5;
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

export type SearchMethod =
  | 'searchDistributor'
  | 'searchDistribution'
  | 'searchMember'
  | 'searchEnterprise'
  | 'searchHome'
  | 'searchStore';

/** A page as the lists read it; `total` is absent where the reply gives none. */
export interface PartnerPage {
  total?: string;
  rows: PartnerRow[];
}

export interface PartnerList {
  /** The request, in its order. */
  request: (customer_name: string, start: string, usersId: string) => Record<string, string>;
  /** The list's call; null when it failed (nothing is shown). */
  send: (fields: Record<string, string>) => Promise<PartnerPage | null>;
  /** The row's title and the line below it. */
  lines: (r: PartnerRow) => readonly [name: string, address: string];
  /** False: a row without the cooperation state and the last visit. */
  visits?: false;
  /** What a row opens, with the record in focus; or `open`, for a list that passes extras. */
  form?: Route;
  open?: (r: PartnerRow) => void;
  /** Rows a page holds; a shorter reply ends paging. */
  page: number;
  /**
   * How a row opens the form: 'shown' (default) closes the waiting indicator at once and hands
   * over no window; 'waits' leaves it until the form shows itself and leaves "page_id" alone.
   */
  rowOpens?: 'shown' | 'waits';
}

const partnerRow = (r: Record<string, unknown>): PartnerRow => ({
  customer_id: text(r.customer_id),
  customer_name: text(r.customer_name),
  cooperative_state: text(r.cooperative_state),
  address: text(r.address),
  last_visit_time: text(r.last_visit_time),
  customer_phone: text(r.customer_phone),
});

const recordRows = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);

export function readPartnerPage(payload: unknown): { total: string; rows: PartnerRow[] } | null {
  if (!isRecord(payload)) return null;
  return { total: text(payload.total), rows: recordRows(payload.rows).map(partnerRow) };
}

/** The lists paged by 5 answer their rows under `entities`, with no total. */
export function readEntities(payload: unknown): PartnerPage | null {
  if (!isRecord(payload)) return null;
  return { rows: recordRows(payload.entities).map(partnerRow) };
}

const quiet = { failed: 'none' } as const;
const distributorList = (fields: Record<string, string>) =>
  entity('distributorServer!queryDistributorList', fields, { read: readPartnerPage, ...quiet });

export const PARTNER_LISTS: Readonly<Record<SearchMethod, PartnerList>> = {
  searchDistributor: {
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, start, usersId, type: '1' }),
    send: distributorList,
    lines: (r) => [r.customer_name, r.address],
    form: W.DIS_FORM_ROW,
    page: PAGE,
  },
  searchDistribution: {
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, type: '2', start, usersId }),
    send: distributorList,
    lines: (r) => [`客户名：${r.customer_name}`, `地址：${r.address}`],
    form: W.DIST_FORM,
    page: PAGE,
  },
  searchMember: {
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, type: '3', start, usersId }),
    send: (fields) => entity('memberServer!queryMemberList', fields, { read: readPartnerPage }),
    lines: (r) => [`会员名：${r.customer_name}`, `手机号：${r.customer_phone}`],
    visits: false,
    open: (r) => openWindow(MEMBER_FORM_ROW, { extras: { customer_id: r.customer_id }, ...MEMBER_OPENING }),
    page: PAGE,
  },
  searchEnterprise: {
    request: (customerName, start, usersId) => ({ platform: '2', customerName, start, usersId }),
    send: (fields) =>
      entity('enterpriseServer!queryEnterpriseList', fields, { read: readEntities, ...quiet }),
    lines: (r) => [r.customer_name, r.address],
    form: W.ENT_FORM_ROW,
    page: SHORT_PAGE,
  },
  searchHome: {
    request: (customerName, start, usersId) => ({ platform: '2', customerName, start, usersId }),
    send: (fields) => entity('homeServer!queryHomeList', fields, { read: readEntities, ...quiet }),
    lines: (r) => [r.customer_name, r.address],
    form: W.HOME_FORM,
    page: SHORT_PAGE,
    rowOpens: 'waits',
  },
  searchStore: {
    request: (customer_name, start, usersId) => ({ platform: '2', customer_name, type: '3', start, usersId }),
    send: distributorList,
    lines: (r) => [r.customer_name, r.address],
    form: W.STORE_FORM_ROW,
    page: PAGE,
  },
};

export interface OffsetList<R> {
  /** One page from `start`, or null when the call failed: the list stays as it was. */
  load: (search: string, start: string) => Promise<{ total?: string; rows: R[] } | null>;
  key: (r: R) => string;
  row: (r: R) => TemplateResult;
  page: number;
}

/**
 * Pages a list by offsets on its page (`#scroller`, `#rows`, `#count`, `#search`, `#query`),
 * paging again until a short reply. A list with a total shows it; one without counts the rows
 * shown so far. "查询" empties the list and searches afresh.
 */
export function offsetList<R>(list: OffsetList<R>): { first: () => Promise<void> } {
  const count = element('#count');
  const search = element<HTMLInputElement>('#search');
  // N stays empty until the first reply.
  render(LIST_TEXT.count(''), count);

  const paged: PagedList<R> = pagedList<R>({
    scroller: element('#scroller'),
    rows: element('#rows'),
    key: list.key,
    row: list.row,
    paging: 'offsets',
    pageSize: list.page,
    pullDown: false,
    delays: { pullUp: PULL_UP_DELAY },
    load: (start, more) =>
      turn(async () => {
        const got = await list.load(search.value, String(start));
        if (!got) return null;
        const shown = (more ? paged.rows.length : 0) + got.rows.length;
        render(LIST_TEXT.count(got.total ?? String(shown)), count);
        return got.rows;
      })(),
  });

  element('#query').addEventListener('click', () => void paged.restart());
  return { first: () => paged.first() };
}

/** Runs a partner list on its page. */
export async function pullupRefresh(method: SearchMethod): Promise<void> {
  const list = PARTNER_LISTS[method];
  const usersId = getLocalItem('usersId') ?? '';

  const open = (r: PartnerRow) => {
    if (list.open) return list.open(r);
    if (!list.form) return;
    const waits = list.rowOpens === 'waits';
    if (waits) setFocusKey(FOCUS.customer, r.customer_id);
    else focusRecord(r.customer_id);
    openAfresh(list.form, LIST_TEXT.loading);
    if (!waits) finishLoading();
  };
  const side = (route: Route<{ customer_id?: string | number }>, r: PartnerRow) =>
    openWindow(route, { extras: { customer_id: r.customer_id }, waiting: LIST_TEXT.loading });

  const row = (r: PartnerRow): TemplateResult => {
    const [name, address] = list.lines(r);
    return html`<li class="archive-partner">
      <button type="button" class="list-item list-item--link archive-partner-open" @click=${turn(() => open(r))}>
        <span class="list-body">
          <span class="list-title list-title--split"
            ><span>${name}</span>${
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

  const paged = offsetList<PartnerRow>({
    load: (search, start) => list.send(list.request(search, start, usersId)),
    key: (r) => r.customer_id,
    row,
    page: list.page,
  });
  await paged.first();
}
