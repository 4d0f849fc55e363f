// The member wizard's first step: the base info, created with "customer.001" and saved again
// with "customer.015" once the member has an id (after backing out of the manage step).
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { mapShow } from '@core/customer';
import { checkForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { formValues, MEMBER_BASE_RULES, whileSaving } from '../forms';
import { memberBaseRequest, readMemberId } from '../records';
import { MEMBER_MANAGE_INFO } from '../windows';

const rt = runtime();
const refused = { server: 'toast', prefix: '保存失败，' } as const;

const saveBaseInfo = sendOnce(async () => {
  const form = element('#form');
  const values = formValues(form);
  // A form that breaks a rule ends here, before any request, so the screen stays open with its
  // input.
  if (!checkForm(values, MEMBER_BASE_RULES, form)) return;
  const request = memberBaseRequest(values);
  const id = await whileSaving(async () => {
    if (values.user_id) {
      const saved = await ask('customer.015', request, { read: accepted, refused });
      // The id comes from the form, since this reply is only read as accepted or not; null on
      // refusal takes the same exit below as a failed create.
      return saved ? values.user_id : null;
    }
    return ask('customer.001', request, { read: readMemberId, refused });
  });
  if (!id) return;
  // The id goes into the form before the next step opens. This screen stays beneath that step, so
  // a save after coming back finds `user_id` filled and takes the "customer.015" branch; without
  // it a second member would be created.
  element<HTMLInputElement>('#user_id').value = id;
  openWindow(MEMBER_MANAGE_INFO, {
    extras: { user_id: id },
    alwaysNew: true,
    animation: 'slide-in-right',
    duration: 250,
  });
});

rt.ready(() => {
  element('#address').addEventListener('click', () => mapShow());
  element('#locate').addEventListener('click', () => mapShow());
  element('#save').addEventListener('click', () => void saveBaseInfo());
  bindBackArrows();
  finishLoading();
});
