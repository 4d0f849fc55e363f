// The patrol histories: regions with their offices, roles, the staff who patrol, their planned
// patrols and some patrols recorded before the server started.

export interface SeedLatn {
  latnId: string;
  latnName: string;
  /** The region of an office; "" for a region. */
  parentId: string;
}

export const SEED_REGIONS: readonly SeedLatn[] = [
  { latnId: '340000', latnName: '安徽大区', parentId: '' },
  { latnId: '320000', latnName: '江苏大区', parentId: '' },
  { latnId: '370000', latnName: '山东大区', parentId: '' },
  { latnId: '420000', latnName: '湖北大区', parentId: '' },
];

export const SEED_OFFICES: readonly SeedLatn[] = [
  { latnId: '340100', latnName: '合肥办事处', parentId: '340000' },
  { latnId: '340200', latnName: '芜湖办事处', parentId: '340000' },
  { latnId: '340300', latnName: '蚌埠办事处', parentId: '340000' },
  { latnId: '341100', latnName: '滁州办事处', parentId: '340000' },
  { latnId: '341500', latnName: '六安办事处', parentId: '340000' },
  { latnId: '320100', latnName: '南京办事处', parentId: '320000' },
  { latnId: '320500', latnName: '苏州办事处', parentId: '320000' },
  { latnId: '370100', latnName: '济南办事处', parentId: '370000' },
  { latnId: '370200', latnName: '青岛办事处', parentId: '370000' },
  { latnId: '420100', latnName: '武汉办事处', parentId: '420000' },
];

export interface SeedPatrolRole {
  role_id: string;
  role_name: string;
}

export const SEED_PATROL_ROLES: readonly SeedPatrolRole[] = [
  { role_id: 'R01', role_name: '业务员' },
  { role_id: 'R02', role_name: '区域主管' },
  { role_id: 'R03', role_name: '办事处经理' },
  { role_id: 'R04', role_name: '督导专员' },
];

export interface SeedPatroller {
  userId: string;
  userName: string;
  region: string;
  office: string;
  roles: readonly string[];
}

/** `demo` (10001) patrols for the Hefei office; the others fill the name lists. */
export const SEED_PATROLLERS: readonly SeedPatroller[] = [
  { userId: '10001', userName: '陈晓明', region: '340000', office: '340100', roles: ['R01', 'R02'] },
  { userId: 'P2001', userName: '单雪莹', region: '340000', office: '340100', roles: ['R01'] },
  { userId: 'P2002', userName: '曾志强', region: '340000', office: '340100', roles: ['R01'] },
  { userId: 'P2003', userName: '翟海燕', region: '340000', office: '340100', roles: ['R03'] },
  { userId: 'P2004', userName: '区嘉文', region: '340000', office: '340200', roles: ['R01'] },
  { userId: 'P2005', userName: '解文涛', region: '340000', office: '340200', roles: ['R03'] },
  { userId: 'P2006', userName: '朴成浩', region: '340000', office: '340300', roles: ['R01'] },
  { userId: 'P2007', userName: '查丽萍', region: '340000', office: '341100', roles: ['R01', 'R04'] },
  { userId: 'P2008', userName: '万俊杰', region: '340000', office: '341500', roles: ['R01'] },
  { userId: 'P2009', userName: '乐思远', region: '340000', office: '', roles: ['R02'] },
  { userId: 'P2101', userName: '孙佳怡', region: '320000', office: '320100', roles: ['R01'] },
  { userId: 'P2102', userName: '覃雅琴', region: '320000', office: '320500', roles: ['R03'] },
  { userId: 'P2201', userName: '尉迟强', region: '370000', office: '370100', roles: ['R01'] },
  { userId: 'P2301', userName: '盖文博', region: '420000', office: '420100', roles: ['R01'] },
];

/** A planned patrol of a staff member: "0" not visited, "1" visited only, "2" visited and patrolled. */
export interface SeedPlannedPatrol {
  id: string;
  user_id: string;
  agency_id: string;
  agency_name: string;
  /** The planned day, counted back from the server's start. */
  days_ago: number;
  signon_status: '0' | '1' | '2';
}

const PLANNED_CUSTOMERS: ReadonlyArray<readonly [string, string]> = [
  ['D5001', '合肥恒源母婴用品有限公司'],
  ['D5002', '安徽贝诺商贸有限公司'],
  ['D5003', '合肥宝贝家贸易有限公司'],
  ['D5007', '合肥小太阳婴童用品行'],
  ['D5010', '合肥启航母婴用品配送中心'],
  ['D5013', '合肥宜家宝母婴用品批发'],
];

const STATUS_ROUND: ReadonlyArray<'0' | '1' | '2'> = ['2', '2', '1', '2', '0', '2', '1', '2'];

/** demo's planned patrols over the last four weeks: two a working day, in every state. */
export const SEED_PLANNED_PATROLS: readonly SeedPlannedPatrol[] = Array.from({ length: 24 }, (_, i) => {
  const [agency_id, agency_name] = PLANNED_CUSTOMERS[i % PLANNED_CUSTOMERS.length]!;
  return {
    id: `PP${String(3001 + i)}`,
    user_id: '10001',
    agency_id,
    agency_name,
    days_ago: 1 + Math.floor(i / 2) * 2,
    signon_status: STATUS_ROUND[i % STATUS_ROUND.length]!,
  };
});

/** A patrol recorded before the server started, outside any plan (a temporary patrol). */
export interface SeedPastPatrol {
  id: string;
  user_id: string;
  channel_manager: string;
  agency_id: string;
  agency_name: string;
  days_ago: number;
}

export const SEED_PAST_PATROLS: readonly SeedPastPatrol[] = [
  {
    id: 'PR4001',
    user_id: '10001',
    channel_manager: '陈晓明',
    agency_id: 'D5001',
    agency_name: '合肥恒源母婴用品有限公司',
    days_ago: 3,
  },
  {
    id: 'PR4002',
    user_id: 'P2001',
    channel_manager: '单雪莹',
    agency_id: 'D5001',
    agency_name: '合肥恒源母婴用品有限公司',
    days_ago: 3,
  },
  {
    id: 'PR4003',
    user_id: '10001',
    channel_manager: '陈晓明',
    agency_id: 'D5001',
    agency_name: '合肥恒源母婴用品有限公司',
    days_ago: 12,
  },
  {
    id: 'PR4004',
    user_id: '10001',
    channel_manager: '陈晓明',
    agency_id: 'D5004',
    agency_name: '芜湖童乐母婴批发部',
    days_ago: 6,
  },
  {
    id: 'PR4005',
    user_id: 'P2002',
    channel_manager: '曾志强',
    agency_id: 'D5002',
    agency_name: '安徽贝诺商贸有限公司',
    days_ago: 9,
  },
];
