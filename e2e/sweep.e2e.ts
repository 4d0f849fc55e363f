// The screen sweep: every page of the build at 375 × 812, as an account that may use it, with the
// stand-in serving every text long. Each screen must fit the phone's width, keep every button,
// link and tab tappable at its centre, and let no text run over a control or another text.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_ID, openPhone, type Phone } from './phone';
import { ROOT, type RunningServer, startServer } from './server';
import { type Finding, inspectScreen } from './sweep-checks';
import { accountFor, extrasFor, KNOWN, SKIPPED } from './sweep-screens';

const DIST = join(ROOT, 'dist');
/** While mending a screen: SWEEP_ONLY=<pattern> sweeps the matching page paths alone. */
const ONLY = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : null;

/** Every page path of the build: each HTML page but the shell's host page. */
function pagePaths(dir = DIST, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'assets') pagePaths(full, out);
    } else if (name.endsWith('.html')) {
      const path = relative(DIST, full).replace(/\.html$/, '');
      if (!SKIPPED.has(path) && (!ONLY || ONLY.test(path))) out.push(path);
    }
  }
  return out.sort();
}

/** Phones at once: enough to keep the sweep short on a shared machine. */
const PHONES = 6;
const WINDOW = 'sweep-window';

let server: RunningServer;
beforeAll(async () => {
  // SWEEP_PLAIN=1: the seed's own texts, to look at the screens as they usually are.
  server = await startServer({ longTexts: !process.env.SWEEP_PLAIN });
});
afterAll(async () => {
  await server?.close();
});

/** Opens one screen over an empty window, logged in as the phone's account, and waits for it to rest. */
async function openScreen(phone: Phone, path: string): Promise<void> {
  await phone.start({ launch: 'e2e/fixtures/empty' });
  await phone.frame(APP_ID);
  await phone.page.evaluate(
    ([p, x, id]) => window.norviaOpen!(p as string, x as Record<string, unknown>, id as string),
    [path, extrasFor(path), WINDOW] as const,
  );
  // The window's frame is blank before its page comes: wait for the page itself.
  let frame = await phone.frame(WINDOW);
  await expect
    .poll(
      async () => {
        frame = await phone.frame(WINDOW);
        return frame.url().includes(`/${path}`);
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
  await frame.waitForLoadState('load');
  await phone.waiting().waitFor({ state: 'detached', timeout: 20_000 });
  // Comes to rest: no change to the page for a while (its loads answered and drawn).
  await frame.evaluate(
    () =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, 400);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, 400);
        });
        const limit = setTimeout(finish, 5000);
        function finish() {
          observer.disconnect();
          clearTimeout(limit);
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
}

/** Opens and checks a screen; once more when its page went away under the checks. */
async function checkScreen(phone: Phone, path: string): Promise<Finding[]> {
  for (let attempt = 1; ; attempt++) {
    try {
      await openScreen(phone, path);
      return await inspectScreen(await phone.frame(WINDOW));
    } catch (err) {
      if (attempt > 1 || !/context was destroyed/.test(String(err))) throw err;
    }
  }
}

it('fits every screen on the phone, with long texts, and leaves every control tappable', async () => {
  const paths = pagePaths();
  // Grouped by account: each phone logs in once and works through its group's screens.
  const groups = new Map<string, string[]>();
  for (const path of paths) {
    const account = accountFor(path);
    groups.set(account, [...(groups.get(account) ?? []), path]);
  }
  const lanes: Array<{ account: string; queue: string[] }> = [];
  for (const [account, queue] of groups) {
    const count = Math.max(1, Math.round((PHONES * queue.length) / paths.length));
    for (let i = 0; i < count; i++) lanes.push({ account, queue });
  }

  const findings: Array<Finding & { path: string }> = [];
  const failed: string[] = [];
  let checked = 0;
  await Promise.all(
    lanes.map(async ({ account, queue }) => {
      const phone = await openPhone({ server });
      try {
        if (account !== '') {
          await phone.start();
          await phone.logIn(account, '123456');
          await phone.onHome();
        }
        for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
          try {
            for (const f of await checkScreen(phone, path)) {
              if (!KNOWN.some((k) => k.path === path && f.element.includes(k.element)))
                findings.push({ ...f, path });
            }
            checked++;
            if (process.env.SWEEP_SHOTS) await phone.screenshot(`sweep/${path.replaceAll('/', '~')}`);
          } catch (err) {
            failed.push(`${path}: ${(err as Error).message.split('\n')[0]}`);
          }
        }
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.close();
      }
    }),
  );

  console.log(`screen sweep: ${checked} of ${paths.length} screens checked, ${findings.length} findings`);
  const report = findings.map((f) => `${f.path}: ${f.kind}: ${f.element}`);
  expect([...failed, ...report]).toEqual([]);
  expect(checked).toBe(paths.length);
}, 600_000);
