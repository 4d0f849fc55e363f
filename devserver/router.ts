import { isDottedCode, isEntityCode } from '../protocol/channel';
import type { ServiceData } from './channel';
import type { Db, User } from './db';
import type { LoginLimit } from './login-limit';
import type { Session } from './session';

/** What a handler answers: a payload, or a refusal with the text the app shows. */
export type Outcome = { ok: true; payload: unknown; msg?: string } | { ok: false; msg: string };

/** A success; `msg` is the text it says, where the app shows one (`returnMsg`). */
export const ok = (payload: unknown, msg?: string): Outcome =>
  msg === undefined ? { ok: true, payload } : { ok: true, payload, msg };
export const refuse = (msg: string): Outcome => ({ ok: false, msg });

/** Thrown by input checks inside a handler; the router turns it into a refusal. */
export class Refusal extends Error {}

export interface HandlerContext {
  db: Db;
  /** The caller's session; null until a reply needs one (a login makes it). */
  session: Session | null;
  /** The session's user. */
  user: User | null;
  now: Date;
  /** Address prefix of the files this server serves, e.g. "http://127.0.0.1:9095/files/". */
  filesBase: string;
  /** Wrong passwords per account. */
  loginLimit: LoginLimit;
  /** Binds the caller to a user in a fresh session (a new id, sent as the session cookie). */
  login(userId: string): void;
  /** The caller's session, made now (of nobody yet) when it has none. */
  openSession(): Session;
  /** A line of the stand-in's log (development output, e.g. the SMS codes it would send). */
  log(line: string): void;
}

/** What a handler of a logged-in code gets: the caller is known. */
export interface UserContext extends HandlerContext {
  session: Session;
  user: User;
}

/**
 * Request fields that name the caller: when present they must name the session's user. A
 * handler whose `id` (or another of these) names a record instead declares its own `selfIds`
 * without it and checks that record against the caller's scope.
 */
export const SELF_IDS: readonly string[] = ['userid', 'usersId', 'user_id', 'id'];

/** A code only a logged-in caller may send; the router checks the caller before `run`. */
export interface UserHandler {
  public?: false;
  /** Default `SELF_IDS`. */
  selfIds?: readonly string[];
  /** The app sends this code with an empty `data` field: read as no fields at all. */
  emptyData?: true;
  run(data: ServiceData, ctx: UserContext): Outcome | Promise<Outcome>;
}

/** A code anyone may send (login, registration). */
export interface PublicHandler {
  public: true;
  run(data: ServiceData, ctx: HandlerContext): Outcome | Promise<Outcome>;
}

export type ServiceHandler = UserHandler | PublicHandler;

/** The codes of one service module, e.g. every "customer.…" code. */
export type HandlerTable = Record<string, ServiceHandler>;

/** The module a code belongs to: its part before "." or "!" ("customer.022" → "customer"). */
export function codeModule(code: string): string {
  return code.split(/[.!]/, 1)[0] ?? '';
}

/** A field naming the caller names someone else: anything but the user's id as text or number. */
function namesSomeoneElse(value: unknown, user: User): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value !== 'string' && typeof value !== 'number') return true;
  return String(value) !== user.id;
}

/** A check of every logged-in call after the caller's ids: a refusal text, or null to go on. */
export type CallGuard = (code: string, data: ServiceData, user: User, db: Db) => string | null;

export class Router {
  private readonly table = new Map<string, ServiceHandler>();

  constructor(private readonly guard: CallGuard = () => null) {}

  /** Adds the codes of one module; every code must be of a known form and of that module. */
  add(module: string, handlers: HandlerTable): this {
    for (const [code, h] of Object.entries(handlers)) {
      if (!isDottedCode(code) && !isEntityCode(code)) throw new Error(`${code} is no service code`);
      if (codeModule(code) !== module)
        throw new Error(`${code} belongs to ${codeModule(code)}, not ${module}`);
      if (this.table.has(code)) throw new Error(`service code ${code} registered twice`);
      this.table.set(code, h);
    }
    return this;
  }

  has(code: string): boolean {
    return this.table.has(code);
  }

  /** True when the code is sent with an empty `data` field. */
  takesEmptyData(code: string): boolean {
    const h = this.table.get(code);
    return h !== undefined && !h.public && h.emptyData === true;
  }

  codes(): string[] {
    return [...this.table.keys()];
  }

  async dispatch(code: string, data: ServiceData, ctx: HandlerContext): Promise<Outcome> {
    const handler = this.table.get(code);
    if (!handler) return refuse(`未知的服务代码: ${code}`);
    try {
      if (handler.public) return await handler.run(data, ctx);
      const { user, session } = ctx;
      if (!user || !session || session.userId === null) return refuse('请先登录');
      if ((handler.selfIds ?? SELF_IDS).some((field) => namesSomeoneElse(data[field], user))) {
        return refuse('无权访问其他用户的数据');
      }
      const refusal = this.guard(code, data, user, ctx.db);
      if (refusal !== null) return refuse(refusal);
      return await handler.run(data, Object.assign(ctx, { user, session }));
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.message);
      throw err;
    }
  }
}
