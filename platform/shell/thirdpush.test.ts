/*
 * Tests how callbacks travel through PluginBridge and how ThirdPush behaves behind it. The bridge
 * gets a scheduler that only puts tasks in an array, so a callback runs when a test calls flush
 * and not before. A fresh queue, bridge, storage and plugin are made for each test; the tests
 * reach the plugin through a page of the bridge or call it directly. A page belongs to a window
 * number, and dropping that number ends its callbacks, which decides whether a tap is delivered or
 * held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../errors';
import { PluginBridge } from './plugins';
import { MemoryStorage } from './test-storage';
import { ThirdPush } from './thirdpush';

let queue: Array<() => void>;
let bridge: PluginBridge;
let storage: MemoryStorage;
let quit: ReturnType<typeof vi.fn<() => void>>;
let push: ThirdPush;
const flush = () => {
  // The length is read again on each round, so tasks queued by a running task are run too.
  while (queue.length) queue.shift()!();
};

beforeEach(() => {
  queue = [];
  bridge = new PluginBridge((t) => queue.push(t));
  storage = new MemoryStorage();
  quit = vi.fn<() => void>();
  push = new ThirdPush({ bridge, storage, channelKey: 'channel', quit });
  bridge.register('thirdpush', push);
});

/** A page (window number `owner`) listening for taps the way the push wrapper does. */
function listen(owner: number) {
  const taps: unknown[] = [];
  const page = bridge.forPage(() => owner);
  page.exec('thirdpush', 'addEventListener', [page.callbackId((t) => taps.push(t)), 'click']);
  return taps;
}

describe('the plugin bridge', () => {
  it.each([
    ['an unknown feature', 'camera', 'open'],
    ['an unknown action', 'thirdpush', 'fly'],
  ])('refuses %s as unavailable', (_, feature, action) => {
    const page = bridge.forPage(() => 1);
    // Both forms must throw in the caller itself; exec may not save the refusal for a later
    // callback.
    for (const call of [() => page.execSync(feature, action), () => page.exec(feature, action)]) {
      expect(call).toThrow(RuntimeError);
      try {
        call();
      } catch (err) {
        expect((err as RuntimeError).code).toBe('unavailable');
      }
    }
  });

  it('calls a callback later, and no more once its window is gone', () => {
    const fn = vi.fn();
    const id = bridge.forPage(() => 7).callbackId(fn);
    expect(bridge.invoke(id, 'a')).toBe(true);
    expect(fn).not.toHaveBeenCalled();
    flush();
    expect(fn).toHaveBeenCalledWith('a');
    // 'b' is queued while window 7 still exists, and the window goes before the flush. The bridge
    // must therefore look again when the task runs, not only when invoke is called.
    bridge.invoke(id, 'b');
    bridge.dropOwner(7);
    flush();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(bridge.invoke(id, 'c')).toBe(false);
  });

  it('refuses a callback from a page whose window is closed', () => {
    expect(() => bridge.forPage(() => null).callbackId(() => {})).toThrow(RuntimeError);
  });
});

describe('the push plugin stand-in', () => {
  it('answers one channel id, made once and kept', () => {
    const page = bridge.forPage(() => 1);
    const id = page.execSync('thirdpush', 'getChannelId');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A second plugin over the same storage and key acts like a restart: it has to read the id
    // kept there instead of making another.
    const again = new ThirdPush({ bridge, storage, channelKey: 'channel', quit });
    expect(again.call('getChannelId', [])).toBe(id);
  });

  it('quits the app on exitApplication', () => {
    bridge.forPage(() => 1).execSync('thirdpush', 'exitApplication');
    expect(quit).toHaveBeenCalledOnce();
  });

  it('holds taps until someone listens for "click", then delivers each once', () => {
    push.tap('{"type":"order"}');
    push.tap('second');
    const taps = listen(1);
    flush();
    expect(taps).toEqual(['{"type":"order"}', 'second']);
    push.tap('third');
    flush();
    expect(taps).toEqual(['{"type":"order"}', 'second', 'third']);
  });

  it('does not hand taps to listeners of other events', () => {
    const page = bridge.forPage(() => 1);
    const other = vi.fn();
    page.exec('thirdpush', 'addEventListener', [page.callbackId(other), 'receive']);
    push.tap('x');
    flush();
    expect(other).not.toHaveBeenCalled();
  });

  it('holds taps again when the listening page is gone, for the next one that listens', () => {
    // The callback of window 1 is still in the plugin's list, but bridge.has no longer knows it,
    // so the tap stays held until window 2 registers.
    const gone = listen(1);
    bridge.dropOwner(1);
    push.tap('while away');
    flush();
    expect(gone).toEqual([]);
    const next = listen(2);
    flush();
    expect(next).toEqual(['while away']);
  });

  it.each([[[]], [['cb1']], [[1, 'click']]])('refuses addEventListener with arguments %j', (args) => {
    expect(() => push.call('addEventListener', args)).toThrow(RuntimeError);
  });
});
