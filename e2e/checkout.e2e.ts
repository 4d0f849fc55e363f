// A personal buyer's purchase through the real shell: from the preview home to the cart, an
// address added and chosen, the order, the payment on the stand-in's payment page in its own
// sandboxed window, my orders afterwards, then receipt and the evaluation.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';

// Drives the windows through `phone` while reading and changing the same orders through
// `server.db`. The order number shown after submission ties the two sides together. The order's
// status goes from '2' after payment to '3', set by the test in the seller's place, and to '4'
// once receipt is confirmed. The server of its own keeps these changes away from other journeys.
it.override({ account: 'geren', ownServer: true });

/**
 * Looks every 100 ms for up to 20 seconds, for the region lists and for payment windows that close
 * late.
 */
const WAIT = { timeout: 20_000, interval: 100 } as const;

describe('checkout', () => {
  it('buys, pays and follows an order to its evaluation', async ({ phone, server }) => {
    // ---- Preview home → mall home → a product → the cart
    await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '商城预览' }).tap();
    await phone.inFront('yuLanIndex-window');
    const preview = phone.window('yuLanIndex-window');
    await preview.getByRole('button', { name: '更多' }).tap();
    await phone.inFront('mall-index-window');
    const mall = phone.window('mall-index-window');
    await mall.getByRole('button', { name: '1段奶粉' }).tap();
    await phone.inFront('mall-queryList-window');
    await phone.window('mall-queryList-window').getByText('诺维雅金装婴儿配方奶粉1段 800g/罐').tap();
    await phone.inFront('detail');
    const detail = phone.window('detail');
    await detail.getByLabel('数量:').fill('6');
    await detail.getByRole('button', { name: '加入购物车' }).tap();
    await phone.answer('确定');
    await detail.getByRole('button', { name: '购物车', exact: true }).tap();
    await phone.inFront('cartItem');
    const cart = phone.window('cartItem');
    await cart.getByRole('checkbox', { name: '选择诺维雅金装婴儿配方奶粉1段' }).check();
    await cart.getByRole('button', { name: /结\s*算/ }).tap();

    // ---- The order page; a new address, chosen
    await phone.inFront('order');
    const order = phone.window('order');
    // The order opens with a receiver already filled in; seeing it first makes the later change of
    // name a real one.
    await order.locator('#receiver-name').getByText('孙浩').waitFor();
    await order.locator('#address').tap();
    await phone.inFront('address-list-window');
    const book = phone.window('address-list-window');
    await book.getByText('林晓燕').waitFor();
    await book.getByRole('button', { name: '新增收货地址' }).tap();
    await phone.inFront('address-edit-page');
    const form = phone.window('address-edit-page');
    // A count above 30 is reached only when the whole province list has loaded.
    await expect.poll(() => form.locator('#province option').count(), WAIT).toBeGreaterThan(30);
    await form.locator('#consignee_name').fill('周敏');
    await form.locator('#phone').fill('13812345678');
    await form.locator('#province').selectOption({ label: '江苏省' });
    await expect.poll(() => form.locator('#city option').count(), WAIT).toBeGreaterThan(1);
    await form.locator('#city').selectOption({ label: '苏州市' });
    await expect.poll(() => form.locator('#area_id option').count(), WAIT).toBeGreaterThan(1);
    await form.locator('#area_id').selectOption({ label: '姑苏区' });
    await form.locator('#address').fill('干将西路1288号');
    await form.getByRole('button', { name: /保\s*存/ }).tap();
    await phone.closed('address-edit-page');
    await phone.inFront('address-list-window');
    // Each choice of address sits on its own card, so the card is found by the new receiver's name
    // before its button is tapped.
    const card = book.locator('.address-card', { hasText: '周敏' });
    await card.getByRole('button', { name: '选择地址' }).tap();
    await phone.closed('address-list-window');
    // The order must show the new receiver before it is submitted, or it could go out with the old
    // one.
    await order.locator('#receiver-name').getByText('周敏').waitFor();

    await order.getByRole('button', { name: '提交订单' }).tap();
    await phone.answer('确认', '提示信息');

    // ---- Paid on the stand-in's payment page
    await phone.inFront('mall-orderSuccess-window');
    // Submitting closes the order page, so the same order cannot be sent again from it.
    expect(await phone.openWindows()).not.toContain('order');
    const success = phone.window('mall-orderSuccess-window');
    const orderNo = (await success.locator('#order-no').textContent()) ?? '';
    // An empty or odd number fails here, before it is used to look up the order.
    expect(orderNo).toMatch(/^NV\d+/);
    await success.getByRole('button', { name: '立即支付' }).tap();
    await phone.inFront('payView');
    await phone.window('payView').getByRole('button', { name: '确认支付' }).tap();
    await phone.inFront('myorder-index-window');
    // The order centre may come to the front before the payment windows are gone, so their closing
    // is polled.
    await expect
      .poll(
        async () =>
          (await phone.openWindows()).filter((id) => id === 'payView' || id === 'mall-toPay-window'),
        WAIT,
      )
      .toEqual([]);
    expect(server.db.orders.find((o) => o.order_code === orderNo)?.order_status).toBe('2');

    const centre = phone.window('myorder-index-window');
    await centre.getByRole('button', { name: /待发货/ }).tap();
    await phone.inFront('myorder-undelivered-window');
    await phone.window('myorder-undelivered-window').locator('.myorder-box').first().waitFor();

    // ---- Shipped by the seller, received, evaluated
    server.db.orders.find((o) => o.order_code === orderNo)!.order_status = '3';
    const lists = phone.window('myorder-undelivered-window');
    // Tapped only after the status was set to '3', so that the list loaded here contains the
    // order.
    await lists.getByRole('tab', { name: '待收货' }).tap();
    const box = lists.locator('.myorder-box', { has: lists.locator('.myorder-lines') }).first();
    await box.locator('.myorder-lines').tap();
    await phone.inFront('order-detail-window');
    const orderDetail = phone.window('order-detail-window');
    await orderDetail.getByRole('button', { name: '确认收货' }).tap();
    await phone.answer('确定');
    await orderDetail.locator('#state').getByText('已收货').waitFor();
    // The box was picked by position, so this lookup by number also proves that the order received
    // is the one paid for.
    expect(server.db.orders.find((o) => o.order_code === orderNo)?.order_status).toBe('4');

    const frame = await phone.frame('order-detail-window');
    // The evaluation page needs the order's id and version. The version is passed as text and
    // falls back to 1, so a missing one becomes '1'.
    const { order_id, version } = server.db.orders
      .filter((o) => o.order_code === orderNo)
      .map((o) => ({ order_id: o.order_id, version: String(o.placed?.version ?? 1) }))[0]!;
    // The function runs inside the order page's own frame, where the test's variables do not
    // exist, so id and version are handed over as an argument.
    await frame.evaluate(
      ([id, v]) => {
        // From inside the frame, `window.parent` is the shell's host page; the cast only describes
        // the part of it used here.
        const host = (
          window.parent as unknown as {
            __norviaHost: {
              bind(w: Window): { windows: { open: (p: string, i: string, o: object) => void } };
            };
          }
        ).__norviaHost;
        // Binding the frame's window gives the calls made on behalf of that page, so the
        // evaluation opens as if the order page had asked for it.
        host.bind(window).windows.open('pages/myorder/evaluate_order', 'evaluated-order-window', {
          extras: { order_id: id, userid: '10005', version: v },
        });
      },
      [order_id, version] as const,
    );
    await phone.inFront('evaluated-order-window');
    const evaluation = phone.window('evaluated-order-window');
    // The order's review items, each a switch that starts on.
    await expect.poll(() => evaluation.getByRole('switch', { checked: true }).count()).toBe(4);
    await evaluation.getByRole('radio', { name: '5星' }).tap();
    await evaluation.locator('#comment').fill('发货很快，包装完好');
    await evaluation.getByRole('button', { name: '发表评价' }).tap();
    await phone.answer('确定');
    await phone.closed('evaluated-order-window');
    await phone.screenshot('checkout-evaluated');
  });
});
