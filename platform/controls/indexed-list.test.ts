// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIVIDER_HEIGHT, type IndexedGroup, indexedList, ROW_HEIGHT } from './indexed-list';

const marks = ['*', ...'ABCDEFGHIJ'];
// 10 000 rows in 11 groups.
const asked = new Set<string>();
/**
 * The first group has 100 rows and the other ten 990 each, 100 + 9900 in all. A value is group
 * number and row number, so "0-1" is the second row of "*".
 */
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

/**
 * Builds a fresh page and list for a test; the groups are shared between tests, and chosen
 * collects the values of tapped rows.
 */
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

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

// A phone's layout for the lines: an 800 px view, lines as high as app.css draws them.
beforeEach(() => {
  document.body.innerHTML = '';
  // The groups outlive a test, so the marks they recorded must be dropped here.
  asked.clear();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'scroller' ? 800 : 0;
  });
  // Drawn lines measure exactly what indexedList estimates for them, which lets the tests below
  // work out scroll positions and padding from the two constants.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('index-row')) return ROW_HEIGHT;
    return this.classList.contains('index-divider') ? DIVIDER_HEIGHT : 0;
  });
  // The rows start at the scroller's top and move up as it scrolls.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.id === 'rows' ? -(this.parentElement?.scrollTop ?? 0) : 0;
    return { top, bottom: top, left: 0, right: 375, width: 375, height: 0, x: 0, y: top } as DOMRect;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('indexedList', () => {
  it('draws only the lines in view of ten thousand, and stands in for the rest by their height', () => {
    const { $ } = mount();
    expect(drawn().length).toBeGreaterThan(10);
    expect(drawn().length).toBeLessThan(60);
    expect(drawnTexts().slice(0, 3)).toEqual(['*', '*店0', '*店1']);
    // Fewer than 60 lines are drawn and the first group alone has 101, so exactly one of them is a
    // divider. With 30 lines drawn this would be 28 + 29 * 50 = 1478.
    const drawnHeight = DIVIDER_HEIGHT + (drawn().length - 1) * ROW_HEIGHT;
    expect(Number.parseFloat($('#rows').style.paddingBottom)).toBe(
      marks.length * DIVIDER_HEIGHT + 10000 * ROW_HEIGHT - drawnHeight,
    );
    // Only the groups in view were asked for their rows.
    expect([...asked]).toEqual(['*']);
  });

  it('draws the lines of a group the index jumps to, and those scrolled to', async () => {
    const { $ } = mount();
    ($('#index').querySelector('[data-mark="C"]') as HTMLElement).click();
    await frame();
    expect(drawnTexts()).toContain('C');
    expect(drawnTexts()).toContain('C店0');
    expect(drawnTexts()).not.toContain('*店0');
    // Above C stand the dividers of "*", A and B and their 2080 rows: 84 + 104000 = 104084.
    expect($('#scroller').scrollTop).toBe(3 * DIVIDER_HEIGHT + (100 + 2 * 990) * ROW_HEIGHT);
    $('#scroller').scrollTop = 0;
    $('#scroller').dispatchEvent(new Event('scroll'));
    await frame();
    expect(drawnTexts()[0]).toBe('*');
    expect(document.querySelectorAll('#index .index-mark')).toHaveLength(marks.length);
  });

  it('filters as the search box is typed in, keeping the dividers of groups with matches', () => {
    const { $ } = mount();
    const search = $<HTMLInputElement>('#search');
    search.value = 'b店98';
    search.dispatchEvent(new Event('input'));
    // The lower-case query finds upper-case B. Rows run from 0 to 989, so 98 and 980 to 989 match:
    // 11 rows and one divider, 578 px in all, which fits the 800 px view.
    expect(drawnTexts()).toEqual(['B', 'B店98', ...Array.from({ length: 10 }, (_, i) => `B店98${i}`)]);
    search.value = '无此店';
    search.dispatchEvent(new Event('input'));
    // A group without matches loses its divider too, so nothing at all is left to draw.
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
