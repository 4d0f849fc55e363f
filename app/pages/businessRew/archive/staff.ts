// The staff of a record: a distributor's deliverymen and a station's clerks. The list runs on the
// contact-list engine; the editor loads one member, checks four fields and saves. Families differ
// by their row here.
import { finishLoading, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, type JsonRecord, text } from '@core/read';
import type { Route } from '@core/route';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import * as W from '../windows';
import { payloadOrEmpty } from './contract';
import { type EntityFields, entity } from './entity';
import type { FamilyName } from './families';
import { FOCUS, focusKey, setFocusKey } from './focus';
import { CONTACT_TEXT } from './people';
import { type SubListElements, type SubPage, subList } from './sub-list';

/**
 * `required` pairs a control's name with its toast. The order matters: the save reports only the
 * first empty one, so with name and phone both empty the name is asked for. The names must match
 * those in `staffForm`.
 */
export const STAFF_TEXT = {
  saved: '保存成功',
  required: [
    ['member_name', '姓名不能为空'],
    ['member_phone', '联系电话不能为空'],
    ['emergency_contact', '紧急联系人不能为空'],
    ['emergency_phone', '紧急联系电话不能为空'],
  ],
} as const;

export interface StaffRow {
  member_id: string;
  member_name: string;
  member_sex: string;
  member_phone: string;
}

/**
 * Everything that differs between deliverymen and clerks; `staffList` and `staffEditor` read it
 * instead of testing the family name.
 */
export interface StaffFamily {
  family: FamilyName;
  list: Route;
  editor: Route;
  /** Clerks: `member_type` "1" with every list query and save. */
  clerks: boolean;
  /** A successful delete shows the payload's `data`. */
  deleteAlerts: boolean;
  /**
   * Null tells the sub-list that there is no page to show; it then keeps its page numbers and
   * count.
   */
  query: (fields: EntityFields) => Promise<SubPage<StaffRow> | null>;
  load: (fields: EntityFields) => Promise<JsonRecord | null>;
  save: (fields: EntityFields) => Promise<JsonRecord | null>;
  remove: (fields: EntityFields) => Promise<JsonRecord | null>;
}

/**
 * Null when the payload has no `data` record. With one, a missing or malformed `rows` gives an
 * empty page, and entries that are no records are dropped. Page numbers stay text here; the
 * sub-list turns them into numbers.
 */
export function readStaffPage(payload: unknown): SubPage<StaffRow> | null {
  const data = isRecord(payload) && isRecord(payload.data) ? payload.data : null;
  if (!data) return null;
  return {
    currentPage: text(data.currentPage),
    totalPage: text(data.totalPage),
    total: text(data.total),
    rows: (Array.isArray(data.rows) ? data.rows.filter(isRecord) : []).map((r) => ({
      member_id: text(r.member_id),
      member_name: text(r.member_name),
      member_sex: text(r.member_sex),
      member_phone: text(r.member_phone),
    })),
  };
}

/**
 * Shared by load, save and delete, whose replies are read the same way; only the list query needs
 * its own reader.
 */
const read = { read: payloadOrEmpty };

export const STAFF_FAMILIES = {
  distributor: {
    family: 'distributor',
    list: W.DIS_DELIVERYMAN,
    editor: W.DIS_DELIVERYMAN_EDIT,
    clerks: false,
    deleteAlerts: false,
    query: (fields) => entity('distributorServer!queryDeliveryman', fields, { read: readStaffPage }),
    load: (fields) => entity('distributorServer!edit', fields, read),
    save: (fields) => entity('distributorServer!save', fields, read),
    remove: (fields) => entity('distributorServer!del', fields, read),
  },
  station: {
    family: 'station',
    list: W.DIST_DELIVERYMAN,
    editor: W.DIST_DELIVERYMAN_EDIT,
    clerks: true,
    deleteAlerts: true,
    query: (fields) => entity('distributionServer!psqueryDeliveryman', fields, { read: readStaffPage }),
    load: (fields) => entity('distributionServer!psedit', fields, read),
    save: (fields) => entity('distributionServer!pssave', fields, read),
    remove: (fields) => entity('distributionServer!psdel', fields, read),
  },
} as const satisfies Record<string, StaffFamily>;

/** The list: a row shows the picture, name and sex, and the phone below. */
export async function staffList(f: StaffFamily, el: SubListElements): Promise<void> {
  const rt = runtime();
  await subList<StaffRow>(
    {
      family: f.family,
      id: (m) => m.member_id,
      // The button has no listener of its own: `subList` listens on the whole list and finds the
      // row through `data-row`. Any sex other than "1", an empty one included, shows as female.
      content: (m) => html`<span class="thumb archive-contact-pic" aria-hidden="true"></span>
        <button type="button" class="list-body archive-row-open">
          <span class="list-title">${m.member_name} ${m.member_sex === '1' ? CONTACT_TEXT.male : CONTACT_TEXT.female}</span>
          <span class="list-sub">${m.member_phone}</span>
        </button>`,
      // For clerks a search for "Li" gives `member_type` "1", `member_name` "Li" and `platform`
      // "2"; for deliverymen the first is left out.
      search: (member_name) => ({ ...(f.clerks ? { member_type: '1' } : {}), member_name, platform: '2' }),
      query: f.query,
      // The answer decides whether `subList` hides the row: false leaves it in place. The message,
      // cut to 200 characters, is awaited first, so the row goes only after the alert is
      // dismissed.
      remove: async (member_id) => {
        const reply = await f.remove({ member_id, platform: '2' });
        if (!reply) return false;
        if (f.deleteAlerts) await rt.ui.alert(text(reply.data).slice(0, 200));
        return true;
      },
      // Both keys must be set before the window opens, because the editor reads them at its start.
      // "+" passes an empty member id, which also replaces the id left by an earlier tap.
      open: (recordId, memberId) => {
        setFocusKey(FOCUS.customer, recordId);
        setFocusKey(FOCUS.member, memberId);
        openWindow(f.editor, { waiting: CONTACT_TEXT.loading });
      },
    },
    el,
  );
}

// ---------------------------------------------------------------------------------------------
// The editor

const select = (name: string, label: string, options: ReadonlyArray<readonly [string, string]>) =>
  html`<label class="form-row"
    ><span class="form-label archive-label-fit">${label}</span
    ><select class="form-input" name=${name}>
      ${options.map(([value, shown]) => html`<option value=${value}>${shown}</option>`)}
    </select></label
  >`;

/**
 * `required` only draws the star. What the save insists on is listed in `STAFF_TEXT.required`, so
 * the two have to be changed together.
 */
const field = (name: string, label: string, required = false, type = 'text') =>
  html`<label class="form-row"
    ><span class="form-label archive-label-fit">${required ? html`<span class="req">*</span>` : ''}${label}</span
    ><input class="form-input" name=${name} type=${type}
  /></label>`;

/**
 * The control names are the wire names, and `LOADED` and `SAVE_ORDER` look controls up by them, so
 * a rename must be made in all three. Neither select has an empty option: untouched, both stand at
 * "1".
 */
export const staffForm = () => html`
  <input type="hidden" name="member_id" />
  <input type="hidden" name="customer_id" />
  ${field('member_name', '姓　　名：', true)}
  ${select('member_sex', '性　　别：', [
    ['1', '男'],
    ['2', '女'],
  ])}
  ${field('member_phone', '联系电话：', true, 'tel')} ${field('dstribution_tool', '配送工具：')}
  ${field('dstribution_area', '配送范围：')}
  ${select('is_sale_ability', '是否具有营销能力：', [
    ['1', '是'],
    ['0', '否'],
  ])}
  ${field('wechat', '微信号：')} ${field('emergency_contact', '紧急联系人：', true)}
  ${field('emergency_phone', '紧急联系号码：', true, 'tel')}`;

/** The save's fields after `member_type`, in the order they are sent. */
const SAVE_ORDER = [
  'emergency_contact',
  'wechat',
  'is_sale_ability',
  'dstribution_area',
  'dstribution_tool',
  'member_phone',
  'member_sex',
  'member_name',
  'customer_id',
  'member_id',
] as const;

/**
 * The fields copied straight from a reply. The two ids are absent because they come from the focus
 * keys, and `member_sex` because an empty one must not be copied.
 */
const LOADED = [
  'member_name',
  'member_phone',
  'dstribution_tool',
  'dstribution_area',
  'is_sale_ability',
  'wechat',
  'emergency_contact',
  'emergency_phone',
] as const;

/**
 * Draws the form, fills it from the focus keys and then from the server, and only then binds the
 * save, so a tap during loading cannot send a half-filled form.
 */
export async function staffEditor(f: StaffFamily, form: HTMLFormElement, submit: HTMLElement): Promise<void> {
  const rt = runtime();
  // The `!` holds only for names that `staffForm` draws, and only after the render below; any
  // other name would fail at the first use of the result.
  const box = (name: string) => form.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)!;
  render(staffForm(), form);
  finishLoading();
  box('member_id').value = focusKey(FOCUS.member);
  box('customer_id').value = focusKey(FOCUS.customer);

  const reply = await f.load({
    customer_id: box('customer_id').value,
    member_id: box('member_id').value,
    platform: '2',
  });
  // Without a readable `data` record the form keeps its defaults and can still be filled in and
  // saved.
  const data = reply && isRecord(reply.data) ? reply.data : {};
  // A field the reply lacks leaves its control untouched, so `is_sale_ability` then stays at its
  // first option.
  for (const name of LOADED) if (name in data) box(name).value = text(data[name]);
  // Setting a select to a value it has no option for clears the choice, so an empty sex is skipped
  // and "1" stays chosen.
  if (text(data.member_sex) !== '') box('member_sex').value = text(data.member_sex);

  const save = async () => {
    const missing = STAFF_TEXT.required.find(([name]) => box(name).value === '');
    if (missing) {
      rt.ui.toast(missing[1]);
      return;
    }
    // String keys keep the order in which they are added, so the request runs `emergency_phone`,
    // `member_type` for clerks, the `SAVE_ORDER` fields, then `platform`.
    const fields: Record<string, string> = { emergency_phone: box('emergency_phone').value };
    if (f.clerks) fields.member_type = '1';
    for (const name of SAVE_ORDER) fields[name] = box(name).value;
    fields.platform = '2';
    const saved = await f.save(fields);
    // Without a reply the window stays open with everything typed still in it.
    if (!saved) return;
    // An empty message falls back to the fixed text, so the user gets a confirmation either way.
    await rt.ui.alert(text(saved.data).slice(0, 200) || STAFF_TEXT.saved);
    // The list may no longer be open, hence the `?.`. It is reloaded before this window closes, so
    // that it shows the saved member.
    rt.windows.find(f.list.id)?.reload();
    rt.windows.current().close();
  };
  submit.addEventListener('click', sendOnce(turn(save)));
}
