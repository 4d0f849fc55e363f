import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  type EntityReply,
  isDottedCode,
  isEntityCode,
  SERVICE_PATH,
  type ServiceReply,
} from '../protocol/channel';
import { type Opened, openRequest, sealPayload } from './channel';
import { loadSettings } from './config';
import { createDb, type Db } from './db';
import { createRouter } from './handlers';
import { LoginLimit } from './login-limit';
import { lengthen } from './long-texts';
import { createPlainRoutes } from './plain';
import { type OfferUpdate, offerInstalledVersion } from './plain/login';
import type { HandlerContext, Outcome } from './router';
import { type AppEnv, Sessions } from './session';
import { securityHeaders, staticFiles } from './static';
import { offerPackage } from './update';

export { PLAIN_BODY_LIMIT } from './plain/kit';
export type { OfferUpdate, UpdateOffer } from './plain/login';

export interface AppOptions {
  /** The channel key; default the VITE_CHANNEL_KEY setting. */
  channelKey?: string;
  /** Directories the built app is served from; default [dist/]. */
  staticDirs?: string[];
  /** Application name the plain endpoints also answer under ("/" = none). */
  context?: string;
  now?: () => Date;
  /** What the version check offers; default the installed version (no update). */
  offerUpdate?: OfferUpdate;
  /** Offers the built app (the first static directory) as a resource package of this newer version. */
  offerVersion?: string;
  /** Where uploads are kept; default devserver/.data. */
  dataDir?: string;
  /** Where the log goes (the SMS codes it would send among it); default the console. */
  log?: (line: string) => void;
  /**
   * The origin callers reach the server at, e.g. "http://127.0.0.1:9095" (read at each request,
   * for a server whose port is known only once it listens); default the `NORVIA_ORIGIN` setting
   * or the listening address. File and package addresses are built from it, never from Host.
   */
  origin?: string | (() => string);
  /** Serve every text long (long Chinese runs, unbroken codes, 200-character addresses): the screen sweep's mode. */
  longTexts?: boolean;
}

/**
 * The largest request the channel reads; a bigger one is refused before any of it is parsed.
 * The app's largest are about a kilobyte (a whole distributor or store record; an order of its
 * 50 lines at most a few), and a form with every field at its longest stays far below this, so
 * that parsing and opening one request is short and large requests side by side hold no one up.
 * Photos go to the upload endpoints, which have their own limit.
 */
export const CHANNEL_BODY_LIMIT = 64 * 1024;

const TOO_LARGE: ServiceReply = { returnCode: 0, returnMsg: '请求数据过大', result: '' };

function contextSegment(context: string | undefined): string | null {
  const name = (context ?? '/').replace(/^\/+|\/+$/g, '');
  if (name === '') return null;
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`context must be "/" or one path segment, not "${context}"`);
  }
  return name;
}

/** The stand-in application server; page tests call its `fetch` in process. */
export function createApp(options: AppOptions = {}): Hono<AppEnv> & { db: Db; sessions: Sessions } {
  const needSettings = !options.channelKey || !options.staticDirs || !options.dataDir || !options.origin;
  const settings = needSettings ? loadSettings() : null;
  const key = options.channelKey ?? settings!.channelKey;
  if (new TextEncoder().encode(key).length !== 16) {
    throw new Error('The channel key must be 16 characters (VITE_CHANNEL_KEY).');
  }
  const configured = options.origin ?? settings!.origin;
  if (configured === '') {
    throw new Error(
      'NORVIA_ORIGIN must name the address callers reach the stand-in at when HOST is every address.',
    );
  }
  const origin = typeof configured === 'function' ? configured : () => configured;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const context = contextSegment(options.context);
  const db = createDb(now());
  const sessions = new Sessions(now);
  const loginLimit = new LoginLimit(now);
  const router = createRouter();

  const app = new Hono<AppEnv>();
  app.use('*', securityHeaders());

  // The caller's session when it sends a live one; none is made here.
  app.use('*', async (c, next) => {
    c.set('session', sessions.find(c));
    await next();
  });

  // The base URL of the plain endpoints, under the application name when the caller used it.
  const base = (url: string) => {
    const u = new URL(url);
    return context && (u.pathname === `/${context}` || u.pathname.startsWith(`/${context}/`))
      ? `${origin()}/${context}`
      : origin();
  };

  const channelLimit = bodyLimit({ maxSize: CHANNEL_BODY_LIMIT, onError: (c) => c.json(TOO_LARGE, 413) });

  app.post(SERVICE_PATH, channelLimit, async (c) => {
    const body = await c.req.parseBody();
    const code = typeof body.serviceCode === 'string' ? body.serviceCode.trim() : '';
    const entity = isEntityCode(code);
    const answer = (given: Outcome) => {
      const outcome = options.longTexts && given.ok ? { ...given, payload: lengthen(given.payload) } : given;
      if (entity) {
        const reply: EntityReply = outcome.ok
          ? { error_code: '0', error_msg: '', result: sealPayload(key, outcome.payload) }
          : {
              error_code: '1',
              error_msg: outcome.msg,
              result: sealPayload(key, { flag: '1', msg: outcome.msg, data: null }),
            };
        return c.json(reply);
      }
      const reply: ServiceReply = outcome.ok
        ? { returnCode: 1, returnMsg: outcome.msg ?? '', result: sealPayload(key, outcome.payload) }
        : { returnCode: 0, returnMsg: outcome.msg, result: '' };
      return c.json(reply);
    };

    if (code === '') return answer({ ok: false, msg: '缺少服务代码' });
    if (!entity && !isDottedCode(code)) return answer({ ok: false, msg: `未知的服务代码: ${code}` });
    if (!router.has(code)) return answer({ ok: false, msg: `未知的服务代码: ${code}` });
    const opened: Opened =
      body.data === '' && router.takesEmptyData(code)
        ? { ok: true, data: {} }
        : openRequest(key, typeof body.data === 'string' ? body.data : undefined);
    if (!opened.ok) return answer({ ok: false, msg: opened.msg });

    const session = c.get('session');
    const ctx: HandlerContext = {
      db,
      session,
      user: session?.userId ? (db.users.get(session.userId) ?? null) : null,
      now: now(),
      filesBase: `${origin()}/files/`,
      loginLimit,
      login(userId) {
        ctx.session = sessions.login(c, ctx.session, userId);
        ctx.user = db.users.get(userId) ?? null;
      },
      openSession() {
        ctx.session = sessions.open(c, ctx.session);
        return ctx.session;
      },
      log,
    };
    return answer(await router.dispatch(code, opened.data, ctx));
  });

  const update = options.offerVersion
    ? offerPackage({
        version: options.offerVersion,
        distDir: (options.staticDirs ?? settings!.staticDirs)[0] ?? '',
      })
    : null;
  const routes = createPlainRoutes();
  if (update) routes.add(update.endpoints);
  const plain = new Hono<AppEnv>();
  routes.mount(plain, {
    db,
    now,
    base,
    dataDir: options.dataDir ?? settings!.dataDir,
    offerUpdate: options.offerUpdate ?? update?.offerUpdate ?? offerInstalledVersion,
    longTexts: options.longTexts,
  });
  app.route('/', plain);
  if (context) app.route(`/${context}`, plain);

  app.on(['GET', 'HEAD'], '*', staticFiles(options.staticDirs ?? settings!.staticDirs));

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    console.error(`stand-in server: ${c.req.method} ${c.req.path} failed:`, err);
    return c.text('服务器内部错误', 500);
  });

  return Object.assign(app, { db, sessions });
}
