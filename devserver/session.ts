import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

export const SESSION_COOKIE = 'NVSESSION';
/** A session unused for this long is gone; its caller logs in again. */
export const SESSION_IDLE_MS = 30 * 60_000;

export interface Session {
  readonly id: string;
  /** The logged-in user's id. */
  readonly userId: string;
  readonly createdAt: number;
  lastSeen: number;
}

/**
 * Sessions in memory: the stand-in forgets them when it stops, as a restarted server would. A
 * session is made only when a reply needs one (a login), never for a caller without a cookie.
 */
export class Sessions {
  private readonly byId = new Map<string, Session>();
  private lastSweep = 0;

  constructor(
    private readonly now: () => Date,
    private readonly idleMs = SESSION_IDLE_MS,
  ) {}

  private idle(s: Session, t: number): boolean {
    return t - s.lastSeen >= this.idleMs;
  }

  /** The caller's live session, now counted as used; null when it sent none or one that is gone. */
  find(c: Context): Session | null {
    const sid = getCookie(c, SESSION_COOKIE);
    const known = sid ? this.byId.get(sid) : undefined;
    if (!known) return null;
    const t = this.now().getTime();
    if (this.idle(known, t)) {
      this.byId.delete(known.id);
      return null;
    }
    known.lastSeen = t;
    return known;
  }

  /** Binds the caller to a user under a new id, so an id handed out before is worth nothing after. */
  login(c: Context, old: Session | null, userId: string): Session {
    if (old) this.byId.delete(old.id);
    const t = this.now().getTime();
    if (t - this.lastSweep >= 60_000) this.sweep(t);
    const s: Session = { id: randomBytes(24).toString('base64url'), userId, createdAt: t, lastSeen: t };
    this.byId.set(s.id, s);
    setCookie(c, SESSION_COOKIE, s.id, { path: '/', httpOnly: true, sameSite: 'Lax' });
    return s;
  }

  /** Sessions held, idle ones not yet swept included. */
  get size(): number {
    return this.byId.size;
  }

  private sweep(t: number) {
    this.lastSweep = t;
    for (const s of this.byId.values()) if (this.idle(s, t)) this.byId.delete(s.id);
  }
}

/** Hono's typing of what every request carries. */
export type AppEnv = { Variables: { session: Session | null } };
