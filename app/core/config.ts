/**
 * Deployment settings. They come from the build's environment (`import.meta.env`, filled by Vite
 * from `.env.<mode>`); code that runs on Node without Vite (the stand-in server, scripts) falls
 * back to `process.env`. Nothing here has a built-in value: a missing setting is a clear error.
 * The channel key is never logged or shown, not even in an error message.
 */

export type Scheme = 'http' | 'https';

function setting(name: string): string | undefined {
  const fromBuild = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  const fromNode = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return fromNode === '' ? undefined : fromNode;
}

function required(name: string, what: string): string {
  const value = setting(name);
  if (value === undefined) throw new Error(`Setting ${name} is missing: ${what}.`);
  return value;
}

const PRINTABLE_16 = /^[\x20-\x7E]{16}$/;

/** The 16-character key (and IV) of the encrypted service channel, shared with the server. */
export function channelKey(): string {
  const key = required('VITE_CHANNEL_KEY', 'the service channel needs its 16-character key');
  if (!PRINTABLE_16.test(key)) {
    throw new Error('Setting VITE_CHANNEL_KEY must be exactly 16 printable ASCII characters.');
  }
  return key;
}

/** The built-in server host, used until the user stores another one on the launch screen. */
export function serverHost(): string {
  return required('VITE_SERVER_HOST', 'the built-in server host');
}

/** "http" unless set; "https" is the only other value accepted. */
export function serverScheme(): Scheme {
  const scheme = (setting('VITE_SERVER_SCHEME') ?? 'http').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error('Setting VITE_SERVER_SCHEME must be "http" or "https".');
  }
  return scheme;
}

/** Address of the external shop page (its path is added by the caller); null where a deployment has none. */
export function shopUrl(): string | null {
  return setting('VITE_SHOP_URL') ?? null;
}

/** Access key of the map service; null where a deployment has none. */
export function mapKey(): string | null {
  return setting('VITE_MAP_KEY') ?? null;
}

const PHONE_NUMBER = /^[0-9+-]+$/;

/**
 * The service telephone numbers the registration forms name, comma-separated in the setting;
 * none where a deployment has none.
 */
export function servicePhones(): string[] {
  const numbers = (setting('VITE_SERVICE_TELS') ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (!numbers.every((n) => PHONE_NUMBER.test(n))) {
    throw new Error('Setting VITE_SERVICE_TELS must list phone numbers of digits, "+" and "-".');
  }
  return numbers;
}

/** Address of the picture that goes with every share; null where a deployment has none. */
export function sharePictureUrl(): string | null {
  return setting('VITE_SHARE_PICTURE_URL') ?? null;
}
