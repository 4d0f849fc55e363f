// The home screen after a real login: the demo employee's tiles and badges, then re-login as another account.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { APP_ID, HOME_ID } from './phone';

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
  it('shows the demo employee’s tiles with badges, then re-login gives another account its own tiles', async ({
    phone,
  }) => {
    await phone.start();
    await phone.logIn('demo', '123456');

    const home = phone.window(HOME_ID);
    await phone.onHome();
    for (const label of GRANTED) {
      await home.locator('.tile:not([hidden])', { hasText: label }).waitFor();
    }
    for (const label of NEVER) {
      expect(await home.locator('.tile', { hasText: label }).isVisible()).toBe(false);
    }
    const labels = await home.locator('.tile:not([hidden]) .tile-label').allTextContents();
    expect(labels).toEqual(GRANTED);
    // Every shown tile's picture loads (the build carries them).
    const loaded = () =>
      home
        .locator('.tile:not([hidden]) .tile-icon > img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    await expect.poll(loaded, { timeout: 5000 }).toEqual(GRANTED.map(() => true));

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
    await phone.noToast();
    await phone.screenshot('home');

    // A double tap on an always-new tile opens one window; back closes it again.
    await phone.doubleTap(home.locator('#menu-icon-message'));
    await phone.inFront('index-message-window');
    await phone.settle();
    expect(await phone.openWindows()).toEqual([APP_ID, HOME_ID, 'index-message-window']);
    await phone.pressBack();
    await phone.closed('index-message-window');

    // The back arrow asks first; 取消 keeps the home screen. Opened by a tap, the prompt itself
    // has the focus, no button shows a ring, and Enter does not take "结束应用".
    const prompt = phone.prompt('结束应用');
    await home.getByRole('button', { name: '返回' }).tap();
    await prompt.getByText('您要结束应用吗？').waitFor();
    expect(await phone.focused()).toEqual({ role: 'alertdialog', name: '结束应用', ring: false });
    await phone.page.keyboard.press('Enter');
    await phone.settle();
    expect(await prompt.isVisible()).toBe(true);
    await phone.answer('取消', '结束应用');
    expect(await phone.windowElement(HOME_ID).isVisible()).toBe(true);

    // The back key asks the same; the keyboard reaches the buttons, and there the ring shows.
    await phone.pressBack();
    await prompt.getByText('您要结束应用吗？').waitFor();
    await phone.page.keyboard.press('Tab');
    expect(await phone.focused()).toEqual({ role: 'button', name: '结束应用', ring: true });
    await phone.answer('重新登录', '结束应用');

    await phone.closed(HOME_ID);
    await phone.inFront(APP_ID);
    await phone.loginButton().waitFor();
    expect(await phone.openWindows()).toEqual([APP_ID]);
    // The launch screen comes back with its fields as they were.
    expect(await phone.launch().locator('#account').inputValue()).toBe('demo');
    await phone.screenshot('home-relogin');

    // Another account's rights decide the tiles of a fresh home window: an account not yet
    // confirmed keeps only the tiles that need no confirmation.
    await phone.logIn('weiqueren', '123456');
    await phone.onHome();
    await home.locator('.tile:not([hidden])', { hasText: '我的订单' }).waitFor();
    expect(await home.locator('.tile:not([hidden]) .tile-label').allTextContents()).toEqual([
      '我的订单',
      '我的消息',
      '服务单',
      '修改密码',
    ]);
    expect(await phone.openWindows()).toEqual([APP_ID, HOME_ID]);
  });
});
