/**
 * Who may see and change what in the customer archive, and the form rules the server checks
 * again. Headquarters (manageType "1") sees every record; store staff see the members of their
 * store and those they entered; everyone else sees the records of their own province region.
 */

import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import type { SeedCompany } from '../../seed/companies';
import { LARGE_AREAS, placeOf } from '../../seed/districts';
import type { SeedMember } from '../../seed/members';
import { Refusal, requiredText, textField } from '../kit';

export const isHeadquarters = (user: User) => user.manageType === '1';
export const isStoreStaff = (user: User) => user.user_type === '3';

const MISSING = '记录不存在';

export function companiesInScope(db: Db, user: User): SeedCompany[] {
  return isHeadquarters(user)
    ? db.companies
    : db.companies.filter((c) => c.large_area_id === user.large_area_id);
}

/** The company of that id and kind within the caller's scope. */
export function companyInScope(db: Db, user: User, id: string, kind: SeedCompany['kind']): SeedCompany {
  const found = db.companies.find((c) => c.company_id === id && c.kind === kind);
  if (!found || !(isHeadquarters(user) || found.large_area_id === user.large_area_id))
    throw new Refusal(MISSING);
  return found;
}

function memberVisible(m: SeedMember, user: User): boolean {
  if (isHeadquarters(user)) return true;
  if (isStoreStaff(user)) return m.store_id === user.detail.company_id || m.creator_id === user.id;
  return m.large_area_id === user.large_area_id;
}

export function membersInScope(db: Db, user: User): SeedMember[] {
  return db.members.filter((m) => memberVisible(m, user));
}

export function memberInScope(db: Db, user: User, id: string | undefined): SeedMember {
  const found = db.members.find((m) => m.user_id === id);
  if (!found || !memberVisible(found, user)) throw new Refusal(MISSING);
  return found;
}

// ---------------------------------------------------------------------------------------------
// The app's form rules, checked again

const CH_EN_NUM = /^[0-9A-Za-z\u4E00-\u9FFF]+$/;
const MOBILE = /^1[3-8]\d{9}$/;

export function nameField(data: ServiceData, name: string, label: string, max: number): string {
  const v = requiredText(data, name, label, max);
  if (!CH_EN_NUM.test(v)) throw new Refusal(`${label}不能含有空格或特殊字符`);
  return v;
}

export function mobileField(data: ServiceData, name: string, label: string): string {
  const v = textField(data, name, label) ?? '';
  if (!MOBILE.test(v)) throw new Refusal(`${label}不是正确的手机号码`);
  return v;
}

/** An optional text of at most `max` characters ("" when absent). */
export function optionalText(data: ServiceData, name: string, label: string, max = 100): string {
  const v = textField(data, name, label) ?? '';
  if (v.length > max) throw new Refusal(`${label}过长`);
  return v;
}

/** A coordinate: empty, or a decimal number in range. */
export function coordinate(data: ServiceData, name: 'latitude' | 'longitude'): string {
  const v = textField(data, name, name === 'latitude' ? '纬度' : '经度') ?? '';
  if (v === '') return '';
  const n = Number(v);
  const limit = name === 'latitude' ? 90 : 180;
  if (!/^-?\d+(\.\d+)?$/.test(v) || Math.abs(n) > limit) throw new Refusal('位置信息格式错误');
  return v;
}

/** The address block of a form: names, position and the district code the server derives. */
export function addressBlock(data: ServiceData, requireAddress: boolean) {
  const address = requireAddress
    ? requiredText(data, 'address', '详细地址', 100)
    : optionalText(data, 'address', '详细地址');
  const province = optionalText(data, 'province', '省份', 20);
  const city = optionalText(data, 'city', '城市', 20);
  const area = optionalText(data, 'area', '区县', 20);
  return {
    address,
    province,
    city,
    area,
    latitude: coordinate(data, 'latitude'),
    longitude: coordinate(data, 'longitude'),
    address_remark: optionalText(data, 'address_remark', '详细地址备注'),
  };
}

/** The district code of a map pick, when the server knows the district. */
export function areaIdOf(city: string, area: string): string | undefined {
  return city && area ? placeOf(city, area)?.area_id : undefined;
}

/** A developer or representative: one of the firm's staff, or the caller. Answers the name. */
export function staffName(db: Db, user: User, id: string, label: string): string {
  if (id === '') throw new Refusal(`请选择${label}`);
  if (id === user.id) return user.realName;
  const staff = db.staff.find((s) => s.user_id === id);
  if (!staff) throw new Refusal(`${label}不存在`);
  return staff.user_name;
}

/** A province region's name. */
export function largeAreaName(id: string): string {
  return LARGE_AREA_NAMES.get(id) ?? '';
}

const LARGE_AREA_NAMES = new Map(LARGE_AREAS.map((a) => [a.id, a.org_name]));
