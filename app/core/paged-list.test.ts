// @vitest-environment happy-dom
import { PULL_DOWN_EVENT, PULL_UP_EVENT } from '@platform/controls/pull-refresh';
import { createTestRuntime, installTestRuntime, uninstallTestRuntime } from '@platform/testing/runtime';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PagedListOptions, pagedList } from './paged-list';

type Row = { id: string };

/** A server of `total` rows that answers each page a moment later. */
function pagedServer(total: number) {
  const asked: number[] = [];
  const load = async (page: number): Promise<Row[]> => {
    asked.push(page);
    await new Promise((r) => setTimeout(r, 5));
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
const shown = () => [...rowsEl.querySelectorAll('li')].map((li) => li.textContent);

describe('paged list', () => {
  it('asks for one page at a time: a pull-up while one is under way is the same request', async () => {
    const server = pagedServer(25);
    const list = make(server.load);
    const first = list.first();
    await server.releaseAll();
    await first;
    const a = list.next();
    const b = list.next();
    scroller.dispatchEvent(new Event(PULL_UP_EVENT));
    await server.releaseAll();
    await Promise.all([a, b]);
    expect(server.asked).toEqual([1, 2]);
    expect(shown()).toHaveLength(20);
    expect(list.nextPage).toBe(3);
  });

  it('queues a reload behind a page under way, so no reload is lost', async () => {
    const server = pagedServer(25);
    const list = make(server.load);
    const first = list.first();
    await server.releaseAll();
    await first;
    const more = list.next();
    const again = list.first();
    await server.releaseAll();
    await Promise.all([more, again]);
    expect(server.asked).toEqual([1, 2, 1]);
    expect(shown()).toHaveLength(10);
  });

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
      await server.releaseAll();
    }
    scroller.dispatchEvent(new Event(PULL_UP_EVENT));
    await server.releaseAll();
    expect(server.asked).toEqual(asked);
  });

  it('keeps rows and page number when a load fails, and shows the empty view only once loaded', async () => {
    let fail = false;
    const list = make(async (page) => (fail ? null : page === 1 ? [] : [{ id: 'x' }]));
    expect(emptyEl.hidden).toBe(true);
    await list.first();
    expect(emptyEl.hidden).toBe(false);
    fail = true;
    scroller.dispatchEvent(new Event(PULL_DOWN_EVENT));
    await new Promise((r) => setTimeout(r, 0));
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

  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [10, [1], 10],
    [0, [1], 0],
  ])('with %i rows asks for pages %j and shows %i', async (total, pages, count) => {
    const server = totalServer(total);
    const list = make(server.load, { endByTotal: true });
    await list.first();
    for (let i = 0; i < 4; i++) await list.next();
    expect(server.asked).toEqual(pages);
    expect(shown()).toHaveLength(count);
    expect(list.ended).toBe(true);
  });
});
