/** Orders of the shop, as far as the home badges read them. */

export interface SeedOrder {
  /**
   * Also the place to look an order up by; the longer `order_code` is the one people see, for
   * example in the texts of messages 80001 and 80005.
   */
  order_id: string;
  order_code: string;
  /** The buying user. */
  user_id: string;
  /** "1" 待付款, "2" 待发货, "3" 待收货, "4" 已完成, "5" 已取消, "6" 已评价. */
  order_status: '1' | '2' | '3' | '4' | '5' | '6';
  /**
   * Yuan as text with two decimals, or empty for an order that still has to be priced from its
   * lines, so check for the empty string before turning it into a number.
   */
  order_amount: string;
  /**
   * Year first and zero-padded, so it sorts as text. gerenOrder cuts the first ten characters out
   * of it as the delivery date, which relies on this layout.
   */
  create_time: string;
  /** When it was paid through the payment pages (milliseconds); the seller ships it a while later. */
  paid_at?: number;
  /** What an order placed through the shop carries besides. */
  placed?: PlacedOrder;
}

/** An order placed through "mall.010". */
export interface PlacedOrder {
  customer_id: string;
  /**
   * Among the seeded orders 2 marks payment on delivery, as order 71013 shows; the others have 1.
   */
  pay_method: number;
  buy_type: number;
  is_proxy: number;
  receiver_id: string;
  receiver_name: string;
  receiver_telno: string;
  receiver_address: string;
  /**
   * The day alone, without a time of day.
   */
  wanted_delivery_date: string;
  remark: string;
  /**
   * Prices here are whole cents, unlike `order_amount`, which is yuan in text form: 1288.00 yuan
   * would be 128800 cents. The seeded lines hold 0, which stands for "not priced yet" and not for
   * a free product.
   */
  lines: Array<{ product_id: string; quantity: number; price_cents: number }>;
  /** Bumped by every change of state. */
  version: number;
}

/** An order of the personal buyer 孙浩 (geren), placed online through the shop. */
function gerenOrder(
  order_id: string,
  order_code: string,
  order_status: SeedOrder['order_status'],
  create_time: string,
  product_id: string,
  quantity: number,
  pay_method: 1 | 2 = 1,
): SeedOrder {
  // Buyer, customer and receiver are the same user, 10005. The empty amount and the zero line
  // price belong together: whoever lists the order has to price it from the product and quantity.
  // Without a seventh argument the order has pay method 1.
  return {
    order_id,
    order_code,
    user_id: '10005',
    order_status,
    // Priced by the shop when the order is listed.
    order_amount: '',
    create_time,
    placed: {
      customer_id: '10005',
      pay_method,
      buy_type: 1,
      is_proxy: 0,
      receiver_id: '10005',
      receiver_name: '孙浩',
      receiver_telno: '13905510005',
      receiver_address: '江苏省苏州市姑苏区星湖街328号独墅湖花园12幢1502室',
      wanted_delivery_date: create_time.slice(0, 10),
      remark: '',
      lines: [{ product_id, quantity, price_cents: 0 }],
      version: 1,
    },
  };
}

/**
 * The first eight orders have no `placed` part and state their amount themselves, while those from
 * gerenOrder have the part and an empty amount, so readers must handle both. The statuses feed the
 * home badges: demo has one order in "1", two in "3" and one in "4", and a change here changes
 * those numbers. No seeded order has status "6".
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    order_id: '70001',
    order_code: 'NV20240301001',
    user_id: '10001',
    order_status: '3',
    order_amount: '1288.00',
    create_time: '2024-03-01 09:12:30',
  },
  {
    order_id: '70002',
    order_code: 'NV20240302004',
    user_id: '10001',
    order_status: '3',
    order_amount: '356.50',
    create_time: '2024-03-02 14:40:02',
  },
  {
    order_id: '70003',
    order_code: 'NV20240305011',
    user_id: '10001',
    order_status: '1',
    order_amount: '2199.00',
    create_time: '2024-03-05 10:05:47',
  },
  {
    order_id: '70004',
    order_code: 'NV20240220017',
    user_id: '10001',
    order_status: '4',
    order_amount: '468.00',
    create_time: '2024-02-20 16:22:10',
  },
  {
    order_id: '70005',
    order_code: 'NV20240306002',
    user_id: '10002',
    order_status: '1',
    order_amount: '5860.00',
    create_time: '2024-03-06 08:31:55',
  },
  {
    order_id: '70006',
    order_code: 'NV20240304009',
    user_id: '10003',
    order_status: '2',
    order_amount: '12800.00',
    create_time: '2024-03-04 11:18:20',
  },
  {
    order_id: '70007',
    order_code: 'NV20240303015',
    user_id: '10004',
    order_status: '3',
    order_amount: '238.00',
    create_time: '2024-03-03 19:47:36',
  },
  {
    order_id: '70008',
    order_code: 'NV20240228021',
    user_id: '10004',
    order_status: '5',
    order_amount: '99.00',
    create_time: '2024-02-28 20:03:11',
  },
  gerenOrder('71001', 'NV20261201001', '1', '2026-12-01 10:00:00', 'P001', 6),
  gerenOrder('71002', 'NV20261202002', '1', '2026-12-02 11:07:00', 'P020', 4),
  gerenOrder('71003', 'NV20261203003', '2', '2026-12-03 12:14:00', 'P005', 2),
  gerenOrder('71004', 'NV20261204004', '2', '2026-12-04 13:21:00', 'P010', 3),
  gerenOrder('71005', 'NV20261205005', '3', '2026-12-05 14:28:00', 'P030', 1),
  gerenOrder('71006', 'NV20261206006', '3', '2026-12-06 15:35:00', 'P040', 2),
  gerenOrder('71007', 'NV20261207007', '4', '2026-12-07 16:42:00', 'P002', 6),
  gerenOrder('71008', 'NV20261208008', '4', '2026-12-08 17:49:00', 'P015', 1),
  gerenOrder('71009', 'NV20261209009', '4', '2026-12-09 18:56:00', 'P025', 2),
  gerenOrder('71010', 'NV20261201010', '5', '2026-12-10 10:03:00', 'P003', 6),
  gerenOrder('71011', 'NV20261202011', '4', '2026-12-11 11:10:00', 'P012', 1),
  gerenOrder('71012', 'NV20261203012', '3', '2026-12-12 12:17:00', 'P022', 3),
  // Paid on delivery: nothing to pay here.
  gerenOrder('71013', 'NV20261213013', '1', '2026-12-13 09:24:00', 'P008', 2, 2),
];

// ---------------------------------------------------------------------------------------------
// Business orders: taken by a salesperson for a customer, approved, then delivered.

export interface SeedOrderStep {
  /** Days before the server started; null while the step is still to come. */
  days_ago: number | null;
  /**
   * Display text only; whether a step is done is told by `days_ago`, not by the wording.
   */
  comment: string;
  /**
   * A name without a user id. For a step still to come it is the person expected to take it.
   */
  executor_name: string;
}

export interface SeedOrderLine {
  /**
   * The `id` of a SeedOrderProduct; the name, sizes and picture beside it are copies, so a change
   * to the product does not reach lines written out by hand.
   */
  prod_spec_id: string;
  is_gift: 0 | 1;
  brand_name: string;
  specifications: string;
  net_weight: string;
  /** A picture the stand-in draws under /files/products/. */
  title_img: string;
  /**
   * Yuan as text with two decimals, for one piece.
   */
  price: string;
  quantity: number;
  /**
   * Stored, not worked out when read, so a line copied with another quantity or price needs a new
   * amount too.
   */
  amount: string;
}

export interface SeedBusinessOrder {
  /**
   * Must be unique over three sets: "80001" to "80016" in the lists below, and in orderHistory.ts
   * "80021" to "80023" and "81000" to "81309".
   */
  id: string;
  order_no: string;
  process_instance_id: string;
  /** The salesperson who took the order; a returned order waits for them. */
  creator_id: string;
  creator_name: string;
  /** Whose approval a pending order waits for. */
  approver_id: string;
  /** Users who have acted on the order. */
  handled_by: string[];
  /** A code of "check_status": "0" pending, "1" passed, "2" returned, "3" cancelled, "4" shipped, "5" done. */
  check_status: '0' | '1' | '2' | '3' | '4' | '5';
  /** "2" for an order that was returned to its creator, else "1". */
  orderCustomerInfo: '1' | '2';
  orderTypeName: string;
  /**
   * Depends on the kind of customer: the four returned orders below show "11", "21", "41" and
   * "51", one of each, and the other orders have "21".
   */
  agency_type: string;
  customer_id: string;
  customer_name: string;
  receiver_name: string;
  receiver_telno: string;
  receiver_address: string;
  receiver_areacode: string;
  /**
   * Usually the `cust_id` of a delivery channel, but not always: order 80013 comes straight from
   * "FACTORY", which has no entry in SEED_O2O_CHANNELS, so a lookup may find nothing.
   */
  delivery_ch_id: string;
  delivery_ch_name: string;
  /**
   * Counted back from the server's start, which keeps the orders recent however old the seed is.
   * It may be a fraction: 0.5 is twelve hours. The delivery day counts the other way, so a
   * delivery in the past is negative there.
   */
  created_days_ago: number;
  /** Days after the server started. */
  delivery_days_ahead: number;
  wanted_delivery_time_area: number;
  pay_method: number;
  remark: string;
  is_customerize_order: 0 | 1;
  /**
   * The `id` of a SeedOrderScheme, set when `is_customerize_order` is 1 and empty when it is 0.
   */
  customerize_info_id: string;
  isStr: boolean;
  /**
   * One product may stand on several lines: order 80004 lists the wipes twice, so neither the
   * product id nor the line object can serve as a unique key.
   */
  lines: SeedOrderLine[];
  /**
   * Done steps come first in order of time, those still to come last. Null means that there is no
   * list at all, as in order 80004, and readers must handle it.
   */
  taskList: SeedOrderStep[] | null;
  /**
   * Never null, unlike `taskList`, but empty for a cancelled order, which has no delivery to
   * follow.
   */
  deliveryTaskList: SeedOrderStep[];
}

/**
 * The orders below share these line objects, so changing one in place changes each order that
 * holds it. To vary a line, spread it and set quantity and amount together, as order 80013 does:
 * 40 * 328.00 = "13120.00".
 */
const MILK: SeedOrderLine = {
  prod_spec_id: 'PS1001',
  is_gift: 0,
  brand_name: '诺维雅金装婴儿配方奶粉',
  specifications: '1段 900g',
  net_weight: '900g',
  title_img: 'ps1001.svg',
  price: '328.00',
  quantity: 6,
  amount: '1968.00',
};
/**
 * Ten at 109.90 make 1099.00; the returned orders replace both numbers, for example 4 pieces and
 * "439.60".
 */
const DIAPERS: SeedOrderLine = {
  prod_spec_id: 'PS2003',
  is_gift: 0,
  brand_name: '柔芯婴儿纸尿裤',
  specifications: 'L码 52片',
  net_weight: '1.6kg',
  title_img: 'ps2003.svg',
  price: '109.90',
  quantity: 10,
  amount: '1099.00',
};
/**
 * The price here is 0.10, not the 19.90 of the product list. Order 80014 sets the list price
 * itself, with 5 * 19.90 = "99.50", so an order that needs the list price must override it.
 */
const WIPES: SeedOrderLine = {
  prod_spec_id: 'PS3010',
  is_gift: 0,
  brand_name: '婴儿手口湿巾',
  specifications: '80抽×3包',
  net_weight: '720g',
  title_img: 'ps3010.svg',
  price: '0.10',
  quantity: 1,
  amount: '0.10',
};
const BIB: SeedOrderLine = {
  prod_spec_id: 'PS9001',
  is_gift: 1,
  brand_name: '诺维雅卡通围兜',
  specifications: '赠品',
  net_weight: '50g',
  title_img: 'ps9001.svg',
  price: '0.20',
  quantity: 2,
  amount: '0.20',
};
/**
 * A gift with a price of zero: it adds nothing to an order's total, yet it is still a line with a
 * quantity of 3.
 */
const SPOON: SeedOrderLine = {
  prod_spec_id: 'PS9002',
  is_gift: 1,
  brand_name: '感温软头勺',
  specifications: '赠品',
  net_weight: '30g',
  title_img: 'ps9002.svg',
  price: '0.00',
  quantity: 3,
  amount: '0.00',
};

/**
 * The first step of a business order. `days` should equal the order's `created_days_ago`, as it
 * does in the orders below, so that the step and the order show the same time.
 */
const submitted = (days: number, who: string): SeedOrderStep => ({
  days_ago: days,
  comment: '业务员提交订单',
  executor_name: who,
});
/**
 * One object shared by the pending orders that wait for demo. Order 80010 waits for user 10006 and
 * therefore writes out its own step.
 */
const approvalDue: SeedOrderStep = { days_ago: null, comment: '区域主管审批', executor_name: '陈晓明' };
/**
 * The done form of `approvalDue`, used once demo has approved; such an order also lists "10001" in
 * `handled_by`.
 */
const approved = (days: number): SeedOrderStep => ({
  days_ago: days,
  comment: '区域主管审批通过',
  executor_name: '陈晓明',
});
/**
 * Shared by many orders, so replace it in a list rather than write a time into it.
 */
const deliveryDue: SeedOrderStep = { days_ago: null, comment: '配送站接单', executor_name: '赵建国' };

/**
 * Defaults for an order that demo both takes and approves. Spread it first, so that an order's own
 * fields win. The spread copies only the top level: orders that do not set `handled_by` share this
 * one empty array, and adding a user must make a new array instead of pushing. The `as const`
 * marks keep the values narrow enough for the union types of SeedBusinessOrder.
 */
const base = {
  creator_id: '10001',
  creator_name: '陈晓明',
  approver_id: '10001',
  handled_by: [] as string[],
  orderCustomerInfo: '1' as const,
  orderTypeName: '业务订单',
  agency_type: '21',
  receiver_areacode: '340103',
  delivery_ch_id: 'C1001',
  delivery_ch_name: '合肥恒源母婴用品有限公司',
  remark: '',
  is_customerize_order: 0 as const,
  customerize_info_id: '',
  isStr: false,
};

/**
 * Together these orders show each value of `check_status`. Six pending ones wait for demo: 80001,
 * 80002, 80004, 80005, 80006 and 80012. Order 80010 is pending too, but its creator and approver
 * are user 10006, so it must not turn up among demo's approvals. Order 80005 is the odd case in
 * which no step has a time yet.
 */
export const SEED_BUSINESS_ORDERS: readonly SeedBusinessOrder[] = [
  {
    ...base,
    id: '80001',
    order_no: 'YW202403010001',
    process_instance_id: 'PI-80001',
    check_status: '0',
    customer_id: 'C3001',
    customer_name: '贝贝乐母婴生活馆（庐阳店）',
    receiver_name: '王丽娟',
    receiver_telno: '13955160231',
    receiver_address: '合肥市庐阳区阜南路168号',
    created_days_ago: 0,
    delivery_days_ahead: 2,
    wanted_delivery_time_area: 8,
    pay_method: 1,
    lines: [MILK, DIAPERS, BIB],
    taskList: [submitted(0, '陈晓明'), approvalDue],
    deliveryTaskList: [deliveryDue],
  },
  {
    ...base,
    id: '80002',
    order_no: 'YW202403010002',
    process_instance_id: 'PI-80002',
    check_status: '0',
    customer_id: 'C3102',
    customer_name: '孕婴坊（包河万达店）',
    receiver_name: '刘芳',
    receiver_telno: '13805513377',
    receiver_address: '合肥市包河区马鞍山路130号万达广场B1',
    created_days_ago: 1,
    delivery_days_ahead: 3,
    wanted_delivery_time_area: 0,
    pay_method: 2,
    isStr: true,
    remark: '客户要求周末前送到',
    lines: [DIAPERS, WIPES],
    taskList: [submitted(1, '陈晓明'), approvalDue],
    deliveryTaskList: [deliveryDue],
  },
  {
    ...base,
    id: '80003',
    order_no: 'YW202403020003',
    process_instance_id: 'PI-80003',
    check_status: '2',
    orderCustomerInfo: '2',
    approver_id: '10006',
    customer_id: 'C3103',
    customer_name: '亲亲宝贝（蜀山店）',
    receiver_name: '张敏',
    receiver_telno: '18956012345',
    receiver_address: '合肥市蜀山区长江西路200号',
    created_days_ago: 2,
    delivery_days_ahead: 1,
    wanted_delivery_time_area: 23,
    pay_method: 3,
    lines: [MILK],
    taskList: [
      submitted(2, '陈晓明'),
      { days_ago: 1, comment: '审批打回：数量超出月度额度', executor_name: '周敏' },
      { days_ago: null, comment: '业务员重新提交', executor_name: '陈晓明' },
    ],
    deliveryTaskList: [deliveryDue],
  },
  {
    ...base,
    id: '80004',
    order_no: 'YW202403030004',
    process_instance_id: 'PI-80004',
    check_status: '0',
    customer_id: 'C3104',
    customer_name: '爱婴岛（瑶海店）',
    receiver_name: '李强',
    receiver_telno: '15155198800',
    receiver_address: '合肥市瑶海区长江东路56号',
    created_days_ago: 3,
    delivery_days_ahead: 4,
    wanted_delivery_time_area: 14,
    pay_method: 1,
    lines: [WIPES, WIPES, BIB, SPOON],
    taskList: null,
    deliveryTaskList: [deliveryDue],
  },
  {
    ...base,
    id: '80005',
    order_no: 'YW202403040005',
    process_instance_id: 'PI-80005',
    check_status: '0',
    customer_id: 'C3105',
    customer_name: '长大母婴（政务区店）',
    receiver_name: '陈静',
    receiver_telno: '13635600112',
    receiver_address: '合肥市蜀山区潜山路888号',
    created_days_ago: 4,
    delivery_days_ahead: 5,
    wanted_delivery_time_area: 10,
    pay_method: 2,
    is_customerize_order: 1,
    customerize_info_id: 'CZ01',
    lines: [MILK, SPOON],
    taskList: [
      { days_ago: null, comment: '业务员提交订单', executor_name: '陈晓明' },
      { days_ago: null, comment: '区域主管审批', executor_name: '陈晓明' },
    ],
    deliveryTaskList: [
      { days_ago: null, comment: '配送站接单', executor_name: '赵建国' },
      { days_ago: null, comment: '送达客户', executor_name: '赵建国' },
    ],
  },
  {
    ...base,
    id: '80006',
    order_no: 'YW202403040006',
    process_instance_id: 'PI-80006',
    check_status: '0',
    customer_id: 'C3106',
    customer_name: 'Baby Home（高新店）',
    receiver_name: '吴磊',
    receiver_telno: '17756009876',
    receiver_address: '合肥市高新区望江西路520号',
    created_days_ago: 5,
    delivery_days_ahead: 2,
    wanted_delivery_time_area: 9,
    pay_method: 3,
    lines: [DIAPERS],
    taskList: [submitted(5, '陈晓明'), approvalDue],
    deliveryTaskList: [deliveryDue],
  },
  {
    ...base,
    id: '80007',
    order_no: 'YW202402280007',
    process_instance_id: 'PI-80007',
    check_status: '1',
    handled_by: ['10001'],
    customer_id: 'C3001',
    customer_name: '贝贝乐母婴生活馆（庐阳店）',
    receiver_name: '王丽娟',
    receiver_telno: '13955160231',
    receiver_address: '合肥市庐阳区阜南路168号',
    created_days_ago: 6,
    delivery_days_ahead: 0,
    wanted_delivery_time_area: 16,
    pay_method: 1,
    lines: [MILK, BIB],
    taskList: [submitted(6, '陈晓明'), approved(5)],
    deliveryTaskList: [{ days_ago: 4, comment: '配送站接单', executor_name: '赵建国' }, deliveryDue],
  },
  {
    ...base,
    id: '80008',
    order_no: 'YW202402250008',
    process_instance_id: 'PI-80008',
    check_status: '5',
    handled_by: ['10001'],
    customer_id: 'C3107',
    customer_name: '8号母婴（滨湖店）',
    receiver_name: '郑雪',
    receiver_telno: '13866601234',
    receiver_address: '合肥市包河区徽州大道4872号',
    created_days_ago: 10,
    delivery_days_ahead: -6,
    wanted_delivery_time_area: 0,
    pay_method: 2,
    lines: [DIAPERS, WIPES],
    taskList: [submitted(10, '陈晓明'), approved(9)],
    deliveryTaskList: [
      { days_ago: 8, comment: '配送站接单', executor_name: '赵建国' },
      { days_ago: 6, comment: '送达客户，签收完成', executor_name: '赵建国' },
    ],
  },
  {
    ...base,
    id: '80009',
    order_no: 'YW202402200009',
    process_instance_id: 'PI-80009',
    check_status: '3',
    isStr: true,
    handled_by: ['10001'],
    customer_id: 'C3102',
    customer_name: '孕婴坊（包河万达店）',
    receiver_name: '刘芳',
    receiver_telno: '13805513377',
    receiver_address: '合肥市包河区马鞍山路130号万达广场B1',
    created_days_ago: 15,
    delivery_days_ahead: -12,
    wanted_delivery_time_area: 23,
    pay_method: 1,
    lines: [MILK],
    taskList: [
      submitted(15, '陈晓明'),
      { days_ago: 14, comment: '订单取消：客户撤单', executor_name: '陈晓明' },
    ],
    deliveryTaskList: [],
  },
  {
    ...base,
    id: '80010',
    order_no: 'YW202403050010',
    process_instance_id: 'PI-80010',
    check_status: '0',
    creator_id: '10006',
    creator_name: '周敏',
    approver_id: '10006',
    customer_id: 'C3108',
    customer_name: '宝贝湾母婴（经开区店）',
    receiver_name: '何洁',
    receiver_telno: '13705519090',
    receiver_address: '合肥市经开区芙蓉路99号',
    created_days_ago: 1,
    delivery_days_ahead: 2,
    wanted_delivery_time_area: 11,
    pay_method: 2,
    lines: [DIAPERS, BIB],
    taskList: [submitted(1, '周敏'), { days_ago: null, comment: '大区经理审批', executor_name: '周敏' }],
    deliveryTaskList: [deliveryDue],
  },
  {
    ...base,
    id: '80011',
    order_no: 'YW202403050011',
    process_instance_id: 'PI-80011',
    check_status: '4',
    handled_by: ['10001'],
    customer_id: 'C3104',
    customer_name: '爱婴岛（瑶海店）',
    receiver_name: '李强',
    receiver_telno: '15155198800',
    receiver_address: '合肥市瑶海区长江东路56号',
    created_days_ago: 2,
    delivery_days_ahead: 1,
    wanted_delivery_time_area: 8,
    pay_method: 1,
    lines: [MILK, DIAPERS, WIPES],
    taskList: [submitted(2, '陈晓明'), approved(2)],
    deliveryTaskList: [{ days_ago: 1, comment: '配送站已发货', executor_name: '赵建国' }, deliveryDue],
  },
  {
    ...base,
    id: '80012',
    order_no: 'YW202403060012',
    process_instance_id: 'PI-80012',
    check_status: '0',
    customer_id: 'C3109',
    customer_name: '乐童母婴（肥西店）',
    receiver_name: '孙悦',
    receiver_telno: '18019876543',
    receiver_address: '合肥市肥西县上派镇金寨南路12号',
    created_days_ago: 0,
    delivery_days_ahead: 3,
    wanted_delivery_time_area: 20,
    pay_method: 3,
    lines: [WIPES, SPOON],
    taskList: [submitted(0, '陈晓明'), approvalDue],
    deliveryTaskList: [deliveryDue],
  },
];

// ---------------------------------------------------------------------------------------------
// The in-app order form: what a business order may hold, returned orders to rework, the
// customers' customisation schemes and the delivery channels of an area.

/** A product a business order may hold (`productList` of the detail). */
export interface SeedOrderProduct {
  /**
   * What order lines refer to as `prod_spec_id`.
   */
  id: string;
  brand_name: string;
  specifications: string;
  description: string;
  net_weight: string;
  title_img: string;
  /**
   * The list price as text with two decimals; `line` in orderHistory.ts multiplies it by the
   * quantity.
   */
  sales_price: string;
  /** The price a distributor pays. */
  sales_price_for_distributor: string;
}

/**
 * The generated order history looks up all five of these ids while its module loads, so removing
 * or renaming one stops the seed from loading. A changed price moves the history's amounts but not
 * the hand-written lines above.
 */
export const SEED_ORDER_PRODUCTS: readonly SeedOrderProduct[] = [
  {
    id: 'PS1001',
    brand_name: '诺维雅金装婴儿配方奶粉',
    specifications: '1段 900g',
    description: '0-6个月适用',
    net_weight: '900g',
    title_img: 'ps1001.svg',
    sales_price: '328.00',
    sales_price_for_distributor: '296.00',
  },
  {
    id: 'PS2003',
    brand_name: '柔芯婴儿纸尿裤',
    specifications: 'L码 52片',
    description: '9-14kg适用',
    net_weight: '1.6kg',
    title_img: 'ps2003.svg',
    sales_price: '109.90',
    sales_price_for_distributor: '95.50',
  },
  {
    id: 'PS3010',
    brand_name: '婴儿手口湿巾',
    specifications: '80抽×3包',
    description: '无酒精无香精',
    net_weight: '720g',
    title_img: 'ps3010.svg',
    sales_price: '19.90',
    sales_price_for_distributor: '16.80',
  },
  {
    id: 'PS9001',
    brand_name: '诺维雅卡通围兜',
    specifications: '赠品',
    description: '防水硅胶',
    net_weight: '50g',
    title_img: 'ps9001.svg',
    sales_price: '12.80',
    sales_price_for_distributor: '10.00',
  },
  {
    id: 'PS9002',
    brand_name: '感温软头勺',
    specifications: '赠品',
    description: '变色感温',
    net_weight: '30g',
    title_img: 'ps9002.svg',
    sales_price: '8.50',
    sales_price_for_distributor: '6.90',
  },
];

/**
 * The steps of an order that was submitted, returned one day later and now waits to be submitted
 * again: returned(3, ...) gives 3, 2 and null days ago. `days` must be at least 1, or the return
 * would lie after the server's start.
 */
const returned = (days: number, reason: string): SeedOrderStep[] => [
  submitted(days, '陈晓明'),
  { days_ago: days - 1, comment: `审批打回：${reason}`, executor_name: '周敏' },
  { days_ago: null, comment: '业务员重新提交', executor_name: '陈晓明' },
];

/**
 * Built on `base`, so the creator stays demo, while the approver becomes user 10006, who is also
 * the one returning the order in `returned`. The two "2" values belong together: one is the state,
 * the other marks the order as sent back to its creator.
 */
const reworked = {
  ...base,
  check_status: '2' as const,
  orderCustomerInfo: '2' as const,
  approver_id: '10006',
  deliveryTaskList: [deliveryDue],
};

/** Returned orders of each customer kind, waiting for their creator (demo) to rework them. */
export const SEED_RETURNED_ORDERS: readonly SeedBusinessOrder[] = [
  {
    ...reworked,
    id: '80013',
    order_no: 'YW202403070013',
    process_instance_id: 'PI-80013',
    agency_type: '11',
    customer_id: 'C1201',
    customer_name: '合肥恒源母婴用品有限公司',
    receiver_name: '钱卫东',
    receiver_telno: '13856071188',
    receiver_address: '合肥市包河区花园大道777号恒源仓储中心',
    delivery_ch_id: 'FACTORY',
    delivery_ch_name: '工厂',
    created_days_ago: 3,
    delivery_days_ahead: 3,
    wanted_delivery_time_area: 9,
    pay_method: 3,
    lines: [
      { ...MILK, quantity: 40, amount: '13120.00' },
      { ...DIAPERS, quantity: 30, amount: '3297.00' },
      BIB,
    ],
    taskList: returned(3, '奶粉数量超出本月配额'),
  },
  {
    ...reworked,
    id: '80014',
    order_no: 'YW202403070014',
    process_instance_id: 'PI-80014',
    agency_type: '21',
    customer_id: 'C3110',
    customer_name: '宝宝树母婴（包河店）',
    receiver_name: '周婷',
    receiver_telno: '13965012277',
    receiver_address: '合肥市包河区芜湖路258号',
    delivery_ch_id: 'O2O3001',
    delivery_ch_name: '合肥庐阳区配送站',
    created_days_ago: 2,
    delivery_days_ahead: 2,
    wanted_delivery_time_area: 10,
    pay_method: 2,
    remark: '门店周一闭店',
    is_customerize_order: 1,
    customerize_info_id: 'CZ11',
    lines: [MILK, { ...WIPES, quantity: 5, price: '19.90', amount: '99.50' }, SPOON],
    taskList: returned(2, '定制方案需重新确认'),
  },
  {
    ...reworked,
    id: '80015',
    order_no: 'YW202403070015',
    process_instance_id: 'PI-80015',
    agency_type: '41',
    customer_id: 'C4101',
    customer_name: '安徽科讯信息技术有限公司',
    receiver_name: '黄志强',
    receiver_telno: '18655109932',
    receiver_address: '合肥市高新区望江西路800号创新产业园A3栋',
    delivery_ch_id: 'O2O3002',
    delivery_ch_name: '合肥高新区配送站',
    created_days_ago: 4,
    delivery_days_ahead: 1,
    wanted_delivery_time_area: 15,
    pay_method: 1,
    lines: [{ ...DIAPERS, quantity: 4, amount: '439.60' }, BIB],
    taskList: returned(4, '送货时段与园区规定不符'),
  },
  {
    ...reworked,
    id: '80016',
    order_no: 'YW202403070016',
    process_instance_id: 'PI-80016',
    agency_type: '51',
    customer_id: 'C5101',
    customer_name: '蔡雨萱家庭',
    receiver_name: '蔡雨萱',
    receiver_telno: '15856987412',
    receiver_address: '合肥市蜀山区黄山路459号绿地香树花城7栋502',
    delivery_ch_id: 'O2O3001',
    delivery_ch_name: '合肥庐阳区配送站',
    created_days_ago: 1,
    delivery_days_ahead: 2,
    wanted_delivery_time_area: 19,
    pay_method: 2,
    lines: [{ ...MILK, quantity: 2, amount: '656.00' }, SPOON],
    taskList: returned(1, '收货地址不详'),
  },
];

/** A customer's customisation scheme. */
export interface SeedOrderScheme {
  /**
   * Orders point to it through `customerize_info_id`.
   */
  id: string;
  /**
   * Not unique: customer C3110 has two schemes, so a lookup by customer gives a list.
   */
  customer_id: string;
  company_name: string;
  company_address: string;
  company_homepage: string;
  company_weixin: string;
  /** Full addresses of this server's uploads. */
  photos: string[];
  remark: string;
  /** The scheme's page as the server gives it: an address, or a note where none is made yet. */
  show_url: string;
  /** Who made it. */
  user_id: string;
}

/**
 * CZ01 and CZ11 are used by orders 80005 and 80014, and each has the same customer as its order;
 * keep both sides in step when changing one. No order refers to CZ12 or CZ21. CZ12 also covers the
 * case where `show_url` holds a note instead of an address.
 */
export const SEED_ORDER_SCHEMES: readonly SeedOrderScheme[] = [
  {
    id: 'CZ01',
    customer_id: 'C3105',
    company_name: '长大母婴（政务区店）',
    company_address: '合肥市蜀山区潜山路888号',
    company_homepage: 'https://changda-muying.example.cn',
    company_weixin: 'changdamuying',
    photos: [],
    remark: '',
    show_url: 'https://changda-muying.example.cn/custom/cz01.html',
    user_id: '10001',
  },
  {
    id: 'CZ11',
    customer_id: 'C3110',
    company_name: '宝宝树母婴（包河店）',
    company_address: '合肥市包河区芜湖路258号',
    company_homepage: 'https://baobaoshu.example.cn',
    company_weixin: 'baobaoshu_hf',
    photos: [],
    remark: '礼盒印门店标志',
    show_url: 'https://baobaoshu.example.cn/custom/cz11.html',
    user_id: '10001',
  },
  {
    id: 'CZ12',
    customer_id: 'C3110',
    company_name: '宝宝树母婴（包河店）',
    company_address: '合肥市包河区芜湖路258号',
    company_homepage: 'www.baobaoshu.example.cn',
    company_weixin: '',
    photos: [],
    remark: '',
    show_url: '定制页面制作中',
    user_id: '10001',
  },
  {
    id: 'CZ21',
    customer_id: 'C4101',
    company_name: '安徽科讯信息技术有限公司',
    company_address: '合肥市高新区望江西路800号',
    company_homepage: 'https://kexun.example.cn',
    company_weixin: 'kexun_tech',
    photos: [],
    remark: '员工福利礼包',
    show_url: 'https://kexun.example.cn/custom/cz21.html',
    user_id: '10001',
  },
];

/** A delivery channel (distributor, sub-distributor or station) of an area. */
export interface SeedO2oChannel {
  /**
   * What an order stores as `delivery_ch_id`. The name is copied into the order as well, so a
   * renamed channel has to be changed in both places.
   */
  cust_id: string;
  cust_name: string;
  cust_addr: string;
  contact_name: string;
  contact_phone: string;
  /** A code of "distributor_level". */
  level: '1' | '2' | '3';
  /** The large area it serves. */
  area_code: string;
}

/**
 * Each row is a plain list of strings that is turned into an object by position, so the columns
 * must keep the order of the parameters in the `map` call. The type checker sees only strings: the
 * `!` marks and the cast of `level` check nothing, and a missing column or a level such as "4"
 * would pass unnoticed. Only the last row serves area 320000; the others serve 340000, so a filter
 * by area has something to leave out.
 */
export const SEED_O2O_CHANNELS: readonly SeedO2oChannel[] = [
  ['C1001', '合肥恒源母婴用品有限公司', '合肥市包河区花园大道777号', '钱卫东', '13856071188', '1', '340000'],
  ['C1002', '安徽宝利来商贸有限公司', '合肥市瑶海区临泉路66号', '孙建华', '13605512345', '1', '340000'],
  ['C2001', '合肥乐宝分销中心', '合肥市蜀山区金寨路300号', '李敏', '13955167788', '2', '340000'],
  ['C2002', '肥东优贝分销部', '合肥市肥东县店埠镇龙城路18号', '吴涛', '15156012233', '2', '340000'],
  ['O2O3001', '合肥庐阳区配送站', '合肥市庐阳区阜阳路218号', '赵建国', '13866012345', '3', '340000'],
  ['O2O3002', '合肥高新区配送站', '合肥市高新区长江西路699号', '马俊', '18756098765', '3', '340000'],
  ['O2O3003', '合肥滨湖配送站', '合肥市包河区徽州大道5500号', '何丽', '13705601234', '3', '340000'],
  ['O2O3004', '芜湖镜湖配送站', '芜湖市镜湖区北京中路88号', '丁磊', '13905531122', '3', '340000'],
  ['C1101', '南京金宝母婴批发有限公司', '南京市秦淮区中华路120号', '许强', '13913801234', '1', '320000'],
].map(([cust_id, cust_name, cust_addr, contact_name, contact_phone, level, area_code]) => ({
  cust_id: cust_id!,
  cust_name: cust_name!,
  cust_addr: cust_addr!,
  contact_name: contact_name!,
  contact_phone: contact_phone!,
  level: level as SeedO2oChannel['level'],
  area_code: area_code!,
}));
