// Registration, the store owner's form.
import { element } from '@core/common';
import { checkForm, type FormRule, readForm } from '@core/form';
import { Validator } from '@core/validator';
import { STORE_JOIN_US } from '@core/windows';
import { runtime } from '@platform/runtime';
import { register, startForm } from './joinus-form';

const rt = runtime();

/**
 * `as const` keeps each name a literal type, so `Values` has exactly these keys. Widened to
 * `string[]`, it would accept a misspelt field in `RULES`.
 */
const FIELDS = [
  'company_name',
  'user_name',
  'brands',
  'address',
  'address_remark',
  'latitude',
  'longitude',
  'area',
] as const;
type Values = Record<(typeof FIELDS)[number], string>;

/**
 * `address_remark`, `latitude`, `longitude` and `area` have no rule here, so they go to the server
 * as `readForm` gives them.
 */
export const RULES: ReadonlyArray<FormRule<Values>> = [
  {
    field: 'company_name',
    test: (v) => Validator.Ch_En_Num.test(v),
    message: '门店名称：门店名称不为空或特殊字符',
  },
  { field: 'user_name', test: (v) => Validator.Ch_En_Num.test(v), message: '店主：店主不为空或特殊字符' },
  { field: 'brands', test: (v) => Validator.Require.test(v), message: '经营品牌：请填写经营品牌' },
  { field: 'address', test: (v) => Validator.Require.test(v), message: '详细地址：请填写详细地址' },
];

/** "提 交": the rules in order, then the registration in the order the server reads it. */
export async function submit({ phone }: { phone: string }): Promise<void> {
  const form = element('#join-form');
  const v = readForm(form, FIELDS);
  // A failed check ends the submit before `register`, so nothing is sent while a rule is broken.
  if (!checkForm(v, RULES, form)) return;
  // Two keys differ from the form: `area` is sent as `area_id`, and `phone` comes from the caller,
  // not from a field read here.
  await register({
    company_name: v.company_name,
    brands: v.brands,
    user_name: v.user_name,
    phone,
    address: v.address,
    work_type: '1',
    area_id: v.area,
    address_remark: v.address_remark,
    latitude: v.latitude,
    longitude: v.longitude,
  });
}

rt.ready(() => startForm(STORE_JOIN_US, submit));
