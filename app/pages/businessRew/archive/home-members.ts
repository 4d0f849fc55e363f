// The home's members: the contacts' counterpart, paged by 5 like the partner lists, with no
// delete, no map and no regions; the first member of a new home saves the home first.
import { element, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import * as W from '../windows';
import { dayButton, dayValue, digitsOnly } from './basic-form';
import { entity } from './entity';
import { closeHandedOver, FOCUS, focusKey, keepId, setFocusKey, takeStaged } from './focus';
import { offsetList, SHORT_PAGE } from './list';
import { checkPhone, missingPerson, sendStaged } from './people';
import { payloadRecord } from './records';
import { openAfresh, tabBar, tapTab } from './tabs';

export const MEMBER_TEXT = {
  saved: '保存成功',
  loading: '正在加载...',
  choose: '请选择',
} as const;

/**
 * The save code of the home itself, not of a member; the form hands it to sendStaged before it
 * saves the member.
 */
export const HOME_STAGED = 'homeServer!saveHome';

/** The member save's fields, in the order they are sent. */
export const MEMBER_SAVE_FIELDS = [
  'platform',
  'name',
  'phone',
  'customer_id',
  'wechat',
  'qq',
  'email',
  'hobby',
  'contact_addess',
  'birthday',
  'relationship',
  'member_id',
] as const;

/** The fields a member's load fills, each only when the reply holds it. */
const MEMBER_MODEL = ['name', 'hobby', 'qq', 'wechat', 'email', 'phone', 'contact_addess', 'relationship'];

export interface MemberRow {
  customer_id: string;
  member_id: string;
  name: string;
  phone: string;
  relationship: string;
}

/**
 * A payload that is no record gives null and so counts as a failed call; a record without an
 * `entities` array is a valid page of no rows.
 */
export function readMemberPage(payload: unknown): { rows: MemberRow[] } | null {
  if (!isRecord(payload)) return null;
  const rows = Array.isArray(payload.entities) ? payload.entities.filter(isRecord) : [];
  return {
    rows: rows.map((r) => ({
      customer_id: text(r.customer_id),
      member_id: text(r.member_id),
      name: text(r.name),
      phone: text(r.phone),
      relationship: text(r.relationship),
    })),
  };
}

/** The member list on its page (`#tabs`, `#add` and the list's elements of `offsetList`). */
export async function homeMemberList(): Promise<void> {
  // Read once on entry, because opening a row overwrites the stored customer id; the tabs, the
  // page requests and the add button keep working with this one.
  const recordId = focusKey(FOCUS.customer);
  let isNewCustomer = '';
  const tabs = { family: 'home' as const, recordId: () => recordId };
  tabBar(
    element('#tabs'),
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );

  // The ids go into the store because homeMemberForm takes both from there, and a non-empty member
  // id makes it load that member.
  const open = (m: MemberRow) => {
    setFocusKey(FOCUS.isNew, isNewCustomer);
    openAfresh(W.HOME_MEMBER_ROW, MEMBER_TEXT.loading);
    setFocusKey(FOCUS.customer, m.customer_id);
    setFocusKey(FOCUS.member, m.member_id);
  };
  const row = (m: MemberRow) => html`<li>
    <button type="button" class="list-item list-item--link" @click=${turn(() => open(m))}>
      <span class="list-body">
        <span class="list-title">${m.name}</span>
        <span class="list-sub text-danger">${m.phone}</span>
        <span class="list-sub text-danger">${m.relationship}</span>
      </span>
    </button>
  </li>`;

  // The reply carries no total, so offsetList shows its own count: 5 rows on screen plus 3 from
  // the next page read as 8. With `failed: 'none'` a failed page raises no alert and leaves the
  // list as it was.
  const list = offsetList<MemberRow>({
    load: (customerName, start) =>
      entity(
        'homeServer!queryHomeMemberList',
        { platform: '2', customerName, customer_id: recordId, start },
        { read: readMemberPage, failed: 'none' },
      ),
    key: (m) => m.member_id,
    row,
    page: SHORT_PAGE,
  });
  element('#add').addEventListener(
    'click',
    turn(() => {
      // An empty member id puts the form on its new-member path; the home's id is written again
      // since a row may have replaced it.
      setFocusKey(FOCUS.member, '');
      setFocusKey(FOCUS.customer, recordId);
      openAfresh(W.HOME_MEMBER_NEW, undefined);
    }),
  );
  // The window that handed over is closed and the loading state ended after the first page has
  // been dealt with, not before.
  await list.first();
  isNewCustomer = focusKey(FOCUS.isNew);
  closeHandedOver();
  finishLoading();
}

/** The member form in `form`; after a save the home's member list opens in its place. */
export async function homeMemberForm(form: HTMLFormElement): Promise<void> {
  const rt = runtime();
  const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    element<T>(`[name="${name}"]`, form);
  const value = (name: string) => field<HTMLInputElement>(name).value;
  const birthday = element('[data-date="birthday"]', form);
  dayButton(birthday);
  digitsOnly(field('phone'));

  // Load
  field('member_id').value = focusKey(FOCUS.member);
  field('customer_id').value = focusKey(FOCUS.customer);
  // Silences failed calls only: a refusal still shows its alert, as ARCHIVE_RULES sets that
  // separately.
  const quiet = { read: payloadRecord, failed: 'none' } as const;
  if (value('member_id') !== '') {
    const reply = await entity(
      'homeServer!editMember',
      { platform: '2', member_id: value('member_id') },
      quiet,
    );
    const model = reply && isRecord(reply.modelObj) ? reply.modelObj : null;
    if (model) {
      // A field the reply lacks keeps what its box holds. The birthday is handled apart because it
      // lives in a button's text, with "请选择" standing for none.
      for (const name of MEMBER_MODEL) if (name in model) field(name).value = text(model[name]);
      birthday.textContent = text(model.birthday) || MEMBER_TEXT.choose;
    }
  } else {
    // Taking the address also removes it from the store, so it serves one form. A staged "" still
    // counts as present and skips the request below; an absent key falls back to the home's own
    // address.
    const { addr } = takeStaged(['addr']);
    if (addr !== undefined) field('contact_addess').value = addr;
    else if (value('customer_id') !== '') {
      const reply = await entity(
        'homeServer!editHome',
        { platform: '2', customer_id: value('customer_id') },
        quiet,
      );
      const model = reply && isRecord(reply.modelObj) ? reply.modelObj : {};
      if ('address' in model) field('contact_addess').value = text(model.address);
    }
  }
  finishLoading();
  closeHandedOver();

  const submit = async () => {
    // The phone check applies to a new member alone; an existing one goes straight to the required
    // fields.
    if (value('member_id') === '' && !(await checkPhone(value('phone')))) return;
    const missing = missingPerson(value('name'), value('phone'), value('contact_addess'));
    if (missing) {
      rt.ui.toast(missing);
      return;
    }
    // This must come before the member's request is built, which needs the home's id. Null ends
    // the submit, "" keeps the customer id already in the form, and any other answer replaces it.
    const created = await sendStaged(HOME_STAGED, value('customer_id'));
    if (created === null) return;
    if (created !== '') field('customer_id').value = created;
    field('member_id').value = focusKey(FOCUS.member);
    const own: Record<string, string> = { platform: '2', birthday: dayValue(birthday) };
    const request: Record<string, string> = {};
    // Walking MEMBER_SAVE_FIELDS fixes the order of the keys, and with it the order in the JSON
    // text sent. Values in `own` win, so platform and birthday are not looked up as inputs.
    for (const name of MEMBER_SAVE_FIELDS) request[name] = own[name] ?? value(name);
    const saved = await entity('homeServer!saveHomeMember', request, { read: payloadRecord });
    // The failure has already been shown, so the form stays open with its values for another try.
    if (!saved) return;
    const homeId = text(saved.customer_id);
    const memberId = text(saved.member_id);
    if (homeId !== '') {
      field('customer_id').value = homeId;
      keepId(homeId);
    }
    // Form and store are updated together because submit reads the member id from the store again;
    // an empty id in the reply changes neither.
    if (memberId !== '') {
      field('member_id').value = memberId;
      setFocusKey(FOCUS.member, memberId);
    }
    await rt.ui.alert(MEMBER_TEXT.saved);
    openAfresh(W.HOME_MEMBERS_SAVED, MEMBER_TEXT.loading);
    rt.windows.current().close();
  };
  // Bound after the load has finished, so a tap during loading cannot save a half-filled form.
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
}
