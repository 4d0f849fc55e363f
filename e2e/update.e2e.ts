import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { buildUpdatePackage, signingKey } from '../devserver/update';
import { readPackage } from '../platform/shell/package';
import { buildPackage, publicKeyOf } from '../protocol/package';
import { it } from './journey';
import { APP_ID, APP_VERSION, type Phone } from './phone';
import { ROOT } from './server';

const OFFERED = '1.3.100';

// The stand-in offering the built app as a newer resource package; the harness points the launch
// screen's server settings at it.
it.override({ ownServer: { offerVersion: OFFERED } });

/** The launch page's frame, once its runtime is bound. */
async function launchFrame(phone: Phone): Promise<Frame> {
  const frame = await phone.frame(APP_ID);
  await frame.waitForFunction(() => typeof globalThis.__norviaRuntime === 'object');
  return frame;
}

const versionIn = (frame: Frame) =>
  frame.evaluate(() => {
    const host = (window.parent as unknown as typeof globalThis).__norviaHost!;
    return host.bind(window).device.version();
  });

/** The state of the installed package: "trial", "confirmed", or null for none. */
const packageState = (phone: Phone) =>
  phone.page.evaluate(async () => {
    const res = await caches.match('/__norvia/installed-package', { cacheName: 'norvia-package-pointer' });
    return res ? (((await res.json()) as { state?: string }).state ?? 'confirmed') : null;
  });

const packageCaches = async (phone: Phone) =>
  (await phone.page.evaluate(async () => caches.keys())).filter((k) => k.startsWith('norvia-package:'));

/** Accepts the offered update and waits for the restart that follows its installation. */
async function acceptUpdate(phone: Phone) {
  const { page } = phone;
  const prompt = phone.prompt('更新版本');
  await prompt.getByText('检测到新版本，是否更新到最新版本？').waitFor();
  const restarted = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() });
  await prompt.getByRole('button', { name: '确认' }).tap();
  const done = phone.prompt().filter({ hasText: '应用资源更新完成！' });
  await done.waitFor();
  await done.getByRole('button', { name: '确定' }).tap();
  await restarted;
  // The restarted host page has come up before anything reloads it.
  await page.waitForLoadState('load');
}

/** Serves this package in place of the one the stand-in offers. */
async function offer(phone: Phone, bytes: Uint8Array) {
  await phone.context.route('**/update/*.wgt', (route) =>
    route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(bytes) }),
  );
}

describe('resource update', () => {
  it('downloads and installs the offered package on "确认", and the restarted app runs it', async ({
    phone,
    server,
  }) => {
    const { page } = phone;
    await phone.start();
    expect(await versionIn(await launchFrame(phone))).toBe(APP_VERSION);

    await phone.prompt('更新版本').waitFor();
    await phone.screenshot('update-prompt');
    await acceptUpdate(phone);

    const launch = await launchFrame(phone);
    expect(await versionIn(launch)).toBe(OFFERED);
    // Its launch page came up: the package is kept.
    await expect.poll(() => packageState(phone)).toBe('confirmed');
    // The page and its scripts now come from the installed package.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await packageCaches(phone)).toEqual([expect.stringContaining(`:${OFFERED}:`)]);

    // Offered what it now runs: no prompt again.
    const checked = page.waitForResponse((r) => r.url().endsWith('/login/checknewversion.do'));
    await page.reload();
    await checked;
    expect(await versionIn(await launchFrame(phone))).toBe(OFFERED);
    expect(await phone.prompt().count()).toBe(0);

    // With the server gone the app still starts, from the package alone.
    await server.stop();
    await page.reload();
    const offline = await launchFrame(phone);
    expect(await versionIn(offline)).toBe(OFFERED);
    await phone.loginButton().waitFor();
    await phone.screenshot('update-offline-start');
  });

  const brokenPage = (title: string) =>
    `<!doctype html><meta charset="utf-8"><title>${title}</title><script type="module" src="/assets/broken.js"></script>`;

  it.for<[string, string, (phone: Phone) => Promise<unknown>]>([
    ['its launch page fails as it loads', 'login.html', async () => {}],
    // The worker notices at the next start, as the host page never got as far as telling it.
    ['its host page fails, at the next start', 'shell.html', (phone) => phone.page.reload()],
  ])('returns to the resources it had when %s, and says so', async ([, failing, startAgain], { phone }) => {
    // The built app, signed, with one page that throws as it loads.
    const key = signingKey();
    const built = readPackage(
      await buildUpdatePackage(resolve(ROOT, 'dist'), OFFERED, key),
      APP_ID,
      publicKeyOf(key),
    );
    const files = new Map(built.files);
    const text = (t: string) => new TextEncoder().encode(t);
    files.set(failing, text(brokenPage(failing)));
    files.set('assets/broken.js', text("throw new Error('broken build');"));
    await offer(phone, buildPackage(files, built.manifest, key));
    await phone.start();
    await acceptUpdate(phone);
    await startAgain(phone);

    const told = phone.prompt('更新失败').filter({
      hasText: `新版本 ${OFFERED} 未能正常启动，已恢复为之前的版本 ${APP_VERSION}。`,
    });
    await told.waitFor({ timeout: 30_000 });
    await phone.screenshot(`update-rolled-back-${failing.replace('.html', '')}`);
    await told.getByRole('button', { name: '确定' }).tap();
    expect(await versionIn(await launchFrame(phone))).toBe(APP_VERSION);
    expect(await packageState(phone)).toBeNull();
    expect(await packageCaches(phone)).toEqual([]);
    // The next good package can still be had: the update is offered again.
    await phone.prompt('更新版本').waitFor();
    // The broken page's own error, and nothing else.
    expect(phone.errors.splice(0).every((e) => e.includes('broken build'))).toBe(true);
  });

  it("refuses a package of another app with the installer's code and message, and keeps what it runs", async ({
    phone,
  }) => {
    const foreign = buildPackage(
      new Map([
        ['shell.html', new TextEncoder().encode('<!doctype html><title>x</title>')],
        ['login.html', new TextEncoder().encode('<!doctype html><title>x</title>')],
      ]),
      { id: 'OTHERAPP1', versionName: OFFERED, launchPath: 'login' },
      signingKey(),
    );
    await offer(phone, foreign);
    await phone.start();
    await phone.prompt('更新版本').getByRole('button', { name: '确认' }).tap();
    const failed = phone.prompt().filter({ hasText: '安装新版本失败[106]：更新包不属于本应用' });
    await failed.waitFor();
    await failed.getByRole('button', { name: '确定' }).tap();
    expect(await versionIn(await launchFrame(phone))).toBe(APP_VERSION);
    expect(await packageCaches(phone)).toEqual([]);
  });

  it('refuses a validly signed older package served for the offered version, and keeps what it runs', async ({
    phone,
  }) => {
    await offer(phone, await buildUpdatePackage(resolve(ROOT, 'dist'), '1.3.50', signingKey()));
    await phone.start();
    await phone.prompt('更新版本').getByRole('button', { name: '确认' }).tap();
    const failed = phone.prompt().filter({
      hasText: `安装新版本失败[115]：更新包的版本 1.3.50 不是服务器提供的版本 ${OFFERED}，未安装，继续使用当前版本 ${APP_VERSION}`,
    });
    await failed.waitFor();
    await failed.getByRole('button', { name: '确定' }).tap();
    expect(await versionIn(await launchFrame(phone))).toBe(APP_VERSION);
    expect(await packageCaches(phone)).toEqual([]);
    expect(await packageState(phone)).toBeNull();
  });

  it('declining keeps the version it has and installs nothing', async ({ phone }) => {
    await phone.start();
    await phone.answer('取消', '更新版本');
    expect(await versionIn(await launchFrame(phone))).toBe(APP_VERSION);
    expect(await packageCaches(phone)).toEqual([]);
  });
});
