// Routes of the customer archive's screens.
import { idExtra, optionalText, route } from '@core/route';
import type { Extras } from '@platform/runtime';

/** A record id extra, kept as text; null when absent or not an id. */
function idOf<K extends string>(name: K) {
  return (x: Extras): Record<K, string> | null => {
    const id = idExtra(x, name);
    return id === null || id === '' ? null : ({ [name]: String(id) } as Record<K, string>);
  };
}

/** List screens run in search mode with `search` 1. */
export interface ListExtras {
  search?: 1;
}

const listExtras = (x: Extras): ListExtras | null =>
  x.search === undefined ? {} : x.search === 1 || x.search === '1' ? { search: 1 } : null;

export const CUSTOMER_INDEX = route('pages/customer/customerIndex', 'member-index-window');

// Stores (their wizard and detail are the store screens')
export const STORE_LIST = route('pages/customer/store/list', 'store-list-window', listExtras);
export const STORE_SEARCH = route('pages/customer/store/search', 'store-search-window', listExtras);
export const STORE_BASE_INFO = route('pages/customer/store/baseInfo', 'store-baseInfo-window');
/** The manage step: the store's id, and the channel tables when the first step had them. */
export interface StoreManageExtras {
  company_id: string;
  channel_types?: unknown;
  channel_levels?: unknown;
}

function storeManageExtras(x: Extras): StoreManageExtras | null {
  const id = idOf('company_id')(x);
  if (!id) return null;
  const out: StoreManageExtras = { ...id };
  if (Array.isArray(x.channel_types)) out.channel_types = x.channel_types;
  if (Array.isArray(x.channel_levels)) out.channel_levels = x.channel_levels;
  return out;
}

export const STORE_MANAGE_INFO = route(
  'pages/customer/store/manageInfo',
  'store-manageInfo-window',
  storeManageExtras,
);
export const STORE_EDIT = route(
  'pages/customer/store/storeEdit',
  'store-storeEdit-window',
  idOf('company_id'),
);

// Distributors
export const DISTRIBUTOR_LIST = route(
  'pages/customer/distributor/list',
  'distributor-list-window',
  listExtras,
);
/** The list as the wizard's last step opens it. */
export const DISTRIBUTOR_LIST_PAGE = route(
  'pages/customer/distributor/list',
  'distributor-list-page',
  listExtras,
);
export const DISTRIBUTOR_SEARCH = route(
  'pages/customer/distributor/search',
  'distributor-search-window',
  listExtras,
);
export const DISTRIBUTOR_BASE_INFO = route(
  'pages/customer/distributor/baseInfo',
  'distributor-baseInfo-window',
);
export const DISTRIBUTOR_MANAGE_INFO = route(
  'pages/customer/distributor/manageInfo',
  'distributor-manageInfo-window',
  idOf('company_id'),
);
export const DISTRIBUTOR_EDIT = route(
  'pages/customer/distributor/distributorEdit',
  'distributor-distributorEdit-window',
  idOf('company_id'),
);

// Members
export const MEMBER_LIST = route('pages/customer/member/list', 'member-list-window', listExtras);
/** The list as the wizard's last step opens it. */
export const MEMBER_LIST_PAGE = route('pages/customer/member/list', 'member-list-page', listExtras);
export const MEMBER_SEARCH = route('pages/customer/member/search', 'member-search-window', listExtras);
export const MEMBER_BASE_INFO = route('pages/customer/member/baseInfo', 'member-baseInfo-window');
export const MEMBER_MANAGE_INFO = route(
  'pages/customer/member/manageInfo',
  'member-manageInfo-window',
  idOf('user_id'),
);
export const MEMBER_BABY_INFO = route(
  'pages/customer/member/babyInfo',
  'member-babyInfo-window',
  idOf('user_id'),
);
export const MEMBER_EDIT = route(
  'pages/customer/member/memberEdit',
  'member-memberEdit-window',
  idOf('user_id'),
);

/** The baby screen: a member's new baby, or one of its babies to edit. */
export interface BabyExtras {
  user_id: string;
  baby?: { baby_id: string; baby_name: string; sex: string; birthday: string };
}

function babyExtras(x: Extras): BabyExtras | null {
  const user = idOf('user_id')(x);
  if (!user) return null;
  const babyId = idExtra(x, 'baby_id');
  if (babyId === null || babyId === '') return x.baby_id === undefined ? user : null;
  const sex = idExtra(x, 'sex');
  const baby_name = optionalText(x, 'baby_name');
  const birthday = optionalText(x, 'birthday');
  if (baby_name === null || birthday === null) return null;
  return {
    ...user,
    baby: {
      baby_id: String(babyId),
      baby_name: baby_name ?? '',
      sex: sex === null ? '' : String(sex),
      birthday: birthday ?? '',
    },
  };
}

export const MEMBER_ADD_BABY = route('pages/customer/member/addBaby', 'member-newBaby-page', babyExtras);

/** Wizard and edit windows of each kind that a list closes when it loads. */
export const STORE_LEFTOVERS = [STORE_BASE_INFO, STORE_MANAGE_INFO, STORE_EDIT] as const;
export const DISTRIBUTOR_LEFTOVERS = [
  DISTRIBUTOR_BASE_INFO,
  DISTRIBUTOR_MANAGE_INFO,
  DISTRIBUTOR_EDIT,
] as const;
export const MEMBER_LEFTOVERS = [
  MEMBER_BASE_INFO,
  MEMBER_MANAGE_INFO,
  MEMBER_BABY_INFO,
  MEMBER_EDIT,
] as const;
