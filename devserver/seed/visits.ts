/**
 * The customers the sales staff visit (around Hefei, positions in BD-09 as the map provider
 * gives them) and their visit plans: today's for `demo`, and the days before for the statistics.
 */

export interface SeedVisitCustomer {
  company_id: string;
  company_name: string;
  /** "1" distributor, "2" sub-distributor, "3" store. */
  company_type: '1' | '2' | '3';
  address: string;
  area_name: string;
  user_name: string;
  phone: string;
  /** BD-09; "" where the archive holds no position. */
  longitude: string;
  latitude: string;
}

export const SEED_VISIT_CUSTOMERS: readonly SeedVisitCustomer[] = [
  [
    'V3001',
    '贝贝乐母婴生活馆（庐阳店）',
    '3',
    '合肥市庐阳区长江中路98号',
    '庐阳区',
    '王丽',
    '13956012301',
    '117.2389',
    '31.8251',
  ],
  [
    'V3002',
    '孕婴坊（三孝口店）',
    '3',
    '合肥市庐阳区长江中路与金寨路交口',
    '庐阳区',
    '李娜',
    '13956012302',
    '117.2795',
    '31.8660',
  ],
  [
    'V3003',
    '宝贝家园母婴店',
    '3',
    '合肥市蜀山区望江西路520号',
    '蜀山区',
    '张敏',
    '13956012303',
    '117.2421',
    '31.8467',
  ],
  [
    'V3004',
    '亲亲宝贝（天鹅湖店）',
    '3',
    '合肥市政务区潜山路与东流路交口万达广场一楼',
    '政务区',
    '刘洋',
    '13956012304',
    '117.2368',
    '31.8191',
  ],
  ['V3005', '爱婴岛', '3', '合肥市包河区马鞍山路', '包河区', '陈静', '13956012305', '117.3053', '31.8483'],
  [
    'V1001',
    '合肥恒源母婴用品有限公司',
    '1',
    '合肥市瑶海区站前路18号恒源大厦5楼',
    '瑶海区',
    '赵强',
    '13956012306',
    '117.3183',
    '31.8813',
  ],
  [
    'V2001',
    '肥西乐童母婴用品经营部',
    '2',
    '合肥市肥西县上派镇人民路66号',
    '肥西县',
    '孙伟',
    '13956012307',
    '117.1754',
    '31.7264',
  ],
  [
    'V3006',
    '好孕来母婴（滨湖店）',
    '3',
    '合肥市包河区徽州大道与紫云路交口',
    '包河区',
    '周芳',
    '13956012308',
    '117.2951',
    '31.7428',
  ],
  [
    'V3007',
    'Baby Home 母婴生活馆',
    '3',
    '合肥市高新区创新大道',
    '高新区',
    '吴磊',
    '13956012309',
    '117.1470',
    '31.8364',
  ],
  ['V1002', '长丰康宝商贸有限公司', '1', '合肥市长丰县水湖镇长丰路', '长丰县', '郑艳', '13956012310', '', ''],
  [
    'V3008',
    '乐乐宝贝母婴店',
    '3',
    '合肥市经开区繁华大道与翡翠路交口',
    '经开区',
    '冯军',
    '13956012311',
    '117.2258',
    '31.7781',
  ],
  [
    'V2002',
    '肥东亲子源母婴经营部',
    '2',
    '合肥市肥东县店埠镇',
    '肥东县',
    '褚秀英',
    '13956012312',
    '117.4772',
    '31.8933',
  ],
  [
    'V3009',
    '母婴之家（瑶海万达店）',
    '3',
    '合肥市瑶海区长江东路1088号瑶海万达广场二楼',
    '瑶海区',
    '卫红',
    '13956012313',
    '117.3466',
    '31.8701',
  ],
  [
    'V3010',
    '童心母婴（蜀山店）',
    '3',
    '合肥市蜀山区黄山路与科学大道交口西南角',
    '蜀山区',
    '蒋丽华',
    '13956012314',
    '117.2082',
    '31.8498',
  ],
  // Entered without an address; and a distributor that no plan of today holds yet.
  ['V3011', '小蜜蜂母婴用品店', '3', '', '庐江县', '钱小梅', '13956012315', '', ''],
  [
    'V1003',
    '巢湖宏达母婴商贸有限公司',
    '1',
    '合肥市巢湖市卧牛山路与健康路交口宏达商贸城',
    '巢湖市',
    '石磊',
    '13956012316',
    '117.8712',
    '31.6098',
  ],
].map(
  ([company_id, company_name, company_type, address, area_name, user_name, phone, longitude, latitude]) => ({
    company_id: company_id!,
    company_name: company_name!,
    company_type: company_type as SeedVisitCustomer['company_type'],
    address: address!,
    area_name: area_name!,
    user_name: user_name!,
    phone: phone!,
    longitude: longitude!,
    latitude: latitude!,
  }),
);

/** One customer of a seeded plan. `photos` counts the door photos of a visit begun or done. */
export interface SeedPlanRow {
  customer_id: string;
  state: '0' | '1' | '2' | '3';
  tmp_plan?: '1';
  photos?: number;
  summary?: string;
}

export interface SeedPlan {
  user_id: string;
  days_ago: number;
  rows: SeedPlanRow[];
}

const SUMMARIES = [
  '门店陈列整齐，奶粉货架补货及时，店长反馈新品试用装很受欢迎。',
  '店内客流一般，纸尿裤库存偏低，已提醒下周补货。',
  '与店长沟通了月底促销方案，堆头位置已确认。',
  '门头灯箱有破损，已拍照反馈，建议尽快更换。',
  '新到的辅食系列已上架，导购对卖点掌握较好。',
  '竞品在做买赠活动，我方价格签需要更新。',
];

const TODAY: SeedPlan = {
  user_id: '10001',
  days_ago: 0,
  rows: [
    { customer_id: 'V3001', state: '0' },
    { customer_id: 'V3004', state: '0' },
    { customer_id: 'V3003', state: '1', photos: 2, summary: SUMMARIES[0] },
    { customer_id: 'V1001', state: '2', photos: 1, summary: SUMMARIES[2] },
    { customer_id: 'V3002', state: '0', tmp_plan: '1' },
    { customer_id: 'V1002', state: '0' },
  ],
};

// An earlier day holds the visit under way, so that today's plan can start a visit of its own.
const YESTERDAY: SeedPlan = {
  user_id: '10001',
  days_ago: 1,
  rows: [
    { customer_id: 'V3005', state: '3', photos: 1 },
    { customer_id: 'V3006', state: '0' },
    { customer_id: 'V3007', state: '1', photos: 5, summary: SUMMARIES[4] },
    { customer_id: 'V2001', state: '1', photos: 3, summary: SUMMARIES[1], tmp_plan: '1' },
  ],
};

// yewu's day: a visit under way and two done today, and a plan for the day after tomorrow.
const YEWU_TODAY: SeedPlan = {
  user_id: '10012',
  days_ago: 0,
  rows: [
    { customer_id: 'V3009', state: '1', photos: 2, summary: SUMMARIES[3] },
    { customer_id: 'V3010', state: '2', photos: 1, summary: SUMMARIES[5] },
    { customer_id: 'V3008', state: '3', photos: 1 },
    { customer_id: 'V2002', state: '0' },
    { customer_id: 'V3006', state: '0' },
  ],
};
const YEWU_LATER: SeedPlan = {
  user_id: '10012',
  days_ago: -2,
  rows: [
    { customer_id: 'V3007', state: '0' },
    { customer_id: 'V1001', state: '0' },
    { customer_id: 'V3002', state: '0' },
  ],
};

/** Weekdays of the last six weeks: four or five customers each, most visited, a few late or missed. */
function history(): SeedPlan[] {
  const plans: SeedPlan[] = [];
  // The customers the history was drawn from before the newer entries.
  const ids = SEED_VISIT_CUSTOMERS.slice(0, 14).map((c) => c.company_id);
  for (let d = 2; d <= 42; d++) {
    if (d % 7 === 3) continue; // one free day a week
    const rows: SeedPlanRow[] = [];
    const n = 4 + (d % 2);
    for (let i = 0; i < n; i++) {
      const k = (d * 3 + i * 5) % ids.length;
      const roll = (d * 7 + i * 11) % 10;
      const state = roll < 6 ? '1' : roll < 8 ? '2' : '0';
      rows.push(
        state === '0'
          ? { customer_id: ids[k]!, state }
          : {
              customer_id: ids[k]!,
              state,
              photos: 1 + ((d + i) % 5),
              summary: SUMMARIES[(d + i) % SUMMARIES.length],
            },
      );
    }
    plans.push({ user_id: '10001', days_ago: d, rows });
  }
  return plans;
}

export const SEED_PLANS: readonly SeedPlan[] = [TODAY, YESTERDAY, ...history(), YEWU_TODAY, YEWU_LATER];
