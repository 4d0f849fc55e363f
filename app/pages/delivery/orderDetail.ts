// One order of my orders: its state, receiver, products and amounts, and the actions its state
// allows (cancel and pay an unpaid online order, confirm the receipt of a shipped one).
import { bindBackArrows, element, finishLoading, tellOpenerOnClose } from '@core/common';
import { idText } from '@core/read';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';
import { pictureUrl } from '../mall/records';
import { cancelMyOrder, confirmReceipt, openPay } from '../myorder/order-actions';
import { type MyOrderDetail, money, readMyOrderDetail } from '../myorder/records';

const rt = runtime();
const TEXT = {
  cancel: '取消订单',
  pay: '去支付',
  receive: '确认收货',
} as const;

/**
 * Codes missing here, such as 5, are not an error in the code path: fill() shows them as an
 * abnormal state, and actions() gives them no buttons.
 */
const STATES: Record<string, string> = {
  '0': '待付款',
  '1': '待发货',
  '2': '已发货',
  '3': '已收货',
  '4': '交易成功',
  '9': '已取消',
};
const PAY_METHODS: Record<string, string> = { '1': '网上支付', '2': '货到付款' };
/**
 * Resolved against this module's own address, so the picture is found wherever the page is served
 * from. It replaces any product picture for which pictureUrl() gives no address.
 */
const NO_IMAGE = new URL('../../images/ui/noimage.svg', import.meta.url).href;

/**
 * Set on ready before load() starts, because fill() needs it to build the picture addresses.
 */
let prefix = '';

/** The bottom bar's buttons by the order's state. */
function actions(d: MyOrderDetail) {
  // An unpaid order with pay method 2 falls through to no buttons: cancelling and paying are
  // offered for online payment alone.
  if (d.order_state === '0' && d.pay_method === '1') {
    return html`<button class="btn btn--secondary" type="button" @click=${() => void cancel(d)}>${TEXT.cancel}</button>
      <button class="btn btn--primary" type="button" @click=${() => openPay(d)}>${TEXT.pay}</button>`;
  }
  // Either match is enough: the receiver's phone equals the stored account, or the receiver's id
  // equals the stored user id. A shipped order sent to another person shows no receipt button.
  const mine =
    d.receiver_telno === (rt.store.getItem('account') ?? '') ||
    d.receiver_id === (rt.store.getItem('usersId') ?? '');
  if (d.order_state === '2' && mine) {
    return html`<button class="btn btn--primary" type="button" @click=${() => void toHarvest(d)}>${TEXT.receive}</button>`;
  }
  return nothing;
}

/**
 * Writes through textContent, so names, addresses and remarks from the server appear as plain text
 * and are not parsed as markup.
 */
function fill(d: MyOrderDetail) {
  const set = (id: string, t: string) => {
    element(id).textContent = t;
  };
  set('#state', STATES[d.order_state] ?? '订单状态异常');
  set('#order-no', d.order_no);
  set('#time', d.create_time_str);
  set('#pay-method', PAY_METHODS[d.pay_method] ?? '其他');
  set('#handler', d.user_name);
  set('#receiver', d.receiver_name);
  set('#receiver-phone', d.receiver_telno);
  set('#receiver-address', d.receiver_address);
  set('#customer', `${d.customer_type_name}:${d.customer_name}`);
  set('#company', d.companyName);
  set('#goods', `￥${money(d.product_price)}`);
  set('#sum', `￥${money(d.real_price)}`);
  set('#wanted', d.wanted_delivery_date_str);
  set('#remark', d.remark);
  render(
    html`${d.orderProdList.map(
      (i) => html`<div class="myorder-line">
        <img src=${pictureUrl(prefix, i.title_img) ?? NO_IMAGE} alt="" />
        <div class="myorder-line-body">
          <input type="text" readonly tabindex="-1" aria-label="商品" .value=${i.specifications} />
          <p>数量: ${i.quantity} ${i.unit_name}</p>
          <p>价格: ￥${money(i.price)}</p>
        </div>
      </div>`,
    )}`,
    element('#products'),
  );
  const bar = element('#actions');
  // The result is kept so it can be compared with `nothing` after rendering; that comparison hides
  // the bar when the state allows no action.
  const view = actions(d);
  render(view, bar);
  bar.hidden = view === nothing;
}

async function load(orderId: string) {
  const d = await ask(
    'myOrder.004',
    { order_id: orderId },
    { read: readMyOrderDetail, refused: 'none', unreadable: 'none' },
  );
  // Without a usable detail the page stays as it was, with no buttons drawn.
  if (d) fill(d);
}

async function cancel(d: MyOrderDetail) {
  // A cancellation that did not go through leaves the page alone. After a successful one the
  // reload fetches the order again, so the state, buttons and version all come from the server.
  if (await cancelMyOrder(d)) rt.windows.current().reload();
}

async function toHarvest(d: MyOrderDetail) {
  // Same rule as cancel(): reload on success, stay put otherwise.
  if (await confirmReceipt(d)) rt.windows.current().reload();
}

rt.ready(() => {
  bindBackArrows();
  prefix = rt.store.getItem('file_server_path_download') ?? '';
  // Opened as the member detail or from the delivery hub: the order's id is all it reads.
  const orderId = idText(rt.windows.current().extras.orderId) ?? '';
  // Registered before the detail is requested and whether or not there is an id, so the opener
  // hears of the closing in every case. The event carries no data.
  tellOpenerOnClose('pageClosed', () => ({}));
  // Without an id there is nothing to ask for. finishLoading() still runs, and it does not wait
  // for the reply either.
  if (orderId) void load(orderId);
  finishLoading();
});
