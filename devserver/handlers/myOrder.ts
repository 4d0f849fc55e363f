// The caller's own shop orders: counts, lists by state, the detail, cancel and receipt.
import type { Db, User } from '../db';
import { deliveryMemberDetail } from '../plain/delivery';
import type { SeedOrder } from '../seed/orders';
import { type HandlerTable, ok, PAGE_SIZE_CAP, Refusal, requiredText, textField, wholeNumber } from './kit';

/** The app's order states; the seed keeps the home badges' own codes. */
const STATE_OF: Record<SeedOrder['order_status'], number> = {
  '1': 0,
  '2': 1,
  '3': 2,
  '4': 3,
  '5': 9,
  '6': 4,
};
/**
 * Keyed by the app's state, not the seed's code: seed '4' becomes state 3, 已收货, while state 4
 * comes from seed '6'.
 */
const STATE_NAME: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '已发货',
  3: '已收货',
  4: '交易成功',
  9: '已取消',
};

export const stateOf = (o: SeedOrder) => STATE_OF[o.order_status];
/**
 * Returns a new array, so a caller may sort it without reordering `db.orders`.
 */
const mine = (db: Db, user: User) => db.orders.filter((o) => o.user_id === user.id);
/**
 * An order without `placed` counts as version 1.
 */
const versionOf = (o: SeedOrder) => o.placed?.version ?? 1;

/**
 * The label of the one action open to the buyer, or '' for none. A missing `pay_method` counts as
 * 1, so an unpaid order gets 去支付 unless it was placed with another method.
 */
function operState(o: SeedOrder): string {
  const s = stateOf(o);
  if (s === 0 && (o.placed?.pay_method ?? 1) === 1) return '去支付';
  if (s === 2) return '确认收货';
  return '';
}

/**
 * Quantity and price come from the order line, the rest from the product as it is now. A line
 * whose product is gone keeps its place with blank texts, and 1250 cents become '12.50'.
 */
function lines(db: Db, o: SeedOrder) {
  return (o.placed?.lines ?? []).map((l) => {
    const p = db.products.find((x) => x.product_id === l.product_id);
    return {
      title_img: p?.main_img_url ?? '',
      specifications: p?.specifications ?? '',
      quantity: String(l.quantity),
      unit_name: p?.unit_name ?? '',
      price: (l.price_cents / 100).toFixed(2),
    };
  });
}

/**
 * Looks for a company with the buyer's id first. Only when there is none and the id is the user's
 * own does the real name stand in; otherwise the name is empty.
 */
function buyerName(db: Db, o: SeedOrder, user: User): string {
  const id = o.placed?.customer_id ?? '';
  return db.buyers.find((b) => b.company_id === id)?.company_name ?? (id === user.id ? user.realName : '');
}

/**
 * Serves both the list and the detail of myOrder.004, which copies several of these fields, so a
 * change here reaches both answers.
 */
function row(db: Db, o: SeedOrder, user: User) {
  const buyer = o.placed?.customer_id ?? '';
  return {
    order_id: o.order_id,
    order_no: o.order_code,
    version: String(versionOf(o)),
    order_state: String(stateOf(o)),
    order_state_name: STATE_NAME[stateOf(o)] ?? '',
    oper_state: operState(o),
    pay_method: String(o.placed?.pay_method ?? 1),
    // The buyer's company; a personal buyer has none.
    company_id: buyer === user.id ? (user.detail.company_id ?? '') : buyer,
    company_name: '诺维雅官方商城',
    customer_name: buyerName(db, o, user),
    real_price: o.order_amount,
    itemList: lines(db, o),
  };
}

/**
 * Searches the user's own orders only, so an unknown id and another user's order get the same
 * refusal.
 */
function ownOrder(db: Db, user: User, id: string): SeedOrder {
  const o = mine(db, user).find((x) => x.order_id === id);
  if (!o) throw new Refusal('该订单不存在');
  return o;
}

/** The request's `version` must be the order's current one. */
function current(o: SeedOrder, version: string | undefined) {
  // Compared as text: version 1 matches '1' but not '01', and a request without a version is
  // refused.
  if (version !== String(versionOf(o))) throw new Refusal('订单已变更，请刷新后重试');
}

/**
 * Moves an order to a new status and raises the version of a placed one, so that a client still
 * holding the old number is refused by `current`. A status set without this would leave old
 * versions valid.
 */
export function bump(o: SeedOrder, status: SeedOrder['order_status']) {
  o.order_status = status;
  if (o.placed) o.placed.version += 1;
  else o.placed = undefined;
}

/** How long after its payment the seller ships an order. */
export const SHIP_AFTER_MS = 60_000;

/** Ships the paid orders whose time has come: the seller, whom the stand-in plays this far. */
export function shipPaidOrders(db: Db, now: Date) {
  for (const o of db.orders) {
    // An order paid at 0 ms stays at 59,999 and ships at 60,000. Once shipped its status is '3',
    // so calling this again does nothing more. No timer runs here: handlers call it before they
    // read order states.
    if (o.order_status === '2' && o.paid_at !== undefined && now.getTime() - o.paid_at >= SHIP_AFTER_MS)
      bump(o, '3');
  }
}

/**
 * Cancel and receipt make their checks before `bump`, and each failed check throws, so a refused
 * request leaves the order's status and version alone.
 */
export const myOrderHandlers: HandlerTable = {
  'myOrder.001': {
    run(data, { db, user, now }) {
      shipPaidOrders(db, now);
      // The id in the request selects nothing; it must equal the session user's, and a missing one
      // is refused as well.
      if (textField(data, 'userid', '用户') !== user.id) throw new Refusal('无权查看该用户的订单');
      const own = mine(db, user);
      const count = (s: number) => own.filter((o) => stateOf(o) === s).length;
      // A user without a personal buyer record gets no `address` key at all, rather than an empty
      // one.
      const me = db.personalBuyers.find((b) => b.user_id === user.id);
      return ok({
        user_name: user.realName,
        phone: user.mobile,
        ...(me ? { address: me.address } : {}),
        unpayOrderCount: count(0),
        undeliveryOrderCount: count(1),
        unreceiveOrderCount: count(2),
        unreviewOrderCount: count(3),
      });
    },
  },

  'myOrder.002': {
    run(data, { db, user, now }) {
      shipPaidOrders(db, now);
      const state = wholeNumber(data, 'order_state', '订单状态');
      // 99 stands for the whole history. Evaluated (4) and cancelled (9) orders can't be asked for
      // on their own and appear only there.
      if (![0, 1, 2, 3, 99].includes(state)) throw new Refusal('订单状态错误');
      const page = wholeNumber(data, 'page', '页码', { min: 1, fallback: 1 });
      // Checked but not used: pages are PAGE_SIZE_CAP long whatever size is asked for.
      wholeNumber(data, 'pageSize', '每页条数', { min: 1, fallback: PAGE_SIZE_CAP });
      const found = mine(db, user)
        .filter((o) => state === 99 || stateOf(o) === state)
        .sort((a, b) => b.create_time.localeCompare(a.create_time));
      // With ten a page, page 2 starts at index 10. A page past the end gives no rows, while
      // `total` still tells the full count.
      const start = (page - 1) * PAGE_SIZE_CAP;
      return ok({
        total: found.length,
        rows: found.slice(start, start + PAGE_SIZE_CAP).map((o) => row(db, o, user)),
      });
    },
  },

  // Receipt: only a shipped order, at its current version, once.
  'myOrder.003': {
    run(data, { db, user, now }) {
      shipPaidOrders(db, now);
      const o = ownOrder(db, user, requiredText(data, 'order_id', '订单', 20));
      current(o, textField(data, 'version', '版本'));
      // Tested after the version, so a repeated receipt with the old number hears that the order
      // changed, and one with the new number that it isn't awaiting receipt.
      if (stateOf(o) !== 2) throw new Refusal('该订单不是待收货状态');
      bump(o, '4');
      return ok(null);
    },
  },

  'myOrder.004': {
    run(data, { db, user, now }) {
      shipPaidOrders(db, now);
      const id = requiredText(data, 'order_id', '订单', 20);
      // The delivery accounts open the orders of their tasks here too.
      const delivered = deliveryMemberDetail(db, user, id);
      // Without a delivery detail the request falls through to the user's own orders, and is
      // refused there if the id isn't among them.
      if (delivered) return ok(delivered);
      const o = ownOrder(db, user, id);
      const p = o.placed;
      const r = row(db, o, user);
      return ok({
        order_id: o.order_id,
        order_no: o.order_code,
        version: r.version,
        order_state: r.order_state,
        pay_method: r.pay_method,
        create_time_str: o.create_time,
        user_name: '诺维雅客服中心',
        receiver_name: p?.receiver_name ?? '',
        receiver_telno: p?.receiver_telno ?? '',
        receiver_id: p?.receiver_id ?? '',
        receiver_address: p?.receiver_address ?? '',
        customer_type_name: p && p.customer_id === user.id ? '个人' : '门店',
        customer_name: r.customer_name,
        companyName: r.company_name,
        orderProdList: r.itemList,
        product_price: o.order_amount,
        real_price: o.order_amount,
        wanted_delivery_date_str: p?.wanted_delivery_date ?? '',
        remark: p?.remark ?? '',
      });
    },
  },

  // Cancel: only an unpaid order, at its current version, once.
  'myOrder.005': {
    run(data, { db, user }) {
      // No shipping step is needed first: it touches paid orders only, and cancel accepts unpaid
      // ones only.
      const o = ownOrder(db, user, requiredText(data, 'order_id', '订单', 20));
      current(o, textField(data, 'version', '版本'));
      if (textField(data, 'order_no', '订单编号') !== o.order_code) throw new Refusal('订单编号不符');
      if (stateOf(o) !== 0) throw new Refusal('该订单不能取消');
      bump(o, '5');
      return ok(null);
    },
  },
};
