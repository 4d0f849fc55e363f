// Dispatch: the task's order with its deliverymen; "派单" hands the task to one of them.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { getJSON } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { acceptedReply, loadDeliveryDetail } from './processing';
import { type DeliverymanRow, type DeliveryOrderDetail, dispatchPay, NBSP, wantedText } from './records';
import { customerCard, kv, productLines, refreshTaskList } from './views';
import { DELIVERY_ORDER } from './windows';

/**
 * Loads the order named in the window's extras, draws it once, and sends the dispatch from the
 * button in a deliveryman's row. The loaded detail is handed down through the views into the click
 * handler, so the order id and number sent are those of the server's reply. `kind` is the one
 * value that goes around this path: the ready handler stores it, and an accepted dispatch passes
 * it to `refreshTaskList`.
 */
const rt = runtime();

/**
 * Set before the order is drawn, so it is in place by the time a "派单" button exists to be clicked.
 */
let kind: string | undefined;

// The pay choice, the switch and the radios show the order; nothing of theirs is sent.
const payView = (d: DeliveryOrderDetail) => {
  // Method 2 ticks 现金 and 3 ticks 记账; another method, such as 1, leaves both radios empty.
  const chosen = dispatchPay(d.payMethod);
  const choice = (value: '2' | '3', label: string) => html`<label class="choice">
    <input class="check" type="radio" name="pay" value=${value} disabled .checked=${chosen === value} />${label}
  </label>`;
  return html`<div class="kv-row">
    <dt class="kv-key">支付方式 ：</dt>
    <dd class="kv-value">${choice('2', '现金')} ${choice('3', '记账')}</dd>
  </div>`;
};

/**
 * The radio is disabled and carries no choice; the man is fixed by the button, whose handler
 * closes over `m`. Non-breaking spaces keep the gap before the phone, as ordinary ones would
 * collapse into one in HTML.
 */
const manView = (d: DeliveryOrderDetail, m: DeliverymanRow) => html`<li class="list-item">
  <label class="choice">
    <input class="check" type="radio" name="man" disabled />
    <span class="list-body">${m.member_name}${NBSP.repeat(7)}${m.member_phone}</span>
  </label>
  <button class="btn btn--primary btn--small" type="button" @click=${() => void deliveryOrder(d, m)}>派单</button>
</li>`;

const detailView = (
  d: DeliveryOrderDetail,
) => html`${customerCard(d, { label: '配送时间 : ', text: wantedText(d.order) })}
<section class="card" data-card="products">
  ${productLines(d, '定制产品', true)}
  <dl class="kv">
    ${payView(d)} ${kv('配送时间 ：', wantedText(d.order))} ${kv('备注 ：', d.order.remark)}
  </dl>
</section>
<section class="card" data-card="customised">
  <div class="card-header">是否定制</div>
  <div class="card-body">
    <input class="switch" type="checkbox" aria-label="是否定制" disabled .checked=${d.customisedOne} />
  </div>
</section>
<section class="card" data-card="men">
  <div class="card-header">派送人员</div>
  <ul class="list">${d.deliverymen.map((m) => manView(d, m))}</ul>
</section>`;

/** Hands the task to `m`; an accepted dispatch replaces the task list and closes this screen. */
export const deliveryOrder = sendOnce(async (d: DeliveryOrderDetail, m: DeliverymanRow) => {
  const outcome = await getJSON(`${server.url()}/manage/orderreceive/orderDelivery.do`, {
    orderId: d.order.id,
    orderNo: d.order.orderNo,
    deliveryManId: m.member_id,
  });
  // A reply that is not accepted skips the refresh, so the screen stays and another man can be
  // tried.
  if (acceptedReply(outcome)) refreshTaskList(kind);
});

rt.ready(async () => {
  bindBackArrows();
  const extras = extrasOf(DELIVERY_ORDER);
  kind = extras?.orderType;
  const loading = extras ? loadDeliveryDetail(String(extras.orderId), '1') : Promise.resolve(null);
  finishLoading();
  const d = await loading;
  // Null covers both a window without extras and a detail that was refused; `#order` then stays
  // empty and there is nothing to dispatch.
  if (d) render(detailView(d), element('#order'));
});
