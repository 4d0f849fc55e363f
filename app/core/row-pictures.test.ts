// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURES_AT_THE_LATEST_MS, srcAfterPaint } from './row-pictures';

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
const rows = (urls: string[]) => html`${urls.map((u) => html`<img src=${srcAfterPaint(u)} alt="" />`)}`;
const srcs = (host: HTMLElement) => [...host.querySelectorAll('img')].map((i) => i.getAttribute('src'));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('srcAfterPaint', () => {
  it('sets the addresses once the frame showing the rows is drawn, the last one given winning', async () => {
    const host = document.createElement('ul');
    document.body.append(host);
    render(rows(['/a.svg', '/b.svg']), host);
    expect(srcs(host)).toEqual([null, null]);
    render(rows(['/a.svg', '/c.svg']), host);
    await frame();
    expect(srcs(host)).toEqual(['/a.svg', '/c.svg']);
    // A row drawn again with its own address keeps its picture; a changed one follows.
    render(rows(['/a.svg', '/d.svg']), host);
    expect(srcs(host)).toEqual(['/a.svg', '/c.svg']);
    await frame();
    expect(srcs(host)).toEqual(['/a.svg', '/d.svg']);
  });

  it('sets them after a while in a window that draws no frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const host = document.createElement('ul');
    render(rows(['/a.svg']), host);
    await vi.advanceTimersByTimeAsync(PICTURES_AT_THE_LATEST_MS - 1);
    expect(srcs(host)).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(srcs(host)).toEqual(['/a.svg']);
  });

  it('belongs in an src attribute only', () => {
    expect(() => render(html`<img alt=${srcAfterPaint('/a.svg')} />`, document.createElement('div'))).toThrow(
      /src attribute/,
    );
  });
});
