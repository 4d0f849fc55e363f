import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildPackage } from '../platform/shell/package';
import { APP_ID, openPhone, type Phone } from './phone';
import { type RunningServer, startServer } from './server';

const OFFERED = '1.3.100';

let server: RunningServer;
let phone: Phone;

beforeEach(async () => {
  // The stand-in offering the built app as a newer resource package.
  server = await startServer({ offerVersion: OFFERED });
  // The harness points the launch screen's server settings at this stand-in.
  phone = await openPhone({ server });
});

afterEach(async () => {
  phone.expectClean();
  await phone.close();
  await server.close();
});

/** The launch page's frame, once its runtime is bound. */
async function launchFrame(): Promise<Frame> {
  const frame = await phone.frame(APP_ID);
  await frame.waitForFunction(() => typeof globalThis.__norviaRuntime === 'object');
  return frame;
}

const versionIn = (frame: Frame) =>
  frame.evaluate(() => {
    const host = (window.parent as unknown as typeof globalThis).__norviaHost!;
    return host.bind(window).device.version();
  });

describe('resource update', () => {
  it('downloads and installs the offered package on "确认", and the restarted app runs it', async () => {
    const { page } = phone;
    await phone.start();
    expect(await versionIn(await launchFrame())).toBe('1.3.92');

    const prompt = phone.prompt('更新版本');
    await prompt.getByText('检测到新版本，是否更新到最新版本？').waitFor();
    await phone.screenshot('update-prompt');
    const restarted = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() });
    await prompt.getByRole('button', { name: '确认' }).click();

    const done = phone.prompt().filter({ hasText: '应用资源更新完成！' });
    await done.waitFor();
    await done.getByRole('button', { name: '确定' }).click();
    await restarted;

    const launch = await launchFrame();
    expect(await versionIn(launch)).toBe(OFFERED);
    // The page and its scripts now come from the installed package.
    const installed = await page.evaluate(async () => ({
      controlled: navigator.serviceWorker.controller !== null,
      caches: (await caches.keys()).filter((k) => k.startsWith('norvia-package:')),
    }));
    expect(installed.controlled).toBe(true);
    expect(installed.caches).toEqual([expect.stringContaining(`:${OFFERED}:`)]);

    // Offered what it now runs: no prompt again.
    const checked = page.waitForResponse((r) => r.url().endsWith('/login/checknewversion.do'));
    await page.reload();
    await checked;
    expect(await versionIn(await launchFrame())).toBe(OFFERED);
    expect(await phone.prompt().count()).toBe(0);

    // With the server gone the app still starts, from the package alone.
    await server.stop();
    await page.reload();
    const offline = await launchFrame();
    expect(await versionIn(offline)).toBe(OFFERED);
    await phone.launch().getByRole('button', { name: '登录' }).waitFor();
    await phone.screenshot('update-offline-start');
  });

  it("refuses a package of another app with the installer's code and message, and keeps what it runs", async () => {
    const foreign = buildPackage(
      new Map([
        ['shell.html', new TextEncoder().encode('<!doctype html><title>x</title>')],
        ['login.html', new TextEncoder().encode('<!doctype html><title>x</title>')],
      ]),
      { id: 'OTHERAPP1', versionName: OFFERED, launchPath: 'login' },
    );
    await phone.context.route('**/update/*.wgt', (route) =>
      route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(foreign) }),
    );
    await phone.start();
    await phone.prompt('更新版本').getByRole('button', { name: '确认' }).click();
    const failed = phone.prompt().filter({ hasText: '安装新版本失败[106]：更新包不属于本应用' });
    await failed.waitFor();
    await failed.getByRole('button', { name: '确定' }).click();
    expect(await versionIn(await launchFrame())).toBe('1.3.92');
    const names = await phone.page.evaluate(async () => caches.keys());
    expect(names.filter((k) => k.startsWith('norvia-package:'))).toEqual([]);
  });

  it('declining keeps the version it has and installs nothing', async () => {
    await phone.start();
    await phone.answer('取消', '更新版本');
    expect(await versionIn(await launchFrame())).toBe('1.3.92');
    const names = await phone.page.evaluate(async () => caches.keys());
    expect(names.filter((k) => k.startsWith('norvia-package:'))).toEqual([]);
  });
});
