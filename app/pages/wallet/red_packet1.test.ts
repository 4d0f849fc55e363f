// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import type { TestRuntime } from '@platform/testing/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen } from '../../testing/screen';
import html from './red_packet1.html?raw';

/** The closed packet as the push routing opens it: the id is fired before the page listens. */
const open = (envelopeId?: string) =>
  openScreen(
    html,
    () => {
      const rt = globalThis.__norviaRuntime as TestRuntime;
      // Passing no id emits nothing, which differs from passing an empty string: that would still
      // be emitted for the page to judge.
      if (envelopeId !== undefined) rt.emit('eventName', { envelopeId });
      return import('./red_packet1');
    },
    { window: { id: 'packet1-index-window', path: 'pages/wallet/red_packet1', waiting: '正在加载...' } },
  );

// The page keeps its id in a module variable and registers its ready handler while it loads, so
// each test needs a fresh module; a cached one would keep the old id and register nothing with the
// new runtime.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the closed red packet', () => {
  it('shows itself at once and opens the packet with the id the push fired before it listened', async () => {
    const { rt } = await open('A123');
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.serviceCalls()).toEqual([]);
    await click('拆开红包');
    expect(rt.opened).toEqual([
      expect.objectContaining({
        path: 'pages/wallet/red_packet2',
        id: 'packet2-index-window',
        options: { waiting: '正在加载...' },
      }),
    ]);
    expect(rt.fired).toEqual([
      { target: 'packet2-index-window', name: 'eventName', detail: { envelopeId: 'A123' } },
    ]);
  });

  it('hands on the id of the newest notification; a second tap shows the same packet again', async () => {
    const { rt } = await open('A123');
    rt.emit('eventName', { envelopeId: 'B456' });
    await rt.settle();
    await click('拆开红包');
    await click('拆开红包');
    // The window opened by the first tap is still open at the second, so it is reused, yet the id
    // is fired again: two openings, two events, both with B456 because the later id replaced A123.
    expect(rt.opened.map((o) => o.reused)).toEqual([false, true]);
    expect(rt.fired.map((f) => f.detail)).toEqual([{ envelopeId: 'B456' }, { envelopeId: 'B456' }]);
  });
});
