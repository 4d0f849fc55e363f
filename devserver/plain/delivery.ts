// The delivery side: the hub's counts, the task lists with their read marks, a task's order, the
// factory's and the courier's actions, dispatch, change and cancel notices and the history.
// A task is answered and changed only for the account that holds it, and acted on once.
import type { Context, Hono } from 'hono';
import type { EndpointReply } from '../../protocol/channel';
import type { Db, User } from '../db';
import type { DeliveryOrder, DeliveryTask } from '../seed/delivery';
import type { AppEnv } from '../session';
import { type Fields, failure, fieldsOf, success } from './reply';

const TEXT_LIMIT = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

const said = (msg: string, data: unknown = null): EndpointReply => ({ flag: '0', data, msg });

const localMidnight = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** "yyyy-MM-dd HH:mm:ss" as local time; null for anything else, an impossible day too. */
export function parseTime(value: string | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const t = new Date(y, mo - 1, d, h, mi, s);
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return same ? t.getTime() : null;
}

const ordered = (o: DeliveryOrder) => o.lines.filter((l) => l.is_gift === 0);
const gifts = (o: DeliveryOrder) => o.lines.filter((l) => l.is_gift !== 0);
const pieces = (lines: DeliveryOrder['lines']) => lines.reduce((n, l) => n + l.quantity, 0);

/** The history groups hours into its three periods. */
function period(hour: number | null): number | null {
  if (hour === null) return null;
  if (hour >= 9 && hour < 12) return 1;
  if (hour >= 12 && hour < 17) return 2;
  if (hour >= 17 && hour < 20) return 3;
  return null;
}

const isFactory = (t: DeliveryTask) => Number(t.taskType) === 4;

/** The member's order detail of a task's order, for the account that holds the task. */
export function deliveryMemberDetail(db: Db, user: User, orderId: string): Record<string, unknown> | null {
  const task = db.delivery.tasks.find((t) => t.orderId === orderId && t.holder === user.id);
  const o = task ? db.delivery.orders.find((x) => x.id === orderId) : undefined;
  if (!task || !o) return null;
  const total = o.lines.reduce((cents, l) => cents + Math.round(Number(l.amount) * 100), 0);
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

/** The customers of the account's delivery tasks, matched as plain text. */
export function deliveryCustomers(db: Db, user: User, phone: string, name: string) {
  const seen = new Set<string>();
  const rows: Array<{ cust_id: string; cust_name: string; cust_tele: string; cust_addr: string }> = [];
  for (const t of db.delivery.tasks) {
    if (t.holder !== user.id) continue;
    const o = db.delivery.orders.find((x) => x.id === t.orderId);
    if (!o || seen.has(o.customer_id)) continue;
    if (!o.customer_name.includes(name) || !o.receiver_telno.includes(phone)) continue;
    seen.add(o.customer_id);
    rows.push({
      cust_id: o.customer_id,
      cust_name: o.customer_name,
      cust_tele: o.receiver_telno,
      cust_addr: o.receiver_address,
    });
  }
  return rows;
}

export function deliveryEndpoints(
  plain: Hono<AppEnv>,
  deps: { db: Db; now: () => Date; base: (url: string) => string },
) {
  const { db } = deps;
  const data = db.delivery;

  const caller = (c: Context<AppEnv>): User | null => {
    const s = c.get('session');
    return s?.userId ? (db.users.get(s.userId) ?? null) : null;
  };
  const orderOf = (t: DeliveryTask) => data.orders.find((o) => o.id === t.orderId)!;
  const mine = (user: User) => data.tasks.filter((t) => t.holder === user.id);
  const today = () => localMidnight(deps.now().getTime());
  /** Today's tasks are due today or before; booked tasks later. */
  const booked = (t: DeliveryTask) => orderOf(t).wanted_delivery >= today() + DAY_MS;

  function taskRow(t: DeliveryTask, forHistory = false) {
    const o = orderOf(t);
    const first = ordered(o)[0];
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

  function detailOf(t: DeliveryTask, base: string, withMen: boolean) {
    const o = orderOf(t);
    const notice = data.notices.filter((n) => n.orderId === o.id && n.holder === t.holder).at(-1);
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
      ...(withMen ? { deliverymanList: menOf(t) } : {}),
    };
  }

  const menOf = (t: DeliveryTask) =>
    t.deliverymen
      .map((id) => data.deliverymen.find((m) => m.member_id === id))
      .filter((m) => m !== undefined)
      .map((m) => ({ ...m }));

  /** The caller's task of an order that is still to be acted on, by the right hand. */
  function openTask(user: User, orderId: string | undefined, factory: boolean): DeliveryTask | string {
    const t = mine(user).find((x) => x.orderId === orderId);
    if (!t || isFactory(t) !== factory) return '任务不存在';
    if (t.state !== 'open') return '该任务已处理';
    return t;
  }

  function finish(t: DeliveryTask, outcome: string, handedTo?: string) {
    t.state = 'done';
    t.outcome = outcome;
    t.done_at = deps.now().getTime();
    t.read = true;
    if (handedTo) t.handed_to = handedTo;
  }

  /** Checks the executor fields a courier's request names: they must be the caller. */
  function executorRefusal(f: Fields, user: User): string | null {
    if (f.executor_id !== user.id) return '无权访问其他用户的数据';
    if (f.courier_account !== undefined && f.courier_account !== user.account)
      return '无权访问其他用户的数据';
    return null;
  }

  const tooLong = (t: string | undefined) => Array.from(t ?? '').length > TEXT_LIMIT;

  /** An endpoint for logged-in callers: the handler gets the caller and the request's fields. */
  function endpoint(
    method: 'get' | 'post',
    path: string,
    handler: (user: User, f: Fields, c: Context<AppEnv>) => EndpointReply,
  ) {
    plain[method](path, async (c) => {
      const user = caller(c);
      if (!user) return c.json(failure('请先登录'));
      return c.json(handler(user, await fieldsOf(c), c));
    });
  }

  /**
   * A courier's action on an open task of the caller: the executor must be the caller, the text
   * field named (if any) of a bearable length; `act` ends the task or says why not.
   */
  function courierAction(
    method: 'get' | 'post',
    path: string,
    text: { name: string; label: string } | null,
    act: (t: DeliveryTask, f: Fields) => EndpointReply,
  ) {
    endpoint(method, path, (user, f) => {
      const refused = executorRefusal(f, user);
      if (refused) return failure(refused);
      if (text && tooLong(f[text.name])) return failure(`${text.label}不能超过${TEXT_LIMIT}字`);
      const t = openTask(user, f.orderId, false);
      return typeof t === 'string' ? failure(t) : act(t, f);
    });
  }

  /** A factory's action on an open task of the caller. */
  function factoryAction(
    path: string,
    text: { name: string; label: string } | null,
    outcome: string,
    msg: string,
  ) {
    endpoint('post', path, (user, f) => {
      if (text && tooLong(f[text.name])) return failure(`${text.label}不能超过${TEXT_LIMIT}字`);
      const t = openTask(user, f.orderId, true);
      if (typeof t === 'string') return failure(t);
      finish(t, outcome);
      return said(msg);
    });
  }

  endpoint('get', '/manage/orderreceive/myOrder.do', (user) => {
    const tasks = mine(user);
    const open = tasks.filter((t) => t.state === 'open');
    return success({
      DailyDelivery: open.filter((t) => !booked(t)).length,
      FutureDelivery: open.filter(booked).length,
      HistoryDelivery: tasks.filter((t) => t.state === 'done').length,
      ChangeNotice: data.notices.filter((n) => n.holder === user.id && !n.read).length,
      CancelNotice: tasks.filter((t) => t.state === 'cancelled' && !t.cancelRead).length,
    });
  });

  endpoint('get', '/manage/orderreceive/dailyDeliveryQuery.do', (user, f) => {
    if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('任务状态不正确');
    if (f.orderType !== '0' && f.orderType !== '1') return failure('订单类型不正确');
    const wantBooked = f.orderType === '1';
    const rows = mine(user)
      .filter((t) =>
        f.orderStatus === '0'
          ? t.state === 'open' && booked(t) === wantBooked
          : t.state === 'done' &&
            (wantBooked ? booked(t) : !booked(t) && t.done_at !== null && t.done_at >= today()),
      )
      .sort((a, b) => orderOf(a).wanted_delivery - orderOf(b).wanted_delivery)
      .map((t) => taskRow(t));
    return success(rows);
  });

  endpoint('get', '/manage/orderreceive/changeDeliveryTaskReadTime.do', (user, f) => {
    const t = mine(user).find((x) => x.deliveryTaskId === f.deliveryTaskId);
    if (!t || (f.orderId !== undefined && f.orderId !== t.orderId)) return failure('任务不存在');
    if (t.state === 'cancelled') t.cancelRead = true;
    else t.read = true;
    return success(t.taskType);
  });

  endpoint('get', '/manage/orderreceive/getOrderDetail.do', (user, f, c) => {
    if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('订单状态不正确');
    const t = mine(user).find((x) => x.orderId === f.orderId);
    if (!t) return failure('订单不存在');
    return success(detailOf(t, deps.base(c.req.url), f.orderStatus === '1'));
  });

  endpoint('get', '/manage/orderreceive/orderDelivery.do', (user, f) => {
    const t = openTask(user, f.orderId, false);
    if (typeof t === 'string') return failure(t);
    if (orderOf(t).order_no !== f.orderNo) return failure('订单信息不符，请重新打开订单');
    if (!f.deliveryManId || !t.deliverymen.includes(f.deliveryManId))
      return failure('只能派给该任务的配送员');
    finish(t, '已派单', f.deliveryManId);
    return said('派单成功');
  });

  endpoint('post', '/manage/orderreceive/centelDeliveryQuery.do', (user, f) => {
    if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('通知状态不正确');
    if (f.processResult !== '5') return failure('处理结果不正确');
    const read = f.orderStatus === '1';
    return success(
      mine(user)
        .filter((t) => t.state === 'cancelled' && (t.cancelRead === true) === read)
        .map((t) => taskRow(t)),
    );
  });

  endpoint('post', '/manage/orderreceive/noticeQuery.do', (user, f) => {
    if (f.noticeStatus !== '0' && f.noticeStatus !== '1') return failure('通知状态不正确');
    const read = f.noticeStatus === '1';
    return success(
      data.notices
        .filter((n) => n.holder === user.id && n.read === read)
        .map((n) => ({
          id: n.id,
          orderId: n.orderId,
          receiverAddress: data.orders.find((x) => x.id === n.orderId)?.receiver_address ?? '',
          content: n.content,
        })),
    );
  });

  endpoint('post', '/manage/orderreceive/updateNotice.do', (user, f) => {
    const n = data.notices.find((x) => x.id === f.id && x.holder === user.id);
    if (!n) return failure('通知不存在');
    if (f.readStatus !== '1') return failure('阅读状态不正确');
    n.read = true;
    return success(null);
  });

  endpoint('post', '/manage/orderreceive/getHistoryDelivery.do', (user, f) => {
    const start = parseTime(f.startTime);
    const end = parseTime(f.endTime);
    if (start === null || end === null) return failure('请选择正确的开始和结束时间');
    if (start > end) return failure('开始时间不能大于结束时间！');
    const customer = f.customerId ?? '';
    const tasks = mine(user);
    if (customer !== '' && !tasks.some((t) => orderOf(t).customer_id === customer))
      return failure('客户不存在');
    const rows = tasks
      .filter(
        (t) =>
          t.state === 'done' &&
          t.done_at !== null &&
          t.done_at >= start &&
          t.done_at <= end &&
          (customer === '' || orderOf(t).customer_id === customer),
      )
      .sort((a, b) => (b.done_at ?? 0) - (a.done_at ?? 0))
      .map((t) => taskRow(t, true));
    return success(rows);
  });

  // ---- the factory ----------------------------------------------------------------------

  factoryAction('/manage/courier/deliverGoods.do', null, '已发货', '发货成功');
  factoryAction(
    '/manage/courier/canelwhy.do',
    { name: 'comment', label: '取消原因' },
    '取消配送',
    '已取消配送',
  );

  // ---- the courier ----------------------------------------------------------------------

  courierAction('post', '/manage/courier/served.do', { name: 'comment', label: '变更原因' }, (t, f) => {
    const o = orderOf(t);
    const wanted = pieces(ordered(o));
    if (f.sum_quantity !== String(wanted) || f.sum_gift_quantity !== String(pieces(gifts(o)))) {
      return failure('订购数量不符，请刷新后重试');
    }
    if (!/^\d{1,9}$/.test(f.arrive_quantity ?? '')) return failure('请输入正确的送达数量');
    if (Number(f.arrive_quantity) > wanted) return failure('送达数量不能大于订购数量');
    finish(t, '已送达');
    return said('送达成功');
  });

  courierAction('post', '/manage/courier/cancel.do', { name: 'comment', label: '取消原因' }, (t) => {
    finish(t, '取消配送');
    return said('已取消配送');
  });

  courierAction('post', '/manage/courier/exception.do', { name: 'exception', label: '异常说明' }, (t) => {
    finish(t, '配送异常');
    return said('异常已提交');
  });

  courierAction('get', '/manage/courier/deliveryMen.do', null, (t) => success(menOf(t)));

  courierAction('post', '/manage/courier/passOrder.do', null, (t, f) => {
    const man = t.deliverymen.includes(f.member_id ?? '')
      ? data.deliverymen.find((m) => m.member_id === f.member_id)
      : undefined;
    if (!man || man.member_name === '' || man.member_name !== f.member_name) {
      return failure('只能转给该任务的配送员');
    }
    finish(t, '已转单', man.member_id);
    return said(`已转给${man.member_name}`);
  });
}
