/*
 * Drives whenIdle by hand: a fake window queues each idle request, and the test answers them one
 * at a time with the remaining milliseconds it chooses. A short answer makes whenIdle queue
 * another request, while a long or timed-out one runs the work. The last case leaves out the idle
 * methods, so the frame and timer fallback runs on fake timers instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

/** A window whose idle times are handed out by the test, one call at a time. */
function idleWindow() {
  const asked: Array<{ cb: IdleRequestCallback; timeout?: number }> = [];
  const view = {
    requestIdleCallback: (cb: IdleRequestCallback, o?: IdleRequestOptions) =>
      asked.push({ cb, timeout: o?.timeout }),
    cancelIdleCallback: vi.fn(),
    requestAnimationFrame: (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16),
  } as unknown as Window;
  // The request leaves the queue before its callback runs, so a new request made inside that
  // callback is the next one answered.
  const idle = (remaining: number, didTimeout = false) =>
    asked.shift()!.cb({ didTimeout, timeRemaining: () => remaining } as IdleDeadline);
  return { view, asked, idle };
}

describe('whenIdle', () => {
  it.each([
    ['idle longer than a frame', [30]],
    ['idle for a moment before a frame, then longer', [5, 12, 40]],
    ['never idle long, at its time limit', [5, 5]],
  ])('runs the work once, %s', (_, times) => {
    const { view, asked, idle } = idleWindow();
    const work = vi.fn();
    whenIdle(view, work, 500);
    for (const [i, remaining] of times.entries()) {
      expect(work).not.toHaveBeenCalled();
      // Only a last answer under 17 ms counts as timed out: 5, 12, 40 ends by length, 5, 5 by the
      // limit.
      idle(remaining, i === times.length - 1 && remaining < 17);
    }
    expect(work).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(0);
  });

  it('asks for the idle time within its limit, and not at all once called off', () => {
    const { view, asked, idle } = idleWindow();
    const work = vi.fn();
    const off = whenIdle(view, work, 500);
    expect(asked[0]!.timeout).toBeGreaterThan(400);
    expect(asked[0]!.timeout).toBeLessThanOrEqual(500);
    off();
    expect(view.cancelIdleCallback).toHaveBeenCalled();
    // Even if the idle time came all the same.
    idle(40);
    expect(work).not.toHaveBeenCalled();
  });

  it('runs after the next frame where the browser has no idle callbacks', async () => {
    vi.useFakeTimers();
    try {
      const { view } = idleWindow();
      const bare = { requestAnimationFrame: view.requestAnimationFrame } as unknown as Window;
      const work = vi.fn();
      whenIdle(bare, work);
      expect(work).not.toHaveBeenCalled();
      // The frame comes at 16 ms and then a zero-delay timer runs the work, so 20 ms covers both.
      await vi.advanceTimersByTimeAsync(20);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
