// The patrols recorded at one customer, each opening the patrol view.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { record } from '@core/read';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { SIGN_CHECK, SIGN_HISTORY_NEW } from '../windows';
import {
  type PatrolRecordRow,
  patrolCall,
  readPatrolRecordRows,
  succeeded,
  toastMsg,
} from './history-records';

const rt = runtime();

const TEXT = {
  done: '已巡店',
  view: '查看',
  none: '没有查询到巡店记录',
  badExtras: '未取得客户信息，请返回重试',
} as const;

/** Opens the patrol view of a recorded patrol, with the row's own customer. */
export function viewTempHistory(row: PatrolRecordRow): void {
  openWindow(SIGN_CHECK, {
    extras: { pointId: row.id, partrolType: 1, customerId: row.agency_id },
    waiting: LOADING_TEXT,
    renew: true,
  });
}

/**
 * The state cell is fixed text, not read from the row. A patrol without a sign-in time leaves the
 * day cell empty.
 */
const rowView = (r: PatrolRecordRow) => html`<tr>
  <td>${r.channel_manager}</td>
  <td>${r.day}</td>
  <td>${TEXT.done}</td>
  <td><button class="link" type="button" @click=${() => viewTempHistory(r)}>${TEXT.view}</button></td>
</tr>`;

function showTempList(rows: PatrolRecordRow[]): void {
  // An empty list returns before `#records` is revealed, so the user gets the toast and no bare
  // table.
  if (rows.length === 0) {
    rt.ui.toast(TEXT.none);
    return;
  }
  // Rows are drawn first and the section shown afterwards, so it never appears unfilled.
  render(rows.map(rowView), element('#rows'));
  element('#records').hidden = false;
}

export async function loadSignHistory(customerId: string): Promise<void> {
  const reply = await patrolCall(
    'POST',
    `${server.url()}/manage/patrolsignin/getHisPatrolRecordByCustomerId.do`,
    {
      customrtId: customerId,
    },
  );
  // No reply means the request itself failed, which has already been reported; a refusal, below,
  // carries the server's message and is shown here.
  if (!reply) return;
  if (!succeeded(reply)) {
    toastMsg(reply);
    return;
  }
  showTempList(readPatrolRecordRows(record(reply.data).patrolRecordList));
}

rt.ready(() => {
  bindBackArrows();
  const extras = extrasOf(SIGN_HISTORY_NEW);
  // Not awaited, so `finishLoading` runs at once and a slow server does not hold the window back.
  // `String` lets the customer id arrive as a number or as text.
  if (extras) void loadSignHistory(String(extras.customer_id));
  else rt.ui.toast(TEXT.badExtras);
  finishLoading();
});
