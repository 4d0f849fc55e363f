// One baby of a member: added with "customer.003", or edited with "customer.006" when opened
// with a baby. The opener reloads its baby list whenever this screen closes.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { checkForm, type FormRule, fillForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { formValues, refreshOpenerOnClose, SAVED_TEXT, whileSaving } from '../forms';
import { babyRequest, sameCode } from '../records';
import { MEMBER_ADD_BABY } from '../windows';

const rt = runtime();
const TEXT = {
  pickTitle: '请选择宝宝生日',
  noDate: '您没有请选择宝宝生日',
  noSex: '请选择宝宝性别',
  noName: '请填写宝宝姓名',
  noBirthday: '请选择宝宝生日',
} as const;

/**
 * The rules are listed in the order in which their messages should come up: sex, then name, then
 * birthday.
 */
const RULES: ReadonlyArray<FormRule<Record<string, string>>> = [
  { field: 'sex', test: (v) => v === '1' || v === '2', message: TEXT.noSex },
  { field: 'baby_name', test: (v) => v !== '', message: TEXT.noName },
  // The cancel notice in the field counts as no birthday.
  { field: 'birthday', test: (v) => v !== '' && v !== TEXT.noDate, message: TEXT.noBirthday },
];

/**
 * Keeps the hidden field and the two buttons in step, so both a tap and the opening of the screen
 * go through here. A value that is neither 1 nor 2 becomes empty: no button is pressed and the sex
 * rule then refuses the save.
 */
function changeBabySex(sex: string): void {
  const code = sameCode(sex, 1) ? '1' : sameCode(sex, 2) ? '2' : '';
  element<HTMLInputElement>('#sex').value = code;
  for (const s of ['1', '2']) element(`#sex-${s}`).setAttribute('aria-pressed', String(s === code));
}

async function pickBirthday(): Promise<void> {
  // Months count from 0 in `Date`, so the range runs from 1 January 2000 to 31 December 2200.
  const date = await rt.ui.pickDate({
    title: TEXT.pickTitle,
    date: new Date(),
    min: new Date(2000, 0, 1),
    max: new Date(2200, 11, 31),
  });
  // Year, month and day without leading zeros: 2016-3-5.
  element<HTMLInputElement>('#birthday').value = date
    ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
    : TEXT.noDate;
}

const babyInfoSubmit = sendOnce(async () => {
  const values = formValues(element('#form'));
  if (!checkForm(values, RULES)) return;
  const refused = { server: 'toast', prefix: '保存失败，' } as const;
  // A baby passed in by the opener brings its `baby_id` into the form, which selects the edit; an
  // empty id selects the add. Both requests take the same body.
  const saved = await whileSaving(() =>
    values.baby_id
      ? ask('customer.006', babyRequest(values), { read: accepted, refused })
      : ask('customer.003', babyRequest(values), { read: accepted, refused }),
  );
  // After a refusal the screen stays open with the form as typed, ready for another try.
  if (!saved) return;
  rt.ui.toast(SAVED_TEXT);
  rt.windows.current().close();
});

rt.ready(() => {
  // Set up before anything else, so leaving by back without a save reloads the opener's list too.
  refreshOpenerOnClose();
  const extras = extrasOf(MEMBER_ADD_BABY);
  const form = element('#form');
  // Spreading an absent baby adds nothing, so a new one starts with `user_id` alone. The baby's
  // fields come last and win over a `user_id` of the same name.
  fillForm(form, { user_id: extras?.user_id ?? '', ...extras?.baby });
  // Runs after `fillForm` so that the normalised code replaces the raw one in the field.
  changeBabySex(extras?.baby?.sex ?? '');
  element('#sex-1').addEventListener('click', () => changeBabySex('1'));
  element('#sex-2').addEventListener('click', () => changeBabySex('2'));
  element('#birthday').addEventListener('click', () => void pickBirthday());
  element('#save').addEventListener('click', () => void babyInfoSubmit());
  bindBackArrows();
  finishLoading();
});
