// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tabs } from './tabs';

/**
 * Checks tabs on a bar of three buttons drawn anew for each test. A selection shows in two places
 * that must agree, the returned selected index and the aria-selected marks on the bar's children,
 * while the onSelect spy shows what the page was told. Focus is followed separately through
 * document.activeElement, as moving it does not select.
 */
let bar: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `
    <nav class="tabs" id="bar">
      <button class="tab" type="button">未读</button>
      <button class="tab" type="button"><span>已读</span><span class="badge">2</span></button>
      <button class="tab" type="button">全部</button>
    </nav>`;
  bar = document.getElementById('bar')!;
});

afterEach(() => {
  document.body.innerHTML = '';
});

const tab = (i: number) => bar.children[i] as HTMLElement;
const marks = () => [...bar.children].map((t) => t.getAttribute('aria-selected'));

describe('tabs', () => {
  it('marks the first tab, or the one asked for, without telling the page', () => {
    const onSelect = vi.fn();
    const t = tabs(bar, { onSelect });
    expect([t.selected, marks()]).toEqual([0, ['true', 'false', 'false']]);
    expect(bar.getAttribute('role')).toBe('tablist');
    expect([...bar.children].map((c) => c.getAttribute('role'))).toEqual(['tab', 'tab', 'tab']);
    // A second mount on the same bar rewrites the marks from its own index; the first mount's
    // selected is not shared with it.
    tabs(bar, { onSelect, selected: 2 });
    expect(marks()).toEqual(['false', 'false', 'true']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('selects a tapped tab, the marked one again too, also by a tap on what a tab holds', () => {
    const onSelect = vi.fn();
    const t = tabs(bar, { onSelect });
    // The click lands on a span within the tab; the control climbs from there to the bar's direct
    // child and gets index 1.
    tab(1).querySelector('span')!.click();
    tab(1).click();
    tab(0).click();
    expect(onSelect.mock.calls).toEqual([[1], [1], [0]]);
    expect([t.selected, marks()]).toEqual([0, ['true', 'false', 'false']]);
  });

  it('selects from the page as a tap does, and refuses a tab that is not there', () => {
    const onSelect = vi.fn();
    const t = tabs(bar, { onSelect });
    t.select(2);
    expect([t.selected, marks(), onSelect.mock.calls]).toEqual([2, ['false', 'false', 'true'], [[2]]]);
    // -1 and 3 fall outside 0 to 2, and 1.5 is no integer. The index is checked before it is
    // stored, so the selection is still 2 afterwards.
    for (const bad of [-1, 3, 1.5]) expect(() => t.select(bad)).toThrow(RangeError);
    expect(() => tabs(bar, { onSelect, selected: 5 })).toThrow(RangeError);
    expect(t.selected).toBe(2);
  });

  it('keeps working on a bar drawn again with other tabs', () => {
    const onSelect = vi.fn();
    tabs(bar, { onSelect });
    // The new buttons start without marks. The listener sits on the bar and the children are read
    // again at the click, so the second button is found and both get marked.
    bar.innerHTML = '<button type="button">我的分享</button><button type="button">我的文章</button>';
    tab(1).click();
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(marks()).toEqual(['false', 'true']);
  });

  it('moves the focus along the bar with the arrow keys, Home and End, one Tab stop in all', () => {
    const onSelect = vi.fn();
    tabs(bar, { onSelect, selected: 1 });
    expect([...bar.children].map((c) => (c as HTMLElement).tabIndex)).toEqual([-1, 0, -1]);
    const press = (key: string) => {
      // Sent from the focused tab, since the control counts from the event's target, and bubbling,
      // since it listens on the bar.
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true }),
      );
      return [...bar.children].indexOf(document.activeElement as Element);
    };
    tab(1).focus();
    // From tab 1: right to 2, right wraps to 0, left wraps to 2, Home to 0, left wraps to 2, and
    // End stays on 2.
    expect(['ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowLeft', 'End'].map(press)).toEqual([
      2, 0, 2, 0, 2, 2,
    ]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('stops listening once destroyed', () => {
    const onSelect = vi.fn();
    tabs(bar, { onSelect }).destroy();
    tab(2).click();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
