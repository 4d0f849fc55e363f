import { type Tabs, tabs } from './tabs';

/** What a segmented control with sliding panels tells its page. */
export interface SegmentedOptions {
  /** The segment and panel shown at first (default 0). */
  selected?: number;
  /** Runs when another panel comes to the front, by a tap on its segment or a swipe. */
  onSelect?(index: number): void;
}

export interface Segmented {
  /** Slides to the panel at `index` and marks its segment. */
  select(index: number): void;
  readonly selected: number;
  destroy(): void;
}

// A swipe has come to rest when no scroll event came for this long (where `scrollend` is missing).
const SETTLE_MS = 120;

/**
 * Mounts a segmented control (`.segmented` of app.css, on `tabs`) over sliding panels
 * (`.slides`: a horizontal scroll-snap track whose children are the panels, one per segment).
 * A tap on a segment slides its panel in; a swipe that comes to rest on a panel marks its
 * segment. Panels out of view are `inert`, so neither the Tab key nor a screen reader lands in
 * them.
 */
export function segmented(bar: HTMLElement, track: HTMLElement, options: SegmentedOptions = {}): Segmented {
  const panels = () => [...track.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  let shown = options.selected ?? 0;

  const mark = (index: number) => {
    for (const [i, panel] of panels().entries()) {
      panel.setAttribute('role', 'tabpanel');
      panel.inert = i !== index;
      panel.setAttribute('aria-hidden', String(i !== index));
    }
  };

  const slideTo = (index: number) => {
    const left = index * track.clientWidth;
    if (Math.abs(track.scrollLeft - left) < 1) return;
    const reduce = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    track.scrollTo({ left, behavior: reduce ? 'auto' : 'smooth' });
  };

  const bring = (index: number) => {
    mark(index);
    slideTo(index);
    if (index !== shown) {
      shown = index;
      options.onSelect?.(index);
    }
  };

  const bars: Tabs = tabs(bar, { selected: shown, onSelect: bring });

  // A swipe ends on whichever panel the track rests on.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rested = () => {
    clearTimeout(timer);
    const width = track.clientWidth;
    if (width <= 0) return;
    const index = Math.min(panels().length - 1, Math.max(0, Math.round(track.scrollLeft / width)));
    if (index !== bars.selected) bars.select(index);
  };
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(rested, SETTLE_MS);
  };
  track.addEventListener('scroll', onScroll, { passive: true });
  track.addEventListener('scrollend', rested);
  mark(shown);
  track.scrollLeft = shown * track.clientWidth;

  return {
    select: (index) => bars.select(index),
    get selected() {
      return bars.selected;
    },
    destroy() {
      clearTimeout(timer);
      bars.destroy();
      track.removeEventListener('scroll', onScroll);
      track.removeEventListener('scrollend', rested);
    },
  };
}
