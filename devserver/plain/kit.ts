/**
 * What a plain endpoint file needs, and what mounts them. Each file exports one table of rows by
 * method and path ("GET /map/search.do", "GET|POST /login/checknewversion.do", ":name" a path
 * parameter); `PlainRoutes` gathers the tables and answers every request the same way: the body
 * limit, then for a row that is not `public` the caller's login, the row's menu rights and the
 * field naming the caller, then the request's fields handed to `run`. A row answers a reply,
 * sent as JSON, or a whole `Response` (a page, a picture).
 */
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { EndpointReply } from '../../protocol/channel';
import type { Db, User } from '../db';
import { lengthen } from '../long-texts';
import { type MenuCode, menuRefusal } from '../rights';
import type { AppEnv, Session } from '../session';
import type { OfferUpdate } from './login';

export const success = (data: unknown): EndpointReply => ({ flag: '0', data, msg: '' });
export const failure = (msg: string): EndpointReply => ({ flag: '1', data: null, msg });

/**
 * The largest form a plain endpoint reads; a row may keep a limit of its own (the photo uploads a
 * larger one). The app's largest (an order of the in-app order form) are a few kilobytes.
 */
export const PLAIN_BODY_LIMIT = 256 * 1024;

// ---------------------------------------------------------------------------------------------
// Reading a request

/** A request's text fields. */
export type Fields = Record<string, string>;

/** The query's fields and, for a POST, the form's over them (urlencoded or multipart; files left out). */
export async function readFields(c: Context<AppEnv>): Promise<Fields> {
  const out: Fields = { ...c.req.query() };
  if (c.req.method === 'POST') {
    for (const [k, v] of Object.entries(await c.req.parseBody())) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export type Json = Record<string, unknown>;

/**
 * The JSON object a field's text holds (`percentEncoded`: the text is the percent-encoded JSON);
 * null for a missing field, a text that is no JSON, or JSON that is no object.
 */
export function jsonObject(text: string | undefined, { percentEncoded = false } = {}): Json | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(percentEncoded ? decodeURIComponent(text) : text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Answers

/** What a row answers: a reply sent as JSON (most are `success`/`failure`), or a whole response. */
export type PlainAnswer = EndpointReply | { msg: string } | Response;

/** A drawn picture, kept a day by the caller. */
export function picture(c: Context<AppEnv>, body: string | Uint8Array, type = 'image/svg+xml'): Response {
  const headers = { 'content-type': type, 'cache-control': 'max-age=86400' };
  return typeof body === 'string' ? c.body(body, 200, headers) : c.body(new Uint8Array(body), 200, headers);
}

// ---------------------------------------------------------------------------------------------
// Rows and tables

export interface PlainContext {
  db: Db;
  now: Date;
  /** The caller's session, if it sent a live one. */
  session: Session | null;
  /** The session's user. */
  user: User | null;
  /** This server's base URL as the caller reached it (under the application name when it used it). */
  base: string;
  /** The request itself: path parameters, pages and pictures. */
  c: Context<AppEnv>;
  /** Where uploads are kept. */
  dataDir: string;
  offerUpdate: OfferUpdate;
}

/** What a row for logged-in callers gets: the caller is known. */
export interface PlainUserContext extends PlainContext {
  session: Session;
  user: User;
}

type Run<C> = (fields: Fields, ctx: C) => PlainAnswer | Promise<PlainAnswer>;

interface RowLimit {
  /**
   * A body limit of the row's own and its answer above it: a smaller one applies after the plain
   * limit, a larger one instead of it.
   */
  bodyLimit?: { maxSize: number; onError: (c: Context<AppEnv>) => Response | Promise<Response> };
}

/** An endpoint only a logged-in caller may use; the kit checks the caller before `run`. */
export interface UserRow extends RowLimit {
  public?: false;
  /** Menu codes of which the caller must hold one (`rights.ts`). */
  rights?: readonly MenuCode[];
  /** A field that names the caller: it must be the session user's id. */
  selfId?: string;
  /** The answer to a caller without a login, where it is not the plain "请先登录". */
  loggedOut?: (ctx: PlainContext) => PlainAnswer | Promise<PlainAnswer>;
  run: Run<PlainUserContext>;
}

/** An endpoint anyone may use (the version check, the map, pictures, the shared pages). */
export interface PublicRow extends RowLimit {
  public: true;
  run: Run<PlainContext>;
}

export type PlainRow = UserRow | PublicRow;

/** The endpoints of one file, by "METHOD /path" (methods GET, POST or "GET|POST"). */
export type PlainTable = Record<string, PlainRow>;

const METHODS = ['GET', 'POST'] as const;
type Method = (typeof METHODS)[number];
const KEY = /^([A-Z|]+) (\/\S*)$/;

/** What the mounted endpoints read of the server. */
export interface PlainDeps {
  db: Db;
  now: () => Date;
  /** The base URL of a request's address. */
  base: (url: string) => string;
  dataDir: string;
  offerUpdate: OfferUpdate;
  /** Every JSON reply with its texts made long (the screen sweep's mode). */
  longTexts?: boolean;
}

interface Route {
  methods: Method[];
  path: string;
  /** The path as a pattern: a parameter matches one segment. */
  pattern: RegExp;
  row: PlainRow;
}

/** A path of a table as a pattern matching the paths it answers. */
function patternOf(path: string): RegExp {
  const parts = path
    .split('/')
    .map((p) => (p.startsWith(':') ? '[^/]+' : p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${parts.join('/')}$`);
}

export class PlainRoutes {
  private readonly routes: Route[] = [];

  /** Adds a table's rows; a key of another form, or a method and path taken already, is refused. */
  add(table: PlainTable): this {
    for (const [key, row] of Object.entries(table)) {
      const m = KEY.exec(key);
      const methods = (m?.[1] ?? '').split('|') as Method[];
      if (!m || methods.some((x) => !METHODS.includes(x))) throw new Error(`${key} is no "METHOD /path"`);
      const path = m[2]!;
      for (const method of methods) {
        if (this.routes.some((r) => r.path === path && r.methods.includes(method)))
          throw new Error(`${method} ${path} registered twice`);
      }
      this.routes.push({ methods, path, pattern: patternOf(path), row });
    }
    return this;
  }

  /** True when a row answers this path (by any method). */
  answers(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }

  paths(): string[] {
    return this.routes.map((r) => r.path);
  }

  /** Mounts every row on `plain`: the body limit first, then each row as its table says. */
  mount(plain: Hono<AppEnv>, deps: PlainDeps): void {
    const plainLimit = bodyLimit({
      maxSize: PLAIN_BODY_LIMIT,
      onError: (c) => c.json(failure('请求数据过大'), 413),
    });
    const larger = this.routes
      .filter((r) => (r.row.bodyLimit?.maxSize ?? 0) > PLAIN_BODY_LIMIT)
      .map((r) => r.path);
    // Refused before any route is looked for, whatever the path (the method a path takes too).
    plain.use('*', (c, next) => (larger.some((p) => c.req.path.endsWith(p)) ? next() : plainLimit(c, next)));
    if (deps.longTexts) {
      plain.use('*', async (c, next) => {
        await next();
        if (!c.res.headers.get('content-type')?.includes('application/json')) return;
        const body = lengthen(await c.res.json());
        const headers = new Headers(c.res.headers);
        headers.delete('content-length');
        c.res = new Response(JSON.stringify(body), { status: c.res.status, headers });
      });
    }
    for (const { methods, path, row } of this.routes) {
      const answer = (c: Context<AppEnv>) => this.answer(row, c, deps);
      if (row.bodyLimit) plain.on(methods, path, bodyLimit(row.bodyLimit), answer);
      else plain.on(methods, path, answer);
    }
  }

  private async answer(row: PlainRow, c: Context<AppEnv>, deps: PlainDeps): Promise<Response> {
    const sent = (a: PlainAnswer) => (a instanceof Response ? a : c.json(a));
    const session = c.get('session');
    const ctx: PlainContext = {
      db: deps.db,
      now: deps.now(),
      session,
      user: session?.userId ? (deps.db.users.get(session.userId) ?? null) : null,
      base: deps.base(c.req.url),
      c,
      dataDir: deps.dataDir,
      offerUpdate: deps.offerUpdate,
    };
    if (row.public) return sent(await row.run(await readFields(c), ctx));
    const { user } = ctx;
    if (!user || !session) return sent(row.loggedOut ? await row.loggedOut(ctx) : failure('请先登录'));
    const refusal = row.rights ? menuRefusal(user, row.rights) : null;
    if (refusal !== null) return sent(failure(refusal));
    const fields = await readFields(c);
    if (row.selfId !== undefined && fields[row.selfId] !== user.id) {
      return sent(failure('无权访问其他用户的数据'));
    }
    return sent(await row.run(fields, { ...ctx, user, session }));
  }
}
