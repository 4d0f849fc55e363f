// A screen whose load fails says why and offers another try, on the phone's screen: the mall home
// answered once by a proxy's error page instead of the server's reply.
import { describe, expect } from 'vitest';
import { SERVICE_PATH } from '../protocol/channel';
import { it } from './journey';
import { HOME_ID } from './phone';

it.override({ ownServer: true });

describe('a failed load', () => {
  it('leaves the reason and "重新加载" on the mall home, never the body, and loads on a tap', async ({
    phone,
    server,
  }) => {
    // One-shot switch: the first matching request turns it off, so the request made by the retry
    // reaches the server.
    let failing = true;
    // Set before `startAs`, while the phone is not yet started: `account` keeps its null default,
    // so the fixture logs nobody in.
    await phone.context.route(`${server.url}${SERVICE_PATH}`, (route) => {
      if (failing && /serviceCode=mall\.003\b/.test(route.request().postData() ?? '')) {
        failing = false;
        // With status 200, nothing but the HTML type and body tells that the reply is wrong.
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' });
      }
      // Other calls go on to any other handler and then the network, so login and home get the
      // server's replies.
      return route.fallback();
    });
    await phone.startAs('admin');
    await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '商城预览' }).tap();
    await phone.inFront('mall-index-window');
    const mall = phone.window('mall-index-window');

    const view = mall.getByRole('alert');
    await view.getByText('服务器返回的内容无法识别，请稍后再试').waitFor();
    expect(await mall.locator('body').textContent()).not.toContain('<html>');
    const retry = view.getByRole('button', { name: '重新加载' });
    const box = (await retry.boundingBox())!;
    const width = phone.page.viewportSize()!.width;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await phone.screenshot('load-failure-mall');

    await retry.tap();
    await mall.getByRole('button', { name: '奶粉辅食' }).waitFor();
    await mall.getByRole('button', { name: '1段奶粉' }).waitFor();
    // `count()` does not wait, so this comes after the waits for loaded content.
    expect(await view.count()).toBe(0);
  });
});
