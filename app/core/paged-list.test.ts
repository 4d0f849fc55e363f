// @vitest-environment happy-dom
import { PULL_DOWN_EVENT, PULL_UP_EVENT } from '@platform/controls/pull-refresh';
import { createTestRuntime, installTestRuntime, uninstallTestRuntime } from '@platform/testing/runtime';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PagedListOptions, pagedList } from './paged-list';

type Row = { id: string };

/** A server of `total` rows that answers each page a moment later. */
function pagedServer(total: number) {
  // Page numbers in the order asked, noted before the wait, so a request still under way counts
  // too.
  const asked: number[] = [];
  const load = async (page: number): Promise<Row[]> => {
    asked.push(page);
    await new Promise((r) => setTimeout(r, 5));
    // Pages count from 1. Of 25 rows, page 3 starts after 20 and gets the 5 left, r21 to r25; page
    // 4 would get -5, which the clamp turns into an empty page.
    const from = (page - 1) * 10;
    return Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
      id: `r${from + i + 1}`,
    }));
  };
  // Lets every load under way, and those queued behind it, answer.
  const releaseAll = () => new Promise((r) => setTimeout(r, 40));
  return { asked, load, releaseAll };
}

let rowsEl: HTMLElement;
let emptyEl: HTMLElement;
let scroller: HTMLElement;

beforeEach(() => {
  installTestRuntime(createTestRuntime());
  document.body.innerHTML = '<div id="s"><ul id="rows"></ul><p id="empty" hidden>暂无数据</p></div>';
  rowsEl = document.querySelector('#rows')!;
  emptyEl = document.querySelector('#empty')!;
  scroller = document.querySelector('#s')!;
});
afterEach(() => {
  uninstallTestRuntime();
  document.body.innerHTML = '';
});

/**
 * `extra` is spread last, so a case can replace the defaults as well as add options.
 */
const make = (
  load: PagedListOptions<Row>['load'],
  extra: Partial<Omit<PagedListOptions<Row>, 'key' | 'row' | 'view'>> = {},
) =>
  pagedList<Row>({
    rows: rowsEl,
    empty: emptyEl,
    scroller,
    key: (r) => r.id,
    row: (r) => html`<li>${r.id}</li>`,
    load,
    ...extra,
  });
/** A list of 25 rows on a slow server, its first page shown. */
async function loaded(extra: Parameters<typeof make>[1] = {}) {
  const server = pagedServer(25);
  const list = make(server.load, extra);
  const first = list.first();
  await server.releaseAll();
  await first;
  return { server, list };
}
/**
 * Read from the document and not from list.rows, so the cases check what is drawn.
 */
const shown = () => [...rowsEl.querySelectorAll('li')].map((li) => li.textContent);

describe('paged list', () => {
  // Page 1 comes from loaded(). Two next() calls and a pull-up then add a single request for page
  // 2, so 20 rows show and page 3 is due.
  it('asks for one page at a time: a pull-up while one is under way is the same request', async () => {
    const { server, list } = await loaded();
    const a = list.next();
    const b = list.next();
    scroller.dispatchEvent(new Event(PULL_UP_EVENT));
    await server.releaseAll();
    await Promise.all([a, b]);
    expect(server.asked).toEqual([1, 2]);
    expect(shown()).toHaveLength(20);
    expect(list.nextPage).toBe(3);
  });

  // Unlike a second next(), first() is not merged into the load under way: page 2 answers, then
  // page 1 is asked again and its 10 rows take the place of the 20.
  it('queues a reload behind a page under way, so no reload is lost', async () => {
    const { server, list } = await loaded();
    const more = list.next();
    const again = list.first();
    await server.releaseAll();
    await Promise.all([more, again]);
    expect(server.asked).toEqual([1, 2, 1]);
    expect(shown()).toHaveLength(10);
  });

  // Seven rows make the first page short, so the list ends at once. After a pull-down, "more"
  // finds the page short again and the pull-up asks nothing; "always" lets the pull-up ask for
  // page 2. Without a pull-down even "always" stays ended.
  it.each<[string, 'more' | 'always', boolean, number[]]>([
    ['opens paging again after a pull-down only when the first page was full', 'more', true, [1, 1]],
    ['opens paging again after any pull-down', 'always', true, [1, 1, 2]],
    ['keeps a short first page the end when no pull-down loaded it', 'always', false, [1]],
  ])('%s', async (_case, reopen, pulled, asked) => {
    const server = pagedServer(7);
    const list = make(server.load, { reopen });
    const first = list.first();
    await server.releaseAll();
    await first;
    expect(list.ended).toBe(true);
    if (pulled) {
      scroller.dispatchEvent(new Event(PULL_DOWN_EVENT));
      // The reload has to answer first, so that the pull-up meets the state it left and not a load
      // under way.
      await server.releaseAll();
    }
    scroller.dispatchEvent(new Event(PULL_UP_EVENT));
    await server.releaseAll();
    expect(server.asked).toEqual(asked);
  });

  it('keeps rows and page number when a load fails, and shows the empty view only once loaded', async () => {
    let fail = false;
    // `fail` is read at each call, so the case can switch it after the list is made. Null stands
    // for a failed load, an empty array for a page without rows.
    const list = make(async (page) => (fail ? null : page === 1 ? [] : [{ id: 'x' }]));
    expect(emptyEl.hidden).toBe(true);
    await list.first();
    expect(emptyEl.hidden).toBe(false);
    fail = true;
    scroller.dispatchEvent(new Event(PULL_DOWN_EVENT));
    await new Promise((r) => setTimeout(r, 0));
    // The empty first page was a success, so it moved the number to 2 and showed the empty view;
    // the failed reload changes neither.
    expect([list.nextPage, list.rows.length, emptyEl.hidden]).toEqual([2, 0, false]);
  });
});

describe('paged list ended by the total', () => {
  /** Pages of `total` rows with the total; `short` pages of 10 also when the server has fewer. */
  function totalServer(total: number) {
    const asked: number[] = [];
    const load = async (page: number) => {
      asked.push(page);
      const from = (page - 1) * 10;
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
        id: `r${from + i + 1}`,
      }));
      return { total, rows };
    };
    return { asked, load };
  }

  // With 20 rows both pages are full, so their length cannot tell the end; the total does, and
  // page 3 is not asked for. With 0 rows the first answer already ends the list.
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [10, [1], 10],
    [0, [1], 0],
  ])('with %i rows asks for pages %j and shows %i', async (total, pages, count) => {
    const server = totalServer(total);
    const list = make(server.load, { endByTotal: true });
    await list.first();
    // More calls than 25 rows need: two reach page 3, and the other two prove that an ended list
    // asks nothing.
    for (let i = 0; i < 4; i++) await list.next();
    expect(server.asked).toEqual(pages);
    expect(shown()).toHaveLength(count);
    expect(list.ended).toBe(true);
  });
});

describe('paged list by offsets', () => {
  /** Pages of 5 from a server of `total` rows, asked by the offset of their first row. */
  function offsetServer(total: number) {
    const asked: number[] = [];
    let failNext = false;
    const load = async (at: number) => {
      asked.push(at);
      // The offset is noted before this check, so a failed request shows in `asked` too. The flag
      // clears itself, and the next try succeeds.
      if (failNext) {
        failNext = false;
        return null;
      }
      return Array.from({ length: Math.max(0, Math.min(5, total - at)) }, (_, i) => ({
        id: `r${at + i + 1}`,
      }));
    };
    return { asked, load, failOnce: () => (failNext = true) };
  }

  // Here a short page is the end: 12 rows come as 5, 5 and 2. Ten rows fill two pages exactly, so
  // a third request at offset 10 is needed, and its empty answer ends the list.
  it.each([
    [12, [0, 5, 10], 12],
    [10, [0, 5, 10], 10],
    [3, [0], 3],
  ])('with %i rows asks for offsets %j and shows %i', async (total, offsets, count) => {
    const server = offsetServer(total);
    const list = make(server.load, { paging: 'offsets', pageSize: 5 });
    await list.first();
    for (let i = 0; i < 4; i++) await list.next();
    expect(server.asked).toEqual(offsets);
    expect(shown()).toHaveLength(count);
    expect(list.ended).toBe(true);
  });

  it('shows a row once when a record added meanwhile pushes it onto the next page too', async () => {
    const server = offsetServer(12);
    let added = false;
    // A record is added ahead of them all once the first page is out: every row moves back one.
    const load = async (at: number) => {
      // The second request, for offset 5, is served from 4 and brings r5 to r9. r5 is already in
      // the list under that key, so 9 rows show, not 10. The page itself was full, so the list
      // goes on.
      const page = await server.load(added ? Math.max(0, at - 1) : at);
      added = true;
      return page;
    };
    const list = make(load, { paging: 'offsets', pageSize: 5 });
    await list.first();
    await list.next();
    expect(shown()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9']);
    expect(list.nextPage).toBe(3);
    expect(list.ended).toBe(false);
  });

  it('moves on by a page only once a page was answered, and starts over at 0 on a reload', async () => {
    const server = offsetServer(30);
    const list = make(server.load, { paging: 'offsets', pageSize: 5 });
    await list.first();
    server.failOnce();
    await list.next();
    await list.next();
    await list.first();
    await list.next();
    // The second 5 is the retry after the failed page. The reload then goes back to 0, and the
    // next page is at 5 again.
    expect(server.asked).toEqual([0, 5, 5, 0, 5]);
    expect(shown()).toHaveLength(10);
  });
});

describe('a new search', () => {
  it('takes the rows away once the load under way has answered, then shows only the new page', async () => {
    const { server, list } = await loaded();
    const more = list.next();
    const search = list.restart();
    // Each load takes 5 ms and the search waits its turn, so 7 ms falls after page 2 has answered
    // and before the search's own page can.
    await new Promise((r) => setTimeout(r, 7));
    // The page under way came in; the rows went with the search, whose page is still out.
    expect([server.asked, shown().length]).toEqual([[1, 2, 1], 0]);
    await server.releaseAll();
    await Promise.all([more, search]);
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `r${i + 1}`));
    expect(list.nextPage).toBe(2);
  });

  it('opens paging that had ended; when it fails the list stays empty, no empty view, the page number kept', async () => {
    let fail = false;
    const list = make(async (page) =>
      fail ? null : page === 1 ? Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })) : [],
    );
    await list.first();
    await list.next();
    expect([list.ended, list.nextPage]).toEqual([true, 3]);
    fail = true;
    await list.restart();
    // The rows went with the search and no answer says that there are none, so the empty view
    // stays hidden. The number is still 3, from the two pages answered before.
    expect([shown().length, emptyEl.hidden, list.ended, list.nextPage]).toEqual([0, true, false, 3]);
    expect(document.querySelector('.loadmore')?.textContent).toBe('上拉显示更多');
  });
});

describe('a list that comes whole', () => {
  // Every request is for page 1 with `more` false, including those from a pull-up and from next(),
  // as each one replaces the list.
  it('loads the list again at a pull-up as at a pull-down, in place of the rows, and never ends', async () => {
    const asked: boolean[] = [];
    let n = 3;
    const list = make(
      async (page, more) => {
        asked.push(more);
        expect(page).toBe(1);
        return Array.from({ length: n }, (_, i) => ({ id: `w${i}` }));
      },
      { paging: 'whole' },
    );
    await list.first();
    n = 2;
    scroller.dispatchEvent(new Event(PULL_UP_EVENT));
    await new Promise((r) => setTimeout(r, 0));
    // The new rows w0 and w1 repeat earlier keys. Had they been added to the old ones, w2 would
    // still be there and the count would be 3.
    expect([shown().length, list.ended]).toEqual([2, false]);
    n = 4;
    scroller.dispatchEvent(new Event(PULL_DOWN_EVENT));
    await new Promise((r) => setTimeout(r, 0));
    await list.next();
    expect([shown().length, list.ended, asked]).toEqual([4, false, [false, false, false, false]]);
    expect(document.querySelector('.loadmore')?.textContent).toBe('上拉显示更多');
  });
});

// `asked` holds just the first load, and the wait leaves time for a reload to show up if the
// gesture had started one.
it('a list without pull-down shows no pull-down caption and ignores the gesture', async () => {
  const { server } = await loaded({ pullDown: false });
  scroller.dispatchEvent(new Event(PULL_DOWN_EVENT));
  await server.releaseAll();
  expect([server.asked, document.querySelector('.pull-down')]).toEqual([[1], null]);
});
