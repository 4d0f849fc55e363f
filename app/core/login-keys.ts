// The keys a login leaves for every later screen, and what a "login.001" reply must hold to
// be logged in with.
import type { StringStore } from '@platform/runtime';
import { idText, isRecord, type JsonRecord, record, text } from './read';

/** Stored login, in the local store; the password itself lives only in the protected store. */
export const LOGIN_ACCOUNT_KEY = 'login.account';
export const LOGIN_PASSWORD_KEY = 'login.password';
export const AUTO_LOGIN_KEY = 'login.autoLogin';

/** Removed at the start of every login attempt, before the request. */
export const REMOVED_LOCAL_KEYS = ['login.user', AUTO_LOGIN_KEY] as const;
export const REMOVED_RUNTIME_KEYS = [
  'account',
  'password',
  'channelId',
  'usersId',
  'userDetail',
  'userDetail_companyId',
  'file_server_path_download',
  'manageType',
  'large_area_id',
  'confirm_state',
  // The partner archive's staged create request and address: a new login starts none.
  'params_1',
  'params_1.code',
  'addr',
  'lati',
  'lonti',
] as const;

/** A successful "login.001" payload that can be logged in with. */
export interface LoginReply extends JsonRecord {
  id: string;
  account: string;
}

/**
 * The payload as a login: its `id` must be a non-empty text or number, its `account` (when
 * sent) a text or number. Null for anything else, which no user can be logged in as.
 */
export function readLoginReply(payload: unknown): LoginReply | null {
  if (!isRecord(payload)) return null;
  const id = idText(payload.id);
  if (id === null || id.trim() === '') return null;
  const account = payload.account === undefined || payload.account === null ? '' : idText(payload.account);
  if (account === null) return null;
  return { ...payload, id, account };
}

/** The login keys, in the order they are written. */
export function loginKeys(reply: LoginReply): Array<[string, string]> {
  const detail = record(reply.detail);
  return [
    ['account', reply.account],
    ['usertype', text(reply.user_type)],
    ['confirm', text(detail.confirm)],
    ['usersId', reply.id],
    ['confirm_state', text(detail.confirm)],
    ['username', text(reply.realName)],
    ['phoneMenu', text(reply.phoneMenu)],
    ['userDetail_companyId', text(detail.company_id)],
    ['file_server_path_download', text(reply.file_server_path_download)],
    ['manageType', text(reply.manageType)],
    ['large_area_id', text(reply.large_area_id)],
  ];
}

/**
 * Writes every pair or none: when the store refuses one (it is full), the ones written are
 * removed again and the answer is false.
 */
export function writeAll(store: StringStore, pairs: ReadonlyArray<readonly [string, string]>): boolean {
  const written: string[] = [];
  try {
    for (const [key, value] of pairs) {
      store.setItem(key, value);
      written.push(key);
    }
    return true;
  } catch {
    for (const key of written) store.removeItem(key);
    return false;
  }
}
