// Registration, the practitioners' form (salesman, shop assistant, trainer).
import { element } from '@core/common';
import { checkForm, type FormRule, readForm } from '@core/form';
import { Validator } from '@core/validator';
import { OTHER_JOIN_US } from '@core/windows';
import { runtime } from '@platform/runtime';
import { register, startForm } from './joinus-form';
import { roleText } from './joinus-roles';

/**
 * Gathers a practitioner's registration from the page and sends it. Taps on the sex signs write
 * the choice into the form's own field, so it is read back with the rest. On submit the named
 * fields are read, checked against the rules and passed to register, joined by the phone and join
 * type that startForm's caller side supplies.
 */
const rt = runtime();

const FIELDS = [
  'user_name',
  'sex',
  'working_experience',
  'address',
  'address_remark',
  'latitude',
  'longitude',
  'area',
] as const;
type Values = Record<(typeof FIELDS)[number], string>;

/**
 * The remark, the coordinates and the area have no rule here, so they are sent just as they were
 * read, even when blank.
 */
export const RULES: ReadonlyArray<FormRule<Values>> = [
  { field: 'user_name', test: (v) => Validator.Ch_En_Num.test(v), message: '姓名：姓名不为空或特殊字符' },
  { field: 'sex', test: (v) => v === '1' || v === '2', message: '性别：请选择性别' },
  {
    field: 'working_experience',
    test: (v) => Validator.Require.test(v),
    message: '从业经验：请输入从业经验',
  },
  { field: 'address', test: (v) => Validator.Require.test(v), message: '详细地址：请填写详细地址' },
];

/** A tap on a sign chooses that sex: it shows in colour, the other in grey. */
function chooseSex(sex: string): void {
  // The sign itself is no form field; submit sees the choice only through this value, and the sex
  // rule accepts just "1" or "2".
  element<HTMLInputElement>('[name="sex"]').value = sex;
  for (const sign of document.querySelectorAll<HTMLElement>('[data-sex]')) {
    sign.setAttribute('aria-pressed', String(sign.dataset.sex === sex));
  }
}

/** "提 交": the rules in order, then the registration in the order the server reads it. */
export async function submit({ phone, joinType }: { phone: string; joinType: string }): Promise<void> {
  const form = element('#join-form');
  const v = readForm(form, FIELDS);
  // A failed rule ends the submit here, before anything is sent.
  if (!checkForm(v, RULES, form)) return;
  await register({
    user_name: v.user_name,
    phone,
    address: v.address,
    work_type: joinType,
    working_experience: v.working_experience,
    area_id: v.area,
    address_remark: v.address_remark,
    latitude: v.latitude,
    longitude: v.longitude,
    sex: v.sex,
  });
}

rt.ready(() => {
  for (const sign of document.querySelectorAll<HTMLElement>('[data-sex]')) {
    sign.addEventListener('click', () => chooseSex(sign.dataset.sex ?? ''));
  }
  startForm(OTHER_JOIN_US, submit, ({ joinType }) => {
    element('#role').textContent = roleText(joinType);
  });
});
