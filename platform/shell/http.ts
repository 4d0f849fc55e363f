import type { Http, HttpRequest, HttpResponse } from '../http';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The request as fetch takes it: fields in the query string for GET, form-encoded for POST. */
export function buildRequest(req: HttpRequest, base: string): { url: string; init: RequestInit } {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(req.data ?? {})) form.append(name, value);
  const url = new URL(req.url, base);
  const init: RequestInit = { method: req.method, credentials: 'include', cache: 'no-store' };
  if (req.method === 'GET') {
    for (const [name, value] of form) url.searchParams.append(name, value);
  } else {
    init.body = form.toString();
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  return { url: url.href, init };
}

/** How long reading a body may hold the thread before it gives the other windows a turn. */
export const READ_TURN_MS = 8;

/** Bytes decoded at a time: a chunk of the body may be a megabyte, which takes a while to decode. */
const DECODE_BYTES = 128 * 1024;

/**
 * A turn for the other windows: a task of its own, as timers are clamped once nested and the
 * scheduler's own yield would come back ahead of the other windows' tasks.
 */
function giveTurn(): Promise<void> {
  return new Promise((resume) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resume();
    };
    port2.postMessage(null);
  });
}

/**
 * The body as UTF-8 text, as `Response.text()` reads it, but a piece at a time with turns between:
 * read whole, a reply of many megabytes held every window (they share one thread) for a good part
 * of a second while the browser took it in.
 */
export async function readText(res: Response): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let since = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true }));
      if (performance.now() - since > READ_TURN_MS) {
        await giveTurn();
        since = performance.now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

export function createHttp(fetcher: Fetch = (i, o) => fetch(i, o), base = location.href): Http {
  return {
    async send(req): Promise<HttpResponse> {
      let built: { url: string; init: RequestInit };
      try {
        built = buildRequest(req, base);
      } catch {
        return { status: 0, body: '' };
      }
      const abort = new AbortController();
      const timer = req.timeout && req.timeout > 0 ? setTimeout(() => abort.abort(), req.timeout) : null;
      try {
        const res = await fetcher(built.url, { ...built.init, signal: abort.signal });
        const body = await readText(res);
        return { status: res.status, body };
      } catch {
        // No connection, refused, or the time-out ran out.
        return { status: 0, body: '' };
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    },
  };
}
