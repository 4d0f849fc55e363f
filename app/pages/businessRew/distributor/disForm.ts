// The distributor's basic data: loaded with its code lists, checked in order, saved at once for
// a known distributor; a new one is staged for its first contact (the create wizard's step).
import { bindBackArrows, element, getLocalItem } from '@core/common';
import { isRecord, text } from '@core/read';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  CUSTOMER_TYPE,
  checkRepeat,
  leadingNumber,
  runBasicForm,
  savedRecord,
  wizardStep,
} from '../archive/basic-form';
import { entity } from '../archive/entity';
import { ARCHIVE_CODE, type Option, options, REGION } from '../archive/records';
import { fillSelect } from '../archive/regions';
import { DIS_CONTACT_EDIT, DIS_CONTACTS, DIS_INDEX } from '../windows';

const rt = runtime();
const TEXT = {
  next: '下一步',
  submit: '提交',
  noName: '经销商名称不能为空',
  noRegion: '请填写完整的注册地址',
  noAddress: '详细地址不能为空',
  noType: '请选择经销商类型',
  noLevel: '请选择级别',
  noRegionText: '经营区域不能为空',
  noTerminal: '终端数不能为空',
  terminalTooBig: '终端数不能大于99999999999',
  subTooBig: '分销商数不能大于99999999999',
  teamTooBig: '营销团队人数不能大于99999999999',
} as const;

export const SAVE_CODE = 'distributorServer!saveDis';
/**
 * Eleven nines, the largest number that fits the 11 characters a terminal input accepts. The value
 * itself is still allowed.
 */
export const MAX_COUNT = 99999999999;

/** The save request's fields, in the order they are sent. */
export const DIS_FIELDS = [
  'platform',
  'customer_name',
  'large_area',
  'city',
  'area',
  'channel_type',
  'channel_level',
  'acreage',
  'dstribution_desc',
  'operating_region',
  'main_product',
  'sub_distributor',
  'team_num',
  'warehouse_address',
  'address',
  'latitude',
  'longitude',
  'terminals',
  'customer_id',
  'usersId',
] as const;

/**
 * Fields copied from the loaded record as they are. The selects and the terminal counts are
 * missing here because they need their options or rows built first.
 */
const MODEL_FIELDS = [
  'customer_name',
  'acreage',
  'dstribution_desc',
  'operating_region',
  'main_product',
  'sub_distributor',
  'team_num',
  'warehouse_address',
  'address',
  'longitude',
  'latitude',
] as const;

/**
 * The count is the text the row starts with. Later edits live in the inputs alone, and submit
 * reads them from there.
 */
interface Terminal extends Option {
  count: string;
}

/**
 * Set first in the ready handler; field, recordId and submit all depend on it.
 */
let form: HTMLFormElement;
/**
 * The order matters: rows are drawn in it, and terminalsText pairs ids with counts by position.
 */
let terminals: Terminal[] = [];

const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  element<T>(`[name="${name}"]`, form);
const recordId = () => field('customer_id').value;

/**
 * The dot binds the input's value property. The attribute would set just the default and would not
 * replace what the user has typed.
 */
const terminalRow = (t: Terminal, i: number) => html`<label class="form-row"
  ><span class="form-label">${t.label}：</span
  ><input class="form-input" data-terminal=${i} inputmode="numeric" maxlength="11" .value=${t.count}
/></label>`;

function drawTerminals(): void {
  render(terminals.map(terminalRow), element('#terminals'));
}

/**
 * One reply supplies both the code lists and the record. A new distributor also sends the query,
 * with an empty id, because it needs the lists; it then stops before the record is copied.
 */
async function loadDistributorData(id: string): Promise<void> {
  const submit = element<HTMLButtonElement>('#submit');
  const search = element('#search');
  if (id === '') {
    search.hidden = false;
  } else {
    submit.textContent = TEXT.submit;
    search.hidden = true;
  }
  const reply = await entity(
    'distributorServer!editDis',
    { platform: '2', customer_id: id },
    { read: (p) => (isRecord(p) ? p : null), failed: 'none' },
  );
  if (!reply) return;
  const model = isRecord(reply.modelObj) ? reply.modelObj : null;
  // Without a record this gives an empty code, so the lists are filled with nothing chosen in
  // advance.
  const codeOf = (name: string) => (model ? text(model[name]) : '');
  fillSelect(
    field<HTMLSelectElement>('channel_type'),
    options(reply.JX_ChannelType, ARCHIVE_CODE),
    codeOf('channel_type'),
  );
  fillSelect(
    field<HTMLSelectElement>('channel_level'),
    options(reply.JX_ChannelLevel, ARCHIVE_CODE),
    codeOf('channel_level'),
  );
  const kinds = Array.isArray(reply.JX_terminalType) ? reply.JX_terminalType.filter(isRecord) : [];
  // The reply carries a stored distributor's count in pinyin, and an empty one becomes "0". For a
  // new distributor that field is ignored and the counts start at "0".
  terminals = kinds.map((k) => ({
    value: text(k.datavalue),
    label: text(k.datacode),
    count: id === '' ? '0' : text(k.pinyin) || '0',
  }));
  drawTerminals();
  // The saved region as a chain: province, city and district at positions 0, 1 and 2, for example
  // 340000, 340100, 340104. A missing step selects nothing.
  const latn = options(reply.latnList, REGION);
  fillSelect(
    field<HTMLSelectElement>('large_area'),
    options(reply.large_area_l, REGION),
    latn[0]?.value ?? '',
  );
  if (id === '' || !model) {
    submit.textContent = TEXT.next;
    field('longitude').value = '';
    field('latitude').value = '';
    return;
  }
  fillSelect(field<HTMLSelectElement>('city'), options(reply.cityList, REGION), latn[1]?.value ?? '');
  fillSelect(field<HTMLSelectElement>('area'), options(reply.areaList, REGION), latn[2]?.value ?? '');
  // A property missing from the record is passed through text like the others, so this loop needs
  // no check of its own.
  for (const name of MODEL_FIELDS)
    field<HTMLInputElement | HTMLTextAreaElement>(name).value = text(model[name]);
}

const value = (name: string) => field<HTMLInputElement>(name).value;

/** The checks that end the submit, in order; each answers its toast, or null when it passes. */
const CHECKS: ReadonlyArray<() => string | null> = [
  () => (value('customer_name').trim() === '' ? TEXT.noName : null),
  () => (['large_area', 'city', 'area'].some((n) => value(n) === '') ? TEXT.noRegion : null),
  () => (value('address').trim() === '' ? TEXT.noAddress : null),
  () => (value('channel_type') === '' ? TEXT.noType : null),
  () => (value('channel_level') === '' ? TEXT.noLevel : null),
  () => (value('operating_region').trim() === '' ? TEXT.noRegionText : null),
];

/** "id,count,id,count…" in the kinds' order; a toast text when a count does not pass. */
export function terminalsText(
  kinds: ReadonlyArray<{ value: string }>,
  counts: readonly string[],
): string | { fail: string } {
  const parts: string[] = [];
  // Ids 11, 12 and 13 with counts 10, 0 and 0 give "11,10,12,0,13,0". The first count that does
  // not pass ends the loop, so no partial text is returned.
  for (const [i, k] of kinds.entries()) {
    // A kind without a matching input is treated like an empty count and gets the same toast.
    const n = leadingNumber(counts[i] ?? '');
    if (n === null) return { fail: TEXT.noTerminal };
    if (n > MAX_COUNT) return { fail: TEXT.terminalTooBig };
    parts.push(k.value, String(n));
  }
  return parts.join(',');
}

/**
 * Text without a number counts as 0 and passes, so these two fields may stay empty, unlike the
 * terminal counts.
 */
const tooBig = (v: string) => (leadingNumber(v) ?? 0) > MAX_COUNT;

/**
 * Local checks run first and stop at the first failure with one toast. Then the server looks for
 * duplicates, and after that a new distributor is staged while a known one is saved.
 */
async function submit(): Promise<void> {
  for (const check of CHECKS) {
    const failed = check();
    if (failed) {
      rt.ui.toast(failed);
      return;
    }
  }
  // Written into the field, not into the request, so that the user sees it and the later reads
  // through value pick it up.
  if (value('team_num') === '') field('team_num').value = '0';
  // The query returns the inputs in document order, which is the order the kinds were drawn in.
  const counts = [...form.querySelectorAll<HTMLInputElement>('[data-terminal]')].map((i) => i.value);
  const built = terminalsText(terminals, counts);
  if (typeof built !== 'string') {
    rt.ui.toast(built.fail);
    return;
  }
  if (tooBig(value('sub_distributor'))) {
    rt.ui.toast(TEXT.subTooBig);
    return;
  }
  if (tooBig(value('team_num'))) {
    rt.ui.toast(TEXT.teamTooBig);
    return;
  }
  const id = recordId();
  // A false answer ends the submit without a further message from here.
  if (!(await checkRepeat(form, id, CUSTOMER_TYPE.distributor))) return;
  const request: Record<(typeof DIS_FIELDS)[number], string> = {} as never;
  const own: Partial<Record<(typeof DIS_FIELDS)[number], string>> = {
    platform: '2',
    terminals: built,
    customer_id: id,
    usersId: getLocalItem('usersId') ?? '',
  };
  // Going through DIS_FIELDS fixes the order of the keys. The fallback applies to missing entries
  // alone, so an empty customer_id in own is kept as it is.
  for (const name of DIS_FIELDS) request[name] = own[name] ?? value(name);
  // Nothing is saved yet: the request waits in the store, and the first contact's editor sends it
  // before the contact.
  if (id === '') {
    wizardStep(SAVE_CODE, request, DIS_CONTACT_EDIT);
    return;
  }
  const reply = await entity('distributorServer!saveDis', request, { read: (p) => (isRecord(p) ? p : null) });
  // Without a usable reply the form stays as it is, with its input, and no success is reported.
  if (reply) await savedRecord(form, reply);
}

rt.ready(async () => {
  // Comes before runBasicForm, because the loader and submit passed to it look up their fields in
  // this form.
  form = element<HTMLFormElement>('#form');
  bindBackArrows();
  await runBasicForm(form, {
    family: 'distributor',
    regionRequired: true,
    loader: ['loadDistributorData', loadDistributorData],
    list: DIS_INDEX,
    marksNew: DIS_CONTACTS,
    submit,
  });
});
