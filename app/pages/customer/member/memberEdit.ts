// One member with its babies: read with "customer.004", shown in view mode; users other than
// headquarters and province managers switch to edit mode, save the member with "customer.005"
// and add or edit babies on the baby screen. The opener reloads whenever this screen closes.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { mapShow, simpleSelectPage } from '@core/customer';
import { checkForm, fillForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import {
  bindStaffRows,
  type DetailSwitch,
  detailSwitch,
  formValues,
  LOAD_FAILED_TEXT,
  MEMBER_BASE_RULES,
  RESAVE_TEXT,
  refreshOpenerOnClose,
  SAVED_TEXT,
  STAFF_RULES,
  STORE_RULE,
  whileSaving,
} from '../forms';
import {
  type CustomerBabyRecord,
  type CustomerMemberRecord,
  memberSaveRequest,
  readBabies,
  readMemberDetail,
} from '../records';
import { MEMBER_ADD_BABY, MEMBER_EDIT } from '../windows';
import { renderBabyList } from './babies';

const rt = runtime();
const TEXT = { view: '会员详情', edit: '会员编辑', babiesFailed: '宝宝列表刷新失败…' } as const;
const SLIDE_IN = { alwaysNew: true, animation: 'slide-in-right', duration: 250 } as const;

let mode: DetailSwitch;
let user_id = '';
let babys: CustomerBabyRecord[] = [];

const usable = () => mode.enabled && mode.editing;

function addOrUpdateBaby(baby?: CustomerBabyRecord): void {
  if (!usable()) return;
  openWindow(MEMBER_ADD_BABY, { ...SLIDE_IN, extras: baby ? { user_id, ...baby } : { user_id } });
}

/** The baby list in view form (marks and add row hidden) or in edit form. */
function renderBabies(editing: boolean): void {
  renderBabyList(element('#babies'), babys, {
    editing,
    edit: (b) => addOrUpdateBaby(b),
    add: () => addOrUpdateBaby(),
  });
}

/** The member into the form; `province` and `area` as loaded, so that a save keeps them. */
function renderPage(member: CustomerMemberRecord): void {
  const { manage, babys: loaded, ...fields } = member;
  fillForm(element('#form'), { ...fields, ...manage });
  babys = loaded;
  renderBabies(false);
}

const saveMember = sendOnce(async () => {
  if (!usable()) return;
  const form = element('#form');
  const values = formValues(form);
  if (!checkForm(values, [...MEMBER_BASE_RULES, STORE_RULE, ...STAFF_RULES], form)) return;
  const saved = await whileSaving(() =>
    ask('customer.005', memberSaveRequest(values), { read: accepted, refused: RESAVE_TEXT }),
  );
  if (!saved) return;
  rt.ui.toast(SAVED_TEXT);
  rt.windows.current().close();
});

async function loadData(id: string): Promise<void> {
  const member = await ask(
    'customer.004',
    { user_id: id },
    { read: readMemberDetail, refused: LOAD_FAILED_TEXT },
  );
  if (!member) return;
  renderPage(member);
  mode.enable();
}

const inEdit = (action: () => void) => () => {
  if (usable()) action();
};

rt.ready(async () => {
  refreshOpenerOnClose();
  const manageType = rt.store.getItem('manageType');
  mode = detailSwitch(element('#form'), TEXT, manageType !== '1' && manageType !== '2', (editing) => {
    if (mode?.enabled) renderBabies(editing);
  });
  element('#locate').addEventListener('click', inEdit(mapShow));
  element('#store-row').addEventListener(
    'click',
    inEdit(() => void simpleSelectPage('所属门店', 'company_id', 'company_name', 'store_id', 'store_name')),
  );
  bindStaffRows(usable);
  element('#save').addEventListener('click', () => void saveMember());
  // A baby screen opened from here has closed: its list again, in edit form.
  rt.events.on('refreshPage', async () => {
    const list = await ask('customer.010', { user_id }, { read: readBabies, refused: TEXT.babiesFailed });
    if (!list) return;
    babys = list;
    renderBabies(true);
  });
  bindBackArrows();
  finishLoading();
  const extras = extrasOf(MEMBER_EDIT);
  if (!extras) {
    rt.ui.toast(LOAD_FAILED_TEXT);
    return;
  }
  user_id = extras.user_id;
  await loadData(user_id);
});
