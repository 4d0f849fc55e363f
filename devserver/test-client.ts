import { SERVICE_PATH } from '../protocol/channel';
import { decryptText, encryptText } from '../protocol/cipher';
import { SESSION_COOKIE } from './session';

type Fetchable = { request(path: string, init?: RequestInit): Response | Promise<Response> };

export interface CallResult {
  status: number;
  /** The reply body as JSON. */
  reply: Record<string, unknown>;
  /** The decrypted `result`, when the reply carries one. */
  payload: unknown;
}

/**
 * A caller of the stand-in in process, for the server's own tests: keeps the session cookie as
 * the app's HTTP client does and speaks the service channel with the given key.
 */
export function testClient(app: Fetchable, key: string) {
  let cookie: string | null = null;

  async function send(path: string, init: RequestInit = {}) {
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', `${SESSION_COOKIE}=${cookie}`);
    const res = await app.request(path, { ...init, headers });
    for (const c of res.headers.getSetCookie()) {
      const m = new RegExp(`^${SESSION_COOKIE}=([^;]*)`).exec(c);
      if (m) cookie = m[1] ?? null;
    }
    return res;
  }

  async function post(path: string, fields: Record<string, string>) {
    return send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** A null `data` goes as an empty field, as the app sends a call without a request object. */
  async function call(serviceCode: string, data: unknown): Promise<CallResult> {
    const field = data === null ? '' : encryptText(key, JSON.stringify(data));
    const res = await post(SERVICE_PATH, { serviceCode, data: field });
    const reply = (await res.json()) as Record<string, unknown>;
    const result = reply.result;
    const payload =
      typeof result === 'string' && result !== '' ? JSON.parse(decryptText(key, result)) : undefined;
    return { status: res.status, reply, payload };
  }

  async function login(account: string, password: string) {
    const r = await call('login.001', { account, password });
    if (r.reply.returnCode !== 1) throw new Error(`login failed: ${String(r.reply.returnMsg)}`);
    return r.payload as Record<string, unknown>;
  }

  return {
    send,
    post,
    call,
    login,
    get cookie() {
      return cookie;
    },
    set cookie(value: string | null) {
      cookie = value;
    },
  };
}

export type EntityOutcome = { ok: boolean; payload?: Record<string, unknown>; msg?: string };

/** An entity-code caller logged in as `account`: the payload on `error_code` "0", else the refusal. */
export async function entityCaller(app: Fetchable, key: string, account: string) {
  const client = testClient(app, key);
  await client.login(account, '123456');
  return async (code: string, request: Record<string, unknown>): Promise<EntityOutcome> => {
    const r = await client.call(code, request);
    return r.reply.error_code === '0'
      ? { ok: true, payload: r.payload as Record<string, unknown> }
      : { ok: false, msg: String(r.reply.error_msg) };
  };
}
