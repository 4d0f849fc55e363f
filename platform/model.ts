import type { EventDetail } from './events';
import type { Extras } from './windows';

/**
 * The bookkeeping both runtimes share: which windows are open in which order, who opened whom,
 * their close and back handlers, and event listeners with events held for pages not listening yet.
 * It knows nothing of frames or documents; `T` is whatever the runtime keeps beside a window.
 */

export type WindowState = 'loading' | 'waiting' | 'shown' | 'hidden' | 'closed';

type Listener = (detail: EventDetail) => void;

export interface WindowRecord<T> {
  readonly id: string;
  /** Opening order; unique for the run. */
  readonly seq: number;
  path: string;
  extras: Extras;
  readonly openerSeq: number | null;
  state: WindowState;
  payload: T;
  closeHandlers: Array<() => void>;
  backAction: (() => void) | null;
  /** Back layers over the page (popovers, menus), newest last. */
  layers: Array<() => void>;
  /** The colour of the mask over the window; null: none. */
  mask: string | null;
  listeners: Map<string, Set<Listener>>;
  held: Map<string, EventDetail[]>;
}

/** What the back key needs of the runtime around the registry. */
export interface BackParts<T> {
  /** Dismisses the newest open dialog; false when none is open. */
  dismissDialog(): boolean;
  /** Closes a window that has no back action of its own. */
  close(rec: WindowRecord<T>): void;
}

export class WindowRegistry<T> {
  private records: WindowRecord<T>[] = [];
  private nextSeq = 1;

  constructor(private readonly schedule: (task: () => void) => void = (t) => setTimeout(t, 0)) {}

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

  add(init: {
    id: string;
    path: string;
    extras?: Extras;
    openerSeq: number | null;
    state: WindowState;
    payload: T;
  }) {
    const rec: WindowRecord<T> = {
      id: init.id,
      seq: this.nextSeq++,
      path: init.path,
      extras: init.extras ?? {},
      openerSeq: init.openerSeq,
      state: init.state,
      payload: init.payload,
      closeHandlers: [],
      backAction: null,
      layers: [],
      mask: null,
      listeners: new Map(),
      held: new Map(),
    };
    this.records.push(rec);
    return rec;
  }

  /**
   * Runs the window's close handlers (their failures do not stop the close), then forgets it.
   * Answers false when it was closed already.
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
    return true;
  }

  /** A page navigated or reloaded in the same window: its old listeners and handlers are gone. */
  resetPage(rec: WindowRecord<T>) {
    rec.listeners.clear();
    rec.closeHandlers = [];
    rec.backAction = null;
    rec.layers = [];
  }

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

  listen(rec: WindowRecord<T>, name: string, handler: Listener): () => void {
    if (rec.state === 'closed') return () => {};
    let set = rec.listeners.get(name);
    if (!set) {
      set = new Set();
      rec.listeners.set(name, set);
    }
    set.add(handler);
    const held = rec.held.get(name);
    if (held) {
      rec.held.delete(name);
      for (const detail of held) this.schedule(() => handler(detail));
    }
    return () => {
      rec.listeners.get(name)?.delete(handler);
    };
  }

  fire(rec: WindowRecord<T>, name: string, detail: EventDetail) {
    // Nothing is kept for a window that is gone.
    if (rec.state === 'closed') return;
    const set = rec.listeners.get(name);
    if (!set || set.size === 0) {
      const held = rec.held.get(name) ?? [];
      held.push(detail);
      rec.held.set(name, held);
      return;
    }
    for (const handler of [...set]) this.schedule(() => handler(detail));
  }
}
