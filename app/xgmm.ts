// "修改密码": the logged-in user's new password, given the current one.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { checkForm, type FormRule, readForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { Validator } from '@core/validator';
import { runtime } from '@platform/runtime';

const rt = runtime();

const TEXT = {
  empty: '密码不能为空',
  changed: '修改密码成功',
} as const;

const FIELDS = ['password', 'password1', 'password2'] as const;
type Values = Record<(typeof FIELDS)[number], string>;

/**
 * Counts code points, so a simple emoji is one character where `.length` gives two.
 */
const length = (v: string) => Array.from(v).length;

/** After "none is empty", in this order. */
export const RULES: ReadonlyArray<FormRule<Values>> = [
  { field: 'password2', test: (v, all) => v === all.password1, message: '2次密码输入不一致，请重新设置' },
  { field: 'password1', test: (v, all) => v !== all.password, message: '新密码不能和原密码一致' },
  { field: 'password1', test: (v) => length(v) >= 6, message: '新密码至少为6位' },
  {
    field: 'password1',
    test: (v, all) => Validator.Password.test(v) && Validator.Password.test(all.password2),
    message: '新密码不合法',
  },
];

export async function submit(): Promise<void> {
  const form = element('#change-form');
  const v = readForm(form, FIELDS);
  // Has to come before the rules: three empty fields would pass the repetition rule and then be
  // reported as an unchanged password.
  if (FIELDS.some((name) => v[name] === '')) {
    void rt.ui.alert(TEXT.empty);
    return;
  }
  if (!checkForm(v, RULES, form)) return;
  const done = await ask(
    'login.002',
    { platform: '2', password2: v.password2, password1: v.password1, password: v.password },
    { read: accepted, failed: 'alert' },
  );
  // A refused or failed call has already been reported through `ask`, so the window just stays
  // open with the fields as typed.
  if (!done) return;
  rt.ui.toast(TEXT.changed);
  rt.windows.current().close();
}

rt.ready(() => {
  bindBackArrows();
  // A native submit would navigate the page away; sending goes through the button's click instead.
  element('#change-form').addEventListener('submit', (e) => e.preventDefault());
  // Wrapped once, outside the click handler, so that all taps share the guard that drops a tap
  // while a call is pending.
  const send = sendOnce(submit);
  element('#submit').addEventListener('click', () => void send());
  finishLoading();
});
