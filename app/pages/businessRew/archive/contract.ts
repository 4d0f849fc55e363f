// The read-only tab pages of a record: the contract view and the page steps every such tab page
// shares. Families differ by a row of `CONTRACT_FAMILIES`; a family with other price lists, boxes
// or no contract code is one more row.
import { finishLoading } from '@core/common';
import { isRecord, type JsonRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { html, render, type TemplateResult } from 'lit-html';
import { entity } from './entity';
import type { FamilyName } from './families';
import { closeHandedOver, focusId } from './focus';
import { tabBar, tapTab } from './tabs';

export const CONTRACT_TEXT = {
  term: '合同起止日期：',
  from: '从',
  to: '至',
  targets: '订购目标：(按合同起止时间设定)',
  targetTime: '日期',
  targetQuantity: '销售目标',
  contractNum: '合同编码：',
  remark: '备注：',
  distributorRemark: '合同过期后不再合作',
} as const;

// ---------------------------------------------------------------------------------------------
// The steps every read-only tab page shares

/**
 * A tab page that loads once: shown at once, the record in focus read, the family's tab bar
 * drawn, `load` run with the record id, then the window that handed over closed, whether the
 * call worked or not. Answers the record id.
 */
export async function tabPage(
  family: FamilyName,
  tabs: HTMLElement,
  load: (recordId: string) => Promise<void>,
): Promise<string> {
  finishLoading();
  const recordId = focusId();
  const options = { family, recordId: () => recordId };
  tabBar(
    tabs,
    options,
    turn((t) => tapTab(t, options)),
  );
  await load(recordId);
  closeHandedOver();
  return recordId;
}

/** A payload that is no record reads as an empty one: it fills nothing. */
export const payloadOrEmpty = (p: unknown): JsonRecord => (isRecord(p) ? p : {});

/** A price or a quantity as its box shows it: empty for a missing, null, empty or numeric 0. */
export const amountText = (v: unknown): string => (v === 0 ? '' : text(v));

/** A time cut to its date: the first 10 characters. */
export const dateText = (v: unknown): string => text(v).slice(0, 10);

/** The records of a list field; anything else is an empty list. */
export const records = (v: unknown): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

// ---------------------------------------------------------------------------------------------
// The contract

export interface PriceItem {
  specifications: string;
  price: string;
  id: string;
}

export interface TargetItem {
  target_time: string;
  target_quantity: string;
}

export interface PriceList {
  /** The payload's list field. */
  key: string;
  heading: string;
  /** A read-only text box (default) or number box. */
  box?: 'text' | 'number';
}

export interface ContractFamily {
  family: FamilyName;
  /** Sends the family's contract code for the record. */
  load: (customer_id: string) => Promise<JsonRecord | null>;
  prices: readonly PriceList[];
  /** Target cells: plain text (default) or read-only boxes, a number box for the quantity. */
  targetBox?: 'text' | 'number';
  /** Shows "合同编码：" with `contract_num`. */
  contractNum: boolean;
  /** Holds `data.contract_id` in a hidden field. */
  contractId?: boolean;
  /** The remark area before a reply. */
  remark: string;
}

const fields = (customer_id: string) => ({ customer_id, platform: '2' });

const DISTRIBUTOR_PRICES: readonly PriceList[] = [
  { key: 'daoan', heading: '到岸价：' },
  { key: 'jiesuan', heading: '结算底价：' },
  { key: 'tuiguang', heading: '品牌推广价：' },
  { key: 'fazhan', heading: '品牌发展价：' },
];

/** The enterprises' and stores' price lists: invoice and settlement prices in number boxes. */
const invoicePrices = (invoice: string): PriceList[] => [
  { key: 'kaipiao', heading: invoice, box: 'number' },
  { key: 'jiesuan', heading: '结算底价：', box: 'number' },
  { key: 'tuiguang', heading: '品牌推广价：' },
  { key: 'fazhan', heading: '品牌发展价：' },
];

export const CONTRACT_FAMILIES = {
  distributor: {
    family: 'distributor',
    load: (id) => entity('distributorServer!queryContract', fields(id), { read: payloadOrEmpty }),
    prices: DISTRIBUTOR_PRICES,
    contractNum: true,
    remark: CONTRACT_TEXT.distributorRemark,
  },
  station: {
    family: 'station',
    load: (id) => entity('distributionServer!psqueryContract', fields(id), { read: payloadOrEmpty }),
    prices: DISTRIBUTOR_PRICES,
    contractNum: true,
    remark: '',
  },
  enterprise: {
    family: 'enterprise',
    load: (id) => entity('enterpriseServer!queryQYContract', fields(id), { read: payloadOrEmpty }),
    prices: invoicePrices('开票价：'),
    targetBox: 'number',
    contractNum: false,
    contractId: true,
    remark: '',
  },
  store: {
    family: 'store',
    load: (id) => entity('storeServer!queryLSContract', fields(id), { read: payloadOrEmpty }),
    prices: [...invoicePrices('终端开票价：'), { key: 'chenlie', heading: '陈列价：', box: 'number' }],
    targetBox: 'number',
    contractNum: false,
    contractId: true,
    remark: '',
  },
} as const satisfies Record<string, ContractFamily>;

export interface ContractModel {
  begin: string;
  end: string;
  contract_num: string;
  contract_id: string;
  remark: string;
  /** Price list field → its items. */
  prices: Record<string, PriceItem[]>;
  targets: TargetItem[];
}

export const emptyContract = (f: ContractFamily): ContractModel => ({
  begin: '',
  end: '',
  contract_num: '',
  contract_id: '',
  remark: f.remark,
  prices: {},
  targets: [],
});

/** The model after a reply: a part the reply lacks leaves what the model held. */
export function readContract(f: ContractFamily, payload: JsonRecord, before: ContractModel): ContractModel {
  const data = isRecord(payload.data) ? payload.data : {};
  const has = (name: string) => Object.hasOwn(data, name);
  const prices: Record<string, PriceItem[]> = {};
  for (const p of f.prices) {
    prices[p.key] = records(payload[p.key]).map((r) => ({
      specifications: text(r.specifications),
      price: amountText(r.price),
      id: text(r.id),
    }));
  }
  return {
    begin: has('contract_begin_time') ? dateText(data.contract_begin_time) : before.begin,
    end: has('contract_end_time') ? dateText(data.contract_end_time) : before.end,
    contract_num: has('contract_num') ? text(data.contract_num) : before.contract_num,
    contract_id: has('contract_id') ? text(data.contract_id) : before.contract_id,
    remark: has('remark') ? text(data.remark) : before.remark,
    prices,
    targets: records(payload.target).map((t) => ({
      target_time: text(t.target_time),
      target_quantity: amountText(t.target_quantity),
    })),
  };
}

/** Two items to a row; an odd count ends with a row of one. */
export function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const box = (value: string, kind: 'text' | 'number' = 'text', label?: string) =>
  html`<input class="form-input" type=${kind} readonly .value=${value} aria-label=${label ?? ''} />`;

const priceGrid = (p: PriceList, items: readonly PriceItem[]) => html`
  <section class="archive-prices" data-prices=${p.key}>
    <h2 class="section-title">${p.heading}</h2>
    ${pairs(items).map(
      (row) => html`<div class="archive-price-row">
        ${row.map(
          (item) => html`<label class="archive-price"
            ><span class="archive-price-label">${item.specifications}</span>${box(item.price, p.box)}</label
          >`,
        )}
      </div>`,
    )}
  </section>`;

// A month such as "2026-03" is no number: a number box would show it empty, so it takes a text box.
const targetCell = (
  f: ContractFamily,
  value: string,
  label: string,
  kind: 'text' | 'number',
): TemplateResult | string => (f.targetBox === 'number' ? box(value, kind, label) : value);

export const contractBody = (f: ContractFamily, m: ContractModel) => html`
  <div class="form archive-form">
    ${f.contractId ? html`<input type="hidden" name="contract_id" .value=${m.contract_id} />` : ''}
    <div class="form-row archive-term">
      <span class="form-label">${CONTRACT_TEXT.term}</span>
      <span>${CONTRACT_TEXT.from}</span
      ><input class="form-input" name="contract_begin_time" disabled .value=${m.begin} aria-label="开始日期" />
      <span>${CONTRACT_TEXT.to}</span
      ><input class="form-input" name="contract_end_time" disabled .value=${m.end} aria-label="结束日期" />
    </div>
  </div>
  ${f.prices.map((p) => priceGrid(p, m.prices[p.key] ?? []))}
  <section class="archive-targets">
    <h2 class="section-title">${CONTRACT_TEXT.targets}</h2>
    <table class="archive-table">
      <thead>
        <tr>
          <th>${CONTRACT_TEXT.targetTime}</th>
          <th>${CONTRACT_TEXT.targetQuantity}</th>
        </tr>
      </thead>
      <tbody>
        ${m.targets.map(
          (t) =>
            html`<tr>
              <td>${targetCell(f, t.target_time, CONTRACT_TEXT.targetTime, 'text')}</td>
              <td>${targetCell(f, t.target_quantity, CONTRACT_TEXT.targetQuantity, 'number')}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </section>
  <div class="form archive-form">
    ${
      f.contractNum
        ? html`<label class="form-row"
            ><span class="form-label">${CONTRACT_TEXT.contractNum}</span
            ><input class="form-input" name="contract_num" readonly .value=${m.contract_num}
          /></label>`
        : ''
    }
    <label class="form-row form-row--stack"
      ><span class="form-label">${CONTRACT_TEXT.remark}</span
      ><textarea class="form-input" name="remark" rows="3" disabled .value=${m.remark}></textarea
    ></label>
  </div>`;

/** The contract view: one call while loading; nothing changes afterwards. */
export async function contractView(f: ContractFamily, host: HTMLElement, tabs: HTMLElement): Promise<void> {
  let model = emptyContract(f);
  render(contractBody(f, model), host);
  await tabPage(f.family, tabs, async (id) => {
    const reply = await f.load(id);
    if (!reply) return;
    model = readContract(f, reply, model);
    render(contractBody(f, model), host);
  });
}
