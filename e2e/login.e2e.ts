// The launch screen in the real shell: a first start on the built-in address, the server set by
// hand, login as the demo employee, the server's refusal, a stopped server, and auto-login.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { APP_ID, HOME_ID, type Phone } from './phone';

/** A port nothing listens on: a server set there cannot be reached. */
const DEAD_PORT = '1';

// Only calls to the dead port a test set by hand may leave the test server.
it.override('allowed', () => (u: string) => new URL(u).port === DEAD_PORT);

/** Home is in front with the demo employee's tiles. */
async function landOnHome(phone: Phone) {
  await phone.onHome();
  await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '业务下单' }).waitFor();
}

describe('the launch screen', () => {
  describe('on its built-in address', () => {
    it.override({ phoneOptions: { useTestServer: false } });

    it('starts on the server that serves it, takes another from the popover, and logs the demo employee in', async ({
      phone,
    }) => {
      await phone.start();
      await phone.loginButton().waitFor();
      expect(await phone.launch().locator('#auto-login').isChecked()).toBe(true);
      // A development build's built-in server is the one that serves the app: nothing fails.
      await phone.noToast();
      expect(await phone.prompt().count()).toBe(0);
      await phone.screenshot('login');

      const { hostname, port } = new URL(phone.serverUrl);
      await phone.launch().getByRole('button', { name: '设置服务器' }).tap();
      const settings = phone.launch().getByRole('dialog', { name: '设置服务器' });
      await settings.waitFor();
      expect(await settings.getByLabel('HOST', { exact: true }).inputValue()).toBe(hostname);
      expect(await settings.getByLabel('端口号', { exact: true }).inputValue()).toBe(port);
      expect(await settings.getByLabel('Webapp', { exact: true }).inputValue()).toBe('/');
      await settings.getByLabel('端口号', { exact: true }).fill('');
      await settings.getByRole('button', { name: '设置' }).tap();
      await phone.sawToast('请输入端口号');
      await settings.getByLabel('端口号', { exact: true }).fill(DEAD_PORT);
      await phone.noToast();
      await phone.screenshot('login-settings');
      await settings.getByRole('button', { name: '设置' }).tap();
      await settings.waitFor({ state: 'hidden' });
      await phone.sawToast('服务器设置已保存');

      // A server nobody answers on: the login says so and stays on the launch screen.
      await phone.logIn('demo', '123456');
      await phone.sawToast('连接服务器失败，请检查一下您的网络情况');
      expect(await phone.windowElement(HOME_ID).count()).toBe(0);

      await phone.launch().getByRole('button', { name: '设置服务器' }).tap();
      await settings.getByLabel('端口号', { exact: true }).fill(port);
      await settings.getByRole('button', { name: '设置' }).tap();
      await settings.waitFor({ state: 'hidden' });
      await phone.logIn('demo', '123456');
      await phone.sawToast('尊敬的陈晓明，欢迎来到Norvia妈妈！');
      await landOnHome(phone);
      // The launch window stays under home for the whole run.
      expect(await phone.openWindows()).toEqual([APP_ID, HOME_ID]);
    });
  });

  it("shows the server's message for a wrong password and stays on the launch screen", async ({ phone }) => {
    await phone.start();
    await phone.logIn('demo', 'wrong-password');
    await phone.sawToast('用户名或密码错误');
    expect(await phone.windowElement(HOME_ID).count()).toBe(0);
    expect(await phone.waiting('正在登录...').count()).toBe(0);
  });

  it('logs in by itself after a restart, with the password kept only as cipher text', async ({ phone }) => {
    await phone.start();
    await phone.logIn('demo', '123456');
    await landOnHome(phone);

    const storage = () =>
      phone.page.evaluate(() =>
        Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as const),
      );
    // The login is remembered once the protected store has the password, which may come just
    // after home is shown.
    await expect
      .poll(async () => (await storage()).find(([k]) => k === 'norvia.local:login.autoLogin')?.[1], {
        timeout: 5000,
      })
      .toBe('true');
    const stored = await storage();
    expect(stored.filter(([, v]) => v.includes('123456'))).toEqual([]);
    expect(stored.some(([k]) => k === 'norvia.secret:login.password')).toBe(true);

    await phone.page.reload();
    await phone.sawToast('尊敬的陈晓明，欢迎来到Norvia妈妈！');
    await landOnHome(phone);
    expect(await phone.launch().locator('#account').inputValue()).toBe('demo');
  });
});

describe('with the server stopped', () => {
  it.override({ ownServer: true });

  it('says that the server cannot be reached', async ({ phone, server }) => {
    await phone.start();
    await phone.loginButton().waitFor();
    await server.stop();
    await phone.logIn('demo', '123456');
    await phone.sawToast('连接服务器失败，请检查一下您的网络情况');
    expect(await phone.waiting('正在登录...').count()).toBe(0);
    expect(await phone.windowElement(HOME_ID).count()).toBe(0);
  });
});
