// The in-app order form: "/manage/order/" calls whose one field `jsonString` is the
// percent-encoded JSON text of the request object.
import type { BusinessOrder, Db, User } from '../db';
import type { SeedOrderProduct, SeedOrderScheme } from '../seed/orders';
import { type Fields, failure, type Json, jsonObject, type PlainTable, success } from './kit';
import { dayOf, inScope, LOOKUP_CAP, ymd } from './order';

/** Above this many cents of ordered goods an order needs the area head's approval. */
export const CREDIT_LINE_CENTS = 1_000_000;
const TEXT_LIMIT = 100;
const MAX_QUANTITY = 99999;

/** The request object, or null when `jsonString` is no percent-encoded JSON object. */
const orderRequest = (f: Fields): Json | null => jsonObject(f.jsonString, { percentEncoded: true });

/** A text field; a number stands for its decimal text, anything else for "". */
const field = (q: Json, k: string): string => {
  // A missing key, null or an object reads as "", so the checks below treat it like a blank field.
  // The finite test matters because JSON text such as 1e999 parses to Infinity.
  const v = q[k];
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
};

/**
 * Array.from splits by code point, so a character outside the basic plane counts once, where
 * `length` would count it twice.
 */
const tooLong = (t: string, limit = TEXT_LIMIT) => Array.from(t).length > limit;

/** A whole quantity of at least 1, as a number or its digits. */
function wholeQuantity(v: unknown): number | null {
  // Numbers and strings take the same path through their text: 2 and "2" both give 2, while 1.5,
  // "02", "1e3" and 0 fail the pattern.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  if (!/^[1-9]\d{0,8}$/.test(t)) return null;
  const n = Number(t);
  return n <= MAX_QUANTITY ? n : null;
}

/** A price of 0 or more with at most two decimals, in cents. */
function priceOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Works on the digits so that no fractional number is multiplied and rounded. "19.9" splits into
  // 19 and "9", padded to "90", which makes 1990 cents; "19.905" and "-1" give null.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/**
 * Expects whole cents of 0 or more: 1990 gives "19.90" and 5 gives "0.05".
 */
const yuanText = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * `product` is the stored record found by id, and `cents` is the price of one piece, not of the
 * line.
 */
interface PlacedLine {
  product: SeedOrderProduct;
  gift: boolean;
  quantity: number;
  cents: number;
}

/**
 * The result of a successful readPlaced. `source` is an earlier order that supplies the customer's
 * details, and `q` stays along for the text fields that are copied as sent.
 */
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

/** The newest order of a customer the user may see: the customer is in the user's scope. */
const customerOrder = (db: Db, user: User, customerId: string) =>
  db.businessOrders
    .filter((o) => o.customer_id === customerId && inScope(o, user))
    .sort((a, b) => b.created - a.created)[0] ?? null;

/** Reads and checks `PlacedOrder`; a refusal carries the `flag` the call answers it with. */
function readPlaced(db: Db, q: Json, user: User, refuse: string): Reading {
  // `refuse` lets the two callers answer the same fault with their own flag, "3" for the approval
  // check and "1" for the placing.
  const no = (msg: string, flag = refuse): Reading => ({ ok: false, flag, msg });
  if (field(q, 'creator_id') !== user.id) return no('无权以其他用户的身份下单');
  // Customers are found only through their orders, so one without an order in the user's scope is
  // refused here even if the id is real.
  const source = customerOrder(db, user, field(q, 'customer_id'));
  if (!source) return no('客户不存在或不在您的管辖范围内');
  if (!/^[1-5]$/.test(field(q, 'customer_type'))) return no('客户类型不正确');
  const ordered = q.destineProductArray;
  const gifts = q.giveProductArray;
  if (!Array.isArray(ordered) || !Array.isArray(gifts)) return no('产品信息格式错误');
  if (ordered.length === 0) return no('请选择订购的产品!');
  const lines: PlacedLine[] = [];
  const unknown: string[] = [];
  // The flag travels with each list, and ordered rows are read before gifts, which is also the
  // order in which the lines are kept.
  for (const [gift, rows] of [
    [false, ordered],
    [true, gifts],
  ] as const) {
    for (const row of rows as unknown[]) {
      if (typeof row !== 'object' || row === null) return no('产品信息格式错误');
      const r = row as Json;
      const product = db.orderProducts.find((p) => p.id === field(r, 'id'));
      if (!product) {
        // Collected instead of refused at once, so that one message can name the unknown products
        // of both lists. A fault in a known product's row returns first, with the ordinary flag.
        unknown.push(field(r, 'id'));
        continue;
      }
      const quantity = wholeQuantity(r.quantity);
      if (quantity === null) return no(`${product.brand_name}的数量必须是1到${MAX_QUANTITY}的整数`);
      const cents = priceOf(r.price);
      if (cents === null) return no(`${product.brand_name}的价格不正确`);
      // Compares the gift flag too: a product may appear once as ordered and once as a gift, but
      // not twice in the same list.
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
  // The slot is an hour from 0 to 23; "10" passes and "24" does not.
  if (!/^\d{1,2}$/.test(slot) || Number(slot) > 23) return no('配送时间段不正确');
  const pay = field(q, 'pay_method');
  if (!/^[123]$/.test(pay)) return no('支付方式不正确');
  const customised = field(q, 'is_customerize_order') === '1';
  if (customised) {
    const scheme = db.orderSchemes.find((x) => x.id === field(q, 'customerize_info_id'));
    // A scheme of another customer gets the same answer as one that does not exist.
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
  // Gifts do not count towards the limit, whatever price they carry. 40 pieces at 32800 cents make
  // 1312000, above the line; a sum of exactly 1000000 is still within it.
  const cents = p.lines.filter((l) => !l.gift).reduce((s, l) => s + l.cents * l.quantity, 0);
  if (cents > CREDIT_LINE_CENTS)
    return `订单金额￥${yuanText(cents)}超出该客户的信用额度（￥${yuanText(CREDIT_LINE_CENTS)}），需区域主管审批。`;
  if (p.customised) return '定制订单需区域主管审批。';
  return null;
}

/** The order as kept: its lines priced as read, its steps waiting for the approval. */
function placedOrder(id: string, user: User, now: number, p: PlacedRequest, approve: string): BusinessOrder {
  // The customer's id, name and agency type come from the earlier order and the product texts from
  // the product records, so the request cannot alter them. Receiver, delivery and remark are taken
  // as sent. The order number ends in the last four characters of the id, filled with zeros:
  // "80031" gives "0031" and "7" gives "0007".
  const { q } = p;
  return {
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
}

export const orderFormEndpoints: PlainTable = {
  'POST /manage/order/o2olist.do': {
    run(f, { db, user }) {
      const q = orderRequest(f);
      if (!q) return failure('查询条件格式错误');
      const area = user.organ?.large_area ?? '';
      // The caller has to name its own area; another one is refused instead of being narrowed
      // silently.
      if (field(q, 'area_code') !== area) return failure('只能查询本区域的配送渠道');
      const level = field(q, 'o2o_level');
      const name = field(q, 'user_name').trim();
      const phone = field(q, 'user_phone').trim();
      // A blank level, name or phone does not restrict the search, since every string includes "".
      // The cap applies after the filter, so it cuts matches and not candidates.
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
      return rows.length ? success(rows) : { flag: '0', data: [], msg: '未查询到符合条件的配送渠道' };
    },
  },

  'POST /manage/order/newcustomerize.do': {
    run(f, { db, user, base }) {
      const q = orderRequest(f);
      if (!q) return failure('定制资料格式错误');
      const customerId = field(q, 'customer_id');
      if (!customerOrder(db, user, customerId)) return failure('客户不存在或不在您的管辖范围内');
      // Trimming makes a value of spaces count as missing and keeps outer spaces out of the stored
      // scheme.
      const v = (k: string) => field(q, k).trim();
      if (v('company_name') === '' || v('company_address') === '' || v('company_homepage') === '')
        return failure('定制资料不完整，请补充！');
      if (
        ['company_name', 'company_address', 'company_homepage', 'company_weixin'].some((k) => tooLong(v(k)))
      )
        return failure('定制资料过长');
      if (tooLong(v('remark'), 200)) return failure('意见不能超过200字');
      const uploads = `${base}/files/`;
      const photos: string[] = [];
      for (const k of ['photo_1', 'photo_2', 'photo_3']) {
        const address = field(q, k);
        if (address === '') continue;
        // What follows the prefix has to be the stored name of an upload by this same user; an
        // address on another host or a colleague's picture is refused.
        const stored = address.startsWith(uploads) ? address.slice(uploads.length) : '';
        if (!db.uploads.some((u) => u.stored === stored && u.userId === user.id))
          return failure('照片不是本系统上传的图片');
        photos.push(address);
      }
      // The next id follows the highest number in use and not the list's length, so gaps do no
      // harm: with CZ11, CZ12 and CZ21 present the new one is CZ22. An id without a readable
      // number counts as 0.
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
      return success({ id: scheme.id, company_name: scheme.company_name, show_url: scheme.show_url });
    },
  },

  'POST /manage/order/checkorderapprove.do': {
    // Only answers and stores nothing: flag "2" or "3" for a refusal, "1" with the reason when
    // approval is needed, "0" otherwise.
    run(f, { db, user }) {
      const q = orderRequest(f);
      if (!q) return { flag: '3', data: null, msg: '订单数据格式错误' };
      const read = readPlaced(db, q, user, '3');
      if (!read.ok) return { flag: read.flag, data: null, msg: read.msg };
      const reason = approvalReason(read.order);
      return reason ? { flag: '1', data: null, msg: reason } : success(null);
    },
  },

  'POST /manage/order/placeorder.do': {
    run(f, { db, user, now }) {
      const q = orderRequest(f);
      if (!q) return failure('订单数据格式错误');
      const read = readPlaced(db, q, user, '1');
      if (!read.ok) return failure(read.msg);
      const approve = field(q, 'approve_flag');
      if (approve !== '0' && approve !== '1') return failure('审批标志不正确');
      // The reason is worked out again from this request, so an order that needs approval cannot
      // be placed as one that does not. The flag "1" is accepted even when no approval is needed.
      if (approve === '0' && approvalReason(read.order)) return failure('该订单需要审批，请重新提交');
      // Ids are compared as numbers, because as text "9" would sort above "10". The new order
      // takes the highest plus one and goes to the end of the list.
      const top = db.businessOrders.reduce((n, o) => Math.max(n, Number(o.id) || 0), 0);
      const id = String(top + 1);
      db.businessOrders.push(placedOrder(id, user, now.getTime(), read.order, approve));
      return { flag: '0', data: { orderId: id }, msg: '订单提交成功！' };
    },
  },
};
