// A list filled page by page from a list service: the page counter, the end of paging, the
// empty view, keyed rows drawn with lit-html, one request in flight, and the pull gestures.
import { type PullRefresh, type PullTexts, pullRefresh } from '@platform/controls/pull-refresh';
import { type WindowedList, windowedList } from '@platform/controls/windowed-list';
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Page } from './read';

/** How the rows are drawn: one keyed view per row, or the whole list's view. */
export type RowViews<R> =
  | {
      /** What tells two rows apart (an id), so that a row keeps its element across redraws. */
      key: (row: R, index: number) => string;
      /** One row's view. */
      row: (row: R, index: number) => TemplateResult;
      view?: undefined;
    }
  | {
      /** The whole list's view instead of one view per row (e.g. rows under month titles). */
      view: (rows: readonly R[]) => TemplateResult;
      key?: undefined;
      row?: undefined;
    };

export type PagedListOptions<R> = RowViews<R> & {
  /** The element the rows are drawn into. */
  rows: HTMLElement;
  /** Shown once a first page came back empty; hidden while there are rows. */
  empty?: HTMLElement;
  /** The element that scrolls the list: pull-down reloads, pull-up loads the next page. */
  scroller?: HTMLElement;
  /**
   * Asks for page `page` (from 1; with `paging: 'offsets'` the offset of the page's first row,
   * from 0); `more` is true for a next page (after the rows), false for a first one. Null once
   * the failure has been shown: the list stays as it was.
   */
  load: (page: number, more: boolean) => Promise<Page<R> | readonly R[] | null>;
  /**
   * How the server is asked for a page: 'pages' by its number (default); 'offsets' by the offset
   * of its first row, which moves on by `pageSize` for every page answered, however many rows it
   * held; 'whole' for a list that comes in one reply: a pull-up loads it again as a pull-down
   * does, and paging never ends.
   */
  paging?: 'pages' | 'offsets' | 'whole';
  /** Rows of a full page; a shorter page ends the paging. Default 10. */
  pageSize?: number;
  /**
   * Paging ends once the rows of the pages so far ((page − 1) × pageSize + the page's rows)
   * reach the reply's `total`, rather than at a short page.
   */
  endByTotal?: boolean;
  /** Waits before the load of a gesture, in ms (the screen's own pause). */
  delays?: { pullDown?: number; pullUp?: number };
  /** False: the list has no pull-down. */
  pullDown?: false;
  /** A keyed row's height before it was drawn, in px, where the rows are windowed. */
  estimate?: number;
  /**
   * After a pull-down: 'more' opens paging again only when the first page was full (default);
   * 'always' opens it in any case (a pull-up then finds out). Other loads of page 1 end paging
   * on a short page either way.
   */
  reopen?: 'more' | 'always';
  texts?: Partial<PullTexts>;
  /**
   * Paging by the server's page numbers, decided before the request: asked at each pull-up, true
   * ends paging at once, and the request still goes out and its rows are appended. A first page
   * leaves paging open.
   */
  endsBefore?: () => boolean;
};

export interface PagedList<R> {
  /** Loads page 1 in place of every row (first load, pull-down, new filter, after a change). */
  first(): Promise<void>;
  /**
   * A new search: takes every row away and opens paging again, then loads page 1. Should the load
   * fail, the list stays empty and the next page asked for is the one before.
   */
  restart(): Promise<void>;
  /** Loads the next page after the rows, unless paging has ended. */
  next(): Promise<void>;
  /** Draws the rows again (after a row changed in place). */
  redraw(): void;
  readonly rows: readonly R[];
  /** The number of the page `next` asks for (from 1, in every kind of paging). */
  readonly nextPage: number;
  /** True once a page came back short. */
  readonly ended: boolean;
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Builds the list; nothing loads until `first()`. */
export function pagedList<R>(options: PagedListOptions<R>): PagedList<R> {
  const { pageSize = 10, reopen = 'more', paging = 'pages' } = options;
  const whole = paging === 'whole';
  let rows: R[] = [];
  let nextPage = 1;
  let ended = false;
  let loaded = false;
  // Loads run one after another; a `next` asked for while one is queued or runs is that one.
  let running: Promise<void> = Promise.resolve();
  let pendingNext: Promise<void> | null = null;
  let pull: PullRefresh | null = null;
  // Keyed rows in a scroller are drawn only as far as they are in view: pages pile up.
  const windowed: WindowedList<R> | null =
    options.key && options.scroller
      ? windowedList({
          scroller: options.scroller,
          rows: options.rows,
          key: options.key,
          row: options.row,
          estimate: options.estimate,
        })
      : null;

  function draw(): void {
    if (windowed) windowed.set(rows);
    else if (options.view) render(options.view(rows), options.rows);
    else render(html`${repeat(rows, options.key, options.row)}`, options.rows);
    if (options.empty) options.empty.hidden = !loaded || rows.length > 0;
  }

  // A record added on the server between two pages shifts the next page, which then repeats a
  // row already shown; two rows of one key would share one element, so the repeat is dropped.
  function unseen(page: R[]): R[] {
    const key = options.key;
    if (!key) return page;
    const seen = new Set(rows.map((row, i) => key(row, i)));
    const fresh: R[] = [];
    for (const row of page) {
      const k = key(row, rows.length + fresh.length);
      if (seen.has(k)) continue;
      seen.add(k);
      fresh.push(row);
    }
    return fresh;
  }

  function queue(work: () => Promise<void>): Promise<void> {
    const run = running.then(work);
    running = run.catch(() => {});
    return run;
  }

  async function take(page: number, more: boolean): Promise<{ rows: R[]; ends: boolean } | null> {
    const reply = await options.load(paging === 'offsets' ? (page - 1) * pageSize : page, more);
    if (reply === null) return null;
    const got = Array.isArray(reply) ? [...reply] : [...(reply as Page<R>).rows];
    const ends =
      options.endByTotal && !Array.isArray(reply)
        ? (page - 1) * pageSize + got.length >= (reply as Page<R>).total
        : got.length < pageSize;
    return { rows: got, ends };
  }

  const reload = (pulled: boolean, emptied = false) =>
    queue(async () => {
      if (emptied) {
        // Until the new search answers, an empty list says nothing about it.
        rows = [];
        loaded = false;
        ended = false;
        draw();
        pull?.setEnded(false);
      }
      const got = await take(1, false);
      if (got === null) return;
      rows = got.rows;
      loaded = true;
      nextPage = 2;
      ended = options.endsBefore || whole ? false : got.ends;
      draw();
      pull?.setEnded(pulled && reopen === 'always' ? false : ended);
    });

  const next = (): Promise<void> => {
    if (whole) return reload(true);
    if (pendingNext) return pendingNext;
    const run = queue(async () => {
      if (ended && pull?.ended !== false) return;
      const endsNow = options.endsBefore?.();
      if (endsNow) {
        ended = true;
        pull?.setEnded(true);
      }
      const got = await take(nextPage, true);
      if (got === null) return;
      rows = rows.concat(unseen(got.rows));
      nextPage += 1;
      ended = endsNow ?? got.ends;
      draw();
      pull?.setEnded(ended);
    });
    pendingNext = run;
    const done = () => {
      if (pendingNext === run) pendingNext = null;
    };
    run.then(done, done);
    return run;
  };

  if (options.scroller) {
    const { delays = {} } = options;
    pull = pullRefresh(options.scroller, {
      onPullDown:
        options.pullDown === false
          ? undefined
          : async () => {
              if (delays.pullDown) await pause(delays.pullDown);
              await reload(true);
            },
      onPullUp: async () => {
        if (delays.pullUp) await pause(delays.pullUp);
        await next();
      },
      texts: options.texts,
    });
  }

  return {
    first: () => reload(false),
    restart: () => reload(false, true),
    next,
    redraw: draw,
    get rows() {
      return rows;
    },
    get nextPage() {
      return nextPage;
    },
    get ended() {
      return ended;
    },
  };
}
