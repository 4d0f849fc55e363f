// A long list that keeps only the rows in view (and a margin) in the page: the rows before and
// after the window are stood in for by the rows element's padding, so the scroller's height,
// its scroll bar and a pull-up near its end behave as if every row were there.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';
import { render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { whenIdle } from './idle';

export interface WindowedListOptions<R> {
  /** The element that scrolls (the rows element, or one of its ancestors). */
  scroller: HTMLElement;
  /** The element the rows are drawn into; its own top and bottom padding are the control's. */
  rows: HTMLElement;
  /** What tells two rows apart, so that a row keeps its element (and its height) across draws. */
  key: (row: R, index: number) => string | number;
  /** One row's view: a single element. */
  row: (row: R, index: number) => TemplateResult;
  /** A row's height before it was measured, in px. */
  estimate?: number | ((row: R, index: number) => number);
  /** Rows drawn beyond each edge of the view. Default 8. */
  overscan?: number;
  /**
   * For a list that is its page's first view: the first `set` draws the rows that fill the
   * window's height by their estimates (no margin), without asking for the page's layout (which would lay
   * the page out once more before its first paint), and the window takes over once the page has
   * been painted and is idle, or at the first scroll or jump before that.
   */
  opening?: boolean;
  /** The estimated height of all these rows, where it is known without adding up each one's. */
  total?: (rows: readonly R[]) => number;
}

export interface WindowedList<R> {
  /** Draws these rows in place of the ones before; rows that stay keep their place on screen. */
  set(rows: readonly R[]): void;
  /** Draws the window again (after a row changed in place). */
  redraw(): void;
  /** Scrolls row `index` to the top of the view. */
  scrollTo(index: number): void;
  readonly rows: readonly R[];
  destroy(): void;
}

/**
 * Where the page has no layout (a page test's document, a window not shown yet), the first rows
 * up to this many are drawn as they are; the window takes over at the first layout.
 */
export const UNLAID_ROWS = 200;

const DEFAULT_ESTIMATE = 60;

/** An opening list is taken over by its window when its page is idle, or after this many ms. */
const TAKE_OVER_MS = 300;

/** The windowed list; draws nothing until `set`. */
export function windowedList<R>(options: WindowedListOptions<R>): WindowedList<R> {
  const { scroller, rows: host, key, row, overscan = 8 } = options;
  const estimate = options.estimate ?? DEFAULT_ESTIMATE;
  let rows: readonly R[] = [];
  let queued = false;
  let destroyed = false;
  let attached = !options.opening;
  let attachQueued = false;

  /** The rows element's top within the scroller's content. */
  const margin = () => {
    if (host === scroller) return 0;
    const gap = host.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    return Math.round(gap + scroller.scrollTop - scroller.clientTop);
  };

  const sizeOf = (i: number) => (typeof estimate === 'number' ? estimate : estimate(rows[i]!, i));

  const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
    count: 0,
    getScrollElement: () => scroller,
    estimateSize: sizeOf,
    getItemKey: (i) => key(rows[i]!, i),
    overscan,
    // Taking over from the opening rows, the window starts where the view was scrolled to.
    ...(options.opening ? { initialOffset: () => scroller.scrollTop } : {}),
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: () => schedule(),
  });
  const unmount = virtualizer._didMount();

  // A scroll or a measurement asks for one draw in the next frame, not one per event.
  function schedule(): void {
    if (queued || destroyed) return;
    queued = true;
    const view = scroller.ownerDocument.defaultView;
    const run = () => {
      queued = false;
      if (!destroyed) draw();
    };
    if (view?.requestAnimationFrame) view.requestAnimationFrame(run);
    else queueMicrotask(run);
  }

  const laidOut = () => scroller.clientHeight > 0;

  /**
   * The first rows down to the window's height, the rest stood in for by padding; the margin
   * beyond the view is drawn once the window has taken over.
   */
  function openingDraw(): void {
    const view = scroller.ownerDocument.defaultView;
    const room = view?.innerHeight ?? 0;
    let n = 0;
    let drawn = 0;
    for (; n < rows.length && drawn < room; n++) drawn += sizeOf(n);
    let after = 0;
    if (options.total) after = options.total(rows) - drawn;
    else for (let i = n; i < rows.length; i++) after += sizeOf(i);
    host.style.paddingTop = '';
    host.style.paddingBottom = after > 0 ? `${after}px` : '';
    const items = rows.slice(0, n);
    render(
      repeat(
        items,
        (r, i) => key(r, i),
        (r, i) => row(r, i),
      ),
      host,
    );
    if (attachQueued) return;
    attachQueued = true;
    scroller.addEventListener('scroll', attach, { passive: true });
    if (view) whenIdle(view, attach, TAKE_OVER_MS);
    else setTimeout(attach, 0);
  }

  function attach(): void {
    if (attached || destroyed) return;
    attached = true;
    scroller.removeEventListener('scroll', attach);
    draw();
  }

  function draw(): void {
    if (!attached) {
      openingDraw();
      return;
    }
    virtualizer._willUpdate();
    let items: VirtualItem[];
    let before = 0;
    let after = 0;
    if (!laidOut()) {
      const n = Math.min(rows.length, UNLAID_ROWS);
      items = Array.from({ length: n }, (_, index) => ({
        index,
        key: key(rows[index]!, index),
        start: 0,
        end: 0,
        size: 0,
        lane: 0,
      }));
    } else {
      const m = margin();
      if (m !== virtualizer.options.scrollMargin)
        virtualizer.setOptions({ ...virtualizer.options, scrollMargin: m });
      items = virtualizer.getVirtualItems();
      const first = items[0];
      const last = items[items.length - 1];
      const base = virtualizer.options.scrollMargin;
      before = first ? first.start - base : 0;
      after = last ? virtualizer.getTotalSize() - (last.end - base) : 0;
    }
    host.style.paddingTop = before > 0 ? `${before}px` : '';
    host.style.paddingBottom = after > 0 ? `${after}px` : '';
    render(
      repeat(
        items,
        (it) => it.key,
        (it) => row(rows[it.index]!, it.index),
      ),
      host,
    );
    if (!laidOut()) return;
    const drawn = host.children;
    for (let i = 0; i < items.length && i < drawn.length; i++) {
      const el = drawn[i] as HTMLElement;
      el.dataset.index = String(items[i]!.index);
      virtualizer.measureElement(el);
    }
  }

  return {
    set(next) {
      rows = next;
      virtualizer.setOptions({ ...virtualizer.options, count: rows.length });
      draw();
    },
    redraw: draw,
    scrollTo(index) {
      attach();
      if (!laidOut()) return;
      draw();
      const at = virtualizer.measurementsCache[index];
      if (!at) return;
      // At once, not smoothly; the scroll event tells the window where it now is.
      scroller.scrollTop = at.start;
      scroller.dispatchEvent(new Event('scroll'));
      draw();
    },
    get rows() {
      return rows;
    },
    destroy() {
      destroyed = true;
      scroller.removeEventListener('scroll', attach);
      unmount();
      render([], host);
      host.style.paddingTop = '';
      host.style.paddingBottom = '';
    },
  };
}

const mounted = new WeakMap<Element, WindowedList<never>>();

/**
 * The windowed list as a part of a lit-html view: `<ul class="list" ${windowedRows(rows, …)}>`
 * draws `rows` into that element, as far as they are in view of `scroller` (default: the
 * element's `.content` ancestor, the page's scroller). Each draw of the view sets the rows again.
 */
export function windowedRows<R>(
  rows: readonly R[],
  options: Omit<WindowedListOptions<R>, 'scroller' | 'rows'> & {
    scroller?: (host: HTMLElement) => HTMLElement;
  },
) {
  return ref((el) => {
    if (!(el instanceof HTMLElement)) return;
    // The view puts the element in the page only after its parts were set.
    queueMicrotask(() => {
      let list = mounted.get(el) as WindowedList<R> | undefined;
      if (!list) {
        const scroller = options.scroller?.(el) ?? el.closest<HTMLElement>('.content') ?? el;
        list = windowedList({ ...options, scroller, rows: el });
        mounted.set(el, list as WindowedList<never>);
      }
      list.set(rows);
    });
  });
}

/** A windowed list of row views made ahead, keyed by their place: for lists drawn anew at each load. */
export const windowedViews = (scroller: HTMLElement, rows: HTMLElement, estimate?: number) =>
  windowedList<TemplateResult>({ scroller, rows, key: (_, i) => String(i), row: (view) => view, estimate });
