import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchPhone, type Phone } from './browser';

const APP_ID = 'ZB4KQ17WN';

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
const frameOf = (id: string) => page.frameLocator(`section[data-window-id="${id}"] iframe`);

/** The page of a window, once it has said it may be let through. */
async function heldSecondPage(): Promise<Frame> {
  await expect
    .poll(async () => {
      const f = page.frames().find((x) => x.url().endsWith('/e2e/fixtures/second.html'));
      return f && (await f.evaluate(() => typeof window.e2eFinish).catch(() => 'gone')) === 'function'
        ? f
        : null;
    })
    .toBeTruthy();
  return page.frames().find((x) => x.url().endsWith('/e2e/fixtures/second.html'))!;
}

describe('the shell', () => {
  it('starts on the launch page in the window named by the app id, never blank', async () => {
    await page.goto('/');
    const launch = windowOf(APP_ID);
    await launch.waitFor({ state: 'visible' });
    if ((await launch.locator('iframe').count()) === 0) {
      // No launch screen built yet: the shell's own notice stands in its place.
      await launch.getByRole('heading', { name: '页面暂不可用' }).waitFor();
      await launch.getByText('login', { exact: true }).waitFor();
    } else {
      await expect.poll(async () => (await frameOf(APP_ID).locator('body').innerText()).trim()).not.toBe('');
      expect(new URL((await launch.locator('iframe').getAttribute('src')) ?? '', page.url()).pathname).toBe(
        '/login.html',
      );
    }
  });

  it('opens a window behind the waiting indicator, passes events and dialogs, and goes back', async () => {
    await page.goto('/?launch=e2e/fixtures/first');
    const first = frameOf(APP_ID);
    await first.getByRole('heading', { name: '第一页' }).waitFor();
    expect(await first.locator('#window-id').textContent()).toBe(APP_ID);

    // Hidden behind the indicator until the page says it is set up.
    await first.getByRole('button', { name: '打开第二页' }).click();
    const waiting = page.getByRole('dialog', { name: '正在加载...' });
    await waiting.waitFor();
    const held = await heldSecondPage();
    expect(await windowOf('second').isVisible()).toBe(false);
    await held.evaluate(() => window.e2eFinish!());
    await waiting.waitFor({ state: 'detached' });
    await windowOf('second').waitFor({ state: 'visible' });

    const second = frameOf('second');
    await second.getByRole('heading', { name: '第二页' }).waitFor();
    await second.getByText('你好，第二页').waitFor();
    // The opener wrote a key right after opening; the new page's ready work saw it.
    await second.getByText(`打开者：${APP_ID}`).waitFor();

    await second.getByRole('button', { name: '通知上一页' }).click();
    await first.getByText('收到：你好，第二页').waitFor();

    await second.getByRole('button', { name: '确认对话框' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认' });
    await confirm.getByText('要继续吗？').waitFor();
    await confirm.getByRole('button', { name: '继续' }).click();
    await second.getByRole('status').getByText('选择了：继续').waitFor();

    // Escape dismisses the dialog only; the window stays.
    await second.getByRole('button', { name: '确认对话框' }).click();
    await confirm.waitFor();
    await page.keyboard.press('Escape');
    await second.getByText('已取消').waitFor();
    expect(await windowOf('second').isVisible()).toBe(true);

    // The back key closes the window in front; its close handler's event reaches the opener.
    await page.keyboard.press('Escape');
    await windowOf('second').waitFor({ state: 'detached' });
    await first.getByText('收到：第二页已关闭').waitFor();
    expect(await windowOf(APP_ID).isVisible()).toBe(true);

    // The browser's back button does the same and stays in the app.
    await first.getByRole('button', { name: '打开第二页' }).click();
    await (await heldSecondPage()).evaluate(() => window.e2eFinish!());
    await windowOf('second').waitFor({ state: 'visible' });
    await page.goBack();
    await windowOf('second').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await first.getByRole('heading', { name: '第一页' }).waitFor();

    // A page the server does not have gets the shell's notice.
    await first.getByRole('button', { name: '打开不存在的页面' }).click();
    const missing = windowOf('missing');
    await missing.getByRole('heading', { name: '页面暂不可用' }).waitFor();
    await missing.getByText('e2e/fixtures/missing').waitFor();
    await waiting.waitFor({ state: 'detached' });
    await phone.screenshot('shell');
    await missing.getByRole('button', { name: '返回' }).click();
    await missing.waitFor({ state: 'detached' });
  });

  it('delivers a tapped notification once the launch page listens, and again from the console', async () => {
    await page.goto(`/?launch=e2e/fixtures/first&push=${encodeURIComponent('订单已发货')}`);
    const first = frameOf(APP_ID);
    await first.getByText('通知：订单已发货').waitFor();
    // Taken off the address, so that a reload does not tap it again.
    expect(new URL(page.url()).searchParams.has('push')).toBe(false);
    await page.evaluate(() => window.norviaPush!('新消息'));
    await first.getByText('通知：新消息').waitFor();
    expect(await first.getByText('通知：订单已发货').count()).toBe(1);
  });
});
