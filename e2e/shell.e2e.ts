import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './journey';
import { APP_ID, LOADING, type Phone } from './phone';

/** The page of a window, once it has said it may be let through. */
async function heldSecondPage(phone: Phone): Promise<Frame> {
  const { page } = phone;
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
  it('starts on the launch page in the window named by the app id, never blank', async ({ phone }) => {
    await phone.start();
    const launch = phone.windowElement(APP_ID);
    await launch.waitFor({ state: 'visible' });
    if ((await launch.locator('iframe').count()) === 0) {
      // No launch screen built yet: the shell's own notice stands in its place.
      await launch.getByRole('heading', { name: '页面暂不可用' }).waitFor();
      await launch.getByText('login', { exact: true }).waitFor();
    } else {
      await expect.poll(async () => (await phone.launch().locator('body').innerText()).trim()).not.toBe('');
      expect(
        new URL((await launch.locator('iframe').getAttribute('src')) ?? '', phone.page.url()).pathname,
      ).toBe('/login.html');
    }
  });

  it('opens a window behind the waiting indicator, passes events and dialogs, and goes back', async ({
    phone,
  }) => {
    await phone.start({ launch: 'e2e/fixtures/first' });
    const first = phone.launch();
    await first.getByRole('heading', { name: '第一页' }).waitFor();
    expect(await first.locator('#window-id').textContent()).toBe(APP_ID);

    // Hidden behind the indicator until the page says it is set up.
    await first.getByRole('button', { name: '打开第二页' }).tap();
    const waiting = phone.waiting(LOADING);
    await waiting.waitFor();
    const held = await heldSecondPage(phone);
    expect(await phone.windowElement('second').isVisible()).toBe(false);
    // The keys are the indicator's while it is up, then the new window's, without a ring.
    expect(await phone.focused()).toEqual({ role: 'dialog', name: LOADING, ring: false });
    await held.evaluate(() => window.e2eFinish!());
    await waiting.waitFor({ state: 'detached' });
    await phone.inFront('second');
    expect(await phone.focused()).toEqual({ role: 'iframe', name: '', ring: false });
    expect(await held.evaluate(() => document.hasFocus())).toBe(true);
    await phone.page.keyboard.press('Tab');
    expect(await held.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');

    const second = phone.window('second');
    await second.getByRole('heading', { name: '第二页' }).waitFor();
    await second.getByText('你好，第二页').waitFor();
    // The opener wrote a key right after opening; the new page's ready work saw it.
    await second.getByText(`打开者：${APP_ID}`).waitFor();

    await second.getByRole('button', { name: '通知上一页' }).tap();
    await first.getByText('收到：你好，第二页').waitFor();

    await second.getByRole('button', { name: '确认对话框' }).tap();
    const confirm = phone.prompt('确认');
    await confirm.getByText('要继续吗？').waitFor();
    await phone.answer('继续', '确认');
    await second.getByRole('status').getByText('选择了：继续').waitFor();

    // Escape dismisses the dialog only; the window stays.
    await second.getByRole('button', { name: '确认对话框' }).tap();
    await confirm.waitFor();
    await phone.pressBack();
    await second.getByText('已取消').waitFor();
    expect(await phone.windowElement('second').isVisible()).toBe(true);

    // The back key closes the window in front; its close handler's event reaches the opener.
    await phone.pressBack();
    await phone.closed('second');
    await first.getByText('收到：第二页已关闭').waitFor();
    expect(await phone.windowElement(APP_ID).isVisible()).toBe(true);

    // The browser's back button does the same and stays in the app.
    await first.getByRole('button', { name: '打开第二页' }).tap();
    await (await heldSecondPage(phone)).evaluate(() => window.e2eFinish!());
    await phone.inFront('second');
    await phone.page.goBack();
    await phone.closed('second');
    expect(new URL(phone.page.url()).pathname).toBe('/');
    await first.getByRole('heading', { name: '第一页' }).waitFor();

    // A page the server does not have gets the shell's notice, in the app's bar and button look;
    // a development build names the page.
    await first.getByRole('button', { name: '打开不存在的页面' }).tap();
    const missing = phone.windowElement('missing');
    await missing.getByRole('heading', { name: '页面暂不可用' }).waitFor();
    await missing.getByText('e2e/fixtures/missing').waitFor();
    await waiting.waitFor({ state: 'detached' });
    const arrow = missing.locator('header').getByRole('button', { name: '返回' });
    const button = missing.getByRole('main').getByRole('button', { name: '返回' });
    const look = (l: typeof arrow) => l.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await look(missing.locator('header'))).toContain('linear-gradient');
    expect(await look(button)).toContain('linear-gradient');
    await phone.screenshot('shell');
    await button.tap();
    await phone.closed('missing');
    // Its bar's back arrow goes back too.
    await first.getByRole('button', { name: '打开不存在的页面' }).tap();
    await phone.inFront('missing');
    await arrow.tap();
    await phone.closed('missing');
    await phone.inFront(APP_ID);
  });

  it('delivers a tapped notification once the launch page listens, and again from the console', async ({
    phone,
  }) => {
    await phone.start({ launch: 'e2e/fixtures/first', push: '订单已发货' });
    const first = phone.launch();
    await first.getByText('通知：订单已发货').waitFor();
    // Taken off the address, so that a reload does not tap it again.
    expect(new URL(phone.page.url()).searchParams.has('push')).toBe(false);
    await phone.page.evaluate(() => window.norviaPush!('新消息'));
    await first.getByText('通知：新消息').waitFor();
    expect(await first.getByText('通知：订单已发货').count()).toBe(1);
  });
});
