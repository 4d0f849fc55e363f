import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

export const SESSION_COOKIE = 'NVSESSION';

export interface Session {
  readonly id: string;
  /** The logged-in user's id; null before login. */
  userId: string | null;
  readonly createdAt: number;
}

/** Sessions in memory: the stand-in forgets them when it stops, as a restarted server would. */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  constructor(private readonly now: () => Date) {}

  private create(): Session {
    const s: Session = {
      id: randomBytes(24).toString('base64url'),
      userId: null,
      createdAt: this.now().getTime(),
    };
    this.byId.set(s.id, s);
    return s;
  }

  /** The caller's session; a caller without a known one gets a new one with its cookie. */
  attach(c: Context): Session {
    const sid = getCookie(c, SESSION_COOKIE);
    const known = sid ? this.byId.get(sid) : undefined;
    if (known) return known;
    const fresh = this.create();
    this.sendCookie(c, fresh);
    return fresh;
  }

  /** Binds the session to a user under a new id, so an id handed out before login is worth nothing after. */
  login(c: Context, old: Session, userId: string): Session {
    this.byId.delete(old.id);
    const fresh = this.create();
    fresh.userId = userId;
    this.sendCookie(c, fresh);
    return fresh;
  }

  private sendCookie(c: Context, s: Session) {
    setCookie(c, SESSION_COOKIE, s.id, { path: '/', httpOnly: true, sameSite: 'Lax' });
  }
}

/** Hono's typing of what every request carries. */
export type AppEnv = { Variables: { session: Session } };
