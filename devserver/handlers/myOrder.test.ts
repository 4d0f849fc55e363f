/*
 * Tests the shop order codes and the review endpoints as the users geren and demo, from counts and
 * lists to cancel, receipt and evaluation. The tests take order ids and versions from a list call
 * first, because cancel, receipt and review send the version back. The last block replaces the
 * app's clock to check when a paid order ships. Each test builds its own app, so a changed order
 * doesn't disturb the counts another test expects.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';
import { SHIP_AFTER_MS } from './myOrder';

const key = loadSettings().channelKey;

/**
 * Wraps each answer as `payload` or `refused`, so a refusal can't be mistaken for a payload that
 * happens to be text. The app is returned too, for tests that need more than the client.
 */
async function as(account: string) {
  const app = createApp();
  const client = testClient(app, key);
  await client.login(account, '123456');
  const call = async (code: string, request: Record<string, unknown>) => {
    const r = await client.call(code, request);
    return r.reply.returnCode === 1 ? { payload: r.payload } : { refused: String(r.reply.returnMsg) };
  };
  return { call, client, app };
}

type Rows = { payload: { rows: Array<Record<string, string>> } };

describe('my orders on the stand-in', () => {
  it('counts and lists geren’s orders by state; the history holds them all', async () => {
    const { call } = await as('geren');
    expect(await call('myOrder.001', { userid: '10005' })).toMatchObject({
      payload: { unpayOrderCount: 3, undeliveryOrderCount: 2, unreceiveOrderCount: 3, unreviewOrderCount: 4 },
    });
    // The four counts above already add up to 12, so the history fills its first page and stops at
    // ten rows.
    const history = (await call('myOrder.002', { order_state: '99', page: '1', pageSize: '10' })) as Rows;
    expect(history.payload.rows).toHaveLength(10);
    const unpaid = (await call('myOrder.002', { order_state: '0', page: '1', pageSize: '10' })) as Rows;
    // The order paid on delivery has nothing to pay.
    expect(unpaid.payload.rows.map((r) => [r.order_state, r.oper_state])).toEqual([
      ['0', ''],
      ['0', '去支付'],
      ['0', '去支付'],
    ]);
  });

  it('keeps demo’s badge counts: 2 to receive, 1 to pay', async () => {
    const { call } = await as('demo');
    expect(await call('myIndex.001', {})).toMatchObject({
      payload: { unreceiveOrderCount: 2, unpayOrderCount: 1 },
    });
  });

  it('cancels and confirms once, at the current version, only in their state', async () => {
    const { call } = await as('geren');
    // The newest unpaid order is the one paid on delivery, as the list test shows, so cancelling
    // doesn't depend on the order offering a payment.
    const [unpaid] = ((await call('myOrder.002', { order_state: '0', page: '1', pageSize: '10' })) as Rows)
      .payload.rows;
    const cancel = { order_id: unpaid!.order_id, version: unpaid!.version, order_no: unpaid!.order_no };
    // A stale version is refused and leaves the order as it was, which is why the same cancel
    // succeeds on the next call.
    expect(await call('myOrder.005', { ...cancel, version: '9' })).toEqual({
      refused: '订单已变更，请刷新后重试',
    });
    expect(await call('myOrder.005', cancel)).toEqual({ payload: null });
    // Any refusal text will do: the repeat may fail on the version that the first cancel raised or
    // on the state, depending on which check comes first.
    expect(await call('myOrder.005', cancel)).toMatchObject({ refused: expect.any(String) });
    const [shipped] = ((await call('myOrder.002', { order_state: '2', page: '1', pageSize: '10' })) as Rows)
      .payload.rows;
    const receipt = { order_id: shipped!.order_id, version: shipped!.version };
    expect(await call('myOrder.003', receipt)).toEqual({ payload: null });
    // Receipt raised the version by one. Sending the new number gets past the version check, so
    // that the state check is what refuses.
    expect(await call('myOrder.003', { ...receipt, version: String(Number(receipt.version) + 1) })).toEqual({
      refused: '该订单不是待收货状态',
    });
  });

  it('refuses another user’s orders', async () => {
    const { call } = await as('geren');
    expect(await call('myOrder.001', { userid: '10001' })).toMatchObject({
      refused: expect.stringContaining('无权'),
    });
    // Another user's order is answered as if it didn't exist, before its version or state is
    // looked at.
    expect(await call('myOrder.004', { order_id: '70001' })).toEqual({ refused: '该订单不存在' });
    expect(await call('myOrder.003', { order_id: '70001', version: '1' })).toEqual({
      refused: '该订单不存在',
    });
  });

  it('takes one evaluation of an own received order', async () => {
    const { call, client } = await as('geren');
    const [received] = ((await call('myOrder.002', { order_state: '3', page: '1', pageSize: '10' })) as Rows)
      .payload.rows;
    // Builds the JSON text of a valid review; `more` is spread last, so a test can override a
    // single field.
    const review = (more: Record<string, unknown> = {}) =>
      JSON.stringify({
        order_id: received!.order_id,
        reviewer_id: '10005',
        score: 5,
        reviewService: '很好',
        jsonarray: [],
        version: received!.version,
        ...more,
      });
    // This endpoint answers with `msg` alone: '1' means accepted, other text is the reason for the
    // refusal.
    const send = async (jsonstring: string) =>
      (await (await client.post('/manage/review/saveReview.do', { jsonstring })).json()) as { msg: string };
    // These refusals must not use up the evaluation, since the same order is accepted further down
    // with the same version.
    expect(await send(review({ reviewer_id: '10001' }))).toEqual({ msg: '无权评价该订单' });
    expect(await send(review({ score: 6 }))).toEqual({ msg: '评分错误' });
    expect(await send('{')).toEqual({ msg: '评价格式错误' });
    const items = (await (
      await client.send(`/manage/review/reviewItems.do?order_id=${received!.order_id}`)
    ).json()) as { flag: string; data: Array<{ id: string; name: string }> };
    expect(items.flag).toBe('0');
    // With more than one item, `rated.slice(1)` below is incomplete without being empty.
    expect(items.data.length).toBeGreaterThan(1);
    const rated = items.data.map((r, i) => ({ id: r.id, result: i === 0 ? '否' : '是' }));
    // One list lacks the first item, the other answers it with a word other than 是 or 否.
    for (const jsonarray of [rated.slice(1), [{ ...rated[0], result: '好' }, ...rated.slice(1)]])
      expect(await send(review({ jsonarray }))).toEqual({ msg: '评价格式错误' });
    expect(await send(review({ jsonarray: rated }))).toEqual({ msg: '1' });
    expect(await send(review())).toEqual({ msg: '该订单已经评价' });
    // Evaluated, it is no longer one to evaluate.
    const left = (await call('myOrder.002', { order_state: '3', page: '1', pageSize: '10' })) as Rows;
    // Its state went from 3 to 4, which has no list of its own; only the history, state 99, still
    // shows it.
    expect(left.payload.rows.map((r) => r.order_id)).not.toContain(received!.order_id);
    expect(await call('myOrder.004', { order_id: received!.order_id })).toMatchObject({
      payload: { order_state: '4' },
    });
    // Only a received order of the caller's own has items to rate.
    const other = (await (await client.send('/manage/review/reviewItems.do?order_id=71001')).json()) as {
      flag: string;
    };
    expect(other.flag).toBe('1');
  });
});

describe('the seller on the stand-in', () => {
  it('ships a paid order a minute after its payment, and leaves an order paid on delivery unpaid', async () => {
    // The app reads `at` through the closure at each call, so assigning a new date moves its
    // clock.
    let at = new Date(2026, 11, 14, 10, 0, 0);
    const app = createApp({ now: () => at });
    const client = testClient(app, key);
    await client.login('geren', '123456');
    const list = async (state: string) =>
      (
        (await client.call('myOrder.002', { order_state: state, page: '1', pageSize: '10' }))
          .payload as Rows['payload']
      ).rows;
    const order = app.db.orders.find((o) => o.order_id === '71001')!;
    // Status and payment time are set together, because `shipPaidOrders` passes over a paid order
    // that has no `paid_at`.
    order.order_status = '2';
    order.paid_at = at.getTime();
    expect((await list('1')).map((r) => r.order_id)).toContain('71001');
    // 59 seconds after payment: 59,000 ms is below the limit of 60,000, so the order stays
    // unshipped.
    at = new Date(at.getTime() + SHIP_AFTER_MS - 1000);
    expect((await list('2')).map((r) => r.order_id)).not.toContain('71001');
    // Exactly 60,000 ms after payment, which is enough because the limit is inclusive. The list
    // call itself does the shipping.
    at = new Date(at.getTime() + 1000);
    const shipped = (await list('2')).find((r) => r.order_id === '71001');
    expect(shipped).toMatchObject({ order_state: '2', oper_state: '确认收货' });
    // Its status is still '1', and shipping picks up '2' only, however far the clock moves.
    const cod = (await list('0')).find((r) => r.order_id === '71013');
    expect(cod).toMatchObject({ order_state: '0', oper_state: '', pay_method: '2' });
  });
});
