/** Deliverymen of distributors and clerks of stations (`seed/partners.ts`). */

export interface SeedPartnerStaff {
  member_id: string;
  customer_id: string;
  /** The account whose archive holds the record. */
  user_id: string;
  /** "1" for a station's clerk, "" for a distributor's deliveryman. */
  member_type: '' | '1';
  member_name: string;
  /** "1" male, "2" female; "" when never given. */
  member_sex: string;
  member_phone: string;
  dstribution_tool: string;
  dstribution_area: string;
  is_sale_ability: string;
  wechat: string;
  emergency_contact: string;
  emergency_phone: string;
}

const NAMES = [
  '张伟',
  '王强',
  '李军',
  '刘洋',
  '陈杰',
  '杨帆',
  '赵磊',
  '黄勇',
  '周涛',
  '吴斌',
  '徐鹏',
  '孙浩',
];
const CLERKS = ['王丽', '李婷', '张敏', '刘芳', '陈静', '杨雪', '赵倩'];
const TOOLS = ['电动三轮车', '厢式货车', '电动自行车', '面包车'];
const AREAS = ['蜀山区、高新区', '包河区、滨湖新区', '庐阳区', '瑶海区、新站区'];
const KIN = ['李秀英', '王建国', '张桂兰', '刘德明'];

function staff(customer_id: string, user_id: string, n: number, clerk: boolean): SeedPartnerStaff {
  const names = clerk ? CLERKS : NAMES;
  return {
    member_id: `${customer_id}-P${String(n + 1).padStart(2, '0')}`,
    customer_id,
    user_id,
    member_type: clerk ? '1' : '',
    member_name:
      names[n % names.length]! + (n >= names.length ? String(Math.floor(n / names.length) + 1) : ''),
    // One without a sex given: the list shows "女".
    member_sex: n === 3 ? '' : clerk || n % 4 === 1 ? '2' : '1',
    member_phone: `1865510${String(1000 + n * 53 + (Number(customer_id.slice(1)) % 1000)).slice(-4)}`,
    dstribution_tool: clerk ? '' : TOOLS[n % TOOLS.length]!,
    dstribution_area: clerk ? '' : AREAS[n % AREAS.length]!,
    is_sale_ability: n % 3 === 2 ? '0' : '1',
    wechat: n % 2 === 0 ? `wx_ps${n + 1}` : '',
    emergency_contact: KIN[n % KIN.length]!,
    emergency_phone: `1370551${String(2000 + n * 31).slice(-4)}`,
  };
}

const many = (customer_id: string, user_id: string, count: number, clerk: boolean) =>
  Array.from({ length: count }, (_, n) => staff(customer_id, user_id, n, clerk));

/** D5001 has 23 deliverymen (three pages), S7001 12 clerks; admin's D5031 and S7901 some of their own. */
export const SEED_PARTNER_STAFF: readonly SeedPartnerStaff[] = [
  ...many('D5001', '10001', 23, false),
  ...many('D5002', '10001', 3, false),
  ...many('D5003', '10001', 1, false),
  ...many('S7001', '10001', 12, true),
  ...many('S7002', '10001', 2, true),
  ...many('D5031', '10006', 2, false),
  ...many('S7901', '10006', 2, true),
];
