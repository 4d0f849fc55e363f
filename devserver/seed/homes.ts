/*
 * Builds the homes, their members and one manage record as constant tables when the module loads.
 * `home` turns an index into a full record: the index gives the id, picks the row and decides the
 * member count, remark and creation time. Members point back to homes by literal id and copy the
 * address from `SEED_HOMES`, so that table has to be built before them. The manage record comes
 * from the same helper the enterprises use, with its defaults partly overridden.
 */
import { o2oManage } from './enterprises';
import type { SeedManage } from './partners';

/**
 * The partner archive's homes: demo's seven (a page of five and two more), the first with six
 * members (a page of five and one more), and one home of another account that demo cannot reach.
 */

export interface SeedHome {
  customer_id: string;
  user_id: string;
  customer_name: string;
  /**
   * Region, city and district are six-digit codes; the readable place is in `address`.
   */
  large_area: string;
  city: string;
  area: string;
  address: string;
  latitude: string;
  longitude: string;
  member_number: string;
  remark: string;
  create_time: string;
}

/**
 * An empty string marks a detail the member has not given, including the birthday, which is
 * otherwise written without zero-padding.
 */
export interface SeedHomeMember {
  member_id: string;
  customer_id: string;
  user_id: string;
  name: string;
  phone: string;
  wechat: string;
  qq: string;
  email: string;
  hobby: string;
  contact_addess: string;
  birthday: string;
  relationship: string;
}

/**
 * Name, three area codes, address, latitude, longitude. Position fixes the id, so the first two
 * rows must stay in place: members and manage data name H7001 and H7002 literally.
 */
const HOMES: ReadonlyArray<readonly [string, string, string, string, string, number, number]> = [
  ['张伟家庭', '340000', '340100', '340104', '合肥市蜀山区潜山路绿地蓝海3栋1502室', 31.8462, 117.2401],
  ['李娜家庭', '340000', '340100', '340111', '合肥市包河区徽州大道万科城12栋802室', 31.8104, 117.2998],
  [
    '王芳家庭',
    '340000',
    '340100',
    '340103',
    '合肥市庐阳区蒙城路北一环华府骏苑5栋2单元601室',
    31.8809,
    117.2791,
  ],
  ['刘洋家庭', '340000', '340100', '340102', '合肥市瑶海区临泉路文一名门金隅8栋1103室', 31.8823, 117.3305],
  ['陈静家庭', '340000', '340200', '340202', '芜湖市镜湖区赭山东路银湖花园2栋501室', 31.3438, 118.3872],
  ['杨敏家庭', '340000', '340300', '340303', '蚌埠市蚌山区涂山路龙湖春天6栋302室', 32.9121, 117.3755],
  ['赵磊家庭', '340000', '340100', '340181', '巢湖市卧牛山路金色港湾1栋1701室', 31.6042, 117.8747],
];

/**
 * For i = 6 this gives H7007, a member number of "5", a remark (6 divides by 3) and the time
 * 2026-07-09 15:00:00.
 */
function home(i: number, user_id: string): SeedHome {
  const [customer_name, large_area, city, area, address, lat, lng] = HOMES[i % HOMES.length]!;
  return {
    customer_id: `H${7001 + i}`,
    user_id,
    customer_name,
    large_area,
    city,
    area,
    address,
    latitude: lat.toFixed(6),
    longitude: lng.toFixed(6),
    member_number: String(3 + (i % 4)),
    remark: i % 3 === 0 ? '二胎家庭，关注奶粉促销' : '',
    create_time: `2026-${String((i % 11) + 1).padStart(2, '0')}-${String((i % 27) + 3).padStart(2, '0')} 15:00:00`,
  };
}

/**
 * Index 20 yields H7021, the id the other account's member below refers to; change both together.
 * The row it wraps to is 6, whose name and address are replaced.
 */
export const SEED_HOMES: readonly SeedHome[] = [
  ...HOMES.map((_, i) => home(i, '10001')),
  { ...home(20, '10006'), customer_name: '周强家庭', address: '南京市玄武区中山路18号' },
];

/**
 * Name, relationship, birthday. The contact details are handed out by position, such as the email
 * to row 1 and the hobby to row 2, so reordering the rows moves them to other people.
 */
const ZHANG: ReadonlyArray<readonly [string, string, string]> = [
  ['张伟', '丈夫', '1986-4-12'],
  ['孙丽', '妻子', '1988-9-3'],
  ['张子涵', '女儿', '2019-6-18'],
  ['张子轩', '儿子', '2023-11-2'],
  ['张建民', '爷爷', '1958-1-25'],
  ['王秀兰', '奶奶', '1960-7-9'],
];

/** The first home's six members; two other homes have one member each. */
export const SEED_HOME_MEMBERS: readonly SeedHomeMember[] = [
  ...ZHANG.map(([name, relationship, birthday], k) => ({
    member_id: `HM${8101 + k}`,
    customer_id: 'H7001',
    user_id: '10001',
    name,
    phone: `1865510${String(1001 + k)}`,
    wechat: k < 2 ? `zhang_home_${k + 1}` : '',
    qq: k === 0 ? '10086001' : '',
    email: k === 1 ? 'sunli@163.com' : '',
    hobby: k === 2 ? '画画' : '',
    contact_addess: SEED_HOMES[0]!.address,
    birthday,
    relationship,
  })),
  {
    member_id: 'HM8201',
    customer_id: 'H7002',
    user_id: '10001',
    name: '李娜',
    phone: '18655102001',
    wechat: 'lina_mama',
    qq: '',
    email: '',
    hobby: '瑜伽',
    contact_addess: SEED_HOMES[1]!.address,
    birthday: '',
    relationship: '妈妈',
  },
  {
    member_id: 'HM8301',
    customer_id: 'H7021',
    user_id: '10006',
    name: '周强',
    phone: '18655103001',
    wechat: '',
    qq: '',
    email: '',
    hobby: '',
    contact_addess: '南京市玄武区中山路18号',
    birthday: '',
    relationship: '爸爸',
  },
];

/**
 * The overrides replace product type W01 with W02 and blank the default `member_id`;
 * `customer_number` has no default, so it is passed even though it is empty.
 */
export const SEED_HOME_MANAGE: readonly SeedManage[] = [
  o2oManage('M8201', 'H7002', { customer_number: '', product_type: 'W02', member_id: '' }),
];
