// A personal buyer's purchase to its payment page: one amount from the product to the payment
// (the personal price the list and the detail show, asked again by the order page, the success
// page and the payment page), and a payment window that has gone elsewhere loses the bridge.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID, type Phone } from './phone';
import type { RunningServer } from './server';

it.override({ ownServer: true });

const PRODUCT = '3D贝护新生儿纸尿裤 NB 84片';

/**
 * 4 × the product bought at once as `geren`, up to the payment page; each page's amount is
 * checked against `expected`.
 */
async function buyToPayment(phone: Phone, server: RunningServer, expected: string) {
  const nb = server.db.products.find((p) => p.product_name === PRODUCT)!;
  await phone.startAs('geren');
  await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '商城预览' }).tap();
  await phone.inFront('yuLanIndex-window');
  await phone.window('yuLanIndex-window').getByRole('button', { name: '更多' }).tap();
  await phone.inFront('mall-index-window');
  const mall = phone.window('mall-index-window');
  await mall.getByRole('button', { name: '纸尿裤湿巾' }).tap();
  await mall.getByRole('button', { name: '新生儿纸尿裤' }).tap();
  await phone.inFront('mall-queryList-window');
  await phone.window('mall-queryList-window').getByText(PRODUCT).tap();
  await phone.inFront('detail');
  const detail = phone.window('detail');
  await detail.locator('#pay').getByText(`￥${nb.pay_price2}`).waitFor();
  await detail.getByLabel('数量:').fill('4');
  await detail.getByRole('button', { name: '立即购买' }).tap();

  await phone.inFront('order');
  const order = phone.window('order');
  await order.locator('#sum').getByText(expected).waitFor();
  await order.getByRole('button', { name: '提交订单' }).tap();
  await phone.answer('确认', '提示信息');

  await phone.inFront('mall-orderSuccess-window');
  const success = phone.window('mall-orderSuccess-window');
  expect((await success.locator('#amount').textContent())?.trim()).toBe(expected);
  await success.getByRole('button', { name: '立即支付' }).tap();
  await phone.inFront('payView');
  await phone.window('payView').locator('.amount').getByText(expected).waitFor();
}

/** A page that tries the bridge as the payment page would, with whatever ticket it can find. */
const HOSTILE = `<!doctype html><html><head><meta charset="utf-8"><title>elsewhere</title></head><body>
<script>
var t = (/[#&]norvia-bridge=([0-9a-f]+)/.exec(location.hash) || [])[1] || '';
for (const ticket of [t, undefined, '']) {
  parent.postMessage({ norvia: 'store', key: 'payPageResult', value: 'goOnMall', ticket }, '*');
  parent.postMessage({ norvia: 'call', name: 'successRedir', ticket }, '*');
}
document.title = 'posted';
</script></body></html>`;

describe('payment', () => {
  it('asks a personal buyer on the order, success and payment pages what the detail showed', async ({
    phone,
    server,
  }) => {
    const nb = server.db.products.find((p) => p.product_name === PRODUCT)!;
    const expected = `￥${((Math.round(Number(nb.pay_price2) * 100) * 4) / 100).toFixed(2)}`;
    expect(expected).toBe('￥478.16');
    await buyToPayment(phone, server, expected);
    await phone.screenshot('payment-one-amount');
  });

  it.for<[string, (base: URL) => string]>([
    ['another origin', (base: URL) => `http://localhost:${base.port}/pay/result.html`],
    ['the server outside the payment pages', (base: URL) => `${base.origin}/files/result.html`],
  ])(
    'takes nothing from the page the payment window went to on %s',
    async ([, address], { phone, server }) => {
      const target = address(new URL(server.url));
      await phone.context.route(target, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE }),
      );
      await buyToPayment(phone, server, '￥478.16');
      const pay = await phone.frame('payView');
      await pay.evaluate((to) => {
        location.href = to;
      }, target);
      await expect.poll(() => pay.evaluate(() => document.title).catch(() => ''), WAIT).toBe('posted');
      // Messages are handled as they arrive; a round trip through the shell lets them all land.
      await phone.page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect(await phone.page.evaluate(() => localStorage.getItem('norvia.store:payPageResult'))).toBeNull();
      const open = await phone.openWindows();
      expect(open).toContain('payView');
      expect(open.filter((id) => id === 'myorder-index-window' || id === 'mall-index-window')).toEqual([
        'mall-index-window',
      ]);
      expect(await phone.front()).toBe('payView');
    },
  );
});

const WAIT = { timeout: 20_000, interval: 100 } as const;
