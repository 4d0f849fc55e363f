// "忘记密码": a new password for a phone number proven with an SMS code. The server takes the
// reset only for the phone whose code it has just accepted in this session.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { accepted, ask, SHORT_TIMEOUT } from '@core/request';
import { Validator } from '@core/validator';
import { runtime } from '@platform/runtime';
import { codeButton } from './joinus-code';

const rt = runtime();

const TEXT = {
  sendCode: '发送验证码',
  noPhone: '手机号码不能为空',
  badPhone: '请输入正确的手机号码 ',
  tooShort: '新密码至少为6位',
  invalid: '新密码不合法',
  changed: '修改密码成功',
} as const;

const field = (id: string) => element<HTMLInputElement>(`#${id}`);

/** "发送验证码" takes any text here; the reset checks the number's form at "提交". */
function anyPhone(): string | null {
  const phone = field('phone').value;
  if (phone !== '') return phone;
  void rt.ui.alert(TEXT.noPhone);
  return null;
}

/** "提交": the code first, then the new password's rules, then the reset itself. */
export async function submit(): Promise<void> {
  const phone = field('phone').value;
  if (!Validator.Mobile.test(phone)) {
    rt.ui.toast(TEXT.badPhone);
    return;
  }
  const proven = await ask('joinus.003', { smsCode: field('sms-code').value, phone }, { read: accepted });
  if (!proven) return;
  const password = field('password').value;
  if (Array.from(password).length < 6) {
    rt.ui.toast(TEXT.tooShort);
    return;
  }
  if (!Validator.Password.test(password)) {
    rt.ui.toast(TEXT.invalid);
    return;
  }
  const done = await ask(
    'login.003',
    { platform: '2', phone, password },
    { read: accepted, failed: 'alert' },
  );
  if (!done) return;
  rt.ui.toast(TEXT.changed);
  rt.windows.current().close();
}

rt.ready(() => {
  codeButton({ idle: TEXT.sendCode, phone: anyPhone, failed: 'alert', timeout: SHORT_TIMEOUT });
  bindBackArrows();
  element('#reset-form').addEventListener('submit', (e) => e.preventDefault());
  const send = sendOnce(submit);
  element('#submit').addEventListener('click', () => void send());
  finishLoading();
});
