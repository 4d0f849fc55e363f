// A member's delivery addresses: a tap on a default row makes that address the default at once,
// a long press on either row of an address deletes it, a tap on the address opens its editor.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { longPress } from '@platform/controls/long-press';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { entity } from '../businessRew/archive/entity';
import { MEMBER_CALL, MEMBER_TEXT, openMemberPage, tell } from './member';
import { ADDRESS_DETAIL, ADDRESS_NEW, MEMBER_ADDRESSES } from './windows';

const rt = runtime();
const TEXT = {
  isDefault: '默认地址',
  madeDefault: '设置默认成功',
  deleted: '删除成功',
} as const;

interface Address {
  contact_id: string;
  contact_name: string;
  contact_phone: string;
  id_card: string;
  /** Region and street joined, as the list shows it. */
  place: string;
  is_default: boolean;
}

function readAddresses(reply: Record<string, unknown>): Address[] {
  const list = Array.isArray(reply.list) ? reply.list.filter(isRecord) : [];
  return list.map((a) => ({
    contact_id: text(a.contact_id),
    contact_name: text(a.contact_name),
    contact_phone: text(a.contact_phone),
    id_card: text(a.id_card),
    place: ['large_area', 'city', 'area', 'contact_address'].map((n) => text(a[n])).join(''),
    is_default: text(a.is_default) === '1',
  }));
}

let customerId = '';
let addresses: Address[] = [];
let rows: HTMLElement;

const addressRows = (a: Address) => html`<li class="member-address">
  <button type="button" class="list-item list-item--link member-address-open" data-address=${a.contact_id}>
    <span class="list-body">
      <span class="list-title">${a.contact_name} ${a.contact_phone}</span>
      <span class="list-sub">${a.id_card}</span>
      <span class="list-sub">${a.place}</span>
    </span>
  </button>
  <label class="list-item member-address-default" data-address=${a.contact_id}>
    <input class="check" type="radio" name="default" .checked=${live(a.is_default)} />
    <span>${TEXT.isDefault}</span>
  </label>
</li>`;

function draw(): void {
  render(html`${repeat(addresses, (a) => a.contact_id, addressRows)}`, rows);
}

async function searchAddress(): Promise<void> {
  const reply = await entity('memberServer!queryAddressList', { customer_id: customerId }, MEMBER_CALL);
  if (!reply) return;
  addresses = readAddresses(reply);
  draw();
}

const byId = (id: string) => addresses.find((a) => a.contact_id === id);

/** Ticks the address and sends it as the default; a default that did not go through is untaken. */
async function makeDefault(id: string): Promise<void> {
  const reply = await entity(
    'memberServer!defaultAddress',
    { contact_id: id, customer_id: customerId },
    MEMBER_CALL,
  );
  if (reply) {
    for (const a of addresses) a.is_default = a.contact_id === id;
    tell(TEXT.madeDefault);
  }
  // The model holds the last default that went through: drawing it puts the tick back.
  draw();
}

async function deleteAddress(id: string): Promise<void> {
  const answer = await rt.ui.confirm(MEMBER_TEXT.confirmDelete, MEMBER_TEXT.confirmTitle, [
    ...MEMBER_TEXT.confirmButtons,
  ]);
  if (answer !== 0) return;
  if (!(await entity('memberServer!delAddress', { contact_id: id }, MEMBER_CALL))) return;
  tell(TEXT.deleted);
  await searchAddress();
}

rt.ready(async () => {
  rows = element('#rows');
  customerId = extrasOf(MEMBER_ADDRESSES)?.customer_id ?? '';
  bindBackArrows();
  rows.addEventListener(
    'click',
    turn(async (e: Event) => {
      const target = e.target as Element;
      const id = target.closest<HTMLElement>('[data-address]')?.dataset.address;
      if (id === undefined || !byId(id)) return;
      if (target.closest('.member-address-open'))
        openMemberPage(ADDRESS_DETAIL, { contact_id: id, customer_id: customerId });
      // A label's tap reaches the page twice (the label, then its radio): the radio's counts.
      else if (target instanceof HTMLInputElement) await makeDefault(id);
    }),
  );
  longPress(rows, {
    selector: '[data-address]',
    onLongPress: turn((row: HTMLElement) => deleteAddress(row.dataset.address ?? '')),
  });
  element('#add').addEventListener(
    'click',
    turn(() => openMemberPage(ADDRESS_NEW, { contact_id: '', customer_id: customerId })),
  );
  await turn(searchAddress)();
  finishLoading();
});
