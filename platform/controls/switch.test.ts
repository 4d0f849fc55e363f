// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { switchControl } from './switch';

/**
 * Checks switchControl on a plain input, which mount() returns with the switch and its onChange
 * spy. The tests act through a tap, Enter, set and destroy, and compare the box's state, its
 * aria-checked and what the page was told.
 */
const mount = () => {
  document.body.innerHTML = '<input class="switch" id="s" />';
  const box = document.querySelector<HTMLInputElement>('#s')!;
  const onChange = vi.fn();
  return { box, onChange, sw: switchControl(box, { onChange }) };
};

describe('switchControl', () => {
  it('is a switch that follows a tap and Enter, telling the page each time', () => {
    const { box, onChange, sw } = mount();
    expect([box.type, box.getAttribute('role'), box.getAttribute('aria-checked')]).toEqual([
      'checkbox',
      'switch',
      'false',
    ]);
    box.click();
    expect([sw.on, box.getAttribute('aria-checked')]).toEqual([true, 'true']);
    // Enter becomes a click on the box, so this turn reports through the same change event as the
    // tap.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(sw.on).toBe(false);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('is set by the page without telling it, and goes quiet once destroyed', () => {
    const { box, onChange, sw } = mount();
    // Writing checked from code fires no change event, which keeps the spy quiet while the mark
    // still follows.
    sw.set(true);
    expect([sw.on, box.getAttribute('aria-checked')]).toEqual([true, 'true']);
    sw.destroy();
    box.click();
    expect(onChange).not.toHaveBeenCalled();
  });
});
