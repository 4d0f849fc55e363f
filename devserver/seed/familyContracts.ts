/**
 * Contracts of the archive's stores and enterprises: their own price lists (`kaipiao`, the
 * stores' `chenlie`) beside the distributors' ones, which their views do not all show.
 */
import type { SeedContract } from './partnerAccounts';
import { SEED_STORES } from './stores';

const SPECS = ['诺维雅1段奶粉800g', '诺维雅2段奶粉800g', '诺维雅3段奶粉800g', '诺维雅婴儿纸尿裤L码'];
const prices = (prefix: string, base: number, count: number, zeroAt = -1) =>
  SPECS.slice(0, count).map((specifications, k) => ({
    id: `${prefix}${k + 1}`,
    specifications,
    price: k === zeroAt ? 0 : Math.round((base + k * 12.5) * 100) / 100,
  }));
const targets = (base: number, zeroLast: boolean) =>
  ['2026-03', '2026-06', '2026-09', '2026-12'].map((target_time, k) => ({
    target_time,
    target_quantity: k === 3 && zeroLast ? 0 : base + k * 40,
  }));

/** Contracts of demo's first six stores; the others have none yet. */
export const SEED_STORE_CONTRACTS: readonly SeedContract[] = SEED_STORES.slice(0, 6).map((s, i) => ({
  customer_id: s.customer_id,
  contract_id: `HT${s.customer_id}`,
  contract_num: `NV-LS-2026-${String(i + 1).padStart(3, '0')}`,
  contract_begin_time: `2026-0${(i % 3) + 1}-01 00:00:00`,
  contract_end_time: '2026-12-31 23:59:59',
  remark: i === 0 ? '按季度结算，陈列费次月返还' : '',
  prices: {
    kaipiao: prices('KP', 268, 4),
    jiesuan: prices('JS', 238, 3, 2),
    tuiguang: i % 2 === 0 ? prices('TG', 8, 2) : [],
    fazhan: prices('FZ', 5, 1),
    chenlie: prices('CL', 300, 3),
    daoan: prices('DA', 220, 2),
  },
  target: targets(120 + i * 10, i === 0),
}));

/** Contracts of two of demo's enterprises; their replies carry lists the view leaves out. */
export const SEED_ENTERPRISE_CONTRACTS: readonly SeedContract[] = ['E6001', 'E6002'].map(
  (customer_id, i) => ({
    customer_id,
    contract_id: `HT${customer_id}`,
    contract_num: `NV-QY-2026-${String(i + 1).padStart(3, '0')}`,
    contract_begin_time: '2026-01-01 00:00:00',
    contract_end_time: '2027-12-31 23:59:59',
    remark: i === 0 ? '员工福利团购，按月开票' : '',
    prices: {
      kaipiao: prices('QKP', 255, 3),
      jiesuan: prices('QJS', 230, 2, 1),
      tuiguang: prices('QTG', 6, 1),
      fazhan: [],
      daoan: prices('QDA', 210, 2),
      chenlie: prices('QCL', 280, 1),
    },
    target: targets(300 + i * 50, false),
  }),
);
