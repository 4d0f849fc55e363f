import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { pagePolicy } from '../platform/shell/csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.wgt': 'application/zip',
};

/** The file a request path names inside one of the directories, or null; never leaves them. */
export async function findStatic(dirs: readonly string[], urlPath: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path === '/' || path === '') path = '/shell.html';
  if (path.includes('\0') || path.split(/[\\/]/).includes('..')) return null;
  for (const dir of dirs) {
    const root = resolve(dir);
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep)) continue;
    try {
      if ((await stat(file)).isFile()) return file;
    } catch {
      // not in this directory
    }
  }
  return null;
}

/** On every reply: no type sniffing, no addresses handed to other sites. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
    c.res.headers.set('referrer-policy', 'no-referrer');
  };
}

/** Serves the built app; a missing file is a plain 404, which the shell shows as "page not available". */
export function staticFiles(dirs: readonly string[]) {
  return async (c: Context) => {
    const file = await findStatic(dirs, c.req.path);
    if (!file) return c.text('Not Found', 404);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = await readFile(file);
    const headers: Record<string, string> = { 'content-type': type };
    // The pages carry the policy themselves too; the header covers any page of the folders.
    if (type.startsWith('text/html')) headers['content-security-policy'] = pagePolicy(file);
    // Pages and the shell change with every build; hashed assets may be kept.
    headers['cache-control'] = file.includes(`${sep}assets${sep}`)
      ? 'max-age=31536000, immutable'
      : 'no-cache';
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(body), 200, headers);
  };
}
