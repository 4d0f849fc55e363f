/**
 * The partner archive: the administrative region tree (Anhui first), the business one with its
 * staff per centre station, the code lists the archive's forms read, and the demo employee's
 * distributors and stations with their contacts, plus a few records of another account.
 */

export interface RegionNode {
  latn_id: string;
  latn_name: string;
  /**
   * Absent on a leaf, not an empty list, so a reader of the tree must allow for undefined.
   */
  children?: readonly RegionNode[];
}

/**
 * An empty list is truthy, so `r(id, name, [])` would keep a `children` key; leaving the argument
 * out is what makes a leaf.
 */
const r = (latn_id: string, latn_name: string, children?: readonly RegionNode[]): RegionNode =>
  children ? { latn_id, latn_name, children } : { latn_id, latn_name };

/**
 * PLACES and MASTER_HOMES repeat these codes as plain strings and no type ties them together.
 * Dropping 340104 here would leave distributors and masters with a district the tree cannot
 * resolve.
 */
export const SEED_REGIONS: readonly RegionNode[] = [
  r('340000', '安徽省', [
    r('340100', '合肥市', [
      r('340102', '瑶海区'),
      r('340103', '庐阳区'),
      r('340104', '蜀山区'),
      r('340111', '包河区'),
      r('340121', '长丰县'),
      r('340181', '巢湖市'),
    ]),
    r('340200', '芜湖市', [r('340202', '镜湖区'), r('340207', '鸠江区'), r('340209', '弋江区')]),
    r('340300', '蚌埠市', [r('340302', '龙子湖区'), r('340303', '蚌山区'), r('340304', '禹会区')]),
    r('341100', '滁州市', [r('341102', '琅琊区'), r('341103', '南谯区')]),
    r('341500', '六安市', [r('341502', '金安区'), r('341503', '裕安区')]),
  ]),
  r('320000', '江苏省', [
    r('320100', '南京市', [r('320102', '玄武区'), r('320104', '秦淮区'), r('320106', '鼓楼区')]),
    r('320500', '苏州市', [r('320506', '吴中区'), r('320508', '姑苏区')]),
  ]),
  r('330000', '浙江省', [r('330100', '杭州市', [r('330102', '上城区'), r('330106', '西湖区')])]),
  r('360000', '江西省', [r('360100', '南昌市', [r('360102', '东湖区'), r('360111', '青山湖区')])]),
];

export interface SeedCentreStaff {
  user_id: string;
  user_name: string;
  /** "manage": development, business and manage lists; "city": the city managers. */
  duty: 'manage' | 'city';
}

/**
 * Ids such as B34 and B3401 go into manage data, while distributors and contacts keep the
 * six-digit administrative codes. Both use the field names `large_area` and `city`, so the kind of
 * record decides which tree to look in.
 */
export interface BusinessNode {
  latn_id: string;
  latn_name: string;
  /** The centre stations of a large area, each with its staff. */
  children?: ReadonlyArray<{ latn_id: string; latn_name: string; staff: readonly SeedCentreStaff[] }>;
}

/**
 * `duty` falls back to "manage", so the city managers are the entries that pass a third argument.
 */
const s = (
  user_id: string,
  user_name: string,
  duty: SeedCentreStaff['duty'] = 'manage',
): SeedCentreStaff => ({
  user_id,
  user_name,
  duty,
});

/**
 * manage() refers to 20011, 20012 and 20013 of B3401 by id, the last as city manager, which agrees
 * with the duty given here. An id changed here must be changed there too.
 */
export const SEED_BUSINESS_REGIONS: readonly BusinessNode[] = [
  {
    latn_id: 'B34',
    latn_name: '皖中大区',
    children: [
      {
        latn_id: 'B3401',
        latn_name: '合肥中心站',
        staff: [s('10001', '张伟'), s('20011', '刘芳'), s('20012', '陈静'), s('20013', '周敏', 'city')],
      },
      { latn_id: 'B3402', latn_name: '六安中心站', staff: [s('20021', '吴磊'), s('20022', '孙丽', 'city')] },
    ],
  },
  {
    latn_id: 'B35',
    latn_name: '皖南大区',
    children: [
      { latn_id: 'B3501', latn_name: '芜湖中心站', staff: [s('20031', '郑凯'), s('20032', '王娜', 'city')] },
      { latn_id: 'B3502', latn_name: '宣城中心站', staff: [s('20041', '何洋'), s('20042', '马骏', 'city')] },
    ],
  },
  {
    latn_id: 'B32',
    latn_name: '苏南大区',
    children: [
      { latn_id: 'B3201', latn_name: '南京中心站', staff: [s('20051', '林涛'), s('20052', '黄蓉', 'city')] },
    ],
  },
];

/** An "LS_"/"JX_" list row: `datavalue` the code, `datacode` the label. */
export interface ArchiveCode {
  /**
   * The label in this list, but SEED_POSITIONS and SEED_CONTACT_TYPES use the same two keys the
   * other way round, so check the list before reading a code from it.
   */
  datacode: string;
  datavalue: string;
}

/**
 * Codes come from the position, starting at "1". Insert a label in the middle and the later codes
 * shift, while records keep the old numbers; add new labels at the end.
 */
const codes = (...labels: string[]): ArchiveCode[] =>
  labels.map((datacode, i) => ({ datacode, datavalue: String(i + 1) }));

/**
 * Other data depends on these codes: distributor() writes channel types 1 to 4 and levels 1 to 3,
 * its `terminals` keys are the 11, 12 and 13 of `JX_terminalType`, and the `LS_StoreChannelType`
 * codes are the keys of SEED_STORE_TYPES.
 */
export const SEED_ARCHIVE_CODES: Readonly<Record<string, readonly ArchiveCode[]>> = {
  JX_ChannelType: codes('普通经销商', 'O2O经销商', '连锁经销商', '批发商'),
  JX_ChannelLevel: codes('一级', '二级', '三级'),
  JX_terminalType: [
    { datacode: '母婴店', datavalue: '11' },
    { datacode: '商超', datavalue: '12' },
    { datacode: '药店', datavalue: '13' },
  ],
  LS_StoreChannelType: codes('母婴专营', '商超渠道', '药房渠道'),
  LS_Degree: codes('初中', '高中', '大专', '本科', '硕士'),
};

/** The sub-channels of each store channel (`LS_StoreType`). */
export const SEED_STORE_TYPES: Readonly<Record<string, readonly ArchiveCode[]>> = {
  '1': [
    { datacode: '单体母婴店', datavalue: '101' },
    { datacode: '连锁母婴店', datavalue: '102' },
  ],
  '2': [
    { datacode: '大型商超', datavalue: '201' },
    { datacode: '社区超市', datavalue: '202' },
  ],
  '3': [{ datacode: '连锁药房', datavalue: '301' }],
};

export interface SeedDistributor {
  /**
   * One letter, then digits: contact() strips the first character and adds the rest to a phone
   * number, so another shape would put "NaN" into it.
   */
  customer_id: string;
  /** The account whose archive holds it. */
  user_id: string;
  customer_name: string;
  large_area: string;
  city: string;
  area: string;
  channel_type: string;
  channel_level: string;
  /**
   * Text with its unit, such as "200平方米", so it does not parse with Number().
   */
  acreage: string;
  dstribution_desc: string;
  operating_region: string;
  main_product: string;
  sub_distributor: string;
  team_num: string;
  warehouse_address: string;
  address: string;
  latitude: string;
  longitude: string;
  /** Terminal kind id → count. */
  terminals: Record<string, string>;
  create_time: string;
}

export interface SeedContact {
  contact_id: string;
  customer_id: string;
  user_id: string;
  contact_sex: string;
  contact_name: string;
  contact_phone: string;
  contact_role: string;
  wechat: string;
  hobby: string;
  large_area: string;
  city: string;
  area: string;
  latitude: string;
  longitude: string;
  /**
   * "1" on a distributor's first contact, "0" on the others.
   */
  is_default: string;
  contact_addess: string;
}

export interface SeedStationMaster {
  member_id: string;
  member_name: string;
  member_phone: string;
  member_sex: string;
  position: string;
  email: string;
  /** The master page's own fields (the form above does not send them). */
  extra: Record<string, string>;
}

export interface SeedStation {
  customer_id: string;
  user_id: string;
  customer_name: string;
  shortname: string;
  address: string;
  latitude: string;
  longitude: string;
  /**
   * Null for a station without a master, which differs from a master whose `extra` is empty; the
   * seed has both cases.
   */
  master: SeedStationMaster | null;
  contactInfo: Array<{ contact_type: string; contact_num: string }>;
  create_time: string;
}

/** The station form's lists: `datacode` the code, `datavalue` the text. */
export const SEED_POSITIONS = [
  { datacode: '1', datavalue: '店长' },
  { datacode: '2', datavalue: '店主' },
  { datacode: '3', datavalue: '导购' },
];
export const SEED_CONTACT_TYPES = [
  { datacode: '1', datavalue: '座机' },
  { datacode: '2', datavalue: '微信' },
  { datacode: '3', datavalue: 'QQ' },
];

/**
 * The position sets the id: index 0 becomes D5001, index 24 D5025. Contracts, stock and staff
 * refer to those ids, so append rather than reorder. Indexes 30 and 31 are taken by the other
 * account's records, which leaves room for 30 names.
 */
const DIS_NAMES = [
  '合肥恒源母婴用品有限公司',
  '安徽贝诺商贸有限公司',
  '合肥宝贝家贸易有限公司',
  '芜湖童乐母婴批发部',
  '蚌埠爱婴商贸有限公司',
  '安徽好孕来供应链有限公司',
  '合肥小太阳婴童用品行',
  '六安优宝商贸有限公司',
  '滁州亲亲宝贝贸易公司',
  '合肥启航母婴用品配送中心',
  '巢湖天使之家商贸',
  '安徽乐贝贝母婴连锁',
  '合肥宜家宝母婴用品批发',
  '芜湖伊贝尔贸易有限公司',
  '蚌埠宝宝树经销部',
  '安徽嘉禾婴童商贸',
  '合肥萌宝母婴供应链',
  '长丰县贝佳母婴商行',
  '六安金色童年商贸',
  '滁州丽婴房贸易有限公司',
  '合肥润泽母婴用品有限公司',
  '安徽康贝儿商贸有限公司',
  '合肥星星点灯婴童用品',
  '芜湖喜洋洋母婴批发',
  '合肥和美母婴商贸有限公司',
];

/**
 * Province, city and district codes, street text, latitude, longitude. The street ends with a
 * space because a house number is appended directly.
 */
const PLACES: ReadonlyArray<readonly [string, string, string, string, number, number]> = [
  ['340000', '340100', '340104', '合肥市蜀山区长江西路 ', 31.8566, 117.2312],
  ['340000', '340100', '340111', '合肥市包河区马鞍山路 ', 31.8408, 117.3035],
  ['340000', '340100', '340103', '合肥市庐阳区阜阳路 ', 31.8861, 117.2757],
  ['340000', '340100', '340102', '合肥市瑶海区长江东路 ', 31.8697, 117.3265],
  ['340000', '340200', '340202', '芜湖市镜湖区中山北路 ', 31.3526, 118.3763],
  ['340000', '340300', '340303', '蚌埠市蚌山区胜利中路 ', 32.9167, 117.3698],
];

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const GIVEN = [
  '静',
  '敏',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '海燕',
  '建华',
  '晓东',
];
const ROLES = ['总经理', '采购经理', '财务', '仓库主管', '业务员'];

/**
 * Everything but the owner and the name is derived from `i`, so the same index gives the same
 * record on every start, and the region follows `i`, not the name.
 */
function distributor(i: number, user_id: string, name: string): SeedDistributor {
  // Places repeat every six records, so the coordinates move by 0.001 per index to keep them
  // apart: index 0 has latitude 31.856600 and index 6, at the same place, 31.862600.
  const [large_area, city, area, street, lat, lng] = PLACES[i % PLACES.length]!;
  // The remainders keep `create_time` a real date: months run 1 to 11 and days 1 to 27, so index
  // 30 gives 2026-09-04.
  return {
    customer_id: `D${String(5001 + i)}`,
    user_id,
    customer_name: name,
    large_area,
    city,
    area,
    channel_type: String((i % 4) + 1),
    channel_level: String((i % 3) + 1),
    acreage: `${200 + i * 30}平方米`,
    dstribution_desc: `厢式货车${(i % 4) + 1}辆`,
    operating_region: i % 2 === 0 ? '合肥市及周边县区' : '皖中地区',
    main_product: i % 3 === 0 ? '婴幼儿奶粉、纸尿裤' : '辅食、洗护用品',
    sub_distributor: String(i % 5),
    team_num: String(5 + (i % 12)),
    warehouse_address: `${street}${300 + i}号仓库`,
    address: `${street}${100 + i * 7}号`,
    latitude: (lat + i * 0.001).toFixed(6),
    longitude: (lng + i * 0.001).toFixed(6),
    terminals: { '11': String(10 + i), '12': String(i % 4), '13': String(i % 3) },
    create_time: `2026-${String((i % 11) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 10:00:00`,
  };
}

export const SEED_DISTRIBUTORS: readonly SeedDistributor[] = [
  ...DIS_NAMES.map((name, i) => distributor(i, '10001', name)),
  distributor(30, '10006', '南京金宝贝母婴用品有限公司'),
  distributor(31, '10006', '苏州亲子坊商贸有限公司'),
];

function contact(
  n: number,
  first: boolean,
  customer_id: string,
  user_id: string,
  d: SeedDistributor,
): SeedContact {
  // Stepping by 7 through 16 given names reaches all of them, since the two share no factor. With
  // 20 surnames a full name returns after 80 contacts, so the first distributor's 115 include
  // repeats; use the id, not the name, as a key.
  const name = SURNAMES[n % SURNAMES.length]! + GIVEN[(n * 7) % GIVEN.length]!;
  // The id counts from `n`, not from the distributor's first contact: D5002 starts at `n` = 1, so
  // its contacts are C002 and C003. For D5001 and `n` = 0 the phone ends in 56000000 + 0 + 5001 =
  // 56005001.
  return {
    contact_id: `${customer_id}-C${String(n + 1).padStart(3, '0')}`,
    customer_id,
    user_id,
    contact_sex: n % 2 === 0 ? '1' : '2',
    contact_name: name,
    contact_phone: `139${String(56000000 + n * 7919 + Number(customer_id.slice(1))).slice(-8)}`,
    contact_role: ROLES[n % ROLES.length]!,
    wechat: n % 3 === 0 ? `wx_${n}` : '',
    hobby: n % 4 === 0 ? '羽毛球' : '',
    large_area: d.large_area,
    city: d.city,
    area: d.area,
    latitude: d.latitude,
    longitude: d.longitude,
    is_default: first ? '1' : '0',
    contact_addess: d.address,
  };
}

/** Two contacts for most distributors; the first one has 115 (12 pages of 10). */
export const SEED_CONTACTS: readonly SeedContact[] = SEED_DISTRIBUTORS.flatMap((d, i) => {
  // The first test must win for index 0. Indexes 4, 9, 14 and so on get no contacts, which covers
  // the empty list. `i` is the place in this array, so D5031 counts as 25, not 30.
  const n = i === 0 ? 115 : i % 5 === 4 ? 0 : 2;
  return Array.from({ length: n }, (_, k) => contact(k + i, k === 0, d.customer_id, d.user_id, d));
});

/**
 * Index 0 becomes S7001. The part in full-width brackets is cut off for `shortname`; a name
 * without brackets stays whole.
 */
const STATION_NAMES = [
  '贝贝乐母婴生活馆（庐阳店）',
  '贝贝乐母婴生活馆（蜀山店）',
  '爱婴岛母婴（包河万达店）',
  '孩子王合肥之心城店',
  '宝贝计划母婴（瑶海店）',
  '乐友母婴（芜湖镜湖店）',
  '丽家宝贝（蚌埠万达店）',
  '小天才母婴（滨湖店）',
  '萌宝屋母婴用品店',
  '好孩子母婴（政务区店）',
  '贝因美专卖（长丰店）',
  '童心母婴生活馆',
];

const MASTER_NAMES = ['周丽', '吴倩', '郑颖', '孙婷', '王慧', '李娜', '赵敏', '钱芳'];

/** An identity card number of a district, birthday and sequence, with its check character. */
function idCard(area: string, birthday: string, sequence: number): string {
  // Six digits of area, eight of birthday and three of sequence make the 17 that the weights
  // cover. A sequence above 999 would add an 18th digit without a weight and turn the sum into
  // NaN.
  const body = `${area}${birthday}${String(sequence).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((n, d, i) => n + Number(d) * weights[i]!, 0);
  // The remainder picks the check character. For 34010319820105100 the sum is 181, and 181 % 11 =
  // 5 selects "7"; a remainder of 2 selects "X".
  return `${body}${'10X98765432'[sum % 11]}`;
}

// Hefei's districts, with the streets the masters live on.
const MASTER_HOMES: ReadonlyArray<[area: string, street: string]> = [
  ['340103', '庐阳区亳州路'],
  ['340104', '蜀山区稻香村街道合作化南路'],
  ['340111', '包河区望湖城'],
  ['340102', '瑶海区和平路'],
];
const RELATIONSHIPS = ['本人', '配偶', '本人', '子女'];

/** What the master page keeps of a station's master beyond the station form: all but the fifth. */
function masterExtra(i: number): Record<string, string> {
  // Index 4 does have a master, so S7005 shows a master page with nothing filled in yet.
  if (i === 4) return {};
  const [area, street] = MASTER_HOMES[i % MASTER_HOMES.length]!;
  const year = 1982 + ((i * 3) % 14);
  const month = String((i % 12) + 1).padStart(2, '0');
  // Part of the birthday in the identity number, so it must exist in its month. Index 11 gives 27;
  // index 13 would give 31 February.
  const day = String(5 + i * 2).padStart(2, '0');
  return {
    relationship: RELATIONSHIPS[i % RELATIONSHIPS.length]!,
    // Women's numbers end their sequence on an even digit.
    id_card: idCard(area, `${year}${month}${day}`, 100 + i * 14),
    wechat: i % 2 === 0 ? `nvy_${year}${month}` : '',
    join_time: `${2018 + (i % 6)}-${month}-${String(10 + i).padStart(2, '0')} 00:00:00`,
    degrees: String((i % 4) + 2),
    large_area: '340000',
    city: '340100',
    area,
    live_address: `${street}${12 + i * 7}号${1 + (i % 6)}栋${101 + i * 3}室`,
  };
}

export const SEED_STATIONS: readonly SeedStation[] = [
  ...STATION_NAMES.map((customer_name, i) => {
    // The region codes are skipped because a station keeps none. The shift by 2 puts S7001 in
    // Luyang, the district in its name.
    const [, , , street, lat, lng] = PLACES[(i + 2) % PLACES.length]!;
    // Every third station, from S7003 on, has no master.
    const hasMaster = i % 3 !== 2;
    return {
      customer_id: `S${String(7001 + i)}`,
      user_id: '10001',
      customer_name,
      shortname: customer_name.replace(/（.*）/, ''),
      address: `${street}${20 + i * 11}号`,
      latitude: (lat + i * 0.0012).toFixed(6),
      longitude: (lng - i * 0.0012).toFixed(6),
      master: hasMaster
        ? {
            member_id: `SM${String(7001 + i)}`,
            member_name: MASTER_NAMES[i % MASTER_NAMES.length]!,
            member_phone: `1385510${String(1000 + i * 37)}`,
            member_sex: '2',
            position: String((i % 3) + 1),
            email: i % 2 === 0 ? `store${i + 1}@example.com` : '',
            extra: masterExtra(i),
          }
        : null,
      contactInfo:
        i === 0
          ? [
              { contact_type: '1', contact_num: '0551-63100001' },
              { contact_type: '2', contact_num: 'beibeile_ly' },
              { contact_type: '3', contact_num: '80012345' },
            ]
          : i % 4 === 1
            ? [{ contact_type: '1', contact_num: `0551-6${String(3100000 + i * 137).slice(-6)}` }]
            : [],
      create_time: `2026-${String((i % 11) + 1).padStart(2, '0')}-15 09:30:00`,
    };
  }),
  {
    customer_id: 'S7901',
    user_id: '10006',
    customer_name: '南京宝贝屋母婴店',
    shortname: '宝贝屋',
    address: '南京市鼓楼区中山路18号',
    latitude: '32.060255',
    longitude: '118.796877',
    master: null,
    contactInfo: [],
    create_time: '2026-06-01 09:00:00',
  },
];

/** A record's manage data: who looks after it and where it belongs. */
export interface SeedManage {
  /**
   * Built from the `n` passed to manage(), so each call needs its own number.
   */
  manage_id: string;
  customer_id: string;
  user_id: string;
  fields: Record<string, string>;
}

/**
 * `extra` is spread last so that it can replace a default: S7001's `service_user_id` "20021"
 * overrides the empty one. The owner is fixed to 10001, so records of another account cannot be
 * made with this helper.
 */
const manage = (n: number, customer_id: string, extra: Record<string, string>): SeedManage => ({
  manage_id: `M${8001 + n}`,
  customer_id,
  user_id: '10001',
  fields: {
    large_area: 'B34',
    city: 'B3401',
    develop_user_id: '10001',
    city_manager_id: '20013',
    business_user_id: '20011',
    manage_user_id: '20012',
    service_user_id: '',
    creator_user_name: '陈晓明',
    ...extra,
  },
});

/** Manage data of some of demo's distributors and stations; the others have none yet. */
export const SEED_MANAGE: readonly SeedManage[] = [
  manage(0, 'D5001', { parent_distributor_id: '', org_code: 'ORG01' }),
  manage(1, 'D5002', { parent_distributor_id: 'D5001', org_code: 'ORG01' }),
  manage(2, 'S7001', {
    master_distributor_id: 'D5001',
    business_brand: 'B001,B002',
    store_channel_type: '1',
    store_type: '101',
    service_user_id: '20021',
  }),
];
