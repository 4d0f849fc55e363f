// One distributor: read with "customer.019", shown in view mode; users other than headquarters
// switch to edit mode and save the whole record with "customer.021". The opener reloads
// whenever this screen closes.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { mapShow, mutiselectPage } from '@core/customer';
import { checkForm, fillForm, sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import {
  bindStaffRows,
  type DetailSwitch,
  DISTRIBUTOR_BASE_RULES,
  detailSwitch,
  formValues,
  LOAD_FAILED_TEXT,
  RESAVE_TEXT,
  refreshOpenerOnClose,
  SAVED_TEXT,
  STAFF_RULES,
  whileSaving,
} from '../forms';
import {
  type CompanyRecord,
  companyDetailRequest,
  distributorSaveRequest,
  readCompanyDetail,
} from '../records';
import { DISTRIBUTOR_EDIT } from '../windows';

const rt = runtime();
const TEXT = { view: '经销商详情', edit: '经销商编辑' } as const;

let mode: DetailSwitch;

/** The record into the form; `province` and `area` as loaded, so that a save keeps them. */
function renderPage(record: CompanyRecord): void {
  fillForm(element('#form'), { ...record, ...record.manage });
}

const saveDistributor = sendOnce(async () => {
  if (!mode.enabled || !mode.editing) return;
  const form = element('#form');
  const values = formValues(form);
  if (!checkForm(values, [...DISTRIBUTOR_BASE_RULES, ...STAFF_RULES], form)) return;
  const saved = await whileSaving(() =>
    ask('customer.021', distributorSaveRequest(values), { read: accepted, refused: RESAVE_TEXT }),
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
  renderPage(record);
  mode.enable();
}

rt.ready(async () => {
  refreshOpenerOnClose();
  // Headquarters may only view.
  mode = detailSwitch(element('#form'), TEXT, rt.store.getItem('manageType') !== '1');
  element('#locate').addEventListener('click', inEdit(mapShow));
  element('#brands-row').addEventListener(
    'click',
    inEdit(() => void mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name')),
  );
  bindStaffRows(() => mode.enabled && mode.editing);
  element('#save').addEventListener('click', () => void saveDistributor());
  bindBackArrows();
  finishLoading();
  const extras = extrasOf(DISTRIBUTOR_EDIT);
  if (extras) await loadData(extras.company_id);
  else rt.ui.toast(LOAD_FAILED_TEXT);
});
