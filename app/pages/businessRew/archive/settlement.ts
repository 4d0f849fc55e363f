// The settlement view of a record: account holder, bank, account number, tax type and number,
// read-only. Banks are valued and labelled by `datavalue`; tax types labelled by `datacode`.
import { isRecord, type JsonRecord, text } from '@core/read';
import { html, render } from 'lit-html';
import { payloadOrEmpty, records, tabPage } from './contract';
import { entity } from './entity';
import type { FamilyName } from './families';
import type { Option } from './records';

/**
 * Short labels are padded inside to line up with the four-character ones: two full-width spaces
 * make 户名 four characters wide, and two en spaces (half a character each) do the same for 开户行.
 */
export const SETTLEMENT_TEXT = {
  accountName: '户　　名：',
  bank: '开\u2002户\u2002行：',
  card: '开户账号：',
  taxType: '纳税类型：',
  taxNumber: '税号：',
} as const;

/**
 * One row per kind of record. `load` answers null when there is no reply to read, and the view
 * then leaves the form as it was drawn.
 */
export interface SettlementFamily {
  family: FamilyName;
  load: (customer_id: string) => Promise<JsonRecord | null>;
}

const fields = (customer_id: string) => ({ customer_id, platform: '2' });

/**
 * The rows differ only in the server action they call. `satisfies` checks each against
 * `SettlementFamily` while keeping its literal types.
 */
export const SETTLEMENT_FAMILIES = {
  distributor: {
    family: 'distributor',
    load: (id) => entity('distributorServer!querySettlement', fields(id), { read: payloadOrEmpty }),
  },
  station: {
    family: 'station',
    load: (id) => entity('distributionServer!psquerySettlement', fields(id), { read: payloadOrEmpty }),
  },
} as const satisfies Record<string, SettlementFamily>;

/**
 * `bank` and `taxType` are positions in `banks` and `taxTypes`, not codes, so a list and its index
 * must be replaced together.
 */
export interface SettlementModel {
  account_name: string;
  account_bank_card: string;
  tax_number: string;
  banks: Option[];
  taxTypes: Option[];
  /** The chosen option's index; -1 shows the first. */
  bank: number;
  taxType: number;
}

/**
 * A function rather than a constant, so each view starts with its own object and arrays.
 */
export const emptySettlement = (): SettlementModel => ({
  account_name: '',
  account_bank_card: '',
  tax_number: '',
  banks: [],
  taxTypes: [],
  bank: -1,
  taxType: -1,
});

/** The last option whose value is `value`, or -1. */
const lastMatch = (list: readonly Option[], value: unknown) =>
  list.findLastIndex((o) => value !== undefined && o.value === text(value));

/**
 * Merges a reply over the model shown before: a text field missing from `data` keeps its former
 * value, while both lists and both indexes are built anew from this reply.
 */
export function readSettlement(payload: JsonRecord, before: SettlementModel): SettlementModel {
  const data = isRecord(payload.data) ? payload.data : {};
  const kept = (name: 'account_name' | 'account_bank_card' | 'tax_number') =>
    Object.hasOwn(data, name) ? text(data[name]) : before[name];
  const banks = records(payload.banks).map((b) => ({ value: text(b.datavalue), label: text(b.datavalue) }));
  const taxTypes = records(payload.taxTypes).map((t) => ({
    value: text(t.datavalue),
    label: text(t.datacode),
  }));
  // The indexes are looked up in the lists just built. With banks A, B, A and `account_bank` A the
  // result is 2, the last match; a value not in the list gives -1.
  return {
    account_name: kept('account_name'),
    account_bank_card: kept('account_bank_card'),
    tax_number: kept('tax_number'),
    banks,
    taxTypes,
    bank: lastMatch(banks, data.account_bank),
    taxType: lastMatch(taxTypes, data.tax_type),
  };
}

/**
 * The template marks no option as selected; `drawSettlement` sets the choice after rendering.
 * `disabled` keeps the list from being changed by hand.
 */
const select = (name: string, list: readonly Option[]) =>
  html`<select class="form-input" name=${name} disabled>
    ${list.map((o) => html`<option value=${o.value}>${o.label}</option>`)}
  </select>`;

const row = (label: string, control: unknown) =>
  html`<label class="form-row"><span class="form-label">${label}</span>${control}</label>`;

/**
 * `.value` binds the property, not the attribute, so a second draw updates what the box shows.
 */
const readonlyBox = (name: string, value: string) =>
  html`<input class="form-input" name=${name} readonly .value=${value} />`;

export const settlementBody = (m: SettlementModel) => html`
  <div class="form archive-form">
    ${row(SETTLEMENT_TEXT.accountName, readonlyBox('account_name', m.account_name))}
    ${row(SETTLEMENT_TEXT.bank, select('account_bank', m.banks))}
    ${row(SETTLEMENT_TEXT.card, readonlyBox('account_bank_card', m.account_bank_card))}
    ${row(SETTLEMENT_TEXT.taxType, select('tax_type', m.taxTypes))}
    ${row(SETTLEMENT_TEXT.taxNumber, readonlyBox('tax_number', m.tax_number))}
  </div>`;

/** Draws the model; the chosen options are set once the options are in (none chosen: the first). */
export function drawSettlement(m: SettlementModel, host: HTMLElement): void {
  render(settlementBody(m), host);
  const choose = (name: string, index: number) => {
    const s = host.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
    // An index of -1 becomes 0, the first option, and 2 stays 2. A select without options gets -1,
    // since it has nothing to choose.
    if (s) s.selectedIndex = s.options.length === 0 ? -1 : Math.max(index, 0);
  };
  choose('account_bank', m.bank);
  choose('tax_type', m.taxType);
}

/** The settlement view: one call while loading; nothing changes afterwards. */
export async function settlementView(
  f: SettlementFamily,
  host: HTMLElement,
  tabs: HTMLElement,
): Promise<void> {
  let model = emptySettlement();
  // The empty form is drawn before the call, so the labels and boxes are in place while the reply
  // is awaited and remain if none comes.
  drawSettlement(model, host);
  await tabPage(f.family, tabs, async (id) => {
    const reply = await f.load(id);
    if (!reply) return;
    model = readSettlement(reply, model);
    drawSettlement(model, host);
  });
}
