// The courier's processing of a task: the arrival with the quantity delivered, a cancel, an
// exception report, or passing the task to another deliveryman. The user is the executor.
import { bindBackArrows, element, extrasOf, finishLoading, getLoginUser, type LoginUser } from '@core/common';
import { sendOnce } from '@core/form';
import { getJSON, post } from '@core/request';
import { server } from '@core/server';
import { NO_LOGIN_USER_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  acceptedReply,
  fieldValue,
  loadDeliveryDetail,
  mountPanels,
  type Panels,
  processingView,
  showDetail,
  toastMsg,
} from './processing';
import {
  type DeliverymanRow,
  type DeliveryOrderDetail,
  isArrivalQuantity,
  lineSums,
  NBSP,
  payTags,
  readDeliverymen,
} from './records';
import { refreshTaskList } from './views';
import { ORDER_PROCESSING_FOR_DELIVERY } from './windows';

const rt = runtime();
const TEXT = {
  badQuantity: '请输入正确的送达数量',
  noMan: '转单人不能为空',
} as const;

/**
 * Both come from the window's extras. The ready handler below fills them, `executor` and `panels`
 * before it adds the listeners of the panels and the action buttons.
 */
let orderId = '';
let kind: string | undefined;
let executor: LoginUser | null = null;
let panels: Panels;
/** The wanted and the gift quantity of the arrival report, from the detail. */
let wanted = '0';
let giftQuantity = '0';
/**
 * A radio's value is an index into this array, so the array and the drawn list have to change
 * together.
 */
let men: DeliverymanRow[] = [];
/**
 * Number of the latest list request. After two taps it is 2, so the reply to request 1 no longer
 * matches and is dropped.
 */
let menAsked = 0;

/**
 * Goes into `processingView` as its `extra` rows. Pay method 3 lights 记账 alone, 1 lights neither
 * tag.
 */
const tagsView = (d: DeliveryOrderDetail) => {
  const t = payTags(d.payMethod);
  return html`<div class="kv-row">
    <dt class="kv-key">支付方式：</dt>
    <dd class="kv-value delivery-tags">
      <span class=${t.cash ? 'tag is-on' : 'tag'} data-tag="cash">现金</span>
      <span class=${t.account ? 'tag is-on' : 'tag'} data-tag="account">记账</span>
    </dd>
  </div>`;
};

/** The executor's fields, or null (told) when the login left none. */
function who(): { id: string; name: string; account: string } | null {
  if (!executor?.id) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return null;
  }
  return { id: executor.id, name: executor.name, account: executor.account };
}

/** Sends an action; an accepted one ends the task here, a refused one says why. */
async function act(url: string, fields: Record<string, string>): Promise<boolean> {
  // `acceptedReply` toasts a refusal's text; a call that failed outright gives false with no toast
  // from here.
  const outcome = await post(url, fields);
  if (!acceptedReply(outcome)) return false;
  refreshTaskList(kind);
  return true;
}

export const arrivalConfirm = sendOnce(async () => {
  const typed = fieldValue('#arrive-quantity');
  // The panel stays open with what was typed, so it can be put right.
  if (!isArrivalQuantity(typed)) {
    rt.ui.toast(TEXT.badQuantity);
    return;
  }
  const e = who();
  if (!e) return;
  // Closed only once the quantity and the login have passed. `#arrive-reason` is read after this,
  // so closing must leave the field and its text in place.
  panels.close();
  await act(`${server.url()}/manage/courier/served.do`, {
    courier_account: e.account,
    executor_id: e.id,
    sum_quantity: wanted,
    executor_name: e.name,
    orderId,
    arrive_quantity: typed,
    sum_gift_quantity: giftQuantity,
    comment: fieldValue('#arrive-reason'),
  });
});

/**
 * An empty reason is sent as it stands. Unlike the arrival, nothing here closes the panel;
 * `mountPanels` does that for a button marked `data-close`.
 */
export const cancelConfirm = sendOnce(async () => {
  const e = who();
  if (!e) return;
  await act(`${server.url()}/manage/courier/cancel.do`, {
    executor_id: e.id,
    executor_name: e.name,
    orderId,
    comment: fieldValue('#cancel-reason'),
  });
});

export const extremelyConfirm = sendOnce(async () => {
  const e = who();
  if (!e) return;
  await act(`${server.url()}/manage/courier/exception.do`, {
    executor_id: e.id,
    executor_name: e.name,
    orderId,
    exception: fieldValue('#exception-text'),
  });
});

const manView = (m: DeliverymanRow, i: number) => html`<li class="list-item">
  <label class="choice">
    <input class="check" type="radio" name="man" value=${i} />
    <span class="list-body">${m.member_name}${NBSP.repeat(2)}${m.member_phone}</span>
  </label>
</li>`;

/** Empties the list, asks for the deliverymen of the task and opens the pass panel. */
export async function loadDeliveryMan(): Promise<void> {
  const e = who();
  if (!e) return;
  const list = element('#men');
  // The rows and their drawing go before the panel opens, so a choice from an earlier opening
  // cannot be passed on while the new list is on its way: `passConfirm` then finds no checked
  // radio.
  men = [];
  render([], list);
  const asked = ++menAsked;
  panels.open('pass-panel');
  const outcome = await getJSON(`${server.url()}/manage/courier/deliveryMen.do`, {
    orderId,
    executor_id: e.id,
  });
  if (asked !== menAsked || !outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    toastMsg(outcome.reply);
    return;
  }
  men = readDeliverymen(outcome.reply.data);
  render(men.map(manView), list);
}

export const passConfirm = sendOnce(async () => {
  const picked = document.querySelector<HTMLInputElement>('#men input:checked');
  // No checked radio, an index outside `men` and a row with an empty name all end in the same
  // toast.
  const man = picked ? men[Number(picked.value)] : undefined;
  if (!man?.member_name) {
    rt.ui.toast(TEXT.noMan);
    return;
  }
  const e = who();
  if (!e) return;
  // Sent with `post` rather than `act` because the reply's text is shown here for an accepted pass
  // too, while `act` toasts refusals only.
  const outcome = await post(`${server.url()}/manage/courier/passOrder.do`, {
    orderId,
    executor_id: e.id,
    executor_name: e.name,
    member_id: man.member_id,
    member_name: man.member_name,
  });
  if (!outcome.ok) return;
  toastMsg(outcome.reply);
  if (outcome.reply.flag === '0') refreshTaskList(kind);
});

rt.ready(async () => {
  bindBackArrows();
  const extras = extrasOf(ORDER_PROCESSING_FOR_DELIVERY);
  orderId = extras ? String(extras.orderId) : '';
  kind = extras?.orderType;
  executor = getLoginUser();
  panels = mountPanels(['arrival-panel', 'cancel-panel', 'exception-panel', 'pass-panel']);
  for (const b of document.querySelectorAll<HTMLElement>('#ops [data-panel]')) {
    b.addEventListener('click', () => panels.open(b.dataset.panel ?? ''));
  }
  element('#pass-open').addEventListener('click', () => void loadDeliveryMan());
  element('#arrive').addEventListener('click', () => void arrivalConfirm());
  element('#cancel').addEventListener('click', () => void cancelConfirm());
  element('#exception').addEventListener('click', () => void extremelyConfirm());
  element('#pass').addEventListener('click', () => void passConfirm());
  // The request is started before `finishLoading`, which does not wait for its reply. Without an
  // order id nothing is asked, and the null result ends the handler before the operation buttons
  // are enabled.
  const loading = orderId ? loadDeliveryDetail(orderId, '0') : Promise.resolve(null);
  finishLoading();
  const d = await loading;
  if (!d) return;
  const sums = lineSums(d.order.lines);
  // Ordered lines of 2 and 3 and a gift line of 1 make these "5" and "1". They are set before
  // `showDetail` enables the operation buttons, so an arrival report sent from there carries these
  // sums and not the initial "0".
  wanted = String(sums.ordered.count);
  giftQuantity = String(sums.gifts.count);
  element<HTMLInputElement>('#arrive-quantity').value = wanted;
  // The courier screen shows no gifts; its "扫码绑定" does nothing.
  showDetail(processingView(d, false, tagsView(d)));
});
