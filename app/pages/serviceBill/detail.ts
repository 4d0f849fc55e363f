// One service bill: what is asked, for whom and when, and its summary once it is done.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  openWindow,
  tellOpenerOnClose,
} from '@core/common';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import { type BillDetail, localDateTime, readBillDetail } from './records';
import { SERVICE_BILL_DETAIL, SERVICE_BILL_SUMMARIZE } from './windows';

const rt = runtime();
const TEXT = {
  loadFailed: '信息加载失败，请返回重试…',
  noBill: '未指定服务单',
  early: 'sorry,您来早了，记得看服务规定时间哟...',
  open: '未完成',
  onTime: '按时完成',
  late: '延时完成',
} as const;

const line = (key: string, value: string | TemplateResult) =>
  html`<div class="kv-row"><dt class="kv-key">${key}</dt><dd class="kv-value">${value}</dd></div>`;

/**
 * Any code other than "0" and "1" falls through to late, so an unknown state still gets a text. An
 * open bill shares the late style.
 */
function stateText(state: string): TemplateResult {
  if (state === '0') return html`<span class="bill-state--late">${TEXT.open}</span>`;
  if (state === '1') return html`<span class="bill-state--done">${TEXT.onTime}</span>`;
  return html`<span class="bill-state--late">${TEXT.late}</span>`;
}

// The bill's task id, from the extras.
let task: string | number | null = null;
// The start of the prescribed period; null when it does not read, which holds nothing back.
let beginTime: Date | null = null;
/**
 * Guards the button until a bill is on screen. Without it, a null begin time before the reply
 * would look like "no limit" and let the summary open too early.
 */
let drawn = false;

/**
 * Also sets what finish() relies on: the begin time and the drawn flag. The period shows dates
 * only, so "2024-03-06 09:00:00" becomes "2024-03-06", while the time of day still counts in the
 * check.
 */
function drawBill(b: BillDetail): void {
  render(
    html`${line('服务名称:', b.service_name)}${line('规定内容:', b.content)}${line(
      '服务对象:',
      b.objects.join(','),
    )}${line('规定时间:', `${b.begin_time.slice(0, 10)} ~ ${b.end_time.slice(0, 10)}`)}${line(
      '服务指派人:',
      b.create_user_name,
    )}${line('服务状态:', stateText(b.state))}`,
    element('#lines'),
  );
  // Filled for open bills too; the hidden flag below decides whether it is seen.
  render(
    html`${line('完成时间:', b.finish_time)}${line('服务总结:', b.service_summary)}`,
    element('#summary-lines'),
  );
  beginTime = localDateTime(b.begin_time);
  // The summary and the button exclude each other: "0" shows the button, and every other code
  // shows the summary.
  const open = b.state === '0';
  element('#summary').hidden = open;
  element('#done-row').hidden = !open;
  drawn = true;
}

/**
 * Serves the first load and each reload. When no bill comes back nothing is drawn, so a failed
 * reload leaves the earlier bill on screen.
 */
async function loadBill(): Promise<void> {
  if (task === null) return;
  const bill = await ask(
    'serviceBill.002',
    { task: String(task) },
    { read: readBillDetail, refused: TEXT.loadFailed },
  );
  if (bill) drawBill(bill);
}

/** "我已完成": the summary, once the prescribed period has begun. */
function finish(): void {
  if (!drawn || task === null) return;
  // Uses the device's clock. At exactly the begin time the comparison is false and the summary
  // opens.
  if (beginTime && Date.now() < beginTime.getTime()) {
    rt.ui.toast(TEXT.early);
    return;
  }
  openWindow(SERVICE_BILL_SUMMARIZE, {
    animation: 'slide-in-right',
    duration: 250,
    alwaysNew: true,
    extras: { task },
  });
}

rt.ready(() => {
  // Must come before the load and the button can be used, as both read the task from this
  // variable.
  task = extrasOf(SERVICE_BILL_DETAIL)?.task ?? null;
  bindBackArrows();
  tellOpenerOnClose('refreshPage', () => ({ result: '1' }));
  element('#done').addEventListener('click', finish);
  // The event's detail is ignored; each "refreshPage" fetches the bill again.
  rt.events.on('refreshPage', () => void loadBill());
  if (task === null) rt.ui.toast(TEXT.noBill);
  else void loadBill();
  finishLoading();
});
