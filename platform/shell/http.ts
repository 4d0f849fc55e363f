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
        const body = await res.text();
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
