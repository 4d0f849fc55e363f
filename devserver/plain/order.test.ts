/*
 * Drives the business order endpoints through a logged-in test client and checks what they answer.
 * `as` builds an app and a session for one account, and its two senders unwrap the JSON envelope,
 * in which flag '0' is success and '1' a refusal. `approve` and `pending` sit on top of those
 * senders. Calls on one returned object share an app, so a later call sees the state an earlier
 * one left; the once-only and opened-order tests depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
/**
 * An intersection no real answer satisfies: detail answers are objects and list answers are
 * arrays, and this lets one `json` helper type both without casts in the tests.
 */
type Data = { orderForm: Record<string, string>; taskList: Array<Record<string, unknown>> } & Array<{
  orderId: string;
}>;

/**
 * The ids the endpoints expect in the body for each login. An account absent here would give `id`
 * undefined, since the `!` below hides it from the type checker.
 */
const IDS: Record<string, string> = { demo: '10001', mendian: '10002', admin: '10006' };

/**
 * The login is awaited before the senders are handed out, so the requests they make already run in
 * this account's session.
 */
async function as(account: string) {
  const app = createApp();
  const client = testClient(app, key);
  await client.login(account, '123456');
  const json = async (res: Response) => (await res.json()) as { flag: string; msg: string; data: Data };
  return {
    // `orderStatus` is spread last and so is fixed at '0'; the detail handler picks the order by
    // `orderId` or `orderNo` alone.
    detail: (q: Record<string, string>) =>
      client
        .send(`/manage/ordercheck/getOrderDetail.do?${new URLSearchParams({ ...q, orderStatus: '0' })}`)
        .then(json),
    post: (path: string, fields: Record<string, string>) => client.post(path, fields).then(json),
    id: IDS[account]!,
  };
}

/**
 * `more` comes last so that it can replace the empty `orderNum`. The process id must equal the
 * order's own, here PI-80001 for order 80001, or the endpoint refuses before it looks at the
 * result.
 */
const approval = (userId: string, orderId: string, result: string, more: Record<string, string> = {}) => ({
  userId,
  result,
  remark: '同意',
  process_instance_id: `PI-${orderId}`,
  orderId,
  orderNum: '',
  ...more,
});

/**
 * Opens the order first because the approval must repeat its order number. It opens by id, which
 * does not mark the order as opened for the older approval.
 */
async function approve(s: Awaited<ReturnType<typeof as>>, orderId: string, result: string) {
  const d = await s.detail({ orderId });
  return s.post(
    '/manage/ordercheck/getOrderRetrun.do',
    approval(s.id, orderId, result, { orderNum: d.data.orderForm.order_no ?? '' }),
  );
}

/**
 * Tab '0' lists what waits for the user, tab '1' what the user has handled.
 */
const pending = async (s: Awaited<ReturnType<typeof as>>, tab: string) =>
  (await s.post('/manage/ordercheck/unprocessList.do', { userId: s.id, orderStatus: tab })).data.map(
    (r) => r.orderId,
  );

describe('the business order endpoints', () => {
  it('answer an order only to those it concerns', async () => {
    const demo = await as('demo');
    expect((await demo.detail({ orderId: '80001' })).data.orderForm.order_no).toBe('YW202403010001');
    expect((await demo.detail({ orderNo: 'YW202403010002' })).data.orderForm.id).toBe('80002');
    // This account neither created, approves nor handled 80001, and gets the same text as for an
    // order that does not exist.
    const store = await as('mendian');
    expect(await store.detail({ orderId: '80001' })).toMatchObject({ flag: '1', msg: '订单不存在' });
  });

  it('let the approver act once and move the order into the handled tab', async () => {
    const demo = await as('demo');
    expect(await pending(demo, '0')).toContain('80001');
    expect(await approve(demo, '80001', '1')).toMatchObject({ flag: '0' });
    // The first approval moved the order from status '0' to '1', so it no longer waits for anyone.
    expect(await approve(demo, '80001', '1')).toMatchObject({ flag: '1', msg: '该订单已处理' });
    expect(await pending(demo, '0')).not.toContain('80001');
    expect(await pending(demo, '1')).toContain('80001');
    const steps = (await demo.detail({ orderId: '80001' })).data.taskList;
    // The step comment is the step name, a full-width colon and the remark. The next check shows
    // that no step is left without a time.
    expect(steps.at(-1)).toMatchObject({ comment: '审批通过：同意', executor_name: '陈晓明' });
    expect(steps.every((s) => s.execute_time !== null)).toBe(true);
  });

  // Whether an order can be returned or cancelled hangs on its `isStr`: 80006 takes '2' and
  // refuses '4', 80002 the reverse. 80003 is already returned, so '1' resubmits it and anything
  // else is refused.
  it.each([
    ['returns an order that may be returned', '80006', '2', { flag: '0' }],
    ['cancels an order that may only be cancelled', '80002', '4', { flag: '0' }],
    ['refuses to return an order that may only be cancelled', '80002', '2', { flag: '1' }],
    ['refuses a cancel of an order that may be returned', '80006', '4', { flag: '1' }],
    ['takes a resubmission of a returned order', '80003', '1', { flag: '0' }],
    ['refuses to return a returned order again', '80003', '2', { flag: '1' }],
    ['refuses an order another approves', '80010', '1', { flag: '1', msg: '您不是该订单的审批人' }],
  ])('%s', async (_case, orderId, result, outcome) => {
    expect(await approve(await as('demo'), orderId, result)).toMatchObject(outcome);
  });

  it('refuses a result sent for another user or with the wrong order number', async () => {
    const demo = await as('demo');
    // Differs from a valid approval of 80001 in the user id alone, as `wrong` below differs in the
    // order number alone, so the refusal can be pinned on that field.
    const forOther = approval('10006', '80001', '1', { orderNum: 'YW202403010001' });
    expect(await demo.post('/manage/ordercheck/getOrderRetrun.do', forOther)).toMatchObject({ flag: '1' });
    const wrong = approval('10001', '80001', '1', { orderNum: 'YW202403010002' });
    expect(await demo.post('/manage/ordercheck/getOrderRetrun.do', wrong)).toMatchObject({ flag: '1' });
  });

  it('act on the older approval only for the order the session last opened by number', async () => {
    const demo = await as('demo');
    const dispose = { user_id: demo.id, doType: '1', remark: '' };
    // Refused at first because the session has opened nothing. Opening by number makes the same
    // body succeed, and the third call fails because the order no longer waits for this user.
    expect(await demo.post('/manage/order/ajaxOrderDispose.do', dispose)).toMatchObject({ flag: '1' });
    await demo.detail({ orderNo: 'YW202403060012' });
    expect(await demo.post('/manage/order/ajaxOrderDispose.do', dispose)).toMatchObject({ flag: '0' });
    expect(await demo.post('/manage/order/ajaxOrderDispose.do', dispose)).toMatchObject({ flag: '1' });
  });

  it('query orders within a month, all of them only for those who see all', async () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Counts back from today, so the ranges stay valid whenever the test runs; `setDate` rolls
    // over month ends by itself.
    const day = (back: number) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    };
    const query = (s: Awaited<ReturnType<typeof as>>, own: boolean, start = day(20), end = day(0)) =>
      s.post('/manage/orderquery/getOrderList.do', {
        jsonString: JSON.stringify({
          cust_name: '',
          cust_phone: '',
          customer_id: '',
          start_time: start,
          end_time: end,
          user_id: s.id,
          result: own,
          flag: own ? 2 : 1,
        }),
      });
    const demo = await as('demo');
    const all = (await query(demo, false)).data.length;
    const own = (await query(demo, true)).data.length;
    expect(all).toBeGreaterThan(own);
    // 32 days is one more than the longest span accepted.
    expect(await query(demo, false, day(32), day(0))).toMatchObject({
      flag: '1',
      msg: '开始和结束时间不能超过一个月！',
    });
    expect(await query(demo, false, day(0), day(1))).toMatchObject({
      flag: '1',
      msg: '开始时间不能大于结束时间！',
    });
    expect(
      await demo.post('/manage/orderquery/getOrderList.do', { jsonString: '{cust_name:1' }),
    ).toMatchObject({
      flag: '1',
    });
    // This account asks for everything too, but is narrowed to its own orders, and it has none in
    // the range.
    const store = await as('mendian');
    expect((await query(store, false)).data).toEqual([]);
  });

  it('caps the customer look-up and matches its texts as plain values', async () => {
    const demo = await as('demo');
    const look = (user_name: string) =>
      demo.post('/manage/orderreceive/customerlist.do', { user_phone: '', user_name });
    expect((await look('')).data.length).toBeLessThanOrEqual(200);
    // As a pattern this would match every name; as plain text it matches none.
    expect((await look('.*')).data).toEqual([]);
    expect((await look('包河万达')).data).toEqual([
      {
        cust_id: 'C3102',
        cust_name: '孕婴坊（包河万达店）',
        cust_tele: '13805513377',
        cust_addr: expect.any(String),
      },
    ]);
  });
});
