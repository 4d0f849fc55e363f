import type { WaitingOptions } from './dialogs';
import type { RemoteWindowOptions } from './remote-bridge';

/** How a window enters or leaves the screen. */
export type Animation = 'slide-in-right' | 'slide-in-left' | 'pop-in' | 'none';

/** Extras are the named parameters a window is opened with; plain JSON data only. */
export type Extras = Record<string, unknown>;

export interface OpenOptions {
  /** Named parameters the new page reads from `windows.current().extras`. */
  extras?: Extras;
  /** Entry animation; default 'slide-in-right'. */
  animation?: Animation;
  /** Animation length in ms; default 250. */
  duration?: number;
  /**
   * When set, the window stays hidden behind the waiting indicator with this text until its
   * page calls `finishLoading`. When absent the window shows as soon as its page has loaded.
   */
  waiting?: string;
  /**
   * With `waiting`: what ends the wait. 'finishLoading' (default): the page calls it;
   * 'load': the window shows as soon as its page has loaded, for pages that never call it.
   */
  waitFor?: 'finishLoading' | 'load';
  /** The indicator's box size and picture, with `waiting`. */
  waitingOptions?: WaitingOptions;
  /** Open a fresh window even when one with this id is open (default: show the open one again). */
  alwaysNew?: boolean;
  /**
   * When a window with this id is open (and not `alwaysNew`): it takes these extras and its page
   * reloads before it shows again, so it shows what is asked for now, not what it held.
   */
  renew?: boolean;
  /** Distance from the top of the screen in px (a child window under a header). */
  top?: number;
  /** Distance from the bottom of the screen in px. */
  bottom?: number;
}

/** One open window. A handle stays valid after close; its actions then do nothing. */
export interface WindowHandle {
  readonly id: string;
  /** The page path ("pages/mall/index") or the remote URL the window shows. */
  readonly path: string;
  /** The extras it was opened with (or renewed with, see `OpenOptions.renew`). */
  readonly extras: Extras;
  /** False once the window is closed. */
  readonly open: boolean;
  /** True while the window is on screen (not hidden, not waiting for `finishLoading`). */
  readonly visible: boolean;
  show(animation?: Animation, duration?: number): void;
  hide(): void;
  /** Closes the window; its close handlers run first. Default animation: slide out to the right. */
  close(animation?: Animation, duration?: number): void;
  reload(): void;
  /** Loads another page path or URL into this window; the window keeps its id. */
  load(pathOrUrl: string): void;
  /** A coloured layer over the window that takes every touch; null removes it. */
  setMask(color: string | null): void;
  /** The window that opened this one, when it is still open. */
  opener(): WindowHandle | null;
}

export interface Windows {
  /** Opens a page by path ("login", "pages/mall/index") or shows the open window of that id. */
  open(path: string, id: string, options?: OpenOptions): WindowHandle;
  /**
   * Opens a window over a remote http(s) address, for example at a top offset below a header.
   * `remote` sets its back action and what its page may do through the bridge (remote-bridge.ts).
   */
  openUrl(url: string, id: string, options?: OpenOptions, remote?: RemoteWindowOptions): WindowHandle;
  /** The open window with this id (the newest, when several share it), or null. */
  find(id: string): WindowHandle | null;
  /** Every open window, oldest first. */
  all(): WindowHandle[];
  /** The calling page's own window. */
  current(): WindowHandle;
  /** Closes the waiting indicator of the calling page's window and shows that window. */
  finishLoading(): void;
  /** Runs before the calling page's window is destroyed, however it closes. */
  onClose(handler: () => void): void;
  /**
   * Lets a slide to the right close the calling page's window (off until a page switches it on,
   * and off again for the next page loaded into the window). Nothing closes while the window has
   * a mask, a prompt or a back layer over it.
   */
  setSwipeClose(on: boolean): void;
  /** Replaces what the back key does while the calling page's window is in front. */
  setBackAction(handler: (() => void) | null): void;
  /**
   * Puts a layer over the calling page (a popover, a menu) that the back key closes before the
   * page's back action runs; answers its removal. Layers close newest first.
   */
  addBackLayer(close: () => void): () => void;
  /**
   * The back key: nothing while the window in front has a mask; else the newest dialog is
   * dismissed; else that window's newest back layer closes; else its back action runs (default:
   * it closes).
   */
  back(): void;
}
