// The order page: the lines its opener handed over, the receiver of the buyer context (a
// personal buyer picks one from the address book), the pay method, a message, and the order.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow, saveItems } from '@core/common';
import { isRecord, text } from '@core/read';
import { serviceCall, showRefusal } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { ADDRESS_LIST } from '../address/windows';
import { cents, yuan } from './cart';
import { bare, OrderTextError, orderText, quoted } from './order-text';
import type { OrderLine } from './records';
import { backParentPageNew, NO_BUYER_TEXT, readMode } from './shop';
import { MALL_INDEX, ORDER, ORDER_SUCCESS, type OrderSummary, PAY_SUCCESS, PAY_TYPE } from './windows';

const rt = runtime();
const TEXT = {
  online: '网上支付',
  onDelivery: '货到付款',
  noAddress: '请选择收货地址',
  ask: '确认提交订单吗？',
  askTitle: '提示信息',
  askButtons: ['确认', '取消'],
  sending: '提交订单...',
  blocked: '连接服务器失败，订单可能已经提交，请先到“我的订单”查看，再决定是否重新下单',
  badOrder: '订单信息有误，无法提交，请返回重新选择商品',
  unreadable: '商品信息有误，请返回重试',
} as const;

interface Receiver {
  receiver_name: string;
  receiver_telno: string;
  receiver_address: string;
}

const RECEIVER_KEYS = ['receiver_name', 'receiver_telno', 'receiver_address'] as const;

/**
 * Filled once in the ready handler from what the opener handed over. `orderSubmit` reads it when
 * sending, so the order carries the same lines that the sum on screen was computed from.
 */
let lines: OrderLine[] = [];
let orderType: 0 | 1 = 0;
/**
 * 1 is paid online and 2 on delivery. A 'writePayType' event changes it; it drives the label, the
 * `pay_method` field and the choice of success window.
 */
let payMethod: 1 | 2 = 1;
/**
 * Replaced as a whole, never field by field, so name, phone and address come from the same source.
 */
let receiver: Receiver = { receiver_name: '', receiver_telno: '', receiver_address: '' };
let personal = false;
/** Above 0 while an order is being asked for or sent; stays 1 after a failed send. */
let counter = 0;

/**
 * A missing key reads as '', so the checks below need to compare with just one value.
 */
const local = (key: string) => rt.localStore.getItem(key) ?? '';

/** "商品金额": the lines' amounts summed in cents. */
export function amountOf(list: readonly OrderLine[]): string {
  // Adding yuan as floating-point numbers would drift, as 0.1 + 0.2 does. An empty list gives
  // `yuan(0)`.
  return yuan(list.reduce((sum, l) => sum + cents(l.amount), 0));
}

function showReceiver() {
  element('#receiver-name').textContent = receiver.receiver_name;
  element('#receiver-phone').textContent = receiver.receiver_telno;
  element('#receiver-address').textContent = receiver.receiver_address;
}

/**
 * The prompt and the address line exclude each other: true shows the address and hides the prompt,
 * false does the reverse.
 */
function showAddress(on: boolean) {
  element('#address-prompt').hidden = on;
  for (const id of ['#receiver-address']) element(id).hidden = !on;
  element('.mall-address-line').hidden = !on;
}

function showPayMethod() {
  element('#pay-label').textContent = payMethod === 2 ? TEXT.onDelivery : TEXT.online;
}

/**
 * Returns nothing: the picked address comes back later through the 'orderAddress' event bound in
 * the ready handler.
 */
function chooseAddress() {
  openWindow(ADDRESS_LIST, {
    animation: 'slide-in-right',
    duration: 250,
    extras: { usersId: rt.store.getItem('usersId') ?? '' },
  });
}

/**
 * Hands over the current method so that the picker can mark it; the answer arrives as a
 * 'writePayType' event.
 */
function choosePayType() {
  openWindow(PAY_TYPE, { alwaysNew: true, waiting: LOADING_TEXT, extras: { payType: payMethod } });
}

/** The order text pair of "mall.010", keys in the server's order. */
export function orderTexts(
  form: {
    customer_id: string;
    is_proxy: string;
    buy_type: string;
    pay_method: number;
    receiver_id: string;
    wanted_delivery_date: string;
    remark: string;
    order_type: number;
  } & Receiver,
  products: readonly OrderLine[],
): { orderForm: string; orderProd: string } {
  // The outer array holds rows and this text has a single one. Fields are pairs in an array, which
  // fixes their order; `quoted` or `bare` decides per field how the value is written.
  const orderForm = orderText([
    [
      ['customer_id', quoted(form.customer_id)],
      ['supplier_id', quoted('0')],
      ['is_proxy', bare(form.is_proxy)],
      ['buy_type', bare(form.buy_type)],
      ['pay_method', bare(form.pay_method)],
      ['receiver_id', quoted(form.receiver_id)],
      ['receiver_name', quoted(form.receiver_name)],
      ['receiver_telno', quoted(form.receiver_telno)],
      ['receiver_areacode', quoted('')],
      ['receiver_address', quoted(form.receiver_address)],
      ['wanted_delivery_date_str', quoted(form.wanted_delivery_date)],
      ['remark', quoted(form.remark)],
      ['order_type', bare(form.order_type)],
    ],
  ]);
  // One row per order line, in list order, with `is_gift` 0 on each of them.
  const orderProd = orderText(
    products.map((l) => [
      ['prod_spec_id', quoted(l.prod_spec_id)],
      ['quantity', bare(l.quantity)],
      ['is_gift', bare(0)],
    ]),
  );
  return { orderForm, orderProd };
}

/**
 * Gives null for a payload that is no record, an empty order number or a total that is not a
 * finite number. A total of '12.5' becomes 12.5, while a missing one becomes NaN and is rejected.
 */
function readSummary(payload: unknown): OrderSummary | null {
  if (!isRecord(payload)) return null;
  const total = Number(payload.total_price);
  const no = text(payload.order_no);
  return no && Number.isFinite(total) ? { order_no: no, total_price: total } : null;
}

/**
 * Takes the lock, checks buyer and receiver, asks, builds the texts, then sends. Exits where no
 * order was placed put `counter` back to 0 so that the buyer can try again.
 */
async function orderSubmit() {
  counter += 1;
  // A second tap while the first is pending raises `counter` to 2 and stops here. Resets assign 0
  // instead of subtracting 1, so extra taps cannot leave the button locked.
  if (counter > 1) return;
  if (local('customer_id') === '') {
    counter = 0;
    rt.ui.toast(NO_BUYER_TEXT);
    return;
  }
  // The receiver name alone decides whether a personal buyer has an address, the same test the
  // ready handler uses.
  if (personal && receiver.receiver_name === '') {
    counter = 0;
    rt.ui.toast(TEXT.noAddress);
    return;
  }
  // The answer is the index of the pressed button: 0 is '确认'. Whatever else comes back counts as a
  // cancel and releases the lock.
  const answer = await rt.ui.confirm(TEXT.ask, TEXT.askTitle, [...TEXT.askButtons]);
  if (answer !== 0) {
    counter = 0;
    return;
  }
  let request: { orderForm: string; orderProd: string };
  // The texts are built before the waiting indicator appears and before the call, so an
  // `OrderTextError` means nothing was sent and a new try is harmless.
  try {
    request = orderTexts(
      {
        customer_id: local('customer_id'),
        is_proxy: local('is_proxy'),
        buy_type: local('buy_type'),
        pay_method: payMethod,
        receiver_id: local('receiver_id'),
        ...receiver,
        wanted_delivery_date: local('wanted_delivery_date'),
        remark: element<HTMLInputElement>('#remark').value,
        order_type: orderType,
      },
      lines,
    );
  } catch (e) {
    if (!(e instanceof OrderTextError)) throw e;
    counter = 0;
    rt.ui.toast(TEXT.badOrder);
    return;
  }
  rt.ui.showWaiting(TEXT.sending);
  const outcome = await serviceCall('mall.010', request, { timeout: 30000 });
  // A refusal is a definite answer from the server that the order was not taken, hence the lock is
  // released. Other failures leave that open and fall through.
  if (!outcome.ok && outcome.kind === 'refused') {
    showRefusal(outcome);
    counter = 0;
    return;
  }
  // A failed call and a success whose payload cannot be read both end as null, because in neither
  // case is there an order number to show.
  const summary = outcome.ok ? readSummary(outcome.payload) : null;
  rt.ui.closeWaiting();
  if (!summary) {
    // The order may have been taken: no second one from this page.
    rt.ui.toast(TEXT.blocked);
    return;
  }
  // `counter` stays at 1 here, so this page cannot send the same order again. `page_id` tells the
  // success screen which window to close.
  openWindow(payMethod === 2 ? PAY_SUCCESS : ORDER_SUCCESS, {
    animation: 'slide-in-right',
    duration: 250,
    extras: { payType: payMethod, orderForm: summary, page_id: ORDER.id },
  });
}

rt.ready(() => {
  bindBackArrows();
  element('#home').addEventListener('click', () => {
    if (readMode() === '1') openWindow(MALL_INDEX, { waiting: LOADING_TEXT, alwaysNew: true, extras: {} });
    else backParentPageNew('mall-index-window');
  });
  const request = extrasOf(ORDER);
  // Without readable extras the handler stops before the submit button is bound, so no order can
  // be sent from a page without lines.
  if (!request) {
    rt.ui.toast(TEXT.unreadable);
    finishLoading();
    return;
  }
  personal = rt.store.getItem('usertype') === '5';
  receiver = {
    receiver_name: local('receiver_name'),
    receiver_telno: local('receiver_telno'),
    receiver_address: local('receiver_address'),
  };
  showReceiver();
  showAddress(true);
  // Only personal buyers can change the receiver. The box is made to act as a button, with focus
  // and the Enter and space keys, and the address book opens at once when no name is stored.
  if (personal) {
    const box = element('#address');
    box.classList.add('is-link');
    box.setAttribute('role', 'button');
    box.tabIndex = 0;
    box.addEventListener('click', chooseAddress);
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') chooseAddress();
    });
    if (receiver.receiver_name === '') {
      showAddress(false);
      chooseAddress();
    }
  }
  rt.events.on('orderAddress', (detail) => {
    if (!isRecord(detail)) return;
    receiver = {
      receiver_name: text(detail.receiver_name),
      receiver_telno: text(detail.receiver_telno),
      receiver_address: text(detail.receiver_address),
    };
    showReceiver();
    // An address without a name is shown but not stored, and the prompt stays as it was. A named
    // one is saved under the same keys that the ready handler reads, so it is there on the next
    // opening.
    if (receiver.receiver_name !== '') {
      showAddress(true);
      saveItems(
        rt.localStore,
        RECEIVER_KEYS.map((k) => [k, receiver[k]] as const),
      );
    }
  });
  lines = request.productList;
  orderType = request.orderType;
  const sum = `￥${amountOf(lines)}`;
  element('#goods').textContent = sum;
  element('#sum').textContent = sum;
  payMethod = 1;
  showPayMethod();
  rt.events.on('writePayType', (detail) => {
    if (!isRecord(detail)) return;
    // Strict comparison with numbers: a text '2' would be ignored and the old method kept.
    if (detail.payType === 1 || detail.payType === 2) {
      payMethod = detail.payType;
      showPayMethod();
    }
  });
  element('#pay-row').addEventListener('click', choosePayType);
  element('#submit').addEventListener('click', () => void orderSubmit());
  finishLoading();
});
