// The customer archive's wire records: the company record (distributor or store) with its five
// codes' request forms, the member with its babies, the list rows, and their readers.
import { cityOfArea } from '@core/city';
import { idText, isRecord, type JsonRecord, list, type Page, record, text } from '@core/read';
import type { ServiceRequestData } from '@core/request';

/** Codes are compared loosely: the text "3" and the number 3 are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== null && x === idText(b);
}

/** The city name of a district code (its first four characters); "" without one. */
export function cityFromArea(area_id: string | undefined): string {
  return cityOfArea(area_id) ?? '';
}

// ---------------------------------------------------------------------------------------------
// CompanyRecord

/** 1 distributor, 3 store: the company record's own code space. */
export type CompanyType = 1 | 3;

export interface CompanyManage {
  large_area_id: string;
  large_area_name: string;
  develop_user_id: string;
  develop_user_name: string;
  business_user_id: string;
  business_user_name: string;
}

/** A distributor or a store as "customer.019" gives it. */
export interface CompanyRecord {
  company_id: string;
  company_name: string;
  user_id: string;
  user_name: string;
  phone: string;
  address: string;
  latitude: string;
  longitude: string;
  address_remark: string;
  /** Present only when the server set it. */
  area_id?: string;
  /** The district's province and name; the stand-in returns them so that a save keeps them. */
  province: string;
  area: string;
  /** Looked up from `area_id`; "" without one. */
  city: string;
  brands_ids: string;
  brands_name: string;
  manage?: CompanyManage;
  // Stores only
  chain_type?: string;
  parent_store_id?: string;
  shop_user_name?: string;
  shop_user_phone?: string;
  p_id?: string;
  p_name?: string;
  channel_type?: string;
  channel_level?: string;
  cooperative_state?: string;
}

const MANAGE_FIELDS = [
  'large_area_id',
  'large_area_name',
  'develop_user_id',
  'develop_user_name',
  'business_user_id',
  'business_user_name',
] as const;

const textsOf = <K extends string>(source: JsonRecord, names: readonly K[]): Record<K, string> => {
  const out = {} as Record<K, string>;
  for (const name of names) out[name] = text(source[name]);
  return out;
};

/** The "customer.017" reply: the company id, a JSON number or text, kept as text. */
export function readCompanyId(payload: unknown): string | null {
  const id = idText(payload);
  return id === null || id === '' ? null : id;
}

/** The detail reply of "customer.019"; null when it is no record with an id. */
export function readCompanyDetail(payload: unknown): CompanyRecord | null {
  if (!isRecord(payload)) return null;
  const company_id = idText(payload.company_id);
  if (company_id === null || company_id === '') return null;
  const area_id = idText(payload.area_id) ?? undefined;
  const out: CompanyRecord = {
    ...textsOf(payload, [
      'company_name',
      'user_id',
      'user_name',
      'phone',
      'address',
      'latitude',
      'longitude',
      'address_remark',
      'province',
      'area',
      'brands_ids',
      'brands_name',
    ]),
    company_id,
    city: cityFromArea(area_id),
  };
  if (area_id !== undefined) out.area_id = area_id;
  if (isRecord(payload.manage)) out.manage = textsOf(payload.manage, MANAGE_FIELDS);
  if (payload.chain_type !== undefined) {
    const shopman = record(payload.shopman);
    Object.assign(out, {
      ...textsOf(payload, [
        'chain_type',
        'parent_store_id',
        'p_id',
        'p_name',
        'channel_type',
        'channel_level',
        'cooperative_state',
      ]),
      shop_user_name: text(shopman.shop_user_name),
      shop_user_phone: text(shopman.shop_user_phone),
    });
  }
  return out;
}

/** A form's values by field name. */
export type FormValues = Readonly<Record<string, string>>;

/** The request fields in `order`, texts from `values`, `company_type` as given. */
function ordered(
  order: readonly string[],
  values: FormValues,
  company_type: CompanyType | '3',
): ServiceRequestData {
  const out: Record<string, string | number> = {};
  for (const name of order) out[name] = name === 'company_type' ? company_type : (values[name] ?? '');
  return out;
}

export const DISTRIBUTOR_BASE_FIELDS = [
  'company_id',
  'company_name',
  'user_name',
  'province',
  'city',
  'area',
  'phone',
  'company_type',
  'address',
  'latitude',
  'longitude',
  'address_remark',
  'brands_ids',
] as const;

export const STORE_BASE_FIELDS = [
  'company_id',
  'company_name',
  'user_name',
  'province',
  'city',
  'area',
  'phone',
  'address',
  'company_type',
  'latitude',
  'longitude',
  'address_remark',
  'brands_ids',
  'chain_type',
  'parent_store_id',
  'shop_user_name',
  'shop_user_phone',
] as const;

export const DISTRIBUTOR_MANAGE_FIELDS = [
  'large_area_id',
  'develop_user_id',
  'business_user_id',
  'company_type',
  'company_id',
] as const;

export const STORE_MANAGE_FIELDS = [
  'p_id',
  'develop_user_id',
  'business_user_id',
  'channel_type',
  'channel_level',
  'company_type',
  'company_id',
  'cooperative_state',
] as const;

export const DISTRIBUTOR_SAVE_FIELDS = [
  'company_id',
  'user_id',
  'user_name',
  'phone',
  'province',
  'city',
  'area',
  'address',
  'address_remark',
  'company_name',
  'large_area_id',
  'latitude',
  'longitude',
  'develop_user_id',
  'company_type',
  'business_user_id',
  'brands_ids',
] as const;

export const STORE_SAVE_FIELDS = [
  'company_type',
  'company_id',
  'user_name',
  'phone',
  'user_id',
  'province',
  'city',
  'area',
  'address',
  'address_remark',
  'company_name',
  'p_id',
  'latitude',
  'longitude',
  'develop_user_id',
  'business_user_id',
  'channel_type',
  'channel_level',
  'chain_type',
  'parent_store_id',
  'cooperative_state',
  'brands_ids',
  'shop_user_name',
  'shop_user_phone',
] as const;

/** "customer.017": a distributor's base info (an empty `company_id` creates it). */
export const distributorBaseRequest = (v: FormValues) => ordered(DISTRIBUTOR_BASE_FIELDS, v, 1);
/** "customer.017": a store's base info. */
export const storeBaseRequest = (v: FormValues) => ordered(STORE_BASE_FIELDS, v, 3);
/** "customer.018": a distributor's manage info. */
export const distributorManageRequest = (v: FormValues) => ordered(DISTRIBUTOR_MANAGE_FIELDS, v, 1);
/** "customer.018": a store's manage info. */
export const storeManageRequest = (v: FormValues) => ordered(STORE_MANAGE_FIELDS, v, 3);
/** "customer.019". */
export const companyDetailRequest = (company_id: string): ServiceRequestData => ({ company_id });
/** "customer.021": a whole distributor. */
export const distributorSaveRequest = (v: FormValues) => ordered(DISTRIBUTOR_SAVE_FIELDS, v, 1);
/** "customer.021": a whole store; here alone `company_type` is the text "3". */
export const storeSaveRequest = (v: FormValues) => ordered(STORE_SAVE_FIELDS, v, '3');

// ---------------------------------------------------------------------------------------------
// Manage defaults ("customer.009")

export interface ManageDefaults {
  large_area_id: string;
  large_area_name: string;
  create_user_id: string;
  create_user_name: string;
  store_id: string;
  store_name: string;
}

export function readManageDefaults(payload: unknown): ManageDefaults | null {
  if (!isRecord(payload)) return null;
  return textsOf(payload, [
    'large_area_id',
    'large_area_name',
    'create_user_id',
    'create_user_name',
    'store_id',
    'store_name',
  ]);
}

// ---------------------------------------------------------------------------------------------
// Members and babies

export interface CustomerBabyRecord {
  baby_id: string;
  baby_name: string;
  /** "1" boy, "2" girl; sent as text or number. */
  sex: string;
  birthday: string;
}

export interface CustomerMemberManage {
  company_id: string;
  large_area_name: string;
  store_id: string;
  store_name: string;
  develop_user_id: string;
  develop_user_name: string;
  business_user_id: string;
  business_user_name: string;
}

export interface CustomerMemberRecord {
  user_id: string;
  user_name: string;
  phone: string;
  baby_relationship: string;
  address: string;
  province: string;
  city: string;
  area: string;
  latitude: string;
  longitude: string;
  address_remark: string;
  area_id?: string;
  manage?: CustomerMemberManage;
  babys: CustomerBabyRecord[];
}

export function readBaby(value: unknown): CustomerBabyRecord | null {
  if (!isRecord(value)) return null;
  const baby_id = idText(value.baby_id);
  if (baby_id === null || baby_id === '') return null;
  return { ...textsOf(value, ['baby_name', 'sex', 'birthday']), baby_id };
}

/** The "customer.010" reply: a list of babies (unreadable rows left out). */
export function readBabies(payload: unknown): CustomerBabyRecord[] | null {
  if (!Array.isArray(payload)) return null;
  return list(payload)
    .map(readBaby)
    .filter((b): b is CustomerBabyRecord => b !== null);
}

/** The "customer.004" reply: the member under `detail`. */
export function readMemberDetail(payload: unknown): CustomerMemberRecord | null {
  const detail = record(record(payload).detail);
  const user_id = idText(detail.user_id);
  if (user_id === null || user_id === '') return null;
  const area_id = idText(detail.area_id) ?? undefined;
  const out: CustomerMemberRecord = {
    ...textsOf(detail, [
      'user_name',
      'phone',
      'baby_relationship',
      'address',
      'province',
      'area',
      'latitude',
      'longitude',
      'address_remark',
    ]),
    user_id,
    city: cityFromArea(area_id),
    babys: readBabies(detail.babys) ?? [],
  };
  if (area_id !== undefined) out.area_id = area_id;
  if (isRecord(detail.manage)) {
    out.manage = textsOf(detail.manage, [
      'company_id',
      'large_area_name',
      'store_id',
      'store_name',
      'develop_user_id',
      'develop_user_name',
      'business_user_id',
      'business_user_name',
    ]);
  }
  return out;
}

const pickTexts = (order: readonly string[], values: FormValues): ServiceRequestData => {
  const out: Record<string, string> = {};
  for (const name of order) out[name] = values[name] ?? '';
  return out;
};

export const MEMBER_BASE_FIELDS = [
  'user_id',
  'user_name',
  'phone',
  'baby_relationship',
  'province',
  'city',
  'area',
  'address',
  'latitude',
  'longitude',
  'address_remark',
] as const;

export const MEMBER_MANAGE_FIELDS = [
  'store_id',
  'develop_user_id',
  'business_user_id',
  'company_id',
] as const;

export const BABY_FIELDS = ['user_id', 'baby_id', 'baby_name', 'sex', 'birthday'] as const;

export const MEMBER_SAVE_FIELDS = [
  'user_id',
  'user_name',
  'phone',
  'baby_relationship',
  'province',
  'city',
  'area',
  'address',
  'address_remark',
  'company_id',
  'latitude',
  'longitude',
  'store_id',
  'develop_user_id',
  'business_user_id',
] as const;

/** "customer.001" (no `user_id` yet) and "customer.015". */
export const memberBaseRequest = (v: FormValues) => pickTexts(MEMBER_BASE_FIELDS, v);
/** "customer.002": `company_id` is the member's `user_id`. */
export const memberManageRequest = (v: FormValues) => pickTexts(MEMBER_MANAGE_FIELDS, v);
/** "customer.003" (no `baby_id`) and "customer.006". */
export const babyRequest = (v: FormValues) => pickTexts(BABY_FIELDS, v);
/** "customer.005": the member's `user_id` also as `company_id`; babies are not part of it. */
export const memberSaveRequest = (v: FormValues) =>
  pickTexts(MEMBER_SAVE_FIELDS, { ...v, company_id: v.user_id ?? '' });

/** The "customer.001" reply: the new member's id, number or text, kept as text. */
export const readMemberId = readCompanyId;

// ---------------------------------------------------------------------------------------------
// List rows

export interface CompanyRow {
  company_id: string;
  company_name: string;
  business_user_name: string;
  address: string;
}

export interface MemberRow {
  user_id: string;
  user_name: string;
  phone: string;
  address: string;
}

export function readCompanyRow(value: unknown): CompanyRow | null {
  if (!isRecord(value)) return null;
  const company_id = idText(value.company_id);
  if (company_id === null || company_id === '') return null;
  return { ...textsOf(value, ['company_name', 'business_user_name', 'address']), company_id };
}

export function readMemberRow(value: unknown): MemberRow | null {
  if (!isRecord(value)) return null;
  const user_id = idText(value.user_id);
  if (user_id === null || user_id === '') return null;
  return { ...textsOf(value, ['user_name', 'phone', 'address']), user_id };
}

/** A list reply; one without `rows` counts as an empty page. */
export function archivePageReader<R>(row: (value: unknown) => R | null) {
  return (payload: unknown): Page<R> | null => {
    if (!isRecord(payload)) return null;
    if (payload.rows !== undefined && !Array.isArray(payload.rows)) return null;
    const rows = list(payload.rows)
      .map(row)
      .filter((r): r is R => r !== null);
    const total = idText(payload.total);
    return { total: total !== null && /^\d+$/.test(total) ? Number(total) : rows.length, rows };
  };
}

/** A province region of the area chooser ("customer.028"). */
export interface LargeArea {
  id: string;
  org_name: string;
}

export function readLargeAreas(payload: unknown): LargeArea[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.filter(isRecord).map((a) => ({ id: text(a.id), org_name: text(a.org_name) }));
}
