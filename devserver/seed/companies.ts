/** Distributors, stores and chain stores of the customer archive. */
import { addressIn, PLACES, pointNear } from './districts';
import { SEED_STAFF } from './staff';
import { SEED_CHANNEL_LEVELS, SEED_CHANNEL_TYPES } from './storeChannels';

export interface SeedCompany {
  company_id: string;
  company_name: string;
  /** "distributor", "store"; chain stores are stores with `chain_type` "1". */
  kind: 'distributor' | 'store';
  /** "0" single, "1" chain; an older record may hold another code, read as a chain store. */
  chain_type: string;
  /** The contact person's account. */
  user_id: string;
  user_name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  latitude: string;
  longitude: string;
  address_remark: string;
  /** District code set by the server; "" when the address gave none. */
  area_id: string;
  brands_ids: string;
  /** The province region whose staff look after the company. */
  large_area_id: string;
  /** False until the manage info was saved. */
  managed: boolean;
  develop_user_id: string;
  develop_user_name: string;
  business_user_id: string;
  business_user_name: string;
  /** The account that entered the company ("" for the seed). */
  creator_id: string;
  // Store-only fields (empty for distributors).
  parent_store_id: string;
  shop_user_name: string;
  shop_user_phone: string;
  p_id: string;
  channel_type: string;
  channel_level: string;
  cooperative_state: string;
}

// Name and district of each distributor.
const distributors: ReadonlyArray<[string, string]> = [
  ['合肥恒源母婴用品有限公司', '庐阳'],
  ['芜湖贝康商贸有限公司', '镜湖'],
  ['蚌埠乐童母婴用品经营部', '蚌山'],
  ['重庆渝婴商贸有限公司', '渝中'],
  ['厦门宝贝湾贸易有限公司', '思明'],
  ['长沙长乐母婴用品有限公司', '芙蓉'],
  ['六安安贝商贸有限公司', '金安'],
  ['安庆宜家母婴用品有限公司', '迎江'],
  ['马鞍山乐育贸易有限公司', '花山'],
  ['淮南亲子源商贸有限公司', '田家庵'],
  ['宿州康宝母婴连锁', '埇桥'],
  ['阜阳好孕来商贸有限公司', '颍州'],
  ['滁州单氏母婴用品经营部', '琅琊'],
  ['铜陵曾记贸易有限公司', '铜官'],
  ['黄山朴宝商贸有限公司', '屯溪'],
  ['Happy Baby（亳州）商贸有限公司', '谯城'],
  ['1919母婴供应链（池州）有限公司', '贵池'],
  ['宣城乐乐宝贝商贸有限公司', '宣州'],
];
// Entered without manage info, and one whose address gave the server no district.
const UNMANAGED = new Set(['蚌埠乐童母婴用品经营部', '黄山朴宝商贸有限公司', '孕婴坊合肥连锁']);
const NO_DISTRICT = '宣城乐乐宝贝商贸有限公司';

const chains: ReadonlyArray<[string, string]> = [
  ['贝贝乐母婴连锁总店', '庐阳'],
  ['孕婴坊合肥连锁', '蜀山'],
  ['亲亲宝贝连锁', '包河'],
  ['爱婴岛芜湖连锁', '镜湖'],
  ['重庆路母婴连锁', '瑶海'],
  ['长大母婴连锁', '政务区'],
  ['BabyHome连锁', '滨湖'],
  ['8号母婴连锁', '高新区'],
];

// Ten thousand stores: enough to show that the store picker stays quick with the whole list.
const storeBrands = [
  '贝贝乐母婴生活馆',
  '宝贝家母婴店',
  '孕婴坊',
  '亲亲宝贝',
  'BabyHome母婴',
  '童趣屋',
  '好妈妈母婴',
  '1号母婴',
  '乐乐母婴',
  '长大母婴',
  '爱婴岛',
  '喜洋洋孕婴',
  '小太阳母婴',
  '重庆路母婴',
  '厦门路孕婴',
  'kiddy童品',
  '朵朵母婴',
  '暖暖孕婴',
  '曾记母婴',
  '单家宝贝屋',
  '蓝天母婴',
  '5号宝贝仓',
  '银河孕婴',
  '佳佳母婴',
  '茁壮母婴',
];
const places = [
  '庐阳',
  '蜀山',
  '包河',
  '瑶海',
  '政务区',
  '滨湖',
  '高新区',
  '经开区',
  '长丰',
  '肥东',
  '肥西',
  '巢湖',
  '庐江',
  '镜湖',
  '弋江',
  '鸠江',
  '龙子湖',
  '蚌山',
  '禹会',
  '田家庵',
  '八公山',
  '相山',
  '埇桥',
  '颍州',
  '琅琊',
  '南谯',
  '铜官',
  '屯溪',
  '谯城',
  '贵池',
  '宣州',
  '金安',
  '裕安',
  '迎江',
  '大观',
  '花山',
  '雨山',
  '博望',
  '乐清路',
  '长江路',
];

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '建华',
  '秀英',
  '海燕',
  '志刚',
  '丽娟',
  '文静',
  '国庆',
  '晓东',
  '春梅',
  '俊杰',
  '玉兰',
  '子豪',
  '雅婷',
  '明辉',
  '桂芳',
  '永强',
  '慧敏',
  '立新',
  '红霞',
  '家乐',
];

/** A contact's name and mobile number, the same for the same `n`. */
export function contactOf(n: number): { user_name: string; phone: string } {
  const surname = SURNAMES[n % SURNAMES.length]!;
  const given = GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]!;
  const prefixes = ['139', '138', '137', '136', '135', '158', '188', '187', '155', '151'];
  return {
    user_name: `${surname}${given}`,
    phone: `${prefixes[n % prefixes.length]}${String(55100000 + n).padStart(8, '0')}`,
  };
}

const develop = SEED_STAFF.filter((s) => s.duty === 'develop');
const business = SEED_STAFF.filter((s) => s.duty === 'business');

function company(
  company_id: string,
  company_name: string,
  kind: SeedCompany['kind'],
  chain_type: SeedCompany['chain_type'],
  placeName: string,
  n: number,
): SeedCompany {
  const place = PLACES[placeName]!;
  const { user_name, phone } = contactOf(n);
  const managed = !UNMANAGED.has(company_name);
  const dev = develop[n % develop.length]!;
  const rep = business[n % business.length]!;
  const store = kind === 'store';
  return {
    company_id,
    company_name,
    kind,
    chain_type,
    user_id: `U${700000 + n}`,
    user_name,
    phone,
    province: place.province,
    city: place.city,
    area: place.area,
    address: addressIn(place, n),
    ...pointNear(place, n),
    address_remark: n % 3 === 0 ? '近公交站，门口可停车' : '',
    area_id: company_name === NO_DISTRICT ? '' : place.area_id,
    brands_ids: ['B001,B002', 'B003', 'B001,B005,B012', ''][n % 4]!,
    large_area_id: place.large_area_id,
    managed,
    develop_user_id: managed ? dev.user_id : '',
    develop_user_name: managed ? dev.user_name : '',
    business_user_id: managed ? rep.user_id : '',
    business_user_name: managed ? rep.user_name : '',
    creator_id: '',
    parent_store_id: '',
    shop_user_name: store ? user_name : '',
    shop_user_phone: store ? phone : '',
    p_id: store ? 'C1001' : '',
    ...(store ? channelOf(n) : { channel_type: '', channel_level: '' }),
    cooperative_state: store ? (n % 5 === 0 ? '0' : '1') : '',
  };
}

/** A sub-channel and its channel, by turns. */
function channelOf(n: number): { channel_type: string; channel_level: string } {
  const level = SEED_CHANNEL_LEVELS[n % SEED_CHANNEL_LEVELS.length]!;
  const parent = SEED_CHANNEL_TYPES.find((c) => c.datakey === level.p_datakey)!;
  return { channel_type: parent.datavalue, channel_level: level.datavalue };
}

// Older records as the archive may hold them: a channel no longer listed and no cooperation
// state; below, a branch whose chain-type code is neither "0" nor "1".
const OLDER: Readonly<Record<string, Partial<SeedCompany>>> = {
  C3001: { channel_type: '9', channel_level: '91' },
  C3002: { cooperative_state: '' },
};

function stores(): SeedCompany[] {
  const out: SeedCompany[] = [];
  let n = 0;
  for (let branch = 0; branch < 10; branch++) {
    for (const place of places) {
      for (const brand of storeBrands) {
        n++;
        const name = branch === 0 ? `${brand}${place}店` : `${brand}${place}${branch + 1}号店`;
        out.push(company(`C${3000 + n}`, name, 'store', '0', place, 3000 + n));
      }
    }
  }
  return out;
}

export const SEED_COMPANIES: readonly SeedCompany[] = [
  ...distributors.map(([name, place], i) =>
    company(`C${1001 + i}`, name, 'distributor', '0', place, 1001 + i),
  ),
  ...chains.map(([name, place], i) => company(`C${2001 + i}`, name, 'store', '1', place, 2001 + i)),
  ...stores(),
  { ...company('C2901', '贝贝乐母婴连锁长丰分店', 'store', '2', '长丰', 2901), parent_store_id: 'C2001' },
].map((c) => ({ ...c, ...OLDER[c.company_id] }));
