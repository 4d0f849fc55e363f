/** Where a page path or a window's address is loaded from. */

const PAGE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/** "pages/mall/index" → "/pages/mall/index.html"; null for anything that is not a page path. */
export function pageUrl(path: string): string | null {
  const bare = path.endsWith('.html') ? path.slice(0, -'.html'.length) : path;
  const clean = bare.startsWith('/') ? bare.slice(1) : bare;
  return PAGE_PATH.test(clean) ? `/${clean}.html` : null;
}

/** The page path of a same-origin page address, e.g. "/login.html" → "login". */
export function pagePathOf(pathname: string): string | null {
  if (!pathname.endsWith('.html')) return null;
  const path = pathname.slice(1, -'.html'.length);
  return PAGE_PATH.test(path) ? path : null;
}

/** An absolute http(s) address, or null. */
export function remoteUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** Text that names a remote address rather than a page path. */
export function looksLikeUrl(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text);
}
