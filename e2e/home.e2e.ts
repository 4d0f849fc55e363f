// The home screen after a real login: the demo employee's tiles and badges, then re-login as another account.
import type { FrameLocator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchPhone, type Phone } from './browser';

const APP_ID = 'ZB4KQ17WN';
const HOME_ID = 'index-index-window';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  phone = await launchPhone(inject('baseURL'));
  page = phone.page;
});

afterEach(async () => {
  expect(phone.errors).toEqual([]);
  expect(phone.blocked).toEqual([]);
  await phone.close();
});

const windowOf = (id: string) => page.locator(`section[data-window-id="${id}"]`);
const frameOf = (id: string): FrameLocator => page.frameLocator(`section[data-window-id="${id}"] iframe`);

/** Points the app at this run's stand-in server, as the settings popover would have stored it. */
async function useTestServer() {
  const { hostname, port } = new URL(inject('baseURL'));
  await page.goto('/e2e/fixtures/empty.html');
  await page.evaluate(
    ([host, p]) => {
      localStorage.setItem('norvia.local:server.host', host);
      localStorage.setItem('norvia.local:server.port', p);
      localStorage.setItem('norvia.local:server.context', '/');
    },
    [hostname, port] as const,
  );
}

async function logIn(account: string, password: string) {
  const login = frameOf(APP_ID);
  await login.locator('#account').fill(account);
  await login.locator('#password').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

const GRANTED = [
  '建档打赏',
  '任务打赏',
  '业务下单',
  '我的订单',
  '商城预览',
  '我的消息',
  '服务单',
  '修改密码',
];
const NEVER = ['分享打赏', '母婴配送', '服务中心', 'Norvia商城', '了解更多'];

describe('the home screen', () => {
  it('shows the demo employee’s tiles with badges, then re-login gives another account its own tiles', async () => {
    await useTestServer();
    await page.goto('/');
    await logIn('demo', '123456');

    const home = frameOf(HOME_ID);
    await windowOf(HOME_ID).waitFor({ state: 'visible' });
    await page.getByRole('dialog', { name: '正在加载...' }).waitFor({ state: 'detached' });
    for (const label of GRANTED) {
      await home.locator('.tile:not([hidden])', { hasText: label }).waitFor();
    }
    for (const label of NEVER) {
      expect(await home.locator('.tile', { hasText: label }).isVisible()).toBe(false);
    }
    const labels = await home.locator('.tile:not([hidden]) .tile-label').allTextContents();
    expect(labels).toEqual(GRANTED);

    // demo's seed data: two orders to receive and one to pay, three unread messages, one open bill.
    const badge = (id: string) => home.locator(`#${id} .tile-icon > .badge`);
    await badge('menu-icon-myorder').waitFor();
    expect(await badge('menu-icon-myorder').allTextContents()).toEqual(['3']);
    expect(await badge('menu-icon-message').allTextContents()).toEqual(['3']);
    expect(await badge('menu-icon-serviceBill').allTextContents()).toEqual(['1']);

    // The rewards area lies centred over the logo's lower part (measured at once, in the frame).
    const place = await home.locator('#logo-box').evaluate((box) => {
      const b = box.getBoundingClientRect();
      const logo = box.querySelector('.logo')!.getBoundingClientRect();
      const tap = box.querySelector('#reward-tap')!.getBoundingClientRect();
      return {
        size: [tap.width, tap.height],
        left: tap.left - b.left,
        boxWidth: b.width,
        centreOff: tap.left + tap.width / 2 - (logo.left + logo.width / 2),
        bottomOff: tap.bottom - logo.bottom,
        logoTop: logo.top - b.top,
      };
    });
    expect(place.size).toEqual([100, 77]);
    expect(place.left).toBe(Math.floor(place.boxWidth / 2 - 50));
    expect(Math.abs(place.centreOff)).toBeLessThanOrEqual(1);
    expect(Math.abs(place.bottomOff)).toBeLessThanOrEqual(1);
    expect(place.logoTop).toBe(30);
    // The welcome toast of the login goes by itself; the picture shows the screen alone.
    await page.waitForFunction(() => !document.querySelector('.nv-toast:popover-open'));
    await phone.screenshot('home');

    // The back key asks first; 取消 keeps the home screen.
    const prompt = page.getByRole('alertdialog', { name: '结束应用' });
    await page.keyboard.press('Escape');
    await prompt.getByText('您要结束应用吗？').waitFor();
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });
    expect(await windowOf(HOME_ID).isVisible()).toBe(true);

    await home.getByRole('button', { name: '返回' }).click();
    await prompt.getByText('您要结束应用吗？').waitFor();
    await prompt.getByRole('button', { name: '重新登录' }).click();

    await windowOf(HOME_ID).waitFor({ state: 'detached' });
    await windowOf(APP_ID).waitFor({ state: 'visible' });
    await frameOf(APP_ID).getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await page.locator('section[data-window-id]').count()).toBe(1);
    // The launch screen comes back with its fields as they were.
    expect(await frameOf(APP_ID).locator('#account').inputValue()).toBe('demo');
    await phone.screenshot('home-relogin');

    // Another account's rights decide the tiles of a fresh home window: an account not yet
    // confirmed keeps only the tiles that need no confirmation.
    await logIn('weiqueren', '123456');
    await windowOf(HOME_ID).waitFor({ state: 'visible' });
    await page.getByRole('dialog', { name: '正在加载...' }).waitFor({ state: 'detached' });
    await home.locator('.tile:not([hidden])', { hasText: '我的订单' }).waitFor();
    expect(await home.locator('.tile:not([hidden]) .tile-label').allTextContents()).toEqual([
      '我的订单',
      '我的消息',
      '服务单',
      '修改密码',
    ]);
    expect(await page.locator('section[data-window-id]').count()).toBe(2);
  });
});
