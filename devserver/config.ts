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
  return {
    channelKey,
    host: pick('HOST') ?? '127.0.0.1',
    port,
    dataDir: pick('NORVIA_DATA_DIR') ?? resolve(ROOT, 'devserver/.data'),
    staticDirs: (pick('NORVIA_STATIC_DIRS') ?? resolve(ROOT, 'dist')).split(',').filter(Boolean),
  };
}
