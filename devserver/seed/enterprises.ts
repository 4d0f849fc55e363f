/**
 * The partner archive's enterprise customers: demo's eleven (two pages of five and one more),
 * their contacts, the industry list, and one enterprise of another account that demo cannot reach.
 */
import type { SeedContact, SeedManage } from './partners';

/**
 * Numbers and coordinates are kept as text here, and a value that is absent is an empty string
 * rather than null.
 */
export interface SeedEnterprise {
  customer_id: string;
  /** The account whose archive holds it. */
  user_id: string;
  customer_name: string;
  /**
   * This and the next two fields hold six-digit codes, unlike `ArchiveDistrict`, whose city and
   * area are names.
   */
  large_area: string;
  city: string;
  area: string;
  address: string;
  latitude: string;
  longitude: string;
  industry: string;
  /**
   * Month and day are not zero-padded, as in "1998-1-1", while `create_time` is padded and carries
   * a time.
   */
  register_time: string;
  member_number: string;
  main_product: string;
  enterprise_site: string;
  enterprise_email: string;
  create_time: string;
}

/** `QY_industry`: `datavalue` the code, `datacode` the text, as the archive's own lists. */
export const SEED_INDUSTRIES = [
  { datacode: '制造业', datavalue: '1' },
  { datacode: '信息技术', datavalue: '2' },
  { datacode: '金融保险', datavalue: '3' },
  { datacode: '教育培训', datavalue: '4' },
  { datacode: '医疗卫生', datavalue: '5' },
  { datacode: '批发零售', datavalue: '6' },
];

/**
 * Name, main product, website. Each row becomes one of demo's enterprises, and its position fixes
 * the customer id, so insert new rows at the end to keep ids such as E6002 pointing at the same
 * enterprise.
 */
const NAMES: ReadonlyArray<readonly [string, string, string]> = [
  ['合肥京东方光电科技有限公司', '显示面板研发与制造', 'www.boe-hf.com'],
  ['安徽科大讯飞信息科技股份有限公司', '智能语音软件', 'www.iflytek.com'],
  ['合肥美的洗衣机有限公司', '家用电器制造', 'www.midea-hf.com'],
  ['徽商银行合肥分行', '银行业务', 'www.hsbank.com.cn'],
  ['合肥新华学校', '职业技能培训', 'www.hfxinhua.cn'],
  ['安徽省立医院南区', '综合医疗服务', 'www.ahslyy.com.cn'],
  ['合肥百货大楼集团股份有限公司', '百货零售', 'www.hfbh.com.cn'],
  ['芜湖奇瑞汽车零部件有限公司', '汽车零部件', 'www.chery-parts.com'],
  ['蚌埠玻璃工业设计研究院', '玻璃新材料研发', 'www.cbmglass.com'],
  ['合肥荣事达电子电器集团', '小家电制造', 'www.royalstar.com'],
  ['安徽国元信托有限责任公司', '信托理财', 'www.gyxt.com.cn'],
];

/**
 * Region, city and district codes, street, then the base latitude and longitude. Rows are reused
 * every five enterprises; the house number and a small shift per index keep those on the same
 * street apart, as with numbers 88, 143 and 198 on the first.
 */
const PLACES: ReadonlyArray<readonly [string, string, string, string, number, number]> = [
  ['340000', '340100', '340111', '合肥市包河区东流路', 31.7926, 117.3021],
  ['340000', '340100', '340104', '合肥市蜀山区望江西路', 31.8368, 117.2155],
  ['340000', '340100', '340102', '合肥市瑶海区新海大道', 31.8947, 117.3613],
  ['340000', '340200', '340207', '芜湖市鸠江区长春路', 31.3861, 118.4216],
  ['340000', '340300', '340302', '蚌埠市龙子湖区涂山路', 32.9398, 117.4101],
];

/**
 * Everything derives from `i`, and the tables wrap around, so an index beyond their length still
 * works. With i = 20 the id is E6021, the name row is 9, the place row 0 and the industry '3'.
 */
function enterprise(i: number, user_id: string): SeedEnterprise {
  const [name, product, site] = NAMES[i % NAMES.length]!;
  const [large_area, city, area, street, lat, lng] = PLACES[i % PLACES.length]!;
  return {
    customer_id: `E${6001 + i}`,
    user_id,
    customer_name: name,
    large_area,
    city,
    area,
    address: `${street}${88 + i * 11}号`,
    latitude: (lat + i * 0.0013).toFixed(6),
    longitude: (lng + i * 0.0011).toFixed(6),
    industry: SEED_INDUSTRIES[i % SEED_INDUSTRIES.length]!.datavalue,
    // Two have no registration date: the form shows "请选择".
    register_time: i % 5 === 3 ? '' : `${1998 + i}-${(i % 12) + 1}-${(i % 27) + 1}`,
    member_number: String(120 + i * 85),
    main_product: product,
    enterprise_site: site,
    enterprise_email: i % 4 === 2 ? '' : `hr${i + 1}@${site.replace(/^www\./, '')}`,
    create_time: `2026-${String((i % 11) + 1).padStart(2, '0')}-${String((i % 27) + 2).padStart(2, '0')} 09:30:00`,
  };
}

/**
 * Index 20 leaves a gap after demo's E6011, so the other account's E6021 stays distinct while
 * demo's list grows. Only its name is replaced; the website and email still come from row 9.
 */
export const SEED_ENTERPRISES: readonly SeedEnterprise[] = [
  ...NAMES.map((_, i) => enterprise(i, '10001')),
  { ...enterprise(20, '10006'), customer_name: '南京熊猫电子股份有限公司' },
];

/**
 * In order: `contact_name`, `contact_sex`, `contact_role`.
 */
const PEOPLE: ReadonlyArray<readonly [string, string, string]> = [
  ['王晓燕', '2', '工会主席'],
  ['李建国', '1', '行政总监'],
  ['张丽', '2', '人事经理'],
  ['陈志强', '1', '福利专员'],
  ['刘芳', '2', '采购主管'],
];

/** Most enterprises have two or three contacts; the last of demo's has none. */
export const SEED_ENTERPRISE_CONTACTS: readonly SeedContact[] = SEED_ENTERPRISES.flatMap((e, i) => {
  // `i` is the position in the whole list: even ones get two contacts, odd ones three, and
  // position 10 gets none. The other account's enterprise, at position 11, gets three, which carry
  // its own `user_id`.
  const n = i === 10 ? 0 : 2 + (i % 2);
  return Array.from({ length: n }, (_, k) => {
    // Starting at `i` varies the people between neighbours: enterprise 3 gets rows 3, 4 and 0.
    // With at most three contacts from five rows, nobody appears twice in one enterprise.
    const [name, sex, role] = PEOPLE[(i + k) % PEOPLE.length]!;
    return {
      contact_id: `${e.customer_id}-C${k + 1}`,
      customer_id: e.customer_id,
      user_id: e.user_id,
      contact_sex: sex,
      contact_name: name,
      contact_phone: `1375510${String(i * 10 + k).padStart(4, '0')}`,
      contact_role: role,
      wechat: k === 0 ? `qy_${i}_${k}` : '',
      hobby: k === 1 ? '读书' : '',
      large_area: e.large_area,
      city: e.city,
      area: e.area,
      latitude: e.latitude,
      longitude: e.longitude,
      is_default: k === 0 ? '1' : '0',
      contact_addess: e.address,
    };
  });
});

/** Who looks after an enterprise or a home that has manage data; the others have none yet. */
export const o2oManage = (
  manage_id: string,
  customer_id: string,
  extra: Record<string, string>,
): SeedManage => ({
  manage_id,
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
    distributor_id: 'D5001',
    member_id: 'DP9101',
    product_type: 'W01',
    org_code: 'ORG01',
    ...extra,
  },
});

/**
 * `o2oManage` always writes account 10001, so list only demo's customers here. The third argument
 * is spread last and can add to or override the shared fields.
 */
export const SEED_ENTERPRISE_MANAGE: readonly SeedManage[] = [
  o2oManage('M8101', 'E6002', { customer_number: 'QY-0002' }),
];
