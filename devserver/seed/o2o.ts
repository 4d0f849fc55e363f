/**
 * What the enterprise, home and store manage forms offer beyond the staff: the water types and
 * the delivery persons of the O2O distributors (demo's distributors deliver; each of the first
 * five has delivery persons of its own, the others none yet).
 */

export interface SeedWaterType {
  id: string;
  brand_name: string;
  specifications: string;
}

export const SEED_WATER_TYPES: readonly SeedWaterType[] = [
  { id: 'W01', brand_name: '农夫山泉', specifications: '19L桶装' },
  { id: 'W02', brand_name: '怡宝', specifications: '18.9L桶装' },
  { id: 'W03', brand_name: '百岁山', specifications: '12L桶装' },
  { id: 'W04', brand_name: '娃哈哈', specifications: '18.9L桶装' },
];

export interface SeedDeliveryPerson {
  member_id: string;
  member_name: string;
  /** The O2O distributor whose delivery person this is. */
  customer_id: string;
}

const NAMES = ['周师傅', '吴建军', '郑海涛', '孙明', '钱磊', '冯志刚', '何斌', '许亮', '韩东', '曹勇'];

export const SEED_DELIVERY_PERSONS: readonly SeedDeliveryPerson[] = NAMES.map((member_name, i) => ({
  member_id: `DP${9101 + i}`,
  member_name,
  customer_id: `D${5001 + (i % 5)}`,
}));
