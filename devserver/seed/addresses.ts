/** Delivery addresses of the personal buyers; `area_id` is a district of the region table. */

export interface SeedAddress {
  address_id: string;
  user_id: string;
  consignee_name: string;
  phone: string;
  address: string;
  area_id: string;
  /** "1" for the default address. */
  default_address: string;
}

export const SEED_ADDRESSES: readonly SeedAddress[] = [
  {
    address_id: 'AD1001',
    user_id: '10005',
    consignee_name: '孙浩',
    phone: '13905510005',
    address: '星湖街328号独墅湖花园12幢1502室',
    area_id: '320508',
    default_address: '0',
  },
  {
    address_id: 'AD1002',
    user_id: '10005',
    consignee_name: '林晓燕',
    phone: '15862370418',
    address: '人民路1688号苏州大学附属第一医院产科',
    area_id: '320508',
    default_address: '1',
  },
  {
    address_id: 'AD1003',
    user_id: '10005',
    consignee_name: '孙建国',
    phone: '13776215530',
    address: '长江路88号金港花园3栋601',
    area_id: '320582',
    default_address: '0',
  },
];
