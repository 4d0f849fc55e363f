// The distributor wizard's last step: developer and representative (by default the user who
// enters it, in the user's own region), saved with "customer.018"; then a fresh distributor list.
import { bindBackArrows, closeWindows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { checkForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import {
  bindStaffRows,
  fillManageDefaults,
  formValues,
  SAVED_TEXT,
  STAFF_RULES,
  whileSaving,
} from '../forms';
import { distributorManageRequest } from '../records';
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
  bindStaffRows();
  element('#save').addEventListener('click', () => void manageInfoSubmit());
  bindBackArrows();
  finishLoading();
  // By default the user who enters the distributor develops and serves it, in its own region.
  await fillManageDefaults(form, (d) => ({
    large_area_id: d.large_area_id,
    large_area_name: d.large_area_name,
  }));
});
