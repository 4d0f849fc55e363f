// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNLAID_ROWS, windowedList } from './windowed-list';

interface Row {
  id: string;
  name: string;
}

/**
 * Ids carry the index, so many(2, 1) gives r1 and r2, and a second list can share keys with an
 * earlier one.
 */
const many = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `门店${from + i}` }));

let scroller: HTMLElement;
let host: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<main id="scroller"><p id="above">查询</p><ul id="rows"></ul></main>';
  scroller = document.getElementById('scroller')!;
  host = document.getElementById('rows')!;
});

afterEach(() => {
  // Puts the real prototype getters back; the spies sit on HTMLElement.prototype, so a faked
  // layout would otherwise stay for later tests.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The 50 px estimate equals the row height faked below, so measuring a row shifts no offset. The
 * margin stays at its default of 8 rows.
 */
const mount = (opening = false) =>
  windowedList<Row>({
    scroller,
    rows: host,
    key: (r) => r.id,
    row: (r) => html`<li data-id=${r.id}>${r.name}</li>`,
    estimate: 50,
    opening,
  });

const drawnIds = () => [...host.querySelectorAll('li')].map((li) => li.dataset.id);
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

// With a clientHeight of 0 the list does not count as laid out, so set draws the first 200 rows at
// most and no padding.
describe('without layout (a page test, a window not shown yet)', () => {
  it.each([
    ['a short list whole', 7, 7],
    ['a long list up to the cap', 5000, UNLAID_ROWS],
    ['nothing for no rows', 0, 0],
  ])('draws %s', (_, n, drawn) => {
    const list = mount();
    list.set(many(n));
    expect(host.querySelectorAll('li')).toHaveLength(drawn);
    expect(drawnIds()[0]).toBe(n ? 'r0' : undefined);
    // The rows property still holds the full list, 5000 in the long case, however few are drawn.
    expect(list.rows).toHaveLength(n);
  });

  it('keeps the element of a row whose key stays, and drops the rows that went', () => {
    const list = mount();
    list.set(many(3));
    const second = host.querySelector('[data-id="r1"]');
    // r0 goes and a new key takes its place, while r1 and r2 stay; toBe below then asks for the
    // very same element, not an equal one.
    list.set([{ id: 'new', name: '新门店' }, ...many(2, 1)]);
    expect(drawnIds()).toEqual(['new', 'r1', 'r2']);
    expect(host.querySelector('[data-id="r1"]')).toBe(second);
    list.set([]);
    expect(host.querySelectorAll('li')).toHaveLength(0);
  });
});

describe('with layout', () => {
  // A 500 px view over rows of 50 px, the rows starting 40 px into the scroller.
  beforeEach(() => {
    // Defined on the scroller itself, which is built anew for each test, so restoreAllMocks need
    // not undo it.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 500 });
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => 375 });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'LI' ? 50 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The rows' top moves up as the scroller scrolls, so the list works out the same start at
      // any offset: scrolled by 3040, the gap is -3000, and -3000 + 3040 gives 40.
      const top = this === host ? 40 - scroller.scrollTop : 0;
      const height = this.tagName === 'LI' ? 50 : 0;
      return { top, height, width: 375, left: 0, right: 375, bottom: top + height, x: 0, y: top } as DOMRect;
    });
  });

  it('draws only the rows in view and a margin, and pads for the rest', () => {
    const list = mount();
    list.set(many(10_000));
    const n = host.querySelectorAll('li').length;
    // 500 px of 50 px rows is 10 rows in view; with 8 more beyond an edge the count stays well
    // under 40.
    expect(n).toBeGreaterThanOrEqual(10);
    expect(n).toBeLessThan(40);
    expect(drawnIds()[0]).toBe('r0');
    // All rows take 500,000 px, and fewer than 40 drawn ones take under 2,000 of them.
    expect(Number.parseFloat(host.style.paddingBottom)).toBeGreaterThan(400_000);
  });

  it('follows a scroll to the middle', async () => {
    const list = mount();
    list.set(many(10_000));
    // Brings the top of r5000 to the top of the view: 40 px above the rows, then 5000 rows of 50
    // px.
    scroller.scrollTop = 40 + 5000 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    // A scroll only queues a draw for the next frame; the second wait leaves room for a draw asked
    // for during the first.
    await frame();
    await frame();
    const ids = drawnIds();
    expect(ids).toContain('r5000');
    expect(ids).not.toContain('r0');
    expect(host.querySelectorAll('li').length).toBeLessThan(40);
    // About 4992 rows lie before the window, which makes some 249,600 px of padding.
    expect(Number.parseFloat(host.style.paddingTop)).toBeGreaterThan(200_000);
  });

  it('keeps the scroll position when a page is appended', async () => {
    const list = mount();
    list.set(many(100));
    scroller.scrollTop = 40 + 60 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    // The first hundred keys are the same again, so nothing above r60 changes height. Set draws at
    // once, so no frame is awaited.
    list.set(many(200));
    expect(scroller.scrollTop).toBe(40 + 60 * 50);
    expect(drawnIds()).toContain('r60');
  });
});

describe('as the first view of its page', () => {
  // The timeout is started inside a frame callback, so it ends after that frame's callbacks have
  // run.
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  let layoutRead: ReturnType<typeof vi.fn<(what: string) => void>>;

  // A 500 px view in a 700 px window, over ten thousand rows; any read of the layout is noted.
  beforeEach(() => {
    layoutRead = vi.fn<(what: string) => void>();
    // Differs from the 500 px view on purpose of the count: 700 px takes 14 rows, 500 px would
    // take 10.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
    Object.defineProperty(scroller, 'clientHeight', {
      configurable: true,
      get: () => {
        layoutRead('clientHeight');
        return 500;
      },
    });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 40 + 10_000 * 50 });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'LI' ? 50 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      layoutRead('getBoundingClientRect');
      const top = this === host ? 40 - scroller.scrollTop : 0;
      const height = this.tagName === 'LI' ? 50 : 0;
      return { top, height, width: 375, left: 0, right: 375, bottom: top + height, x: 0, y: top } as DOMRect;
    });
  });

  it('draws the rows down to the window’s height by their estimates, without the layout', () => {
    const list = mount(true);
    list.set(many(10_000));
    // 700 px of 50 px rows.
    expect(drawnIds()).toEqual(many(14).map((r) => r.id));
    expect(host.style.paddingBottom).toBe(`${(10_000 - 14) * 50}px`);
    // Has to be checked before anything is awaited, since the take-over itself reads clientHeight.
    expect(layoutRead).not.toHaveBeenCalled();
  });

  it.each([
    ['a short list whole', 3, 3],
    ['nothing for no rows', 0, 0],
  ])('draws %s', (_, n, drawn) => {
    const list = mount(true);
    list.set(many(n));
    expect(host.querySelectorAll('li')).toHaveLength(drawn);
    // Three rows take 150 px, less than the window, so no row is left over to pad for.
    expect(host.style.paddingBottom).toBe('');
  });

  it('hands over to the window once painted, keeping the elements drawn', async () => {
    const list = mount(true);
    list.set(many(10_000));
    const first = host.querySelector('[data-id="r0"]');
    await painted();
    expect(layoutRead).toHaveBeenCalled();
    // Both ways of drawing render into the same element by the same keys, so r0 is reused rather
    // than built again.
    expect(host.querySelector('[data-id="r0"]')).toBe(first);
    expect(host.querySelectorAll('li').length).toBeLessThan(40);
    scroller.scrollTop = 40 + 5000 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    await frame();
    expect(drawnIds()).toContain('r5000');
  });

  // Both ways reach the take-over synchronously, one through the scroll listener and one through
  // scrollTo, so nothing is awaited before the check.
  it.each([
    [
      'a scroll',
      () => {
        scroller.scrollTop = 40 + 3000 * 50;
        scroller.dispatchEvent(new Event('scroll'));
      },
    ],
    ['a jump', (list: ReturnType<typeof mount>) => list.scrollTo(3000)],
  ])('hands over at once at %s before the paint', (_, act) => {
    const list = mount(true);
    list.set(many(10_000));
    act(list);
    expect(drawnIds()).toContain('r3000');
    expect(drawnIds()).not.toContain('r0');
  });

  it('draws nothing more once destroyed before the hand-over', async () => {
    const list = mount(true);
    list.set(many(100));
    // Destroy empties the element, and the take-over already queued must then return without
    // drawing.
    list.destroy();
    await painted();
    expect(host.querySelectorAll('li')).toHaveLength(0);
  });
});
