/** The event that opens a swipe row as a drag to the left would; dispatch it on the row. */
export const SWIPE_OPEN_EVENT = 'swipe-open';

/** How a list's swipe rows behave. */
export interface SwipeRowsOptions {
  /** What marks a row. Default ".swipe-row". */
  row?: string;
  /** The part of a row that slides. Default ".swipe-row-front". */
  front?: string;
  /** The buttons the slide uncovers, at the row's right. Default ".swipe-row-actions". */
  actions?: string;
}

export interface SwipeRows {
  /** Slides the open row back, if one is open. */
  close(): void;
  /** The row that is open, or null. */
  readonly open: HTMLElement | null;
  destroy(): void;
}

/** A drag shorter than this is a tap; a longer one that is more across than down is a swipe. */
const SLOP = 8;

/**
 * Swipe-left rows on a list (`list` holds the rows, drawn now or later): a row's front slides
 * left with the finger (or the mouse) and, let go past half of its actions' width, stays open
 * with its actions uncovered; one row is open at a time, and a tap anywhere else, or a drag back,
 * closes it. The open row carries the class `is-open`; while a row is dragged its front follows
 * through the custom property `--swipe-x` (app.css). A keyboard reaching an action opens its row.
 * Rows need `touch-action: pan-y` (app.css) so that up and down still scroll.
 */
export function swipeRows(list: HTMLElement, options: SwipeRowsOptions = {}): SwipeRows {
  const rowSel = options.row ?? '.swipe-row';
  const frontSel = options.front ?? '.swipe-row-front';
  const actionsSel = options.actions ?? '.swipe-row-actions';
  const doc = list.ownerDocument;
  let open: HTMLElement | null = null;

  const widthOf = (row: HTMLElement) => row.querySelector<HTMLElement>(actionsSel)?.offsetWidth ?? 0;
  const frontOf = (row: HTMLElement) => row.querySelector<HTMLElement>(frontSel);
  const rowOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>(rowSel) : null;

  const place = (row: HTMLElement, x: number | null, dragging: boolean) => {
    const front = frontOf(row);
    if (front) {
      if (x === null) front.style.removeProperty('--swipe-x');
      else front.style.setProperty('--swipe-x', `${x}px`);
    }
    row.classList.toggle('is-dragging', dragging);
  };

  const openRow = (row: HTMLElement) => {
    if (open && open !== row) closeRow();
    open = row;
    row.classList.add('is-open');
    place(row, -widthOf(row), false);
  };
  const closeRow = () => {
    if (!open) return;
    open.classList.remove('is-open');
    place(open, null, false);
    open = null;
  };

  // One pointer's drag.
  let drag: {
    row: HTMLElement;
    id: number;
    x: number;
    y: number;
    width: number;
    wasOpen: boolean;
    swiping: boolean;
    dx: number;
  } | null = null;
  // A mouse drag that ended as a swipe makes a click of its own right after the pointer's
  // release, which is no tap on what lies under it. A finger's drag makes none, so the mark
  // lives only until that release's task is over, and never past the next press.
  let swallowClick = false;
  let swallowTimer: ReturnType<typeof setTimeout> | undefined;
  const swallowNextClick = (on: boolean) => {
    swallowClick = on;
    clearTimeout(swallowTimer);
    if (on) swallowTimer = setTimeout(() => swallowNextClick(false), 0);
  };

  const onAnyDown = () => swallowNextClick(false);

  const onDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const row = rowOf(e.target);
    if (!row || !list.contains(row)) return;
    drag = {
      row,
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      width: widthOf(row),
      wasOpen: open === row,
      swiping: false,
      dx: 0,
    };
  };

  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.swiping) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag = null;
        return;
      }
      drag.swiping = true;
      if (open && open !== drag.row) closeRow();
    }
    drag.dx = dx;
    const start = drag.wasOpen ? -drag.width : 0;
    place(drag.row, Math.min(0, Math.max(-drag.width, start + dx)), true);
  };

  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { row, swiping, dx, width, wasOpen } = drag;
    drag = null;
    if (!swiping) return;
    swallowNextClick(true);
    const at = (wasOpen ? -width : 0) + dx;
    if (e.type === 'pointerup' && width > 0 && at <= -width / 2) openRow(row);
    else if (open === row) closeRow();
    else place(row, null, false);
  };

  // A tap outside the open row's actions closes it and does nothing else.
  const onClickCapture = (e: MouseEvent) => {
    if (swallowClick) {
      swallowNextClick(false);
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (!open) return;
    // The open row has gone (its action removed it): nothing is open any more.
    if (!open.isConnected) {
      open = null;
      return;
    }
    const actions = open.querySelector(actionsSel);
    if (actions && e.target instanceof Node && actions.contains(e.target)) {
      // The action runs; then the row slides back, as the list may draw another record into it.
      const row = open;
      setTimeout(() => {
        if (open === row) closeRow();
      }, 0);
      return;
    }
    closeRow();
    e.preventDefault();
    e.stopPropagation();
  };

  // A finger's swipe is the row's alone: the browser starts no scroll of its own from it, whose
  // fling would swallow the next tap (the first tap after a fling only stops it).
  const onTouchMove = (e: TouchEvent) => {
    if (drag?.swiping && e.cancelable) e.preventDefault();
  };

  const onOpenEvent = (e: Event) => {
    const row = rowOf(e.target);
    if (row && list.contains(row)) openRow(row);
  };

  const onFocusIn = (e: FocusEvent) => {
    const row = rowOf(e.target);
    if (!row || !(e.target instanceof Element)) return;
    if (e.target.closest(actionsSel)) openRow(row);
    else if (open && open !== row) closeRow();
  };

  doc.addEventListener('pointerdown', onAnyDown, true);
  list.addEventListener('pointerdown', onDown);
  list.addEventListener('touchmove', onTouchMove, { passive: false });
  doc.addEventListener('pointermove', onMove);
  doc.addEventListener('pointerup', onUp);
  doc.addEventListener('pointercancel', onUp);
  doc.addEventListener('click', onClickCapture, true);
  list.addEventListener(SWIPE_OPEN_EVENT, onOpenEvent, true);
  list.addEventListener('focusin', onFocusIn);

  return {
    close: closeRow,
    get open() {
      return open?.isConnected ? open : null;
    },
    destroy() {
      closeRow();
      swallowNextClick(false);
      doc.removeEventListener('pointerdown', onAnyDown, true);
      list.removeEventListener('pointerdown', onDown);
      list.removeEventListener('touchmove', onTouchMove);
      doc.removeEventListener('pointermove', onMove);
      doc.removeEventListener('pointerup', onUp);
      doc.removeEventListener('pointercancel', onUp);
      doc.removeEventListener('click', onClickCapture, true);
      list.removeEventListener(SWIPE_OPEN_EVENT, onOpenEvent, true);
      list.removeEventListener('focusin', onFocusIn);
    },
  };
}
