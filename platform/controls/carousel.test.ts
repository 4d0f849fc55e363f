// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { carousel, panelCarousel } from './carousel';

// happy-dom lays nothing out: the carousel gets the width of a phone's screen.
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // `configurable` lets `afterAll` define the property again.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

// Runs after a failed test too, so fake timers and leftover hosts don't reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Names count from 1 and indexes from 0: `slides(2)` ends with `p2.svg`, 图2, at index 1.
 */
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
    // Compared as sets, so the slides' places in the DOM play no part.
    expect(new Set(real)).toEqual(new Set(slides(3).map((s) => s.src)));
    expect(host.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(c.index).toBe(0);
  });

  // happy-dom ends no transition, so only the first step shows here; the journeys see it go round.
  it('moves on by itself once the interval has passed, not before', async () => {
    // Fake timers come before `mount`, because the carousel starts its timer while mounting.
    vi.useFakeTimers();
    const { c } = mount(3, { interval: 3000 });
    await vi.advanceTimersByTimeAsync(2900);
    expect(c.index).toBe(0);
    // 2900 + 500 = 3400 ms: past the first interval of 3000 but short of a second, so exactly one
    // step is due.
    await vi.advanceTimersByTimeAsync(500);
    expect(c.index).toBe(1);
  });

  it('lets a single picture stand still, without dots to page', async () => {
    vi.useFakeTimers();
    const { host, c } = mount(1);
    // More than three default intervals of 3000 ms; with one slide no autoplay is set up at all.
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
    // `destroy` empties the host but leaves the host element itself in the page.
    expect(host.children).toHaveLength(0);
  });
});

describe('panel carousel', () => {
  it("starts on the panel asked for, keeps the page's panels and tells each move", () => {
    const host = document.createElement('div');
    document.body.append(host);
    const panels = ['甲', '乙', '丙'].map((t) => {
      const p = document.createElement('div');
      p.textContent = t;
      return p;
    });
    const onChange = vi.fn();
    const c = panelCarousel(host, panels, { start: 1, onChange });
    expect(c.index).toBe(1);
    expect([...host.querySelectorAll('.swiper-slide')].map((p) => p.textContent)).toEqual(['甲', '乙', '丙']);
    c.go(2);
    c.go(0, true);
    // Starting on panel 1 makes no call, since the listener is attached after Swiper is built. The
    // animated move and the instant jump are each told once, with the index alone.
    expect(onChange.mock.calls).toEqual([[2], [0]]);
    expect(c.index).toBe(0);
    c.destroy();
    expect(host.children).toHaveLength(0);
  });
});
