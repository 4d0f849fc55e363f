/** Members of the customer archive (families) with their babies. */
import { SEED_COMPANIES } from './companies';
import { addressIn, PLACES, pointNear } from './districts';
import { SEED_STAFF } from './staff';

export interface SeedBaby {
  baby_id: string;
  baby_name: string;
  /** "1" boy, "2" girl. */
  sex: '1' | '2';
  /** Year, month and day without leading zeros, as the app writes it. */
  birthday: string;
}

export interface SeedMember {
  user_id: string;
  user_name: string;
  phone: string;
  /** "1" mother, "2" father, "9" other. */
  baby_relationship: '1' | '2' | '9';
  province: string;
  city: string;
  area: string;
  address: string;
  latitude: string;
  longitude: string;
  address_remark: string;
  area_id: string;
  large_area_id: string;
  /** False until the manage info was saved. */
  managed: boolean;
  /**
   * Empty together with the store name and the develop and business users while `managed` is
   * false.
   */
  store_id: string;
  store_name: string;
  develop_user_id: string;
  develop_user_name: string;
  business_user_id: string;
  business_user_name: string;
  /** The account that entered the member ("" for the seed). */
  creator_id: string;
  babys: SeedBaby[];
}

// Name, relation, district, store; a store of "" leaves the member without manage info.
const rows: ReadonlyArray<[string, SeedMember['baby_relationship'], string, string]> = [
  ['李娜', '1', '庐阳', 'C3001'],
  ['王芳', '1', '庐阳', 'C3001'],
  ['张静', '1', '庐阳', 'C3001'],
  ['刘洋', '2', '庐阳', 'C3001'],
  ['陈思雨', '1', '蜀山', 'C3001'],
  ['杨雪', '1', '庐阳', 'C3001'],
  ['赵敏', '9', '长江路', 'C3001'],
  ['黄丽', '1', '庐阳', 'C3001'],
  ['周婷', '1', '瑶海', 'C3001'],
  ['吴倩', '1', '庐阳', 'C3001'],
  ['徐晴', '1', '长江路', 'C3001'],
  ['孙悦', '1', '庐阳', 'C3001'],
  ['胡蓉', '1', '包河', 'C3001'],
  ['朱琳', '1', '庐阳', ''],
  ['高燕', '1', '蜀山', 'C3002'],
  ['林霞', '1', '包河', 'C3003'],
  ['何佳', '2', '瑶海', 'C3004'],
  ['郭颖', '1', '政务区', 'C3005'],
  ['马丽华', '9', '滨湖', 'C3006'],
  ['罗欣', '1', '镜湖', 'C3016'],
  ['梁晨', '1', '蚌山', 'C3020'],
  ['宋雨', '1', '金安', ''],
  ['郑媛', '1', '鼓楼', ''],
  ['谢芸', '1', '鼓楼', ''],
];

const BABY_NAMES = [
  '子涵',
  '一诺',
  '梓萱',
  '浩宇',
  '欣怡',
  '若曦',
  '俊熙',
  '雨桐',
  '宇轩',
  '可馨',
  '嘉怡',
  '一鸣',
];

function babiesOf(i: number, surname: string): SeedBaby[] {
  // By turns one, two and no babies, so row 0 has one, row 1 has two and row 2 has an empty list.
  const count = i % 3 === 2 ? 0 : i % 3 === 1 ? 2 : 1;
  // Ids step by three per member, which leaves room for at most three babies each. Row 1, second
  // baby (i = 1, k = 1): id B60005, name index 6, sex "2", and a birthday in year 2021, month 7,
  // day 15. The day never passes 28, so it exists in every month.
  return Array.from({ length: count }, (_, k) => ({
    baby_id: `B${60001 + i * 3 + k}`,
    baby_name: `${surname}${BABY_NAMES[(i + k * 5) % BABY_NAMES.length]}`,
    sex: (i + k) % 2 === 0 ? '2' : '1',
    birthday: `${2019 + ((i + k) % 6)}-${((i * 5 + k) % 12) + 1}-${((i * 11 + k * 3) % 28) + 1}`,
  }));
}

/**
 * Members take their staff from these two lists in turn, so each needs at least one entry: with an
 * empty list the index is NaN, and reading the user of a managed member throws while the module
 * loads.
 */
const develop = SEED_STAFF.filter((s) => s.duty === 'develop');
const business = SEED_STAFF.filter((s) => s.duty === 'business');
/**
 * An unknown id, like the empty one of an unmanaged member, gives an empty name instead of an
 * error.
 */
const storeName = (id: string) => SEED_COMPANIES.find((c) => c.company_id === id)?.company_name ?? '';

export const SEED_MEMBERS: readonly SeedMember[] = rows.map(
  ([user_name, baby_relationship, placeName, store], i) => {
    // The third column of a row must be a key of PLACES. The `!` only quiets the type checker, so
    // a misspelt district fails on the next read of `place`.
    const place = PLACES[placeName]!;
    const managed = store !== '';
    const dev = develop[i % develop.length]!;
    const rep = business[i % business.length]!;
    // The address and the point get the same number, i + 11. The phone is one of four prefixes
    // plus eight digits: row 5 takes index 1, "139", and 55120000 + 5 * 37 = 55120185.
    return {
      user_id: String(50001 + i),
      user_name,
      phone: `${['136', '139', '150', '186'][i % 4]}${String(55120000 + i * 37).padStart(8, '0')}`,
      baby_relationship,
      province: place.province,
      city: place.city,
      area: place.area,
      address: addressIn(place, i + 11),
      ...pointNear(place, i + 11),
      address_remark: i % 4 === 0 ? '小区东门，快递放门卫' : '',
      area_id: place.area_id,
      large_area_id: place.large_area_id,
      managed,
      store_id: store,
      store_name: storeName(store),
      develop_user_id: managed ? dev.user_id : '',
      develop_user_name: managed ? dev.user_name : '',
      business_user_id: managed ? rep.user_id : '',
      business_user_name: managed ? rep.user_name : '',
      creator_id: '',
      babys: babiesOf(i, user_name.slice(0, 1)),
    };
  },
);
