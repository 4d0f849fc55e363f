import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import manifest from '../app/manifest.json';
import { SHELL_PAGE } from '../platform/shell/resources';
import { buildPackage, keyFromHex, VERSION_NAME } from '../protocol/package';
import { parseEnv, ROOT } from './config';
import type { PlainTable } from './plain/kit';
import type { OfferUpdate } from './plain/login';

export const SIGNING_KEY_SETTING = 'NORVIA_UPDATE_SIGNING_KEY';

/**
 * The private key the offered packages are signed with: the setting, else the development key of
 * `.env.development` (which only packages for development builds verify against).
 */
export function signingKey(env: NodeJS.ProcessEnv = process.env): Uint8Array {
  const file = resolve(ROOT, '.env.development');
  const hex =
    env[SIGNING_KEY_SETTING] ||
    (existsSync(file) ? parseEnv(readFileSync(file, 'utf8'))[SIGNING_KEY_SETTING] : '');
  if (!hex) throw new Error(`${SIGNING_KEY_SETTING} is missing: the key that signs offered update packages.`);
  return keyFromHex(hex, SIGNING_KEY_SETTING);
}

/** The package's file name under "/update/"; one name per offered version. */
export const packageName = (version: string) => `norvia-${version}.wgt`;

/** Every regular file under the folder, by its "/"-separated path inside it. */
async function filesOf(root: string): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  async function walk(dir: string, prefix: string) {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) await walk(full, `${prefix}${entry.name}/`);
      else if (entry.isFile()) out.set(`${prefix}${entry.name}`, new Uint8Array(await readFile(full)));
    }
  }
  await walk(root, '');
  return out;
}

function checkVersion(version: string) {
  if (!VERSION_NAME.test(version)) {
    throw new Error(`The offered version must be numbers separated by dots, like 1.3.100, not "${version}".`);
  }
}

/**
 * The built app in the folder as a resource package of the given version: every file at its path,
 * the app manifest with that version name at the root, so the updated app reports it.
 */
export async function buildUpdatePackage(
  distDir: string,
  version: string,
  key: Uint8Array = signingKey(),
): Promise<Uint8Array> {
  checkVersion(version);
  let files: Map<string, Uint8Array>;
  try {
    files = await filesOf(distDir);
  } catch {
    files = new Map();
  }
  if (!files.has(SHELL_PAGE) || !files.has(`${manifest.launchPath}.html`)) {
    throw new Error(`${distDir} holds no built app to offer: run "npm run build" first.`);
  }
  return buildPackage(files, { ...manifest, versionName: version }, key);
}

export interface PackageOffer {
  /** What the version check answers: the version and the package's address on this server. */
  offerUpdate: OfferUpdate;
  /** Serves the package under "/update/". */
  endpoints: PlainTable;
}

/**
 * Offers the app built in the folder as a newer version, signed with the key (default
 * `signingKey()`); the package is built on each download.
 */
export function offerPackage(options: { version: string; distDir: string; key?: Uint8Array }): PackageOffer {
  const { version, distDir } = options;
  checkVersion(version);
  const key = options.key ?? signingKey();
  const name = packageName(version);
  return {
    offerUpdate: ({ base }) => ({ version, url: `${base}/update/${name}` }),
    endpoints: {
      [`GET /update/${name}`]: {
        public: true,
        async run(_f, { c }) {
          const data = await buildUpdatePackage(distDir, version, key);
          const headers: Record<string, string> = {
            'content-type': 'application/zip',
            'content-disposition': `attachment; filename="${name}"`,
            'cache-control': 'no-store',
            vary: 'accept-encoding',
          };
          // The package stores its files as they are; the transfer compresses them.
          if (/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
            return c.body(new Uint8Array(gzipSync(data)), 200, { ...headers, 'content-encoding': 'gzip' });
          }
          return c.body(new Uint8Array(data), 200, headers);
        },
      },
    },
  };
}
