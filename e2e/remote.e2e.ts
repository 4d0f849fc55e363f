// Remote pages (the external shop, payment pages) in the real shell: sandboxed, they reach none
// of the app's stores, whether they come from another origin or from the app's own.
import { describe, expect } from 'vitest';
import { REMOTE_FRAME_SANDBOX } from '../platform/shell/csp';
import { STORE_PREFIX } from '../platform/shell/stores';
import { it } from './journey';
import { APP_ID } from './phone';

const LAB = 'e2e/fixtures/lab';
const SHOP = 'o2omall-center-window';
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

let base: URL;

it.beforeEach(async ({ phone }) => {
  base = new URL(phone.serverUrl);
  // The probe is served as a remote site would serve it, on the app's origin and on another one.
  for (const origin of [base.origin, `http://localhost:${base.port}`]) {
    await phone.context.route(`${origin}/remote/probe.html`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PROBE }),
    );
  }
  await phone.start({ launch: LAB });
  await phone.launch().getByText(`就绪：${APP_ID}`).waitFor();
});

describe('a remote page', () => {
  it.for<[string, () => string]>([
    ['the app’s own origin', () => base.origin],
    ['another origin', () => `http://localhost:${base.port}`],
  ])(
    'from %s runs its scripts in a sandboxed frame and reads none of the app’s stores',
    async ([, origin], { phone }) => {
      const lab = await phone.frame(APP_ID);
      // What the app keeps: a local-store key (and the stand-in's session cookie, from its first reply).
      await lab.evaluate((value) => window.lab!.localStore.setItem('probe', value), SECRET);
      expect(await phone.page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX.local}probe`)).toBe(
        SECRET,
      );

      const url = `${origin()}/remote/probe.html`;
      await lab.evaluate(
        ([u, id]) => window.lab!.windows.openUrl(u!, id!, { animation: 'none' }),
        [url, SHOP],
      );
      expect(await phone.windowElement(SHOP).locator('iframe').getAttribute('sandbox')).toBe(
        REMOTE_FRAME_SANDBOX,
      );
      const probe = phone.window(SHOP);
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
