// The test runtime with the app's defaults: the stand-in server in process, the manifest's app id
// and version, and the service channel read back in clear for assertions. Never bundled.

import type { MapService } from '@platform/map';
import { type LoadedPage, loadPage as loadWith } from '@platform/testing/page';
import type { ServerFetch, TestRuntimeOptions } from '@platform/testing/runtime';
import { decryptText } from '@protocol/cipher';
import manifest from '../manifest.json';

export interface AppRuntimeOptions extends TestRuntimeOptions {
  /** The channel key `serviceCalls()` decrypts with; default the build's VITE_CHANNEL_KEY. */
  channelKey?: string;
}

function buildChannelKey(): string {
  // Written out in full so that Vite fills it in.
  const key: unknown = import.meta.env.VITE_CHANNEL_KEY;
  return typeof key === 'string' ? key : '';
}

/** A fresh stand-in server, made on the first request (most unit tests never send one). */
export function standInServer(): ServerFetch {
  let app: { fetch: ServerFetch } | null = null;
  return async (request) => {
    if (!app) {
      const { createApp } = await import('../../devserver/app');
      app = createApp();
    }
    return app.fetch(request);
  };
}

/** A channel field in clear: the decrypted JSON, else the decrypted text, else the text as sent. */
export function channelDecoder(key: string): (text: string) => unknown {
  return (text) => {
    let plain: string;
    try {
      plain = decryptText(key, text);
    } catch {
      return text;
    }
    try {
      return JSON.parse(plain);
    } catch {
      return plain;
    }
  };
}

let nextMap: MapService | undefined;

/** The map service of the next page loaded, taken by it (undefined: none but the runtime's own). */
export function mapForNextPage(map: MapService | undefined): void {
  nextMap = map;
}

/** The app's defaults under whatever a test sets itself. */
export function appRuntimeOptions(options: AppRuntimeOptions = {}): TestRuntimeOptions {
  const { channelKey, ...own } = options;
  const decode = channelDecoder(channelKey ?? buildChannelKey());
  const map = own.map ?? nextMap;
  nextMap = undefined;
  return {
    server: standInServer(),
    appId: manifest.id,
    version: manifest.versionName,
    decodeService: decode,
    decodeResult: decode,
    ...own,
    ...(map ? { map } : {}),
  };
}

/**
 * Loads a screen for a test with the app's defaults: its HTML (imported with `?raw`), a fresh
 * test runtime wired to a fresh stand-in, then the page module, and runs its ready work to rest.
 */
export function loadPage(
  html: string,
  importModule: () => Promise<unknown>,
  options: AppRuntimeOptions = {},
): Promise<LoadedPage> {
  return loadWith(html, importModule, appRuntimeOptions(options));
}
