import type { Http, HttpRequest, HttpResponse } from '../http';
import type { Activity } from './activity';
import { callInProcess, type ServerFetch } from './in-process';

/** Where relative request addresses of a page test point unless told otherwise. */
export const TEST_BASE_URL = 'http://127.0.0.1:9095';

export interface RecordedRequest extends HttpRequest {
  /** Filled once the call is answered. */
  response?: HttpResponse;
}

export interface ServiceCallRecord {
  code: string;
  /** The request's `data` field as `decodeService` reads it (default: the text as sent). */
  data: unknown;
  /** The parsed reply body, once answered and when JSON. */
  reply?: unknown;
  /** The reply's `result` as `decodeResult` reads it, when there is one and a decoder. */
  payload?: unknown;
}

export type InterceptAnswer = HttpResponse | 'no-reply' | undefined;
/** Answers a request instead of the server; `undefined` passes it on, 'no-reply' never answers (until a time-out). */
export type Interceptor = (request: HttpRequest) => InterceptAnswer | Promise<InterceptAnswer>;

export interface HttpSetup {
  /** The application server, called in process. Absent: every request answers status 0, as with no connection. */
  server?: ServerFetch;
  /** What relative addresses resolve against; default `TEST_BASE_URL`. */
  baseUrl?: string;
  /** Reads the `data` field of a service call (e.g. decrypts it) for `serviceCalls()`. */
  decodeService?: (data: string) => unknown;
  /** Reads the `result` field of a service call's reply for `serviceCalls()`. */
  decodeResult?: (result: string) => unknown;
}

function tryJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Form posts and gets to the server in process, with a cookie jar and a record of every call. */
export class TestHttp {
  readonly requests: RecordedRequest[] = [];
  /** Requests the server failed to answer (it threw); a page test normally expects none. */
  readonly serverErrors: unknown[] = [];
  readonly http: Http;
  private readonly cookieJar = new Map<string, string>();
  private readonly interceptors: Interceptor[] = [];
  private offline = false;

  constructor(
    private readonly activity: Activity,
    private readonly setup: HttpSetup,
  ) {
    this.http = { send: (request) => this.send(request) };
  }

  /** While offline every call answers status 0, as with the server unreachable. */
  setOffline(offline: boolean) {
    this.offline = offline;
  }

  /** Answers matching requests without the server; returns a function that removes it. */
  intercept(handler: Interceptor): () => void {
    this.interceptors.push(handler);
    return () => {
      const i = this.interceptors.indexOf(handler);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** A cookie the server set, as the runtime holds it. */
  cookie(name: string): string | null {
    return this.cookieJar.get(name) ?? null;
  }

  /** The server the runtime talks to; null when it has none. */
  server(): ServerFetch | null {
    return this.setup.server ?? null;
  }

  /** The service-channel calls made so far (a `serviceCode` and a `data` text), read by the decoders. */
  serviceCalls(): ServiceCallRecord[] {
    const { decodeService, decodeResult } = this.setup;
    const out: ServiceCallRecord[] = [];
    for (const r of this.requests) {
      const code = r.data?.serviceCode;
      const data = r.data?.data;
      if (typeof code !== 'string' || typeof data !== 'string') continue;
      const rec: ServiceCallRecord = { code, data: decodeService ? decodeService(data) : data };
      const reply = tryJson(r.response?.body);
      if (reply !== undefined) {
        rec.reply = reply;
        const result = (reply as { result?: unknown } | null)?.result;
        if (typeof result === 'string' && decodeResult) rec.payload = decodeResult(result);
      }
      out.push(rec);
    }
    return out;
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    this.activity.bump();
    const rec: RecordedRequest = { ...request };
    if (request.data) rec.data = { ...request.data };
    this.requests.push(rec);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answered = this.answer(rec);
    const timeout = request.timeout ?? 0;
    const timedOut =
      timeout > 0
        ? new Promise<HttpResponse>((resolve) => {
            timer = setTimeout(() => resolve({ status: 0, body: '' }), timeout);
          })
        : null;
    const replied = answered.then((reply) => {
      if (reply === 'no-reply') return new Promise<HttpResponse>(() => {});
      return reply;
    });
    // settle() waits for the server's answer, never for a time-out (a faked timer may never run).
    this.activity.track(answered);
    return (timedOut ? Promise.race([replied, timedOut]) : replied).then((response) => {
      if (timer !== undefined) clearTimeout(timer);
      rec.response = response;
      this.activity.bump();
      return response;
    });
  }

  private async answer(rec: RecordedRequest): Promise<HttpResponse | 'no-reply'> {
    try {
      for (const handler of this.interceptors) {
        const answer = await handler(rec);
        if (answer !== undefined) return answer;
      }
    } catch (err) {
      console.error('test runtime: an interceptor failed', err);
      this.serverErrors.push(err);
      return { status: 500, body: '' };
    }
    const server = this.setup.server;
    if (this.offline || !server) return { status: 0, body: '' };
    const url = new URL(rec.url, this.setup.baseUrl ?? TEST_BASE_URL);
    const form = new URLSearchParams(rec.data ?? {}).toString();
    if (rec.method === 'GET' && form) url.search = url.search ? `${url.search}&${form}` : form;
    const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' };
    if (rec.method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    if (this.cookieJar.size > 0) {
      headers.cookie = [...this.cookieJar].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    try {
      const reply = await callInProcess(server, {
        method: rec.method,
        url: url.toString(),
        headers,
        body: rec.method === 'POST' ? form : undefined,
      });
      for (const c of reply.setCookies) this.keepCookie(c);
      return { status: reply.status, body: reply.body };
    } catch (err) {
      console.error('test runtime: the server failed', err);
      this.serverErrors.push(err);
      return { status: 500, body: '' };
    }
  }

  private keepCookie(header: string) {
    const [pair, ...attrs] = header.split(';');
    const eq = pair?.indexOf('=') ?? -1;
    if (!pair || eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    const expired = attrs.some((a) => {
      const [k, v] = a.split('=').map((s) => s.trim().toLowerCase());
      if (k === 'max-age') return Number(v) <= 0;
      if (k === 'expires') return Date.parse(v ?? '') < Date.now();
      return false;
    });
    if (expired) this.cookieJar.delete(name);
    else this.cookieJar.set(name, value);
  }
}
