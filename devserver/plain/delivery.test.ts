/*
 * Drives the delivery endpoints over requests as three accounts: `peisong`, who delivers,
 * `gongchang`, the factory that ships, and `demo`, who holds no tasks. `as` builds an app and logs
 * in, and the tests then take the first row of a task list and act on it, so they depend on the
 * seeded tasks and their counts. Many tests repeat a request or list again afterwards, because a
 * task may be finished only once and must then change lists.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';
import { parseTime } from './delivery';

const key = loadSettings().channelKey;
/**
 * `flag` is '0' when a request was carried out and '1' when it was refused, with the reason in
 * `msg`. `data` is unknown, so each test casts it to the shape it expects.
 */
type Reply = { flag: string; msg: string; data: unknown };
type Row = { orderId: string; deliveryTaskId: string; deliveryTime?: number };

/**
 * Each call creates an app of its own, so accounts opened in the same test do not share one. `get`
 * and `post` parse the reply as JSON; `call` is the client's own and serves numbered calls such as
 * `myOrder.004`.
 */
async function as(account: string) {
  const app = createApp();
  const client = testClient(app, key);
  const user = await client.login(account, '123456');
  const json = async (res: Response) => (await res.json()) as Reply;
  return {
    app,
    id: String(user.id),
    get: (path: string, q: Record<string, string> = {}) =>
      client.send(`${path}?${new URLSearchParams(q)}`).then(json),
    post: (path: string, fields: Record<string, string>) => client.post(path, fields).then(json),
    call: client.call,
  };
}

const R = '/manage/orderreceive';
const C = '/manage/courier';
/**
 * `orderStatus` '0' lists open tasks and '1' handled ones; `orderType` '0' is the daily list and
 * '1' the future one. The defaults therefore give the open tasks of the day.
 */
const tasks = async (s: Awaited<ReturnType<typeof as>>, orderStatus = '0', orderType = '0') =>
  (await s.get(`${R}/dailyDeliveryQuery.do`, { orderStatus, orderType })).data as Row[];

describe('the delivery stand-in', () => {
  it('counts and lists only the tasks the account holds', async () => {
    const peisong = await as('peisong');
    const gongchang = await as('gongchang');
    const demo = await as('demo');
    const counts = (await peisong.get(`${R}/myOrder.do`)).data;
    expect(counts).toEqual({
      DailyDelivery: 5,
      FutureDelivery: 3,
      HistoryDelivery: 8,
      ChangeNotice: 2,
      CancelNotice: 2,
    });
    // The lists must agree with the counters above: 5 daily and 3 future tasks.
    expect(await tasks(peisong)).toHaveLength(5);
    expect(await tasks(peisong, '0', '1')).toHaveLength(3);
    expect(await tasks(peisong, '1', '0')).toHaveLength(1);
    const factoryIds = (await tasks(gongchang)).map((r) => r.orderId);
    expect(factoryIds).toHaveLength(4);
    expect((await tasks(demo)).length).toBe(0);
    // Another holder's order is not there for the asking.
    expect(
      (await peisong.get(`${R}/getOrderDetail.do`, { orderId: factoryIds[0]!, orderStatus: '0' })).flag,
    ).toBe('1');
  });

  it('the read mark answers the task kind; a factory task reads 4', async () => {
    const gongchang = await as('gongchang');
    const [row] = await tasks(gongchang);
    const mark = await gongchang.get(`${R}/changeDeliveryTaskReadTime.do`, {
      deliveryTaskId: row!.deliveryTaskId,
      orderId: row!.orderId,
    });
    expect(mark).toMatchObject({ flag: '0', data: 4 });
    // The task id is right but the order id is not its own, so the pair is refused. The order id
    // may also be left out, as the notices test does.
    const wrong = await gongchang.get(`${R}/changeDeliveryTaskReadTime.do`, {
      deliveryTaskId: row!.deliveryTaskId,
      orderId: '1',
    });
    expect(wrong.flag).toBe('1');
  });

  it('a shipped task is done once and moves to the history', async () => {
    const gongchang = await as('gongchang');
    const [row] = await tasks(gongchang);
    expect(await gongchang.post(`${C}/deliverGoods.do`, { orderId: row!.orderId })).toMatchObject({
      flag: '0',
      msg: '发货成功',
    });
    // The repeated request is refused because the task is handled, not because it is unknown: a
    // handled task is still found.
    expect(await gongchang.post(`${C}/deliverGoods.do`, { orderId: row!.orderId })).toMatchObject({
      flag: '1',
      msg: '该任务已处理',
    });
    expect((await tasks(gongchang)).map((r) => r.orderId)).not.toContain(row!.orderId);
    expect((await tasks(gongchang, '1', '0')).map((r) => r.orderId)).toContain(row!.orderId);
  });

  // A valid arrival for a task of 2 ordered pieces. `more` is spread last, so a case can replace a
  // single field and a refusal can be put down to that field.
  const served = (id: string, orderId: string, more: Record<string, string> = {}) => ({
    courier_account: 'peisong',
    executor_id: id,
    sum_quantity: '2',
    executor_name: '孙立强',
    orderId,
    arrive_quantity: '2',
    sum_gift_quantity: '2',
    comment: '',
    ...more,
  });

  // The order of the checks shows in the messages: 2.5 is also more than the 2 ordered, yet it is
  // answered as a bad number, so the format is checked before the comparison.
  it.each([
    ['another executor', { executor_id: '10001' }, '无权访问其他用户的数据'],
    ['another account', { courier_account: 'demo' }, '无权访问其他用户的数据'],
    ['a stale wanted quantity', { sum_quantity: '3' }, '订购数量不符，请刷新后重试'],
    ['an empty quantity', { arrive_quantity: '' }, '请输入正确的送达数量'],
    ['a fraction', { arrive_quantity: '2.5' }, '请输入正确的送达数量'],
    ['a negative quantity', { arrive_quantity: '-1' }, '请输入正确的送达数量'],
    ['more than ordered', { arrive_quantity: '3' }, '送达数量不能大于订购数量'],
  ])('the arrival refuses %s', async (_c, more, msg) => {
    const peisong = await as('peisong');
    const [row] = await tasks(peisong);
    expect(await peisong.post(`${C}/served.do`, served(peisong.id, row!.orderId, more))).toMatchObject({
      flag: '1',
      msg,
    });
  });

  it('takes an arrival of fewer than ordered, once', async () => {
    const peisong = await as('peisong');
    const [row] = await tasks(peisong);
    // One piece of two is enough to close the task; the missing one cannot be reported by a second
    // arrival.
    const body = served(peisong.id, row!.orderId, { arrive_quantity: '1', comment: '货不足' });
    expect((await peisong.post(`${C}/served.do`, body)).flag).toBe('0');
    expect((await peisong.post(`${C}/served.do`, body)).msg).toBe('该任务已处理');
  });

  it('a factory cannot deliver and a courier cannot ship', async () => {
    const peisong = await as('peisong');
    const [row] = await tasks(peisong);
    // The task is open and the courier's own, but shipping answers as if it did not exist.
    expect((await peisong.post(`${C}/deliverGoods.do`, { orderId: row!.orderId })).msg).toBe('任务不存在');
  });

  // The id and the name must both fit: DM2002 passes with 马俊 and fails with another man's name,
  // and an empty name is refused too.
  it.each([
    ['a deliveryman of the task', 'DM2002', '马俊', '0'],
    ['one who is no deliveryman of it', 'DM9999', '王五', '1'],
    ['a name that is not his', 'DM2002', '刘海涛', '1'],
    ['a deliveryman without a name', 'DM2004', '', '1'],
  ])('passes a task only to %s', async (_c, member_id, member_name, flag) => {
    const peisong = await as('peisong');
    const [row] = await tasks(peisong);
    const men = await peisong.get(`${C}/deliveryMen.do`, { orderId: row!.orderId, executor_id: peisong.id });
    expect((men.data as unknown[]).length).toBe(4);
    const reply = await peisong.post(`${C}/passOrder.do`, {
      orderId: row!.orderId,
      executor_id: peisong.id,
      executor_name: '孙立强',
      member_id,
      member_name,
    });
    expect(reply.flag).toBe(flag);
  });

  it('dispatches only with the order number and a deliveryman of the task', async () => {
    const peisong = await as('peisong');
    const [row] = await tasks(peisong);
    const detail = (await peisong.get(`${R}/getOrderDetail.do`, { orderId: row!.orderId, orderStatus: '1' }))
      .data as {
      orderForm: { order_no: string };
      deliverymanList: unknown[];
    };
    expect(detail.deliverymanList).toHaveLength(4);
    const send = (orderNo: string, deliveryManId: string) =>
      peisong.get(`${R}/orderDelivery.do`, { orderId: row!.orderId, orderNo, deliveryManId });
    // The two refused tries come first because they must leave the task open for the third; after
    // that one succeeds, the same request finds the task handled.
    expect((await send('X', 'DM2001')).flag).toBe('1');
    expect((await send(detail.orderForm.order_no, 'DM9999')).flag).toBe('1');
    expect((await send(detail.orderForm.order_no, 'DM2001')).flag).toBe('0');
    expect((await send(detail.orderForm.order_no, 'DM2001')).msg).toBe('该任务已处理');
  });

  it('notices: cancelled tasks and change notices by read state, marked read', async () => {
    const peisong = await as('peisong');
    // Here `orderStatus` is the read state, not whether the task is handled as in `tasks`.
    const cancelled = async (orderStatus: string) =>
      (await peisong.post(`${R}/centelDeliveryQuery.do`, { orderStatus, processResult: '5' })).data as Row[];
    const unread = await cancelled('0');
    expect(unread).toHaveLength(2);
    expect(await cancelled('1')).toHaveLength(1);
    // Reading one of the two unread tasks moves it over, so the read list grows from 1 to 2.
    await peisong.get(`${R}/changeDeliveryTaskReadTime.do`, { deliveryTaskId: unread[0]!.deliveryTaskId });
    expect(await cancelled('1')).toHaveLength(2);
    const notices = (await peisong.post(`${R}/noticeQuery.do`, { noticeStatus: '0' })).data as Array<{
      id: string;
    }>;
    expect(notices).toHaveLength(2);
    expect((await peisong.post(`${R}/updateNotice.do`, { id: notices[0]!.id, readStatus: '1' })).flag).toBe(
      '0',
    );
    expect((await peisong.post(`${R}/noticeQuery.do`, { noticeStatus: '0' })).data).toHaveLength(1);
    const gongchang = await as('gongchang');
    // The second notice was listed for `peisong`, so the factory account may not mark it.
    expect((await gongchang.post(`${R}/updateNotice.do`, { id: notices[1]!.id, readStatus: '1' })).flag).toBe(
      '1',
    );
  });

  it('the history: a week of done tasks, by customer, with its period codes', async () => {
    const peisong = await as('peisong');
    // `setDate` carries over month ends: on 3 January, `day(-6)` is 28 December. The local date
    // parts are used because `toISOString` would give the UTC day, which can differ near midnight.
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const history = (startTime: string, endTime: string, customerId = '') =>
      peisong.post(`${R}/getHistoryDelivery.do`, { customerId, startTime, endTime });
    // Both ends count, so -6 to 0 spans seven calendar days. The history counter in the first test
    // says 8 where this week lists 7, so the two are not interchangeable.
    const week = (await history(`${day(-6)} 00:00:00`, `${day(0)} 23:59:59`)).data as Row[];
    expect(week).toHaveLength(7);
    expect(week[0]!.deliveryTime).toBe(1);
    const found = (await peisong.post(`${R}/customerlist.do`, { user_phone: '', user_name: '爱婴岛' }))
      .data as Array<{
      cust_id: string;
    }>;
    expect(found.map((c) => c.cust_id)).toEqual(['C3104']);
    const theirs = (await history(`${day(-6)} 00:00:00`, `${day(0)} 23:59:59`, 'C3104')).data as Row[];
    expect(theirs).toHaveLength(1);
    // The smallest reversed range at this precision: the end lies one second before the start.
    expect((await history(`${day(0)} 00:00:00`, `${day(-1)} 23:59:59`)).msg).toBe(
      '开始时间不能大于结束时间！',
    );
    // This is what joining an empty date with the time gives; it must be refused rather than read
    // as an open start.
    expect((await history(' 00:00:00', `${day(0)} 23:59:59`)).msg).toBe('请选择正确的开始和结束时间');
    // An unknown customer is an error, not an empty history.
    expect((await history(`${day(-6)} 00:00:00`, `${day(0)} 23:59:59`, 'C9999')).msg).toBe('客户不存在');
    // A row of the history opens as the member's order detail.
    const detail = await peisong.call('myOrder.004', { order_id: week[0]!.orderId });
    expect(detail.payload).toMatchObject({ order_id: week[0]!.orderId, order_state: '3' });
  });

  // 30 February and hour 24 have the right digits but do not exist; a lenient `Date` would roll
  // them over to 1 March and to the next midnight, so they must give null.
  it.each([
    ['2024-03-06 00:00:00', true],
    ['2024-02-30 00:00:00', false],
    ['2024-03-06 24:00:00', false],
    ['2024-3-6 00:00:00', false],
    ['2024-03-06', false],
    [' 00:00:00', false],
  ])('reads the time "%s" strictly', (value, ok) => {
    expect(parseTime(value) !== null).toBe(ok);
  });
});
