// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWIPE_OPEN_EVENT, type SwipeRows, swipeRows } from './swipe-row';

/**
 * Drives swipeRows with drags, taps, focus and its open event on a list of two rows, then compares
 * which rows carry is-open and which clicks reached #root. The control listens for clicks on the
 * document in the capture phase, so the taps spy on #root hears only those it lets through. Each
 * test mounts through mount(), and afterEach destroys that mount because its document listeners
 * would outlive the redrawn body.
 */
const ROW = (n: number) => `<li class="swipe-row" id="r${n}">
  <div class="swipe-row-front"><button class="text" type="button">消息${n}</button></div>
  <div class="swipe-row-actions"><button class="del" type="button">删除</button></div>
</li>`;

let list: HTMLElement;
let taps: ReturnType<typeof vi.fn<(what: string) => void>>;

beforeEach(() => {
  document.body.innerHTML = `<div id="root"><ul id="list">${ROW(1)}${ROW(2)}</ul><p id="outside">外面</p></div>`;
  list = document.querySelector('#list')!;
  for (const a of document.querySelectorAll<HTMLElement>('.swipe-row-actions')) {
    // happy-dom does no layout, and a row whose actions are 0 wide does not open on release. A
    // width of 80 puts the opening point at -40 px.
    Object.defineProperty(a, 'offsetWidth', { value: 80 });
  }
  taps = vi.fn<(what: string) => void>();
  // A click is noted by its target's id, or by its class where it has no id, so a delete button
  // reads as "del".
  document
    .querySelector('#root')!
    .addEventListener('click', (e) => taps((e.target as Element).id || (e.target as Element).className));
});
afterEach(() => {
  mounted?.destroy();
  mounted = null;
  document.body.innerHTML = '';
});

let mounted: SwipeRows | null = null;
const mount = () => {
  mounted = swipeRows(list);
  return mounted;
};

const row = (n: number) => document.querySelector<HTMLElement>(`#r${n}`)!;
const openRows = () => [...document.querySelectorAll('.swipe-row.is-open')].map((r) => r.id);

/**
 * A drag on row `n` by `dx` px, then a let-go that the browser follows with a click, as it does
 * after a mouse's drag (a finger's drag makes no click: `finger`).
 */
function drag(n: number, dx: number, dy = 0, finger = false) {
  const at = row(n).querySelector('.text')!;
  // The events bubble because the control hears the press on the list and the moves and release on
  // the document. The pointerId stays the same throughout, as a move or release of another pointer
  // is ignored.
  const event = (type: string, x: number, y: number) =>
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 });
  at.dispatchEvent(event('pointerdown', 200, 100));
  // This first move already settles swipe or scroll. For dx -30 and dy -60 it is -15 across and
  // -30 vertical: past the 8 px slop and more vertical than across, so the drag is dropped.
  at.dispatchEvent(event('pointermove', 200 + dx / 2, 100 + dy / 2));
  at.dispatchEvent(event('pointermove', 200 + dx, 100 + dy));
  at.dispatchEvent(event('pointerup', 200 + dx, 100 + dy));
  // Sent in the same task as the release, before the control's 0 ms timer can clear its mark to
  // swallow a click.
  if (!finger) (at as HTMLElement).click();
}

/** A tap: a press and a release in place, and the click the browser makes of them. */
function tap(el: HTMLElement) {
  const event = (type: string) => new PointerEvent(type, { bubbles: true, pointerId: 2, button: 0 });
  // The press matters: any pointerdown clears the swallow mark a swipe left behind, so the click
  // below counts as a tap of its own.
  el.dispatchEvent(event('pointerdown'));
  el.dispatchEvent(event('pointerup'));
  el.click();
}

describe('swipe rows', () => {
  // With actions 80 wide, a closed row must end at -40 or further left: -50 opens it, -30 does
  // not.
  it.each<[string, number, number, string[]]>([
    ['past half of the actions opens the row', -50, 0, ['r1']],
    ['less than half slides back', -30, 0, []],
    ['a drag more down than across is a scroll', -30, -60, []],
  ])('%s', (_case, dx, dy, open) => {
    mount();
    drag(1, dx, dy);
    expect(openRows()).toEqual(open);
  });

  it('keeps one row open; a tap elsewhere closes it and goes no further', () => {
    const s = mount();
    drag(1, -60);
    row(2).dispatchEvent(new Event(SWIPE_OPEN_EVENT));
    expect([openRows(), s.open?.id]).toEqual([['r2'], 'r2']);
    taps.mockClear();
    // This click finds r2 open, closes it and is stopped before #root; the second one finds
    // nothing open and passes.
    document.querySelector<HTMLElement>('#outside')!.click();
    expect([openRows(), taps.mock.calls]).toEqual([[], []]);
    document.querySelector<HTMLElement>('#outside')!.click();
    expect(taps.mock.calls).toEqual([['outside']]);
  });

  it('lets the open row’s actions take the tap', () => {
    mount();
    drag(1, -60);
    taps.mockClear();
    row(1).querySelector<HTMLElement>('.del')!.click();
    // The row still reads as open because closing it after an action waits for a 0 ms timer.
    expect([openRows(), taps.mock.calls]).toEqual([['r1'], [['del']]]);
  });

  it.each<[string, boolean]>([
    ['a mouse drag', false],
    ['a finger drag', true],
  ])('after %s the first tap on the uncovered action lands', (_case, finger) => {
    mount();
    // A mouse drag's own click uses up the swallow mark. After a finger drag the mark is still set
    // here, and the press inside tap() clears it.
    drag(1, -60, 0, finger);
    taps.mockClear();
    tap(row(1).querySelector<HTMLElement>('.del')!);
    expect([openRows(), taps.mock.calls]).toEqual([['r1'], [['del']]]);
  });

  it('lets the next tap elsewhere land once a finger drag has closed its row again', async () => {
    mount();
    drag(1, -60, 0, true);
    // The open row starts at -80, so 60 to the right ends at -20, short of -40, and the row
    // closes.
    drag(1, 60, 0, true);
    // Lets the timer clear the swallow mark; the bare click below has no pointerdown to do so.
    await new Promise((done) => setTimeout(done, 0));
    taps.mockClear();
    document.querySelector<HTMLElement>('#outside')!.click();
    expect([openRows(), taps.mock.calls]).toEqual([[], [['outside']]]);
  });

  it('lets the first tap after an action that removed its row land, and closes a row whose action ran', async () => {
    mount();
    drag(1, -60, 0, true);
    tap(row(1).querySelector<HTMLElement>('.del')!);
    await new Promise((done) => setTimeout(done, 0));
    expect(openRows()).toEqual([]);
    drag(2, -60, 0, true);
    // The control still holds the removed row as its open one; the next click finds it
    // disconnected, forgets it and goes through.
    row(2).remove();
    taps.mockClear();
    tap(document.querySelector<HTMLElement>('#outside')!);
    expect(taps.mock.calls).toEqual([['outside']]);
  });

  it('opens a row whose action the keyboard reaches', () => {
    mount();
    row(2).querySelector<HTMLElement>('.del')!.focus();
    expect(openRows()).toEqual(['r2']);
  });
});
