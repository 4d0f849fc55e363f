/** Brands the mall carries, as the brand pickers offer them (the order is the server's). */

export interface SeedBrand {
  brand_id: string;
  brand_name: string;
}

const rows: Array<[string, string]> = [
  ['B001', '诺维雅'],
  ['B002', '贝贝乐'],
  ['B003', 'Bebelle贝蓓儿'],
  ['B004', '3D贝护'],
  ['B005', '长乐宝'],
  ['B006', '重山牧场'],
  ['B007', 'nuby努比'],
  ['B008', '安柔'],
  ['B009', '好孩子童车'],
  ['B010', '佳禾有机米粉'],
  ['B011', '小鹿蓝蓝'],
  ['B012', '乐童'],
  ['B013', '朵拉小象'],
  ['B014', '5S舒爽'],
  ['B015', '银鹭营养'],
  ['B016', '茁壮成长'],
  ['B017', '惠氏启护'],
  ['B018', '厦禾乳业'],
  ['B019', 'Kinder Care'],
  ['B020', '蓝河羊奶粉'],
];

export const SEED_BRANDS: readonly SeedBrand[] = rows.map(([brand_id, brand_name]) => ({
  brand_id,
  brand_name,
}));
