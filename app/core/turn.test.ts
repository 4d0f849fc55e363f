// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../testing/screen';
import { ask } from './request';

const PAGE = '<!doctype html><html><body><main id="scroller"></main></body></html>';

// The queue of handlers lives in a variable of the `turn` module, so each test needs a fresh
// module to start with an empty queue.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('a window’s handlers', () => {
  it('runs a handler due during a call only after the call and what follows it', async () => {
    const { rt } = await openScreen(PAGE, async () => undefined);
    const { turn } = await import('./turn');
    const order: string[] = [];
    const tap = turn(async () => {
      order.push('call');
      await ask(
        'distributorServer!editDis',
        { platform: '2' },
        { read: () => true, failed: 'none', sync: true },
      );
      order.push('reply');
    });
    const timer = turn(() => {
      order.push('timer');
    });
    // Both are started without waiting in between. The timer handler is ready at once, yet must
    // queue until the first handler has had its reply and finished.
    const first = tap();
    const second = timer();
    await Promise.all([first, second]);
    await rt.settle();
    expect(order).toEqual(['call', 'reply', 'timer']);
  });

  it('answers what its handler answers, and a failed handler holds back none after it', async () => {
    const { turn } = await import('./turn');
    const fails = turn(async () => {
      throw new Error('断开');
    });
    const answers = turn(async (n: number) => n * 2);
    // The caller of `fails` still receives the rejection, caught here so that `Promise.all` can
    // resolve. The queue itself goes on, so the next handler runs and gives 21 * 2 = 42.
    await expect(Promise.all([fails().catch((e: Error) => e.message), answers(21)])).resolves.toEqual([
      '断开',
      42,
    ]);
  });
});
