// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPress, playLongPress } from './long-press';

let host: HTMLElement;
const pressed = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<ul id="host"><li class="row" id="a"><span id="in-a">甲</span></li><li id="b">乙</li></ul>';
  host = document.getElementById('host')!;
  pressed.mockClear();
  // Each test gets a new host, so listeners and press state from the previous one cannot reach it;
  // only the pressed mock is shared and needs clearing.
  longPress(host, { selector: '.row', onLongPress: pressed });
});
afterEach(() => vi.useRealTimers());

const pointer = (type: string, el: Element, x = 10, y = 10) =>
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch', button: 0 }),
  );

describe('long press', () => {
  // Each case gives the time waited, the events sent in between and the expected number of
  // presses. Moving from 10,10 to 14,13 is 5 px, within the 10 px slop; moving to 10,40 is 30 px
  // and cancels.
  it.each([
    ['a finger held 500 ms', 500, [], 1],
    ['a finger lifted before', 400, [['pointerup', 10, 10]], 0],
    ['a finger that scrolls', 500, [['pointermove', 10, 40]], 0],
    ['a finger that trembles a little', 500, [['pointermove', 14, 13]], 1],
    ['a press cancelled by the system', 500, [['pointercancel', 10, 10]], 0],
  ] as Array<[string, number, Array<[string, number, number]>, number]>)(
    '%s',
    async (_case, held, between, times) => {
      // The press starts on the inner span, yet the handler must receive the row around it.
      pointer('pointerdown', document.getElementById('in-a')!);
      for (const [type, x, y] of between) pointer(type, document.getElementById('in-a')!, x, y);
      await vi.advanceTimersByTimeAsync(held);
      expect(pressed).toHaveBeenCalledTimes(times);
      if (times) expect(pressed).toHaveBeenCalledWith(document.getElementById('a'));
    },
  );

  it('takes only the elements the selector names', async () => {
    pointer('pointerdown', document.getElementById('b')!);
    await vi.advanceTimersByTimeAsync(1000);
    playLongPress(document.getElementById('b')!);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('counts the context menu as a press, once with the held finger, and swallows the tap after it', async () => {
    const row = document.getElementById('a')!;
    const tapped = vi.fn();
    row.addEventListener('click', tapped);
    pointer('pointerdown', row);
    await vi.advanceTimersByTimeAsync(600);
    // The timer fired at 500 ms, so this menu event belongs to the same press and only uses up
    // that mark.
    playLongPress(row);
    expect(pressed).toHaveBeenCalledTimes(1);
    // The host catches this click in the capture phase, before the row's own listener, and
    // swallows just one.
    row.click();
    expect(tapped).not.toHaveBeenCalled();
    row.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    playLongPress(row);
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
