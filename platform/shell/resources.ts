/**
 * Installed resources in Cache Storage: one cache per installed package and a pointer naming the
 * one in force. The installer writes them, the service worker reads them; keep this module free of
 * anything heavy, the worker loads it.
 */

export const PACKAGE_CACHE_PREFIX = 'norvia-package:';
export const POINTER_CACHE = 'norvia-package-pointer';
const POINTER_PATH = '/__norvia/installed-package';
/** The host page; "/" is served from it. */
export const SHELL_PAGE = 'shell.html';

export interface InstalledPackage {
  /** The cache that holds its resources. */
  cache: string;
  version: string;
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

export async function currentPackage(caches: CacheStorage, origin: string): Promise<InstalledPackage | null> {
  const res = await caches.match(new URL(POINTER_PATH, origin).href, { cacheName: POINTER_CACHE });
  if (!res) return null;
  try {
    const value = (await res.json()) as Partial<InstalledPackage>;
    if (typeof value.cache === 'string' && typeof value.version === 'string') {
      return { cache: value.cache, version: value.version };
    }
  } catch {
    // A damaged pointer counts as none: the network serves.
  }
  return null;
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

/**
 * Puts a package's resources in force: a new cache is filled, then the pointer switches to it,
 * then the earlier packages' caches go. Until the switch nothing the worker serves changes; a
 * failure on the way removes the half-written cache.
 */
export async function putPackage(
  caches: CacheStorage,
  origin: string,
  version: string,
  files: Iterable<ResourceFile>,
): Promise<InstalledPackage> {
  const unique = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const installed: InstalledPackage = { cache: `${PACKAGE_CACHE_PREFIX}${version}:${unique}`, version };
  try {
    const cache = await caches.open(installed.cache);
    for (const f of files) {
      const headers = { 'content-type': f.type, 'x-content-type-options': 'nosniff' };
      await cache.put(new URL(f.path, `${origin}/`).href, new Response(f.data as BodyInit, { headers }));
    }
    const pointer = await caches.open(POINTER_CACHE);
    await pointer.put(new URL(POINTER_PATH, origin).href, Response.json(installed));
  } catch (err) {
    await caches.delete(installed.cache).catch(() => {});
    throw err;
  }
  for (const name of await caches.keys()) {
    if (name.startsWith(PACKAGE_CACHE_PREFIX) && name !== installed.cache) {
      await caches.delete(name).catch(() => {});
    }
  }
  return installed;
}
