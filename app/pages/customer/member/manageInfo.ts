// The member wizard's second step: store, developer and representative (by default the entering
// user's store and the user), saved with "customer.002"; then the baby step.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { simpleSelectPage } from '@core/customer';
import { checkForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import {
  bindStaffRows,
  fillManageDefaults,
  formValues,
  SAVED_TEXT,
  STAFF_RULES,
  STORE_RULE,
  whileSaving,
} from '../forms';
import { memberManageRequest } from '../records';
import { MEMBER_BABY_INFO, MEMBER_MANAGE_INFO } from '../windows';

const rt = runtime();

const manageInfoSubmit = sendOnce(async () => {
  const values = formValues(element('#form'));
  if (!checkForm(values, [STORE_RULE, ...STAFF_RULES])) return;
  const saved = await whileSaving(() =>
    ask('customer.002', memberManageRequest(values), {
      read: accepted,
      refused: { server: 'toast', prefix: '保存失败，' },
    }),
  );
  if (!saved) return;
  // An open baby step of this wizard is shown again.
  openWindow(MEMBER_BABY_INFO, {
    extras: { user_id: values.company_id ?? '' },
    animation: 'slide-in-right',
    duration: 250,
  });
  rt.ui.toast(SAVED_TEXT);
});

rt.ready(async () => {
  const form = element('#form');
  element<HTMLInputElement>('#company_id').value = extrasOf(MEMBER_MANAGE_INFO)?.user_id ?? '';
  element('#store-row').addEventListener('click', () => {
    void simpleSelectPage('所属门店', 'company_id', 'company_name', 'store_id', 'store_name');
  });
  bindStaffRows();
  element('#save').addEventListener('click', () => void manageInfoSubmit());
  bindBackArrows();
  finishLoading();
  // By default the member belongs to the entering user's store, and that user develops and serves it.
  await fillManageDefaults(form, (d) => ({ store_id: d.store_id, store_name: d.store_name }));
});
