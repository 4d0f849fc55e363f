// The in-app order form: a loaded business order reworked (lines and gifts, receiver, delivery
// channel, day, slot, pay method, customisation) and placed again through the approval check.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  getDateStr,
  pickDayInto,
  wantedArrivalTime,
} from '@core/common';
import { datacode } from '@core/datacode';
import { sendOnce } from '@core/form';
import { isRecord, list, record, text } from '@core/read';
import { uploadPhoto } from '@core/request';
import { type Popover, popover } from '@platform/controls/popover';
import { type Switch, switchControl } from '@platform/controls/switch';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { pictureUrl } from '../mall/records';
import { loadOrderDetail } from './business-order';
import {
  choosesSlot,
  customerKind,
  loadLines,
  placedOrder,
  SLOT_CODES,
  sliderProducts,
  timeAreaFor,
} from './order-form';
import {
  checkAndPlace,
  DELIVERY_DAYS,
  loginUser,
  NO_PRODUCTS_TEXT,
  orderCall,
  type ProductArea,
  productArea,
} from './order-products';
import { ORDER_AGAIN } from './windows';

const rt = runtime();

const TEXT = {
  factory: '工厂',
  off: '否',
  on: '是',
  choose: '请选择',
  company: '企业名称:',
  page: '定制页面:',
  noCustomer: '请先查询客户信息！',
  incompleteScheme: '定制资料不完整，请补充！',
  incomplete: '客户信息不全，请补充客户信息!',
  noChannel: '请选择配送渠道',
  noScheme: '请选择定制方案',
  photo: '企业图片',
} as const;

const LINK_WINDOW_ID = 'order-scheme-page-window';

/** A customisation scheme of the customer. */
interface Scheme {
  id: string;
  company_name: string;
  /**
   * May hold plain words instead of an address, such as 定制页面制作中; pageView tells the two apart.
   */
  show_url: string;
}

/** A channel the search found. */
interface Channel {
  cust_id: string;
  cust_name: string;
  cust_addr: string;
  contact_name: string;
}

/**
 * Stays null until a load succeeds. The raw record is kept because some fields have no input on
 * the form (customer_name, receiver_areacode, customer_id, the loaded slot) and are sent from here
 * when the order is placed.
 */
let order: Record<string, unknown> | null = null;
/**
 * Set from the order's agency_type on load. It decides gifts or slot select, the channel controls
 * and the cust_type of a channel search; '4' holds when no order loads.
 */
let kind = '4';
let customerId = '';
let schemes: Scheme[] = [];
/**
 * Held as an id, not an index, so it still names the same scheme after a new one is put in front
 * of the list.
 */
let chosenScheme = '';
let channels: Channel[] = [];
/**
 * Index into channels, with -1 for no choice. It has meaning only for the current list, so it is
 * reset whenever that list is replaced.
 */
let chosenChannel = -1;
/**
 * Uploaded addresses by cell, index 0 to 2, sent as photo_1 to photo_3; an empty string is an
 * empty cell. Nothing clears them after a save, so they are still there at the next opening.
 */
const photos = ['', '', ''];

/**
 * These four are assigned in the ready callback before the load starts and before a listener is
 * bound; the functions below use them without a check.
 */
let area: ProductArea;
let customised: Switch;
let channelPopover: Popover;
let schemePopover: Popover;

const input = (id: string) => element<HTMLInputElement>(`#${id}`);

// ---------------------------------------------------------------------------------------------
// Load

/** The order's own fields: receiver, channel, kind, pay method, remark. */
export function orderFormDetail(form: Record<string, unknown>): void {
  // Must be stored before customMadeListSet runs, which reads the customisation flag and scheme id
  // from it.
  order = form;
  kind = customerKind(form.agency_type);
  // Gifts and the slot select exclude each other: kinds 1 and 2 get gifts, kinds 4 and 5 get the
  // slot row.
  area.showGifts(!choosesSlot(kind));
  element('#slot-row').hidden = !choosesSlot(kind);
  input('receiver_name').value = text(form.receiver_name);
  input('receiver_telno').value = text(form.receiver_telno);
  input('receiver_address').value = text(form.receiver_address);
  input('delivery_ch_name').value = text(form.delivery_ch_name);
  input('delivery_ch_id').value = text(form.delivery_ch_id);
  customerId = text(form.customer_id);
  // Factory orders have a fixed channel. This has to follow the general fill above, which would
  // otherwise put the loaded name back; the channel id stays as loaded.
  if (kind === '1') {
    input('delivery_ch_name').value = TEXT.factory;
    element('#choose-channel').hidden = true;
  }
  // The new order starts from today; the loaded order's own day is not carried over.
  input('wanted_delivery_date').value = getDateStr(0);
  // A pay method other than these two goes out as loaded until the user picks one.
  const pay = text(form.pay_method);
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="pay_method"]'))
    radio.checked = radio.value === pay;
  element<HTMLTextAreaElement>('#remark').value = text(form.remark);
}

/**
 * Serves both the loaded rows and the reply to a save, so list entries have one shape wherever
 * they came from.
 */
const readScheme = (value: unknown): Scheme => {
  const r = record(value);
  return { id: text(r.id), company_name: text(r.company_name), show_url: text(r.show_url) };
};

/** The scheme list; a customised order turns the switch on with its scheme chosen. */
export function customMadeListSet(rows: unknown): void {
  schemes = list(rows).map(readScheme);
  // Only ever turns the switch on; an order without the flag leaves the switch and the choice as
  // they were.
  if (order && text(order.is_customerize_order) === '1') {
    chosenScheme = text(order.customerize_info_id);
    setCustomised(true);
  }
  drawSchemes();
}

/** Loads the order; a refused load leaves the form empty and says nothing. */
export async function orderListQuery(orderId: string): Promise<void> {
  // The order of steps matters: orderFormDetail sets order and kind first, then the lines and
  // sliders are filled, and the schemes come last because they depend on order.
  const detail = await loadOrderDetail({ orderId });
  if (!detail) return;
  const data = detail.wire;
  orderFormDetail(record(data.orderForm));
  area.load((ordered, gifts) => loadLines(data.orderProdList, ordered, gifts));
  // Both sliders come from the same productList. The gift side uses ids with a G_ prefix (PS2003
  // becomes G_PS2003), so one product can be an ordered line and a gift at once.
  area.setProducts(
    sliderProducts(data.productList, { gift: false, price: (r) => r.sales_price }),
    sliderProducts(data.productList, { gift: true, price: (r) => r.sales_price }),
  );
  customMadeListSet(data.customerizeInfoList);
}

// ---------------------------------------------------------------------------------------------
// Customisation

function setCustomised(on: boolean) {
  // The text and the scheme box are updated here directly, without relying on set to report the
  // change through onChange.
  customised.set(on);
  showCustomised(on);
}

function showCustomised(on: boolean) {
  element('#customised-text').textContent = on ? TEXT.on : TEXT.off;
  element('#schemes-box').hidden = !on;
}

/** A scheme's page: a link of its own window when it is a web address, else its text. */
const pageView = (address: string) => {
  // An empty result means the text is no web address. Only this test uses the trimmed value; the
  // label shows the address as it was given.
  const url = pictureUrl('', address.trim());
  if (!url) return html`<span>${address}</span>`;
  return html`<a
    class="link"
    href=${url}
    @click=${(e: Event) => {
      e.preventDefault();
      rt.windows.openUrl(url, LINK_WINDOW_ID);
    }}
    >${address}</a
  >`;
};

const schemeView = (s: Scheme) => html`<li class="list-item order-scheme">
  <label class="choice">
    <input
      class="check"
      type="radio"
      name="scheme"
      .value=${s.id}
      .checked=${s.id === chosenScheme}
      @change=${() => {
        chosenScheme = s.id;
      }}
    />
    <span class="list-body">
      <span class="list-title">${TEXT.company}${s.company_name}</span>
    </span>
  </label>
  <span class="list-sub">${TEXT.page}${pageView(s.show_url)}</span>
</li>`;

function drawSchemes() {
  render(schemes.map(schemeView), element('#schemes'));
}

/** "新 增": the scheme popover, once the order has named its customer. */
export function newScheme(): void {
  // customerId stays empty when the load was refused, and a scheme cannot be saved without a
  // customer to attach it to.
  if (customerId === '') {
    rt.ui.toast(TEXT.noCustomer);
    return;
  }
  schemePopover.open();
}

/**
 * The index is zero-based while data-photo and the label count from 1, so photos[1] is drawn as
 * cell 2 and later sent as photo_2.
 */
const photoView = (i: number) => {
  const url = pictureUrl('', photos[i] ?? '');
  return html`<button
    class="order-photo"
    type="button"
    data-photo=${i + 1}
    aria-label=${`${TEXT.photo}${i + 1}`}
    @click=${() => void takePhoto(i)}
  >
    ${url ? html`<img src=${url} alt="" />` : html`<span class="icon icon--plus"></span>`}
  </button>`;
};

function drawPhotos() {
  render(
    [0, 1, 2].map((i) => photoView(i)),
    element('#photos'),
  );
}

/** A photo cell: camera, compression and upload; a new photo replaces the cell's earlier one. */
const takePhoto = sendOnce(async (cell: number) => {
  const path = await rt.camera.capture();
  // A cancelled camera stops here, and a null upload result stops below. Both leave photos
  // untouched, so the cell keeps what it showed before.
  if (!path) return;
  const address = await uploadPhoto(path, '/commons/ajaxuploadbase64.do');
  if (address === null) return;
  photos[cell] = address;
  drawPhotos();
});

/** "保存": the new scheme goes out and the popover closes at once; a saved scheme heads the list. */
export const newOrderProductSave = sendOnce(async () => {
  const v = (id: string) => input(id).value;
  // Only name, address and homepage are required; weixin, photos and remark may go out empty. The
  // check precedes the close so that a refused form stays open for correction.
  if (v('company_name') === '' || v('company_address') === '' || v('company_homepage') === '') {
    rt.ui.toast(TEXT.incompleteScheme);
    return;
  }
  // Closing does not clear the inputs, so the values can still be read for the request below. If
  // the save is refused, the user gets the message and finds the entries again on reopening.
  schemePopover.close();
  const reply = await orderCall('newcustomerize.do', {
    customer_id: customerId,
    company_name: v('company_name'),
    company_address: v('company_address'),
    company_homepage: v('company_homepage'),
    company_weixin: v('company_weixin'),
    photo_1: photos[0],
    photo_2: photos[1],
    photo_3: photos[2],
    remark: v('scheme_remark'),
  });
  if (!reply) return;
  // A success flag alone is not enough: without a record in data there is no id to choose, so the
  // reply is handled like a refusal.
  if (reply.flag !== '0' || !isRecord(reply.data)) {
    rt.ui.toast(reply.msg);
    return;
  }
  const saved = readScheme(reply.data);
  // The choice is moved to the new id before drawing. Since the saved scheme is now in schemes, it
  // also passes the membership test in orderInfoSubmit.
  schemes = [saved, ...schemes];
  chosenScheme = saved.id;
  drawSchemes();
});

// ---------------------------------------------------------------------------------------------
// Channel search

async function openChannelSearch() {
  // The level names come from the code table, so it has to be loaded before the options are built.
  // If the table has no levels, only the blank 请选择 option is offered.
  await datacode.init();
  const levels = datacode.distributor_level ?? {};
  render(
    html`<option value="">${TEXT.choose}</option>
      ${Object.entries(levels).map(([code, label]) => html`<option .value=${code}>${label}</option>`)}`,
    element('#o2o_level'),
  );
  // This hides the row only; the select's value is still sent with the search.
  element('#level-row').hidden = choosesSlot(kind);
  // Each opening starts with an empty list and no choice, so results of an earlier search cannot
  // be taken by mistake.
  channels = [];
  chosenChannel = -1;
  drawChannels();
  channelPopover.open();
}

const channelView = (c: Channel, i: number) => html`<li class="list-item">
  <label class="choice">
    <input
      class="check"
      type="radio"
      name="channel"
      .checked=${i === chosenChannel}
      @change=${() => {
        chosenChannel = i;
      }}
    />
    <span class="list-body">
      <span class="list-title">${c.cust_name}:${c.contact_name}</span>
      <span class="list-sub">${c.cust_addr}</span>
    </span>
  </label>
</li>`;

function drawChannels() {
  render(channels.map(channelView), element('#channel-rows'));
}

/** "查询": the channels of the user's area by name, phone and level. */
export const searcho2oType = sendOnce(async () => {
  // The area code comes from the login record, so there is no search without one. loginUser shows
  // the toast itself, which is why this returns silently.
  const user = loginUser();
  if (!user) return;
  const reply = await orderCall('o2olist.do', {
    user_name: input('search_name').value,
    user_phone: input('search_phone').value,
    cust_type: kind,
    area_code: text(user.areacode),
    o2o_level: element<HTMLSelectElement>('#o2o_level').value,
  });
  if (!reply) return;
  const rows = list(reply.data);
  // Success with no rows is treated like a refusal: the server's msg is shown, and the current
  // channels and choice stay. Data may be null in a refusal, which list turns into no rows.
  if (reply.flag !== '0' || rows.length === 0) {
    rt.ui.toast(reply.msg);
    return;
  }
  channels = rows.map((value) => {
    const r = record(value);
    return {
      cust_id: text(r.cust_id),
      cust_name: text(r.cust_name),
      cust_addr: text(r.cust_addr),
      contact_name: text(r.contact_name),
    };
  });
  // An index left from the previous list would point at an unrelated channel in this one.
  chosenChannel = -1;
  drawChannels();
});

/** "提交": the chosen channel's name and id; nothing chosen, nothing happens. */
function takeChannel() {
  // With chosenChannel at -1 the lookup gives undefined, so the popover stays open and the form
  // keeps its channel.
  const c = channels[chosenChannel];
  if (!c) return;
  input('delivery_ch_name').value = c.cust_name;
  input('delivery_ch_id').value = c.cust_id;
  channelPopover.close();
}

// ---------------------------------------------------------------------------------------------
// Placing

function payMethod(): unknown {
  const picked = document.querySelector<HTMLInputElement>('input[name="pay_method"]:checked');
  // With no radio picked, the loaded value goes out untouched, type included: a loaded number 1 is
  // sent as 1, not as "1".
  return picked ? picked.value : order?.pay_method;
}

/** "确认提交": the checks, then the approval check and the placing; one chain at a time. */
export const orderInfoSubmit = sendOnce(async () => {
  // The empty object lets the field reads below work when no order was loaded.
  const f = order ?? {};
  const v = (id: string) => input(id).value;
  // customer_name has no input and is checked on the loaded order; the other three are checked as
  // they stand on the form now.
  if ([text(f.customer_name), v('receiver_telno'), v('receiver_name'), v('receiver_address')].includes('')) {
    rt.ui.toast(TEXT.incomplete);
    return;
  }
  if (v('delivery_ch_name') === '') {
    rt.ui.toast(TEXT.noChannel);
    return;
  }
  if (area.ordered.entries.length === 0) {
    rt.ui.toast(NO_PRODUCTS_TEXT);
    return;
  }
  const user = loginUser();
  if (!user) return;
  const on = customised.on;
  // Tests membership, not just a non-empty id, because the id taken from the order may name a
  // scheme that is not in the loaded list.
  if (on && !schemes.some((s) => s.id === chosenScheme)) {
    rt.ui.toast(TEXT.noScheme);
    return;
  }
  // The customer's identity and area code come from the loaded order, the rest from the form. The
  // slot depends on kind: kind 4 with 12 picked sends "12" and with nothing picked "0", while kind
  // 2 sends "10" with its select hidden. With the switch off the scheme id goes out empty, even if
  // one is still chosen. Placing follows at once when the check answers flag 0; flag 1 asks the
  // user first.
  await checkAndPlace(
    placedOrder({
      receiver_telno: v('receiver_telno'),
      customer_name: f.customer_name,
      receiver_name: v('receiver_name'),
      receiver_address: v('receiver_address'),
      cust_areacode: f.receiver_areacode,
      delivery_ch_name: v('delivery_ch_name'),
      delivery_ch_id: v('delivery_ch_id'),
      customer_id: f.customer_id,
      ordered: area.ordered.entries,
      gifts: area.gifts.entries,
      wanted_delivery_date: v('wanted_delivery_date'),
      pay_method: payMethod(),
      wanted_delivery_time_area: timeAreaFor(
        kind,
        f.wanted_delivery_time_area,
        element<HTMLSelectElement>('#time_area').value,
      ),
      remark: element<HTMLTextAreaElement>('#remark').value,
      is_customerize_order: on ? '1' : '0',
      customerize_info_id: on ? chosenScheme : '',
      creator_id: text(user.id),
      creator_name: text(user.name),
      customer_type: kind,
    }),
  );
});

// ---------------------------------------------------------------------------------------------

function fillSlots() {
  // The blank first option stands for no slot. Codes become strings because a select's value is a
  // string; the labels run from 08:00-09:00 to 20:00-21:00.
  render(
    html`<option value="">${TEXT.choose}</option>
      ${SLOT_CODES.map((code) => html`<option .value=${String(code)}>${wantedArrivalTime(code)}</option>`)}`,
    element('#time_area'),
  );
}

rt.ready(async () => {
  // Called before any request, so the form is visible while the order is still on its way.
  finishLoading();
  const extras = extrasOf(ORDER_AGAIN);
  area = productArea(element('#product-area'));
  customised = switchControl(input('customised'), { onChange: showCustomised });
  channelPopover = popover(element('#channels'));
  schemePopover = popover(element('#scheme'));
  fillSlots();
  drawPhotos();
  // Gives the form a day even if the load is refused; orderFormDetail sets it again on success.
  input('wanted_delivery_date').value = getDateStr(0);
  rt.windows.setSwipeClose(true);
  bindBackArrows();
  // Started here but awaited only at the end, so the buttons are bound while the request is
  // running. Without extras nothing is loaded and the form stays empty.
  const loading = extras ? orderListQuery(String(extras.orderId)) : null;
  element('#choose-channel').addEventListener('click', () => void openChannelSearch());
  element('#search').addEventListener('click', () => void searcho2oType());
  element('#channel-ok').addEventListener('click', takeChannel);
  element('#channel-back').addEventListener('click', () => channelPopover.close());
  element('#new-scheme').addEventListener('click', newScheme);
  element('#scheme-save').addEventListener('click', () => void newOrderProductSave());
  element('#submit').addEventListener('click', () => void orderInfoSubmit());
  // The field changes only when a day is picked; cancelling the picker keeps the day already
  // there.
  input('wanted_delivery_date').addEventListener(
    'click',
    () => void pickDayInto(input('wanted_delivery_date'), DELIVERY_DAYS),
  );
  await loading;
});
