import { pagePolicy } from './csp';

/**
 * Installed resources in Cache Storage: one cache per installed package and a pointer naming the
 * one in force. The installer writes them, the service worker reads them; keep this module free of
 * anything heavy, the worker loads it.
 *
 * A package put in force is on trial until its launch page has come up once. Until then the
 * package it replaced stays (the pointer names it as `previous`), and the app returns to it when
 * the new one does not come up: the host page says so when its launch page never reports up, the
 * worker when the host page is started a second time while still on trial (the first start never
 * got as far as telling it).
 */

export const PACKAGE_CACHE_PREFIX = 'norvia-package:';
export const POINTER_CACHE = 'norvia-package-pointer';
const POINTER_PATH = '/__norvia/installed-package';
const NOTICE_PATH = '/__norvia/rolled-back';
/** The host page; "/" is served from it. */
export const SHELL_PAGE = 'shell.html';

export interface InstalledPackage {
  /** The cache that holds its resources. */
  cache: string;
  version: string;
}

export interface PackagePointer extends InstalledPackage {
  /** "trial" until the package's launch page has come up once. */
  state: 'trial' | 'confirmed';
  /** While on trial: the package to return to; null for the built-in resources. */
  previous: InstalledPackage | null;
  /** While on trial: how often the host page was started from it. */
  starts: number;
}

/** What the app returned from, for the host page to tell the user once. */
export interface RollbackNotice {
  failed: string;
  /** The version now in force again; null for the built-in resources. */
  restored: string | null;
}

/**
 * The resource path a request may be answered with from the package, or null for requests the
 * worker must leave alone: other origins, anything but GET and HEAD, and the server's own
 * endpoints (service channel, plain "*.do" endpoints, stored files, update packages), also under an
 * application name.
 */
export function resourcePath(method: string, url: URL, origin: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (url.origin !== origin) return null;
  const path = url.pathname;
  if (path === '/') return `/${SHELL_PAGE}`;
  if (path.endsWith('.do') || path === '/sw.js') return null;
  if (/^\/(?:[^/]+\/)?(?:services|files|update)(?:\/|$)/.test(path)) return null;
  return path;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function installedOf(value: unknown): InstalledPackage | null {
  if (!value || typeof value !== 'object') return null;
  const { cache, version } = value as Record<string, unknown>;
  return isText(cache) && cache.startsWith(PACKAGE_CACHE_PREFIX) && isText(version)
    ? { cache, version }
    : null;
}

async function readRecord(caches: CacheStorage, origin: string, path: string): Promise<unknown> {
  const res = await caches.match(new URL(path, origin).href, { cacheName: POINTER_CACHE });
  if (!res) return null;
  try {
    return await res.json();
  } catch {
    // A damaged record counts as none.
    return null;
  }
}

async function writeRecord(caches: CacheStorage, origin: string, path: string, value: unknown) {
  const pointer = await caches.open(POINTER_CACHE);
  await pointer.put(new URL(path, origin).href, Response.json(value));
}

async function deleteRecord(caches: CacheStorage, origin: string, path: string) {
  const pointer = await caches.open(POINTER_CACHE);
  await pointer.delete(new URL(path, origin).href);
}

/** The package in force, or null for the built-in resources (a damaged pointer counts as none). */
export async function currentPackage(caches: CacheStorage, origin: string): Promise<PackagePointer | null> {
  const value = await readRecord(caches, origin, POINTER_PATH);
  const installed = installedOf(value);
  if (!installed) return null;
  const v = value as Record<string, unknown>;
  if (v.state !== 'trial') return { ...installed, state: 'confirmed', previous: null, starts: 0 };
  const starts = typeof v.starts === 'number' && Number.isInteger(v.starts) && v.starts >= 0 ? v.starts : 0;
  return { ...installed, state: 'trial', previous: installedOf(v.previous), starts };
}

/** The installed package's copy of a resource, or undefined when it has none. */
export async function packageResponse(
  caches: CacheStorage,
  origin: string,
  path: string,
  head = false,
): Promise<Response | undefined> {
  const installed = await currentPackage(caches, origin);
  if (!installed) return undefined;
  // match() with a cache name never creates the cache, so a pointer read just before a switch is harmless.
  const res = await caches.match(new URL(path, origin).href, { cacheName: installed.cache });
  if (!res || !head) return res;
  return new Response(null, { status: res.status, headers: res.headers });
}

export interface ResourceFile {
  path: string;
  data: Uint8Array;
  type: string;
}

/** Removes every package cache but these. */
async function dropCachesBut(caches: CacheStorage, keep: ReadonlyArray<string | undefined>) {
  for (const name of await caches.keys()) {
    if (name.startsWith(PACKAGE_CACHE_PREFIX) && !keep.includes(name)) {
      await caches.delete(name).catch(() => {});
    }
  }
}

/**
 * Puts a package's resources in force, on trial: a new cache is filled, then the pointer switches
 * to it, keeping the last package that came up as the one to return to. Until the switch nothing
 * the worker serves changes; a failure on the way removes the half-written cache.
 */
export async function putPackage(
  caches: CacheStorage,
  origin: string,
  version: string,
  files: Iterable<ResourceFile>,
): Promise<PackagePointer> {
  const current = await currentPackage(caches, origin);
  // A package still on trial has not proven itself: the one it would have returned to stays.
  const fallback =
    current === null
      ? null
      : current.state === 'trial'
        ? current.previous
        : { cache: current.cache, version: current.version };
  const unique = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const installed: PackagePointer = {
    cache: `${PACKAGE_CACHE_PREFIX}${version}:${unique}`,
    version,
    state: 'trial',
    previous: fallback,
    starts: 0,
  };
  try {
    const cache = await caches.open(installed.cache);
    for (const f of files) {
      const headers: Record<string, string> = { 'content-type': f.type, 'x-content-type-options': 'nosniff' };
      if (f.type.startsWith('text/html')) headers['content-security-policy'] = pagePolicy(f.path);
      await cache.put(new URL(f.path, `${origin}/`).href, new Response(f.data as BodyInit, { headers }));
    }
    await writeRecord(caches, origin, POINTER_PATH, installed);
  } catch (err) {
    await caches.delete(installed.cache).catch(() => {});
    throw err;
  }
  await dropCachesBut(caches, [installed.cache, fallback?.cache]);
  return installed;
}

/** The package on trial has come up: it stays, the one it replaced goes. */
export async function confirmPackage(caches: CacheStorage, origin: string): Promise<void> {
  const current = await currentPackage(caches, origin);
  if (current?.state !== 'trial') return;
  const confirmed: PackagePointer = { ...current, state: 'confirmed', previous: null, starts: 0 };
  await writeRecord(caches, origin, POINTER_PATH, confirmed);
  await dropCachesBut(caches, [current.cache]);
}

/**
 * The package on trial did not come up: the one before it is in force again (or the built-in
 * resources), the failed one is removed, and a notice is left for the host page. Null when no
 * package was on trial.
 */
export async function rollBack(caches: CacheStorage, origin: string): Promise<RollbackNotice | null> {
  const current = await currentPackage(caches, origin);
  if (current?.state !== 'trial') return null;
  const back = current.previous;
  const notice: RollbackNotice = { failed: current.version, restored: back?.version ?? null };
  await writeRecord(caches, origin, NOTICE_PATH, notice);
  if (back) {
    const restored: PackagePointer = { ...back, state: 'confirmed', previous: null, starts: 0 };
    await writeRecord(caches, origin, POINTER_PATH, restored);
  } else {
    await deleteRecord(caches, origin, POINTER_PATH);
  }
  await dropCachesBut(caches, [back?.cache]);
  return notice;
}

/**
 * The worker's part, at every start of the host page: a package on trial is given one start;
 * started again without having come up, it is rolled back before the page is served.
 */
export async function hostPageStarts(caches: CacheStorage, origin: string): Promise<void> {
  const current = await currentPackage(caches, origin);
  if (current?.state !== 'trial') return;
  if (current.starts >= 1) {
    await rollBack(caches, origin);
    return;
  }
  await writeRecord(caches, origin, POINTER_PATH, { ...current, starts: current.starts + 1 });
}

/** The notice of a roll-back, once: reading it removes it. */
export async function takeRollbackNotice(
  caches: CacheStorage,
  origin: string,
): Promise<RollbackNotice | null> {
  const value = await readRecord(caches, origin, NOTICE_PATH);
  if (!value) return null;
  await deleteRecord(caches, origin, NOTICE_PATH);
  const { failed, restored } = value as Record<string, unknown>;
  if (!isText(failed)) return null;
  return { failed, restored: isText(restored) ? restored : null };
}
