// The manage forms: who looks after a record and where it belongs. Each family is a table of
// its rows (label, list, defaults, required toast) and its save order; M1–M7 run over it.
import { element, finishLoading, getLocalItem, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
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

export interface ManageSelect {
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
  text: string;
  label: string;
  max: number;
}

export interface ManageFamily {
  family: FamilyName;
  /** The load's `manageType`, and the save's unless `saveType` names another. */
  manageType: string;
  saveType?: string;
  /** `queryUsers`' type when the city changes (default "1"). */
  usersType?: '0' | '1';
  /** The rows of the form, top to bottom. */
  rows: ReadonlyArray<
    | ManageSelect
    | ManageText
    | { brands: true; label: string; required: string }
    | { creator: true; label: string }
  >;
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
    name: 'large_area',
    label: '旗舰站：',
    list: 'large_area_l',
    shape: REGION,
    required: '请选择旗舰站',
    modelDefault: true,
  },
  city: {
    name: 'city',
    label: '中心站：',
    list: 'cityList',
    shape: REGION,
    required: '请选择中心站',
    onlyExisting: true,
  },
  develop: {
    name: 'develop_user_id',
    label: '开发人：',
    list: 'manageUserPoList',
    shape: STAFF,
    required: '请选择开发人',
    userDefault: true,
  },
  creator: { creator: true, label: '建档人：' },
  business: {
    name: 'business_user_id',
    label: '业务代表：',
    list: 'manageUserPoList',
    shape: STAFF,
    userDefault: true,
  },
  cityManager: { name: 'city_manager_id', label: '城市经理：', list: 'cityManageList', shape: STAFF },
  manager: {
    name: 'manage_user_id',
    label: '业务主管：',
    list: 'manageUserPoList',
    shape: STAFF,
    userDefault: true,
  },
  number: { text: 'customer_number', label: '客户编号：', max: 20 },
  distributor: {
    name: 'distributor_id',
    label: 'o2o配送商：',
    list: 'distributorList',
    shape: DISTRIBUTORS,
    required: '请选择o2o配送商',
  },
  water: { name: 'product_type', label: '用水类型：', list: 'productSpecList', shape: WATER },
  organ: {
    name: 'org_code',
    label: '组织机构：',
    list: 'organList',
    shape: ORGANS,
    required: '请选择组织机构',
  },
  delivery: { name: 'member_id', label: '配送员：', list: 'driverOrMemList', shape: DELIVERY },
} as const satisfies Record<string, ManageFamily['rows'][number]>;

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
        name: 'large_area',
        label: '旗舰站：',
        list: 'large_area_l',
        shape: REGION,
        required: '请选择旗舰站',
        modelDefault: true,
      },
      {
        name: 'city',
        label: '中心站：',
        list: 'cityList',
        shape: REGION,
        required: '请选择中心站',
        onlyExisting: true,
      },
      {
        name: 'develop_user_id',
        label: '开发人：',
        list: 'manageUserPoList',
        shape: STAFF,
        required: '请选择开发人',
        userDefault: true,
      },
      { creator: true, label: '建档人：' },
      {
        name: 'city_manager_id',
        label: '中心站代理人：',
        list: 'cityManageList',
        shape: STAFF,
        required: '请选择中心站代理人',
        userDefault: true,
      },
      {
        name: 'business_user_id',
        label: '业务代表：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      {
        name: 'manage_user_id',
        label: '业务主管：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      { name: 'parent_distributor_id', label: '上级经销商：', list: 'distributorList', shape: DISTRIBUTORS },
      { name: 'org_code', label: '组织机构：', list: 'organList', shape: ORGANS, required: '请选择组织机构' },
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
        name: 'master_distributor_id',
        label: '所属经销商：',
        list: 'masterDistributorList',
        shape: DISTRIBUTORS,
        required: '请选择所属经销商',
      },
      { brands: true, label: '经营品牌：', required: '请选择经营品牌' },
      { name: 'large_area', label: '大 区：', list: 'large_area_l', shape: REGION, required: '请选择大区' },
      {
        name: 'city',
        label: '城 市：',
        list: 'cityList',
        shape: REGION,
        required: '请选择城市',
        onlyExisting: true,
      },
      {
        name: 'store_channel_type',
        label: '渠 道 ：',
        list: 'store_channel_type_list',
        shape: PICKER_CODE,
        required: '请选择渠道',
        modelDefault: true,
      },
      {
        name: 'store_type',
        label: '子渠道 ：',
        list: 'store_type_list',
        shape: PICKER_CODE,
        required: '请选择子渠道',
        modelDefault: true,
      },
      {
        name: 'develop_user_id',
        label: '开发人：',
        list: 'manageUserPoList',
        shape: STAFF,
        required: '请选择开发人',
      },
      {
        name: 'business_user_id',
        label: '业务代表：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      {
        name: 'manage_user_id',
        label: '业务主管：',
        list: 'manageUserPoList',
        shape: STAFF,
        userDefault: true,
      },
      { name: 'city_manager_id', label: '城市代理人：', list: 'cityManageList', shape: STAFF },
      { name: 'service_user_id', label: '客服：', list: 'serviceManageList', shape: STAFF },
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

const isSelect = (r: ManageFamily['rows'][number]): r is ManageSelect => 'name' in r;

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

const row = (r: ManageFamily['rows'][number]): TemplateResult => {
  const req = 'required' in r && r.required ? html`<span class="req">*</span>` : '';
  if (isSelect(r)) {
    return html`<label class="form-row"
      ><span class="form-label">${req}${r.label}</span
      ><select class="form-input" name=${r.name}><option value="">请选择</option></select></label
    >`;
  }
  if ('text' in r) {
    return html`<label class="form-row"
      ><span class="form-label">${r.label}</span><input class="form-input" name=${r.text} maxlength=${r.max}
    /></label>`;
  }
  if ('brands' in r) {
    return html`<label class="form-row"
      ><span class="form-label">${req}${r.label}</span><input class="form-input" id="brands" name="brand_names"
    /></label>`;
  }
  return html`<label class="form-row"
    ><span class="form-label">${r.label}</span><input class="form-input" name="creator_user_name" disabled
  /></label>`;
};

/** Runs a family's manage form in `form` (its rows drawn from the table). */
export async function manageForm(f: ManageFamily, form: HTMLFormElement, tabs: HTMLElement): Promise<void> {
  const rt = runtime();
  const usersId = getLocalItem('usersId') ?? '';
  const hidden = f.hidden.filter((h) => h !== 'creator_user_name' || !f.rows.some((r) => 'creator' in r));
  render(
    html`<input type="hidden" name="customer_id" />${hidden.map((h) => html`<input type="hidden" name=${h} />`)}${f.rows.map(row)}`,
    form,
  );
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  const select = (name: string) => field<HTMLSelectElement>(name);
  let brandList: CodeListItem[] = [];
  let loaded = false;

  // M1
  if (!f.showAfterLoad) finishLoading();
  const recordId = focusId();
  field('customer_id').value = recordId;
  const tabOptions = { family: f.family, recordId: () => field('customer_id').value };
  tabBar(
    tabs,
    tabOptions,
    turn((t) => tapTab(t, tabOptions)),
  );

  // M2
  const reply = await entity(
    'distributorServer!editManage',
    { platform: '2', customer_id: recordId, manageType: f.manageType },
    { read: (p) => (isRecord(p) ? p : null), failed: f.loadFailedAlert ? 'alert' : 'none' },
  );
  if (reply) {
    loaded = true;
    const model = isRecord(reply.modelObj) ? reply.modelObj : {};
    const isNew = text(model.manage_id) === '0';
    if (!isNew) for (const h of f.hidden) if (h !== 'business_brand') field(h).value = text(model[h]);
    for (const r of f.rows.filter(isSelect)) {
      if (isNew && r.onlyExisting) continue;
      const chosen = !isNew
        ? text(model[r.name])
        : r.userDefault
          ? usersId
          : r.modelDefault
            ? text(model[r.name])
            : '';
      fillSelect(select(r.name), options(reply[r.list], r.shape), chosen);
    }
    for (const r of f.rows) if ('text' in r) field(r.text).value = isNew ? '' : text(model[r.text]);
    const creator = isNew ? (getLocalItem('username') ?? '') : text(model.creator_user_name);
    field('creator_user_name').value = creator;
    if (f.rows.some((r) => 'brands' in r)) {
      brandList = Array.isArray(reply.business_brand_list)
        ? reply.business_brand_list
            .filter(isRecord)
            .map((b) => ({ datacode: text(b.datacode), datavalue: text(b.datavalue) }))
        : [];
      if ('business_brand' in model) {
        const codes = text(model.business_brand).split(',');
        const picked = codes.flatMap((c) => brandList.filter((b) => String(b.datacode) === c));
        for (const b of picked) b.checked = 1;
        field('brand_names').value = picked.map((b) => b.datavalue).join(',');
        field('business_brand').value = picked.map((b) => String(b.datacode)).join(',');
      }
    }
  }
  closeHandedOver();
  if (f.showAfterLoad) finishLoading();

  // M3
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

  // M4
  const brands = form.querySelector<HTMLInputElement>('#brands');
  if (brands && loaded) {
    brands.addEventListener('click', () => {
      const request = {
        list: brandList.map((b) => ({ ...b })),
        checked: 0,
        haveImg: 0,
        titleName: MANAGE_TEXT.brandsTitle,
      };
      openWindow(INDEXED_LIST_SELECT, { extras: request });
    });
    rt.events.on('writeResult', (detail) => {
      const got = codeSelectResult(detail);
      if (!got.resultCode) return;
      const codes = new Set(got.resultCode);
      for (const b of brandList) {
        if (codes.has(String(b.datacode))) b.checked = 1;
        else delete b.checked;
      }
      brands.value = (got.result ?? []).join(',');
      field('business_brand').value = got.resultCode.join(',');
    });
  }

  // M5 – M7
  const submit = async () => {
    for (const r of f.rows) {
      const value = isSelect(r) ? select(r.name).value : 'brands' in r ? field('business_brand').value : 'x';
      if ('required' in r && r.required && value === '') {
        rt.ui.toast(r.required);
        return;
      }
    }
    const own: Record<string, string> = {
      platform: '2',
      creator_id: usersId,
      manageType: f.saveType ?? f.manageType,
    };
    const request: Record<string, string> = {};
    for (const name of f.save) request[name] = own[name] ?? field<HTMLInputElement>(name).value;
    const saved = await entity('distributorServer!saveManage', request, {
      read: (p) => (isRecord(p) ? p : null),
    });
    if (!saved) return;
    const id = text(saved.manage_id);
    if (id !== '') field('manage_id').value = id;
    keepId(field('customer_id').value);
    await rt.ui.alert(MANAGE_TEXT.saved);
  };
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
}
