/** Wrong passwords an account may have in a row before its logins are refused for a while. */
export const LOGIN_FAILURE_LIMIT = 5;
/** How long an account stays refused; failures older than this are forgotten too. */
export const LOGIN_LOCK_MS = 10 * 60_000;

interface Failures {
  count: number;
  last: number;
  /** Set once the limit is reached. */
  lockedUntil: number | null;
}

/**
 * Wrong passwords per account name, known account or not, so that the answers do not tell
 * which accounts exist. Entries go once their time is over.
 */
export class LoginLimit {
  private readonly byAccount = new Map<string, Failures>();
  private lastSweep = 0;

  constructor(
    private readonly now: () => Date,
    private readonly limit = LOGIN_FAILURE_LIMIT,
    private readonly lockMs = LOGIN_LOCK_MS,
  ) {}

  private over(f: Failures, t: number): boolean {
    return f.lockedUntil !== null ? f.lockedUntil <= t : t - f.last >= this.lockMs;
  }

  /** Milliseconds until the account may try again; 0 when it may now. */
  lockedFor(account: string): number {
    const f = this.byAccount.get(account);
    if (!f) return 0;
    const t = this.now().getTime();
    if (this.over(f, t)) {
      this.byAccount.delete(account);
      return 0;
    }
    return f.lockedUntil === null ? 0 : f.lockedUntil - t;
  }

  /** Counts a wrong password; answers the milliseconds of the lock it starts, else 0. */
  failed(account: string): number {
    const t = this.now().getTime();
    if (t - this.lastSweep >= 60_000) this.sweep(t);
    const f = this.byAccount.get(account) ?? { count: 0, last: t, lockedUntil: null };
    f.count += 1;
    f.last = t;
    if (f.count >= this.limit) f.lockedUntil = t + this.lockMs;
    this.byAccount.set(account, f);
    return f.lockedUntil === null ? 0 : this.lockMs;
  }

  succeeded(account: string): void {
    this.byAccount.delete(account);
  }

  /** Accounts with failures on record. */
  get size(): number {
    return this.byAccount.size;
  }

  private sweep(t: number) {
    this.lastSweep = t;
    for (const [account, f] of this.byAccount) if (this.over(f, t)) this.byAccount.delete(account);
  }
}
