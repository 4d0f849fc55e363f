// One delivery address: the form, the province → city → district cascade, the save.
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { checkForm, type FormRule, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { Validator } from '@core/validator';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { type AddressForm, type RegionItem, readAddressForm, readRegions } from './records';
import { ADDRESS_EDIT } from './windows';

/**
 * Loads, edits and saves one delivery address. The opening extras give the address id, a single
 * load fills the three region selects and the text fields, and each change of a region asks for
 * the level below it. Saving checks the fields, sends them with the loaded default mark and closes
 * the window, which in turn tells the opener to refresh. The id and the default mark are module
 * state, so the id must be set before the load starts.
 */
const rt = runtime();
const TEXT = {
  refused: '请求异常…',
  province: '选择省份',
  city: '选择城市',
  district: '选择区县',
  pick: '请选择',
  saving: '正在保存...',
  saved: '保存成功',
} as const;

type Values = { consignee_name: string; phone: string; area_id: string; address: string };

/**
 * The order matters: with several bad fields the user is told about the first one in this list.
 */
const RULES: ReadonlyArray<FormRule<Values>> = [
  {
    field: 'consignee_name',
    test: (v) => Validator.Ch_En_Num.test(v),
    message: '收货人：收货人不为空或特殊字符',
  },
  { field: 'phone', test: (v) => Validator.MobileNew.test(v), message: '联系电话：请输入正确的手机号码' },
  { field: 'area_id', test: (v) => Validator.Require.test(v), message: '地区：请选择地区' },
  { field: 'address', test: (v) => Validator.Require.test(v), message: '详细地址：不能为空' },
];

/**
 * Empty means a new address; load and save both send it as it stands.
 */
let addressId = '';
/**
 * Has no field on the page. It is kept from the load so that saving sends the mark back unchanged;
 * for a new address it stays empty.
 */
let defaultAddress = '';

interface Option {
  value: string;
  name: string;
  selected: boolean;
}

/** A level's entries: its items, the address's own one (no id) made from `own` and selected. */
function options(items: RegionItem[], own: RegionItem | null): Option[] {
  // With items [no id, 320500] and an own region 320582, the result is 320582 selected, then
  // 320500. With no own region the first item yields nothing and only 320500 remains.
  return items.flatMap((r): Option[] => {
    if (r.latn_id !== null) return [{ value: r.latn_id, name: r.name, selected: false }];
    return own?.latn_id ? [{ value: own.latn_id, name: own.name, selected: true }] : [];
  });
}

function fillSelect(id: string, first: string, entries: Option[]) {
  const el = element<HTMLSelectElement>(id);
  render(
    html`<option value="">${first}</option>${entries.map(
      (o) => html`<option value=${o.value} ?selected=${o.selected}>${o.name}</option>`,
    )}`,
    el,
  );
  // Must follow the render, since a select can only take a value it has an option for. The
  // selected attribute alone is not enough on a redraw: lit reuses option elements, and a choice
  // the user made earlier could survive. With no selected entry, "" picks the prompt.
  el.value = entries.find((o) => o.selected)?.value ?? '';
}

/**
 * Relies on the page's element ids being the same as the field names.
 */
const field = (name: keyof Values) => element<HTMLInputElement | HTMLSelectElement>(`#${name}`);

function fill(f: AddressForm) {
  fillSelect('#province', TEXT.province, options(f.p_list, f.p_latn));
  fillSelect('#city', TEXT.city, options(f.c_list, f.c_latn));
  fillSelect('#area_id', TEXT.district, options(f.a_list, f.a_latn));
  // A new address gets only its region lists; the text fields are left as the page has them.
  if (addressId !== '') {
    field('consignee_name').value = f.address.consignee_name;
    field('phone').value = f.address.phone;
    field('address').value = f.address.address;
    defaultAddress = f.address.default_address;
  }
}

async function load() {
  const f = await ask(
    'mall.012',
    { address_id: addressId },
    { read: readAddressForm, refused: TEXT.refused },
  );
  if (f) fill(f);
}

/** The cities of a province or the districts of a city; the screen waits for them. */
async function below(parent: string, into: string, thenEmpty?: string) {
  const fresh = (id: string, entries: Option[]) => fillSelect(id, TEXT.pick, entries);
  // The prompt was chosen again: there is no parent to ask about, so the lower levels are emptied
  // without a request.
  if (parent === '') {
    fresh(into, []);
    if (thenEmpty) fresh(thenEmpty, []);
    return;
  }
  const items = await ask(
    'mall.013',
    { parent_id: parent },
    { read: readRegions, sync: true, refused: 'none', failed: 'alert', unreadable: 'alert' },
  );
  // Null means no usable reply, and the old lists stay. An empty array is truthy and goes on, so
  // it does clear them.
  if (!items) return;
  fresh(into, options(items, null));
  // A new province makes the old districts meaningless. They are emptied only once the cities have
  // arrived, so a failed request leaves city and district matching each other.
  if (thenEmpty) fresh(thenEmpty, []);
}

const saveAddress = sendOnce(async () => {
  const values: Values = {
    consignee_name: field('consignee_name').value,
    phone: field('phone').value,
    area_id: field('area_id').value,
    address: field('address').value,
  };
  // Checked before the waiting indicator appears, so a refused field never leaves it showing.
  if (!checkForm(values, RULES, element('#address-form'))) return;
  rt.ui.showWaiting(TEXT.saving);
  const ok = await ask(
    'mall.014',
    {
      user_id: rt.store.getItem('usersId') ?? '',
      address_id: addressId,
      consignee_name: values.consignee_name,
      default_address: defaultAddress,
      phone: values.phone,
      address: values.address,
      area_id: values.area_id,
    },
    { read: accepted, refused: TEXT.refused },
  );
  // Without an accepted reply the window stays open with what the user typed.
  if (!ok) return;
  rt.ui.closeWaiting();
  rt.ui.toast(TEXT.saved);
  // Closing also sends "refreshPage" to the opener, through the callback registered at the start.
  rt.windows.current().close();
});

rt.ready(() => {
  bindBackArrows();
  tellOpenerOnClose('refreshPage', () => ({ result: '1' }));
  addressId = extrasOf(ADDRESS_EDIT)?.address_id ?? '';
  // Gives each select its prompt until the load answers, and keeps it there if the load fails.
  fillSelect('#province', TEXT.province, []);
  fillSelect('#city', TEXT.city, []);
  fillSelect('#area_id', TEXT.district, []);
  element('#province').addEventListener('change', (e) =>
    below((e.target as HTMLSelectElement).value, '#city', '#area_id'),
  );
  element('#city').addEventListener('change', (e) =>
    below((e.target as HTMLSelectElement).value, '#area_id'),
  );
  element('#save').addEventListener('click', () => void saveAddress());
  void load();
  finishLoading();
});
