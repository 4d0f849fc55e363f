// Registration, first step: the phone number is proven with an SMS code before a role is chosen.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { Validator } from '@core/validator';
import { JOIN_STEP1 } from '@core/windows';
import { runtime } from '@platform/runtime';
import { codeButton } from './joinus-code';

const rt = runtime();

const TEXT = {
  sendCode: '获取短信验证码',
  badPhone: '请输入正确的手机号码 ',
  verifying: '正在验证...',
  wrongCode: '验证码不正确',
} as const;

const field = (id: string) => element<HTMLInputElement>(`#${id}`);

/** The typed phone when it is a mobile number; else the screen says so. */
function mobile(): string | null {
  const phone = field('phone').value;
  if (Validator.MobileNew.test(phone)) return phone;
  rt.ui.toast(TEXT.badPhone);
  return null;
}

/** "确定": the code is tested for this phone; the roles come next. */
export async function checkCode(): Promise<void> {
  const phone = mobile();
  if (phone === null) return;
  rt.ui.showWaiting(TEXT.verifying);
  const ok = await ask(
    'joinus.003',
    { smsCode: field('sms-code').value, phone },
    { read: accepted, refused: TEXT.wrongCode },
  );
  if (!ok) return;
  rt.ui.closeWaiting();
  openWindow(JOIN_STEP1, { extras: { phone }, alwaysNew: true });
}

rt.ready(() => {
  codeButton({ idle: TEXT.sendCode, phone: mobile, failed: 'toast' });
  bindBackArrows();
  element('#code-form').addEventListener('submit', (e) => e.preventDefault());
  const confirm = sendOnce(checkCode);
  element('#confirm').addEventListener('click', () => void confirm());
  finishLoading();
});
