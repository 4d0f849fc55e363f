// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { slider } from './slider';

/**
 * Checks slider on a fresh input per test, moved either as a user would (slide) or by the page
 * (set, setBounds). The outcome is read from value, the input's own properties, the fill property
 * and the onSlide calls.
 */
let input: HTMLInputElement;

beforeEach(() => {
  document.body.innerHTML = '<input class="slider" id="s" />';
  input = document.querySelector('#s')!;
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** The user moves the slider to `value`. */
const slide = (value: string) => {
  // Assigning value fires no event by itself, so the input event the slider listens for is sent by
  // hand.
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

describe('slider', () => {
  it('stands on whole steps of any size, told only of the user’s moves', () => {
    const onSlide = vi.fn();
    const s = slider(input, { min: 0, max: 100, step: 0.01, onSlide });
    expect([input.type, input.step, s.value]).toEqual(['range', '0.01', 0]);
    slide('0.07');
    // 1234.4 steps of 0.01 round to 1234, so 12.34 is reported.
    slide('12.344');
    expect(onSlide.mock.calls).toEqual([[0.07], [12.34]]);
    s.set(55.5);
    expect([s.value, onSlide.mock.calls.length]).toEqual([55.5, 2]);
    expect(input.style.getPropertyValue('--slider-fill')).toBe('55.5%');
  });

  it('holds its value within bounds that change', () => {
    const s = slider(input, { min: 0, max: 0, step: 0.01, value: 30 });
    expect(s.value).toBe(0);
    s.setBounds(0, 20);
    s.set(25);
    expect([s.value, input.max]).toEqual([20, '20']);
    s.setBounds(0, 12.5);
    expect(s.value).toBe(12.5);
    // NaN is not finite, so the slider falls back to min, here 0, instead of keeping 12.5.
    s.set(Number.NaN);
    expect(s.value).toBe(0);
  });

  it('refuses a step of 0', () => {
    expect(() => slider(input, { min: 0, max: 1, step: 0 })).toThrow();
  });
});
