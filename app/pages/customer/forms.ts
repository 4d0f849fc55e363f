// What the archive's wizard and detail forms share: the form rules as the screens word them,
// the detail screens' view/edit switch, the save under "正在保存...", and the reload of the opener.
import { element, getLocalItem, tellOpenerOnClose } from '@core/common';
import { simpleSelectPage } from '@core/customer';
import { type FormRule, fillForm, readForm, setEditing } from '@core/form';
import { ask, type RefusedRule } from '@core/request';
import { Validator } from '@core/validator';
import { runtime } from '@platform/runtime';
import { type ManageDefaults, readManageDefaults } from './records';

export const SAVING_TEXT = '正在保存...';
export const SAVED_TEXT = '保存成功';
export const LOAD_FAILED_TEXT = '信息加载失败，请返回重试…';
export const RESAVE_TEXT = '保存失败，请重新提交…';

type Values = Record<string, string>;

const rule = (field: string, test: (v: string) => boolean, message: string): FormRule<Values> => ({
  field,
  test,
  message,
});
const filled = (v: string) => v !== '';

export const DISTRIBUTOR_BASE_RULES: ReadonlyArray<FormRule<Values>> = [
  rule('company_name', (v) => Validator.Ch_En_Num.test(v), '经销商名称：经销商名称不为空或特殊字符'),
  rule('user_name', (v) => Validator.Ch_En_Num.test(v), '联系人：联系人不为空或特殊字符'),
  rule('phone', (v) => Validator.MobileNew.test(v), '联系电话：请输入正确的手机号码'),
  rule('address', (v) => Validator.Require.test(v), '详细地址：不能为空'),
];

export const MEMBER_BASE_RULES: ReadonlyArray<FormRule<Values>> = [
  rule('user_name', (v) => Validator.Ch_En_Num.test(v), '会员姓名：会员姓名不为空或特殊字符'),
  rule('phone', (v) => Validator.MobileNew.test(v), '联系电话：请输入正确的手机号码'),
  rule('baby_relationship', filled, '宝宝关系：不能为空'),
];

export const STORE_RULE = rule('store_id', filled, '请选择所属门店');
export const STAFF_RULES: ReadonlyArray<FormRule<Values>> = [
  rule('develop_user_id', filled, '请选择开发人'),
  rule('business_user_id', filled, '请选择业务代表'),
];

/** The form's values by field name: every named field of `root`. */
export function formValues(root: ParentNode): Values {
  const names = [...root.querySelectorAll<HTMLInputElement>('[name]')].map((el) => el.name);
  return readForm(root, [...new Set(names)]);
}

/** Shows "正在保存..." while `work` runs; the indicator closes however it ends. */
export async function whileSaving<T>(work: () => Promise<T>): Promise<T> {
  const { ui } = runtime();
  const waiting = ui.showWaiting(SAVING_TEXT);
  try {
    return await work();
  } finally {
    waiting.close();
  }
}

/** The opener reloads whenever this screen closes, after a save or by back. */
export function refreshOpenerOnClose(): void {
  tellOpenerOnClose('refreshPage', () => ({ result: '1' }));
}

export interface DetailSwitch {
  /** True in edit mode. */
  readonly editing: boolean;
  /** Lets the switch and the save answer taps (once the record has loaded). */
  enable(): void;
  readonly enabled: boolean;
}

/**
 * The detail screens' two modes: view (the title `viewTitle`, the switch "编辑", grey headings,
 * every field read-only, the `data-edit-only` parts hidden) and edit (`editTitle`, "取消", red
 * headings, the editable fields open). Switching keeps whatever the form holds. The switch is
 * hidden when `allowed` is false, and does nothing until `enable`.
 */
export function detailSwitch(
  form: HTMLElement,
  titles: { view: string; edit: string },
  allowed: boolean,
  onChange?: (editing: boolean) => void,
): DetailSwitch {
  const button = element<HTMLButtonElement>('#switch');
  const title = element('#title');
  let editing = false;
  let enabled = false;
  const show = () => {
    form.classList.toggle('form--view', !editing);
    form.classList.toggle('form--edit', editing);
    setEditing(document, editing);
    title.textContent = editing ? titles.edit : titles.view;
    document.title = title.textContent;
    button.textContent = editing ? '取消' : '编辑';
    onChange?.(editing);
  };
  button.hidden = !allowed;
  button.addEventListener('click', () => {
    if (!enabled || !allowed) return;
    editing = !editing;
    show();
  });
  show();
  return {
    get editing() {
      return editing;
    },
    get enabled() {
      return enabled;
    },
    enable() {
      enabled = true;
    },
  };
}

/** The developer and representative rows open their pickers while `usable` says so. */
export function bindStaffRows(usable: () => boolean = () => true): void {
  const row = (selector: string, open: () => Promise<void>) =>
    element(selector).addEventListener('click', () => {
      if (usable()) void open();
    });
  row('#develop-row', () =>
    simpleSelectPage('开发人', 'user_id', 'user_name', 'develop_user_id', 'develop_user_name'),
  );
  row('#business-row', () =>
    simpleSelectPage('业务代表', 'user_id', 'user_name', 'business_user_id', 'business_user_name'),
  );
}

/**
 * The manage step's defaults ("customer.009"): the entering user develops and serves the record;
 * `more` adds what else the step takes from the reply. A refusal leaves the rows empty, silently
 * unless `refused` says otherwise.
 */
export async function fillManageDefaults(
  form: HTMLElement,
  more: (d: ManageDefaults) => Record<string, string>,
  refused: RefusedRule = 'none',
): Promise<void> {
  const d = await ask(
    'customer.009',
    { id: getLocalItem('usersId') ?? '' },
    { read: readManageDefaults, refused },
  );
  if (!d) return;
  fillForm(form, {
    ...more(d),
    develop_user_id: d.create_user_id,
    develop_user_name: d.create_user_name,
    business_user_id: d.create_user_id,
    business_user_name: d.create_user_name,
  });
}
