/**
 * What the shop knows of the archive's companies it buys for (`seed/companies.ts` names them):
 * kind, receiver and address. Distributors are "1", stores "3".
 */
import { SEED_COMPANIES } from './companies';

export interface SeedBuyer {
  company_id: string;
  company_name: string;
  /** 1 distributor, 3 store. */
  company_type: 1 | 3;
  /** 1 chain, 0 single (stores): as the archive's record has it. */
  chain_type: 0 | 1;
  /** The distributor a store buys from; "" for distributors. */
  parent_id: string;
  /** The account that receives goods. */
  user_id: string;
  /** The contact. */
  user_name: string;
  phone: string;
  address: string;
  area_id: string;
  large_area_id: string;
}

/** The archive's chain type of a company, the one record of it. */
function chainTypeOf(companyId: string): 0 | 1 {
  return SEED_COMPANIES.find((c) => c.company_id === companyId)?.chain_type === '1' ? 1 : 0;
}

const BUYERS: ReadonlyArray<Omit<SeedBuyer, 'chain_type'>> = [
  {
    company_id: 'C1001',
    company_name: '合肥恒源母婴用品有限公司',
    company_type: 1,
    parent_id: '',
    user_id: '10003',
    user_name: '赵建国',
    phone: '13905510003',
    address: '安徽省合肥市瑶海区长江东路1108号恒源商贸楼3层',
    area_id: '340102',
    large_area_id: '340000',
  },
  {
    company_id: 'C3001',
    company_name: '贝贝乐母婴生活馆（庐阳店）',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '10002',
    user_name: '王丽娟',
    phone: '13905510002',
    address: '安徽省合肥市庐阳区阜阳北路288号',
    area_id: '340103',
    large_area_id: '340000',
  },
  {
    // A chain store: its staff buy for it and for its branches.
    company_id: 'C2001',
    company_name: '贝贝乐母婴连锁总店',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '10009',
    user_name: '李建华',
    phone: '13855102001',
    address: '安徽省合肥市庐阳区马鞍山路38号',
    area_id: '340103',
    large_area_id: '340000',
  },
  {
    // The store's second contact: the rows of one store are apart in the search (A B A).
    company_id: 'C3001',
    company_name: '贝贝乐母婴生活馆（庐阳店）',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '',
    user_name: '黄晓燕',
    phone: '13965108812',
    address: '安徽省合肥市庐阳区阜阳北路288号后仓',
    area_id: '340103',
    large_area_id: '340000',
  },
  {
    company_id: 'C2901',
    company_name: '贝贝乐母婴连锁长丰分店',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '',
    user_name: '李俊杰',
    phone: '13855102901',
    address: '安徽省合肥市长丰县水湖镇马鞍山路138号',
    area_id: '340121',
    large_area_id: '340000',
  },
  {
    company_id: 'C3002',
    company_name: '宝贝家母婴店（庐阳店）',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '',
    user_name: '刘芳',
    phone: '13955120386',
    address: '安徽省合肥市庐阳区蒙城路158号',
    area_id: '340103',
    large_area_id: '340000',
  },
  {
    // Two contacts of one store next to each other (A A B).
    company_id: 'C3002',
    company_name: '宝贝家母婴店（庐阳店）',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '10010',
    user_name: '张玉兰',
    phone: '13905510010',
    address: '安徽省合肥市庐阳区蒙城路158号宝贝家仓库',
    area_id: '340103',
    large_area_id: '340000',
  },
  {
    company_id: 'C3027',
    company_name: '宝贝家母婴店（蜀山店）',
    company_type: 3,
    parent_id: 'C1001',
    user_id: '',
    user_name: '冯玉兰',
    phone: '18755103027',
    address: '安徽省合肥市蜀山区马鞍山路400号',
    area_id: '340104',
    large_area_id: '340000',
  },
  {
    company_id: 'C1002',
    company_name: '芜湖贝康商贸有限公司',
    company_type: 1,
    parent_id: '',
    user_id: '',
    user_name: '钱伟',
    phone: '13805536654',
    address: '安徽省芜湖市镜湖区北京中路88号',
    area_id: '340202',
    large_area_id: '340000',
  },
];

export const SEED_BUYERS: readonly SeedBuyer[] = BUYERS.map((b) => ({
  ...b,
  chain_type: chainTypeOf(b.company_id),
}));

/** What a personal buyer (usertype 5) buys as: itself, with its delivery details. */
export interface SeedPersonalBuyer {
  user_id: string;
  user_name: string;
  consignee_name: string;
  phone: string;
  address: string;
  area_id: string;
  large_area_id: string;
}

export const SEED_PERSONAL_BUYERS: readonly SeedPersonalBuyer[] = [
  {
    user_id: '10005',
    user_name: '孙浩',
    consignee_name: '孙浩',
    phone: '13905510005',
    address: '江苏省苏州市工业园区星湖街328号',
    area_id: '320571',
    large_area_id: '320000',
  },
  {
    user_id: '10011',
    user_name: '周婉',
    consignee_name: '周婉',
    phone: '13905510011',
    address: '安徽省合肥市蜀山区潜山路888号百利中心2幢1203室',
    area_id: '340104',
    large_area_id: '340000',
  },
];
