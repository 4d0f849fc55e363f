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
