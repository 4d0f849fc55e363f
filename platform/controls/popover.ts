import { runtime } from '../runtime';

/** What a page hears from its popover. */
export interface PopoverOptions {
  /** Runs each time the popover opens, once it is on screen. */
  onOpen?(): void;
  /** Runs each time the popover closes, however it closes (its own button, the backdrop, the back key). */
  onClose?(): void;
}

/** A popover mounted on a page's own backdrop element. */
export interface Popover {
  /** Shows the popover; nothing happens while it is open. */
  open(): void;
  /** Hides the popover; nothing happens while it is closed. */
  close(): void;
  /** True while the popover is on screen. */
  readonly isOpen: boolean;
  /** Closes the popover without telling `onClose` and lets go of its element. */
  destroy(): void;
}

/**
 * Mounts a popover on `el`, the full-screen backdrop (`.popover[hidden]` of app.css) that holds
 * the popover's box. A tap on the backdrop itself closes it, and while it is open the back key
 * closes it before the page's own back action runs. Open and closed is the element's `hidden`
 * (hidden once mounted). Focus moves into the box on opening and back to where it was on closing.
 */
export function popover(el: HTMLElement, options: PopoverOptions = {}): Popover {
  const windows = runtime().windows;
  let removeLayer: (() => void) | null = null;
  let returnFocus: HTMLElement | null = null;

  const hide = () => {
    if (!removeLayer) return false;
    const remove = removeLayer;
    removeLayer = null;
    // Safe when the back key has taken the layer away already.
    remove();
    el.hidden = true;
    const back = returnFocus;
    returnFocus = null;
    if (back?.isConnected && el.contains(el.ownerDocument.activeElement)) back.focus();
    return true;
  };

  const close = () => {
    if (hide()) options.onClose?.();
  };

  const onBackdrop = (e: Event) => {
    if (e.target === el) close();
  };
  el.addEventListener('click', onBackdrop);
  el.hidden = true;

  return {
    open() {
      if (removeLayer) return;
      const active = el.ownerDocument.activeElement;
      returnFocus = active instanceof HTMLElement && !el.contains(active) ? active : null;
      removeLayer = windows.addBackLayer(close);
      el.hidden = false;
      // Focus into the box, so that the keyboard goes on inside it; the box itself, not a field,
      // so that no on-screen keyboard comes up.
      const box = el.firstElementChild instanceof HTMLElement ? el.firstElementChild : el;
      if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
      box.focus({ preventScroll: true });
      options.onOpen?.();
    },
    close,
    get isOpen() {
      return removeLayer !== null;
    },
    destroy() {
      hide();
      el.removeEventListener('click', onBackdrop);
    },
  };
}
