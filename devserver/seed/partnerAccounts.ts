/**
 * Contracts, settlements and inventory accounts of the partner archive's distributors and
 * stations (`seed/partners.ts`), keyed by the record's `customer_id`.
 */
import type { ArchiveCode } from './partners';

export interface SeedPriceItem {
  id: string;
  specifications: string;
  /** As the server keeps it: a number, a text, or nothing. */
  price: number | string | null;
}

export interface SeedTarget {
  target_time: string;
  target_quantity: number | string | null;
}

export interface SeedContract {
  customer_id: string;
  contract_id: string;
  contract_num: string;
  contract_begin_time: string;
  contract_end_time: string;
  /** Absent: the contract keeps no remark. */
  remark?: string;
  /** Price list field ("daoan", "jiesuan", "tuiguang", "fazhan", …) → items. */
  prices: Record<string, SeedPriceItem[]>;
  target: SeedTarget[];
}

export interface SeedSettlement {
  customer_id: string;
  account_name: string;
  /** A bank's name (`datavalue` of a `SEED_BANKS` row), or one no longer listed. */
  account_bank: string;
  account_bank_card: string;
  tax_type: string;
  tax_number: string;
}

/** Banks: `datavalue` the name that records keep. */
export const SEED_BANKS: readonly ArchiveCode[] = [
  { datacode: 'ICBC', datavalue: '中国工商银行' },
  { datacode: 'ABC', datavalue: '中国农业银行' },
  { datacode: 'BOC', datavalue: '中国银行' },
  { datacode: 'CCB', datavalue: '中国建设银行' },
  { datacode: 'HSB', datavalue: '徽商银行' },
];

/** Tax types: `datavalue` the code, `datacode` the label. */
export const SEED_TAX_TYPES: readonly ArchiveCode[] = [
  { datacode: '一般纳税人', datavalue: '1' },
  { datacode: '小规模纳税人', datavalue: '2' },
];

const SPECS = ['金装1段 900g', '金装2段 900g', '金装3段 900g', '有机米粉 225g', '纸尿裤 L 52片'];

const prices = (customer: string, list: string, values: ReadonlyArray<number | string | null>) =>
  values.map((price, i) => ({
    id: `${customer}-${list}-${i + 1}`,
    specifications: SPECS[i % SPECS.length]!,
    price,
  }));

const months = (year: number, from: number, quantities: ReadonlyArray<number | string | null>) =>
  quantities.map((target_quantity, i) => ({
    target_time: `${year}-${String(from + i).padStart(2, '0')}`,
    target_quantity,
  }));

/** Lists of 0 to 3 prices; a numeric 0 and a text "0"; some without targets or a remark. */
export const SEED_CONTRACTS: readonly SeedContract[] = [
  {
    customer_id: 'D5001',
    contract_id: 'HT1001',
    contract_num: 'HY-2026-0015',
    contract_begin_time: '2026-01-01 00:00:00',
    contract_end_time: '2026-12-31 23:59:59',
    remark: '年度框架合同，季度结算',
    prices: {
      daoan: prices('D5001', 'daoan', [268, 288, 0]),
      jiesuan: prices('D5001', 'jiesuan', [245.5, '0']),
      tuiguang: prices('D5001', 'tuiguang', [298]),
      fazhan: [],
    },
    target: months(2026, 1, [1200, 1500, 0, '1800']),
  },
  {
    customer_id: 'D5002',
    contract_id: 'HT1002',
    contract_num: 'BN-2026-0032',
    contract_begin_time: '2026-03-01',
    contract_end_time: '2027-02-28',
    prices: {
      daoan: prices('D5002', 'daoan', [255]),
      jiesuan: prices('D5002', 'jiesuan', [230, 236, 241]),
    },
    target: [],
  },
  {
    customer_id: 'D5003',
    contract_id: 'HT1003',
    contract_num: 'BBJ-2025-0108',
    contract_begin_time: '2025-07-01 08:30:00',
    contract_end_time: '2026-06-30 18:00:00',
    remark: '',
    prices: { daoan: [], jiesuan: [], tuiguang: prices('D5003', 'tuiguang', [null, '']) },
    target: months(2025, 7, [600, null]),
  },
  {
    customer_id: 'S7001',
    contract_id: 'HT2001',
    contract_num: 'BBL-LY-2026-01',
    contract_begin_time: '2026-02-01 00:00:00',
    contract_end_time: '2027-01-31 00:00:00',
    remark: '门店陈列按月核查',
    prices: {
      daoan: prices('S7001', 'daoan', [276, 296]),
      jiesuan: prices('S7001', 'jiesuan', [0]),
      fazhan: prices('S7001', 'fazhan', [310, 320, 330]),
    },
    target: months(2026, 2, [300, 320, 340]),
  },
  {
    customer_id: 'S7002',
    contract_id: 'HT2002',
    contract_num: 'BBL-SS-2026-02',
    contract_begin_time: '2026-04-01',
    contract_end_time: '2027-03-31',
    prices: { daoan: prices('S7002', 'daoan', ['0', 280]) },
    target: months(2026, 4, [200]),
  },
];

export const SEED_SETTLEMENTS: readonly SeedSettlement[] = [
  {
    customer_id: 'D5001',
    account_name: '合肥恒源母婴用品有限公司',
    account_bank: '中国工商银行',
    account_bank_card: '6222 0213 0200 4567 891',
    tax_type: '1',
    tax_number: '91340100MA2N4Q7X1K',
  },
  {
    customer_id: 'D5002',
    account_name: '安徽贝诺商贸有限公司',
    account_bank: '徽商银行',
    account_bank_card: '2250 0101 2345 6789',
    tax_type: '2',
    tax_number: '91340104MA2P8L3D6T',
  },
  {
    // A bank the list no longer has: the view shows the first.
    customer_id: 'D5003',
    account_name: '合肥宝贝家贸易有限公司',
    account_bank: '合肥科技农村商业银行',
    account_bank_card: '2000 1234 5678 0099',
    tax_type: '1',
    tax_number: '91340111MA2R2B5C9H',
  },
  {
    customer_id: 'S7001',
    account_name: '周丽',
    account_bank: '中国建设银行',
    account_bank_card: '6217 0012 3456 7890 123',
    tax_type: '2',
    tax_number: '',
  },
];

/** An account of a distributor ("1"), station ("3") or member ("4"). */
export interface SeedInventAccount {
  account_id: string;
  customer_id: string;
  customer_type: '1' | '3' | '4';
  /** The account whose archive holds the record. */
  user_id: string;
  /** A distributor's or station's: `balance`, `service_times`; a member's: `point_balance`, `account`, `balance`, `cust_level`, `cust_medal`. */
  fields: Record<string, string>;
}

export interface SeedStockRow {
  id: string;
  customer_id: string;
  /** The brand the row is listed under. */
  product_name: string;
  specifications: string;
  quantity: string;
  ng_quantity_case: string;
}

/** D5004 has stock but no account yet; D5005 neither. */
export const SEED_INVENT_ACCOUNTS: readonly SeedInventAccount[] = [
  ['D5001', '1', '12860.50', '36'],
  ['D5002', '1', '5300', '12'],
  ['D5003', '1', '0', '0'],
  ['S7001', '3', '2380.00', '8'],
  ['S7002', '3', '960.5', '3'],
].map(([customer_id, customer_type, balance, service_times], i) => ({
  account_id: `AC${6001 + i}`,
  customer_id: customer_id!,
  customer_type: customer_type as '1' | '3',
  user_id: '10001',
  fields: { balance: balance!, service_times: service_times! },
}));

const STOCK: ReadonlyArray<readonly [string, string]> = [
  ['诺维雅', '金装1段 900g'],
  ['诺维雅', '金装2段 900g'],
  ['诺维雅', '金装3段 900g'],
  ['惠氏启护', '启护2段 800g'],
  ['厦禾乳业', '有机米粉 225g'],
];

const stock = (customer_id: string, count: number, from: number): SeedStockRow[] =>
  Array.from({ length: count }, (_, i) => {
    const [product_name, specifications] = STOCK[(from + i) % STOCK.length]!;
    return {
      id: `${customer_id}-IV${i + 1}`,
      customer_id,
      product_name,
      specifications,
      quantity: String(((from + i) * 17) % 90),
      ng_quantity_case: String(i % 3),
    };
  });

/** Stock rows; D5002 and S7002 stock nothing. */
export const SEED_STOCK: readonly SeedStockRow[] = [
  ...stock('D5001', 4, 0),
  ...stock('D5003', 1, 2),
  ...stock('D5004', 2, 1),
  ...stock('S7001', 3, 3),
];

/** The member account's lists: `datacode` the code, `datavalue` the label; a medal's `pinyin` its picture. */
export const SEED_MEMBER_LEVELS: readonly ArchiveCode[] = [
  { datacode: '1', datavalue: '普通会员' },
  { datacode: '2', datavalue: '银卡会员' },
  { datacode: '3', datavalue: '金卡会员' },
  { datacode: '4', datavalue: '钻石会员' },
];

export interface SeedMedal extends ArchiveCode {
  /** The picture's path under the picture base address (which ends with "/"). */
  pinyin: string;
}

export const SEED_MEMBER_MEDALS: readonly SeedMedal[] = [
  { datacode: 'M1', datavalue: '首单勋章', pinyin: 'medal/first-order.svg' },
  { datacode: 'M2', datavalue: '分享达人', pinyin: 'medal/sharer.svg' },
  { datacode: 'M3', datavalue: '忠实会员', pinyin: 'medal/loyal.svg' },
  { datacode: 'M4', datavalue: '育儿达人', pinyin: 'medal/parenting.svg' },
];
