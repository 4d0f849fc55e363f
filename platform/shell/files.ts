import type { Files } from '../files';

/** An address a page can load for a path, or null: blob:, data:, http(s) and the app's own resources. */
export function resolveFileUrl(path: string, origin: string): string | null {
  const text = path.trim();
  if (text === '') return null;
  if (/^(blob|data):/i.test(text)) return text;
  if (/^https?:\/\//i.test(text)) {
    try {
      return new URL(text).href;
    } catch {
      return null;
    }
  }
  // "_www/" names the app's own resources; local files ("_doc/", "file:") come with the camera.
  const own = text.startsWith('_www/') ? text.slice('_www'.length) : text;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(own) || own.startsWith('_') || own.startsWith('//')) return null;
  try {
    const url = new URL(own, `${origin}/`);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** `local` resolves the device's own files (the camera's photos) before anything else. */
export function createFiles(origin = location.origin, local?: (path: string) => string | null): Files {
  return {
    async resolveUrl(path) {
      return local?.(path) ?? resolveFileUrl(path, origin);
    },
  };
}
