import { RuntimeError } from './errors';
import type { EventDetail } from './events';
import type { Animation, Extras, WindowHandle } from './windows';

/**
 * The window rules both runtimes share: which windows are open in which order, who opened whom,
 * their extras, handles, close and back handlers, back layers and mask, which one is in front,
 * what the back key does, event listeners with events held for pages not listening yet, and the
 * prompts that belong to a window. It knows nothing of frames or documents; `T` is whatever the
 * runtime keeps beside a window, and `WindowActions` what it does on screen.
 */

export type WindowState = 'loading' | 'waiting' | 'shown' | 'hidden' | 'closed';

type Listener = (detail: EventDetail) => void;

export interface WindowRecord<T> {
  readonly id: string;
  /** Opening order; unique for the run. */
  readonly seq: number;
  path: string;
  /** A frozen copy of the extras it was opened (or last renewed) with. */
  extras: Extras;
  readonly openerSeq: number | null;
  state: WindowState;
  /** When it was opened or last put on screen: the shown window raised last is in front. */
  raisedAt: number;
  payload: T;
  closeHandlers: Array<() => void>;
  backAction: (() => void) | null;
  /** Back layers over the page (popovers, menus), newest last. */
  layers: Array<() => void>;
  /** The colour of the mask over the window; null: none. */
  mask: string | null;
  /** The page lets a slide to the right close its window. */
  swipeClose: boolean;
  listeners: Map<string, Set<Listener>>;
  held: Map<string, EventDetail[]>;
}

/** What a handle does on screen; the model has already checked that the window is open. */
export interface WindowActions<T> {
  show(rec: WindowRecord<T>, animation?: Animation, duration?: number): void;
  hide(rec: WindowRecord<T>): void;
  close(rec: WindowRecord<T>, animation?: Animation, duration?: number): void;
  reload(rec: WindowRecord<T>): void;
  load(rec: WindowRecord<T>, pathOrUrl: string): void;
  /** Draws (or removes) the mask; `rec.mask` is set already. */
  mask(rec: WindowRecord<T>, color: string | null): void;
}

/** What the back key needs of the runtime around the model. */
export interface BackParts<T> {
  /** Dismisses the newest open dialog; false when none is open. */
  dismissDialog(): boolean;
  /** Closes a window that has no back action of its own. */
  close(rec: WindowRecord<T>): void;
}

export interface ModelOptions<T> {
  actions: WindowActions<T>;
  /** How event deliveries are put off until the sender's step has finished. */
  schedule?: (task: () => void) => void;
}

function freezeDeep<V>(value: V): V {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) freezeDeep(v);
    Object.freeze(value);
  }
  return value;
}

const tagOf = (value: object) => Object.prototype.toString.call(value);

/**
 * A frozen copy of `value`, as structuredClone would copy it: plain objects and arrays (of any
 * realm) are copied here in one pass, which for a list of thousands of rows is several times
 * quicker than a clone and a second pass to freeze it; anything else goes through structuredClone.
 * `seen` keeps a value met twice (or inside itself) one copy, as the clone does.
 */
function frozenCopy(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') throw new TypeError('not plain data');
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  const tag = tagOf(value);
  if (tag === '[object Array]') {
    const from = value as unknown[];
    const copy: unknown[] = new Array(from.length);
    seen.set(value, copy);
    for (let i = 0; i < from.length; i++) if (i in from) copy[i] = frozenCopy(from[i], seen);
    return Object.freeze(copy);
  }
  if (tag === '[object Object]') {
    const from = value as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const k of Object.keys(from)) {
      const v = frozenCopy(from[k], seen);
      // An own "__proto__" stays a property, as in a clone, and never becomes the prototype.
      if (k === '__proto__')
        Object.defineProperty(copy, k, { value: v, enumerable: true, writable: true, configurable: true });
      else copy[k] = v;
    }
    return Object.freeze(copy);
  }
  const copy = freezeDeep(structuredClone(value));
  seen.set(value, copy);
  return copy;
}

/** A window's extras as both runtimes keep them: a deep-frozen copy of plain data. */
export function frozenExtras(extras: Extras | undefined): Extras {
  try {
    return frozenCopy(extras ?? {}, new Map()) as Extras;
  } catch {
    throw new RuntimeError('failed', '窗口参数只能是普通数据');
  }
}

/** An event's detail as it leaves the sender: a copy of plain data. */
export function eventCopy(detail: EventDetail | undefined): EventDetail {
  try {
    return structuredClone(detail ?? {});
  } catch {
    throw new RuntimeError('failed', '事件数据只能是普通数据');
  }
}

/** What a prompt is: one that only tells (an alert), or one that asks for an answer. */
export type PromptKind = 'tells' | 'asks';

interface Prompt<T> {
  /** Null once its window has closed (an alert that outlives it). */
  owner: WindowRecord<T> | null;
  kind: PromptKind;
  /** False when it had been answered already. */
  dismiss: () => boolean;
}

export class WindowRegistry<T> {
  private records: WindowRecord<T>[] = [];
  private nextSeq = 1;
  private raises = 0;
  private readonly handles = new WeakMap<WindowRecord<T>, WindowHandle>();
  private readonly actions: WindowActions<T>;
  private readonly schedule: (task: () => void) => void;
  private prompts: Prompt<T>[] = [];
  private lastFront: WindowRecord<T> | null = null;

  constructor(options: ModelOptions<T>) {
    this.actions = options.actions;
    this.schedule = options.schedule ?? ((t) => setTimeout(t, 0));
  }

  /** Open windows, oldest first. */
  list(): WindowRecord<T>[] {
    return this.records.filter((r) => r.state !== 'closed');
  }

  /** The newest open window with this id. */
  find(id: string): WindowRecord<T> | null {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i]!;
      if (r.id === id && r.state !== 'closed') return r;
    }
    return null;
  }

  bySeq(seq: number | null): WindowRecord<T> | null {
    if (seq === null) return null;
    return this.records.find((r) => r.seq === seq && r.state !== 'closed') ?? null;
  }

  /** The open window to show again for an open request, or null when a new one opens. */
  reusable(id: string, options: { alwaysNew?: boolean }): WindowRecord<T> | null {
    return options.alwaysNew ? null : this.find(id);
  }

  /**
   * An open window asked for again with `renew`: it takes the new extras (copied and frozen) and
   * the runtime reloads its page, whose registrations go as with any reload.
   */
  renew(rec: WindowRecord<T>, extras: Extras | undefined): void {
    if (rec.state === 'closed') return;
    rec.extras = frozenExtras(extras);
    this.actions.reload(rec);
  }

  /** Gives a window the extras it is opened with, copied and frozen (throws 'failed' unless plain data). */
  setExtras(rec: WindowRecord<T>, extras: Extras | undefined): void {
    rec.extras = frozenExtras(extras);
  }

  /** A new window; its extras are copied and frozen (throws 'failed' unless plain data). */
  add(init: {
    id: string;
    path: string;
    extras?: Extras;
    openerSeq: number | null;
    state: Exclude<WindowState, 'closed' | 'shown'>;
    payload: T;
  }): WindowRecord<T> {
    const rec: WindowRecord<T> = {
      id: init.id,
      seq: this.nextSeq++,
      path: init.path,
      extras: frozenExtras(init.extras),
      openerSeq: init.openerSeq,
      state: init.state,
      // Its place among the windows is taken at the open: one that comes on screen once its page
      // has loaded goes behind the windows opened after it, not over them.
      raisedAt: ++this.raises,
      payload: init.payload,
      closeHandlers: [],
      backAction: null,
      layers: [],
      mask: null,
      swipeClose: false,
      listeners: new Map(),
      held: new Map(),
    };
    this.records.push(rec);
    return rec;
  }

  // ---- on screen ----------------------------------------------------------------------------

  /**
   * Puts a window on screen, in front of every other; with `atItsPlace`, a window's first coming
   * on screen after its page loaded, at the place it took when it was opened.
   */
  raise(rec: WindowRecord<T>, atItsPlace = false) {
    if (rec.state === 'closed') return;
    rec.state = 'shown';
    if (!atItsPlace) rec.raisedAt = ++this.raises;
    this.frontMayHaveChanged();
  }

  /** Takes a window off screen without closing it. */
  hide(rec: WindowRecord<T>) {
    if (rec.state === 'closed') return;
    rec.state = 'hidden';
    this.frontMayHaveChanged();
  }

  /** The window in front: the shown one raised last. */
  front(): WindowRecord<T> | null {
    let top: WindowRecord<T> | null = null;
    for (const r of this.records) {
      if (r.state === 'shown' && (!top || r.raisedAt > top.raisedAt)) top = r;
    }
    return top;
  }

  /**
   * Runs the window's close handlers (their failures do not stop the close), then forgets it;
   * its prompts are dismissed. Answers false when it was closed already.
   */
  close(rec: WindowRecord<T>): boolean {
    if (rec.state === 'closed') return false;
    const handlers = rec.closeHandlers.splice(0);
    for (const h of handlers) {
      try {
        h();
      } catch (err) {
        console.error(err);
      }
    }
    rec.state = 'closed';
    rec.layers = [];
    rec.listeners.clear();
    rec.held.clear();
    this.records = this.records.filter((r) => r !== rec);
    // What the page told as it went ("保存成功" before closing) stays to be read over the window
    // that comes in front; what it asked has nobody left to answer.
    for (const p of this.prompts) if (p.owner === rec && p.kind === 'tells') p.owner = null;
    this.dismissPrompts((p) => p.owner === rec);
    this.frontMayHaveChanged();
    return true;
  }

  /** A page navigated or reloaded in the same window: what it registered and asked is gone. */
  resetPage(rec: WindowRecord<T>) {
    rec.listeners.clear();
    rec.closeHandlers = [];
    rec.backAction = null;
    rec.layers = [];
    rec.swipeClose = false;
    this.dismissPrompts((p) => p.owner === rec);
  }

  // ---- prompts ------------------------------------------------------------------------------

  /**
   * A prompt (alert, confirm, action sheet, picker) the page in `owner` asked. It never stays
   * over another window of the living: once another window comes in front, or its own window
   * goes, it is dismissed (its answer is the dismissal). An alert (`tells`) of a window that
   * closes is the exception: it stays over the window that comes in front until answered.
   * Answers its removal, for when it is answered.
   */
  prompt(owner: WindowRecord<T>, dismiss: () => boolean, kind: PromptKind = 'asks'): () => void {
    const p: Prompt<T> = { owner, kind, dismiss };
    this.prompts.push(p);
    return () => {
      this.prompts = this.prompts.filter((q) => q !== p);
    };
  }

  private dismissPrompts(which: (p: Prompt<T>) => boolean) {
    const gone = this.prompts.filter(which);
    if (gone.length === 0) return;
    this.prompts = this.prompts.filter((p) => !gone.includes(p));
    // Newest first, as the back key would.
    for (const p of gone.reverse()) p.dismiss();
  }

  private frontMayHaveChanged() {
    const front = this.front();
    if (front === this.lastFront) return;
    this.lastFront = front;
    if (front) this.dismissPrompts((p) => p.owner !== null && p.owner !== front);
  }

  // ---- the back key -------------------------------------------------------------------------

  /** A layer over the page that the back key closes first; answers its removal. */
  addLayer(rec: WindowRecord<T>, close: () => void): () => void {
    if (rec.state === 'closed') return () => {};
    const layer = () => close();
    rec.layers.push(layer);
    return () => {
      const i = rec.layers.indexOf(layer);
      if (i >= 0) rec.layers.splice(i, 1);
    };
  }

  /**
   * The back key, with `front` the window in front: nothing while it has a mask (a call under
   * way holds it); else the newest dialog goes; else its newest back layer closes; else its
   * back action runs, or it closes.
   */
  pressBack(front: WindowRecord<T> | null, parts: BackParts<T>): void {
    if (front && front.state !== 'closed' && front.mask !== null) return;
    if (parts.dismissDialog()) return;
    if (!front || front.state === 'closed') return;
    const layer = front.layers.pop();
    const step = layer ?? front.backAction;
    if (!step) {
      parts.close(front);
      return;
    }
    try {
      step();
    } catch (err) {
      console.error(err);
    }
  }

  /**
   * A slide to the right over `rec`: it closes when its page switched the gesture on and it is
   * in front with nothing over it (no mask, no prompt of its own, no back layer). Answers whether
   * it closed.
   */
  swipeRight(rec: WindowRecord<T>, close: (rec: WindowRecord<T>) => void): boolean {
    if (rec.state !== 'shown' || !rec.swipeClose || rec.mask !== null || rec.layers.length > 0) return false;
    if (this.front() !== rec || this.prompts.some((p) => p.owner === rec)) return false;
    close(rec);
    return true;
  }

  // ---- handles ------------------------------------------------------------------------------

  /** The one handle of a window; it stays readable after close, and its actions then do nothing. */
  handle(rec: WindowRecord<T>): WindowHandle {
    const known = this.handles.get(rec);
    if (known) return known;
    const a = this.actions;
    const open = () => rec.state !== 'closed';
    const h: WindowHandle = {
      get id() {
        return rec.id;
      },
      get path() {
        return rec.path;
      },
      get extras() {
        return rec.extras;
      },
      get open() {
        return open();
      },
      get visible() {
        return rec.state === 'shown';
      },
      show: (animation, duration) => {
        if (open()) a.show(rec, animation, duration);
      },
      hide: () => {
        if (open()) a.hide(rec);
      },
      close: (animation, duration) => {
        if (open()) a.close(rec, animation, duration);
      },
      reload: () => {
        if (open()) a.reload(rec);
      },
      load: (target) => {
        if (open()) a.load(rec, target);
      },
      setMask: (color) => {
        if (!open()) return;
        rec.mask = color;
        a.mask(rec, color);
      },
      opener: () => {
        const o = this.bySeq(rec.openerSeq);
        return o ? this.handle(o) : null;
      },
    };
    Object.freeze(h);
    this.handles.set(rec, h);
    return h;
  }

  /** The open window behind a handle. */
  recordOf(h: WindowHandle): WindowRecord<T> | null {
    for (const r of this.records) if (r.state !== 'closed' && this.handles.get(r) === h) return r;
    return null;
  }

  /** The open window an event is fired at, by handle or id; throws 'no-window' when none. */
  target(target: WindowHandle | string): WindowRecord<T> {
    const r = typeof target === 'string' ? this.find(target) : this.recordOf(target);
    if (!r) {
      const id = typeof target === 'string' ? target : target.id;
      throw new RuntimeError('no-window', `窗口“${id}”未打开`);
    }
    return r;
  }

  // ---- events -------------------------------------------------------------------------------

  /**
   * Listens on a window. Every listener gets its own copy of each detail (`copy`, e.g. one made
   * in the page's own realm); events held for the name go to the first listener.
   */
  listen(
    rec: WindowRecord<T>,
    name: string,
    handler: Listener,
    copy: (detail: EventDetail) => EventDetail = structuredClone,
  ): () => void {
    if (rec.state === 'closed') return () => {};
    let set = rec.listeners.get(name);
    if (!set) {
      set = new Set();
      rec.listeners.set(name, set);
    }
    const listener: Listener = (d) => handler(copy(d));
    set.add(listener);
    const held = rec.held.get(name);
    if (held) {
      rec.held.delete(name);
      for (const detail of held) this.schedule(() => listener(detail));
    }
    return () => {
      rec.listeners.get(name)?.delete(listener);
    };
  }

  /**
   * Fires an event at a window: delivered later, never while the sender's step runs; held while
   * the page has no listener for the name. Answers the copy that was sent (throws 'failed' for
   * a detail that is not plain data).
   */
  fire(rec: WindowRecord<T>, name: string, detail?: EventDetail): EventDetail {
    const copy = eventCopy(detail);
    // Nothing is kept for a window that is gone.
    if (rec.state === 'closed') return copy;
    const set = rec.listeners.get(name);
    if (!set || set.size === 0) {
      const held = rec.held.get(name) ?? [];
      held.push(copy);
      rec.held.set(name, held);
      return copy;
    }
    for (const listener of [...set]) this.schedule(() => listener(copy));
    return copy;
  }
}
