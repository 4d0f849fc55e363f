// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen } from '../../testing/screen';
import html from './payType.html?raw';

function open() {
  return openScreen(html, () => import('./payType'), {
    window: {
      id: 'order-payType-window',
      path: 'pages/mall/payType',
      extras: { payType: 1 },
      waiting: '正在加载...',
    },
    stack: [{ id: 'order', path: 'pages/mall/order' }],
  });
}

/**
 * Reads the marks in document order: online payment first, the balance chip second.
 */
const marked = () =>
  [...document.querySelectorAll<HTMLElement>('[role=radio]')].map((c) => c.getAttribute('aria-checked'));

beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the pay method', () => {
  // The balance chip carries `aria-disabled`, so a tap gives a toast and the mark must stay on the
  // first chip.
  it('marks the method it was opened with; the balance chip only says it is not offered', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(marked()).toEqual(['true', 'false']);
    await click('账余支付');
    expect(rt.toasts).toEqual(['目前不支持账余支付，敬请期待！']);
    expect(marked()).toEqual(['true', 'false']);
  });

  // The three ways out share one expectation, because the answer hangs on the window closing and
  // not on the submit button.
  it.each([
    ['确 定', (_rt: unknown) => click('#submit')],
    ['the back arrow', (_rt: unknown) => click('[data-back]')],
    ['the back key', (rt: { pressBack(): void }) => Promise.resolve(rt.pressBack())],
  ])('%s closes it and tells the order page the method as a number', async (_name, leave) => {
    const { rt } = await open();
    await leave(rt);
    await rt.settle();
    expect(rt.closed).toContain('order-payType-window');
    // The chip holds its value as the text "1", but the order page accepts the numbers 1 and 2
    // only. The detail must therefore be 1 and not '1'.
    expect(rt.fired).toEqual([{ target: 'order', name: 'writePayType', detail: { payType: 1 } }]);
  });
});
