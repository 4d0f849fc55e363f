/**
 * Strict reading of the archive's requests: every value a JSON string, no field the code does
 * not take, the caller named only as the session's user, records only of the caller's archive.
 */
import type { ServiceData } from '../../channel';
import type { ArchiveData, User } from '../../db';
import type { RegionNode } from '../../seed/partners';
import { SEED_REGIONS } from '../../seed/partners';
import { Refusal } from '../kit';

/** Refuses a request carrying a field the code does not take. */
export function only(data: ServiceData, fields: readonly string[]): void {
  for (const name of Object.keys(data))
    if (!fields.includes(name)) throw new Refusal(`不支持的字段：${name}`);
}

/** A text value: must be a JSON string when present; `max` characters at most. */
export function str(data: ServiceData, name: string, label: string, max = 255): string {
  const v = data[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Refusal(`${label}格式错误`);
  if (Array.from(v).length > max) throw new Refusal(`${label}过长`);
  return v;
}

/** A day as year-month-day ("2016-5-20"), or nothing. */
export function dayText(data: ServiceData, name: string, label: string): string {
  const v = str(data, name, label, 20);
  if (v !== '' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) throw new Refusal(`${label}格式错误`);
  return v;
}

export function required(data: ServiceData, name: string, label: string, max = 255): string {
  const v = str(data, name, label, max);
  if (v.trim() === '') throw new Refusal(`${label}不能为空`);
  return v;
}

/** `platform` "2". */
export function platform(data: ServiceData): void {
  if (data.platform !== '2') throw new Refusal('平台标识错误');
}

/** `usersId` / `creator_id`: present and the session's user. */
export function caller(data: ServiceData, name: string, user: User): string {
  const v = str(data, name, name, 32);
  if (v !== user.id) throw new Refusal('无权访问其他用户的数据');
  return v;
}

/** Digits only, or empty; at most 11 digits. */
export function digits(data: ServiceData, name: string, label: string, allowEmpty = true): string {
  const v = str(data, name, label, 11);
  if (v === '' && allowEmpty) return v;
  if (!/^\d{1,11}$/.test(v)) throw new Refusal(`${label}格式错误`);
  return v;
}

/** `start`: a whole number from 0 (offset paging); missing = 0. */
export function start(data: ServiceData): number {
  const v = data.start;
  if (v === undefined) return 0;
  if (typeof v !== 'string' || !/^(0|[1-9]\d{0,8})$/.test(v)) throw new Refusal('起始行格式错误');
  return Number(v);
}

export const ARCHIVE_PAGE = 10;

/** A record of the caller's archive, by kind. */
export function own<T extends { customer_id: string; user_id: string }>(
  rows: readonly T[],
  id: string,
  user: User,
): T {
  const row = rows.find((r) => r.customer_id === id && r.user_id === user.id);
  if (!row) throw new Refusal('记录不存在');
  return row;
}

export function nextId(archive: ArchiveData, prefix: string): string {
  archive.lastId += 1;
  return `${prefix}${archive.lastId}`;
}

// Regions

const flat = new Map<string, RegionNode>();
const walk = (nodes: readonly RegionNode[]) => {
  for (const n of nodes) {
    flat.set(n.latn_id, n);
    if (n.children) walk(n.children);
  }
};
walk(SEED_REGIONS);

export const regionItem = (n: RegionNode) => ({ latn_id: n.latn_id, latn_name: n.latn_name });

/** The children of a region ("" and unknown ids: none). */
export function regionChildren(pid: string): Array<{ latn_id: string; latn_name: string }> {
  return (flat.get(pid)?.children ?? []).map(regionItem);
}

export const provinces = () => SEED_REGIONS.map(regionItem);

/** A province, city and district that belong together; each may be empty only with those below. */
export function region(data: ServiceData): { large_area: string; city: string; area: string } {
  const large_area = str(data, 'large_area', '省份', 12);
  const city = str(data, 'city', '城市', 12);
  const area = str(data, 'area', '区县', 12);
  const ok =
    (large_area === '' || SEED_REGIONS.some((p) => p.latn_id === large_area)) &&
    (city === '' || regionChildren(large_area).some((c) => c.latn_id === city)) &&
    (area === '' || regionChildren(city).some((a) => a.latn_id === area));
  if (!ok) throw new Refusal('地区不存在');
  return { large_area, city, area };
}

export const regionName = (id: string) => flat.get(id)?.latn_name ?? '';

/** A map position: empty, or a decimal number in range. */
export function coordinate(data: ServiceData, name: string, label: string, limit: number): string {
  const v = str(data, name, label, 30);
  if (v === '') return v;
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(v) || Math.abs(Number(v)) > limit)
    throw new Refusal(`${label}格式错误`);
  return v;
}

/** Addresses compare without surrounding blanks. */
export const sameAddress = (a: string, b: string) => a.trim() !== '' && a.trim() === b.trim();
