// One amount from the product to the payment: a personal buyer buys at once at the personal price
// the list and the detail show, and the order page, the success page and the payment page ask
// that same amount.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOME_ID, openPhone, type Phone } from './phone';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
let phone: Phone;

// The server comes first because the phone is bound to its address when it opens. Both are new for
// each test, so an order placed in one cannot show up in another.
beforeEach(async () => {
  server = await startServer();
  phone = await openPhone({ server });
});

afterEach(async () => {
  phone.expectClean();
  // The phone goes before the server, so no page is left calling a server that has stopped.
  await phone.close();
  await server.close();
});

const PRODUCT = '3D贝护新生儿纸尿裤 NB 84片';

describe('prices', () => {
  it('asks a personal buyer on the order, success and payment pages what the detail showed', async () => {
    const nb = server.db.products.find((p) => p.product_name === PRODUCT)!;
    // Worked in whole cents to keep floating-point error out of the product: 119.54 becomes 11954,
    // times 4 is 47816, shown as ￥478.16.
    const expected = `￥${((Math.round(Number(nb.pay_price2) * 100) * 4) / 100).toFixed(2)}`;
    // Pins the seed price as well. Without it, a changed or broken `pay_price2` would quietly move
    // the expectation along with the pages.
    expect(expected).toBe('￥478.16');

    await phone.start();
    await phone.logIn('geren', '123456');
    await phone.onHome();
    // Hidden tiles stay in the document, so the selector leaves them out.
    await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '商城预览' }).click();
    await phone.inFront('yuLanIndex-window');
    await phone.window('yuLanIndex-window').getByRole('button', { name: '更多' }).click();
    await phone.inFront('mall-index-window');
    const mall = phone.window('mall-index-window');
    await mall.getByRole('button', { name: '纸尿裤湿巾' }).click();
    await mall.getByRole('button', { name: '新生儿纸尿裤' }).click();
    await phone.inFront('mall-queryList-window');
    await phone.window('mall-queryList-window').getByText(PRODUCT).click();
    await phone.inFront('detail');
    const detail = phone.window('detail');
    // The unit price must be on the detail page before the quantity is set, which ties the later
    // total to what the buyer saw.
    await detail.locator('#pay').getByText(`￥${nb.pay_price2}`).waitFor();
    await detail.getByLabel('数量:').fill('4');
    await detail.getByRole('button', { name: '立即购买' }).click();

    await phone.inFront('order');
    const order = phone.window('order');
    await order.locator('#sum').getByText(expected).waitFor();
    await order.getByRole('button', { name: '提交订单' }).click();
    // Submitting asks for confirmation first; `answer` returns once that prompt has gone.
    await phone.answer('确认', '提示信息');

    await phone.inFront('mall-orderSuccess-window');
    const success = phone.window('mall-orderSuccess-window');
    // Compared as a whole string, while the `getByText` waits on the other pages also accept the
    // amount inside a longer text.
    expect((await success.locator('#amount').textContent())?.trim()).toBe(expected);
    await success.getByRole('button', { name: '立即支付' }).click();
    await phone.inFront('payView');
    await phone.window('payView').locator('.amount').getByText(expected).waitFor();
    await phone.screenshot('prices-one-amount');
  });
});
