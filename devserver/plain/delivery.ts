// The delivery side: the hub's counts, the task lists with their read marks, a task's order, the
// factory's and the courier's actions, dispatch, change and cancel notices and the history.
// A task is answered and changed only for the account that holds it, and acted on once.
import type { EndpointReply } from '../../protocol/channel';
import type { Db, User } from '../db';
import type { DeliveryOrder, DeliveryTask } from '../seed/delivery';
import { type Fields, failure, type PlainTable, type PlainUserContext, success, type UserRow } from './kit';

/**
 * The limit counts characters as tooLong does; a text of exactly 200 still passes.
 */
const TEXT_LIMIT = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A success that carries a message to show, where success from the kit leaves msg empty; the flag
 * is '0' for both.
 */
const said = (msg: string, data: unknown = null): EndpointReply => ({ flag: '0', data, msg });

/**
 * Drops the time of day in the server's own time zone, so 2026-01-05 17:30 becomes 2026-01-05
 * 00:00 local time. The booked and finished-today tests compare against this value.
 */
const localMidnight = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** "yyyy-MM-dd HH:mm:ss" as local time; null for anything else, an impossible day too. */
export function parseTime(value: string | undefined): number | null {
  // The pattern checks the shape only, so 2026-02-30 still gets through here. A missing value
  // becomes '' and fails the match.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // Months count from 0 in Date, hence mo - 1. Date rolls impossible values over instead of
  // failing: 2026-02-30 turns into 2 March.
  const t = new Date(y, mo - 1, d, h, mi, s);
  // Comparing each part with what was typed catches the roll-over: for 2026-02-30 the month reads
  // back as March, so the answer is null.
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return same ? t.getTime() : null;
}

/**
 * Ordered and gift lines split an order's lines between them without overlap. Only is_gift 0
 * counts as ordered, so a line whose is_gift is null falls on the gift side.
 */
const ordered = (o: DeliveryOrder) => o.lines.filter((l) => l.is_gift === 0);
const gifts = (o: DeliveryOrder) => o.lines.filter((l) => l.is_gift !== 0);
/**
 * Adds up quantities, not lines: lines of 3 and 2 give 5, and an empty list gives 0.
 */
const pieces = (lines: DeliveryOrder['lines']) => lines.reduce((n, l) => n + l.quantity, 0);

/** The history groups hours into its three periods. */
function period(hour: number | null): number | null {
  if (hour === null) return null;
  // Each period includes its first hour and excludes its last: 11 gives 1, 12 gives 2, 17 gives 3.
  // Hours before 9 or from 20 on have no period and give null.
  if (hour >= 9 && hour < 12) return 1;
  if (hour >= 12 && hour < 17) return 2;
  if (hour >= 17 && hour < 20) return 3;
  return null;
}

/**
 * Number() makes the test hold for a type kept as text as well as one kept as a number.
 */
const isFactory = (t: DeliveryTask) => Number(t.taskType) === 4;

/** The member's order detail of a task's order, for the account that holds the task. */
export function deliveryMemberDetail(db: Db, user: User, orderId: string): Record<string, unknown> | null {
  // Matching the holder along with the order id means an order held by another account gives null,
  // just like an unknown one.
  const task = db.delivery.tasks.find((t) => t.orderId === orderId && t.holder === user.id);
  const o = task ? db.delivery.orders.find((x) => x.id === orderId) : undefined;
  if (!task || !o) return null;
  // Sums in whole cents, so that binary fractions can't build up across lines. The rounding
  // matters: 19.99 * 100 comes out just below 1999 and is rounded to 1999 before it is added.
  const total = o.lines.reduce((cents, l) => cents + Math.round(Number(l.amount) * 100), 0);
  // Both date strings below are built from this one local date; create_time_str adds a fixed
  // 09:00:00 to it.
  const d = new Date(o.wanted_delivery);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    order_id: o.id,
    order_no: o.order_no,
    version: '1',
    // Shipped while under way, received once delivered, cancelled when it was.
    order_state: task.state === 'cancelled' ? '9' : task.state === 'done' ? '3' : '2',
    pay_method: o.pay_method === 2 ? '2' : '1',
    create_time_str: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 09:00:00`,
    user_name: o.creator_name,
    receiver_name: o.receiver_name,
    receiver_telno: o.receiver_telno,
    receiver_id: o.customer_id,
    receiver_address: o.receiver_address,
    customer_type_name: '门店',
    customer_name: o.customer_name,
    companyName: '诺维雅官方商城',
    orderProdList: o.lines.map((l) => ({
      title_img: '',
      specifications: `${l.brand_name} ${l.specifications}`,
      quantity: String(l.quantity),
      unit_name: '箱',
      price: l.price,
    })),
    product_price: (total / 100).toFixed(2),
    real_price: (total / 100).toFixed(2),
    wanted_delivery_date_str: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    remark: o.remark,
  };
}

/**
 * Just the four fields customerRow reads, so a caller can pass anything that has them without
 * building a whole order.
 */
type Receiving = Pick<DeliveryOrder, 'customer_id' | 'customer_name' | 'receiver_telno' | 'receiver_address'>;

/** An order's customer as the customer look-up answers it. */
export const customerRow = (o: Receiving) => ({
  cust_id: o.customer_id,
  cust_name: o.customer_name,
  cust_tele: o.receiver_telno,
  cust_addr: o.receiver_address,
});

/** The customers of the account's delivery tasks, matched as plain text. */
export function deliveryCustomers(db: Db, user: User, phone: string, name: string) {
  // Customer ids already listed, so a customer with several tasks appears once, with the phone and
  // address of the first order that matched.
  const seen = new Set<string>();
  const rows: Array<ReturnType<typeof customerRow>> = [];
  for (const t of db.delivery.tasks) {
    if (t.holder !== user.id) continue;
    const o = db.delivery.orders.find((x) => x.id === t.orderId);
    // Tasks whose order can't be found are skipped here, whereas orderOf takes the order's
    // existence for granted.
    if (!o || seen.has(o.customer_id)) continue;
    // An empty name or phone matches everyone, as every string includes ''. The test comes before
    // the id is marked as seen, so a customer whose first order fails on the phone can still be
    // found through a later one.
    if (!o.customer_name.includes(name) || !o.receiver_telno.includes(phone)) continue;
    seen.add(o.customer_id);
    rows.push(customerRow(o));
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The caller's tasks

const orderOf = (db: Db, t: DeliveryTask) => db.delivery.orders.find((o) => o.id === t.orderId)!;
/**
 * The array is new but the tasks in it are the stored ones: sorting the result leaves the database
 * order alone, while setting a field on a task changes the stored record.
 */
const mine = (db: Db, user: User) => db.delivery.tasks.filter((t) => t.holder === user.id);
const today = (now: Date) => localMidnight(now.getTime());
/** Today's tasks are due today or before; booked tasks later. */
const isBooked = (db: Db, now: Date) => (t: DeliveryTask) =>
  orderOf(db, t).wanted_delivery >= today(now) + DAY_MS;

/**
 * Builds the list row the task lists, the cancel notices and the history share. Brand and
 * specification come from the first ordered line, but the quantity sums the ordered lines and
 * leaves gifts out: 3 and 2 ordered plus 1 gift give 5.
 */
function taskRow(db: Db, t: DeliveryTask, forHistory = false) {
  const o = orderOf(db, t);
  const first = ordered(o)[0];
  // The history gets a period and the other lists the hour itself, so an hour of 15 is sent as 2
  // or as 15. When the result is null, deliveryTime is left out of the row altogether.
  const time = forHistory ? period(o.hour) : o.hour;
  return {
    orderId: o.id,
    deliveryTaskId: t.deliveryTaskId,
    orderType: o.is_customerize_order,
    orderAdress: o.receiver_address,
    brandName: first?.brand_name ?? '',
    specifications: first?.specifications ?? '',
    sumBuyQuantity: pieces(ordered(o)),
    deliveryDate: { time: o.wanted_delivery },
    ...(time === null ? {} : { deliveryTime: time }),
  };
}

/**
 * Keeps the order of the task's own id list and drops ids without a matching deliveryman. Each man
 * is copied, so changing a field of the answer doesn't touch the stored record.
 */
const menOf = (db: Db, t: DeliveryTask) =>
  t.deliverymen
    .map((id) => db.delivery.deliverymen.find((m) => m.member_id === id))
    .filter((m) => m !== undefined)
    .map((m) => ({ ...m }));

function detailOf(db: Db, t: DeliveryTask, base: string, withMen: boolean) {
  const o = orderOf(db, t);
  // The last matching notice in stored order wins when an order has several. The holder is
  // compared too, so notices addressed to another account don't show.
  const notice = db.delivery.notices.filter((n) => n.orderId === o.id && n.holder === t.holder).at(-1);
  // For a cancelled task the cancel reason takes the place of any change notice, even when that
  // reason is missing and the text ends up empty.
  const noticeContext = t.state === 'cancelled' ? (t.cancelReason ?? '') : (notice?.content ?? '');
  return {
    orderForm: {
      id: o.id,
      order_no: o.order_no,
      customer_name: o.customer_name,
      receiver_name: o.receiver_name,
      receiver_telno: o.receiver_telno,
      receiver_address: o.receiver_address,
      wanted_delivery_date: { time: o.wanted_delivery },
      ...(o.hour === null ? {} : { wanted_delivery_time_area: o.hour }),
      creator_name: o.creator_name,
      remark: o.remark,
      pay_method: o.pay_method,
      is_customerize_order: o.is_customerize_order,
      noticeContext,
    },
    orderProdList: o.lines.map(({ is_gift, title_img, ...l }) => ({
      ...l,
      title_img: `${base}/files/products/${title_img}`,
      ...(is_gift === null ? {} : { is_gift }),
    })),
    ...(withMen ? { deliverymanList: menOf(db, t) } : {}),
  };
}

/** The caller's task of an order that is still to be acted on, by the right hand. */
function openTask(db: Db, user: User, orderId: string | undefined, factory: boolean): DeliveryTask | string {
  // Returns the task, or the refusal's text as a string, which callers tell apart with typeof. A
  // courier asking for a factory task, or the reverse, hears that the task doesn't exist, the same
  // as for an unknown order.
  const t = mine(db, user).find((x) => x.orderId === orderId);
  if (!t || isFactory(t) !== factory) return '任务不存在';
  if (t.state !== 'open') return '该任务已处理';
  return t;
}

/**
 * Ends a task in place. It doesn't look at the current state, so callers must have got the task
 * from openTask first; once the state is 'done', openTask refuses the next attempt, which is what
 * keeps an action from running twice.
 */
function finish(t: DeliveryTask, now: Date, outcome: string, handedTo?: string) {
  t.state = 'done';
  t.outcome = outcome;
  t.done_at = now.getTime();
  // Acting on a task also marks it read, even if the caller never reported opening it.
  t.read = true;
  if (handedTo) t.handed_to = handedTo;
}

/**
 * Array.from splits by code point, so an emoji made of a surrogate pair counts as one character
 * where length would count two. A missing text counts as empty and passes.
 */
const tooLong = (t: string | undefined) => Array.from(t ?? '').length > TEXT_LIMIT;

/**
 * The name is the request field to measure and the label is what the refusal calls it; null means
 * the action takes no text.
 */
type TextField = { name: string; label: string } | null;

// ---------------------------------------------------------------------------------------------
// The actions

/**
 * A courier's action on an open task of the caller: the executor must be the caller, the text
 * field named (if any) of a bearable length; `act` ends the task or says why not.
 */
function courierAction(
  text: TextField,
  act: (t: DeliveryTask, f: Fields, ctx: PlainUserContext) => EndpointReply,
): UserRow {
  // The kit compares executor_id with the session user's id before run is called, so a request
  // without that field never reaches the checks below.
  return {
    selfId: 'executor_id',
    run(f, ctx) {
      // The account is optional, but when it is sent it has to agree with the logged-in user.
      if (f.courier_account !== undefined && f.courier_account !== ctx.user.account)
        return failure('无权访问其他用户的数据');
      if (text && tooLong(f[text.name])) return failure(`${text.label}不能超过${TEXT_LIMIT}字`);
      // Passing false restricts couriers to tasks that aren't the factory's. Because the task is
      // looked up here, act can rely on it being open and held by the caller.
      const t = openTask(ctx.db, ctx.user, f.orderId, false);
      return typeof t === 'string' ? failure(t) : act(t, f, ctx);
    },
  };
}

/** A factory's action on an open task of the caller. */
function factoryAction(text: TextField, outcome: string, msg: string): UserRow {
  return {
    // No selfId is set for factory rows; what ties the action to the caller is openTask, which
    // searches only the caller's own tasks.
    run(f, { db, user, now }) {
      if (text && tooLong(f[text.name])) return failure(`${text.label}不能超过${TEXT_LIMIT}字`);
      const t = openTask(db, user, f.orderId, true);
      if (typeof t === 'string') return failure(t);
      finish(t, now, outcome);
      return said(msg);
    },
  };
}

export const deliveryEndpoints: PlainTable = {
  'GET /manage/orderreceive/myOrder.do': {
    run(_f, { db, user, now }) {
      const tasks = mine(db, user);
      const open = tasks.filter((t) => t.state === 'open');
      // One closure with one fixed now serves both counts, so each open task falls into exactly
      // one of daily and future.
      const booked = isBooked(db, now);
      return success({
        DailyDelivery: open.filter((t) => !booked(t)).length,
        FutureDelivery: open.filter(booked).length,
        HistoryDelivery: tasks.filter((t) => t.state === 'done').length,
        ChangeNotice: db.delivery.notices.filter((n) => n.holder === user.id && !n.read).length,
        CancelNotice: tasks.filter((t) => t.state === 'cancelled' && !t.cancelRead).length,
      });
    },
  },

  'GET /manage/orderreceive/dailyDeliveryQuery.do': {
    run(f, { db, user, now }) {
      if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('任务状态不正确');
      if (f.orderType !== '0' && f.orderType !== '1') return failure('订单类型不正确');
      const wantBooked = f.orderType === '1';
      const booked = isBooked(db, now);
      // Open tasks are split by due date. Finished ones differ: booked tasks are listed whenever
      // they were finished, the others only if finished since local midnight, so one done
      // yesterday at 23:00 is gone today. The earliest due date comes first.
      const rows = mine(db, user)
        .filter((t) =>
          f.orderStatus === '0'
            ? t.state === 'open' && booked(t) === wantBooked
            : t.state === 'done' &&
              (wantBooked ? booked(t) : !booked(t) && t.done_at !== null && t.done_at >= today(now)),
        )
        .sort((a, b) => orderOf(db, a).wanted_delivery - orderOf(db, b).wanted_delivery)
        .map((t) => taskRow(db, t));
      return success(rows);
    },
  },

  'GET /manage/orderreceive/changeDeliveryTaskReadTime.do': {
    run(f, { db, user }) {
      const t = mine(db, user).find((x) => x.deliveryTaskId === f.deliveryTaskId);
      // The order id is optional, but if sent it must belong to the same task.
      if (!t || (f.orderId !== undefined && f.orderId !== t.orderId)) return failure('任务不存在');
      // A cancelled task has a read mark of its own. Setting it takes the task out of the hub's
      // CancelNotice count and moves it to the read list of cancel notices.
      if (t.state === 'cancelled') t.cancelRead = true;
      else t.read = true;
      return success(t.taskType);
    },
  },

  'GET /manage/orderreceive/getOrderDetail.do': {
    run(f, { db, user, base }) {
      if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('订单状态不正确');
      const t = mine(db, user).find((x) => x.orderId === f.orderId);
      if (!t) return failure('订单不存在');
      // The task's state isn't checked, so finished and cancelled orders can be opened too. The
      // deliverymen are included only for status '1'.
      return success(detailOf(db, t, base, f.orderStatus === '1'));
    },
  },

  'GET /manage/orderreceive/orderDelivery.do': {
    run(f, { db, user, now }) {
      const t = openTask(db, user, f.orderId, false);
      if (typeof t === 'string') return failure(t);
      // The order number must match the id, so a request that mixes two orders is refused before
      // anything changes.
      if (orderOf(db, t).order_no !== f.orderNo) return failure('订单信息不符，请重新打开订单');
      if (!f.deliveryManId || !t.deliverymen.includes(f.deliveryManId))
        return failure('只能派给该任务的配送员');
      // Dispatching ends the caller's task and records the chosen deliveryman in handed_to; after
      // this a second dispatch is refused by openTask.
      finish(t, now, '已派单', f.deliveryManId);
      return said('派单成功');
    },
  },

  'POST /manage/orderreceive/centelDeliveryQuery.do': {
    run(f, { db, user }) {
      if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('通知状态不正确');
      if (f.processResult !== '5') return failure('处理结果不正确');
      // A task whose cancelRead was never set counts as unread, since the filter below compares it
      // with true.
      const read = f.orderStatus === '1';
      return success(
        mine(db, user)
          .filter((t) => t.state === 'cancelled' && (t.cancelRead === true) === read)
          .map((t) => taskRow(db, t)),
      );
    },
  },

  'POST /manage/orderreceive/noticeQuery.do': {
    run(f, { db, user }) {
      if (f.noticeStatus !== '0' && f.noticeStatus !== '1') return failure('通知状态不正确');
      const read = f.noticeStatus === '1';
      // A notice whose order can't be found is still listed, with an empty address.
      return success(
        db.delivery.notices
          .filter((n) => n.holder === user.id && n.read === read)
          .map((n) => ({
            id: n.id,
            orderId: n.orderId,
            receiverAddress: db.delivery.orders.find((x) => x.id === n.orderId)?.receiver_address ?? '',
            content: n.content,
          })),
      );
    },
  },

  'POST /manage/orderreceive/updateNotice.do': {
    run(f, { db, user }) {
      const n = db.delivery.notices.find((x) => x.id === f.id && x.holder === user.id);
      if (!n) return failure('通知不存在');
      // Notices can be marked read but not set back to unread.
      if (f.readStatus !== '1') return failure('阅读状态不正确');
      n.read = true;
      return success(null);
    },
  },

  'POST /manage/orderreceive/getHistoryDelivery.do': {
    run(f, { db, user }) {
      const start = parseTime(f.startTime);
      const end = parseTime(f.endTime);
      if (start === null || end === null) return failure('请选择正确的开始和结束时间');
      // Equal times are allowed, and both ends of the range are inclusive.
      if (start > end) return failure('开始时间不能大于结束时间！');
      const customer = f.customerId ?? '';
      const tasks = mine(db, user);
      // The customer may come from any of the caller's tasks, finished or not. A known customer
      // without finished tasks therefore gets an empty list, while an unknown one is refused.
      if (customer !== '' && !tasks.some((t) => orderOf(db, t).customer_id === customer))
        return failure('客户不存在');
      // Filters by the time a task was finished, not by its due date, and puts the latest first.
      // The filter has already removed null times, so the ?? 0 in the sort never decides the
      // order.
      const rows = tasks
        .filter(
          (t) =>
            t.state === 'done' &&
            t.done_at !== null &&
            t.done_at >= start &&
            t.done_at <= end &&
            (customer === '' || orderOf(db, t).customer_id === customer),
        )
        .sort((a, b) => (b.done_at ?? 0) - (a.done_at ?? 0))
        .map((t) => taskRow(db, t, true));
      return success(rows);
    },
  },

  // ---- the factory ----------------------------------------------------------------------

  'POST /manage/courier/deliverGoods.do': factoryAction(null, '已发货', '发货成功'),
  'POST /manage/courier/canelwhy.do': factoryAction(
    { name: 'comment', label: '取消原因' },
    '取消配送',
    '已取消配送',
  ),

  // ---- the courier ----------------------------------------------------------------------

  'POST /manage/courier/served.do': courierAction(
    { name: 'comment', label: '变更原因' },
    (t, f, { db, now }) => {
      const o = orderOf(db, t);
      const wanted = pieces(ordered(o));
      // The caller sends back the totals it was shown, compared as text: for 3 and 2 ordered plus
      // 1 gift they must be '5' and '1'.
      if (f.sum_quantity !== String(wanted) || f.sum_gift_quantity !== String(pieces(gifts(o)))) {
        return failure('订购数量不符，请刷新后重试');
      }
      // One to nine digits only. Without this test an empty field would turn into 0 in the
      // comparison below, and signs or decimals would get through.
      if (!/^\d{1,9}$/.test(f.arrive_quantity ?? '')) return failure('请输入正确的送达数量');
      // Fewer pieces than ordered, even 0, are accepted; gifts don't raise the ceiling.
      if (Number(f.arrive_quantity) > wanted) return failure('送达数量不能大于订购数量');
      finish(t, now, '已送达');
      return said('送达成功');
    },
  ),

  'POST /manage/courier/cancel.do': courierAction(
    { name: 'comment', label: '取消原因' },
    (t, _f, { now }) => {
      // The task becomes 'done' with a cancel outcome, not 'cancelled', so it shows up in the
      // history and not among the cancel notices.
      finish(t, now, '取消配送');
      return said('已取消配送');
    },
  ),

  'POST /manage/courier/exception.do': courierAction(
    { name: 'exception', label: '异常说明' },
    (t, _f, { now }) => {
      finish(t, now, '配送异常');
      return said('异常已提交');
    },
  ),

  'GET /manage/courier/deliveryMen.do': courierAction(null, (t, _f, { db }) => success(menOf(db, t))),

  'POST /manage/courier/passOrder.do': courierAction(null, (t, f, { db, now }) => {
    // A missing member_id becomes '' for the membership test. The man must be on this task's own
    // list, not merely known to the database.
    const man = t.deliverymen.includes(f.member_id ?? '')
      ? db.delivery.deliverymen.find((m) => m.member_id === f.member_id)
      : undefined;
    // Id and name must agree, and a man stored without a name is refused even when the request
    // sends an empty name as well.
    if (!man || man.member_name === '' || man.member_name !== f.member_name) {
      return failure('只能转给该任务的配送员');
    }
    finish(t, now, '已转单', man.member_id);
    return said(`已转给${man.member_name}`);
  }),
};
