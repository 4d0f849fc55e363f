// The store wizard's last step: distributor, channel, staff and cooperation, saved with
// "customer.018"; then the store list. The channels come from the first step, or are loaded
// here when it had none.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { simpleSelectPage } from '@core/customer';
import { checkForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { bindStaffRows, fillManageDefaults, formValues, LOAD_FAILED_TEXT, whileSaving } from '../forms';
import { storeManageRequest } from '../records';
import { STORE_LIST, STORE_MANAGE_INFO } from '../windows';
import { changeChannelLevel, channels, fillChannelTypes, queryChannel, readChannelRows } from './channel';
import { STORE_MANAGE_RULES } from './store-form';

const rt = runtime();
const TEXT = { saveFailed: '保存失败，' } as const;

const select = (id: string) => element<HTMLSelectElement>(`#${id}`);

const manageInfoSubmit = sendOnce(async () => {
  const values = formValues(element('#form'));
  if (!checkForm(values, STORE_MANAGE_RULES)) return;
  const saved = await whileSaving(() =>
    ask('customer.018', storeManageRequest(values), {
      read: accepted,
      refused: { server: 'toast', prefix: TEXT.saveFailed },
    }),
  );
  if (!saved) return;
  openWindow(STORE_LIST, { extras: {}, animation: 'slide-in-right', duration: 250 });
});

rt.ready(async () => {
  const extras = extrasOf(STORE_MANAGE_INFO);
  element<HTMLInputElement>('#company_id').value = extras?.company_id ?? '';
  channels.channel_types = readChannelRows(extras?.channel_types);
  channels.channel_levels = readChannelRows(extras?.channel_levels);
  element('#distributor-row').addEventListener('click', () => {
    void simpleSelectPage('所属经销商', 'company_id', 'company_name', 'p_id', 'p_name');
  });
  bindStaffRows();
  select('channel_type').addEventListener('change', () =>
    changeChannelLevel(select('channel_type'), select('channel_level')),
  );
  element('#save').addEventListener('click', () => void manageInfoSubmit());
  bindBackArrows();
  finishLoading();
  // Without the first step's tables the channels are loaded here; "渠道" is filled either way.
  const tables = channels.channel_types.length > 0 ? Promise.resolve() : queryChannel();
  await Promise.all([fillManageDefaults(element('#form'), () => ({}), LOAD_FAILED_TEXT), tables]);
  fillChannelTypes(select('channel_type'));
});
