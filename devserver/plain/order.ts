// The business orders' approval, query and customer look-up; the in-app order form is in
// order-form.ts.
import type { BusinessOrder, Db, OrderStepRecord, User } from '../db';
import { customerRow, deliveryCustomers } from './delivery';
import { failure, jsonObject, type PlainTable, picture, success } from './kit';

/** Most rows a look-up answers, whatever the caller asks for. */
export const LOOKUP_CAP = 200;
/**
 * Counted in characters as `Array.from` splits them, not in UTF-16 units.
 */
const REMARK_LIMIT = 200;
/**
 * The largest difference between start and end day: 1 March to 1 April is 31 and passes, 1 March
 * to 2 April is 32 and is refused.
 */
const SPAN_DAYS = 31;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Keyed by what `act` decided, not by the result code sent, because code '1' means a pass on a
 * pending order but a resubmission on a returned one.
 */
const RESULT_STEP: Record<string, string> = {
  pass: '审批通过',
  resubmit: '重新提交',
  return: '审批打回',
  cancel: '订单取消',
};

/** Sees every order, not only its own: administrators and area heads. */
export function seesAllOrders(user: User): boolean {
  // One role whose name contains the text anywhere is enough.
  return user.manageType === '1' || user.roles.some((r) => r.role_name.includes('主管'));
}

/** An order the user may see: its own, one it approves or handled, or any for those who see all. */
export function inScope(o: BusinessOrder, user: User): boolean {
  // `handled_by` grows in `act`, so whoever acted on an order keeps sight of it whatever the other
  // ids say.
  return (
    o.creator_id === user.id ||
    o.approver_id === user.id ||
    o.handled_by.includes(user.id) ||
    seesAllOrders(user)
  );
}

/** Waits for this user: a pending order for its approver, a returned one for its creator. */
function waitsFor(o: BusinessOrder, user: User): boolean {
  // Statuses '1' and '3' wait for nobody, which is what makes an approval or a cancellation final
  // in `act`.
  return (
    (o.check_status === '0' && o.approver_id === user.id) ||
    (o.check_status === '2' && o.creator_id === user.id)
  );
}

/**
 * Null must stay null: a step without a time is one still to be done, and clients see it as a null
 * `execute_time`.
 */
const wireDate = (time: number | null) => (time === null ? null : { time });
const wireStep = (s: OrderStepRecord) => ({
  execute_time: wireDate(s.time),
  comment: s.comment,
  executor_name: s.executor_name,
});

/**
 * Joins the order with the full product list and the schemes of its customer. `pictures` is put
 * straight in front of each file name, so it must end in a slash. A null `taskList` is passed on
 * as null, not as an empty list.
 */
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

/**
 * Gifts count neither towards the pieces nor as the first product shown in the lists. An order
 * with gifts alone gives 0 pieces and empty brand and specification.
 */
const ordered = (o: BusinessOrder) => o.lines.filter((l) => l.is_gift === 0);
const pieces = (o: BusinessOrder) => ordered(o).reduce((n, l) => n + l.quantity, 0);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local calendar day, as `dayOf` does when reading one back.
 */
export const ymd = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/**
 * Turns a start hour into a one-hour slot with its leading space: 9 gives " 09:00-10:00" and 23
 * gives " 23:00-00:00". Hours outside 1 to 23 give an empty text, so the date stands alone.
 */
const slot = (h: number) => (h > 0 && h < 24 ? ` ${two(h)}:00-${two((h + 1) % 24)}:00` : '');

/** A yyyy-MM-dd text as local midnight; null when it is no such day. */
export function dayOf(value: string | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!m) return null;
  // `Date` rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. The
  // comparison below then finds month 2 where 1 was asked for and answers null.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : null;
}

/** Days between two local midnights, whatever summer time does between them. */
const daysBetween = (a: number, b: number) => Math.round((b - a) / DAY_MS);

/**
 * Anchored at both ends with exactly four digits, since `productPicture` cuts the number out by
 * position.
 */
const PICTURE = /^ps\d{4}\.svg$/;
const TINTS = ['#f6c1c9', '#bfe3d0', '#c9d7f6', '#f6e0b5'];

/** A plain product picture: a tinted square, as the seed's products have no photos. */
function productPicture(name: string): string {
  // For ps0007.svg the slice is "0007", and 7 % 4 = 3 picks the last tint. The same name gives the
  // same colour each time.
  const tint = TINTS[Number(name.slice(2, 6)) % TINTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="${tint}"/><circle cx="60" cy="52" r="26" fill="#fff" opacity="0.8"/><rect x="30" y="86" width="60" height="10" rx="5" fill="#fff" opacity="0.8"/></svg>`;
}

/**
 * An unknown code, or a missing code table, gives an empty name.
 */
const statusName = (db: Db, code: string) =>
  db.datacodes.check_status?.find((r) => r.datacode === code)?.datavalue ?? '';

/** Acts on an order for its approver (or its creator, resubmitting): once, and only as allowed. */
function act(o: BusinessOrder, user: User, now: Date, result: string, remark: string): string | null {
  // Returns the refusal text, or null when done. Every refusal comes before the first assignment,
  // so a refused call leaves the order untouched.
  if (!waitsFor(o, user)) {
    // An order at '0' or '2' is still open, just not for this user; that is also what an approver
    // hears on repeating a return, as the order now waits for its creator.
    return o.check_status === '0' || o.check_status === '2' ? '您不是该订单的审批人' : '该订单已处理';
  }
  if (Array.from(remark).length > REMARK_LIMIT) return `意见不能超过${REMARK_LIMIT}字`;
  let step: string;
  // Only the creator gets here, because `waitsFor` ties status '2' to `creator_id`. Going back to
  // '0' puts the order before the same approver again.
  if (o.check_status === '2') {
    if (result !== '1') return '打回的订单只能重新提交';
    o.check_status = '0';
    o.orderCustomerInfo = '1';
    step = RESULT_STEP.resubmit!;
  } else if (result === '1') {
    o.check_status = '1';
    step = RESULT_STEP.pass!;
  } else if (result === '2' && !o.isStr) {
    // `isStr` decides which way of saying no exists: without it an order can be returned, with it
    // only cancelled. The wrong one of the two falls through to the last refusal.
    o.check_status = '2';
    o.orderCustomerInfo = '2';
    step = RESULT_STEP.return!;
  } else if (result === '4' && o.isStr) {
    o.check_status = '3';
    step = RESULT_STEP.cancel!;
  } else return '审批结果不正确';
  const done: OrderStepRecord = {
    time: now.getTime(),
    comment: remark ? `${step}：${remark}` : step,
    executor_name: user.realName,
  };
  // The first step without a time is the one waiting, and it is replaced whole, so its earlier
  // comment and executor go. With no open step, or no list at all, the new step is appended.
  const list = o.taskList ?? [];
  const open = list.findIndex((s) => s.time === null);
  if (open >= 0) list[open] = done;
  else list.push(done);
  o.taskList = list;
  // Feeds the handled tab and `inScope`. After a return and a resubmission the approver finds the
  // order in both tabs, as it waits again and was handled before.
  if (!o.handled_by.includes(user.id)) o.handled_by.push(user.id);
  return null;
}

export const orderEndpoints: PlainTable = {
  'GET /manage/ordercheck/getOrderDetail.do': {
    run(f, { db, user, session, base }) {
      // `orderId` wins when both are sent, even if it is empty.
      const byNumber = f.orderId === undefined && f.orderNo !== undefined;
      const o = byNumber
        ? db.businessOrders.find((x) => x.order_no === f.orderNo)
        : db.businessOrders.find((x) => x.id === f.orderId);
      // A missing order and one out of scope get the same answer, so ids cannot be probed.
      if (!o || !inScope(o, user)) return failure('订单不存在');
      // Set only after the scope check, which the older approval relies on, as it makes none of
      // its own. Opening by id leaves the earlier entry in place.
      if (byNumber) db.openedOrders.set(session.id, o.id);
      return success(detailOf(db, o, `${base}/files/products/`));
    },
  },

  'POST /manage/ordercheck/unprocessList.do': {
    selfId: 'userId',
    run(f, { db, user }) {
      if (f.orderStatus !== '0' && f.orderStatus !== '1') return failure('订单状态不正确');
      // `filter` makes a new array, so sorting newest first does not reorder the stored orders.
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
      return success(rows);
    },
  },

  'POST /manage/ordercheck/getOrderRetrun.do': {
    selfId: 'userId',
    run(f, { db, user, now }) {
      const o = db.businessOrders.find((x) => x.id === f.orderId);
      if (!o || !inScope(o, user)) return failure('订单不存在');
      // Both values must belong to the order found by id, so a form filled from another order is
      // refused before anything changes.
      if (f.process_instance_id !== o.process_instance_id || f.orderNum !== o.order_no) {
        return failure('订单信息不符，请重新打开订单');
      }
      const refused = act(o, user, now, f.result ?? '', f.remark ?? '');
      return refused ? failure(refused) : success(null);
    },
  },

  // The older approval: on the order the session last opened by its number.
  'POST /manage/order/ajaxOrderDispose.do': {
    selfId: 'user_id',
    run(f, { db, user, session, now }) {
      const id = db.openedOrders.get(session.id);
      const o = id ? db.businessOrders.find((x) => x.id === id) : undefined;
      if (!o) return failure('请先打开要审批的订单');
      // Lets through passing and returning only, so a cancel ('4') cannot come this way. Whether
      // the order may be returned is still up to `act`.
      if (f.doType !== '1' && f.doType !== '2') return failure('审批结果不正确');
      const refused = act(o, user, now, f.doType, f.remark ?? '');
      return refused ? failure(refused) : success(null);
    },
  },

  'POST /manage/orderquery/getOrderList.do': {
    run(f, { db, user }) {
      const q = jsonObject(f.jsonString ?? '');
      if (!q) return failure('查询条件格式错误');
      // Anything that is not a string reads as empty, which for the name, phone and customer means
      // no filter.
      const str = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '');
      // The user id sits inside the JSON text here, so the handler compares it itself.
      if (str('user_id') !== user.id) return failure('无权访问其他用户的数据');
      const start = dayOf(str('start_time'));
      const end = dayOf(str('end_time'));
      if (start === null || end === null) return failure('请选择正确的开始和结束时间');
      if (start > end) return failure('开始时间不能大于结束时间！');
      if (daysBetween(start, end) > SPAN_DAYS) return failure('开始和结束时间不能超过一个月！');
      // Either field narrows the query to the user's own orders, and neither can widen it for
      // someone who does not see all.
      const ownOnly = q.result === true || q.flag === 2 || !seesAllOrders(user);
      const name = str('cust_name');
      const phone = str('cust_phone');
      const customer = str('customer_id');
      // The end day counts in full: for 2024-03-10 the limit is midnight of the 11th, exclusive.
      // Stepping the date instead of adding 24 hours keeps it at midnight when the clocks change.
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
          statusName: statusName(db, o.check_status),
          orderTypeName: o.orderTypeName,
          first_prod_brand: ordered(o)[0]?.brand_name ?? '',
          first_prod_spec: ordered(o)[0]?.specifications ?? '',
          sumBuyQuantity: pieces(o),
          wanted_delivery_date: wireDate(o.wanted_delivery),
          orderCustomerInfo: o.orderCustomerInfo,
        }));
      return success(rows);
    },
  },

  'GET /files/products/:name': {
    public: true,
    run(_f, { c }) {
      const name = c.req.param('name') ?? '';
      return PICTURE.test(name) ? picture(c, productPicture(name)) : c.notFound();
    },
  },

  'POST /manage/orderreceive/customerlist.do': {
    run(f, { db, user }) {
      const phone = f.user_phone ?? '';
      const name = f.user_name ?? '';
      const seen = new Set<string>();
      const rows: Array<ReturnType<typeof customerRow>> = [];
      for (const o of db.businessOrders) {
        if (rows.length >= LOOKUP_CAP) break;
        // A customer is marked as seen only once a row is added, so if one order fails the name or
        // phone filter, a later order of the same customer can still match.
        if (seen.has(o.customer_id) || !inScope(o, user)) continue;
        if (!o.customer_name.includes(name) || !o.receiver_telno.includes(phone)) continue;
        seen.add(o.customer_id);
        rows.push(customerRow(o));
      }
      // A delivery account finds the customers of its tasks.
      for (const r of deliveryCustomers(db, user, phone, name)) {
        // The cap covers both sources together, and customers already found through orders are not
        // repeated.
        if (rows.length >= LOOKUP_CAP) break;
        if (!seen.has(r.cust_id)) rows.push(r);
      }
      return success(rows);
    },
  },
};
