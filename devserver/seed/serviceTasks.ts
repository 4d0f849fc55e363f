/**
 * Service tasks dispatched to the staff, with the customers' positions (BD-09) around Hefei.
 * Open tasks wait to be carried out; done ones carry the result and the customer's ratings.
 * Days count back from the day the stand-in starts.
 */

export interface SeedServiceTask {
  id: string;
  /** The worker the task is dispatched to. */
  executor_id: string;
  service_type: string;
  customer_name: string;
  customer_type: string;
  receiver_name: string;
  receiver_phone: string;
  receiver_address: string;
  develop_user_name: string;
  business_user_name: string;
  service_content: string;
  /** Texts, as the server keeps them; "" where the customer has no position yet. */
  longitude: string;
  latitude: string;
  point_no: number;
  signon_status: number;
  dispatched_days_ago: number;
  /** Days the task has from its dispatch. */
  days_allowed: number;
  /** Set for a done task. */
  done?: {
    days_ago: number;
    is_finish: '1' | '2';
    is_ontime: '1' | '2';
    remark: string;
    img_url: string;
    ratings?: { service_attitude: number; service_skill: number; response_speed: number };
    appraise_content: string;
  };
}

export const SERVICE_TYPES = [
  { datacode: '1', datavalue: '上门安装' },
  { datacode: '2', datavalue: '售后维修' },
  { datacode: '3', datavalue: '客户回访' },
  { datacode: '4', datavalue: '产品培训' },
] as const;

type Customer = [
  name: string,
  kind: string,
  contact: string,
  phone: string,
  address: string,
  lng: string,
  lat: string,
];

const CUSTOMERS: Customer[] = [
  [
    '贝贝乐母婴生活馆（庐阳店）',
    '零售网点',
    '王丽娟',
    '13905510002',
    '合肥市庐阳区阜阳路218号',
    '117.2913',
    '31.8861',
  ],
  ['宝贝天地母婴店', '零售网点', '赵春梅', '13805516231', '合肥市蜀山区长江西路688号', '117.2431', '31.8553'],
  [
    '爱婴坊孕婴连锁（包河店）',
    '零售网点',
    '孙丽',
    '13955126618',
    '合肥市包河区马鞍山路130号',
    '117.3112',
    '31.8493',
  ],
  [
    '合肥恒源母婴用品有限公司',
    '经销商',
    '周建国',
    '13505519876',
    '合肥市瑶海区长江东路1105号',
    '117.3401',
    '31.8712',
  ],
  ['小蜜蜂母婴生活馆', '零售网点', '吴晓红', '15055162233', '合肥市庐阳区蒙城路96号', '117.2798', '31.8832'],
  [
    '新生活配送站（政务区）',
    '配送站',
    '钱伟',
    '18656109021',
    '合肥市蜀山区潜山路320号',
    '117.2281',
    '31.8226',
  ],
  ['童乐汇母婴店', '零售网点', '郑敏', '13605601447', '合肥市包河区徽州大道2066号', '117.2950', '31.8102'],
  ['宜家宝贝（滨湖店）', '零售网点', '冯雪', '17756013390', '合肥市包河区南京路1号', '117.3106', '31.7426'],
];

const CONTENTS: Record<string, string> = {
  '1': '新到货的婴儿床和安全座椅需上门安装，并向店员演示正确的使用方法。',
  '2': '客户反映恒温调奶器无法加热，请上门检测，能修则修，不能修则登记换货。',
  '3': '回访上月购买奶粉的会员，了解宝宝食用情况和复购意向。',
  '4': '为门店导购讲解新品纸尿裤的卖点与尺码选择。',
};

const task = (
  n: number,
  executor_id: string,
  type: string,
  customer: Customer,
  point_no: number,
  signon_status: number,
  dispatched_days_ago: number,
  done?: SeedServiceTask['done'],
): SeedServiceTask => {
  const [customer_name, customer_type, receiver_name, receiver_phone, receiver_address, longitude, latitude] =
    customer;
  return {
    id: `SV${String(n).padStart(4, '0')}`,
    executor_id,
    service_type: type,
    customer_name,
    customer_type,
    receiver_name,
    receiver_phone,
    receiver_address,
    develop_user_name: '陈晓明',
    business_user_name: '刘海波',
    service_content: CONTENTS[type]!,
    longitude,
    latitude,
    point_no,
    signon_status,
    dispatched_days_ago,
    days_allowed: 10,
    ...(done ? { done } : {}),
  };
};

const c = (i: number) => CUSTOMERS[i % CUSTOMERS.length]!;

export const SEED_SERVICE_TASKS: readonly SeedServiceTask[] = [
  // demo's open tasks: the day's route, points 1 to 5 (1 and 2 visited).
  task(1, '10001', '1', c(0), 1, 1, 2),
  task(2, '10001', '2', c(1), 2, 1, 3),
  task(3, '10001', '3', c(2), 3, 0, 1),
  task(4, '10001', '4', c(3), 4, 0, 4),
  task(5, '10001', '2', c(4), 5, 0, 0),
  task(6, '10001', '1', [...c(5).slice(0, 5), '', ''] as Customer, 6, 0, 5),
  // demo's done tasks, with and without ratings.
  task(11, '10001', '1', c(6), 0, 1, 12, {
    days_ago: 9,
    is_finish: '1',
    is_ontime: '1',
    remark: '安装完成，客户已签字确认。',
    img_url: '',
    ratings: { service_attitude: 5, service_skill: 4, response_speed: 5 },
    appraise_content: '师傅很专业，准时到达。',
  }),
  task(12, '10001', '2', c(7), 0, 1, 20, {
    days_ago: 15,
    is_finish: '2',
    is_ontime: '2',
    remark: '配件缺货，已登记换货。',
    img_url: '',
    ratings: { service_attitude: 3, service_skill: 2, response_speed: 0 },
    appraise_content: '等了很久。',
  }),
  task(13, '10001', '3', c(1), 0, 1, 25, {
    days_ago: 20,
    is_finish: '1',
    is_ontime: '1',
    remark: '客户对奶粉满意，下月继续购买。',
    img_url: '',
    appraise_content: '',
  }),
  task(14, '10001', '4', c(2), 0, 1, 50, {
    days_ago: 45,
    is_finish: '1',
    is_ontime: '1',
    remark: '培训三名导购。',
    img_url: '',
    ratings: { service_attitude: 5, service_skill: 5, response_speed: 5 },
    appraise_content: '讲得很清楚。',
  }),
  // Someone else's task, which demo never sees.
  task(21, '10006', '1', c(3), 1, 0, 1),
];
