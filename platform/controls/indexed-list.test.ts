// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DIVIDER_HEIGHT, type IndexedGroup, indexedList, ROW_HEIGHT } from './indexed-list';

const marks = ['*', ...'ABCDEFGHIJ'];
// 10 000 rows in 11 groups.
const asked = new Set<string>();
const groups: IndexedGroup[] = marks.map((mark, g) => {
  const rows = Array.from({ length: g === 0 ? 100 : 990 }, (_, i) => ({
    text: `${mark}店${i}`,
    value: `${g}-${i}`,
  }));
  return {
    mark,
    size: rows.length,
    rows: () => {
      asked.add(mark);
      return rows;
    },
  };
});

function mount(list = groups) {
  document.body.innerHTML =
    '<input id="search" /><div id="scroller"><div id="rows"></div><p id="empty" hidden>没有数据</p></div><nav id="index"></nav>';
  const $ = <T extends HTMLElement>(s: string) => document.querySelector<T>(s)!;
  const chosen: string[] = [];
  const control = indexedList(
    {
      scroller: $('#scroller'),
      rows: $('#rows'),
      index: $('#index'),
      search: $<HTMLInputElement>('#search'),
      empty: $('#empty'),
    },
    list,
    { onChoose: (row) => chosen.push(row.value) },
  );
  return { control, chosen, $ };
}

const drawn = () => [...document.querySelectorAll<HTMLElement>('#rows > *')];
const drawnTexts = () => drawn().map((el) => el.textContent);

beforeEach(() => {
  document.body.innerHTML = '';
  asked.clear();
});

describe('indexedList', () => {
  it('draws only the lines in view of ten thousand, each at its offset, and the whole height', () => {
    const { $ } = mount();
    expect(drawn().length).toBeGreaterThan(10);
    expect(drawn().length).toBeLessThan(60);
    expect(drawnTexts().slice(0, 3)).toEqual(['*', '*店0', '*店1']);
    expect($('#rows').style.height).toBe(`${marks.length * DIVIDER_HEIGHT + 10000 * ROW_HEIGHT}px`);
    expect(drawn()[2]!.style.top).toBe(`${DIVIDER_HEIGHT + ROW_HEIGHT}px`);
    // Only the groups in view were asked for their rows.
    expect([...asked]).toEqual(['*']);
  });

  it('draws the lines of a group the index jumps to, and those scrolled to', () => {
    const { $ } = mount();
    ($('#index').querySelector('[data-mark="C"]') as HTMLElement).click();
    expect(drawnTexts()).toContain('C');
    expect(drawnTexts()).toContain('C店0');
    expect(drawnTexts()).not.toContain('*店0');
    $('#scroller').scrollTop = 0;
    $('#scroller').dispatchEvent(new Event('scroll'));
    expect(drawnTexts()[0]).toBe('*');
    expect(document.querySelectorAll('#index .index-mark')).toHaveLength(marks.length);
  });

  it('filters as the search box is typed in, keeping the dividers of groups with matches', () => {
    const { $ } = mount();
    const search = $<HTMLInputElement>('#search');
    search.value = 'b店98';
    search.dispatchEvent(new Event('input'));
    expect(drawnTexts()).toEqual(['B', 'B店98', ...Array.from({ length: 10 }, (_, i) => `B店98${i}`)]);
    search.value = '无此店';
    search.dispatchEvent(new Event('input'));
    expect(drawn()).toEqual([]);
    expect($('#empty').hidden).toBe(false);
    search.value = '';
    search.dispatchEvent(new Event('input'));
    expect(drawnTexts().slice(0, 2)).toEqual(['*', '*店0']);
    expect($('#empty').hidden).toBe(true);
  });

  it('tells which row was tapped', () => {
    const { chosen } = mount();
    (drawn()[2]!.querySelector('input') as HTMLInputElement).click();
    expect(chosen).toEqual(['0-1']);
  });
});
