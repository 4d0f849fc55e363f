/**
 * The partner archive's members: parents in Hefei with their delivery addresses (one default
 * each where they have any), their babies and their accounts (points, member card, level and
 * medals). demo holds twelve; admin one of its own, which demo cannot reach.
 */
import type { SeedInventAccount } from './partnerAccounts';

export interface SeedArchiveMember {
  customer_id: string;
  /** The account whose archive holds it. */
  user_id: string;
  customer_name: string;
  customer_phone: string;
  /** "1" 妈妈, "2" 爸爸, "9" 其他. */
  relationship: string;
  cust_nick_name: string;
  large_area: string;
  city: string;
  area: string;
  address: string;
  latitude: string;
  longitude: string;
  email: string;
  qq: string;
  wechat: string;
}

export interface SeedMemberAddress {
  contact_id: string;
  customer_id: string;
  contact_name: string;
  id_card: string;
  contact_phone: string;
  large_area: string;
  city: string;
  area: string;
  contact_address: string;
  /** "1" for the member's default address. */
  is_default: string;
}

export interface SeedMemberBaby {
  member_id: string;
  customer_id: string;
  name: string;
  /** As the app writes it: year, month and day without leading zeros. */
  birthday: string;
  /** "1" 男, "2" 女. */
  sex: string;
  /** "1" 偏大, "2" 中等, "3" 偏小, or "". */
  physique: string;
  powdered_milk: string;
  taboo: string;
  hobby: string;
}

const HEFEI = { large_area: '340000', city: '340100' };

type Row = [
  name: string,
  phone: string,
  relationship: string,
  nick: string,
  area: string,
  address: string,
  lat: number,
  lng: number,
];

const MEMBERS: readonly Row[] = [
  [
    '王雅琴',
    '13805510101',
    '1',
    '琴琴妈',
    '340103',
    '合肥市庐阳区阜阳路与北一环交口金色池塘3栋1单元502',
    31.8821,
    117.2698,
  ],
  [
    '李建国',
    '13805510102',
    '2',
    '果果爸',
    '340104',
    '合肥市蜀山区长江西路189号之心城旁翡翠湾6栋',
    31.8552,
    117.2511,
  ],
  [
    '张晓燕',
    '13805510103',
    '1',
    '燕子',
    '340111',
    '合肥市包河区马鞍山路与南二环交口万达公寓B座1206',
    31.8442,
    117.3081,
  ],
  [
    '刘芳',
    '13805510104',
    '1',
    '小鱼妈妈',
    '340102',
    '合肥市瑶海区长江东路与铜陵路交口海亮九玺2栋',
    31.8669,
    117.3149,
  ],
  [
    '陈思远',
    '13805510105',
    '2',
    '远远爸',
    '340104',
    '合肥市蜀山区潜山路与东流路交口天鹅湖畔7栋',
    31.8196,
    117.2254,
  ],
  [
    '杨丽华',
    '13805510106',
    '9',
    '外婆',
    '340111',
    '合肥市包河区滨湖新区庐州大道与云谷路交口滨湖世纪城',
    31.7405,
    117.2918,
  ],
  [
    '赵敏',
    '13805510107',
    '1',
    '',
    '340121',
    '合肥市长丰县双凤开发区凤霞路与阜阳北路交口时代名城',
    32.0271,
    117.2522,
  ],
  [
    '黄婷婷',
    '13805510108',
    '1',
    '婷婷',
    '340103',
    '合肥市庐阳区蒙城北路与北二环交口融科城4栋',
    31.8956,
    117.2736,
  ],
  [
    '周志强',
    '13805510109',
    '2',
    '壮壮爸',
    '340181',
    '巢湖市卧牛山路与健康路交口东方明珠花园',
    31.6048,
    117.8762,
  ],
  [
    '吴晓丽',
    '13805510110',
    '1',
    '丽丽',
    '340102',
    '合肥市瑶海区胜利路与裕溪路交口宝业东城广场',
    31.8711,
    117.3255,
  ],
  [
    '徐梦瑶',
    '13805510111',
    '1',
    '瑶瑶妈',
    '340104',
    '合肥市蜀山区望江西路与科学大道交口高新家园',
    31.8341,
    117.1863,
  ],
  [
    '孙丽娟',
    '13805510112',
    '9',
    '奶奶',
    '340111',
    '合肥市包河区屯溪路与望江东路交口绿地蓝海',
    31.8301,
    117.2986,
  ],
];

export const SEED_ARCHIVE_MEMBERS: readonly SeedArchiveMember[] = [
  ...MEMBERS.map(
    ([customer_name, customer_phone, relationship, cust_nick_name, area, address, lat, lng], i) => ({
      customer_id: `HY${String(8001 + i)}`,
      user_id: '10001',
      customer_name,
      customer_phone,
      relationship,
      cust_nick_name,
      ...HEFEI,
      area,
      address,
      latitude: lat.toFixed(6),
      longitude: lng.toFixed(6),
      email: i % 3 === 0 ? `member${i + 1}@example.com` : '',
      qq: i % 4 === 1 ? String(35812000 + i * 17) : '',
      wechat: i % 2 === 0 ? `wx_hy${8001 + i}` : '',
    }),
  ),
  {
    customer_id: 'HY8901',
    user_id: '10006',
    customer_name: '钱慧',
    customer_phone: '13905519901',
    relationship: '1',
    cust_nick_name: '',
    large_area: '320000',
    city: '320100',
    area: '320106',
    address: '南京市鼓楼区中山北路88号',
    latitude: '32.071245',
    longitude: '118.781531',
    email: '',
    qq: '',
    wechat: '',
  },
];

const two = (n: number) => String(n).padStart(2, '0');
/** An identity card number of 18 characters: district, birth date, sequence, check character. */
const idCard = (area: string, i: number) =>
  `${area}${1986 + (i % 9)}${two((i % 12) + 1)}${two(((i * 3) % 28) + 1)}${String(101 + i * 7).slice(-3)}${i % 3 === 0 ? 'X' : String(i % 10)}`;

/** A full address without its city and district: what an address's street field holds. */
const street = (address: string) =>
  address.replace(/^合肥市(瑶海区|庐阳区|蜀山区|包河区|长丰县)|^巢湖市/, '');

/** Two or three addresses for most members, the second the default; the fifth member has none. */
export const SEED_MEMBER_ADDRESSES: readonly SeedMemberAddress[] = [
  ...SEED_ARCHIVE_MEMBERS.filter((m) => m.user_id === '10001').flatMap((m, i) => {
    if (i === 4) return [];
    const n = i % 3 === 0 ? 3 : 2;
    return Array.from({ length: n }, (_, k) => ({
      contact_id: `${m.customer_id}-A${k + 1}`,
      customer_id: m.customer_id,
      contact_name: k === 2 ? `${m.customer_name.slice(0, 1)}先生` : m.customer_name,
      id_card: idCard(m.area, i * 3 + k),
      contact_phone: k === 1 ? `05516${String(2800000 + i * 131).slice(-6)}` : m.customer_phone,
      large_area: m.large_area,
      city: m.city,
      area: k === 1 ? '340104' : m.area,
      contact_address: k === 1 ? `黄山路${100 + i * 7}号创新大厦${i + 3}楼` : street(m.address),
      is_default: k === 1 ? '1' : '0',
    }));
  }),
  {
    contact_id: 'HY8901-A1',
    customer_id: 'HY8901',
    contact_name: '钱慧',
    id_card: '320106199001011234',
    contact_phone: '13905519901',
    large_area: '320000',
    city: '320100',
    area: '320106',
    contact_address: '中山北路88号',
    is_default: '1',
  },
];

const BABY_NAMES = [
  '乐乐',
  '果果',
  '豆豆',
  '小鱼',
  '远远',
  '糖糖',
  '朵朵',
  '壮壮',
  '悠悠',
  '安安',
  '瑶瑶',
  '小宝',
];
const MILKS = ['美素佳儿 3段', '飞鹤星飞帆 2段', '爱他美 1段', '惠氏启赋 3段', ''];

/** One baby for most members, two for every fourth; the seventh member has none. */
export const SEED_MEMBER_BABIES: readonly SeedMemberBaby[] = [
  ...SEED_ARCHIVE_MEMBERS.filter((m) => m.user_id === '10001').flatMap((m, i) => {
    if (i === 6) return [];
    const n = i % 4 === 0 ? 2 : 1;
    return Array.from({ length: n }, (_, k) => ({
      member_id: `${m.customer_id}-B${k + 1}`,
      customer_id: m.customer_id,
      name: k === 0 ? BABY_NAMES[i]! : `${BABY_NAMES[i]!}妹妹`,
      birthday: k === 0 ? `${2021 + (i % 4)}-${(i % 12) + 1}-${((i * 3) % 28) + 1}` : `2025-${(i % 9) + 1}-8`,
      sex: k === 0 ? String((i % 2) + 1) : '2',
      physique: ['1', '2', '3', ''][i % 4]!,
      powdered_milk: MILKS[i % MILKS.length]!,
      taboo: i % 5 === 2 ? '鸡蛋过敏' : '',
      hobby: i % 3 === 0 ? '唱歌、画画' : '',
    }));
  }),
  {
    member_id: 'HY8901-B1',
    customer_id: 'HY8901',
    name: '小满',
    birthday: '2023-6-1',
    sex: '2',
    physique: '',
    powdered_milk: '',
    taboo: '',
    hobby: '',
  },
];

/**
 * Accounts of every member but the last two of demo's (which start without one); the tenth names
 * a medal the medal list no longer has.
 */
export const SEED_MEMBER_ACCOUNTS: readonly SeedInventAccount[] = [
  ...SEED_ARCHIVE_MEMBERS.filter((m) => m.user_id === '10001').slice(0, 10),
  SEED_ARCHIVE_MEMBERS.find((m) => m.user_id === '10006')!,
].map((m, i) => ({
  account_id: `AC${8001 + i}`,
  customer_id: m.customer_id,
  customer_type: '4',
  user_id: m.user_id,
  fields: {
    point_balance: String(120 + i * 85),
    account: `NV6222${String(80010000 + i * 1093)}`,
    balance: (i * 37.5).toFixed(2),
    cust_level: String((i % 4) + 1),
    cust_medal: ['M1,M3', 'M2', '', 'M1,M4', 'M4', 'M2,M3', '', 'M4', 'M1', 'M3,M5', 'M1'][i]!,
  },
}));
