/**
 * Delivery tasks of the delivery accounts: the factory `gongchang` (tasks of kind 4, which it
 * ships), the deliveryman `peisong` (tasks it delivers) and the station's manager `jingxiao`
 * (tasks it hands to a deliveryman), with the orders they carry, the
 * deliverymen a task may go to, change notices and cancelled tasks, and a week of done tasks.
 * Days count from the server's start: 0 is today, 2 the day after tomorrow, -3 three days ago.
 */

export const FACTORY_ID = '10021';
export const DELIVERYMAN_ID = '10022';
/** jingxiao, the station's manager: hands the station's tasks to its deliverymen. */
export const STATION_MANAGER_ID = '10003';

export interface SeedDeliveryLine {
  brand_name: string;
  specifications: string;
  title_img: string;
  price: string;
  quantity: number;
  amount: string;
  /** 0 an ordered product, 1 a gift; null: the server sent none (a gift too). */
  is_gift: 0 | 1 | null;
}

export interface SeedDeliveryOrder {
  id: string;
  order_no: string;
  customer_id: string;
  customer_name: string;
  receiver_name: string;
  receiver_telno: string;
  receiver_address: string;
  /** The wanted delivery day, counted from today. */
  day: number;
  /** The wanted hour, or none. */
  hour: number | null;
  creator_name: string;
  remark: string;
  /** 1 water tickets, 2 cash, 3 on account. */
  pay_method: 1 | 2 | 3;
  is_customerize_order: 0 | 1;
  lines: SeedDeliveryLine[];
}

export type TaskState = 'open' | 'done' | 'cancelled';

export interface SeedDeliveryTask {
  deliveryTaskId: string;
  orderId: string;
  /** The account that holds the task. */
  holder: string;
  /** 4 a factory's task (an older task holds it as the text "4"); anything else a courier's. */
  taskType: number | string;
  state: TaskState;
  /** For a done task: what was done, and how many days ago. */
  outcome?: string;
  done_days_ago?: number;
  /** Member ids of the deliverymen the task may go to. */
  deliverymen: string[];
  read: boolean;
  /** A cancelled task's reason and whether its cancel notice was read. */
  cancelReason?: string;
  cancelRead?: boolean;
}

export interface SeedChangeNotice {
  id: string;
  holder: string;
  orderId: string;
  content: string;
  read: boolean;
}

export interface SeedDeliveryman {
  member_id: string;
  member_name: string;
  member_phone: string;
}

export const SEED_DELIVERYMEN: readonly SeedDeliveryman[] = [
  { member_id: 'DM2001', member_name: '刘海涛', member_phone: '13965102211' },
  { member_id: 'DM2002', member_name: '马俊', member_phone: '13856093342' },
  { member_id: 'DM2003', member_name: '胡斌', member_phone: '15155197720' },
  { member_id: 'DM2004', member_name: '', member_phone: '18055106631' },
];

const MILK: SeedDeliveryLine = {
  brand_name: '诺维雅金装婴儿配方奶粉',
  specifications: '1段 900g×6罐',
  title_img: 'ps1001.svg',
  price: '1580',
  quantity: 2,
  amount: '3160',
  is_gift: 0,
};
const MILK2: SeedDeliveryLine = {
  brand_name: '诺维雅较大婴儿配方奶粉',
  specifications: '2段 800g×6罐',
  title_img: 'ps1002.svg',
  price: '1426.5',
  quantity: 3,
  amount: '4279.5',
  is_gift: 0,
};
const DIAPERS: SeedDeliveryLine = {
  brand_name: '柔护纸尿裤',
  specifications: 'L码 58片×4包',
  title_img: 'ps2003.svg',
  price: '396',
  quantity: 5,
  amount: '1980',
  is_gift: 0,
};
const WIPES: SeedDeliveryLine = {
  brand_name: '婴儿手口湿巾',
  specifications: '80抽×12包',
  title_img: 'ps3010.svg',
  price: '118.8',
  quantity: 1,
  amount: '118.8',
  is_gift: 0,
};
const BIB: SeedDeliveryLine = {
  brand_name: '诺维雅卡通围兜',
  specifications: '赠品',
  title_img: 'ps9001.svg',
  price: '0',
  quantity: 2,
  amount: '0',
  is_gift: 1,
};
const SPOON: SeedDeliveryLine = {
  brand_name: '感温软头勺',
  specifications: '赠品',
  title_img: 'ps9002.svg',
  price: '0',
  quantity: 3,
  amount: '0',
  is_gift: null,
};

const RECEIVERS = [
  ['C3001', '贝贝乐母婴生活馆（庐阳店）', '王丽娟', '13955160231', '合肥市庐阳区阜南路168号'],
  ['C3102', '孕婴坊（包河万达店）', '刘芳', '13805513377', '合肥市包河区马鞍山路130号万达广场B1'],
  ['C3103', '亲亲宝贝（蜀山店）', '张敏', '18956012345', '合肥市蜀山区长江西路200号'],
  ['C3104', '爱婴岛（瑶海店）', '陈静', '13966781204', '合肥市瑶海区长江东路1108号'],
  ['C3105', '宝贝计划（高新店）', '周婷', '15256903318', '合肥市高新区望江西路520号'],
  ['C3106', '小小部落母婴店', '吴倩', '13705512266', '合肥市经开区繁华大道228号'],
] as const;

let orderSeq = 60000;
function order(
  receiver: number,
  day: number,
  hour: number | null,
  more: Partial<SeedDeliveryOrder> & { lines: SeedDeliveryLine[] },
): SeedDeliveryOrder {
  orderSeq += 1;
  const [customer_id, customer_name, receiver_name, receiver_telno, receiver_address] = RECEIVERS[receiver]!;
  return {
    id: String(orderSeq),
    order_no: `PS2024${String(orderSeq).padStart(8, '0')}`,
    customer_id,
    customer_name,
    receiver_name,
    receiver_telno,
    receiver_address,
    day,
    hour,
    creator_name: '陈晓明',
    remark: '',
    pay_method: 2,
    is_customerize_order: 0,
    ...more,
  };
}

export const SEED_DELIVERY_ORDERS: readonly SeedDeliveryOrder[] = [
  // peisong: today's tasks
  order(0, 0, 9, { lines: [MILK, BIB], remark: '送前请电话联系', pay_method: 2 }),
  order(1, 0, null, { lines: [DIAPERS, WIPES], pay_method: 3 }),
  order(2, 0, 14, {
    lines: [MILK2, SPOON],
    is_customerize_order: 1,
    pay_method: 1,
    remark: '定制礼盒，请轻放',
  }),
  order(3, 0, 0, { lines: [WIPES], pay_method: 3 }),
  order(4, 0, 17, { lines: [DIAPERS, BIB, SPOON], pay_method: 2 }),
  // peisong: booked tasks
  order(5, 1, 10, { lines: [MILK], pay_method: 2 }),
  order(0, 2, null, { lines: [MILK2, DIAPERS], is_customerize_order: 1, pay_method: 3 }),
  order(1, 3, 15, { lines: [WIPES, BIB], pay_method: 1 }),
  // peisong: a task done today, and a week of history
  order(2, 0, 11, { lines: [MILK, WIPES], pay_method: 2 }),
  order(3, -1, 9, { lines: [DIAPERS], pay_method: 3 }),
  order(4, -2, 13, { lines: [MILK2, BIB], is_customerize_order: 1, pay_method: 2 }),
  order(5, -3, 18, { lines: [WIPES], pay_method: 1 }),
  order(0, -4, null, { lines: [MILK], pay_method: 2 }),
  order(1, -5, 10, { lines: [DIAPERS, SPOON], pay_method: 3 }),
  order(2, -6, 16, { lines: [MILK, DIAPERS], pay_method: 2 }),
  order(3, -9, 9, { lines: [WIPES], pay_method: 2 }),
  // peisong: cancelled tasks, with change notices on other orders
  order(4, 0, 10, { lines: [MILK], pay_method: 2 }),
  order(5, 1, null, { lines: [DIAPERS], pay_method: 3 }),
  order(0, -1, 15, { lines: [MILK2], pay_method: 2 }),
  // gongchang: today's factory tasks
  order(1, 0, 8, {
    lines: [MILK, MILK2, BIB],
    is_customerize_order: 1,
    pay_method: 3,
    remark: '定制罐身印宝宝照片',
  }),
  order(2, 0, null, { lines: [DIAPERS, WIPES, SPOON], pay_method: 3 }),
  order(3, 0, 13, { lines: [MILK2], is_customerize_order: 1, pay_method: 2 }),
  order(4, 0, null, { lines: [MILK, DIAPERS], pay_method: 3 }),
  // gongchang: booked
  order(5, 2, 9, { lines: [MILK, BIB], is_customerize_order: 1, pay_method: 3 }),
  order(0, 4, null, { lines: [DIAPERS], pay_method: 3 }),
  // gongchang: history
  order(1, -1, 8, { lines: [MILK2, SPOON], is_customerize_order: 1, pay_method: 3 }),
  order(2, -2, null, { lines: [DIAPERS, WIPES], pay_method: 3 }),
  order(3, -3, 14, { lines: [MILK], pay_method: 2 }),
  order(4, -5, 10, { lines: [MILK, DIAPERS, BIB], pay_method: 3 }),
  order(5, -6, null, { lines: [WIPES], pay_method: 3 }),
  // gongchang: cancelled
  order(0, 1, 9, { lines: [MILK2], is_customerize_order: 1, pay_method: 3 }),
  order(1, -2, null, { lines: [DIAPERS], pay_method: 3 }),
  // jingxiao: today's tasks of the station, two not yet handed on, one handed on today; booked
  order(5, 0, 10, { lines: [MILK, DIAPERS], pay_method: 2, remark: '店内卸货，勿放门口' }),
  order(3, 0, null, { lines: [WIPES, SPOON], pay_method: 3 }),
  order(1, 0, 15, { lines: [DIAPERS], pay_method: 2 }),
  order(4, 2, 9, { lines: [MILK2, BIB], pay_method: 3 }),
];

const ALL_MEN = ['DM2001', 'DM2002', 'DM2003', 'DM2004'];
let taskSeq = 0;
const byIndex = (i: number) => SEED_DELIVERY_ORDERS[i]!.id;
function task(i: number, holder: string, more: Partial<SeedDeliveryTask> = {}): SeedDeliveryTask {
  taskSeq += 1;
  return {
    deliveryTaskId: `DT${String(taskSeq).padStart(5, '0')}`,
    orderId: byIndex(i),
    holder,
    taskType: holder === FACTORY_ID ? 4 : 1,
    state: 'open',
    deliverymen: holder === FACTORY_ID ? [] : ALL_MEN,
    read: false,
    ...more,
  };
}
const done = (outcome: string, done_days_ago: number) =>
  ({ state: 'done', outcome, done_days_ago, read: true }) as const;
const cancelled = (cancelReason: string, cancelRead: boolean) =>
  ({ state: 'cancelled', cancelReason, cancelRead, read: true }) as const;

const P = DELIVERYMAN_ID;
const F = FACTORY_ID;
const M = STATION_MANAGER_ID;

export const SEED_DELIVERY_TASKS: readonly SeedDeliveryTask[] = [
  task(0, P),
  task(1, P, { read: true }),
  task(2, P),
  task(3, P),
  task(4, P, { taskType: 2 }),
  task(5, P),
  task(6, P),
  task(7, P),
  task(8, P, done('已送达', 0)),
  task(9, P, done('已送达', 1)),
  task(10, P, done('已送达', 2)),
  task(11, P, done('已送达', 3)),
  task(12, P, done('取消配送', 4)),
  task(13, P, done('已送达', 5)),
  task(14, P, done('已送达', 6)),
  task(15, P, done('已送达', 9)),
  task(16, P, cancelled('客户临时出差，订单取消', false)),
  task(17, P, cancelled('客户重复下单', false)),
  task(18, P, cancelled('门店库存充足，暂不需要', true)),
  task(19, F),
  task(20, F),
  task(21, F, { read: true }),
  task(22, F, { taskType: '4' }),
  task(23, F),
  task(24, F),
  task(25, F, done('已发货', 1)),
  task(26, F, done('已发货', 2)),
  task(27, F, done('已发货', 3)),
  task(28, F, done('取消配送', 5)),
  task(29, F, done('已发货', 6)),
  task(30, F, cancelled('定制图案未确认，订单取消', false)),
  task(31, F, cancelled('客户改为到店自提', true)),
  task(32, M),
  task(33, M),
  task(34, M, done('已分配', 0)),
  task(35, M),
];

export const SEED_CHANGE_NOTICES: readonly SeedChangeNotice[] = [
  { id: 'CN0001', holder: P, orderId: byIndex(0), content: '收货时间改为上午9点至10点', read: false },
  { id: 'CN0002', holder: P, orderId: byIndex(5), content: '收货地址改为门店后门仓库', read: false },
  { id: 'CN0003', holder: P, orderId: byIndex(9), content: '联系电话变更为13955160232', read: true },
  { id: 'CN0004', holder: P, orderId: byIndex(10), content: '纸尿裤改为XL码', read: true },
  { id: 'CN0005', holder: F, orderId: byIndex(19), content: '定制罐身图案已更新，请按新图生产', read: false },
  { id: 'CN0006', holder: F, orderId: byIndex(26), content: '发货仓库改为肥西仓', read: true },
];

// ---------------------------------------------------------------------------------------------
// The seed placed on the server's calendar

export interface DeliveryOrder extends Omit<SeedDeliveryOrder, 'day'> {
  /** Local midnight of the wanted day. */
  wanted_delivery: number;
}

export interface DeliveryTask extends Omit<SeedDeliveryTask, 'done_days_ago' | 'deliverymen'> {
  deliverymen: string[];
  /** When it was done (milliseconds), for a done task. */
  done_at: number | null;
  /** Whom a passed or dispatched task went to. */
  handed_to?: string;
}

export interface DeliveryData {
  orders: DeliveryOrder[];
  tasks: DeliveryTask[];
  notices: SeedChangeNotice[];
  deliverymen: SeedDeliveryman[];
}

const dayAt = (now: Date, days: number, hour = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour).getTime();

export function placeDelivery(now: Date): DeliveryData {
  return {
    orders: SEED_DELIVERY_ORDERS.map(({ day, ...o }) => ({
      ...structuredClone(o),
      wanted_delivery: dayAt(now, day),
    })),
    tasks: SEED_DELIVERY_TASKS.map(({ done_days_ago, deliverymen, ...t }) => ({
      ...t,
      deliverymen: [...deliverymen],
      done_at: done_days_ago === undefined ? null : dayAt(now, -done_days_ago, 16),
    })),
    notices: SEED_CHANGE_NOTICES.map((n) => ({ ...n })),
    deliverymen: SEED_DELIVERYMEN.map((m) => ({ ...m })),
  };
}
