import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

export const SESSION_COOKIE = 'NVSESSION';
/** A session unused for this long is gone; its caller logs in again. */
export const SESSION_IDLE_MS = 30 * 60_000;

/** An SMS code sent to a phone in one session (registration and password reset). */
export interface SmsCode {
  readonly phone: string;
  readonly code: string;
  readonly expiresAt: number;
  /** Wrong codes tried so far. */
  tries: number;
  /** A right code was given; it stays good until it expires or has served. */
  accepted: boolean;
}

export interface Session {
  readonly id: string;
  /** The logged-in user's id; null before a login (a caller proving a phone number). */
  readonly userId: string | null;
  readonly createdAt: number;
  lastSeen: number;
  /** The code last sent in this session. */
  sms: SmsCode | null;
}

/**
 * Sessions in memory: the stand-in forgets them when it stops, as a restarted server would. A
 * session is made only when a reply needs one (a login, a code sent before a login), never for a
 * caller without a cookie otherwise.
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
    return this.create(c, userId);
  }

  /** The caller's session, or a new one of nobody yet (for a code sent before any login). */
  open(c: Context, current: Session | null): Session {
    return current && this.byId.get(current.id) === current ? current : this.create(c, null);
  }

  private create(c: Context, userId: string | null): Session {
    const t = this.now().getTime();
    if (t - this.lastSweep >= 60_000) this.sweep(t);
    const s: Session = {
      id: randomBytes(24).toString('base64url'),
      userId,
      createdAt: t,
      lastSeen: t,
      sms: null,
    };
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
