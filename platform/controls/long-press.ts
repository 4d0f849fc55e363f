// The long press of a phone: a finger held still on an element for a while. The context menu
// (a held finger on Android, a right click or the menu key elsewhere) counts as one too.

export interface LongPressOptions {
  /** Which elements under the host take a long press (default: the host itself). */
  selector?: string;
  /** How long the finger must stay, in ms; default 500. */
  delay?: number;
  /** Runs once per press with the element pressed. */
  onLongPress(target: HTMLElement): void;
}

export interface LongPress {
  destroy(): void;
}

/** A finger that moves further than this (px) is scrolling, not pressing. */
const SLOP = 10;

/**
 * Listens for long presses on `host` or, with `selector`, on the elements under it that match,
 * also those drawn later. A press that has fired swallows the tap that ends it, so a long press
 * never also taps.
 */
export function longPress(host: HTMLElement, options: LongPressOptions): LongPress {
  const delay = options.delay ?? 500;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  // The held finger fired: the context menu that may follow is the same press.
  let heldFired = false;
  // The tap that ends a fired press is no tap.
  let swallow = false;

  const targetOf = (e: Event): HTMLElement | null => {
    const el = e.target instanceof Element ? e.target : null;
    if (!el || !host.contains(el)) return null;
    if (!options.selector) return host;
    const hit = el.closest<HTMLElement>(options.selector);
    return hit && host.contains(hit) ? hit : null;
  };

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  };

  const fire = (target: HTMLElement) => {
    cancel();
    heldFired = true;
    swallow = true;
    options.onLongPress(target);
  };

  const onDown = (e: PointerEvent) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    const target = targetOf(e);
    cancel();
    heldFired = false;
    swallow = false;
    if (!target) return;
    start = { x: e.clientX, y: e.clientY };
    timer = setTimeout(() => fire(target), delay);
  };

  const onMove = (e: PointerEvent) => {
    if (!start) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) cancel();
  };

  const onMenu = (e: Event) => {
    const target = targetOf(e);
    if (!target) return;
    e.preventDefault();
    if (heldFired) {
      heldFired = false;
      return;
    }
    cancel();
    options.onLongPress(target);
  };

  const onClick = (e: Event) => {
    if (!swallow) return;
    swallow = false;
    e.preventDefault();
    e.stopPropagation();
  };

  host.addEventListener('pointerdown', onDown);
  host.addEventListener('pointermove', onMove);
  host.addEventListener('pointerup', cancel);
  host.addEventListener('pointercancel', cancel);
  host.addEventListener('contextmenu', onMenu);
  host.addEventListener('click', onClick, true);

  return {
    destroy() {
      cancel();
      host.removeEventListener('pointerdown', onDown);
      host.removeEventListener('pointermove', onMove);
      host.removeEventListener('pointerup', cancel);
      host.removeEventListener('pointercancel', cancel);
      host.removeEventListener('contextmenu', onMenu);
      host.removeEventListener('click', onClick, true);
    },
  };
}

/** Plays a long press on an element, as a page test would: the context menu event. */
export function playLongPress(el: Element): void {
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
}
