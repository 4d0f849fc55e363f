/**
 * Which menu right each archive code needs, checked again here whatever the screens showed: the
 * caller must be a confirmed account and hold one of the code's menu codes. The rule reads only
 * the account's own rights text and confirmation, so any account, seeded or registered, is
 * judged by what it holds.
 */
import type { ServiceData } from './channel';
import type { Db, User } from './db';
import { codeModule } from './router';

/** The menu codes of the home screen and of the archive menu's sections. */
export const MENU = {
  archive: 'phone-khgl',
  stores: 'phone-khgl-md',
  distributors: 'phone-khgl-jxs',
  members: 'phone-khgl-hy',
  visits: 'phone-bf',
  ordering: 'phone-ywxd',
} as const;

export type MenuCode = (typeof MENU)[keyof typeof MENU];

/** The menu codes of which the caller must hold one; some depend on the record a request names. */
export type MenuRule = readonly MenuCode[] | ((data: ServiceData, db: Db) => readonly MenuCode[]);

export const NOT_CONFIRMED = '您的账号尚未确认，暂不能使用此功能';
export const NO_RIGHT = '抱歉您没有权限使用此功能';

/** As the app reads a rights text: a menu code counts wherever it occurs ("phone-khgl" inside "phone-khgl-md" too). */
export const holds = (user: User, code: MenuCode): boolean => user.phoneMenu.includes(code);

export const isConfirmed = (user: User): boolean => user.detail.confirm === '1';

/** The refusal for a caller that may not use a code of these menu codes, or null when it may. */
export function menuRefusal(user: User, anyOf: readonly MenuCode[]): string | null {
  if (!isConfirmed(user)) return NOT_CONFIRMED;
  return anyOf.some((code) => holds(user, code)) ? null : NO_RIGHT;
}

const { stores, distributors, members, visits, ordering } = MENU;
const SECTIONS = [stores, distributors, members] as const;

/** Distributors (`company_type` 1) or stores (3); a request of neither kind is refused by its code. */
const byKind = (data: ServiceData): readonly MenuCode[] => {
  const kind = String(data.company_type ?? '');
  return kind === '1' ? [distributors] : kind === '3' ? [stores] : [stores, distributors];
};

/** The kind of the company the request names. */
const byRecord = (data: ServiceData, db: Db): readonly MenuCode[] => {
  const company = db.companies.find((c) => c.company_id === data.company_id);
  return company ? [company.kind === 'distributor' ? distributors : stores] : [stores, distributors];
};

/** The customer archive's codes, by the screens that send them. */
export const CUSTOMER_RULES: Readonly<Record<string, MenuRule>> = {
  // Members: the wizard, the detail, the babies, the list, the form's store picker.
  'customer.001': [members],
  'customer.015': [members],
  'customer.002': [members],
  'customer.004': [members],
  'customer.005': [members],
  'customer.007': [members],
  'customer.010': [members],
  'customer.003': [members],
  'customer.006': [members],
  'customer.014': [members],
  // Distributors and stores: the wizards, the detail, the whole save, the list.
  'customer.017': byKind,
  'customer.018': byKind,
  'customer.019': byRecord,
  'customer.021': byKind,
  'customer.022': byKind,
  // The store forms: the supplying distributor, the channels, the chain owners.
  'customer.008': [stores],
  'customer.023': [stores],
  'customer.026': [stores],
  'customer.027': [stores],
  // Every section's manage step and search screen.
  'customer.009': SECTIONS,
  'customer.012': SECTIONS,
  'customer.013': SECTIONS,
  'customer.028': SECTIONS,
  // The visit plan's customer picker and the order entry's customer search.
  'customer.024': [visits],
  'customer.025': [ordering],
};

/** The partner archive (its menu is titled as the home's archive item), every code of these modules. */
export const PARTNER_ARCHIVE_MODULES: readonly string[] = [
  'distributorServer',
  'distributionServer',
  'enterpriseServer',
  'homeServer',
  'memberServer',
  'storeServer',
];

/**
 * The rule of a service code; undefined for a code outside the archives. A customer code missing
 * from the table is sent by no screen that grants it, so nobody may send it.
 */
export function archiveRule(code: string): MenuRule | undefined {
  const module = codeModule(code);
  if (PARTNER_ARCHIVE_MODULES.includes(module)) return [MENU.archive];
  if (module === 'customer') return CUSTOMER_RULES[code] ?? [];
  return undefined;
}

/** The refusal for this call of an archive code, or null when the caller may send it. */
export function archiveRefusal(code: string, data: ServiceData, user: User, db: Db): string | null {
  const rule = archiveRule(code);
  if (rule === undefined) return null;
  return menuRefusal(user, typeof rule === 'function' ? rule(data, db) : rule);
}
