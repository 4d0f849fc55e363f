import type { Context, Hono } from 'hono';
import type { BusinessOrder, Db, OrderStepRecord, User } from '../db';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

/** Most rows a look-up answers, whatever the caller asks for. */
export const LOOKUP_CAP = 200;
const REMARK_LIMIT = 200;
const SPAN_DAYS = 31;
const DAY_MS = 24 * 60 * 60 * 1000;

const RESULT_STEP: Record<string, string> = {
  pass: '审批通过',
  resubmit: '重新提交',
  return: '审批打回',
  cancel: '订单取消',
};

type Fields = Record<string, string>;

async function fieldsOf(c: Context<AppEnv>): Promise<Fields> {
  const out: Fields = {};
  const source = c.req.method === 'POST' ? await c.req.parseBody() : c.req.query();
  for (const [k, v] of Object.entries(source)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Sees every order, not only its own: administrators and area heads. */
export function seesAllOrders(user: User): boolean {
  return user.manageType === '1' || user.roles.some((r) => r.role_name.includes('主管'));
}

function inScope(o: BusinessOrder, user: User): boolean {
  return (
    o.creator_id === user.id ||
    o.approver_id === user.id ||
    o.handled_by.includes(user.id) ||
    seesAllOrders(user)
  );
}

/** Waits for this user: a pending order for its approver, a returned one for its creator. */
function waitsFor(o: BusinessOrder, user: User): boolean {
  return (
    (o.check_status === '0' && o.approver_id === user.id) ||
    (o.check_status === '2' && o.creator_id === user.id)
  );
}

const wireDate = (time: number | null) => (time === null ? null : { time });
const wireStep = (s: OrderStepRecord) => ({
  execute_time: wireDate(s.time),
  comment: s.comment,
  executor_name: s.executor_name,
});

function detailOf(o: BusinessOrder, pictures: string) {
  return {
    orderForm: {
      id: o.id,
      order_no: o.order_no,
      process_instance_id: o.process_instance_id,
      agency_type: o.agency_type,
      customer_id: o.customer_id,
      customer_name: o.customer_name,
      receiver_name: o.receiver_name,
      receiver_telno: o.receiver_telno,
      receiver_address: o.receiver_address,
      receiver_areacode: o.receiver_areacode,
      delivery_ch_id: o.delivery_ch_id,
      delivery_ch_name: o.delivery_ch_name,
      wanted_delivery_date: wireDate(o.wanted_delivery),
      wanted_delivery_time_area: o.wanted_delivery_time_area,
      pay_method: o.pay_method,
      remark: o.remark,
      creator_name: o.creator_name,
      is_customerize_order: o.is_customerize_order,
      customerize_info_id: o.customerize_info_id,
    },
    orderProdList: o.lines.map((l) => ({ id: l.prod_spec_id, ...l, title_img: `${pictures}${l.title_img}` })),
    productList: [],
    customerizeInfoList: [],
    taskList: o.taskList ? o.taskList.map(wireStep) : null,
    deliveryTaskList: o.deliveryTaskList.map(wireStep),
    isStr: o.isStr,
  };
}

const ordered = (o: BusinessOrder) => o.lines.filter((l) => l.is_gift === 0);
const pieces = (o: BusinessOrder) => ordered(o).reduce((n, l) => n + l.quantity, 0);

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const slot = (h: number) => (h > 0 && h < 24 ? ` ${two(h)}:00-${two((h + 1) % 24)}:00` : '');

/** A yyyy-MM-dd text as local midnight; null when it is no such day. */
function day(value: string | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : null;
}

/** Days between two local midnights, whatever summer time does between them. */
const daysBetween = (a: number, b: number) => Math.round((b - a) / DAY_MS);

const PICTURE = /^ps\d{4}\.svg$/;
const TINTS = ['#f6c1c9', '#bfe3d0', '#c9d7f6', '#f6e0b5'];

/** A plain product picture: a tinted square, as the seed's products have no photos. */
function productPicture(name: string): string {
  const tint = TINTS[Number(name.slice(2, 6)) % TINTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="${tint}"/><circle cx="60" cy="52" r="26" fill="#fff" opacity="0.8"/><rect x="30" y="86" width="60" height="10" rx="5" fill="#fff" opacity="0.8"/></svg>`;
}

export function orderEndpoints(
  plain: Hono<AppEnv>,
  deps: { db: Db; now: () => Date; base: (url: string) => string },
) {
  const { db } = deps;
  // The order each session last opened by its number: the older approval acts on it.
  const openedByNumber = new Map<string, string>();

  const caller = (c: Context<AppEnv>): User | null => {
    const s = c.get('session');
    return s?.userId ? (db.users.get(s.userId) ?? null) : null;
  };
  const statusName = (code: string) =>
    db.datacodes.check_status?.find((r) => r.datacode === code)?.datavalue ?? '';

  /** Acts on an order for its approver (or its creator, resubmitting): once, and only as allowed. */
  function act(o: BusinessOrder, user: User, result: string, remark: string): string | null {
    if (!waitsFor(o, user)) {
      return o.check_status === '0' || o.check_status === '2' ? '您不是该订单的审批人' : '该订单已处理';
    }
    if (Array.from(remark).length > REMARK_LIMIT) return `意见不能超过${REMARK_LIMIT}字`;
    let step: string;
    if (o.check_status === '2') {
      if (result !== '1') return '打回的订单只能重新提交';
      o.check_status = '0';
      o.orderCustomerInfo = '1';
      step = RESULT_STEP.resubmit!;
    } else if (result === '1') {
      o.check_status = '1';
      step = RESULT_STEP.pass!;
    } else if (result === '2' && !o.isStr) {
      o.check_status = '2';
      o.orderCustomerInfo = '2';
      step = RESULT_STEP.return!;
    } else if (result === '4' && o.isStr) {
      o.check_status = '3';
      step = RESULT_STEP.cancel!;
    } else return '审批结果不正确';
    const done: OrderStepRecord = {
      time: deps.now().getTime(),
      comment: remark ? `${step}：${remark}` : step,
      executor_name: user.realName,
    };
    const list = o.taskList ?? [];
    const open = list.findIndex((s) => s.time === null);
    if (open >= 0) list[open] = done;
    else list.push(done);
    o.taskList = list;
    if (!o.handled_by.includes(user.id)) o.handled_by.push(user.id);
    return null;
  }

  plain.get('/manage/ordercheck/getOrderDetail.do', async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    const byNumber = f.orderId === undefined && f.orderNo !== undefined;
    const o = byNumber
      ? db.businessOrders.find((x) => x.order_no === f.orderNo)
      : db.businessOrders.find((x) => x.id === f.orderId);
    if (!o || !inScope(o, user)) return c.json(failure('订单不存在'));
    const session = c.get('session');
    if (byNumber && session) openedByNumber.set(session.id, o.id);
    return c.json(success(detailOf(o, `${deps.base(c.req.url)}/files/products/`)));
  });

  plain.post('/manage/ordercheck/unprocessList.do', async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    if (f.userId !== user.id) return c.json(failure('无权访问其他用户的数据'));
    if (f.orderStatus !== '0' && f.orderStatus !== '1') return c.json(failure('订单状态不正确'));
    const rows = db.businessOrders
      .filter((o) => (f.orderStatus === '0' ? waitsFor(o, user) : o.handled_by.includes(user.id)))
      .sort((a, b) => b.created - a.created)
      .map((o) => ({
        orderId: o.id,
        customerName: o.customer_name,
        orderStatus: o.check_status,
        orderCustomerInfo: o.orderCustomerInfo,
        brandName: ordered(o)[0]?.brand_name ?? '',
        specifications: ordered(o)[0]?.specifications ?? '',
        sumBuyQuantity: pieces(o),
        arriveTime: `${ymd(o.wanted_delivery)}${slot(o.wanted_delivery_time_area)}`,
      }));
    return c.json(success(rows));
  });

  plain.post('/manage/ordercheck/getOrderRetrun.do', async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    if (f.userId !== user.id) return c.json(failure('无权访问其他用户的数据'));
    const o = db.businessOrders.find((x) => x.id === f.orderId);
    if (!o || !inScope(o, user)) return c.json(failure('订单不存在'));
    if (f.process_instance_id !== o.process_instance_id || f.orderNum !== o.order_no) {
      return c.json(failure('订单信息不符，请重新打开订单'));
    }
    const refused = act(o, user, f.result ?? '', f.remark ?? '');
    return c.json(refused ? failure(refused) : success(null));
  });

  plain.post('/manage/order/ajaxOrderDispose.do', async (c) => {
    const user = caller(c);
    const session = c.get('session');
    if (!user || !session) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    if (f.user_id !== user.id) return c.json(failure('无权访问其他用户的数据'));
    const id = openedByNumber.get(session.id);
    const o = id ? db.businessOrders.find((x) => x.id === id) : undefined;
    if (!o) return c.json(failure('请先打开要审批的订单'));
    if (f.doType !== '1' && f.doType !== '2') return c.json(failure('审批结果不正确'));
    const refused = act(o, user, f.doType, f.remark ?? '');
    return c.json(refused ? failure(refused) : success(null));
  });

  plain.post('/manage/orderquery/getOrderList.do', async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    let query: unknown;
    try {
      query = JSON.parse(f.jsonString ?? '');
    } catch {
      return c.json(failure('查询条件格式错误'));
    }
    if (typeof query !== 'object' || query === null || Array.isArray(query)) {
      return c.json(failure('查询条件格式错误'));
    }
    const q = query as Record<string, unknown>;
    const str = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '');
    if (str('user_id') !== user.id) return c.json(failure('无权访问其他用户的数据'));
    const start = day(str('start_time'));
    const end = day(str('end_time'));
    if (start === null || end === null) return c.json(failure('请选择正确的开始和结束时间'));
    if (start > end) return c.json(failure('开始时间不能大于结束时间！'));
    if (daysBetween(start, end) > SPAN_DAYS) return c.json(failure('开始和结束时间不能超过一个月！'));
    const ownOnly = q.result === true || q.flag === 2 || !seesAllOrders(user);
    const name = str('cust_name');
    const phone = str('cust_phone');
    const customer = str('customer_id');
    const endOfDay = new Date(end);
    endOfDay.setDate(endOfDay.getDate() + 1);
    const rows = db.businessOrders
      .filter(
        (o) =>
          (ownOnly ? o.creator_id === user.id : true) &&
          o.created >= start &&
          o.created < endOfDay.getTime() &&
          o.customer_name.includes(name) &&
          o.receiver_telno.includes(phone) &&
          (customer === '' || o.customer_id === customer),
      )
      .sort((a, b) => b.created - a.created)
      .map((o) => ({
        id: o.id,
        order_no: o.order_no,
        customerName: o.customer_name,
        statusName: statusName(o.check_status),
        orderTypeName: o.orderTypeName,
        first_prod_brand: ordered(o)[0]?.brand_name ?? '',
        first_prod_spec: ordered(o)[0]?.specifications ?? '',
        sumBuyQuantity: pieces(o),
        wanted_delivery_date: wireDate(o.wanted_delivery),
        orderCustomerInfo: o.orderCustomerInfo,
      }));
    return c.json(success(rows));
  });

  plain.get('/files/products/:name', (c) => {
    const name = c.req.param('name');
    if (!PICTURE.test(name)) return c.notFound();
    return c.body(productPicture(name), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'max-age=86400',
    });
  });

  plain.post('/manage/orderreceive/customerlist.do', async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    const phone = f.user_phone ?? '';
    const name = f.user_name ?? '';
    const seen = new Set<string>();
    const rows: Array<{ cust_id: string; cust_name: string; cust_tele: string; cust_addr: string }> = [];
    for (const o of db.businessOrders) {
      if (rows.length >= LOOKUP_CAP) break;
      if (seen.has(o.customer_id) || !inScope(o, user)) continue;
      if (!o.customer_name.includes(name) || !o.receiver_telno.includes(phone)) continue;
      seen.add(o.customer_id);
      rows.push({
        cust_id: o.customer_id,
        cust_name: o.customer_name,
        cust_tele: o.receiver_telno,
        cust_addr: o.receiver_address,
      });
    }
    return c.json(success(rows));
  });
}
