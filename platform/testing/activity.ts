/**
 * What `settle()` waits for: every part of the test runtime counts what it does here, tracks the
 * promises it waits on and puts event deliveries off as promise jobs.
 */

const realSetTimeout = globalThis.setTimeout;

function isFaked(fn: unknown): boolean {
  return typeof fn === 'function' && 'clock' in fn;
}

async function flushMicrotasks(rounds: number) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

function macrotask(): Promise<void> {
  // With fake timers a timer would never fire: then microtasks are all there is to flush.
  if (isFaked(realSetTimeout)) return flushMicrotasks(100);
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

export class Activity {
  private count = 0;
  private scheduled = 0;
  private readonly pending = new Set<Promise<unknown>>();
  // Failures of work run after runReady(); settle() raises them so that a test sees them.
  private readonly failures: unknown[] = [];

  /** Something happened that the page may react to. */
  bump() {
    this.count++;
  }

  /** Runs a task later as a promise job, which fake timers leave alone. */
  readonly schedule = (task: () => void) => {
    this.scheduled++;
    void Promise.resolve().then(() => {
      this.scheduled--;
      this.count++;
      task();
    });
  };

  /** A promise settle() waits for; its failure reaches the test through settle(). */
  track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    p.then(
      () => this.pending.delete(p),
      (err: unknown) => {
        this.pending.delete(p);
        this.failures.push(err);
      },
    );
    return p;
  }

  /**
   * Waits until the page is idle: held events delivered, tracked replies answered and the page's
   * reactions to them run. Works with real and with fake timers (it never waits on a faked
   * timer: timers of the page under fake timers are the test's to advance).
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 500; round++) {
      const before = this.count;
      await flushMicrotasks(20);
      if (this.pending.size > 0) {
        await Promise.allSettled([...this.pending]);
        continue;
      }
      if (this.scheduled > 0) continue;
      await macrotask();
      await flushMicrotasks(5);
      if (this.count === before && this.pending.size === 0 && this.scheduled === 0) {
        if (this.failures.length > 0) throw this.failures.splice(0)[0];
        return;
      }
    }
    throw new Error('settle(): the page never became idle (requests or events in an endless loop?)');
  }
}
