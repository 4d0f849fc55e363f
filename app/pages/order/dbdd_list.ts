// The pending orders: those waiting for the user ("未处理") and those handled ("已处理").
import { bindBackArrows, element, finishLoading, getLoginUser, gotoHomePage } from '@core/common';
import { codeText, datacode } from '@core/datacode';
import { openOrderDetail } from '@core/order-detail';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { NO_LOGIN_USER_TEXT } from '@core/texts';
import { tabs } from '@platform/controls/tabs';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { ORDER_CHECKED_EVENT, type PendingOrderRow, readPendingRow } from './records';
import { ORDER_CHECK, ORDER_DETAIL } from './windows';

/**
 * Shared by the loads and the start-up below, which wires all its listeners before its first
 * await.
 */
const rt = runtime();
const TEXT = { none: '未查询到数据' } as const;

/** "0" 未处理, "1" 已处理. */
let tab: '0' | '1' = '0';
/**
 * Number of the newest load. If load 1 is still out when a tab tap starts load 2, reply 1 finds 1
 * !== 2 and is dropped without drawing or a toast.
 */
let latest = 0;

function openRow(row: PendingOrderRow, from: '0' | '1') {
  const extras = { orderId: row.orderId, orderType: row.orderCustomerInfo };
  // `from` is the tab the row was drawn for, not the current `tab`, so a row still on screen while
  // another tab loads opens the right window.
  openOrderDetail(from === '0' ? ORDER_CHECK : ORDER_DETAIL, extras);
}

const rowView = (r: PendingOrderRow, from: '0' | '1') => html`<li>
  <button class="list-item list-item--link" type="button" @click=${() => openRow(r, from)}>
    <span class="list-body">
      <span class="list-title">${r.customerName} <span class="badge">${codeText('check_status', r.orderStatus)}</span></span>
      <span class="list-sub"
        ><span class="order-type">${r.orderCustomerInfo}</span>${r.brandName}${r.specifications}:${r.sumBuyQuantity}</span
      >
      <span class="list-meta">${r.arriveTime}</span>
    </span>
  </button>
</li>`;

/** Loads a tab; only the reply to the latest load is drawn. */
export async function loadTab(which: '0' | '1'): Promise<void> {
  const userId = getLoginUser()?.id;
  if (!userId) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  // Taken only after the user check, so a call without a user does not cancel a load already under
  // way.
  const mine = ++latest;
  const outcome = await post(`${server.url()}/manage/ordercheck/unprocessList.do`, {
    userId,
    orderStatus: which,
  });
  if (mine !== latest || !outcome.ok) return;
  const reply = outcome.reply;
  if (reply.flag !== '0') {
    rt.ui.toast(cut(String(reply.msg ?? '')));
    return;
  }
  const rows = (Array.isArray(reply.data) ? reply.data : []).map(readPendingRow);
  // No return here: the empty array is still rendered, which clears the rows of the tab shown
  // before.
  if (rows.length === 0) rt.ui.toast(TEXT.none);
  render(
    rows.map((r) => rowView(r, which)),
    element('#rows'),
  );
}

rt.ready(async () => {
  finishLoading();
  bindBackArrows();
  element('#home').addEventListener('click', () => gotoHomePage());
  tabs(element('#tabs'), {
    onSelect: (i) => {
      // Set before loading, because the order-checked handler reads `tab` when the event comes and
      // must reload the tab the user is on.
      tab = i === 0 ? '0' : '1';
      void loadTab(tab);
    },
  });
  rt.events.on(ORDER_CHECKED_EVENT, () => void loadTab(tab));
  // Awaited before the first load, since rowView turns each status into its text through codeText
  // while drawing.
  await datacode.init();
  await loadTab(tab);
});
