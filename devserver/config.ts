import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

/** Reads KEY=value lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function developmentDefaults(): Record<string, string> {
  const file = resolve(ROOT, '.env.development');
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}

export interface Settings {
  /** The service channel's 16-character key ("" when unset); never logged. */
  channelKey: string;
  host: string;
  port: number;
  /**
   * The origin callers reach this server at (`NORVIA_ORIGIN`, else the listening address): the
   * addresses of files and packages are built from it, never from a request's Host. Empty when
   * the server listens on every address and none is given.
   */
  origin: string;
  /** Where uploaded photos are kept. */
  dataDir: string;
  staticDirs: string[];
}

/** Settings from the environment, with the repository's development values as defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dev = developmentDefaults();
  const pick = (name: string) => env[name] ?? dev[name];
  // Checked where it is used (createApp), so that a missing key fails with one clear message.
  const channelKey = pick('VITE_CHANNEL_KEY') ?? '';
  const port = Number(pick('PORT') ?? '9095');
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('PORT must be 1-65535.');
  const host = pick('HOST') ?? '127.0.0.1';
  return {
    channelKey,
    host,
    port,
    origin: publicOrigin(pick('NORVIA_ORIGIN'), host, port),
    dataDir: pick('NORVIA_DATA_DIR') ?? resolve(ROOT, 'devserver/.data'),
    staticDirs: (pick('NORVIA_STATIC_DIRS') ?? resolve(ROOT, 'dist')).split(',').filter(Boolean),
  };
}

const EVERY_ADDRESS = new Set(['', '0.0.0.0', '::', '[::]']);

/** A given origin checked (http or https, nothing after the port), else the listening address. */
export function publicOrigin(given: string | undefined, host: string, port: number): string {
  if (given !== undefined && given !== '') {
    let url: URL | null = null;
    try {
      url = new URL(given);
    } catch {}
    const bare = url && `${url.origin}/` === url.href.replace(/\/?$/, '/');
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
      throw new Error('NORVIA_ORIGIN must be an http(s) origin such as http://192.168.1.20:9095.');
    }
    return url.origin;
  }
  if (EVERY_ADDRESS.has(host)) return '';
  return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${port}`).origin;
}
