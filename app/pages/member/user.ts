// The member form: creates and edits one member, and leads to its babies, addresses and account
// once it has an id. Its alerts do not hold the page.
import { bindBackArrows, element, extrasOf, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { entity } from '../businessRew/archive/entity';
import { listenWriteAddress, showMap } from '../businessRew/archive/map';
import { bindRegions, fillRegions } from '../businessRew/archive/regions';
import {
  fieldOf,
  MEMBER_CALL,
  MEMBER_TEXT,
  openMemberPage,
  passes,
  radioValue,
  setRadio,
  tell,
} from './member';
import {
  MEMBER_ACCOUNT,
  MEMBER_ADDRESSES,
  MEMBER_BABIES,
  MEMBER_FORM,
  MEMBER_INDEX,
  MEMBER_OPENING,
  type MemberRoute,
} from './windows';

const rt = runtime();
const TEXT = {
  failed: '系统异常',
  noPhone: '请填写联系电话',
  noName: '请填写姓名',
  noRelationship: '请选择宝宝关系',
  noArea: '所在地区不能为空',
  noAddress: '请填写详细地址',
  noPoint: '请在地图上选择详细地址',
} as const;

/** The save request's fields, in the order they are sent. */
export const MEMBER_FIELDS = [
  'cust_nick_name',
  'customer_id',
  'customer_name',
  'customer_phone',
  'relationship',
  'email',
  'qq',
  'province',
  'town',
  'large_area',
  'city',
  'area',
  'address',
  'latitude',
  'longitude',
  'wechat',
] as const;

/**
 * Boxes filled from the loaded member under the same names. The id, the relationship radios and
 * the region selects are missing because `loadMember` fills each of them in its own way.
 */
const MODEL_FIELDS = [
  'customer_name',
  'cust_nick_name',
  'customer_phone',
  'email',
  'qq',
  'wechat',
  'address',
  'longitude',
  'latitude',
] as const;

/**
 * Assigned when the page is ready; the helpers below read it on each call, so they must not run
 * earlier.
 */
let form: HTMLFormElement;
const value = (name: string) => fieldOf(form, name).value;
const memberId = () => value('customer_id');

/**
 * Also called with an empty id, because a new member's form needs the province list from the same
 * reply.
 */
async function loadMember(id: string): Promise<void> {
  const reply = await entity('memberServer!editMember', { customer_id: id }, MEMBER_CALL);
  if (!reply) return;
  if (id === '') {
    // Only the provinces are handed on, so cities and districts stay empty until a province is
    // chosen.
    fillRegions(form, { large_area_l: reply.large_area_l }, false);
    // An empty point makes `saveMember` refuse the form until a place has been picked on the map.
    fieldOf(form, 'longitude').value = '';
    fieldOf(form, 'latitude').value = '';
    return;
  }
  fillRegions(form, reply, true);
  const model = isRecord(reply.modelObj) ? reply.modelObj : {};
  fieldOf(form, 'customer_id').value = text(model.customer_id);
  for (const name of MODEL_FIELDS)
    fieldOf<HTMLInputElement | HTMLTextAreaElement>(form, name).value = text(model[name]);
  setRadio(form, 'relationship', text(model.relationship));
}

async function saveMember(): Promise<void> {
  // Checked from top to bottom, and only the first failure is toasted. A longitude of "0" counts
  // as no point, just like an empty one.
  const ok = passes([
    [() => value('customer_phone').trim() === '', TEXT.noPhone],
    [() => value('customer_name').trim() === '', TEXT.noName],
    [() => radioValue(form, 'relationship') === '', TEXT.noRelationship],
    [() => value('area') === '', TEXT.noArea],
    [() => value('address').trim() === '', TEXT.noAddress],
    [() => value('longitude') === '' || value('longitude') === '0', TEXT.noPoint],
  ]);
  if (!ok) return;
  // The fields that cannot be read from a box of their own name: the relationship is a radio
  // group, and `province` and `town` repeat the values of `large_area` and `area`.
  const own: Partial<Record<(typeof MEMBER_FIELDS)[number], string>> = {
    relationship: radioValue(form, 'relationship'),
    province: value('large_area'),
    town: value('area'),
  };
  const request = {} as Record<(typeof MEMBER_FIELDS)[number], string>;
  // Adding the keys in list order gives the request its order. `province` comes from `own`, say
  // "340000", while `city` has no entry there and is read from its select.
  for (const name of MEMBER_FIELDS) request[name] = own[name] ?? value(name);
  const reply = await entity('memberServer!saveMember', request, MEMBER_CALL);
  if (!reply) return;
  const json = isRecord(reply.json) ? reply.json : {};
  // A reply can arrive and still report failure. If `json` is not a record, the flag is undefined
  // and the failure alert shows as well.
  if (json.flag !== 1 && json.flag !== '1') {
    tell(TEXT.failed);
    return;
  }
  const saved = text(json.msg);
  // On success `msg` carries the member's id. Keeping it in the box makes the next save update
  // this member and lets the links open; an empty `msg` must not wipe an id already there.
  if (saved !== '') fieldOf(form, 'customer_id').value = saved;
  tell(MEMBER_TEXT.saved);
}

/** A link to the member's babies, addresses or account: only once the member has an id. */
function openLink(r: MemberRoute): void {
  const id = memberId();
  if (id === '') {
    rt.ui.toast(MEMBER_TEXT.saveFirst);
    return;
  }
  openMemberPage(r, { customer_id: id });
}

function showCustomer(): void {
  openWindow(MEMBER_INDEX, { waiting: MEMBER_OPENING.waiting, waitFor: MEMBER_OPENING.waitFor });
}

// The form is looked up first because the handlers and the load use it. The load comes last, when
// every control is already bound.
rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  // The row route leads to the same page and its extras are read by the same parser, so this
  // covers both ways in.
  const id = extrasOf(MEMBER_FORM)?.customer_id ?? '';
  bindBackArrows();
  const search = element('#search');
  // The search icon leads to the member list and is offered on a new member's form only.
  if (id !== '') search.remove();
  else search.addEventListener('click', showCustomer);
  bindRegions(form);
  element('#showMap').addEventListener('click', () => showMap(form));
  listenWriteAddress(form);
  element('#submit').addEventListener('click', sendOnce(turn(saveMember)));
  const links = [
    ['#babies', MEMBER_BABIES],
    ['#addresses', MEMBER_ADDRESSES],
    ['#account', MEMBER_ACCOUNT],
  ] as const;
  for (const [selector, r] of links)
    element(selector).addEventListener(
      'click',
      turn(() => openLink(r)),
    );
  await turn(() => loadMember(id))();
});
