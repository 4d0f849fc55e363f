// The store wizard's first step: type, name, owner and contact, address and brands, saved with
// "customer.017"; a save after backing out of the manage step saves the same store again.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { mapShow, mutiselectPage } from '@core/customer';
import { checkForm, sendOnce } from '@core/form';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { formValues, whileSaving } from '../forms';
import { readCompanyId, storeBaseRequest } from '../records';
import { STORE_MANAGE_INFO } from '../windows';
import { channels, queryChannel } from './channel';
import { bindOwnerLookup, type OwnerLookup, openOwnerPicker } from './owner';
import {
  ADDRESS_RULE,
  EM_OWNER,
  NBSP_CONTACT,
  storePeople,
  storePersonRules,
  WIZARD_OWNER,
} from './store-form';

const rt = runtime();
const TEXT = {
  saveFailed: '保存失败，',
  singleName: '输入店主姓名',
  singlePhone: '输入店主联系电话',
  chainName: '输入联系人姓名',
  chainPhone: '输入联系电话',
} as const;

const input = (id: string) => element<HTMLInputElement>(`#${id}`);
const rows = (selector: string) => document.querySelectorAll<HTMLElement>(selector);
/**
 * Rows are hidden through their `hidden` property, so the fields inside keep their values while
 * out of view.
 */
const showRows = (selector: string, shown: boolean) => {
  for (const row of rows(selector)) row.hidden = !shown;
};

function retitleContact(single: boolean): void {
  element('#user_name_label').textContent = single ? EM_OWNER : NBSP_CONTACT;
  element('#phone_label').textContent = single ? '店主电话' : '联系电话';
  input('user_name').placeholder = single ? TEXT.singleName : TEXT.chainName;
  input('phone').placeholder = single ? TEXT.singlePhone : TEXT.chainPhone;
}

/**
 * storePersonRules and storePeople compare this field with '0': that value means a single store,
 * and anything else goes the chain way.
 */
function markType(chain: boolean): void {
  input('chain_type').value = chain ? '1' : '0';
  for (const [id, on] of [
    ['single', !chain],
    ['chain', chain],
  ] as const) {
    const chip = element(`#${id}`);
    chip.classList.toggle('is-active', on);
    chip.setAttribute('aria-pressed', String(on));
  }
}

/**
 * Runs on a look-up hit and on a pick in the owner picker. The owner is copied into the contact
 * too, whose rows then open so that another contact can be typed over it.
 */
function setlxpid(phone: string, name: string, companyId: string): void {
  input('parent_phone').value = phone;
  input('parent_name').value = name;
  input('parent_store_id').value = companyId;
  input('phone').value = phone;
  input('user_name').value = name;
  showRows('[data-contact]', true);
  // Sets the mark, so later ticks do not look up the 11-character phone just written. After a
  // look-up hit the 'hit' step follows and leads to the same state.
  lookup.applied();
}

/**
 * Assigned first in the ready handler, because setlxpid and the chain chip both use it.
 */
let lookup: OwnerLookup;

const saveBaseInfo = sendOnce(async () => {
  const form = element('#form');
  const values = formValues(form);
  // The contact is checked only once an owner's store id is held. Without one its rows are hidden,
  // and storePeople sends the owner as the contact.
  const rules = [
    ...storePersonRules(values, WIZARD_OWNER, (v) => (v.parent_store_id ?? '') !== ''),
    ADDRESS_RULE,
  ];
  if (!checkForm(values, rules, form)) return;
  const id = await whileSaving(() =>
    ask('customer.017', storeBaseRequest(storePeople(values, WIZARD_OWNER, true)), {
      read: readCompanyId,
      refused: { server: 'toast', prefix: TEXT.saveFailed },
    }),
  );
  if (id === null) return;
  input('company_id').value = id;
  // If the channel tables are still empty here, the manage step finds no channel types and loads
  // them itself.
  openWindow(STORE_MANAGE_INFO, {
    extras: {
      company_id: id,
      channel_types: channels.channel_types,
      channel_levels: channels.channel_levels,
    },
    alwaysNew: true,
    animation: 'slide-in-right',
    duration: 250,
  });
});

rt.ready(() => {
  // On a miss the store id of an owner found earlier is dropped, so it is not saved beside a phone
  // it does not belong to.
  lookup = bindOwnerLookup(input('parent_phone'), setlxpid, () => {
    input('parent_store_id').value = '';
    showRows('[data-contact]', false);
  });
  element('#single').addEventListener('click', () => {
    markType(false);
    showRows('[data-owner]', false);
    showRows('[data-contact]', true);
    retitleContact(true);
  });
  element('#chain').addEventListener('click', () => {
    markType(true);
    showRows('[data-owner]', true);
    showRows('[data-contact]', false);
    retitleContact(false);
    // With 11 characters already in the phone field and the gate open, this sends the look-up at
    // once, without waiting for focus.
    lookup.chainChosen();
  });
  element('#owner-search').addEventListener('click', () => {
    void openOwnerPicker(input('parent_phone').value, setlxpid);
  });
  element('#address').addEventListener('click', () => mapShow());
  element('#locate').addEventListener('click', () => mapShow());
  element('#brands-row').addEventListener('click', () => {
    void mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
  });
  element('#save').addEventListener('click', () => void saveBaseInfo());
  bindBackArrows();
  finishLoading();
  void queryChannel();
});
