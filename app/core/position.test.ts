/*
 * Checks that the position reaches the callback only when it carries an address text, and that
 * other outcomes arrive as `false`. Each case prepares its own test runtime and hands it in.
 */
import { createTestRuntime, uninstallTestRuntime } from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBaiduLocation } from './position';

describe('getBaiduLocation', () => {
  afterEach(() => uninstallTestRuntime());
  const coords = { latitude: 31.82, longitude: 117.23 };

  it.each([
    [
      'a position with an address',
      { coords, addresses: '安徽省合肥市蜀山区', coordsType: 'bd09ll' as const },
      true,
    ],
    ['a position without an address', { coords, addresses: '', coordsType: 'bd09ll' as const }, false],
    ['no position', undefined, false],
  ])('%s', async (_label, position, answered) => {
    const rt = createTestRuntime(position ? { position } : {});
    const callback = vi.fn();
    await getBaiduLocation(rt, callback);
    // The pattern is tied to the end of the endpoint only, so the server address in front of the
    // path may differ.
    expect(rt.positionRequests).toEqual([
      { provider: 'baidu', geocoder: expect.stringMatching(/\/map\/geocoder\.do$/) },
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(answered ? position : false);
  });

  it('answers false when asking throws', async () => {
    // The error surfaces at the awaited `current` call, inside the `try`, so the callback still
    // gets its answer.
    const rt = createTestRuntime({
      position: () => {
        throw new Error('denied');
      },
    });
    const callback = vi.fn();
    await getBaiduLocation(rt, callback);
    expect(callback).toHaveBeenCalledWith(false);
  });
});
