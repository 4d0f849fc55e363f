// The reward records of the account, by kind of reward.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { ask } from '@core/request';
import { NO_LOGIN_USER_TEXT, SERVICE_FAILED_ALERT } from '@core/texts';
import { windowedRows } from '@platform/controls/windowed-list';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  loginAccount,
  RECORD_SECTIONS,
  RECORD_STATES,
  type RecordSections,
  type RewardRecord,
  readRecords,
  walletRequest,
} from './records';

/**
 * Fetches the account's reward records once at start and draws them as one section per kind. The
 * ready callback takes the account from the login, searchEnvelopeByAccount asks the service and
 * has readRecords shape the payload, and `sections` turns the result into templates in the order
 * of RECORD_SECTIONS.
 */
const rt = runtime();

const TEXT = { number: '打赏编号：', amount: '金额（元）：', date: '打赏日期：', yuan: '￥' } as const;

/**
 * The amount is shown as received, with no rounding, and a state outside "0" to "2" leaves its
 * label blank.
 */
const recordRow = (r: RewardRecord) => html`<li class="record-row">
  <div class="kv">
    <div class="kv-row"><span class="kv-key">${TEXT.number}</span><span class="kv-value">${r.orderId}</span></div>
    <div class="kv-row">
      <span class="kv-key">${TEXT.amount}</span><span class="kv-value price">${TEXT.yuan}${r.amount}</span>
    </div>
    <div class="kv-row"><span class="kv-key">${TEXT.date}</span><span class="kv-value">${r.date}</span></div>
  </div>
  <span class="record-state">${RECORD_STATES[r.state] ?? ''}</span>
</li>`;

// A kind whose field is "0" has no section at all.
const sections = (found: RecordSections) =>
  RECORD_SECTIONS.map(({ field, title }) => {
    // Null alone drops the section; an empty array still draws the title over an empty list.
    const rows = found[field];
    return rows === null
      ? null
      : html`<section class="section" data-kind=${field}>
          <h2 class="section-title">${title}</h2>
          <ul class="list" ${windowedRows(rows, { key: (_, i) => String(i), row: recordRow, estimate: 96 })}></ul>
        </section>`;
  });

export async function searchEnvelopeByAccount(account: string): Promise<void> {
  const found = await ask('walletServer!searchEnvelopeByAccount', walletRequest(account), {
    read: readRecords,
    refused: { server: 'alert', empty: SERVICE_FAILED_ALERT },
    failed: 'alert',
  });
  // After a refusal or a failed call there is no result and the user has had an alert, so the
  // sections are left undrawn.
  if (found) render(sections(found), element('#sections'));
}

rt.ready(async () => {
  // Comes before the account check and the request, so the page does not wait for the reply and
  // also shows when no account is found.
  finishLoading();
  bindBackArrows();
  const account = loginAccount();
  if (!account) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  await searchEnvelopeByAccount(account);
});
