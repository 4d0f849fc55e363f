// What the two registration forms share: the phone row, the address rows and their map picker,
// the footer, and the registration itself.
import { bindBackArrows, closeWindows, element, extrasOf, finishLoading, gotoLoginPage } from '@core/common';
import { servicePhones } from '@core/config';
import { mapShow } from '@core/customer';
import { sendOnce } from '@core/form';
import { accepted, ask, type ServiceRequestData } from '@core/request';
import type { Route } from '@core/route';
import { JOIN_STEP1, JOIN_US } from '@core/windows';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';

const TEXT = {
  saving: '正在保存...',
  saved: '保存成功',
  refusedPrefix: '保存失败，',
  platform: 'Norvia妈妈母婴平台',
  hotline: '服务热线：',
  noPhone: '未取得验证过的手机号码，请返回重试',
} as const;

/** The address field and "获取定位" both open the map picker. */
function bindMapRows(): void {
  element('#address').addEventListener('click', () => mapShow());
  element('#locate').addEventListener('click', () => mapShow());
}

/** The platform and its service numbers under the form. */
function showFooter(): void {
  const numbers = servicePhones();
  const hotline = numbers.map((n, i) => html`${i > 0 ? '　' : ''}<span>${n}</span>`);
  render(
    html`<p>${TEXT.platform}</p>
      ${numbers.length > 0 ? html`<p>${TEXT.hotline}${hotline}</p>` : nothing}`,
    element('#footer'),
  );
}

/**
 * "提 交" once the form's rules pass: on success the registration windows close and the launch
 * screen shows again; a refusal or failure keeps the form as it is.
 */
export async function register(request: ServiceRequestData): Promise<void> {
  const rt = runtime();
  rt.ui.showWaiting(TEXT.saving);
  const done = await ask('joinus.001', request, {
    read: accepted,
    refused: { server: 'toast', prefix: TEXT.refusedPrefix },
  });
  if (!done) return;
  rt.ui.toast(TEXT.saved);
  rt.ui.closeWaiting();
  closeWindows([JOIN_US, JOIN_STEP1]);
  gotoLoginPage();
}

/**
 * Sets a registration form up: the proven phone from the extras shown as text, the address rows,
 * the footer, and "提 交" sending once at a time. Without a phone there is nothing to register.
 */
export function startForm<E extends { phone: string }>(
  r: Route<E>,
  submit: (extras: E) => Promise<void>,
  show: (extras: E) => void = () => {},
): void {
  bindBackArrows();
  element('#join-form').addEventListener('submit', (e) => e.preventDefault());
  showFooter();
  const extras = extrasOf(r);
  if (extras) {
    element('#phone').textContent = extras.phone;
    show(extras);
    bindMapRows();
    const send = sendOnce(() => submit(extras));
    element('#submit').addEventListener('click', () => void send());
  } else runtime().ui.toast(TEXT.noPhone);
  finishLoading();
}
