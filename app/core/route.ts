// Routes: a screen's page path and window id, typed by the extras it is opened with. Route tables
// (`windows.ts`) import only this file, so any opener can name a screen without running it.
import type { Extras } from '@platform/runtime';

/** A screen opened without extras. */
export type NoExtras = Record<never, never>;

export interface Route<E extends object = NoExtras> {
  readonly path: string;
  readonly id: string;
  /** Checks extras as received; null when they do not read as `E`. */
  readonly read: (extras: Extras) => E | null;
}

const noExtras = (): NoExtras => ({});

/** A route; `read` checks the extras the screen takes (default: it takes none). */
export function route<E extends object = NoExtras>(
  path: string,
  id: string,
  read: (extras: Extras) => E | null = noExtras as () => E,
): Route<E> {
  return Object.freeze({ path, id, read });
}

// ---------------------------------------------------------------------------------------------
// Readers of extras

/** An extra that must be a text or a number (an id); null when it is neither. */
export function idExtra(extras: Extras, name: string): string | number | null {
  const v = extras[name];
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

/** An optional text extra: its text, undefined when absent, null when it is not text. */
export function optionalText(extras: Extras, name: string): string | undefined | null {
  const v = extras[name];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : null;
}
