// The personal buyer's address book: a card tap only marks it; its lines or "选择地址" choose it
// for the order, and only a choice the server took goes back to the order page.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  openWindow,
  tellOpenerOnClose,
} from '@core/common';
import { sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { type DeliveryAddress, readAddresses } from './records';
import { ADDRESS_EDIT, ADDRESS_LIST } from './windows';

/**
 * Shows an account's delivery addresses and lets the user tick, choose, edit or delete them. The
 * loaded list and the tick are module state, and each change to them is followed by a full draw.
 * Choosing asks the server first, then records the address and closes the window; the callback
 * registered for closing reads that record and hands it to the order page. Deleting, and the edit
 * form's closing, lead to a new load instead of a local change.
 */
const rt = runtime();
const TEXT = {
  refused: '请求异常…',
  choose: '选择地址',
  edit: '编辑',
  remove: '删除',
  removeAsk: '确认删除吗？',
  removeTitle: '提示信息',
  removeButtons: ['确认', '取消'],
  removed: '删除成功',
  unreadable: '用户信息有误，请返回重试',
} as const;

let userId = '';
let addresses: DeliveryAddress[] = [];
/**
 * Id of the one marked card, or null when none is; a single value means that ticking one card
 * unticks the other.
 */
let ticked: string | null = null;
/** The address the server took as the choice; nothing goes back without one. */
let chosen: DeliveryAddress | null = null;

/**
 * Clicks inside a card bubble to its section, so "选择地址" also ticks the card, while edit and delete
 * stop the event. The live directive compares with the box's real state: tapping the ticked box
 * unchecks it in the browser though the template's value is still true, and without live it would
 * stay unchecked.
 */
const card = (a: DeliveryAddress) => html`<section class="address-card" data-address=${a.address_id}
  @click=${() => tick(a)}>
  <button type="button" class="address-lines" @click=${() => void choose(a)}>
    <p class="address-who"><span class="address-name">${a.consignee_name}</span><span class="address-phone">${a.phone}</span></p>
    <p class="address-text text-muted">${a.address}</p>
  </button>
  <div class="address-tools">
    <input type="checkbox" class="check" aria-label=${`标记${a.consignee_name}`} .checked=${live(ticked === a.address_id)}
      @change=${() => tick(a)} />
    <button type="button" class="link address-choose" @click=${() => void choose(a)}>${TEXT.choose}</button>
    <button type="button" class="link" @click=${(e: Event) => edit(e, a.address_id)}>${TEXT.edit}</button>
    <button type="button" class="link" @click=${(e: Event) => void delAddress(e, a)}>${TEXT.remove}</button>
  </div>
</section>`;

function draw() {
  render(
    html`${repeat(
      addresses,
      (a) => a.address_id,
      (a) => card(a),
    )}`,
    element('#cards'),
  );
}

function tick(a: DeliveryAddress) {
  ticked = a.address_id;
  draw();
}

async function load() {
  const got = await ask('mall.011', { user_id: userId }, { read: readAddresses, refused: TEXT.refused });
  // A failed load leaves the list already drawn in place.
  if (!got) return;
  addresses = got;
  // Every load puts the tick back on the first default address, dropping a tick the user had set;
  // without a default none is ticked.
  ticked = got.find((a) => a.default_address === '1')?.address_id ?? null;
  draw();
}

const choose = sendOnce(async (a: DeliveryAddress) => {
  const ok = await ask(
    'mall.016',
    { user_id: userId, address_id: a.address_id },
    { read: accepted, refused: TEXT.refused },
  );
  if (!ok) return;
  // Must be set before closing, because the closing callback reads it to decide whether anything
  // goes back.
  chosen = a;
  rt.windows.current().close();
});

function addOrUpdateAddress(addressId: string) {
  openWindow(ADDRESS_EDIT, {
    alwaysNew: true,
    animation: 'slide-in-right',
    duration: 250,
    extras: { address_id: addressId },
  });
}

function edit(e: Event, id: string) {
  // Otherwise the tap would also tick the card.
  e.stopPropagation();
  addOrUpdateAddress(id);
}

const remove = sendOnce(async (a: DeliveryAddress) => {
  // The answer is the position of the pressed button. The labels are copied because the constant
  // is a readonly tuple.
  const answer = await rt.ui.confirm(TEXT.removeAsk, TEXT.removeTitle, [...TEXT.removeButtons], {
    destructive: 0,
  });
  // Only 0, "确认", goes on to delete.
  if (answer !== 0) return;
  const ok = await ask('mall.015', { address_id: a.address_id }, { read: accepted });
  if (!ok) return;
  rt.ui.toast(TEXT.removed);
  await load();
});

async function delAddress(e: Event, a: DeliveryAddress) {
  // Has to come before the await: by the time the confirm is answered the click would long have
  // reached the card.
  e.stopPropagation();
  await remove(a);
}

rt.ready(() => {
  bindBackArrows();
  // Evaluated when the window closes, not now, so it sees the choice made in the meantime; null
  // sends nothing.
  tellOpenerOnClose('orderAddress', () =>
    chosen
      ? {
          receiver_name: chosen.consignee_name,
          receiver_telno: chosen.phone,
          receiver_address: chosen.address,
        }
      : null,
  );
  const x = extrasOf(ADDRESS_LIST);
  // Without an account there is nothing to ask for. The back arrows are bound above, so the user
  // can still leave as the toast says.
  if (!x) {
    rt.ui.toast(TEXT.unreadable);
    finishLoading();
    return;
  }
  userId = String(x.usersId);
  element('#add').addEventListener('click', () => addOrUpdateAddress(''));
  // Sent by the edit form whenever it closes, saved or not.
  rt.events.on('refreshPage', () => void load());
  void load();
  finishLoading();
});
