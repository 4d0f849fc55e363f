// The month's visit statistics: the totals, then a line per customer with its details.
import { bindBackArrows, element, finishLoading, openWindow, saveItem } from '@core/common';
import { ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { type MonthLine, type MonthTotals, readMonthReport, ZERO_TOTALS } from '../records';
import { reportDetailWindow } from '../windows';

const rt = runtime();
const TEXT = {
  busy: '系统繁忙，请稍候重试',
  empty: '该月未查询到任何统计信息',
  details: '明细',
} as const;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1; January 2016 gives "2016-01". The same text is stored,
 * sent as plan_date and split again by showMonth and pickMonth, so its form must stay year, dash,
 * month.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`;

const totalsRow = (t: MonthTotals) => html`<li class="list-item">
  <span class="list-body">
    <span class="list-title">计划巡店${t.totalCus}家&nbsp;&nbsp;完成${t.totalCompleteCus}家</span>
    <span class="list-sub">完成率${t.completeRate}%&nbsp;&nbsp;及时率${t.timelyRate}%(按时完成/计划完成)</span>
  </span>
</li>`;

function openDetails(line: MonthLine) {
  // The store holds the month last passed to showMonth, so the details are asked for by the same
  // value as the statistics.
  const month = rt.store.getItem('viewReportMonth') ?? '';
  openWindow(reportDetailWindow(line.customer_id, month), {
    waiting: LOADING_TEXT,
    extras: { customer_id: line.customer_id, plan_date: month },
  });
}

const lineRow = (l: MonthLine) => html`<li class="list-item plan-row">
  <span class="list-body">
    <span class="list-title">${l.customer_name}</span>
    <span class="list-sub">巡店${l.totalCompleteCus}次/计划${l.totalCus}次 ${l.delayCompleteCus}次延迟</span>
  </span>
  <button class="btn btn--secondary btn--small" type="button" @click=${() => openDetails(l)}>${TEXT.details}</button>
</li>`;

/**
 * Each draw replaces the whole list, and the totals row stays first even when there are no
 * customers.
 */
const draw = (totals: MonthTotals, lines: readonly MonthLine[]) =>
  render([totalsRow(totals), ...lines.map(lineRow)], element('#rows'));

/**
 * Number of the newest request; loadMonth compares its own against it to recognise a late reply.
 */
let latest = 0;

async function loadMonth() {
  const asked = ++latest;
  const report = await ask(
    'visit.041',
    { plan_date: rt.store.getItem('viewReportMonth') ?? '' },
    { read: readMonthReport, refused: TEXT.busy },
  );
  // If a second month is picked while request 2 is still running, latest becomes 3 and reply 2 is
  // dropped, so an old month cannot overwrite a newer one. A null report leaves the rows as they
  // are.
  if (report === null || asked !== latest) return;
  if (report.customerList.length === 0) {
    // Totals sent along with an empty customer list are ignored.
    draw(ZERO_TOTALS, []);
    rt.ui.toast(TEXT.empty);
    return;
  }
  draw(report.visitPlanInfo ?? ZERO_TOTALS, report.customerList);
}

function showMonth(month: string) {
  // Must come before loadMonth, which reads the month to ask for back from the store.
  saveItem(rt.store, 'viewReportMonth', month);
  const [y = '', m = ''] = month.split('-');
  element('#year').textContent = y;
  element('#month').textContent = m;
  void loadMonth();
}

async function pickMonth() {
  const stored = rt.store.getItem('viewReportMonth') ?? '';
  const [y, m] = stored.split('-').map(Number);
  // "2016-01" splits into 2016 and 1 and opens at new Date(2016, 0, 1). An empty store leaves m
  // undefined, so the picker opens at today.
  const chosen = await rt.ui.pickMonth({ date: y && m ? new Date(y, m - 1, 1) : new Date() });
  if (!chosen) return;
  const month = monthOf(chosen);
  // Picking the month already shown sends no request.
  if (month !== stored) showMonth(month);
}

rt.ready(() => {
  bindBackArrows();
  rt.windows.setSwipeClose(true);
  // Zeros fill the list until the first reply arrives, and remain if it is refused.
  draw(ZERO_TOTALS, []);
  // The device's month, whatever an earlier opening stored.
  showMonth(monthOf(new Date()));
  element('#month-box').addEventListener('click', () => void pickMonth());
  finishLoading();
});
