// Remote pages (the external shop, payment pages) in the real shell: sandboxed, they reach none
// of the app's stores, whether they come from another origin or from the app's own.
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { REMOTE_FRAME_SANDBOX } from '../platform/shell/csp';
import { STORE_PREFIX } from '../platform/shell/stores';
import { launchPhone, type Phone } from './browser';

const APP_ID = 'ZB4KQ17WN';
const LAB = 'e2e/fixtures/lab';
const SECRET = '只给应用看的值';

/**
 * What a hostile remote page tries: its own stores (which would be the app's on the app's
 * origin), the app's through its parent and top, the host page's runtime. Each answers what it
 * read, or "denied".
 */
const PROBE = `<!doctype html><html><head><meta charset="utf-8"><title>远程页面</title></head>
<body><pre id="out">running</pre><script>
const key = ${JSON.stringify(`${STORE_PREFIX.local}probe`)};
const tries = {
  ownLocalStorage: () => localStorage.getItem(key),
  appLocalStorage: () => parent.localStorage.getItem(key),
  topLocalStorage: () => top.localStorage.getItem(key),
  appDocument: () => parent.document.title,
  appRuntime: () => typeof parent.__norviaHost.bind,
  cookies: () => document.cookie,
  indexedDB: () => new Promise((ok, no) => {
    const req = indexedDB.open('norvia-downloads');
    req.onsuccess = () => ok('opened');
    req.onerror = () => no(req.error);
  }),
  caches: () => caches.keys().then((k) => k.join(',')),
};
(async () => {
  const out = {};
  for (const [name, read] of Object.entries(tries)) {
    try { out[name] = 'read: ' + String(await read()); } catch { out[name] = 'denied'; }
  }
  document.getElementById('out').textContent = JSON.stringify(out);
})();
</script></body></html>`;

let phone: Phone;
let page: Page;
let base: URL;

beforeEach(async () => {
  base = new URL(inject('baseURL'));
  phone = await launchPhone(base.href);
  page = phone.page;
  // The probe is served as a remote site would serve it, on the app's origin and on another one.
  for (const origin of [base.origin, `http://localhost:${base.port}`]) {
    await phone.context.route(`${origin}/remote/probe.html`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PROBE }),
    );
  }
  await page.goto(`/?launch=${LAB}`);
  await page
    .frameLocator(`section[data-window-id="${APP_ID}"] iframe`)
    .getByText(`就绪：${APP_ID}`)
    .waitFor();
});

afterEach(async () => {
  expect(phone.errors).toEqual([]);
  expect(phone.blocked).toEqual([]);
  await phone.close();
});

async function labFrame(): Promise<Frame> {
  const el = await page.locator(`section[data-window-id="${APP_ID}"] iframe`).elementHandle();
  const frame = await el?.contentFrame();
  if (!frame) throw new Error('no lab page');
  return frame;
}

describe('a remote page', () => {
  it.each([
    ['the app’s own origin', () => base.origin],
    ['another origin', () => `http://localhost:${base.port}`],
  ])(
    'from %s runs its scripts in a sandboxed frame and reads none of the app’s stores',
    async (_, origin) => {
      const lab = await labFrame();
      // What the app keeps: a local-store key (and the stand-in's session cookie, from its first reply).
      await lab.evaluate((value) => window.lab!.localStore.setItem('probe', value), SECRET);
      expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX.local}probe`)).toBe(SECRET);

      const url = `${origin()}/remote/probe.html`;
      await lab.evaluate(
        (u) => window.lab!.windows.openUrl(u, 'o2omall-center-window', { animation: 'none' }),
        url,
      );
      const frameEl = page.locator('section[data-window-id="o2omall-center-window"] iframe');
      expect(await frameEl.getAttribute('sandbox')).toBe(REMOTE_FRAME_SANDBOX);
      const probe = page.frameLocator('section[data-window-id="o2omall-center-window"] iframe');
      await expect.poll(() => probe.locator('#out').textContent()).not.toBe('running');
      const read = JSON.parse((await probe.locator('#out').textContent()) ?? '{}') as Record<string, string>;
      expect(read).toEqual({
        ownLocalStorage: 'denied',
        appLocalStorage: 'denied',
        topLocalStorage: 'denied',
        appDocument: 'denied',
        appRuntime: 'denied',
        cookies: 'denied',
        indexedDB: 'denied',
        caches: 'denied',
      });
    },
  );
});
