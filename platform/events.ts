import type { WindowHandle } from './windows';

export type EventDetail = Record<string, unknown>;

export interface Events {
  /**
   * Fires a named event at a window. When that window's page has no listener for the name yet,
   * the event is held and delivered as soon as one is registered. Delivery is asynchronous and
   * the detail arrives as a copy. Throws a `RuntimeError` ('no-window') when the target is closed.
   */
  fire(target: WindowHandle | string, name: string, detail?: EventDetail): void;
  /** Listens on the calling page's window. Returns a function that removes the listener. */
  on(name: string, handler: (detail: EventDetail) => void): () => void;
}
