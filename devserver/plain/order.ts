import type { Context, Hono } from 'hono';
import type { BusinessOrder, Db, OrderStepRecord, User } from '../db';
import type { SeedOrderProduct, SeedOrderScheme } from '../seed/orders';
import type { AppEnv } from '../session';
import { deliveryCustomers } from './delivery';
import { type Fields, failure, fieldsOf, success } from './reply';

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

function detailOf(db: Db, o: BusinessOrder, pictures: string) {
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
    productList: db.orderProducts.map((p) => ({ ...p, title_img: `${pictures}${p.title_img}` })),
    customerizeInfoList: db.orderSchemes
      .filter((x) => x.customer_id === o.customer_id)
      .map((x) => ({ id: x.id, company_name: x.company_name, show_url: x.show_url })),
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
function dayOf(value: string | undefined): number | null {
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
    return c.json(success(detailOf(db, o, `${deps.base(c.req.url)}/files/products/`)));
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
    const start = dayOf(str('start_time'));
    const end = dayOf(str('end_time'));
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
    // A delivery account finds the customers of its tasks.
    for (const r of deliveryCustomers(db, user, phone, name)) {
      if (rows.length >= LOOKUP_CAP) break;
      if (!seen.has(r.cust_id)) rows.push(r);
    }
    return c.json(success(rows));
  });

  orderFormEndpoints(plain, deps, { caller, inScope });
}

// ---------------------------------------------------------------------------------------------
// The in-app order form: "/manage/order/" calls whose one field `jsonString` is the
// percent-encoded JSON text of the request object.

/** Above this many cents of ordered goods an order needs the area head's approval. */
export const CREDIT_LINE_CENTS = 1_000_000;
const TEXT_LIMIT = 100;
const MAX_QUANTITY = 99999;

type Json = Record<string, unknown>;

/** The request object, or null when `jsonString` is no percent-encoded JSON object. */
function orderRequest(f: Fields): Json | null {
  const raw = f.jsonString;
  if (raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

/** A text field; a number stands for its decimal text, anything else for "". */
const field = (q: Json, k: string): string => {
  const v = q[k];
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
};

const tooLong = (t: string, limit = TEXT_LIMIT) => Array.from(t).length > limit;

/** A whole quantity of at least 1, as a number or its digits. */
function wholeQuantity(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  if (!/^[1-9]\d{0,8}$/.test(t)) return null;
  const n = Number(t);
  return n <= MAX_QUANTITY ? n : null;
}

/** A price of 0 or more with at most two decimals, in cents. */
function priceOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

const yuanText = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

interface PlacedLine {
  product: SeedOrderProduct;
  gift: boolean;
  quantity: number;
  cents: number;
}

interface PlacedRequest {
  source: BusinessOrder;
  lines: PlacedLine[];
  day: number;
  timeArea: number;
  payMethod: number;
  customised: boolean;
  q: Json;
}

type Reading = { ok: true; order: PlacedRequest } | { ok: false; flag: string; msg: string };

export function orderFormEndpoints(
  plain: Hono<AppEnv>,
  deps: { db: Db; now: () => Date; base: (url: string) => string },
  scope: { caller: (c: Context<AppEnv>) => User | null; inScope: (o: BusinessOrder, user: User) => boolean },
) {
  const { db } = deps;

  /** The newest order of a customer the user may see: the customer is in the user's scope. */
  const customerOrder = (user: User, customerId: string) =>
    db.businessOrders
      .filter((o) => o.customer_id === customerId && scope.inScope(o, user))
      .sort((a, b) => b.created - a.created)[0] ?? null;

  /** Reads and checks `PlacedOrder`; a refusal carries the `flag` the call answers it with. */
  function readPlaced(q: Json, user: User, refuse: string): Reading {
    const no = (msg: string, flag = refuse): Reading => ({ ok: false, flag, msg });
    if (field(q, 'creator_id') !== user.id) return no('无权以其他用户的身份下单');
    const source = customerOrder(user, field(q, 'customer_id'));
    if (!source) return no('客户不存在或不在您的管辖范围内');
    if (!/^[1-5]$/.test(field(q, 'customer_type'))) return no('客户类型不正确');
    const ordered = q.destineProductArray;
    const gifts = q.giveProductArray;
    if (!Array.isArray(ordered) || !Array.isArray(gifts)) return no('产品信息格式错误');
    if (ordered.length === 0) return no('请选择订购的产品!');
    const lines: PlacedLine[] = [];
    const unknown: string[] = [];
    for (const [gift, rows] of [
      [false, ordered],
      [true, gifts],
    ] as const) {
      for (const row of rows as unknown[]) {
        if (typeof row !== 'object' || row === null) return no('产品信息格式错误');
        const r = row as Json;
        const product = db.orderProducts.find((p) => p.id === field(r, 'id'));
        if (!product) {
          unknown.push(field(r, 'id'));
          continue;
        }
        const quantity = wholeQuantity(r.quantity);
        if (quantity === null) return no(`${product.brand_name}的数量必须是1到${MAX_QUANTITY}的整数`);
        const cents = priceOf(r.price);
        if (cents === null) return no(`${product.brand_name}的价格不正确`);
        if (lines.some((l) => l.gift === gift && l.product.id === product.id))
          return no('同一产品不能重复添加');
        lines.push({ product, gift, quantity, cents });
      }
    }
    if (unknown.length)
      return no(`订单中有不存在的产品（${unknown.join('、').slice(0, 60)}），请重新选择`, '2');
    const day = dayOf(field(q, 'wanted_delivery_date'));
    if (day === null) return no('请选择正确的配送时间');
    const slot = field(q, 'wanted_delivery_time_area');
    if (!/^\d{1,2}$/.test(slot) || Number(slot) > 23) return no('配送时间段不正确');
    const pay = field(q, 'pay_method');
    if (!/^[123]$/.test(pay)) return no('支付方式不正确');
    const customised = field(q, 'is_customerize_order') === '1';
    if (customised) {
      const scheme = db.orderSchemes.find((x) => x.id === field(q, 'customerize_info_id'));
      if (!scheme || scheme.customer_id !== source.customer_id) return no('定制方案不存在');
    }
    for (const k of ['receiver_name', 'receiver_telno', 'delivery_ch_name', 'delivery_ch_id'])
      if (tooLong(field(q, k))) return no('客户信息过长');
    if (tooLong(field(q, 'receiver_address'), 200) || tooLong(field(q, 'remark'), 200)) return no('内容过长');
    return {
      ok: true,
      order: { source, lines, day, timeArea: Number(slot), payMethod: Number(pay), customised, q },
    };
  }

  /** Why the order needs the area head's approval; null when it does not. */
  function approvalReason(p: PlacedRequest): string | null {
    const cents = p.lines.filter((l) => !l.gift).reduce((s, l) => s + l.cents * l.quantity, 0);
    if (cents > CREDIT_LINE_CENTS)
      return `订单金额￥${yuanText(cents)}超出该客户的信用额度（￥${yuanText(CREDIT_LINE_CENTS)}），需区域主管审批。`;
    if (p.customised) return '定制订单需区域主管审批。';
    return null;
  }

  plain.post('/manage/order/o2olist.do', async (c) => {
    const user = scope.caller(c);
    if (!user) return c.json(failure('请先登录'));
    const q = orderRequest(await fieldsOf(c));
    if (!q) return c.json(failure('查询条件格式错误'));
    const area = user.organ?.large_area ?? '';
    if (field(q, 'area_code') !== area) return c.json(failure('只能查询本区域的配送渠道'));
    const level = field(q, 'o2o_level');
    const name = field(q, 'user_name').trim();
    const phone = field(q, 'user_phone').trim();
    const rows = db.o2oChannels
      .filter(
        (ch) =>
          ch.area_code === area &&
          (level === '' || ch.level === level) &&
          ch.cust_name.includes(name) &&
          ch.contact_phone.includes(phone),
      )
      .slice(0, LOOKUP_CAP)
      .map((ch) => ({
        cust_id: ch.cust_id,
        cust_name: ch.cust_name,
        cust_addr: ch.cust_addr,
        contact_name: ch.contact_name,
      }));
    return c.json(rows.length ? success(rows) : { flag: '0', data: [], msg: '未查询到符合条件的配送渠道' });
  });

  plain.post('/manage/order/newcustomerize.do', async (c) => {
    const user = scope.caller(c);
    if (!user) return c.json(failure('请先登录'));
    const q = orderRequest(await fieldsOf(c));
    if (!q) return c.json(failure('定制资料格式错误'));
    const customerId = field(q, 'customer_id');
    if (!customerOrder(user, customerId)) return c.json(failure('客户不存在或不在您的管辖范围内'));
    const v = (k: string) => field(q, k).trim();
    if (v('company_name') === '' || v('company_address') === '' || v('company_homepage') === '')
      return c.json(failure('定制资料不完整，请补充！'));
    if (['company_name', 'company_address', 'company_homepage', 'company_weixin'].some((k) => tooLong(v(k))))
      return c.json(failure('定制资料过长'));
    if (tooLong(v('remark'), 200)) return c.json(failure('意见不能超过200字'));
    const uploads = `${deps.base(c.req.url)}/files/`;
    const photos: string[] = [];
    for (const k of ['photo_1', 'photo_2', 'photo_3']) {
      const address = field(q, k);
      if (address === '') continue;
      const stored = address.startsWith(uploads) ? address.slice(uploads.length) : '';
      if (!db.uploads.some((u) => u.stored === stored && u.userId === user.id))
        return c.json(failure('照片不是本系统上传的图片'));
      photos.push(address);
    }
    const top = db.orderSchemes.reduce((n, x) => Math.max(n, Number(x.id.slice(2)) || 0), 0);
    const homepage = v('company_homepage');
    const scheme: SeedOrderScheme = {
      id: `CZ${top + 1}`,
      customer_id: customerId,
      company_name: v('company_name'),
      company_address: v('company_address'),
      company_homepage: homepage,
      company_weixin: v('company_weixin'),
      photos,
      remark: v('remark'),
      show_url: homepage,
      user_id: user.id,
    };
    db.orderSchemes.push(scheme);
    return c.json(success({ id: scheme.id, company_name: scheme.company_name, show_url: scheme.show_url }));
  });

  plain.post('/manage/order/checkorderapprove.do', async (c) => {
    const user = scope.caller(c);
    if (!user) return c.json(failure('请先登录'));
    const q = orderRequest(await fieldsOf(c));
    if (!q) return c.json({ flag: '3', data: null, msg: '订单数据格式错误' });
    const read = readPlaced(q, user, '3');
    if (!read.ok) return c.json({ flag: read.flag, data: null, msg: read.msg });
    const reason = approvalReason(read.order);
    return c.json(reason ? { flag: '1', data: null, msg: reason } : success(null));
  });

  plain.post('/manage/order/placeorder.do', async (c) => {
    const user = scope.caller(c);
    if (!user) return c.json(failure('请先登录'));
    const q = orderRequest(await fieldsOf(c));
    if (!q) return c.json(failure('订单数据格式错误'));
    const read = readPlaced(q, user, '1');
    if (!read.ok) return c.json(failure(read.msg));
    const approve = field(q, 'approve_flag');
    if (approve !== '0' && approve !== '1') return c.json(failure('审批标志不正确'));
    const p = read.order;
    if (approve === '0' && approvalReason(p)) return c.json(failure('该订单需要审批，请重新提交'));
    const top = db.businessOrders.reduce((n, o) => Math.max(n, Number(o.id) || 0), 0);
    const id = String(top + 1);
    const now = deps.now().getTime();
    const placed: BusinessOrder = {
      id,
      order_no: `YW${ymd(now).replace(/-/g, '')}${id.slice(-4).padStart(4, '0')}`,
      process_instance_id: `PI-${id}`,
      creator_id: user.id,
      creator_name: user.realName,
      approver_id: user.id,
      handled_by: [],
      check_status: '0',
      orderCustomerInfo: '1',
      orderTypeName: '业务订单',
      agency_type: p.source.agency_type,
      customer_id: p.source.customer_id,
      customer_name: p.source.customer_name,
      receiver_name: field(q, 'receiver_name'),
      receiver_telno: field(q, 'receiver_telno'),
      receiver_address: field(q, 'receiver_address'),
      receiver_areacode: field(q, 'cust_areacode'),
      delivery_ch_id: field(q, 'delivery_ch_id'),
      delivery_ch_name: field(q, 'delivery_ch_name'),
      created: now,
      wanted_delivery: p.day,
      wanted_delivery_time_area: p.timeArea,
      pay_method: p.payMethod,
      remark: field(q, 'remark'),
      is_customerize_order: p.customised ? 1 : 0,
      customerize_info_id: p.customised ? field(q, 'customerize_info_id') : '',
      isStr: false,
      lines: p.lines.map((l) => ({
        prod_spec_id: l.product.id,
        is_gift: l.gift ? 1 : 0,
        brand_name: l.product.brand_name,
        specifications: l.product.specifications,
        net_weight: l.product.net_weight,
        title_img: l.product.title_img,
        price: yuanText(l.cents),
        quantity: l.quantity,
        amount: yuanText(l.cents * l.quantity),
      })),
      taskList: [
        { time: now, comment: '业务员提交订单', executor_name: user.realName },
        { time: null, comment: approve === '1' ? '区域主管审批' : '订单审核', executor_name: user.realName },
      ],
      deliveryTaskList: [{ time: null, comment: '配送站接单', executor_name: '' }],
    };
    db.businessOrders.push(placed);
    return c.json({ flag: '0', data: { orderId: id }, msg: '订单提交成功！' });
  });
}
