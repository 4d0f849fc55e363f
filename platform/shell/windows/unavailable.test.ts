// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unavailableView } from './unavailable';

// Without this, a stubbed `MODE` would carry over into the next test, and old views would pile up
// in the body.
afterEach(() => {
  vi.unstubAllEnvs();
  document.body.innerHTML = '';
});

/**
 * A fresh container for each call makes lit-html render from scratch instead of updating an
 * earlier view.
 */
function shown(onBack = () => {}) {
  const view = document.createElement('div');
  document.body.append(view);
  render(unavailableView('pages/mall/index', onBack), view);
  return view;
}

describe('the "页面暂不可用" window', () => {
  it('goes back from the arrow in its bar and from its button', () => {
    const onBack = vi.fn();
    const view = shown(onBack);
    expect(view.querySelector('h1')?.textContent).toBe('页面暂不可用');
    const arrow = view.querySelector<HTMLButtonElement>('header button[aria-label="返回"]');
    arrow!.click();
    view.querySelector<HTMLButtonElement>('main button')!.click();
    // One click on each button: a count of 1 would mean that one of them lost its handler.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['development', true],
    ['production', false],
  ])('shows the page path only outside a production build (%s)', (mode, seen) => {
    // Must come before `shown()`, since the view reads `MODE` while it renders.
    vi.stubEnv('MODE', mode);
    expect(shown().textContent?.includes('pages/mall/index')).toBe(seen);
  });
});
