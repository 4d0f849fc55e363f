// Registration, second step: the role, which decides the form.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { JOIN_STEP1, type JoinType, OTHER_JOIN_US, STORE_JOIN_US } from '@core/windows';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { ROLES } from './joinus-roles';

/**
 * Once the runtime is ready, the phone from the window's extras is bound into one button per role.
 * A tap opens the store form for role '1' and the other form for the rest, handing on phone and
 * role together. Without extras no buttons are drawn, only a toast shows, and loading is finished
 * either way.
 */
const rt = runtime();

const TEXT = { noPhone: '未取得验证过的手机号码，请返回重试' } as const;

const SLIDE_IN = { animation: 'slide-in-right', duration: 250, alwaysNew: true } as const;

function openForm(phone: string, joinType: JoinType): void {
  if (joinType === '1') openWindow(STORE_JOIN_US, { ...SLIDE_IN, extras: { phone, joinType } });
  else openWindow(OTHER_JOIN_US, { ...SLIDE_IN, extras: { phone, joinType } });
}

const roleButtons = (phone: string) =>
  ROLES.map(
    (r) =>
      html`<button class="btn btn--secondary btn--block" type="button" @click=${() => openForm(phone, r.joinType)}>${r.text}</button>`,
  );

rt.ready(() => {
  bindBackArrows();
  const extras = extrasOf(JOIN_STEP1);
  if (extras) render(roleButtons(extras.phone), element('#roles'));
  else rt.ui.toast(TEXT.noPhone);
  finishLoading();
});
