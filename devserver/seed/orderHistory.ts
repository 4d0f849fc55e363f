/**
 * A month of business orders as a sales team leaves them: demo's and yewu's orders for the
 * stores of Hefei over the last 31 days, most delivered, some shipped or cancelled, so that the
 * order query of any span within the month answers a few hundred rows. Also yewu's orders that
 * demo, the area head, approves, one of them already returned to yewu.
 */
import { SEED_COMPANIES } from './companies';
import {
  SEED_ORDER_PRODUCTS,
  type SeedBusinessOrder,
  type SeedOrderLine,
  type SeedOrderStep,
} from './orders';

const DEMO = { id: '10001', name: '陈晓明' };
const YEWU = { id: '10012', name: '刘德胜' };
const AREA_HEAD = { id: '10006', name: '周敏' };

/**
 * Stores without an area are left out because the area becomes the order's `receiver_areacode`. At
 * least one store must remain, since historyOrder picks by remainder and would otherwise read from
 * undefined.
 */
const HEFEI_STORES = SEED_COMPANIES.filter(
  (c) => c.kind === 'store' && c.chain_type === '0' && c.city === '合肥市' && c.area_id !== '',
).slice(0, 120);

const product = (id: string) => SEED_ORDER_PRODUCTS.find((p) => p.id === id)!;

/**
 * Copies the product's details into the line and works out the amount: 12 of PS1001 at 328.00 make
 * "3936.00". A gift costs "0.00" whatever its list price, so its amount is zero too. The id must
 * be in SEED_ORDER_PRODUCTS, or reading the product throws.
 */
function line(id: string, quantity: number, gift = false): SeedOrderLine {
  const p = product(id);
  const price = gift ? '0.00' : p.sales_price;
  return {
    prod_spec_id: p.id,
    is_gift: gift ? 1 : 0,
    brand_name: p.brand_name,
    specifications: p.specifications,
    net_weight: p.net_weight,
    title_img: p.title_img,
    price,
    quantity,
    amount: (Number(price) * quantity).toFixed(2),
  };
}

// What a store orders, by turns.
const BASKETS: ReadonlyArray<(n: number) => SeedOrderLine[]> = [
  (n) => [line('PS1001', 6 + (n % 4) * 6), line('PS9001', 2, true)],
  (n) => [line('PS2003', 10 + (n % 3) * 5)],
  (n) => [line('PS1001', 12), line('PS2003', 5 + (n % 5)), line('PS9002', 3, true)],
  (n) => [line('PS3010', 20 + (n % 4) * 10)],
  (n) => [line('PS2003', 8 + (n % 2) * 4), line('PS3010', 12)],
];

/**
 * With DAYS this gives 31 * 10 = 310 orders. It is also the step of the running number in
 * historyOrder, so `i` must stay below it or two orders would share an id.
 */
const PER_DAY = 10;
const DAYS = 31;

/** Day `day` back, the `i`-th order of that day: the hour moves through the working day. */
function historyOrder(day: number, i: number): SeedBusinessOrder {
  // The running number from 0 to 309 settles the store, creator, basket and the rest, so no random
  // value is involved and each start builds the same orders. Day 2, order 3 gives 23: creator yewu
  // (23 % 4 = 3) and id "81023".
  const n = day * PER_DAY + i;
  const store = HEFEI_STORES[(n * 7) % HEFEI_STORES.length]!;
  const who = n % 4 === 3 ? YEWU : DEMO;
  // Age in days, with the hour as a fraction: the first order of a day adds 9 / 24 = 0.375, the
  // tenth 1.8 / 24 = 0.075. A higher `i` therefore means a later order on the same day.
  const created = day + (17 - 8 - i * 0.8) / 24;
  // Order 5 and every 29th after it, eleven in all. Cancelling is tested before the day, so a
  // recent order can be cancelled rather than shipped.
  const cancelled = n % 29 === 5;
  // Orders of the last two days are still on their way.
  const check_status = cancelled ? '3' : day <= 1 ? '4' : '5';
  const submitted: SeedOrderStep = { days_ago: created, comment: '业务员提交订单', executor_name: who.name };
  const steps: SeedOrderStep[] = cancelled
    ? [submitted, { days_ago: created - 0.1, comment: '订单取消：客户撤单', executor_name: who.name }]
    : [submitted, { days_ago: created - 0.1, comment: '大区经理审批通过', executor_name: AREA_HEAD.name }];
  // Must agree with the day limit in `check_status`: from day 2 on an order is done and its last
  // delivery step has a time. That step lies day - 2 days back, the same day `delivery_days_ahead`
  // gives as a negative number: for day 5 they are 3 and -3.
  const delivered = day >= 2 && !cancelled;
  return {
    id: `8${String(1000 + n)}`,
    order_no: `YW${202600010000 + n}`,
    process_instance_id: `PI-H${n}`,
    creator_id: who.id,
    creator_name: who.name,
    approver_id: AREA_HEAD.id,
    handled_by: [AREA_HEAD.id],
    check_status,
    orderCustomerInfo: '1',
    orderTypeName: '业务订单',
    agency_type: '21',
    customer_id: store.company_id,
    customer_name: store.company_name,
    receiver_name: store.user_name,
    receiver_telno: store.phone,
    receiver_address: store.address,
    receiver_areacode: store.area_id,
    delivery_ch_id: 'C1001',
    delivery_ch_name: '合肥恒源母婴用品有限公司',
    created_days_ago: created,
    delivery_days_ahead: -(day - 2),
    wanted_delivery_time_area: [9, 10, 14, 15, 0][n % 5]!,
    pay_method: (n % 3) + 1,
    remark: n % 11 === 0 ? '送货前请电话联系店长' : '',
    is_customerize_order: 0,
    customerize_info_id: '',
    isStr: false,
    lines: BASKETS[n % BASKETS.length]!(n),
    taskList: steps,
    deliveryTaskList: cancelled
      ? []
      : [
          { days_ago: created - 0.5, comment: '配送站接单', executor_name: '赵建国' },
          delivered
            ? { days_ago: day - 2, comment: '送达客户，签收完成', executor_name: '孙立强' }
            : { days_ago: null, comment: '送达客户', executor_name: '孙立强' },
        ],
  };
}

/**
 * Days run from today backwards, but the orders inside a day run forwards, so the flat list is not
 * sorted by creation time.
 */
export const SEED_ORDER_HISTORY: readonly SeedBusinessOrder[] = Array.from({ length: DAYS }, (_, day) =>
  Array.from({ length: PER_DAY }, (_, i) => historyOrder(day, i)),
).flat();

/** yewu's orders waiting for demo's approval, and one demo returned to yewu. */
function yewuOrder(
  id: string,
  check_status: '0' | '2',
  days: number,
  customer: string,
  lines: SeedOrderLine[],
): SeedBusinessOrder {
  const store = SEED_COMPANIES.find((c) => c.company_id === customer)!;
  // Supplies the fields not set below, among them the delivery channel, the agency type and the
  // remark. Order 0 has a remark because 0 % 11 is 0, so all of yewu's orders here carry it.
  const base = historyOrder(0, 0);
  const submitted: SeedOrderStep = { days_ago: days, comment: '业务员提交订单', executor_name: YEWU.name };
  // The spread comes first so that the fields after it win. Status "2" must go with
  // `orderCustomerInfo` "2", demo in `handled_by` and a resubmit step still to come; status "0"
  // has an empty `handled_by` and waits for demo's approval step.
  return {
    ...base,
    id,
    order_no: `YW${202600020000 + Number(id)}`,
    process_instance_id: `PI-${id}`,
    creator_id: YEWU.id,
    creator_name: YEWU.name,
    approver_id: DEMO.id,
    handled_by: check_status === '2' ? [DEMO.id] : [],
    check_status,
    orderCustomerInfo: check_status === '2' ? '2' : '1',
    customer_id: store.company_id,
    customer_name: store.company_name,
    receiver_name: store.user_name,
    receiver_telno: store.phone,
    receiver_address: store.address,
    receiver_areacode: store.area_id,
    created_days_ago: days,
    delivery_days_ahead: 2,
    wanted_delivery_time_area: 10,
    pay_method: 2,
    lines,
    taskList:
      check_status === '2'
        ? [
            submitted,
            {
              days_ago: days - 0.2,
              comment: '审批打回：奶粉数量超出门店月销量，请核实',
              executor_name: DEMO.name,
            },
            { days_ago: null, comment: '业务员重新提交', executor_name: YEWU.name },
          ]
        : [submitted, { days_ago: null, comment: '区域主管审批', executor_name: DEMO.name }],
    deliveryTaskList: [{ days_ago: null, comment: '配送站接单', executor_name: '赵建国' }],
  };
}

/**
 * These ids continue after the hand-written business orders and stay below the generated ones from
 * 81000. The third was submitted 2.3 days ago and returned 0.2 days later, that is 2.1 days ago.
 */
export const SEED_YEWU_ORDERS: readonly SeedBusinessOrder[] = [
  yewuOrder('80021', '0', 0.2, 'C3004', [line('PS1001', 12), line('PS9001', 2, true)]),
  yewuOrder('80022', '0', 1.1, 'C3005', [line('PS2003', 20), line('PS3010', 10)]),
  yewuOrder('80023', '2', 2.3, 'C3006', [line('PS1001', 48), line('PS9002', 4, true)]),
];
