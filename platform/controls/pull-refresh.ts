/** The event a pull-down gesture dispatches on its scroller; dispatch it to play one. */
export const PULL_DOWN_EVENT = 'pull-down';
/** The event a pull-up gesture dispatches on its scroller; dispatch it to play one. */
export const PULL_UP_EVENT = 'pull-up';

/** The captions of the two gestures. */
export interface PullTexts {
  /** Over the list while it is pulled down, before letting go would reload. */
  pullDown: string;
  /** Over the list once letting go reloads. */
  release: string;
  /** Over the list while the pull-down's work runs. */
  refreshing: string;
  /** Under the list while more rows may come. */
  pullUp: string;
  /** Under the list while the pull-up's work runs. */
  loading: string;
  /** Under the list once paging has ended. */
  ended: string;
}

/** The list's own captions; a page sets none of its own unless it must. */
export const PULL_TEXTS: Readonly<PullTexts> = Object.freeze({
  pullDown: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
  pullUp: '上拉显示更多',
  loading: '正在加载...',
  ended: '没有更多数据了',
});

/** The page's work behind each gesture, and its captions. */
export interface PullRefreshOptions {
  /** The reload of a pull-down; the gesture ends when its promise settles. Absent: no pull-down. */
  onPullDown?(): Promise<void> | void;
  /** The next page of a pull-up; the gesture ends when its promise settles. Absent: no pull-up. */
  onPullUp?(): Promise<void> | void;
  /** Captions in place of the list's own; an empty text shows no caption. */
  texts?: Partial<PullTexts>;
}

/** Pull-to-refresh with pull-up paging, mounted on a page's scroller. */
export interface PullRefresh {
  /** Ends paging (pull-up shows its end caption and does nothing) or opens it again. */
  setEnded(ended: boolean): void;
  /** True while paging has ended. */
  readonly ended: boolean;
  /**
   * Holds pull-up paging while the page shows something else in place of its list: no caption,
   * and a pull-up does nothing; false lets it go on as before.
   */
  setHeld(held: boolean): void;
  /** Takes the captions away and stops listening. */
  destroy(): void;
}

/** How far the list must be pulled (px of the caption's height) before letting go reloads. */
const RELEASE_AT = 56;
/** The caption's height while the reload runs. */
const REFRESHING_HEIGHT = 48;
/** The furthest the caption follows a finger. */
const MAX_PULL = 96;
/** A pull moves the caption half as far as the finger: the list resists. */
const RESISTANCE = 0.5;
/** Scrolling to within this distance of the end asks for the next page. */
const NEAR_END = 48;

/**
 * Mounts pull-to-refresh on `scroller`, the element that scrolls the list: a touch drag down at
 * its top plays a pull-down, scrolling near its end (or a drag up on a list too short to scroll)
 * a pull-up. Each gesture dispatches its event on the scroller, and the event runs the page's
 * handler, so a page test plays a gesture with `scroller.dispatchEvent(new Event(PULL_UP_EVENT))`.
 * A gesture whose handler is still under way is ignored (one in flight per kind), and pull-up
 * does nothing while paging has ended. The control puts its captions (`.pull-down` and
 * `.loadmore` of app.css) at the start and the end of the scroller, and marks the scroller
 * `aria-busy` while a handler runs.
 */
export function pullRefresh(scroller: HTMLElement, options: PullRefreshOptions): PullRefresh {
  const texts: PullTexts = { ...PULL_TEXTS, ...options.texts };
  const doc = scroller.ownerDocument;
  let ended = false;
  let held = false;
  let downBusy = false;
  let upBusy = false;
  let destroyed = false;

  const top = options.onPullDown ? doc.createElement('div') : null;
  const topText = doc.createElement('span');
  if (top) {
    top.className = 'pull-down';
    top.setAttribute('aria-live', 'polite');
    topText.className = 'pull-down-text';
    top.append(topText);
    scroller.prepend(top);
  }
  const bottom = options.onPullUp ? doc.createElement('p') : null;
  if (bottom) {
    bottom.className = 'loadmore';
    bottom.setAttribute('aria-live', 'polite');
    scroller.append(bottom);
  }

  const showBusy = () => {
    if (downBusy || upBusy) scroller.setAttribute('aria-busy', 'true');
    else scroller.removeAttribute('aria-busy');
  };

  const drawBottom = () => {
    if (!bottom) return;
    const text = held ? '' : upBusy ? texts.loading : ended ? texts.ended : texts.pullUp;
    bottom.textContent = text;
    bottom.hidden = text === '';
    bottom.classList.toggle('is-loading', upBusy);
    bottom.classList.toggle('loadmore--end', !upBusy && ended);
  };

  /** The caption over the list at a height, with a text and (while reloading) its spinner. */
  const drawTop = (height: number, text: string, dragging: boolean) => {
    if (!top) return;
    top.style.height = `${height}px`;
    top.classList.toggle('is-dragging', dragging);
    top.classList.toggle('is-loading', downBusy);
    topText.textContent = height > 0 ? text : '';
  };

  const run = async (kind: 'down' | 'up', work: () => Promise<void> | void) => {
    if (kind === 'down') downBusy = true;
    else upBusy = true;
    showBusy();
    if (kind === 'down') drawTop(REFRESHING_HEIGHT, texts.refreshing, false);
    else drawBottom();
    try {
      await work();
    } finally {
      if (kind === 'down') downBusy = false;
      else upBusy = false;
      if (!destroyed) {
        showBusy();
        if (kind === 'down') drawTop(0, '', false);
        else drawBottom();
      }
    }
  };

  const onDown = () => {
    const work = options.onPullDown;
    if (!work || downBusy) return;
    void run('down', work);
  };
  const onUp = () => {
    const work = options.onPullUp;
    if (!work || upBusy || ended || held) return;
    void run('up', work);
  };

  const fire = (name: string) => scroller.dispatchEvent(new Event(name));
  const upWanted = () => options.onPullUp !== undefined && !upBusy && !ended && !held;
  const nearEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= NEAR_END;
  const scrolls = () => scroller.scrollHeight > scroller.clientHeight + 1;

  const onScroll = () => {
    if (upWanted() && scrolls() && nearEnd()) fire(PULL_UP_EVENT);
  };

  // One finger's drag: where it started, and whether it is pulling the caption down.
  let startY: number | null = null;
  let lastY = 0;
  let pulled = 0;

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      startY = null;
      return;
    }
    startY = touch.clientY;
    lastY = touch.clientY;
    pulled = 0;
  };

  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY === null || !touch) return;
    lastY = touch.clientY;
    const dy = lastY - startY;
    if (!top || downBusy || scroller.scrollTop > 0 || (dy <= 0 && pulled === 0)) return;
    // The list follows the finger instead of the page scrolling or bouncing.
    if (e.cancelable) e.preventDefault();
    pulled = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    drawTop(pulled, pulled >= RELEASE_AT ? texts.release : texts.pullDown, true);
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (startY === null) return;
    const dy = lastY - startY;
    startY = null;
    if (pulled > 0) {
      const reload = e.type === 'touchend' && pulled >= RELEASE_AT;
      pulled = 0;
      if (reload) fire(PULL_DOWN_EVENT);
      else if (!downBusy) drawTop(0, '', false);
      return;
    }
    // A list too short to scroll pages on a drag up instead.
    if (e.type === 'touchend' && -dy >= RELEASE_AT && !scrolls() && upWanted()) fire(PULL_UP_EVENT);
  };

  scroller.addEventListener(PULL_DOWN_EVENT, onDown);
  scroller.addEventListener(PULL_UP_EVENT, onUp);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  drawTop(0, '', false);
  drawBottom();

  return {
    setEnded(value) {
      ended = value;
      drawBottom();
    },
    get ended() {
      return ended;
    },
    setHeld(value) {
      held = value;
      drawBottom();
    },
    destroy() {
      destroyed = true;
      scroller.removeEventListener(PULL_DOWN_EVENT, onDown);
      scroller.removeEventListener(PULL_UP_EVENT, onUp);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      top?.remove();
      bottom?.remove();
      scroller.removeAttribute('aria-busy');
    },
  };
}
