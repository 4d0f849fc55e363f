/**
 * What a handler file needs: the handler types, the answers, field checks, paging and the
 * caller's scope. A failed check throws a `Refusal`, which the router answers as a refusal with
 * its text, so a handler reads its fields top to bottom without branching on each.
 */
import type { ServiceData } from '../channel';
import type { User } from '../db';
import { Refusal } from '../router';

export {
  type HandlerContext,
  type HandlerTable,
  ok,
  type PublicHandler,
  Refusal,
  refuse,
  type UserContext,
  type UserHandler,
} from '../router';

// ---------------------------------------------------------------------------------------------
// Fields

/**
 * A text field: numbers are taken as their decimal text (the app sends most values as texts,
 * some as numbers). A missing field answers undefined; any other kind is refused.
 */
export function textField(data: ServiceData, name: string, label = name): string | undefined {
  const v = data[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Refusal(`${label}格式错误`);
}

/** A text field that must be present and not blank, at most `max` characters. */
export function requiredText(data: ServiceData, name: string, label: string, max = 200): string {
  const v = textField(data, name, label);
  if (v === undefined || v.trim() === '') throw new Refusal(`请输入${label}`);
  if (v.length > max) throw new Refusal(`${label}过长`);
  return v;
}

export interface WholeNumberOptions {
  /** Default 0. */
  min?: number;
  /** Default the largest safe integer. */
  max?: number;
  /** Taken when the field is missing or empty; without it such a field is refused. */
  fallback?: number;
}

/** A whole number, sent as decimal digits ("0", "12"; no sign, point, exponent or leading 0) or as a number. */
export function wholeNumber(
  data: ServiceData,
  name: string,
  label: string,
  { min = 0, max = Number.MAX_SAFE_INTEGER, fallback }: WholeNumberOptions = {},
): number {
  const v = data[name];
  if (v === undefined || v === null || v === '') {
    if (fallback === undefined) throw new Refusal(`请输入${label}`);
    return fallback;
  }
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^(0|[1-9]\d{0,15})$/.test(v)) n = Number(v);
  else throw new Refusal(`${label}格式错误`);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new Refusal(`${label}格式错误`);
  return n;
}

/** A text field that must be one of `values` (numbers taken as their text). */
export function oneOf<const T extends string>(
  data: ServiceData,
  name: string,
  label: string,
  values: readonly T[],
  fallback?: T,
): T {
  const v = textField(data, name, label);
  if (v === undefined || v === '') {
    if (fallback === undefined) throw new Refusal(`请选择${label}`);
    return fallback;
  }
  const found = values.find((x) => x === v);
  if (found === undefined) throw new Refusal(`未知的${label}`);
  return found;
}

/**
 * A day sent as year-month-day ("2016-5-20" or "2016-05-20"), as a local date. Anything else, or
 * a day the calendar does not have ("2016-2-30"), is refused.
 */
export function dayField(data: ServiceData, name: string, label: string): Date {
  const v = textField(data, name, label);
  if (v === undefined || v === '') throw new Refusal(`请选择${label}`);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const day = new Date(y, mo - 1, d);
  if (!m || day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) {
    throw new Refusal(`${label}格式错误`);
  }
  return day;
}

// ---------------------------------------------------------------------------------------------
// Paging

/** Rows a list answers at most per page, whatever `pageSize` asks. */
export const PAGE_SIZE_CAP = 10;

export interface Paging {
  /** From 1. */
  page: number;
  pageSize: number;
}

/**
 * `page` and `pageSize` of a list request: whole numbers from 1, as text or number. A missing
 * page is the first, a missing or larger page size the cap.
 */
export function paging(data: ServiceData, cap = PAGE_SIZE_CAP): Paging {
  const page = wholeNumber(data, 'page', '页码', { min: 1, fallback: 1 });
  const pageSize = wholeNumber(data, 'pageSize', '每页条数', { min: 1, fallback: cap });
  return { page, pageSize: Math.min(pageSize, cap) };
}

/** The page's rows and the total they are taken from, as list replies carry them. */
export function pageOf<T>(rows: readonly T[], { page, pageSize }: Paging): { total: number; rows: T[] } {
  const start = (page - 1) * pageSize;
  return { total: rows.length, rows: rows.slice(start, start + pageSize) };
}

// ---------------------------------------------------------------------------------------------
// The caller's scope

/** Records that belong to a user by their `user_id`. */
export interface Owned {
  user_id: string;
}

/**
 * The `account` a request names the caller by: it must be the session user's own account.
 * Answers it; a missing one or someone else's is refused.
 */
export function callerAccount(data: ServiceData, user: User): string {
  const v = textField(data, 'account', '账号');
  if (v === undefined || v === '') throw new Refusal('缺少账号');
  if (v !== user.account) throw new Refusal('无权访问其他用户的数据');
  return v;
}

/** The caller's own records, in their stored order. */
export function mine<T extends Owned>(rows: readonly T[], user: User): T[] {
  return rows.filter((r) => r.user_id === user.id);
}

/**
 * The caller's own record that `match` picks. One of someone else's answers as one that does
 * not exist, so that a caller learns nothing of records outside its scope.
 */
export function ownRecord<T extends Owned>(
  rows: readonly T[],
  user: User,
  match: (row: T) => boolean,
  missing = '记录不存在',
): T {
  const row = rows.find((r) => r.user_id === user.id && match(r));
  if (!row) throw new Refusal(missing);
  return row;
}

// ---------------------------------------------------------------------------------------------
// Times

const two = (n: number) => String(n).padStart(2, '0');

/** A local time as the seed keeps its times: "yyyy-MM-dd HH:mm:ss", so that texts compare as times. */
export function localTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
