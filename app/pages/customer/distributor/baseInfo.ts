// The distributor wizard's first step: the base info, saved with "customer.017"; a save after
// backing out of the manage step saves the same distributor again, by the id the first one gave.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { mapShow, mutiselectPage } from '@core/customer';
import { checkForm, sendOnce } from '@core/form';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { DISTRIBUTOR_BASE_RULES, formValues, SAVED_TEXT, whileSaving } from '../forms';
import { distributorBaseRequest, readCompanyId } from '../records';
import { DISTRIBUTOR_MANAGE_INFO } from '../windows';

const rt = runtime();
const TEXT = { saveFailed: '保存失败,' } as const;

const saveBaseInfo = sendOnce(async () => {
  const form = element('#form');
  const values = formValues(form);
  // A failed rule ends the save before the request, so nothing is sent and no window opens.
  if (!checkForm(values, DISTRIBUTOR_BASE_RULES, form)) return;
  const id = await whileSaving(() =>
    ask('customer.017', distributorBaseRequest(values), {
      read: readCompanyId,
      refused: { server: 'toast', prefix: TEXT.saveFailed },
    }),
  );
  // Null means no id came back, from a refusal or a lost connection; the field below keeps its
  // value, so a retry sends the same `company_id` as before.
  if (id === null) return;
  // `formValues` reads this field again on the next save. The first request carries an empty id;
  // after a reply of C90001 the second one carries C90001.
  element<HTMLInputElement>('#company_id').value = id;
  // The next step copies `company_id` from these extras into its own form, so it cannot save for
  // this distributor without them.
  openWindow(DISTRIBUTOR_MANAGE_INFO, {
    extras: { company_id: id },
    alwaysNew: true,
    animation: 'slide-in-right',
    duration: 250,
  });
  rt.ui.toast(SAVED_TEXT);
});

rt.ready(() => {
  element('#address').addEventListener('click', () => mapShow());
  element('#locate').addEventListener('click', () => mapShow());
  element('#brands-row').addEventListener('click', () => {
    void mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
  });
  element('#save').addEventListener('click', () => void saveBaseInfo());
  bindBackArrows();
  finishLoading();
});
