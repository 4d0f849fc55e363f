// The store's basic data: loaded with its channel groups, checked in order, saved at once for a
// known store; a new one is staged for its first contact (the create wizard's step).
import { bindBackArrows, element, getLocalItem } from '@core/common';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import {
  CUSTOMER_TYPE,
  checkRepeat,
  leadingNumber,
  runBasicForm,
  savedRecord,
  wizardStep,
} from '../archive/basic-form';
import { entity } from '../archive/entity';
import { changeChildChannel } from '../archive/manage';
import { ARCHIVE_CODE, options, REGION } from '../archive/records';
import { fillSelect } from '../archive/regions';
import { STORE_CONTACT_ADD, STORE_CONTACTS, STORE_INDEX } from '../windows';

/**
 * Fills the basic form from the server, then turns it back into one flat request on submit. The
 * ready handler must set the shared form variable before anything else, because field, select and
 * value look up their elements inside it. It then gives loadStoreData and submit to runBasicForm,
 * which drives them. The form's customer_id field decides the ending: empty stages the request for
 * the contact editor, anything else saves it and passes the reply to savedRecord.
 */
const rt = runtime();
const TEXT = {
  submit: '提 交',
  noName: '客户名称不能为空',
  noAddress: '详细地址不能为空',
  noGroup: '请选择渠道群',
  noSubChannel: '请选择子渠道',
  tooMany: '单次进货量不能大于99999999999',
} as const;

export const SAVE_CODE = 'storeServer!saveStore';
/**
 * The largest quantity accepted, since the check uses a strict comparison: 99999999999 passes and
 * 100000000000 does not.
 */
export const MAX_QUANTITY = 99999999999;

/** The save request's fields, in the order they are sent. */
export const STORE_FIELDS = [
  'platform',
  'customer_name',
  'large_area',
  'city',
  'area',
  'store_channel_type',
  'store_type',
  'address',
  'latitude',
  'longitude',
  'single_quantity',
  'main_brands',
  'customer_id',
  'usersId',
] as const;

/**
 * Fields copied as plain text from the loaded model; the selects are left out because they need
 * their options before a value can hold.
 */
const MODEL_FIELDS = [
  'customer_name',
  'single_quantity',
  'main_brands',
  'address',
  'longitude',
  'latitude',
] as const;

let form: HTMLFormElement;

const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  element<T>(`[name="${name}"]`, form);
const select = (name: string) => field<HTMLSelectElement>(name);
const value = (name: string) => field<HTMLInputElement>(name).value;
const recordId = () => value('customer_id');

async function loadStoreData(id: string): Promise<void> {
  const search = element('#search');
  if (id === '') {
    search.hidden = false;
  } else {
    element('#submit').textContent = TEXT.submit;
    search.remove();
  }
  const reply = await entity(
    'storeServer!editStore',
    { platform: '2', customer_id: id },
    { read: (p) => (isRecord(p) ? p : null), failed: 'none' },
  );
  if (!reply) return;
  // A new store ignores any modelObj in the reply, so its fields cannot be filled from a record
  // that is not its own.
  const model = id !== '' && isRecord(reply.modelObj) ? reply.modelObj : null;
  const modelText = (name: string) => (model ? text(model[name]) : '');
  fillSelect(
    select('store_channel_type'),
    options(reply.LS_StoreChannelType, ARCHIVE_CODE),
    modelText('store_channel_type'),
  );
  // The chosen region as an ordered path: entry 0 is the province, 1 the city, 2 the district, for
  // example 340000, 340100, 340103. A missing entry becomes '', which selects nothing.
  const latn = options(reply.latnList, REGION);
  fillSelect(select('large_area'), options(reply.large_area_l, REGION), model ? (latn[0]?.value ?? '') : '');
  // A new store needs only the channel groups and provinces; the dependent lists wait for a
  // choice.
  if (!model) return;
  fillSelect(select('store_type'), options(reply.LS_StoreType, ARCHIVE_CODE), modelText('store_type'));
  if (Array.isArray(reply.latnList)) {
    fillSelect(select('city'), options(reply.cityList, REGION), latn[1]?.value ?? '');
    fillSelect(select('area'), options(reply.areaList, REGION), latn[2]?.value ?? '');
  }
  for (const name of MODEL_FIELDS)
    field<HTMLInputElement | HTMLTextAreaElement>(name).value = modelText(name);
}

/** The checks that end the submit, in order; each answers its toast, or null when it passes. */
const CHECKS: ReadonlyArray<() => string | null> = [
  () => (value('customer_name').trim() === '' ? TEXT.noName : null),
  () => (value('address').trim() === '' ? TEXT.noAddress : null),
  () => (value('store_channel_type') === '' ? TEXT.noGroup : null),
  () => (value('store_type') === '' ? TEXT.noSubChannel : null),
  () => ((leadingNumber(value('single_quantity')) ?? 0) > MAX_QUANTITY ? TEXT.tooMany : null),
];

async function submit(): Promise<void> {
  // Stops at the first failure, so one submit shows at most one toast.
  for (const check of CHECKS) {
    const failed = check();
    if (failed) {
      rt.ui.toast(failed);
      return;
    }
  }
  const id = recordId();
  // Runs after the local checks because it asks the server; a false answer ends the submit with
  // nothing staged or saved.
  if (!(await checkRepeat(form, id, CUSTOMER_TYPE.store))) return;
  const own: Partial<Record<(typeof STORE_FIELDS)[number], string>> = {
    platform: '2',
    customer_id: id,
    usersId: getLocalItem('usersId') ?? '',
  };
  const request: Record<string, string> = {};
  // Values in own win over the form. Because ?? falls through only on null or undefined, a new
  // store's empty customer_id is kept as ''. Looping over STORE_FIELDS also fixes the order of the
  // keys.
  for (const name of STORE_FIELDS) request[name] = own[name] ?? value(name);
  if (id === '') {
    wizardStep(SAVE_CODE, request, STORE_CONTACT_ADD, { atOnce: true });
    return;
  }
  // A reply that is not a record reads as null, and savedRecord is then skipped.
  const reply = await entity('storeServer!saveStore', request, { read: (p) => (isRecord(p) ? p : null) });
  if (reply) await savedRecord(form, reply);
}

rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  // Choosing another group reloads the sub-channels; 'none' keeps a failed load silent, with the
  // old list left in place.
  select('store_channel_type').addEventListener(
    'change',
    turn(() => changeChildChannel(form, select('store_channel_type').value, 'none')),
  );
  bindBackArrows();
  await runBasicForm(form, {
    family: 'store',
    regionRequired: false,
    loader: ['loadStoreData', loadStoreData],
    list: STORE_INDEX,
    marksNew: STORE_CONTACTS,
    submit,
  });
});
