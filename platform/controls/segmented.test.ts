// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { segmented } from './segmented';

let bar: HTMLElement;
let track: HTMLElement;
let scrolledTo: number[];

beforeEach(() => {
  // Faked before anything is mounted, because a swipe is judged by a timer that each scroll event
  // starts again.
  vi.useFakeTimers();
  document.body.innerHTML = `
    <div class="segmented" id="bar">
      <button type="button">一</button><button type="button">二</button><button type="button">三</button>
    </div>
    <div class="slides" id="track"><section>甲</section><section>乙</section><section>丙</section></div>`;
  bar = document.getElementById('bar')!;
  track = document.getElementById('track')!;
  // The track is one panel wide; happy-dom lays nothing out.
  Object.defineProperty(track, 'clientWidth', { value: 375 });
  scrolledTo = [];
  // Notes each slide and moves the track at once, without sending a scroll event. Tests that need
  // a swipe set `scrollLeft` and dispatch the event themselves.
  track.scrollTo = ((o: ScrollToOptions) => {
    scrolledTo.push(o.left ?? 0);
    track.scrollLeft = o.left ?? 0;
  }) as typeof track.scrollTo;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const segment = (i: number) => bar.children[i] as HTMLElement;
/**
 * Reads the segments and panels together, since exactly one segment should be selected and just
 * its panel not inert.
 */
const state = () => ({
  segments: [...bar.children].map((b) => b.getAttribute('aria-selected')),
  inert: [...track.children].map((p) => (p as HTMLElement).inert),
});

describe('segmented panels', () => {
  it('shows the first panel alone, slides to a tapped segment’s and tells the page once', () => {
    const onSelect = vi.fn();
    const s = segmented(bar, track, { onSelect });
    expect(state()).toEqual({ segments: ['true', 'false', 'false'], inert: [false, true, true] });
    segment(2).click();
    // The track already stands at 2 × 375 = 750 and this panel is the one shown, so there is
    // nothing more to slide or to tell.
    segment(2).click();
    expect(state()).toEqual({ segments: ['false', 'false', 'true'], inert: [true, true, false] });
    expect([scrolledTo, onSelect.mock.calls, s.selected]).toEqual([[750], [[2]], 2]);
  });

  it('marks the segment of the panel a swipe comes to rest on', () => {
    const onSelect = vi.fn();
    segmented(bar, track, { onSelect });
    // 300 / 375 = 0.8, which rounds to panel 1.
    track.scrollLeft = 300;
    track.dispatchEvent(new Event('scroll'));
    expect(onSelect).not.toHaveBeenCalled();
    // Longer than the 120 ms without a scroll event after which the track counts as at rest.
    vi.advanceTimersByTime(200);
    expect(state()).toEqual({ segments: ['false', 'true', 'false'], inert: [true, false, true] });
    expect(onSelect.mock.calls).toEqual([[1]]);
    track.scrollLeft = 20;
    // `scrollend` settles the swipe at once, with no timer to advance; 20 / 375 rounds to panel 0.
    track.dispatchEvent(new Event('scrollend'));
    expect(state().segments).toEqual(['true', 'false', 'false']);
  });

  it('opens on the panel asked for', () => {
    segmented(bar, track, { selected: 1 });
    expect(state()).toEqual({ segments: ['false', 'true', 'false'], inert: [true, false, true] });
    // The first position is set directly on `scrollLeft`, so the control opens in place and
    // doesn't slide there.
    expect(track.scrollLeft).toBe(375);
  });
});
