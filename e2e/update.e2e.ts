import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../devserver/app';
import { buildPackage } from '../platform/shell/package';
import { launchPhone, type Phone } from './browser';
import { FIXTURES_OUT, ROOT } from './server';

const APP_ID = 'ZB4KQ17WN';
const OFFERED = '1.3.100';

type Server = ReturnType<typeof serve>;

let server: Server;
let dataDir: string;
let phone: Phone;
let page: Page;

/** The stand-in offering the built app as a newer resource package. */
async function startOffering(): Promise<{ server: Server; port: number }> {
  const app = createApp({
    staticDirs: [resolve(ROOT, 'dist'), FIXTURES_OUT],
    dataDir,
    offerVersion: OFFERED,
  });
  const s = await new Promise<Server>((done) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => done(started));
  });
  return { server: s, port: (s.address() as AddressInfo).port };
}

async function stop(s: Server) {
  // Open keep-alive connections of the browser would hold close() up.
  (s as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  await new Promise<void>((done) => s.close(() => done()));
}

let stopped = false;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'norvia-e2e-update-'));
  const started = await startOffering();
  server = started.server;
  stopped = false;
  phone = await launchPhone(`http://127.0.0.1:${started.port}`);
  // The harness points the launch screen's server settings at this stand-in.
  page = phone.page;
});

afterEach(async () => {
  expect(phone.errors).toEqual([]);
  expect(phone.blocked).toEqual([]);
  await phone.close();
  if (!stopped) await stop(server);
  await rm(dataDir, { recursive: true, force: true });
});

/** The launch page's frame, once its runtime is bound. */
async function launchFrame(): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => new URL(f.url()).pathname === '/login.html');
      if (!found) return false;
      return found.evaluate(() => typeof globalThis.__norviaRuntime === 'object').catch(() => false);
    })
    .toBe(true);
  return found!;
}

const versionIn = (frame: Frame) =>
  frame.evaluate(() => {
    const host = (window.parent as unknown as typeof globalThis).__norviaHost!;
    return host.bind(window).device.version();
  });

describe('resource update', () => {
  it('downloads and installs the offered package on "确认", and the restarted app runs it', async () => {
    await page.goto('/');
    expect(await versionIn(await launchFrame())).toBe('1.3.92');

    const prompt = page.getByRole('alertdialog', { name: '更新版本' });
    await prompt.getByText('检测到新版本，是否更新到最新版本？').waitFor();
    await phone.screenshot('update-prompt');
    const restarted = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() });
    await prompt.getByRole('button', { name: '确认' }).click();

    const done = page.getByRole('alertdialog').filter({ hasText: '应用资源更新完成！' });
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
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // With the server gone the app still starts, from the package alone.
    await stop(server);
    stopped = true;
    await page.reload();
    const offline = await launchFrame();
    expect(await versionIn(offline)).toBe(OFFERED);
    await page
      .frameLocator(`section[data-window-id="${APP_ID}"] iframe`)
      .getByRole('button', { name: '登录' })
      .waitFor();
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
    await page
      .context()
      .route('**/update/*.wgt', (route) =>
        route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(foreign) }),
      );
    await page.goto('/');
    const prompt = page.getByRole('alertdialog', { name: '更新版本' });
    await prompt.getByRole('button', { name: '确认' }).click();
    const failed = page
      .getByRole('alertdialog')
      .filter({ hasText: '安装新版本失败[106]：更新包不属于本应用' });
    await failed.waitFor();
    await failed.getByRole('button', { name: '确定' }).click();
    expect(await versionIn(await launchFrame())).toBe('1.3.92');
    const names = await page.evaluate(async () => caches.keys());
    expect(names.filter((k) => k.startsWith('norvia-package:'))).toEqual([]);
  });

  it('declining keeps the version it has and installs nothing', async () => {
    await page.goto('/');
    const prompt = page.getByRole('alertdialog', { name: '更新版本' });
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await versionIn(await launchFrame())).toBe('1.3.92');
    const names = await page.evaluate(async () => caches.keys());
    expect(names.filter((k) => k.startsWith('norvia-package:'))).toEqual([]);
  });
});
