/**
 * The partner archive's retail stores: demo's twelve stores in the store channels, their contacts,
 * contracts and manage data, and one store of another account.
 */
import type { SeedContact, SeedManage } from './partners';

/**
 * Every field is text, coordinates and quantities too, and an empty string stands for a value the
 * record lacks.
 */
export interface SeedStore {
  customer_id: string;
  /** The account whose archive holds it. */
  user_id: string;
  customer_name: string;
  large_area: string;
  city: string;
  area: string;
  store_channel_type: string;
  store_type: string;
  address: string;
  latitude: string;
  longitude: string;
  single_quantity: string;
  main_brands: string;
  create_time: string;
}

/**
 * Three region codes, the street, then latitude before longitude. The last two stay numbers
 * because `store` adds a small offset before formatting them.
 */
const PLACES: ReadonlyArray<readonly [string, string, string, string, number, number]> = [
  ['340000', '340100', '340103', '合肥市庐阳区淮河路', 31.8702, 117.2911],
  ['340000', '340100', '340104', '合肥市蜀山区潜山路', 31.8489, 117.2455],
  ['340000', '340100', '340111', '合肥市包河区徽州大道', 31.8203, 117.2889],
  ['340000', '340100', '340102', '合肥市瑶海区胜利路', 31.8798, 117.3122],
  ['340000', '340200', '340202', '芜湖市镜湖区北京中路', 31.3409, 118.3881],
  ['340000', '341500', '341502', '六安市金安区皖西路', 31.7529, 116.5078],
];

/**
 * Row order is data: the index sets a store's id, place, quantity and creation time. Inserting a
 * row renumbers those below it, while the manage data names LS6001 and LS6002 literally and index
 * 11 is a special case for the region and the contacts.
 */
const STORES: ReadonlyArray<readonly [name: string, channel: string, type: string]> = [
  ['宝贝天地母婴店（淮河路店）', '1', '101'],
  ['亲亲宝贝母婴连锁（潜山路店）', '1', '102'],
  ['华润万家（徽州大道店）', '2', '201'],
  ['邻里生鲜社区超市', '2', '202'],
  ['国大药房（胜利路店）', '3', '301'],
  ['婴之恋母婴生活馆', '1', '101'],
  ['永辉超市（芜湖北京路店）', '2', '201'],
  ['童年时光母婴连锁（皖西路店）', '1', '102'],
  ['百姓缘大药房（庐阳店）', '3', '301'],
  ['快乐宝贝母婴用品店', '1', '101'],
  ['家家悦社区便利超市', '2', '202'],
  ['贝佳人孕婴店', '1', '101'],
];

/**
 * Plain arithmetic on `i`, so every start gives the same records. For `i` = 7: id LS6008, the
 * second place, house number 18 + 63 = 81, latitude 31.8489 + 0.0056 = 31.854500, an empty
 * quantity since 7 % 4 is 3, month 08 and day 10.
 */
function store(i: number, user_id: string, [name, channel, type]: (typeof STORES)[number]): SeedStore {
  // Six places serve twelve rows, so row 6 returns to the first street; the house number and the
  // coordinate offset keep the two stores apart.
  const [large_area, city, area, street, lat, lng] = PLACES[i % PLACES.length]!;
  // The month stays within 1 to 11 and the day within 3 to 27, so the date exists in any month.
  return {
    customer_id: `LS${String(6001 + i)}`,
    user_id,
    customer_name: name,
    large_area,
    city,
    area,
    store_channel_type: channel,
    store_type: type,
    address: `${street}${18 + i * 9}号`,
    latitude: (lat + i * 0.0008).toFixed(6),
    longitude: (lng + i * 0.0008).toFixed(6),
    single_quantity: i % 4 === 3 ? '' : String(50 + i * 25),
    main_brands: i % 3 === 0 ? '诺维雅、惠氏、飞鹤' : '诺维雅、美赞臣',
    create_time: `2026-${String((i % 11) + 1).padStart(2, '0')}-${String((i % 25) + 3).padStart(2, '0')} 14:00:00`,
  };
}

/**
 * Index 40 gives the other account's store the id LS6041, clear of demo's LS6001 to LS6012. It
 * comes last because the contacts count by position in this list.
 */
export const SEED_STORES: readonly SeedStore[] = [
  ...STORES.map((row, i) => {
    const s = store(i, '10001', row);
    // One store whose record has no region yet.
    return i === 11 ? { ...s, large_area: '', city: '', area: '' } : s;
  }),
  store(40, '10006', ['南京贝贝家母婴店', '1', '101']),
];

const NAMES = ['陈晓燕', '刘海涛', '王丽娟', '张建国', '李秀英', '赵敏', '孙磊', '周婷', '吴芳'];
const ROLES = ['店长', '店主', '采购', '收银主管'];

/** Two or three contacts for most stores; the last of demo's has none. */
export const SEED_STORE_CONTACTS: readonly SeedContact[] = SEED_STORES.flatMap((s, i) => {
  // `i` is the position in `SEED_STORES`, so the other account's store counts as 12, not 40, and
  // gets two. Odd positions below 11 get three.
  const n = i === 11 ? 0 : 2 + (i % 2);
  return Array.from({ length: n }, (_, k) => ({
    contact_id: `${s.customer_id}-C${k + 1}`,
    customer_id: s.customer_id,
    user_id: s.user_id,
    contact_sex: (i + k) % 3 === 0 ? '1' : '2',
    contact_name: NAMES[(i * 2 + k) % NAMES.length]!,
    contact_phone: `137${String(65000000 + i * 1013 + k * 97).slice(-8)}`,
    contact_role: ROLES[(i + k) % ROLES.length]!,
    wechat: k === 0 ? `ls_${s.customer_id.toLowerCase()}` : '',
    hobby: k === 1 ? '烘焙' : '',
    large_area: s.large_area,
    city: s.city,
    area: s.area,
    latitude: s.latitude,
    longitude: s.longitude,
    is_default: k === 0 ? '1' : '0',
    contact_addess: s.address,
  }));
});

/** Manage data of two of demo's stores; the second has no line or customer number. */
export const SEED_STORE_MANAGE: readonly SeedManage[] = [
  {
    manage_id: 'M8101',
    customer_id: 'LS6001',
    user_id: '10001',
    fields: {
      large_area: 'B34',
      city: 'B3401',
      city_manager_id: '20013',
      develop_user_id: '10001',
      manage_user_id: '20012',
      business_user_id: '20011',
      distributor_id: 'D5002',
      member_id: 'DP9102',
      org_code: 'ORG01',
      creator_user_name: '陈晓明',
      line_number: 'XL-HF-012',
      customer_number: 'KH6001',
    },
  },
  {
    manage_id: 'M8102',
    customer_id: 'LS6002',
    user_id: '10001',
    fields: {
      large_area: 'B34',
      city: 'B3402',
      city_manager_id: '',
      develop_user_id: '20021',
      manage_user_id: '',
      business_user_id: '',
      distributor_id: 'D5003',
      member_id: '',
      org_code: 'ORG02',
      creator_user_name: '陈晓明',
    },
  },
];
