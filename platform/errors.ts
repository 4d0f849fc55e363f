export type RuntimeErrorCode = 'unavailable' | 'no-window' | 'denied' | 'timeout' | 'failed';

/** What the runtime raises when it cannot do something; screens turn it into a message. */
export class RuntimeError extends Error {
  constructor(
    readonly code: RuntimeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RuntimeError';
  }
}

/**
 * The message of an error, from whichever window it came: a page's `instanceof Error` misses an
 * error made by the runtime in the host page. "" when there is none.
 */
export function errorMessage(err: unknown): string {
  const message =
    typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}
