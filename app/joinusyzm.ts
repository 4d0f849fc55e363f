// Registration, first step: the phone number is proven with an SMS code before a role is chosen.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { sendOnce, smsCountdown } from '@core/form';
import { accepted, ask } from '@core/request';
import { Validator } from '@core/validator';
import { JOIN_STEP1 } from '@core/windows';
import { runtime } from '@platform/runtime';

const rt = runtime();

const TEXT = {
  sendCode: '获取短信验证码',
  badPhone: '请输入正确的手机号码 ',
  verifying: '正在验证...',
  wrongCode: '验证码不正确',
} as const;

const field = (id: string) => element<HTMLInputElement>(`#${id}`);

let countdown: ReturnType<typeof smsCountdown>;

/** "获取短信验证码": the countdown starts at the tap; a refused or failed send ends it at once. */
export async function sendCode(): Promise<void> {
  if (countdown.running) return;
  const phone = field('phone').value;
  if (!Validator.MobileNew.test(phone)) {
    rt.ui.toast(TEXT.badPhone);
    return;
  }
  countdown.start();
  const said = await ask('joinus.002', { sendType: 'join', phone }, { read: (_p, message) => message });
  if (said === null) countdown.stop();
  else if (said !== '') rt.ui.toast(said);
}

/** "确定": the code is tested for this phone; the roles come next. */
export async function checkCode(): Promise<void> {
  const phone = field('phone').value;
  if (!Validator.MobileNew.test(phone)) {
    rt.ui.toast(TEXT.badPhone);
    return;
  }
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
  countdown = smsCountdown(element<HTMLButtonElement>('#send-code'), { idle: TEXT.sendCode });
  bindBackArrows();
  element('#code-form').addEventListener('submit', (e) => e.preventDefault());
  element('#send-code').addEventListener('click', () => void sendCode());
  const confirm = sendOnce(checkCode);
  element('#confirm').addEventListener('click', () => void confirm());
  finishLoading();
});
