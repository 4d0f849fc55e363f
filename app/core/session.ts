// The runtime's stores as screens write them, and the login user kept in the local store.
import { remoteUrl } from '@platform/paths';
import { runtime, type StringStore } from '@platform/runtime';
import { writeAll } from './login-keys';
import { isRecord, text } from './read';
import { STORE_FULL_TEXT } from './texts';

/**
 * Writes one key. A store that refuses (the phone's storage is full) is reported in a toast and
 * the screen goes on without the key; false then.
 */
export function saveItem(store: StringStore, key: string, value: string): boolean {
  try {
    store.setItem(key, value);
    return true;
  } catch {
    runtime().ui.toast(STORE_FULL_TEXT);
    return false;
  }
}

/** Writes every pair or, when the store refuses one, none (reported as `saveItem` does). */
export function saveItems(store: StringStore, pairs: ReadonlyArray<readonly [string, string]>): boolean {
  if (writeAll(store, pairs)) return true;
  runtime().ui.toast(STORE_FULL_TEXT);
  return false;
}

export function saveLocalItem(key: string, value: string): boolean {
  return saveItem(runtime().store, key, value);
}

/** The stored text, or null when the key is absent. */
export function getLocalItem(key: string): string | null {
  return runtime().store.getItem(key);
}

/**
 * A picture row's address: its path under "service_url" when the store holds one, else under the
 * login's download prefix; undefined unless the result is an http(s) address.
 */
export function pictureAddress(path: string | undefined): string | undefined {
  const prefix = getLocalItem('service_url') || getLocalItem('file_server_path_download') || '';
  return remoteUrl(`${prefix}${path ?? ''}`)?.href;
}

// ---------------------------------------------------------------------------------------------
// Login record

export const LOGIN_USER_KEY = 'login.user';

export interface LoginOrgan {
  org_code?: string;
  org_name?: string;
  large_area?: string;
  city?: string;
  /** "2" marks a partner's organisation; the server may send it as a number. */
  org_type?: string | number;
}

export interface LoginRole {
  role_id?: string | number;
  role_name?: string;
}

/** What `saveLoginUser` reads of the "login.001" payload; other fields are ignored. */
export interface LoginPayload {
  id?: string | number;
  account?: string;
  organ?: LoginOrgan | null;
  roles?: readonly LoginRole[] | null;
  userDetail?: { user_name?: string } | null;
  detail?: { user_name?: string } | null;
}

export interface LoginUser {
  id: string;
  account: string;
  /** ISO 8601 in UTC with milliseconds. */
  logintime: string;
  isManager: boolean;
  orgcode: string;
  orgname: string;
  areacode: string;
  citycode: string;
  name: string;
  isDistributor: boolean;
  isCourier: boolean;
  isCustomer: boolean;
  /** Role ids keyed by the role's position: "0", "1", … */
  roles: Record<string, string | number | undefined>;
  title: string;
}

const STATION_AGENT = '站代理人';
const CUSTOMER = '客户';

/** Builds `LoginUser` from a successful "login.001" payload and stores it under "login.user". */
export function saveLoginUser(payload: LoginPayload): LoginUser {
  const account = text(payload.account);
  const organ = isRecord(payload.organ) ? payload.organ : null;
  const detail = isRecord(payload.userDetail)
    ? payload.userDetail
    : isRecord(payload.detail)
      ? payload.detail
      : null;
  const user: LoginUser = {
    id: text(payload.id),
    account,
    logintime: new Date().toISOString(),
    isManager: organ ? text(organ.org_type) !== '2' : false,
    orgcode: organ ? text(organ.org_code) : '',
    orgname: organ ? text(organ.org_name) : '',
    areacode: organ ? text(organ.large_area) : '340000',
    citycode: organ ? text(organ.city) : '340100',
    name: detail ? text(detail.user_name, account) : account,
    isDistributor: false,
    isCourier: false,
    isCustomer: false,
    roles: {},
    title: '',
  };
  const roles = Array.isArray(payload.roles) ? payload.roles : [];
  roles.forEach((role: unknown, i) => {
    const r = isRecord(role) ? role : {};
    const name = text(r.role_name);
    user.roles[String(i)] = r.role_id as string | number | undefined;
    user.title += ` ${name}`;
    // The agent's role names carry the station before the word, e.g. "合肥站代理人".
    if (name.indexOf(STATION_AGENT, 1) !== -1) {
      user.isDistributor = true;
      user.isCourier = true;
    } else if (name.includes(CUSTOMER)) user.isCustomer = true;
  });
  runtime().localStore.setItem(LOGIN_USER_KEY, JSON.stringify(user));
  return user;
}

/** The stored login record, or null when none is stored (or it does not parse). */
export function getLoginUser(): LoginUser | null {
  const stored = runtime().localStore.getItem(LOGIN_USER_KEY);
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? (value as unknown as LoginUser) : null;
  } catch {
    return null;
  }
}
