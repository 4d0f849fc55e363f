// The distributor wizard's last step: developer and representative (by default the user who
// enters it, in the user's own region), saved with "customer.018"; then a fresh distributor list.
import {
  bindBackArrows,
  closeWindows,
  element,
  extrasOf,
  finishLoading,
  getLocalItem,
  openWindow,
} from '@core/common';
import { simpleSelectPage } from '@core/customer';
import { checkForm, fillForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { formValues, SAVED_TEXT, STAFF_RULES, whileSaving } from '../forms';
import { distributorManageRequest, readManageDefaults } from '../records';
import { DISTRIBUTOR_LIST, DISTRIBUTOR_LIST_PAGE, DISTRIBUTOR_MANAGE_INFO } from '../windows';

const rt = runtime();
const TEXT = { saveFailed: '保存失败，' } as const;

const manageInfoSubmit = sendOnce(async () => {
  const form = element('#form');
  const values = formValues(form);
  if (!checkForm(values, STAFF_RULES)) return;
  const saved = await whileSaving(() =>
    ask('customer.018', distributorManageRequest(values), {
      read: accepted,
      refused: { server: 'toast', prefix: TEXT.saveFailed },
    }),
  );
  if (!saved) return;
  closeWindows([DISTRIBUTOR_LIST]);
  rt.ui.toast(SAVED_TEXT);
  openWindow(DISTRIBUTOR_LIST_PAGE, {
    extras: {},
    alwaysNew: true,
    animation: 'slide-in-right',
    duration: 250,
  });
});

rt.ready(async () => {
  const form = element('#form');
  const extras = extrasOf(DISTRIBUTOR_MANAGE_INFO);
  element<HTMLInputElement>('#company_id').value = extras?.company_id ?? '';
  element('#develop-row').addEventListener('click', () => {
    void simpleSelectPage('开发人', 'user_id', 'user_name', 'develop_user_id', 'develop_user_name');
  });
  element('#business-row').addEventListener('click', () => {
    void simpleSelectPage('业务代表', 'user_id', 'user_name', 'business_user_id', 'business_user_name');
  });
  element('#save').addEventListener('click', () => void manageInfoSubmit());
  bindBackArrows();
  finishLoading();
  // By default the user who enters the distributor develops and serves it, in its own region.
  const defaults = await ask(
    'customer.009',
    { id: getLocalItem('usersId') ?? '' },
    { read: readManageDefaults, refused: 'none' },
  );
  if (defaults) {
    fillForm(form, {
      large_area_id: defaults.large_area_id,
      large_area_name: defaults.large_area_name,
      develop_user_id: defaults.create_user_id,
      develop_user_name: defaults.create_user_name,
      business_user_id: defaults.create_user_id,
      business_user_name: defaults.create_user_name,
    });
  }
});
