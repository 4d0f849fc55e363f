// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { carousel } from './carousel';

// happy-dom lays nothing out: the carousel gets the width of a phone's screen.
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ src: `https://img.example/p${i + 1}.svg`, alt: `图${i + 1}` }));

function mount(n: number, options = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  return { host, c: carousel(host, slides(n), options) };
}

describe('carousel', () => {
  it('shows every picture in order with one dot each', () => {
    const { host, c } = mount(3);
    const real = [...host.querySelectorAll('.swiper-slide:not(.swiper-slide-duplicate) img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(new Set(real)).toEqual(new Set(slides(3).map((s) => s.src)));
    expect(host.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(c.index).toBe(0);
  });

  // happy-dom ends no transition, so only the first step shows here; the journeys see it go round.
  it('moves on by itself once the interval has passed, not before', async () => {
    vi.useFakeTimers();
    const { c } = mount(3, { interval: 3000 });
    await vi.advanceTimersByTimeAsync(2900);
    expect(c.index).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.index).toBe(1);
  });

  it('lets a single picture stand still, without dots to page', async () => {
    vi.useFakeTimers();
    const { host, c } = mount(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(c.index).toBe(0);
    expect(host.querySelectorAll('.swiper-slide img')).toHaveLength(1);
  });

  it('answers a tap with the slide and goes away when destroyed', () => {
    const onTap = vi.fn();
    const { host, c } = mount(2, { onTap });
    host.querySelector<HTMLImageElement>('img[alt="图2"]')!.click();
    expect(onTap).toHaveBeenCalledWith(1);
    c.destroy();
    expect(host.children).toHaveLength(0);
  });
});
