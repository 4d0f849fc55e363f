// What the store wizard and the store detail share: the checks of the base fields by store type,
// and the owner/contact mapping of a save (a single store's one person goes as its owner).
import type { FormRule } from '@core/form';
import { Validator } from '@core/validator';
import { STAFF_RULES } from '../forms';

type Values = Record<string, string>;

export const EM_OWNER = '店\u3000\u3000主';
export const NBSP_CONTACT = '联\u00a0系\u00a0人';

const nameOk = (v: string) => Validator.Ch_En_Num.test(v);
const mobileOk = (v: string) => Validator.MobileNew.test(v);
const rule = (field: string, test: (v: string) => boolean, message: string): FormRule<Values> => ({
  field,
  test,
  message,
});

const CONTACT_RULES = [
  rule('user_name', nameOk, '联系人：联系人不为空或特殊字符'),
  rule('phone', mobileOk, '联系电话：请输入正确的手机号码'),
];

/** The owner fields: `parent_*` on the wizard, `shop_user_*` on the detail. */
export interface OwnerFields {
  name: string;
  phone: string;
}

export const WIZARD_OWNER: OwnerFields = { name: 'parent_name', phone: 'parent_phone' };
export const DETAIL_OWNER: OwnerFields = { name: 'shop_user_name', phone: 'shop_user_phone' };

/**
 * Name, then the person or people by type: a single store's person (titled as the owner, checked
 * as the contact); a chain store's owner, and its contact when `contactWhen` says so.
 */
export function storePersonRules(
  v: Values,
  owner: OwnerFields,
  contactWhen: (v: Values) => boolean,
): FormRule<Values>[] {
  const rules = [rule('company_name', nameOk, '门店名称：门店名称不为空或特殊字符')];
  if (v.chain_type === '0') return [...rules, ...CONTACT_RULES];
  rules.push(
    rule(owner.name, nameOk, '店主：店主不为空或特殊字符'),
    rule(owner.phone, mobileOk, '店主电话：请输入正确的手机号码'),
  );
  return contactWhen(v) ? [...rules, ...CONTACT_RULES] : rules;
}

export const ADDRESS_RULE = rule('address', (v) => Validator.Require.test(v), '详细地址：不能为空');

/**
 * The values a save sends for the people: a single store's person as `shop_user_*` with the
 * contact empty; on the wizard a chain store without a found owner sends the owner as contact.
 */
export function storePeople(v: Values, owner: OwnerFields, copyOwnerWithoutChain: boolean): Values {
  const out = { ...v, shop_user_name: v[owner.name] ?? '', shop_user_phone: v[owner.phone] ?? '' };
  if (v.chain_type === '0') {
    return {
      ...out,
      shop_user_name: v.user_name ?? '',
      shop_user_phone: v.phone ?? '',
      user_name: '',
      phone: '',
    };
  }
  if (copyOwnerWithoutChain && (v.parent_store_id ?? '') === '')
    return { ...out, user_name: out.shop_user_name, phone: out.shop_user_phone };
  return out;
}

const filled = (field: string, message: string): FormRule<Values> => ({
  field,
  test: (v) => v !== '',
  message,
});

/** The manage checks, in order: distributor, channel, sub-channel, staff, cooperation. */
export const STORE_MANAGE_RULES: ReadonlyArray<FormRule<Values>> = [
  filled('p_id', '请选择所属经销商'),
  filled('channel_type', '请选择渠道'),
  filled('channel_level', '请选择子渠道'),
  ...STAFF_RULES,
  filled('cooperative_state', '请选择合作状态'),
];
