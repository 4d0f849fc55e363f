// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURES_AT_THE_LATEST_MS, srcAfterPaint } from './row-pictures';

/**
 * Rendering again into the same host reuses the img elements by position, so a changed address
 * reaches the same element instead of a new one.
 */
const rows = (urls: string[]) => html`${urls.map((u) => html`<img src=${srcAfterPaint(u)} alt="" />`)}`;
const srcs = (host: HTMLElement) => [...host.querySelectorAll('img')].map((i) => i.getAttribute('src'));

/** The page's idle times, handed out by the test. */
function idleTimes() {
  // Callbacks queue here, and each call of the returned function runs the oldest one with the
  // given remaining time; with none queued it does nothing.
  const asked: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => asked.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return (remaining: number) =>
    asked.shift()?.({ didTimeout: false, timeRemaining: () => remaining } as IdleDeadline);
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('srcAfterPaint', () => {
  it('sets the addresses once the page is idle with no frame due, the last one given winning', () => {
    const idle = idleTimes();
    const host = document.createElement('ul');
    render(rows(['/a.svg', '/b.svg']), host);
    // The second render asks for no further idle time, as one is already planned; it only
    // overwrites the waiting address of the second img, /b.svg with /c.svg.
    render(rows(['/a.svg', '/c.svg']), host);
    expect(srcs(host)).toEqual([null, null]);
    // A moment before a frame is not yet the time.
    idle(5);
    expect(srcs(host)).toEqual([null, null]);
    idle(40);
    expect(srcs(host)).toEqual(['/a.svg', '/c.svg']);
    // A row drawn again with its own address keeps its picture; a changed one follows.
    render(rows(['/a.svg', '/d.svg']), host);
    // The changed row keeps showing /c.svg until the next idle time; the unchanged one is not
    // queued at all.
    expect(srcs(host)).toEqual(['/a.svg', '/c.svg']);
    idle(40);
    expect(srcs(host)).toEqual(['/a.svg', '/d.svg']);
  });

  it('asks for the idle time within its limit', () => {
    const limits: Array<number | undefined> = [];
    vi.stubGlobal('requestIdleCallback', (_cb: IdleRequestCallback, o?: IdleRequestOptions) =>
      limits.push(o?.timeout),
    );
    render(rows(['/a.svg']), document.createElement('ul'));
    // A count of one relies on the test before having run its last idle callback, which cleared
    // the module's planned flag.
    expect(limits).toHaveLength(1);
    expect(limits[0]).toBeLessThanOrEqual(PICTURES_AT_THE_LATEST_MS);
  });

  // The directive's constructor throws during render: alt is an attribute too, so it is the name
  // check that refuses it.
  it('belongs in an src attribute only', () => {
    expect(() => render(html`<img alt=${srcAfterPaint('/a.svg')} />`, document.createElement('div'))).toThrow(
      /src attribute/,
    );
  });
});
