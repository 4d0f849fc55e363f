// Inventory accounts: the two calls every account page sends (distributors, stations and the
// member account), the box checks run when a box is left, the zeros a save writes into empty
// boxes, and the distributor's and station's stock page with its `inventoryList` text.
import { getLocalItem, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, type JsonRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import * as W from '../windows';
import { digitsOnly } from './basic-form';
import { payloadOrEmpty, records, tabPage } from './contract';
import { type EntityFields, entity } from './entity';
import type { FamilyName } from './families';
import { FOCUS, focusKey, focusNew } from './focus';

export const INVENTORY_TEXT = {
  notNumber: '请输入数字',
  notCount: '请输入正整数',
  saveFirst: '请先保存基本信息',
  badRow: '产品记录有误，请返回重试',
  saved: '保存成功',
  balance: '账户余额：',
  serviceTimes: '剩余服务：',
  heads: ['品牌', '产品', '库存数量', '不良数量'],
} as const;

/** `customer_type` of the load: what kind of record the account belongs to. */
export const CUSTOMER_TYPE = { distributor: '1', station: '3', member: '4' } as const;

// ---------------------------------------------------------------------------------------------
// The two calls

/** How an account page's failures alert: the member page's alerts do not hold it (`awaitAlert` false). */
export interface AccountCallOptions {
  awaitAlert?: false;
}

/** "distributionServer!loadInventAccount": the payload as a record (one that is none fills nothing). */
export const loadInventAccount = (
  customer_id: string,
  customer_type: string,
  usersId: string,
  options: AccountCallOptions = {},
) =>
  entity(
    'distributionServer!loadInventAccount',
    { platform: '2', customer_id, customer_type, usersId },
    { read: payloadOrEmpty, ...options },
  );

/** "distributionServer!saveInventAccount" with the page's field set, in its order. */
export const saveInventAccount = (fields: EntityFields, options: AccountCallOptions = {}) =>
  entity('distributionServer!saveInventAccount', fields, { read: payloadOrEmpty, ...options });

/** The save reply's message: `jsonMessage.msg`, "保存成功" when an accepted save names none. */
export function savedMessage(reply: JsonRecord): string {
  const msg = isRecord(reply.jsonMessage) ? text(reply.jsonMessage.msg) : '';
  return msg === '' ? INVENTORY_TEXT.saved : msg.slice(0, 200);
}

// ---------------------------------------------------------------------------------------------
// Checks

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The balance check's rule: empty, or a number (sign, fraction, exponent; blanks around it). */
export const readsAsNumber = (v: string): boolean => v.trim() === '' || NUMBER.test(v.trim());

/** A count or a number of points: a whole number from 0, no leading zero, nothing around it. */
export const isCount = (v: string): boolean => /^(0|[1-9]\d*)$/.test(v);

/** A row id that can stand between the single quotes of `inventoryList`. */
export const isRowId = (v: string): boolean => /^[A-Za-z0-9_-]+$/.test(v);

/** How a page tells the user: the stock pages alert, the member page toasts. */
export type Say = (message: string) => void | Promise<void>;

/** Runs on leaving `box`: a text that fails `rule` is emptied and `message` said. */
export function checkOnLeave(
  box: HTMLInputElement,
  rule: (v: string) => boolean,
  message: string,
  say: Say,
): void {
  box.addEventListener(
    'blur',
    turn(async () => {
      if (rule(box.value)) return;
      box.value = '';
      await say(message);
    }),
  );
}

/** `numCkeck`: the balance box must read as a number. */
export const numCkeck = (box: HTMLInputElement, say: Say) =>
  checkOnLeave(box, readsAsNumber, INVENTORY_TEXT.notNumber, say);

/** `isPInt`: a count (or points) box must hold a whole number from 0. */
export const isPInt = (box: HTMLInputElement, say: Say) =>
  checkOnLeave(box, isCount, INVENTORY_TEXT.notCount, say);

/** The save's first step: every empty box (hidden ones too) is set to "0", which stays on screen. */
export function zeroEmpty(boxes: Iterable<HTMLInputElement>): void {
  for (const b of boxes) if (b.value === '') b.value = '0';
}

/** A record id of the focus or the extras: one that reads as the number 0 counts as none. */
export const accountRecordId = (id: string): string => (id.trim() === '' || Number(id) === 0 ? '' : id);

// ---------------------------------------------------------------------------------------------
// The stock page

export interface InventoryRow {
  id: string;
  quantity: string;
  ng_quantity_case: string;
}

/**
 * The `inventoryList` text: "[{id:'17',quantity:5,ng_quantity_case:0},…]". Null when a count or
 * an id could change its structure.
 */
export function inventoryList(rows: readonly InventoryRow[]): string | null {
  if (rows.some((r) => !isRowId(r.id) || !isCount(r.quantity) || !isCount(r.ng_quantity_case))) return null;
  return `[${rows.map((r) => `{id:'${r.id}',quantity:${r.quantity},ng_quantity_case:${r.ng_quantity_case}}`).join(',')}]`;
}

export interface InventoryFamily {
  family: FamilyName;
  customerType: string;
  /** What the header's search icon opens: the family's list. */
  list: Route;
}

export const INVENTORY_FAMILIES = {
  distributor: { family: 'distributor', customerType: CUSTOMER_TYPE.distributor, list: W.DIS_INDEX },
  station: { family: 'station', customerType: CUSTOMER_TYPE.station, list: W.DIST_INDEX },
} as const satisfies Record<string, InventoryFamily>;

interface StockRow {
  id: string;
  product_name: string;
  specifications: string;
  quantity: string;
  ng_quantity_case: string;
}

const readRow = (r: JsonRecord): StockRow => ({
  id: text(r.id),
  product_name: text(r.product_name),
  specifications: text(r.specifications),
  quantity: text(r.quantity),
  ng_quantity_case: text(r.ng_quantity_case),
});

const stockRow = (r: StockRow) => html`<tr data-row>
  <td>${r.product_name}<input type="hidden" name="row_id" .value=${r.id} /></td>
  <td>${r.specifications}</td>
  <td><input class="form-input" name="quantity" inputmode="numeric" aria-label="库存数量" .value=${r.quantity} /></td>
  <td>
    <input class="form-input" name="ng_quantity_case" inputmode="numeric" aria-label="不良数量" .value=${r.ng_quantity_case} />
  </td>
</tr>`;

export interface InventoryElements {
  form: HTMLFormElement;
  rows: HTMLElement;
  tabs: HTMLElement;
  save: HTMLElement;
  search: HTMLElement;
}

/** The distributor's or station's stock page: one load; a save sends every box as it stands. */
export async function inventoryPage(f: InventoryFamily, el: InventoryElements): Promise<void> {
  const rt = runtime();
  const alert: Say = (m) => rt.ui.alert(m);
  const box = (name: string) => el.form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const usersId = () => getLocalItem('usersId') ?? '';

  numCkeck(box('balance'), alert);
  digitsOnly(box('service_times'));
  el.search.addEventListener('click', () => {
    focusNew();
    openWindow(f.list);
  });

  await tabPage(f.family, el.tabs, async () => {
    box('customer_id').value = accountRecordId(focusKey(FOCUS.customer));
    const reply = await loadInventAccount(box('customer_id').value, f.customerType, usersId());
    if (!reply) return;
    if (isRecord(reply.accountBalance)) {
      const a = reply.accountBalance;
      for (const name of ['account_id', 'balance', 'service_times'])
        if (name in a) box(name).value = text(a[name]);
    }
    if (Array.isArray(reply.inventoryList)) {
      render(
        records(reply.inventoryList).map((r) => stockRow(readRow(r))),
        el.rows,
      );
      for (const b of el.rows.querySelectorAll<HTMLInputElement>('input.form-input')) isPInt(b, alert);
    }
  });

  const saveInventoryAccount = async () => {
    const recordId = box('customer_id').value;
    if (recordId === '') {
      await alert(INVENTORY_TEXT.saveFirst);
      return;
    }
    zeroEmpty(el.form.querySelectorAll<HTMLInputElement>('input'));
    const rows = [...el.rows.querySelectorAll('[data-row]')].map((tr) => {
      const v = (name: string) => tr.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
      return { id: v('row_id'), quantity: v('quantity'), ng_quantity_case: v('ng_quantity_case') };
    });
    const list = inventoryList(rows);
    if (list === null) {
      const badId = rows.some((r) => !isRowId(r.id));
      await alert(badId ? INVENTORY_TEXT.badRow : INVENTORY_TEXT.notCount);
      return;
    }
    const reply = await saveInventAccount({
      inventoryList: list,
      customer_id: recordId,
      account_id: box('account_id').value,
      balance: box('balance').value,
      service_times: box('service_times').value,
      usersId: usersId(),
    });
    if (reply) await alert(savedMessage(reply));
  };
  el.save.addEventListener('click', sendOnce(turn(saveInventoryAccount)));
}
