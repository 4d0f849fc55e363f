// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PULL_DOWN_EVENT,
  PULL_TEXTS,
  PULL_UP_EVENT,
  type PullRefreshOptions,
  pullRefresh,
} from './pull-refresh';

let scroller: HTMLElement;

beforeEach(() => {
  // The list is a child of the scroller, so the captions become its siblings and redrawing the
  // rows doesn't touch them.
  document.body.innerHTML = '<main class="content" id="scroller"><ul id="rows"></ul></main>';
  scroller = document.getElementById('scroller')!;
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** A handler whose work ends when the test says so. */
function held() {
  // One resolver for each call still waiting, so a test can hold several runs open.
  const ends: Array<() => void> = [];
  const fn = vi.fn(
    () =>
      new Promise<void>((r) => {
        ends.push(r);
      }),
  );
  const finish = async () => {
    // `splice(0)` empties the list as it is read, so a later `finish` ends just the calls made
    // since.
    for (const end of ends.splice(0)) end();
    // A timer turn lets the pending promise callbacks run first, so the control's `finally` block
    // has cleared its busy state and redrawn before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fn, finish };
}

/**
 * Sends the gesture's event straight to the scroller, past the touch and scroll handling, so these
 * tests exercise what the event does and not how it is detected.
 */
const play = (name: string) => scroller.dispatchEvent(new Event(name));
const bottom = () => scroller.querySelector<HTMLElement>('.loadmore')!;
const top = () => scroller.querySelector<HTMLElement>('.pull-down')!;

/** Gives the scroller a size, as layout would. */
function layout(scrollHeight: number, clientHeight: number, scrollTop = 0) {
  // happy-dom lays nothing out, so sizes are defined on the element itself. They are configurable
  // so that one test can call `layout` again with other numbers.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: clientHeight });
  scroller.scrollTop = scrollTop;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
}

function touch(type: string, y: number) {
  const t = new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: y });
  // On `touchend` the finger is no longer in `touches`, as in a browser. The event must be
  // cancelable, or `preventDefault` would leave no trace in `defaultPrevented` for the tests to
  // read.
  const e = new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [t],
    changedTouches: [t],
    cancelable: true,
    bubbles: true,
  });
  scroller.dispatchEvent(e);
  return e;
}

/**
 * Moves in four even steps, so 100 to 400 passes 175, 250, 325 and 400. The last move must land on
 * `to`, because the control judges the drag by its last `touchmove` and not by the position of
 * `touchend`.
 */
function drag(from: number, to: number) {
  touch('touchstart', from);
  const steps = 4;
  for (let i = 1; i <= steps; i++) touch('touchmove', from + ((to - from) * i) / steps);
  touch('touchend', to);
}

describe('pull-refresh gestures as events', () => {
  const kinds: Array<[string, string, keyof PullRefreshOptions]> = [
    ['pull-down', PULL_DOWN_EVENT, 'onPullDown'],
    ['pull-up', PULL_UP_EVENT, 'onPullUp'],
  ];

  it.each(kinds)(
    '%s runs its handler, ignoring the gesture while one is under way',
    async (_, event, key) => {
      const work = held();
      // Only the handler under test is given, so `aria-busy` can come from that kind alone.
      pullRefresh(scroller, { [key]: work.fn });
      play(event);
      // Dropped, not queued: after `finish` the count is still 1, and it takes a fresh event to
      // make it 2.
      play(event);
      expect(work.fn).toHaveBeenCalledTimes(1);
      expect(scroller.getAttribute('aria-busy')).toBe('true');
      await work.finish();
      expect(scroller.hasAttribute('aria-busy')).toBe(false);
      play(event);
      expect(work.fn).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps one in flight per kind: a pull-down runs while a pull-up is under way', async () => {
    const down = held();
    const up = held();
    pullRefresh(scroller, { onPullDown: down.fn, onPullUp: up.fn });
    play(PULL_UP_EVENT);
    play(PULL_DOWN_EVENT);
    expect([down.fn.mock.calls.length, up.fn.mock.calls.length]).toEqual([1, 1]);
    // Both kinds share the one `aria-busy` mark, which stays until neither is running. Ending the
    // pull-down first shows that it doesn't clear the mark for the pull-up.
    await down.finish();
    expect(scroller.getAttribute('aria-busy')).toBe('true');
    await up.finish();
    expect(scroller.hasAttribute('aria-busy')).toBe(false);
  });

  it('does nothing on pull-up while paging has ended, and pages again once reopened', () => {
    const onPullUp = vi.fn();
    const pr = pullRefresh(scroller, { onPullUp, onPullDown: vi.fn() });
    pr.setEnded(true);
    expect(pr.ended).toBe(true);
    play(PULL_UP_EVENT);
    expect(onPullUp).not.toHaveBeenCalled();
    // Ended paging is the page's to reopen: a pull-down alone leaves it ended.
    play(PULL_DOWN_EVENT);
    expect(pr.ended).toBe(true);
    pr.setEnded(false);
    play(PULL_UP_EVENT);
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });

  it('ignores a gesture it has no handler for', () => {
    pullRefresh(scroller, { onPullUp: vi.fn() });
    play(PULL_DOWN_EVENT);
    // With no `onPullDown` the upper caption is never created, and the event finds no work to run.
    expect(scroller.querySelector('.pull-down')).toBeNull();
    expect(scroller.hasAttribute('aria-busy')).toBe(false);
  });

  it('stops listening and takes its captions away once destroyed', () => {
    const onPullUp = vi.fn();
    const pr = pullRefresh(scroller, { onPullUp, onPullDown: vi.fn() });
    pr.destroy();
    play(PULL_UP_EVENT);
    expect(onPullUp).not.toHaveBeenCalled();
    // Comparing the whole markup shows that both captions are gone and the page's list is left as
    // it was.
    expect(scroller.innerHTML).toBe('<ul id="rows"></ul>');
  });
});

describe('pull-refresh captions', () => {
  it('show under the list whether more may come, that a page is loading, or that paging has ended', async () => {
    const up = held();
    const pr = pullRefresh(scroller, { onPullUp: up.fn });
    // After the list, so that rows drawn into the list stay above it.
    expect(scroller.lastElementChild).toBe(bottom());
    // Text and classes are read together; sorting the classes keeps the order in which they were
    // toggled out of the comparison.
    const seen = () => [bottom().textContent, [...bottom().classList].sort().join(' ')];
    expect(seen()).toEqual([PULL_TEXTS.pullUp, 'loadmore']);
    play(PULL_UP_EVENT);
    expect(seen()).toEqual([PULL_TEXTS.loading, 'is-loading loadmore']);
    // Paging ends while the page is still loading. The loading caption outranks the end caption,
    // so the latter appears once the work has settled.
    pr.setEnded(true);
    await up.finish();
    expect(seen()).toEqual([PULL_TEXTS.ended, 'loadmore loadmore--end']);
    pr.setEnded(false);
    expect(seen()).toEqual([PULL_TEXTS.pullUp, 'loadmore']);
  });

  it('are the list’s own unless the page names others; an empty one shows nothing', () => {
    // The given texts are laid over the defaults one by one. The empty `pullUp` hides the caption,
    // which comes back as soon as a state with a text is drawn.
    const pr = pullRefresh(scroller, { onPullUp: vi.fn(), texts: { pullUp: '', ended: '到底了' } });
    expect(bottom().hidden).toBe(true);
    pr.setEnded(true);
    expect([bottom().hidden, bottom().textContent]).toEqual([false, '到底了']);
    expect(PULL_TEXTS).toEqual({
      pullDown: '下拉可以刷新',
      release: '释放立即刷新',
      refreshing: '正在刷新...',
      pullUp: '上拉显示更多',
      loading: '正在加载...',
      ended: '没有更多数据了',
    });
  });

  it('show over the list while a pull-down reloads, and fold away after', async () => {
    const down = held();
    pullRefresh(scroller, { onPullDown: down.fn });
    expect(scroller.firstElementChild).toBe(top());
    // The upper caption stays in the scroller all the time and is folded to no height while idle.
    expect(top().style.height).toBe('0px');
    play(PULL_DOWN_EVENT);
    expect([top().textContent, top().classList.contains('is-loading')]).toEqual([
      PULL_TEXTS.refreshing,
      true,
    ]);
    expect(top().style.height).not.toBe('0px');
    await down.finish();
    expect([top().textContent, top().style.height]).toEqual(['', '0px']);
  });
});

describe('pull-refresh touches and scrolling', () => {
  it('pulls down at the top: the caption follows the finger and letting go far enough reloads', () => {
    const onPullDown = vi.fn();
    pullRefresh(scroller, { onPullDown });
    layout(2000, 600, 0);
    touch('touchstart', 100);
    // The finger has moved 40px and the caption half of that, 20px, which is short of the 56px
    // where letting go reloads.
    const move = touch('touchmove', 140);
    expect(move.defaultPrevented).toBe(true);
    expect(top().textContent).toBe(PULL_TEXTS.pullDown);
    // Now 160px of finger gives 80px of caption: past 56px, and still under the 96px limit.
    touch('touchmove', 260);
    expect(top().textContent).toBe(PULL_TEXTS.release);
    // The event is dispatched and the handler called within this same call, so the count can be
    // checked without waiting.
    touch('touchend', 260);
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });

  // Each gesture fails a different condition. The short one moves 50px, which gives a caption of
  // 25px, under the 56px needed.
  const noReload: Array<[string, () => void]> = [
    ['a short pull', () => drag(100, 150)],
    [
      'a pull that is cancelled',
      () => {
        touch('touchstart', 100);
        // Pulled 200px, so the caption stands at its limit of 96px, far enough to reload. What
        // prevents it is that the drag ends in `touchcancel`.
        touch('touchmove', 300);
        touch('touchcancel', 300);
      },
    ],
    [
      'a drag down away from the top',
      () => {
        // Replaces the layout set by the test, which runs before the gesture. With the list
        // scrolled to 300 the drag never starts pulling the caption.
        layout(2000, 600, 300);
        drag(100, 400);
      },
    ],
  ];

  it.each(noReload)('does not reload on %s', (_, gesture) => {
    const onPullDown = vi.fn();
    pullRefresh(scroller, { onPullDown });
    layout(2000, 600, 0);
    gesture();
    expect(onPullDown).not.toHaveBeenCalled();
    expect(top().style.height).toBe('0px');
  });

  it('leaves an upward drag to the browser', () => {
    pullRefresh(scroller, { onPullDown: vi.fn() });
    layout(2000, 600, 0);
    touch('touchstart', 300);
    // An upward move with nothing pulled yet returns before `preventDefault`, so the browser is
    // free to scroll the list.
    expect(touch('touchmove', 200).defaultPrevented).toBe(false);
  });

  it('pages when scrolled near the end, not before, and not while ended', () => {
    const onPullUp = vi.fn();
    const pr = pullRefresh(scroller, { onPullUp });
    // Leaves 2000 - 1000 - 600 = 400px to the end, well over the 48px that asks for a page.
    layout(2000, 600, 1000);
    scroller.dispatchEvent(new Event('scroll'));
    expect(onPullUp).not.toHaveBeenCalled();
    // Leaves 2000 - 1380 - 600 = 20px, within the 48px.
    layout(2000, 600, 1380);
    scroller.dispatchEvent(new Event('scroll'));
    expect(onPullUp).toHaveBeenCalledTimes(1);
    pr.setEnded(true);
    layout(2000, 600, 1400);
    scroller.dispatchEvent(new Event('scroll'));
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });

  it('pages on a drag up when the list is too short to scroll', () => {
    const onPullUp = vi.fn();
    pullRefresh(scroller, { onPullUp });
    // The content is shorter than the view, so no scroll position can ask for a page and the drag
    // has to.
    layout(300, 600, 0);
    drag(400, 420);
    expect(onPullUp).not.toHaveBeenCalled();
    // A drag up of 150px passes the 56px needed. The finger's full distance counts here, without
    // the halving of a pull-down.
    drag(400, 250);
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });
});
