// The status lists of my orders (five pages, one screen): a tab per state, ten orders a page,
// and each order's actions acting on that order's own row.
import {
  backParentPage,
  bindBackArrows,
  element,
  finishLoading,
  openWindow,
  setBackPrePage,
  tellOpenerOnClose,
} from '@core/common';
import { pagedList } from '@core/paged-list';
import { ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, nothing } from 'lit-html';
import { MEMBER_ORDER_DETAIL } from '../delivery/windows';
import { pictureUrl } from '../mall/records';
import { cancelMyOrder, confirmReceipt, openPay } from './order-actions';
import { type MyOrderRow, money, readMyOrderPage } from './records';
import { EVALUATE_ORDER, STATUS_CODES, STATUS_LISTS, type StatusCode } from './windows';

const rt = runtime();
const TEXT = {
  cancel: '取消',
} as const;

/**
 * Resolved against this module, so the picture is found from whichever of the five pages runs the
 * script.
 */
const NO_IMAGE = new URL('../../images/ui/noimage.svg', import.meta.url).href;

/**
 * The code of the list on show. `load` reads it at each request, so it must be set before the list
 * is asked for a page.
 */
let status: StatusCode = 0;
let prefix = '';
let companyId = '';

/**
 * A quantity as a number, 0 for anything but plain digits: "3" gives 3, while "2.5", "-1" and ""
 * give 0. One odd line therefore cannot turn the sum of pieces into NaN.
 */
const whole = (q: string) => (/^\d+$/.test(q.trim()) ? Number(q) : 0);

/**
 * An unpaid order gets buttons only with pay method 1, and a shipped one only when its company is
 * the account's. Two empty company ids count as equal, which is how a personal order gets its
 * receipt button. The handlers hold the row itself, so no lookup by id is needed.
 */
function actions(r: MyOrderRow) {
  if (r.order_state === '0' && r.pay_method === '1') {
    return html`<div class="myorder-actions">
      <button class="btn btn--small btn--secondary" type="button" @click=${() => void cancelOrder(r)}>${TEXT.cancel}</button>
      <button class="btn btn--small btn--primary" type="button" @click=${() => void orderOperate(r)}>${r.oper_state}</button>
    </div>`;
  }
  if (r.order_state === '2' && r.company_id === companyId) {
    return html`<div class="myorder-actions">
      <button class="btn btn--small btn--primary" type="button" @click=${() => void orderOperate(r)}>${r.oper_state}</button>
    </div>`;
  }
  return nothing;
}

/**
 * The action buttons stand outside the button around the lines, so a tap on an action does not
 * open the detail as well.
 */
const box = (r: MyOrderRow) => html`<section class="myorder-box" data-order=${r.order_id}>
  <p class="myorder-title">
    <span>${r.company_name} (${r.customer_name})</span><span class="myorder-state">${r.order_state_name}</span>
  </p>
  <button class="myorder-lines" type="button" @click=${() => openDetail(r)}>
    ${r.itemList.map(
      (i) => html`<div class="myorder-line">
        <img src=${pictureUrl(prefix, i.title_img) ?? NO_IMAGE} alt="" />
        <div class="myorder-line-body">
          <input type="text" readonly tabindex="-1" aria-label="商品" .value=${i.specifications} />
          <p>数量: ${i.quantity} ${i.unit_name}</p>
          <p>价格:￥${money(i.price)}</p>
        </div>
      </div>`,
    )}
  </button>
  <p class="myorder-total">共${r.itemList.reduce((s, i) => s + whole(i.quantity), 0)}件商品  合计:￥${money(r.real_price)}</p>
  ${actions(r)}
</section>`;

function makeList() {
  return pagedList<MyOrderRow>({
    scroller: element('#scroller'),
    rows: element('#rows'),
    key: (r) => r.order_id,
    row: box,
    // Reads `status` when called, not when the list is made, so one list object serves every tab.
    load: (page) =>
      ask(
        'myOrder.002',
        { order_state: String(status), page: String(page), pageSize: '10' },
        { read: readMyOrderPage, refused: 'none', unreadable: 'none' },
      ),
    delays: { pullDown: 1000, pullUp: 1500 },
    reopen: 'always',
  });
}

/**
 * Set in the ready handler, since making it looks up elements of the page; `orderList` must not
 * run before.
 */
let list: ReturnType<typeof makeList>;

function markTab() {
  for (const tab of element('#tabs').querySelectorAll<HTMLElement>('[data-status]')) {
    // `dataset` values are text, so the code is compared as text: "99" with "99".
    const on = tab.dataset.status === String(status);
    tab.classList.toggle('is-active', on);
    tab.setAttribute('aria-selected', String(on));
  }
}

/** Page 1 of a status in place of the list. */
async function orderList(code: StatusCode) {
  // Comes first because both `markTab` and the request started by `first()` read it.
  status = code;
  markTab();
  // Otherwise the new list would start at the offset the last one was scrolled to.
  element('#scroller').scrollTop = 0;
  await list.first();
}

function openDetail(r: MyOrderRow) {
  openWindow(MEMBER_ORDER_DETAIL, {
    alwaysNew: true,
    waiting: LOADING_TEXT,
    extras: { orderId: r.order_id },
  });
}

async function cancelOrder(r: MyOrderRow) {
  // Moves to the unpaid list only on success; after a refusal or a "no" the present list and tab
  // stay as they are.
  if (await cancelMyOrder(r)) await orderList(0);
}

/**
 * The row's state picks the step, not the tab, because the history list can mix states. Only a
 * confirmed receipt reloads here, and it lands on the shipped list.
 */
async function orderOperate(r: MyOrderRow) {
  if (r.order_state === '0') {
    openPay(r);
  } else if (r.order_state === '2') {
    if (await confirmReceipt(r)) await orderList(2);
  } else if (r.order_state === '3') {
    openWindow(EVALUATE_ORDER, {
      waiting: LOADING_TEXT,
      extras: { order_id: r.order_id, version: r.version, userid: rt.store.getItem('usersId') ?? '' },
    });
  }
}

// The picture prefix and the company id must be read before the first `orderList`, as the rows are
// drawn with them.
rt.ready(() => {
  bindBackArrows();
  list = makeList();
  prefix = rt.store.getItem('file_server_path_download') ?? '';
  companyId = rt.store.getItem('userDetail_companyId') ?? '';
  // The window id tells which of the five pages is running; an unknown id falls back to the unpaid
  // route.
  const own = Object.values(STATUS_LISTS).find((r) => r.id === rt.windows.current().id) ?? STATUS_LISTS[0];
  // A code outside `STATUS_CODES`, such as 7, makes `read` give null, and the unpaid list opens.
  const code = own.read(rt.windows.current().extras)?.arrive_status ?? 0;
  for (const tab of element('#tabs').querySelectorAll<HTMLElement>('[data-status]')) {
    const c = Number(tab.dataset.status) as StatusCode;
    // A tab with an unknown code gets no listener. A tap on the marked tab loads its page 1 again.
    if (STATUS_CODES.includes(c)) tab.addEventListener('click', () => void orderList(c));
  }
  void orderList(code);
  tellOpenerOnClose('pageClosed', () => ({}));
  // When a window opened from here reports its closing, the current status is loaded anew from
  // page 1, so a change made there shows up.
  rt.events.on('pageClosed', () => void orderList(status));
  setBackPrePage(() => backParentPage('myorder-index-window'));
  finishLoading();
});
