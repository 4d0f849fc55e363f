// The archive's member pages. Unlike the partner families they pass every id as an extra, read
// no record focus and close no opener.
import { idExtra, type Route, route } from '../../core/route';

const BASE = 'pages/member';

/** An id extra as text: "" when absent; null when it is neither text nor a number. */
function idOf(x: Record<string, unknown>, name: string): string | null {
  if (x[name] === undefined || x[name] === null) return '';
  const v = idExtra(x, name);
  return v === null ? null : String(v);
}

export interface MemberExtras {
  /** "" for a member not yet saved. */
  customer_id: string;
}

const member = (x: Record<string, unknown>): MemberExtras | null => {
  const customer_id = idOf(x, 'customer_id');
  return customer_id === null ? null : { customer_id };
};

/** The member form as the archive's menu opens it (a new member). */
export const MEMBER_FORM = route<Partial<MemberExtras>>(`${BASE}/user`, 'home_form-window', member);
/** The member form for a row of the member list. */
export const MEMBER_FORM_ROW = route<MemberExtras>(`${BASE}/user`, 'user-window', member);
export const MEMBER_INDEX = route(`${BASE}/index`, 'memberIndex-window');
export const MEMBER_BABIES = route<MemberExtras>(`${BASE}/baby`, 'member_babyList', member);
export const MEMBER_ADDRESSES = route<MemberExtras>(`${BASE}/address`, 'member_addressList', member);
export const MEMBER_ACCOUNT = route<MemberExtras>(`${BASE}/inventAccount`, 'inventAccount_page', member);

export interface AddressExtras extends MemberExtras {
  /** "" for a new address. */
  contact_id: string;
}

const address = (x: Record<string, unknown>): AddressExtras | null => {
  const m = member(x);
  const contact_id = idOf(x, 'contact_id');
  return m && contact_id !== null ? { ...m, contact_id } : null;
};

export const ADDRESS_DETAIL = route<AddressExtras>(
  `${BASE}/address_detail`,
  'address_detail-window',
  address,
);
/** The address editor as "新建地址" opens it. */
export const ADDRESS_NEW = route<AddressExtras>(`${BASE}/address_detail`, 'member_addressDetail', address);

export interface BabyExtras extends MemberExtras {
  /** "" for a new baby. */
  member_id: string;
}

const baby = (x: Record<string, unknown>): BabyExtras | null => {
  const m = member(x);
  const member_id = idOf(x, 'member_id');
  return m && member_id !== null ? { ...m, member_id } : null;
};

export const BABY_DETAIL = route<BabyExtras>(`${BASE}/baby_detail`, 'baby_detail-window', baby);
/** The baby editor as "添加宝宝" opens it: the member only. */
export const BABY_NEW = route<Partial<BabyExtras> & MemberExtras>(`${BASE}/baby_detail`, 'babyDetail', baby);

/** How every member page opens its windows: behind the indicator, shown once its page has loaded. */
export const MEMBER_OPENING = { waiting: '正在加载...', waitFor: 'load', renew: true } as const;

export type MemberRoute = Route<MemberExtras>;
