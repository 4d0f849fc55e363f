/*
 * Checks the push plugin wrapper against a runtime that records plugin calls. Listening passes a
 * callback id and the event name over the bridge asynchronously; the test then plays the plugin by
 * invoking that id. The other two methods call synchronously and hand back an answer.
 */
import { createTestRuntime, installTestRuntime, uninstallTestRuntime } from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { thirdpush } from './thirdpush';

afterEach(() => uninstallTestRuntime());

describe('thirdpush', () => {
  it('registers the callback, then asks the plugin asynchronously to report the event to it', () => {
    const rt = installTestRuntime(createTestRuntime());
    const onClick = vi.fn();
    thirdpush.addEventListener('click', onClick);
    expect(rt.pluginCalls).toHaveLength(1);
    const [call] = rt.pluginCalls;
    expect(call).toMatchObject({ feature: 'thirdpush', action: 'addEventListener', sync: false });
    expect(call!.args[1]).toBe('click');
    rt.invokeCallback(call!.args[0] as string, 'envelopeId$123!');
    // The same id is invoked twice, because a listener must stay registered after its first event.
    rt.invokeCallback(call!.args[0] as string, 'second');
    expect(onClick.mock.calls).toEqual([['envelopeId$123!'], ['second']]);
  });

  it('registers nothing callable for a callback that is not a function', () => {
    const rt = installTestRuntime(createTestRuntime());
    // An id is still sent for a value that is not a function; it leads to a function that does
    // nothing.
    thirdpush.addEventListener('click', 'not a function');
    const id = rt.pluginCalls[0]!.args[0] as string;
    expect(() => rt.invokeCallback(id, 'x')).not.toThrow();
  });

  // A missing channel id becomes an empty text, whereas the answer of `exitApplication` is passed
  // on unchanged.
  it.each([
    ['getChannelId', 'chan-8848', 'chan-8848'],
    ['getChannelId', undefined, ''],
    ['exitApplication', true, true],
  ] as const)('%s calls the plugin synchronously', (action, answer, expected) => {
    const rt = installTestRuntime(createTestRuntime());
    rt.handlePlugin('thirdpush', action, () => answer);
    expect(thirdpush[action]()).toBe(expected);
    expect(rt.pluginCalls).toEqual([{ feature: 'thirdpush', action, args: [], sync: true }]);
  });
});
