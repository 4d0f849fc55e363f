// The page-test harness of the app's screens: a screen opened in the test runtime, with a
// development account logged in through the in-process stand-in, as after a real login.
import { saveLoginUser } from '@core/common';
import { channelKey } from '@core/config';
import { loginKeys, readLoginReply } from '@core/login-keys';
import { isEntityCode } from '@core/request';
import { PULL_DOWN_EVENT, PULL_UP_EVENT } from '@platform/controls/pull-refresh';
import type { Extras, HttpResponse, OsName } from '@platform/runtime';
import { find, type TestRuntime, type TestRuntimeOptions, type as typeInto } from '@platform/testing';
import { encryptText } from '@protocol/cipher';
import { vi } from 'vitest';
import { createApp } from '../../devserver/app';
import { loadPage } from './runtime';

export { click, find, text } from '@platform/testing';

/** The development accounts of the stand-in (every password is "123456"). */
export type Account =
  'demo' | 'mendian' | 'jingxiao' | 'huiyuan' | 'geren' | 'admin' | 'weiqueren' | 'gongchang' | 'peisong';

/**
 * The cipher text of a value's JSON as the app sends and stages it, made without a runtime: for
 * stores filled before the screen opens.
 */
export function sealed(value: unknown): string {
  return encryptText(channelKey(), JSON.stringify(value));
}

export interface ScreenOptions {
  /** Logged in before the screen runs; null: nobody is (default "demo"). */
  as?: Account | null;
  /** The screen's window: its id, page path, extras, and whether it waits for `finishLoading`. */
  window?: { id?: string; path?: string; extras?: Extras; waiting?: string };
  /** Windows open below the screen's own, oldest first. */
  stack?: TestRuntimeOptions['stack'];
  /** Store keys on top of those the login wrote. */
  store?: Record<string, string>;
  localStore?: Record<string, string>;
  os?: OsName;
  /** The phone's maker (default ""). */
  vendor?: string;
  /** What the system's positioning answers (default: no position). */
  position?: TestRuntimeOptions['position'];
  /** The stand-in to use (e.g. one made with other options); default a fresh one. */
  server?: ReturnType<typeof createApp>;
  /** What the device's camera answers. */
  camera?: TestRuntimeOptions['camera'];
  /** The phone's share targets (default none). */
  share?: TestRuntimeOptions['share'];
}

export interface OpenedScreen {
  rt: TestRuntime;
  server: ReturnType<typeof createApp>;
}

let current: TestRuntime | null = null;

function runtimeNow(): TestRuntime {
  if (!current) throw new Error('No screen is open: call openScreen first.');
  return current;
}

/**
 * Opens a screen for a test: its HTML (imported with `?raw`), the test runtime wired to a fresh
 * stand-in in process, the account logged in there (its session cookie and the login keys in
 * the stores, as the launch screen leaves them), then the page module and its ready work.
 * Import the module inside `load` after `vi.resetModules()`, so that its state is fresh.
 */
export async function openScreen(
  html: string,
  load: () => Promise<unknown>,
  options: ScreenOptions = {},
): Promise<OpenedScreen> {
  const server = options.server ?? createApp();
  const account = options.as === undefined ? 'demo' : options.as;
  const { rt } = await loadPage(
    html,
    async () => {
      const rt = globalThis.__norviaRuntime as TestRuntime;
      current = rt;
      if (account) await logIn(rt, account);
      for (const [k, v] of Object.entries(options.store ?? {})) rt.store.setItem(k, v);
      for (const [k, v] of Object.entries(options.localStore ?? {})) rt.localStore.setItem(k, v);
      // What the screen does is what the test looks at: the login's records go.
      rt.requests.length = 0;
      rt.storeWrites.length = 0;
      await load();
    },
    {
      server: (req) => server.fetch(req),
      os: options.os ?? 'android',
      vendor: options.vendor,
      position: options.position,
      stack: options.stack,
      currentWindow: options.window,
      camera: options.camera,
      share: options.share,
    },
  );
  return { rt, server };
}

async function logIn(rt: TestRuntime, account: Account): Promise<void> {
  const { serviceCall } = await import('@core/request');
  const outcome = await serviceCall('login.001', { account, password: '123456' });
  const reply = outcome.ok ? readLoginReply(outcome.payload) : null;
  if (!reply) throw new Error(`The stand-in did not log in ${account}.`);
  for (const [key, value] of loginKeys(reply)) rt.store.setItem(key, value);
  saveLoginUser(reply);
}

/** The decrypted requests of every call of `code` the screen made, oldest first. */
export function calls(code: string): unknown[] {
  return runtimeNow()
    .serviceCalls()
    .filter((c) => c.code === code)
    .map((c) => c.data);
}

/** The next reply to `code`, in place of the stand-in's. */
export type Reply =
  /** a success carrying this payload */
  | { payload: unknown }
  /** a refusal with this text (`returnMsg`, or `error_msg` for an entity code) */
  | { refused: string }
  /** no connection */
  | 'offline'
  /** a reply that is not JSON */
  | 'garbage'
  /** no answer at all, until the call's time-out */
  | 'no-reply'
  | HttpResponse;

function replyOf(code: string, reply: Reply): HttpResponse | 'no-reply' {
  if (reply === 'offline') return { status: 0, body: '' };
  if (reply === 'garbage') return { status: 200, body: '<html>服务器错误</html>' };
  if (reply === 'no-reply') return reply;
  const entity = isEntityCode(code);
  if ('payload' in reply) {
    const result = sealed(reply.payload);
    return {
      status: 200,
      body: JSON.stringify(entity ? { error_code: '0', result } : { returnCode: 1, returnMsg: '', result }),
    };
  }
  if ('refused' in reply) {
    return {
      status: 200,
      body: JSON.stringify(
        entity ? { error_code: '1', error_msg: reply.refused } : { returnCode: 0, returnMsg: reply.refused },
      ),
    };
  }
  return reply;
}

/** Scripts the next reply to `code` (once); later calls reach the stand-in again. */
export function answer(code: string, reply: Reply): void {
  const rt = runtimeNow();
  const remove = rt.intercept((req) => {
    if (req.data?.serviceCode !== code) return undefined;
    remove();
    return replyOf(code, reply);
  });
}

/**
 * Plays a gesture and waits until its work is done (the scroller is busy while it runs), with
 * the screen's own pause before the load played out on fake timers.
 */
async function gesture(selector: string, event: string): Promise<void> {
  const rt = runtimeNow();
  const scroller = find(selector);
  scroller.dispatchEvent(new Event(event));
  for (let i = 0; i < 400 && scroller.getAttribute('aria-busy') === 'true'; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
    else await new Promise((done) => setTimeout(done, 10));
    await rt.settle();
  }
  await rt.settle();
}

/** Plays a pull-up (next page) on the list's scroller, then lets the page settle. */
export const pullUp = (scroller = '#scroller') => gesture(scroller, PULL_UP_EVENT);
/** Plays a pull-down (reload) on the list's scroller, then lets the page settle. */
export const pullDown = (scroller = '#scroller') => gesture(scroller, PULL_DOWN_EVENT);

/** The texts of every element the selector names, blanks collapsed. */
export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** Types into a field as a user would ("input" and "change"). */
export function fill(selector: string, value: string): void {
  typeInto(selector, value);
}

const pathOf = (url: string) => new URL(url, 'http://127.0.0.1').pathname;

/** The form fields of every request the screen made to a plain endpoint, oldest first. */
export function plainCalls(path: string): Record<string, string>[] {
  return runtimeNow()
    .requests.filter((r) => pathOf(r.url) === path)
    .map((r) => ({ ...(r.data ?? {}) }));
}

/**
 * Scripts the next reply of a plain endpoint (once): a JSON body, 'offline', 'no-reply', or
 * 'garbage' (a proxy's error page with status 200).
 */
export function answerPlain(path: string, reply: unknown): void {
  const rt = runtimeNow();
  const remove = rt.intercept((req) => {
    if (pathOf(req.url) !== path) return undefined;
    remove();
    if (reply === 'offline') return { status: 0, body: '' };
    if (reply === 'no-reply') return 'no-reply';
    if (reply === 'garbage') return { status: 200, body: '<html>502</html>' };
    return { status: 200, body: JSON.stringify(reply) };
  });
}
