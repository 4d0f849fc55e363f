// The manage forms: who looks after a record and where it belongs. Each family is a table of
// its rows (a select, a text box, the brands or the creator) and its save order; the steps of
// `manageForm` run over it.
import { element, finishLoading, getLocalItem, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, type JsonRecord, text } from '@core/read';
import { type CodeListItem, codeSelectResult } from '@core/select';
import { turn } from '@core/turn';
import { INDEXED_LIST_SELECT } from '@core/windows';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import { type EntityFailed, entity } from './entity';
import type { FamilyName } from './families';
import { closeHandedOver, focusId, keepId } from './focus';
import {
  ARCHIVE_CODE,
  DELIVERY,
  type OptionShape,
  options,
  PICKER_CODE,
  REGION,
  STAFF,
  WATER,
} from './records';
import { changeCity_busi, changeMember, fillSelect, queryUsers } from './regions';
import { tabBar, tapTab } from './tabs';

export const MANAGE_TEXT = { saved: '保存成功', brandsTitle: '经营品牌', error: 'error!' } as const;

/** A select filled from a list of the load reply. */
export interface ManageSelect {
  kind: 'select';
  name: string;
  label: string;
  /** The load reply's list and how its rows read. */
  list: string;
  shape: OptionShape;
  /** Toast when left at "请选择"; absent: not required. */
  required?: string;
  /** New record: the logged-in user is chosen. */
  userDefault?: boolean;
  /** New record: the `modelObj` value is chosen when it names one. */
  modelDefault?: boolean;
  /** Filled only for a record with manage data (the cities). */
  onlyExisting?: boolean;
}

/** A text box loaded for a record with manage data and sent back as typed. */
export interface ManageText {
  kind: 'text';
  name: string;
  label: string;
  max: number;
}

/** The brands box: a tap opens the brand picker; the codes go in the hidden `business_brand`. */
export interface ManageBrands {
  kind: 'brands';
  label: string;
  required: string;
}

/** Who created the record: shown, not edited. */
export interface ManageCreator {
  kind: 'creator';
  label: string;
}

export type ManageRow = ManageSelect | ManageText | ManageBrands | ManageCreator;

export interface ManageFamily {
  family: FamilyName;
  /** The load's `manageType`, and the save's unless `saveType` names another. */
  manageType: string;
  saveType?: string;
  /** `queryUsers`' type when the city changes (default "1"). */
  usersType?: '0' | '1';
  /** The rows of the form, top to bottom. */
  rows: readonly ManageRow[];
  /** Hidden fields loaded and sent back. */
  hidden: readonly string[];
  /** The save's fields, in order (`platform`, `creator_id` and `manageType` filled by the engine). */
  save: readonly string[];
  /** Shown only after the load (else at once), and whether a failed load alerts. */
  showAfterLoad: boolean;
  loadFailedAlert: boolean;
}

const DISTRIBUTORS: OptionShape = ['customer_id', 'customer_name'];
const ORGANS: OptionShape = ['org_code', 'org_name'];

/** The rows of the families supplied by an O2O distributor (enterprises, homes). */
const O2O = {
  large_area: {
    kind: 'select',
    name: 'large_area',
    label: '旗舰站：',
    list: 'large_area_l',
    shape: REGION,
    required: '请选择旗舰站',
    modelDefault: true,
  },
  city: {
    kind: 'select',
    name: 'city',
    label: '中心站：',
    list: 'cityList',
    shape: REGION,
    required: '请选择中心站',
    onlyExisting: true,
  },
  develop: {
    kind: 'select',
    name: 'develop_user_id',
    label: '开发人：',
    list: 'manageUserPoList',
    shape: STAFF,
    required: '请选择开发人',
    userDefault: true,
  },
  creator: { kind: 'creator', label: '建档人：' },
  business: {
    kind: 'select',
    name: 'business_user_id',
    label: '业务代表：',
    list: 'manageUserPoList',
    shape: STAFF,
    userDefault: true,
  },
  cityManager: {
    kind: 'select',
    name: 'city_manager_id',
    label: '城市经理：',
    list: 'cityManageList',
    shape: STAFF,
  },
  manager: {
    kind: 'select',
    name: 'manage_user_id',
    label: '业务主管：',
    list: 'manageUserPoList',
    shape: STAFF,
    userDefault: true,
  },
  number: { kind: 'text', name: 'customer_number', label: '客户编号：', max: 20 },
  distributor: {
    kind: 'select',
    name: 'distributor_id',
    label: 'o2o配送商：',
    list: 'distributorList',
    shape: DISTRIBUTORS,
    required: '请选择o2o配送商',
  },
  water: { kind: 'select', name: 'product_type', label: '用水类型：', list: 'productSpecList', shape: WATER },
  organ: {
    kind: 'select',
    name: 'org_code',
    label: '组织机构：',
    list: 'organList',
    shape: ORGANS,
    required: '请选择组织机构',
  },
  delivery: {
    kind: 'select',
    name: 'member_id',
    label: '配送员：',
    list: 'driverOrMemList',
    shape: DELIVERY,
  },
} as const satisfies Record<string, ManageRow>;

const O2O_SAVE = [
  'platform',
  'service_user_id',
  'develop_user_id',
  'customer_id',
  'manage_id',
  'member_id',
  'city',
  'org_code',
  'creator_id',
  'manage_user_id',
  'city_manager_id',
  'large_area',
  'creator_user_name',
  'distributor_id',
  'customer_number',
  'business_user_id',
  'product_type',
  'manageType',
] as const;

export const MANAGE_FAMILIES = {
  distributor: {
    family: 'distributor',
    manageType: '1',
    rows: [
      {
        kind: 'select',
        name: 'large_area',
        label: '旗舰站：',
        list: 'large_area_l',
        shape: REGION,
        required: '请选择旗舰站',
        modelDefault: true,
      },
      {
        kind: 'select',
        name: 'city',
        label: '中心站：',
        list: 'cityList',
        shape: REGION,
        required: '请选择中心站',
        onlyExisting: true,
      },
      {
        kind: 'select',
        name: 'develop_user_id',
        label: '开发人：',
        list: 'manageUserPoList',
        shape: STAFF,
        required: '请选择开发人',
        userDefault: true,
      },
      { kind: 'creator', label: '建档人：' },
      {
        kind: 'select',
        name: 'city_manager_id',
        label: '中心站代理人：',
        list: 'cityManageList',
        shape: STAFF,
        required: '请选择中心站代理人',
        userDefault: true,
      },
      {
        kind: 'select',
        name: 'business_user_id',
        label: '业务代表：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      {
        kind: 'select',
        name: 'manage_user_id',
        label: '业务主管：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      {
        kind: 'select',
        name: 'parent_distributor_id',
        label: '上级经销商：',
        list: 'distributorList',
        shape: DISTRIBUTORS,
      },
      {
        kind: 'select',
        name: 'org_code',
        label: '组织机构：',
        list: 'organList',
        shape: ORGANS,
        required: '请选择组织机构',
      },
    ],
    hidden: ['manage_id', 'service_user_id'],
    save: [
      'platform',
      'service_user_id',
      'develop_user_id',
      'customer_id',
      'manage_id',
      'city',
      'org_code',
      'creator_id',
      'large_area',
      'city_manager_id',
      'business_user_id',
      'creator_user_name',
      'manage_user_id',
      'parent_distributor_id',
      'manageType',
    ],
    showAfterLoad: false,
    loadFailedAlert: false,
  },
  station: {
    family: 'station',
    manageType: '2',
    rows: [
      {
        kind: 'select',
        name: 'master_distributor_id',
        label: '所属经销商：',
        list: 'masterDistributorList',
        shape: DISTRIBUTORS,
        required: '请选择所属经销商',
      },
      { kind: 'brands', label: '经营品牌：', required: '请选择经营品牌' },
      {
        kind: 'select',
        name: 'large_area',
        label: '大 区：',
        list: 'large_area_l',
        shape: REGION,
        required: '请选择大区',
      },
      {
        kind: 'select',
        name: 'city',
        label: '城 市：',
        list: 'cityList',
        shape: REGION,
        required: '请选择城市',
        onlyExisting: true,
      },
      {
        kind: 'select',
        name: 'store_channel_type',
        label: '渠 道 ：',
        list: 'store_channel_type_list',
        shape: PICKER_CODE,
        required: '请选择渠道',
        modelDefault: true,
      },
      {
        kind: 'select',
        name: 'store_type',
        label: '子渠道 ：',
        list: 'store_type_list',
        shape: PICKER_CODE,
        required: '请选择子渠道',
        modelDefault: true,
      },
      {
        kind: 'select',
        name: 'develop_user_id',
        label: '开发人：',
        list: 'manageUserPoList',
        shape: STAFF,
        required: '请选择开发人',
      },
      {
        kind: 'select',
        name: 'business_user_id',
        label: '业务代表：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      {
        kind: 'select',
        name: 'manage_user_id',
        label: '业务主管：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      {
        kind: 'select',
        name: 'city_manager_id',
        label: '城市代理人：',
        list: 'cityManageList',
        shape: STAFF,
      },
      { kind: 'select', name: 'service_user_id', label: '客服：', list: 'serviceManageList', shape: STAFF },
    ],
    hidden: ['manage_id', 'creator_user_name', 'business_brand'],
    save: [
      'platform',
      'develop_user_id',
      'customer_id',
      'manage_id',
      'city',
      'master_distributor_id',
      'business_brand',
      'store_channel_type',
      'store_type',
      'creator_id',
      'manage_user_id',
      'large_area',
      'creator_user_name',
      'city_manager_id',
      'business_user_id',
      'service_user_id',
      'manageType',
    ],
    showAfterLoad: true,
    loadFailedAlert: true,
  },
  enterprise: {
    family: 'enterprise',
    manageType: '4',
    saveType: '5',
    usersType: '0',
    rows: [
      O2O.large_area,
      O2O.city,
      O2O.develop,
      O2O.creator,
      O2O.business,
      O2O.cityManager,
      O2O.manager,
      O2O.number,
      O2O.distributor,
      O2O.water,
      O2O.organ,
      O2O.delivery,
    ],
    hidden: ['manage_id', 'service_user_id'],
    save: O2O_SAVE,
    showAfterLoad: false,
    loadFailedAlert: false,
  },
  home: {
    family: 'home',
    manageType: '4',
    saveType: '5',
    usersType: '0',
    rows: [
      O2O.large_area,
      O2O.city,
      O2O.develop,
      O2O.creator,
      O2O.business,
      { ...O2O.cityManager, userDefault: true },
      O2O.manager,
      O2O.number,
      O2O.water,
      O2O.distributor,
      O2O.organ,
      O2O.delivery,
    ],
    hidden: ['manage_id', 'service_user_id'],
    save: O2O_SAVE,
    showAfterLoad: false,
    loadFailedAlert: false,
  },
  store: {
    family: 'store',
    manageType: '3',
    usersType: '0',
    rows: [
      { ...O2O.large_area, modelDefault: false },
      { ...O2O.city, label: '中心站 ：' },
      O2O.cityManager,
      O2O.develop,
      O2O.creator,
      { ...O2O.manager, userDefault: false },
      { ...O2O.business, userDefault: false },
      O2O.distributor,
      O2O.organ,
      O2O.delivery,
    ],
    hidden: ['manage_id', 'line_number', 'customer_number'],
    save: [
      'platform',
      'develop_user_id',
      'customer_id',
      'manage_id',
      'member_id',
      'city',
      'org_code',
      'creator_id',
      'large_area',
      'creator_user_name',
      'line_number',
      'distributor_id',
      'customer_number',
      'business_user_id',
      'manageType',
      'manage_user_id',
      'city_manager_id',
    ],
    showAfterLoad: false,
    loadFailedAlert: false,
  },
} as const satisfies Record<string, ManageFamily>;

/**
 * The sub-channels of a channel: `LS_StoreType` carries the code in `datavalue`, as every "LS_"
 * list. The station's manage form alerts a failure, the store form shows nothing.
 */
export async function changeChildChannel(
  form: HTMLFormElement,
  channel: string,
  failed: EntityFailed = 'alert',
): Promise<void> {
  const reply = await entity(
    'storeServer!changeChildChannel',
    { platform: '2', value: channel },
    { read: (p) => (isRecord(p) ? p : null), failed },
  );
  const sub = form.querySelector<HTMLSelectElement>('select[name="store_type"]');
  if (reply && sub) fillSelect(sub, options(reply.LS_StoreType, ARCHIVE_CODE));
}

/** The toast of a row left empty, when the row must be filled. */
const requiredText = (r: ManageRow): string | undefined =>
  r.kind === 'select' || r.kind === 'brands' ? r.required : undefined;

const row = (r: ManageRow): TemplateResult => {
  const req = requiredText(r) ? html`<span class="req">*</span>` : '';
  switch (r.kind) {
    case 'select':
      return html`<label class="form-row"
        ><span class="form-label">${req}${r.label}</span
        ><select class="form-input" name=${r.name}><option value="">请选择</option></select></label
      >`;
    case 'text':
      return html`<label class="form-row"
        ><span class="form-label">${r.label}</span><input class="form-input" name=${r.name} maxlength=${r.max}
      /></label>`;
    case 'brands':
      return html`<label class="form-row"
        ><span class="form-label">${req}${r.label}</span><input class="form-input" id="brands" name="brand_names"
      /></label>`;
    case 'creator':
      return html`<label class="form-row"
        ><span class="form-label">${r.label}</span><input class="form-input" name="creator_user_name" disabled
      /></label>`;
  }
};

const selects = (f: ManageFamily): ManageSelect[] => f.rows.filter((r) => r.kind === 'select');

/** A manage form on its page: the family's table and the form's fields. */
interface ManagePage {
  f: ManageFamily;
  form: HTMLFormElement;
  field: <T extends HTMLElement = HTMLInputElement>(name: string) => T;
  select: (name: string) => HTMLSelectElement;
  usersId: string;
}

/** Draws the family's rows and hidden fields into the form. */
function drawManageForm(f: ManageFamily, form: HTMLFormElement): ManagePage {
  const hidden = f.hidden.filter(
    (h) => h !== 'creator_user_name' || !f.rows.some((r) => r.kind === 'creator'),
  );
  render(
    html`<input type="hidden" name="customer_id" />${hidden.map((h) => html`<input type="hidden" name=${h} />`)}${f.rows.map(row)}`,
    form,
  );
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  return {
    f,
    form,
    field,
    select: (name) => field<HTMLSelectElement>(name),
    usersId: getLocalItem('usersId') ?? '',
  };
}

/** The record in focus into the form, and the family's tab bar; answers the record id. */
function showManageTabs(page: ManagePage, tabs: HTMLElement): string {
  const recordId = focusId();
  page.field('customer_id').value = recordId;
  const tabOptions = { family: page.f.family, recordId: () => page.field('customer_id').value };
  tabBar(
    tabs,
    tabOptions,
    turn((t) => tapTab(t, tabOptions)),
  );
  return recordId;
}

/** The brands of the load, the stored ones ticked and written into the brand fields. */
function loadBrands(page: ManagePage, reply: JsonRecord, model: JsonRecord): CodeListItem[] {
  const brandList = Array.isArray(reply.business_brand_list)
    ? reply.business_brand_list
        .filter(isRecord)
        .map((b): CodeListItem => ({ datacode: text(b.datacode), datavalue: text(b.datavalue) }))
    : [];
  if ('business_brand' in model) {
    const codes = text(model.business_brand).split(',');
    const picked = codes.flatMap((c) => brandList.filter((b) => String(b.datacode) === c));
    for (const b of picked) b.checked = 1;
    page.field('brand_names').value = picked.map((b) => b.datavalue).join(',');
    page.field('business_brand').value = picked.map((b) => String(b.datacode)).join(',');
  }
  return brandList;
}

/**
 * The manage data of the record: hidden fields, selects (a new record gets the defaults), text
 * boxes, the creator and the brands. Answers the brand list, or null when the load failed.
 */
async function loadManage(page: ManagePage, recordId: string): Promise<CodeListItem[] | null> {
  const { f, field, select } = page;
  const reply = await entity(
    'distributorServer!editManage',
    { platform: '2', customer_id: recordId, manageType: f.manageType },
    { read: (p) => (isRecord(p) ? p : null), failed: f.loadFailedAlert ? 'alert' : 'none' },
  );
  if (!reply) return null;
  const model = isRecord(reply.modelObj) ? reply.modelObj : {};
  const isNew = text(model.manage_id) === '0';
  if (!isNew) for (const h of f.hidden) if (h !== 'business_brand') field(h).value = text(model[h]);
  for (const r of selects(f)) {
    if (isNew && r.onlyExisting) continue;
    const chosen = !isNew
      ? text(model[r.name])
      : r.userDefault
        ? page.usersId
        : r.modelDefault
          ? text(model[r.name])
          : '';
    fillSelect(select(r.name), options(reply[r.list], r.shape), chosen);
  }
  for (const r of f.rows) if (r.kind === 'text') field(r.name).value = isNew ? '' : text(model[r.name]);
  const creator = isNew ? (getLocalItem('username') ?? '') : text(model.creator_user_name);
  field('creator_user_name').value = creator;
  return f.rows.some((r) => r.kind === 'brands') ? loadBrands(page, reply, model) : [];
}

/** A change above refills the lists below it. */
function bindCascades(page: ManagePage): void {
  const { f, form, select } = page;
  select('large_area').addEventListener(
    'change',
    turn(() => changeCity_busi(form, select('large_area'), 1)),
  );
  select('city').addEventListener(
    'change',
    turn(() => queryUsers(form, select('city'), f.usersType ?? '1')),
  );
  form.querySelector('select[name="distributor_id"]')?.addEventListener(
    'change',
    turn(() => changeMember(form, select('distributor_id'))),
  );
  form.querySelector('select[name="store_channel_type"]')?.addEventListener(
    'change',
    turn(() => changeChildChannel(form, select('store_channel_type').value)),
  );
}

/** The brands box opens the brand picker with the ticks as they stand; its answer ticks anew. */
function bindBrandPicker(page: ManagePage, brands: HTMLInputElement, brandList: CodeListItem[]): void {
  brands.addEventListener('click', () => {
    const request = {
      list: brandList.map((b) => ({ ...b })),
      checked: 0,
      haveImg: 0,
      titleName: MANAGE_TEXT.brandsTitle,
    };
    openWindow(INDEXED_LIST_SELECT, { extras: request });
  });
  runtime().events.on('writeResult', (detail) => {
    const got = codeSelectResult(detail);
    if (!got.resultCode) return;
    const codes = new Set(got.resultCode);
    for (const b of brandList) {
      if (codes.has(String(b.datacode))) b.checked = 1;
      else delete b.checked;
    }
    brands.value = (got.result ?? []).join(',');
    page.field('business_brand').value = got.resultCode.join(',');
  });
}

/** The toast of the first required row left empty, or null when all are filled. */
function missingManageRow(page: ManagePage): string | null {
  for (const r of page.f.rows) {
    const required = requiredText(r);
    if (!required) continue;
    const value = r.kind === 'select' ? page.select(r.name).value : page.field('business_brand').value;
    if (value === '') return required;
  }
  return null;
}

/** The save's fields in the family's order. */
function manageRequest(page: ManagePage): Record<string, string> {
  const { f } = page;
  const own: Record<string, string> = {
    platform: '2',
    creator_id: page.usersId,
    manageType: f.saveType ?? f.manageType,
  };
  const request: Record<string, string> = {};
  for (const name of f.save) request[name] = own[name] ?? page.field<HTMLInputElement>(name).value;
  return request;
}

/** The checks, the save, the new manage id kept, then "保存成功". */
async function saveManage(page: ManagePage): Promise<void> {
  const rt = runtime();
  const missing = missingManageRow(page);
  if (missing) {
    rt.ui.toast(missing);
    return;
  }
  const saved = await entity('distributorServer!saveManage', manageRequest(page), {
    read: (p) => (isRecord(p) ? p : null),
  });
  if (!saved) return;
  const id = text(saved.manage_id);
  if (id !== '') page.field('manage_id').value = id;
  keepId(page.field('customer_id').value);
  await rt.ui.alert(MANAGE_TEXT.saved);
}

/** Runs a family's manage form in `form` (its rows drawn from the table). */
export async function manageForm(f: ManageFamily, form: HTMLFormElement, tabs: HTMLElement): Promise<void> {
  const page = drawManageForm(f, form);
  if (!f.showAfterLoad) finishLoading();
  const recordId = showManageTabs(page, tabs);
  const brandList = await loadManage(page, recordId);
  closeHandedOver();
  if (f.showAfterLoad) finishLoading();
  bindCascades(page);
  const brands = form.querySelector<HTMLInputElement>('#brands');
  if (brands && brandList) bindBrandPicker(page, brands, brandList);
  element('#submit').addEventListener('click', sendOnce(turn(() => saveManage(page))));
}
