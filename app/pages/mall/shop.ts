// The shop's mode and buyer context: which price a product shows, which controls a screen
// offers, which large area the product query asks for, and who the preview buys for.
import { backParentPage, closeWindows, getDateStr, openWindow, saveItems } from '@core/common';
import { isRecord, type JsonRecord, text } from '@core/read';
import { ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { runtime, type StringStore } from '@platform/runtime';
import { MALL_INDEX } from './windows';

/** The mode key of the local store: "0" ordering for a customer, anything else preview. */
export const PREVIEW_KEY = 'is_preview';

/** The buyer context's keys, in the order the purchase-order entry writes them. */
export const BUYER_KEYS = [
  'customer_id',
  'customer_name',
  'receiver_id',
  'receiver_name',
  'receiver_telno',
  'receiver_address',
  'cust_areacode',
  'wanted_delivery_date',
  'customer_type',
  'is_proxy',
  'buy_type',
  'is_preview',
  'customer_large_area_id',
] as const;

export type BuyerKey = (typeof BUYER_KEYS)[number];
export type PriceName = 'pay_price' | 'sales_price' | 'pay_price2';

/** What the rules read of the login: the runtime store's "usertype", "confirm", "manageType". */
export interface Account {
  usertype: string;
  confirm: string;
  manageType: string;
  /** The account's own large area. */
  large_area_id: string;
}

/** The login keys the rules read, "" when absent. */
export function readAccount(store: StringStore = runtime().store): Account {
  const get = (k: string) => store.getItem(k) ?? '';
  return {
    usertype: get('usertype'),
    confirm: get('confirm'),
    manageType: get('manageType'),
    large_area_id: get('large_area_id'),
  };
}

/** The stored mode as it stands ("" when absent). */
export function readMode(local: StringStore = runtime().localStore): string {
  return local.getItem(PREVIEW_KEY) ?? '';
}

const ordering = (mode: string) => mode === '0';
const unconfirmed = (a: Pick<Account, 'usertype' | 'confirm'>) =>
  (a.usertype === '5' || a.usertype === '3') && a.confirm === '0';

/**
 * The price field a product shows. The preview home counts a confirmed member like a personal
 * buyer (`variant` 'preview'); the product list does not.
 */
export function getPriceName(
  mode: string,
  account: Pick<Account, 'usertype' | 'confirm'>,
  variant: 'list' | 'preview' = 'list',
): PriceName {
  if (ordering(mode)) return 'pay_price';
  if (unconfirmed(account)) return 'sales_price';
  const personal = variant === 'preview' ? ['2', '5'] : ['5'];
  if (personal.includes(account.usertype) && account.confirm === '1') return 'pay_price2';
  return 'pay_price';
}

/** False where the detail says the account is not yet confirmed for order prices (either mode). */
export function showPrice(account: Pick<Account, 'usertype' | 'confirm'>): boolean {
  return !unconfirmed(account);
}

/** A detail price of 0 in any spelling ("0", "0.00"), empty, absent or no number at all. */
export function hasPrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string' || value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

export interface Controls {
  /** The header's cart button. */
  cart: boolean;
  /** The detail's row "上单价: ". */
  orderPrice: boolean;
  /** The detail's quantity field with "立即购买" and "加入购物车". */
  buying: boolean;
  /** The search (or brand-filter) button takes the cart button's place at the right edge. */
  moveRight: boolean;
}

/** What a shop screen offers by mode and usertype. */
export function shopControls(screen: 'index' | 'list' | 'detail', mode: string, usertype: string): Controls {
  if (ordering(mode) || (usertype !== '1' && usertype !== '4')) {
    return { cart: true, orderPrice: true, buying: true, moveRight: false };
  }
  if (usertype === '1') return { cart: false, orderPrice: true, buying: false, moveRight: true };
  // Distributor staff browse without the order price; the cart stays on the home and the list.
  return { cart: screen !== 'detail', orderPrice: false, buying: false, moveRight: false };
}

/** `large_area_id` of the product query: "" asks for every area. */
export function queryLargeArea(mode: string, account: Account, local: StringStore): string {
  if (mode === '1' && account.manageType === '1') return '';
  if (mode === '1') return account.large_area_id;
  return local.getItem('customer_large_area_id') ?? '';
}

/** The mall-home buttons open the mall home in preview ("1" only); any other mode closes back to it. */
export function opensMallHome(mode: string): boolean {
  return mode === '1';
}

// ---------------------------------------------------------------------------------------------
// The preview's buyer

/** The company of the account as "mall.001" gives it. */
export interface CompanyRecord {
  company_type: string;
  chain_type: string;
  company_id: string;
  company_name: string;
  user_id: string;
  user_name: string;
  phone: string;
  address: string;
  area_id: string;
  large_area_id: string;
  consignee_name: string;
}

const COMPANY_FIELDS = [
  'company_type',
  'chain_type',
  'company_id',
  'company_name',
  'user_id',
  'user_name',
  'phone',
  'address',
  'area_id',
  'large_area_id',
  'consignee_name',
] as const;

/** The "mall.001" payload: a company, or null when the account belongs to none. */
export function readCompany(payload: unknown): { company: CompanyRecord | null } | null {
  if (payload === null || payload === undefined || payload === '') return { company: null };
  if (!isRecord(payload)) return null;
  const out = {} as JsonRecord;
  for (const f of COMPANY_FIELDS) out[f] = text(payload[f]);
  return { company: out as unknown as CompanyRecord };
}

type Pairs = Array<[BuyerKey, string]>;

/** The preview's buyer from the account's company (usertype "5" buys for itself). */
export function previewBuyer(
  c: CompanyRecord,
  account: Pick<Account, 'usertype' | 'confirm'>,
  today: string,
): Pairs {
  if (account.usertype === '5') {
    return [
      ['customer_id', c.user_id],
      ['customer_name', c.user_name],
      ['receiver_id', c.user_id],
      ['receiver_name', c.consignee_name],
      ['receiver_telno', c.phone],
      ['receiver_address', c.address],
      ['cust_areacode', c.area_id],
      ['wanted_delivery_date', today],
      ['customer_type', '1'],
      ['is_proxy', '0'],
      ['buy_type', '1'],
      ['is_preview', '1'],
    ];
  }
  const buyType =
    c.company_type === '3' ? (account.confirm === '0' ? '1' : '2') : c.company_type === '1' ? '3' : '2';
  return [
    ['customer_id', c.company_id],
    ['customer_name', c.company_name],
    ['receiver_id', c.user_id],
    ['receiver_name', c.user_name],
    ['receiver_telno', c.phone],
    ['receiver_address', c.address],
    ['cust_areacode', c.area_id],
    ['wanted_delivery_date', today],
    ['customer_type', c.company_type],
    ['is_proxy', '0'],
    ['buy_type', buyType],
    ['is_preview', '1'],
  ];
}

/** A preview that buys for no one: every buyer and receiver key empty, never an earlier buyer's. */
export function noBuyer(today: string): Pairs {
  return [
    ['customer_id', ''],
    ['customer_name', ''],
    ['receiver_id', ''],
    ['receiver_name', ''],
    ['receiver_telno', ''],
    ['receiver_address', ''],
    ['cust_areacode', ''],
    ['wanted_delivery_date', today],
    ['customer_type', ''],
    ['is_proxy', '0'],
    ['buy_type', '2'],
    ['is_preview', '1'],
  ];
}

function write(pairs: Pairs, local: StringStore): void {
  saveItems(local, pairs);
}

/** The administrator's preview, which skips the preview home, buys for no one either. */
export function clearBuyer(local: StringStore = runtime().localStore): void {
  write(noBuyer(getDateStr(0)), local);
}

/**
 * The preview home's first step: the account's company ("mall.001", held until it answers)
 * becomes the buyer. No company, a refusal or a failure (toasted) leave no buyer at all.
 */
export async function getCustomerInfo(): Promise<void> {
  const rt = runtime();
  const account = readAccount(rt.store);
  const today = getDateStr(0);
  const got = await ask(
    'mall.001',
    { id: rt.store.getItem('usersId') ?? '' },
    {
      read: readCompany,
      refused: 'none',
      failed: 'toast',
      unreadable: 'none',
    },
  );
  if (!got?.company) write(noBuyer(today), rt.localStore);
  else write(previewBuyer(got.company, account, today), rt.localStore);
}

/** "customer_id" of the buyer context ("" when none is fixed). */
export function buyerId(local: StringStore = runtime().localStore): string {
  return local.getItem('customer_id') ?? '';
}

/** Refused when buying with no buyer fixed. */
export const NO_BUYER_TEXT = '未确定购买客户，请从“业务下单”选择客户后再购买';

/**
 * The shop pages' mall-home button. In preview it opens the mall home (`fresh`: a new one even
 * when one is open, as the order page does) and closes nothing; otherwise it closes the product
 * list and every window above `key`, and shows `key` (nothing when `key` is not open).
 */
export function backParentPageNew(key: string, fresh = false): void {
  if (opensMallHome(readMode())) {
    openWindow(MALL_INDEX, { waiting: LOADING_TEXT, alwaysNew: fresh, extras: {} });
    return;
  }
  if (!runtime().windows.find(key)) return;
  closeWindows(['mall-queryList-window']);
  backParentPage(key);
}
