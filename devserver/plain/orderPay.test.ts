/*
 * Walks the payment pages from placing an order to paying or abandoning it. `ordered` sets up a
 * new order and returns helpers that follow the pages: `open` loads the first page, `tokenOf`
 * reads its token, and `confirm` sends the form with it. The results are checked both in the page
 * text and in the app's stored order.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
/**
 * Object literal text with bare keys and single quotes, as the call takes it. `pay_method:1`
 * matters: the payment page finds no other orders.
 */
const ORDER_FORM =
  "[{customer_id:'10005',supplier_id:'0',is_proxy:0,buy_type:1,pay_method:1,receiver_id:'10005',receiver_name:'孙浩'," +
  "receiver_telno:'13905510005',receiver_areacode:'',receiver_address:'星湖街328号',wanted_delivery_date_str:'2026-12-28'," +
  "remark:'',order_type:0}]";

/**
 * The order number comes from the server's answer, so the helpers are bound to the order just
 * placed.
 */
async function ordered() {
  const app = createApp();
  const client = testClient(app, key);
  await client.login('geren', '123456');
  const r = await client.call('mall.010', {
    orderForm: ORDER_FORM,
    orderProd: "[{prod_spec_id:'P001',quantity:6,is_gift:0}]",
  });
  const orderNo = (r.payload as { order_no: string }).order_no;
  // `q` is spread last, so a test can swap one valid parameter for a bad one.
  const open = (q: Record<string, string> = {}) =>
    client.send(
      `/phone/orderPay/alipaySubmit.do?${new URLSearchParams({ order_no: orderNo, id: '10005', realName: '孙浩', ...q })}`,
    );
  // Both forms carry the same token, so the first match will do. A page without a form gives an
  // empty text.
  const tokenOf = async (res: Response) =>
    /name="token" value="([0-9a-f]+)"/.exec(await res.text())?.[1] ?? '';
  // The sandboxed page's form goes without the cookie.
  const confirm = (token: string, action: string) => {
    // A second client on the same app shares its stored tokens and orders but has never logged in.
    const anonymous = testClient(app, key);
    return anonymous.post('/phone/orderPay/confirm.do', { token, action });
  };
  // Looked up again on each call, so it shows the state after the latest request.
  const order = () => app.db.orders.find((o) => o.order_code === orderNo)!;
  return { client, open, tokenOf, confirm, order, app };
}

describe('the payment pages', () => {
  it('pay the caller’s unpaid order once, by the token of the page load', async () => {
    const { open, tokenOf, confirm, order } = await ordered();
    const res = await open({ realName: '<b>孙&浩</b>' });
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const token = await tokenOf(res);
    // 24 random bytes written as hex make 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const paid = await confirm(token, 'pay');
    expect(await paid.text()).toContain('data-verdict="orderView"');
    expect([order().order_status, order().placed?.version]).toEqual(['2', 2]);
    // The first confirm removed the token, so the repeat stops there, before the order is looked
    // at.
    const again = await confirm(token, 'pay');
    expect(await again.text()).toContain('支付页面已过期');
  });

  it('escapes the payer’s name', async () => {
    const { open } = await ordered();
    const text = await (await open({ realName: '<script>x</script>' })).text();
    expect(text).not.toContain('<script>x');
    expect(text).toContain('&lt;script&gt;x');
  });

  it('abandoning leaves the order unpaid and sends the buyer back to the shop', async () => {
    const { open, tokenOf, confirm, order } = await ordered();
    const res = await confirm(await tokenOf(await open()), 'abandon');
    expect(await res.text()).toContain('data-verdict="goOnMall"');
    // Abandoning uses up the token but leaves the status at '1', so the order can be paid from a
    // new page load.
    expect(order().order_status).toBe('1');
  });

  // The first case fails on the user id, before any order is sought; the second passes that and
  // fails in the search for the caller's unpaid order.
  it.each([
    ['another user id', { id: '10001' }, '无权支付该订单'],
    ['an order that is not the caller’s', { order_no: 'NV20240305011' }, '该订单不存在或无需支付'],
  ])('refuses %s', async (_name, q, text) => {
    const { open } = await ordered();
    expect(await (await open(q)).text()).toContain(text);
  });

  it('refuses without a session and with a made-up token', async () => {
    const { open, client, confirm, order } = await ordered();
    client.cookie = null;
    expect(await (await open()).text()).toContain('请先登录后再支付');
    // Has the right length and characters, but was never issued.
    expect(await (await confirm('ab'.repeat(24), 'pay')).text()).toContain('支付页面已过期');
    expect(order().order_status).toBe('1');
  });
});
