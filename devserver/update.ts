import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import manifest from '../app/manifest.json';
import { buildPackage, VERSION_NAME } from '../platform/shell/package';
import { SHELL_PAGE } from '../platform/shell/resources';
import type { OfferUpdate } from './plain/login';
import type { AppEnv } from './session';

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
export async function buildUpdatePackage(distDir: string, version: string): Promise<Uint8Array> {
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
  return buildPackage(files, { ...manifest, versionName: version });
}

export interface PackageOffer {
  /** What the version check answers: the version and the package's address on this server. */
  offerUpdate: OfferUpdate;
  /** Serves the package under "/update/". */
  endpoints(plain: Hono<AppEnv>): void;
}

/** Offers the app built in the folder as a newer version; the package is built on each download. */
export function offerPackage(options: { version: string; distDir: string }): PackageOffer {
  const { version, distDir } = options;
  checkVersion(version);
  const name = packageName(version);
  return {
    offerUpdate: ({ base }) => ({ version, url: `${base}/update/${name}` }),
    endpoints(plain) {
      plain.get(`/update/${name}`, async (c) => {
        const data = await buildUpdatePackage(distDir, version);
        return c.body(new Uint8Array(data), 200, {
          'content-type': 'application/zip',
          'content-disposition': `attachment; filename="${name}"`,
          'cache-control': 'no-store',
        });
      });
    },
  };
}
