// The member wizard's second step: store, developer and representative (by default the entering
// user's store and the user), saved with "customer.002"; then the baby step.
import { bindBackArrows, element, extrasOf, finishLoading, getLocalItem, openWindow } from '@core/common';
import { simpleSelectPage } from '@core/customer';
import { checkForm, fillForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { formValues, SAVED_TEXT, STAFF_RULES, STORE_RULE, whileSaving } from '../forms';
import { memberManageRequest, readManageDefaults } from '../records';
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
  element('#develop-row').addEventListener('click', () => {
    void simpleSelectPage('开发人', 'user_id', 'user_name', 'develop_user_id', 'develop_user_name');
  });
  element('#business-row').addEventListener('click', () => {
    void simpleSelectPage('业务代表', 'user_id', 'user_name', 'business_user_id', 'business_user_name');
  });
  element('#save').addEventListener('click', () => void manageInfoSubmit());
  bindBackArrows();
  finishLoading();
  // By default the member belongs to the entering user's store, and that user develops and serves it.
  const defaults = await ask(
    'customer.009',
    { id: getLocalItem('usersId') ?? '' },
    { read: readManageDefaults, refused: 'none' },
  );
  if (defaults) {
    fillForm(form, {
      store_id: defaults.store_id,
      store_name: defaults.store_name,
      develop_user_id: defaults.create_user_id,
      develop_user_name: defaults.create_user_name,
      business_user_id: defaults.create_user_id,
      business_user_name: defaults.create_user_name,
    });
  }
});
