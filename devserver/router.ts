import type { Db, User } from './db';
import type { Session } from './session';

/** What a handler answers: a payload, or a refusal with the text the app shows. */
export type Outcome = { ok: true; payload: unknown } | { ok: false; msg: string };

export const ok = (payload: unknown): Outcome => ({ ok: true, payload });
export const refuse = (msg: string): Outcome => ({ ok: false, msg });

/** Thrown by input checks inside a handler; the router turns it into a refusal. */
export class Refusal extends Error {}

export interface HandlerContext {
  db: Db;
  session: Session;
  /** The session's user; a handler that is not public only runs with one. */
  user: User | null;
  now: Date;
  /** Address prefix of the files this server serves, e.g. "http://127.0.0.1:9095/files/". */
  filesBase: string;
  /** Binds the caller's session to a user (a fresh session id). */
  login(userId: string): void;
}

export interface ServiceHandler {
  /** Callable without login (login, registration). */
  public?: boolean;
  /**
   * Fields that name the caller and must equal the session's user, when present. Default
   * userid, usersId and user_id; a handler that takes other users' ids checks them itself.
   */
  selfIds?: readonly string[];
  run(data: Record<string, unknown>, ctx: HandlerContext): Outcome | Promise<Outcome>;
}

export type HandlerTable = Record<string, ServiceHandler>;

const DEFAULT_SELF_IDS = ['userid', 'usersId', 'user_id'] as const;

export class Router {
  private readonly table = new Map<string, ServiceHandler>();

  add(handlers: HandlerTable): this {
    for (const [code, h] of Object.entries(handlers)) {
      if (this.table.has(code)) throw new Error(`service code ${code} registered twice`);
      this.table.set(code, h);
    }
    return this;
  }

  has(code: string): boolean {
    return this.table.has(code);
  }

  async dispatch(code: string, data: Record<string, unknown>, ctx: HandlerContext): Promise<Outcome> {
    const handler = this.table.get(code);
    if (!handler) return refuse(`未知的服务代码: ${code}`);
    if (!handler.public) {
      if (!ctx.user) return refuse('请先登录');
      for (const field of handler.selfIds ?? DEFAULT_SELF_IDS) {
        const value = data[field];
        if (value === undefined || value === null || value === '') continue;
        if (String(value) !== ctx.user.id) return refuse('无权访问其他用户的数据');
      }
    }
    try {
      return await handler.run(data, ctx);
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.message);
      throw err;
    }
  }
}
