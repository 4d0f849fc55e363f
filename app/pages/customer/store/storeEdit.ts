// One store: the channels first, then the record ("customer.019"), shown in view mode. Users with
// the right switch to edit mode, where a single store may become a chain store with an owner,
// and save the whole record with "customer.021"; "取消" puts the record back as it was loaded.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { mapShow, mutiselectPage, simpleSelectPage } from '@core/customer';
import { checkForm, fillForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import {
  bindStaffRows,
  type DetailSwitch,
  detailSwitch,
  formValues,
  LOAD_FAILED_TEXT,
  RESAVE_TEXT,
  refreshOpenerOnClose,
  SAVED_TEXT,
  whileSaving,
} from '../forms';
import { type CompanyRecord, companyDetailRequest, readCompanyDetail, storeSaveRequest } from '../records';
import { STORE_EDIT } from '../windows';
import { changeChannelLevel, fillChannelTypes, queryChannel } from './channel';
import { bindOwnerLookup, openOwnerPicker } from './owner';
import {
  ADDRESS_RULE,
  DETAIL_OWNER,
  EM_OWNER,
  NBSP_CONTACT,
  STORE_MANAGE_RULES,
  storePeople,
  storePersonRules,
} from './store-form';

const rt = runtime();
const TEXT = {
  opening: '母婴门店详情',
  view: '门店详情',
  edit: '门店编辑',
  noRight: '抱歉您没有权限修改门店',
} as const;

let mode: DetailSwitch;
let loaded: CompanyRecord | null = null;

const input = (id: string) => element<HTMLInputElement>(`#${id}`);
const select = (id: string) => element<HTMLSelectElement>(`#${id}`);
/** Only a store loaded as chain ("1") keeps its type and owner. */
const lockedChain = () => loaded?.chain_type === '1';
const ownerEditable = () => mode.enabled && mode.editing && !lockedChain();

function showType(chain: boolean): void {
  input('chain_type').value = chain ? '1' : '0';
  for (const [id, on] of [
    ['single', !chain],
    ['chain', chain],
  ] as const) {
    const chip = element(`#${id}`);
    chip.classList.toggle('is-active', on);
    chip.setAttribute('aria-pressed', String(on));
  }
  for (const row of document.querySelectorAll<HTMLElement>('[data-owner]')) row.hidden = !chain;
  element('#user_name_label').textContent = chain ? NBSP_CONTACT : EM_OWNER;
  element('#phone_label').textContent = chain ? '联系电话' : '店主电话';
}

/** The record into the form, channels and type included; also what "取消" puts back. */
function renderPage(record: CompanyRecord): void {
  fillForm(element('#form'), {
    ...record,
    ...record.manage,
    old_chain_type: record.chain_type ?? '',
    shop_user_name: record.shop_user_name ?? '',
    shop_user_phone: record.shop_user_phone ?? '',
  });
  const chain = (record.chain_type ?? '0') !== '0';
  showType(chain);
  // A chain-type code other than "0" and "1" keeps its own value until a chip is tapped.
  input('chain_type').value = record.chain_type ?? '0';
  element('#type_text').textContent = chain ? '连锁店' : '单体店';
  const state = select('cooperative_state');
  const wanted = record.cooperative_state ?? '';
  state.value = [...state.options].some((o) => o.value !== '' && o.value === wanted) ? wanted : '';
  const type = select('channel_type');
  fillChannelTypes(type);
  type.value = [...type.options].some((o) => o.value !== '' && o.value === record.channel_type)
    ? (record.channel_type ?? '')
    : '';
  changeChannelLevel(type, select('channel_level'));
  const level = select('channel_level');
  level.value = [...level.options].some((o) => o.value !== '' && o.value === record.channel_level)
    ? (record.channel_level ?? '')
    : '';
}

/** Edit mode opens what the record's type allows; leaving it restores the record as loaded. */
function editOrCancel(editing: boolean): void {
  if (!loaded) return;
  if (!editing) renderPage(loaded);
  const locked = lockedChain();
  for (const id of ['shop_user_phone', 'shop_user_name']) input(id).readOnly = !editing || locked;
  element('#type_chips').hidden = !editing || locked;
  element('#type_text').hidden = editing && !locked;
  element('#owner-search').hidden = !editing || locked;
}

function setlxpid(phone: string, name: string, companyId: string): void {
  input('shop_user_phone').value = phone;
  input('shop_user_name').value = name;
  input('parent_store_id').value = companyId;
  lookup.applied();
}

let lookup: ReturnType<typeof bindOwnerLookup>;

const saveStore = sendOnce(async () => {
  if (!mode.enabled || !mode.editing) return;
  const form = element('#form');
  const values = formValues(form);
  const rules = [...storePersonRules(values, DETAIL_OWNER, () => true), ADDRESS_RULE, ...STORE_MANAGE_RULES];
  if (!checkForm(values, rules, form)) return;
  const saved = await whileSaving(() =>
    ask('customer.021', storeSaveRequest(storePeople(values, DETAIL_OWNER, false)), {
      read: accepted,
      refused: RESAVE_TEXT,
    }),
  );
  if (!saved) return;
  rt.ui.toast(SAVED_TEXT);
  rt.windows.current().close();
});

/** A picker row or link acts in edit mode only. */
const inEdit = (action: () => void) => () => {
  if (mode.enabled && mode.editing) action();
};

async function loadData(company_id: string): Promise<void> {
  const record = await ask('customer.019', companyDetailRequest(company_id), {
    read: readCompanyDetail,
    refused: LOAD_FAILED_TEXT,
  });
  if (!record) return;
  loaded = record;
  renderPage(record);
  mode.enable();
}

rt.ready(async () => {
  refreshOpenerOnClose();
  const manageType = rt.store.getItem('manageType');
  // Store staff see the switch, but every tap is refused; registered first, it stops the switch.
  element('#switch').addEventListener('click', (e) => {
    if (rt.store.getItem('usertype') !== '3') return;
    e.stopImmediatePropagation();
    rt.ui.toast(TEXT.noRight);
  });
  mode = detailSwitch(
    element('#form'),
    { view: TEXT.view, edit: TEXT.edit },
    manageType !== '1' && manageType !== '2',
    editOrCancel,
  );
  element('#title').textContent = TEXT.opening;
  document.title = TEXT.opening;
  lookup = bindOwnerLookup(
    input('shop_user_phone'),
    setlxpid,
    () => {
      input('parent_store_id').value = '';
    },
    ownerEditable,
  );
  element('#single').addEventListener(
    'click',
    inEdit(() => showType(false)),
  );
  element('#chain').addEventListener(
    'click',
    inEdit(() => showType(true)),
  );
  element('#owner-search').addEventListener('click', () => {
    if (ownerEditable()) void openOwnerPicker(input('shop_user_phone').value, setlxpid);
  });
  element('#locate').addEventListener('click', inEdit(mapShow));
  element('#brands-row').addEventListener(
    'click',
    inEdit(() => void mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name')),
  );
  element('#distributor-row').addEventListener(
    'click',
    inEdit(() => void simpleSelectPage('所属经销商', 'company_id', 'company_name', 'p_id', 'p_name')),
  );
  bindStaffRows(() => mode.enabled && mode.editing);
  select('channel_type').addEventListener('change', () =>
    changeChannelLevel(select('channel_type'), select('channel_level')),
  );
  element('#save').addEventListener('click', () => void saveStore());
  bindBackArrows();
  finishLoading();
  const extras = extrasOf(STORE_EDIT);
  if (!extras) {
    rt.ui.toast(LOAD_FAILED_TEXT);
    return;
  }
  // The channels first, so that the record is drawn with them; the record loads whatever they answer.
  await queryChannel(() => loadData(extras.company_id), true);
});
