// The launch screen in the real shell: a first start on the built-in address, the server set by
// hand, login as the demo employee, the server's refusal, a stopped server, and auto-login.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import type { FrameLocator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createApp } from '../devserver/app';
import { launchPhone, type Phone } from './browser';
import { FIXTURES_OUT, ROOT } from './server';

const APP_ID = 'ZB4KQ17WN';
const HOME_ID = 'index-index-window';
/** Where the app looks for its server until one is set: the build's host and the port 9095. */
const BUILT_IN_ORIGIN = 'http://127.0.0.1:9095';

let phone: Phone;
let page: Page;

afterEach(async () => {
  expect(phone.errors).toEqual([]);
  // Only calls to the built-in address, before a server is set, may leave the test server.
  expect(phone.blocked.filter((u) => new URL(u).origin !== BUILT_IN_ORIGIN)).toEqual([]);
  await phone.close();
});

const windowOf = (id: string) => page.locator(`section[data-window-id="${id}"]`);
const frameOf = (id: string): FrameLocator => page.frameLocator(`section[data-window-id="${id}"] iframe`);
const launch = () => frameOf(APP_ID);
const toast = (text: string) => page.getByRole('status').filter({ hasText: text });
const loginButton = () => launch().getByRole('button', { name: '登录', exact: true });

async function logIn(account: string, password: string) {
  await launch().locator('#account').fill(account);
  await launch().locator('#password').fill(password);
  await loginButton().click();
}

async function landOnHome() {
  await windowOf(HOME_ID).waitFor({ state: 'visible' });
  await page.getByRole('dialog', { name: '正在加载...' }).waitFor({ state: 'detached' });
  await frameOf(HOME_ID).locator('.tile:not([hidden])', { hasText: '业务下单' }).waitFor();
}

describe('the launch screen', () => {
  const phoneOn = async (useTestServer = true) => {
    phone = await launchPhone(inject('baseURL'), { useTestServer });
    page = phone.page;
  };

  it('starts on the built-in address, takes the server from the popover and logs the demo employee in', async () => {
    await phoneOn(false);
    await page.goto('/');
    await loginButton().waitFor();
    expect(await launch().locator('#auto-login').isChecked()).toBe(true);
    // Nothing answers at the built-in address: the code tables say so, and no prompt, no login.
    await toast('无法连接服务器，请确认您的网络情况。').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.waitForFunction(() => !document.querySelector('.nv-toast:popover-open'));
    await phone.screenshot('login');

    const { hostname, port } = new URL(inject('baseURL'));
    await launch().getByRole('button', { name: '设置服务器' }).click();
    const settings = launch().getByRole('dialog', { name: '设置服务器' });
    await settings.waitFor();
    expect(await settings.getByLabel('HOST', { exact: true }).inputValue()).toBe('127.0.0.1');
    expect(await settings.getByLabel('端口号', { exact: true }).inputValue()).toBe('9095');
    expect(await settings.getByLabel('Webapp', { exact: true }).inputValue()).toBe('/');
    await settings.getByLabel('端口号', { exact: true }).fill('');
    await settings.getByRole('button', { name: '设置' }).click();
    await toast('请输入端口号').waitFor();
    await settings.getByLabel('HOST', { exact: true }).fill(hostname);
    await settings.getByLabel('端口号', { exact: true }).fill(port);
    await page.waitForFunction(() => !document.querySelector('.nv-toast:popover-open'));
    await phone.screenshot('login-settings');
    await settings.getByRole('button', { name: '设置' }).click();
    await settings.waitFor({ state: 'hidden' });

    await logIn('demo', '123456');
    await toast('尊敬的陈晓明，欢迎来到Norvia妈妈！').waitFor();
    await landOnHome();
    // The launch window stays under home for the whole run.
    expect(await page.locator('section[data-window-id]').count()).toBe(2);
  });

  it("shows the server's message for a wrong password and stays on the launch screen", async () => {
    await phoneOn();
    await page.goto('/');
    await logIn('demo', 'wrong-password');
    await toast('用户名或密码错误').waitFor();
    expect(await windowOf(HOME_ID).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: '正在登录...' }).count()).toBe(0);
  });

  it('logs in by itself after a restart, with the password kept only as cipher text', async () => {
    await phoneOn();
    await page.goto('/');
    await logIn('demo', '123456');
    await landOnHome();

    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as const),
    );
    expect(stored.filter(([, v]) => v.includes('123456'))).toEqual([]);
    expect(stored.find(([k]) => k === 'norvia.local:login.autoLogin')?.[1]).toBe('true');
    expect(stored.some(([k]) => k === 'norvia.secret:login.password')).toBe(true);

    await page.reload();
    await toast('尊敬的陈晓明，欢迎来到Norvia妈妈！').waitFor();
    await landOnHome();
    expect(await launch().locator('#account').inputValue()).toBe('demo');
  });
});

describe('with the server stopped', () => {
  let dataDir: string;
  let server: ReturnType<typeof serve>;

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'norvia-e2e-login-'));
    const app = createApp({ staticDirs: [resolve(ROOT, 'dist'), FIXTURES_OUT], dataDir });
    server = await new Promise<ReturnType<typeof serve>>((done) => {
      const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => done(s));
    });
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    phone = await launchPhone(base);
    page = phone.page;
  });

  afterEach(async () => {
    if (server.listening) await stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  async function stop() {
    // Keep-alive connections of the browser would hold close() up.
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    await new Promise<void>((done) => server.close(() => done()));
  }

  it('says that the server cannot be reached', async () => {
    await page.goto('/');
    await loginButton().waitFor();
    await stop();
    await logIn('demo', '123456');
    await toast('连接服务器失败，请检查一下您的网络情况').waitFor();
    expect(await page.getByRole('dialog', { name: '正在登录...' }).count()).toBe(0);
    expect(await windowOf(HOME_ID).count()).toBe(0);
  });
});
