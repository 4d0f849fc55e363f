// The phone of a journey and the stand-in it talks to, as fixtures of vitest's `it`: a test takes
// `phone` (and `server`) from its context, and they are opened before it and checked and closed
// after it. A file or a `describe` sets what its tests need with `it.override`.
import { it as base } from 'vitest';
import { fileServer } from './file-server';
import { type OpenPhoneOptions, openPhone } from './phone';
import { type ServerOptions, startServer } from './server';

/** How the phone is opened; its server is the test's `server`. */
export type PhoneOptions = Omit<OpenPhoneOptions, 'server'>;

const nothingLeaves = (_url: string): boolean => false;

export const it = base
  /** A seed account logged in before the test, which starts on home; null: the phone is not started. */
  .extend('account', null as string | null)
  /**
   * A stand-in of the test's own (true, or the options to start it with), closed after the test:
   * for a journey that changes data or needs other settings; false: the journey file's own.
   */
  .extend('ownServer', false as boolean | ServerOptions)
  .extend('phoneOptions', {} as PhoneOptions)
  /** Requests leaving the stand-in that the test lets through (none unless told). */
  .extend('allowed', () => nothingLeaves)
  .extend('server', async ({ ownServer }, { onCleanup }) => {
    if (ownServer === false) return fileServer();
    const server = await startServer(ownServer === true ? {} : ownServer);
    onCleanup(() => server.close());
    return server;
  })
  .extend('phone', async ({ server, phoneOptions, account, allowed }, { onCleanup }) => {
    const phone = await openPhone({ ...phoneOptions, server });
    onCleanup(async () => {
      try {
        phone.expectClean(allowed);
      } finally {
        await phone.close();
      }
    });
    if (account) await phone.startAs(account);
    return phone;
  });
