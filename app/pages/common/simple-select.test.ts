// @vitest-environment happy-dom
import { citys } from '@core/city';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, openScreen, texts } from '../../testing/screen';
import { groupOf } from './group-marks';
import { pySegSort, quickGroupOf } from './groups';
import html from './simple-select.html?raw';

const OPENER = 'customer-edit-window';
const stores = (...rows: Array<[string, string]>) =>
  rows.map(([company_id, company_name]) => ({ company_id, company_name }));

const open = (extras: Record<string, unknown>) =>
  openScreen(html, () => import('./simple-select'), {
    window: { id: 'common-simple-select-window', path: 'pages/common/simple-select', extras },
    stack: [{ id: OPENER, path: 'pages/customer/edit' }],
  });

/**
 * The list is typed unknown so that a test can also pass undefined, as the city test does.
 */
const request = (list: unknown, titleName = '所属门店') => ({
  titleName,
  list,
  list_hidden_id: 'company_id',
  list_show_name: 'company_name',
  obj_id: 'store_id',
  obj_name: 'store_name',
});

/**
 * The target window is kept beside the detail, so the tests also prove that the answer reaches the
 * opener.
 */
const results = (rt: Awaited<ReturnType<typeof open>>['rt']) =>
  rt.fired
    .filter((f) => f.name === 'simpleSelectResult')
    .map((f) => ({ target: f.target, detail: f.detail }));

// The page module remembers its choice at module level. A fresh copy for each test starts without
// one and runs its ready code again.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('grouping', () => {
  // These marks come from the dictionary, which reads a character in its context: "长江路店" goes
  // under C but "长大母婴" under Z, though both begin with the same character. Names that start with a
  // digit or a bracket, and the empty name, fall under "*".
  it.each([
    ['8号店', '*'],
    ['abc店', 'A'],
    ['安康店', 'A'],
    ['周口店', 'Z'],
    ['zoo童装', 'Z'],
    ['', '*'],
    ['（新）店', '*'],
    ['重庆路母婴', 'C'],
    ['厦门路孕婴', 'X'],
    ['长江路店', 'C'],
    ['长大母婴', 'Z'],
  ])('puts %j under %s', (name, mark) => {
    expect(groupOf(name)).toBe(mark);
  });

  // The collator sees no context, so "长江路店" and "重庆路母婴" both land under Z here, while the
  // dictionary puts them under C. The spread names probe the edges: "@", "[", "`" and "{" are the
  // direct neighbours of the ASCII letter ranges, and the long s, the full-width A and the emoji
  // must not pass for Latin letters either.
  it.each([
    ['8号店', '*'],
    ['abc店', 'A'],
    ['安康店', 'A'],
    ['周口店', 'Z'],
    ['', '*'],
    ['（新）店', '*'],
    ['长江路店', 'Z'],
    ['重庆路母婴', 'Z'],
    ['Zoo', 'Z'],
    ['zoo', 'Z'],
    ...['@a', '[a', '`a', '{a', 'ſa', 'Ａ店', '😀店'].map((name) => [name, '*']),
  ])('before the dictionary, places %j under %s by the collator alone', (name, mark) => {
    expect(quickGroupOf(name)).toBe(mark);
  });

  it('before the dictionary, agrees with it on every city but those read otherwise in context', () => {
    // Each of the five cities begins with a character that has more than one reading. For the rest
    // of the table the quick grouping already gives the final mark.
    const differ = citys.filter((c) => quickGroupOf(c.city_name) !== groupOf(c.city_name));
    expect(differ.map((c) => c.city_name).sort()).toEqual(['厦门市', '重庆市', '长春市', '长沙市', '长治市']);
  });

  it('orders the groups "*" first, leaves empty ones out, and sorts equal names by id as text', () => {
    // The two rows named "安康店" have ids 10 and 9. Compared as text, "10" comes before "9", the
    // reverse of the numeric order.
    const rows = [
      { text: '周口店', value: '1' },
      { text: '安康店', value: '10' },
      { text: '8号店', value: '2' },
      { text: 'abc店', value: '3' },
      { text: '安康店', value: '9' },
    ];
    expect(
      pySegSort(rows, groupOf).map((g) => [g.mark, g.rows().map((r) => `${r.text}/${r.value}`)]),
    ).toEqual([
      ['*', ['8号店/2']],
      // Under the zh-CN collator Chinese names come before Latin ones.
      ['A', ['安康店/10', '安康店/9', 'abc店/3']],
      ['Z', ['周口店/1']],
    ]);
  });

  it.each([
    ['fewer than there are', 3],
    ['as many as there are', 8],
    ['more than there are', 20],
  ])('gives a group’s first rows, %s, in the order of the whole group', (_, count) => {
    // Equal names (by id as text), equal names and ids (in the list's order), and reversed input.
    const rows = [
      ...['9', '10', '1'].map((value) => ({ text: '安康店', value })),
      { text: '安庆店', value: '7', tag: 'first' },
      { text: '安庆店', value: '7', tag: 'second' },
      { text: 'abc店', value: '3' },
      { text: '阿里店', value: '5' },
      { text: '鞍山店', value: '4' },
    ];
    // All eight names fall under A, so the first group holds every row. Building it anew lets head
    // be asked before rows has been called on that group.
    const fresh = () => pySegSort(rows, groupOf)[0]!;
    const whole = fresh().rows();
    expect(fresh().head!(count)).toEqual(whole.slice(0, count));
    // The same question is put to a group whose rows were already taken in full. Both paths must
    // give the same leading rows.
    const sorted = fresh();
    sorted.rows();
    expect(sorted.head!(count)).toEqual(whole.slice(0, count));
    // The two rows share name and id and differ just in their tag, so this holds only if ties keep
    // the order of the input.
    expect(whole.filter((r) => r.value === '7')).toEqual([rows[3], rows[4]]);
  });

  it('groups every city of the city table under its own initial', () => {
    const groups = pySegSort(
      citys.map((c) => ({ text: c.city_name, value: String(c.city_id) })),
      groupOf,
    );
    const markOf = new Map(groups.flatMap((g) => g.rows().map((r) => [r.value, g.mark] as const)));
    // The fixed count guards the next check, which would pass without proving anything if the
    // table were empty.
    expect(citys).toHaveLength(337);
    expect(citys.filter((c) => markOf.get(String(c.city_id)) !== c.top_py)).toEqual([]);
  });
});

describe('the single-select', () => {
  it('shows the title, the index marks and the rows in their groups', async () => {
    await open(
      request(stores(['1', '周口店'], ['2', '8号店'], ['3', 'abc店'], ['4', '安康店'], ['5', '店,分店'])),
    );
    expect(texts('#title')).toEqual(['选择所属门店']);
    expect(texts('#index .index-mark')).toEqual(['*', 'A', 'D', 'Z']);
    // Headings and rows are siblings, so this one list checks the marks, the order of the groups
    // and the order inside each group together.
    expect(texts('#rows > *')).toEqual(['*', '8号店', 'A', '安康店', 'abc店', 'D', '店,分店', 'Z', '周口店']);
  });

  it('draws the collator’s groups first, then the dictionary’s, keeping the search', async () => {
    await open(request(stores(['1', '重庆路母婴'], ['2', '周口店'], ['3', '长大母婴'])));
    // Until the page is idle, the collator's groups are on screen, and it puts all three names
    // under Z.
    expect(texts('#index .index-mark')).toEqual(['Z']);
    fill('#search', '母婴');
    // The regrouping happens later, so the test waits for it. "周口店" lacks the search text, and its
    // absence below shows that the filter outlived the new groups.
    await vi.waitFor(() => expect(texts('#index .index-mark')).toEqual(['C', 'Z']));
    expect(texts('#rows > *')).toEqual(['C', '重庆路母婴', 'Z', '长大母婴']);
  });

  it('keeps the rows that match the search, and says so when none does', async () => {
    await open(request(stores(['1', '周口店'], ['2', 'ABC母婴'], ['3', '安康店'])));
    fill('#search', 'abc');
    expect(texts('#rows .list-title')).toEqual(['ABC母婴']);
    fill('#search', '康');
    expect(texts('#rows > *')).toEqual(['A', '安康店']);
    fill('#search', '杭州');
    expect(texts('#rows > *')).toEqual([]);
    expect(document.querySelector<HTMLElement>('#empty')!.hidden).toBe(false);
  });

  it('offers the city table for a city without a list, and nothing for any other title', async () => {
    await open({ ...request(undefined, '城市'), list_hidden_id: 'city_id', list_show_name: 'city_name' });
    // The first mark is A and not "*", so every city found an initial.
    expect(texts('#index .index-mark')[0]).toBe('A');
    // This test opens a second screen, so it has to do the reset and unloading itself that the
    // hooks otherwise do between tests.
    vi.resetModules();
    unloadPage();
    await open(request(undefined, '开发人'));
    expect(texts('#rows > *')).toEqual([]);
    expect(document.querySelector<HTMLElement>('#empty')!.hidden).toBe(false);
  });

  it('answers a tap with the row’s own id (a name with a comma too) and closes', async () => {
    const { rt } = await open(request(stores(['C7', '店,分店'], ['C8', '店'])));
    await click('店,分店');
    // The window is already closed at this point, while the answer is read after the runtime has
    // settled.
    expect(rt.closed).toEqual(['common-simple-select-window']);
    await rt.settle();
    // The name holds a comma and the list also has a row "店". The answer must carry the whole name
    // and the id of the tapped row, C7.
    expect(results(rt)).toEqual([
      { target: OPENER, detail: { result: '店,分店', resultCode: 'C7', name: 'store_name', id: 'store_id' } },
    ]);
  });

  it.each([
    ['the back arrow', async () => click('[data-back]')],
    ['the back key', async (rt: Awaited<ReturnType<typeof open>>['rt']) => rt.pressBack()],
    ['another window closing it', async (rt: Awaited<ReturnType<typeof open>>['rt']) => rt.closeCurrent()],
  ])('answers once without a choice when closed by %s', async (_how, close) => {
    const { rt } = await open(request(stores(['C7', '店'])));
    await close(rt);
    await rt.settle();
    // One entry proves that the opener hears a single answer, and the missing result fields mark
    // it as no choice.
    expect(results(rt)).toEqual([{ target: OPENER, detail: { name: 'store_name', id: 'store_id' } }]);
  });
});
