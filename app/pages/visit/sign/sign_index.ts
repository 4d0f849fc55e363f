// The day plan: the customers planned for one day, their visits started, continued or looked
// at, another day picked, temporary customers added, the month's statistics opened.
import {
  bindBackArrows,
  compareDate,
  element,
  finishLoading,
  getDateStr,
  openWindow,
  saveItem,
} from '@core/common';
import { ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { type WindowedList, windowedViews } from '@platform/controls/windowed-list';
import { runtime } from '@platform/runtime';
import { html, type TemplateResult } from 'lit-html';
import { type DayPlan, isDone, type PlanRow, readDayPlan, shortAddress } from '../records';
import { PLAN_EDIT, REPORT_INDEX, reportDetailWindow, signWindow } from '../windows';

const rt = runtime();
const TEXT = {
  noPlan: '今日没有规划您的巡店计划',
  visit: '巡店',
  view: '查看',
  tmp: '临时',
  done: '已巡店',
  going: '巡店中',
  summary: (planned: number, done: number) => `今日计划巡店${planned}家/已巡店${done}家`,
} as const;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The padding matters: this text is stored, sent as plan_date and split into the three date
 * fields.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Reads the plan id at the moment of the click. loadPlan stores it just before drawing, so it
 * belongs to the rows on show.
 */
function openVisit(row: PlanRow) {
  const plan = rt.store.getItem('current_plan_id') ?? '';
  openWindow(signWindow(row.customer_id, plan), {
    extras: { customer_id: row.customer_id, is_view: '0', plan_id: plan },
  });
}

/**
 * Details of a done row are found by customer and day, so the plan id is not passed.
 */
function openDetails(row: PlanRow) {
  const day = rt.store.getItem('viewPlanDate') ?? '';
  openWindow(reportDetailWindow(row.customer_id, day), {
    extras: { customer_id: row.customer_id, plan_date: day },
  });
}

type Button = 'visit' | 'view' | null;

/**
 * The mark follows the state alone and the button follows buttonsOf, so a row in state '3' on a
 * later day shows 巡店中 but has no button.
 */
const planRow = (row: PlanRow, button: Button) => html`<li class="list-item plan-row">
  <span class="list-body">
    <span class="list-title"
      >${row.tmp_plan === '1' ? html`<span class="tag tag-tmp">${TEXT.tmp}</span>` : ''}${row.company_name}${
        isDone(row.state)
          ? html`<span class="mark-done">✓${TEXT.done}</span>`
          : row.state === '3'
            ? html`<span class="mark-going">●${TEXT.going}</span>`
            : ''
      }</span
    >
    <span class="list-sub">${shortAddress(row.address)}</span>
  </span>
  ${
    button === 'visit'
      ? html`<button class="btn btn--primary btn--small" type="button" @click=${() => openVisit(row)}>${TEXT.visit}</button>`
      : button === 'view'
        ? html`<button class="btn btn--secondary btn--small" type="button" @click=${() => openDetails(row)}>${TEXT.view}</button>`
        : ''
  }
</li>`;

/** The row's button: "巡店" for open and under-way rows up to today, "查看" for done ones. */
function buttonsOf(rows: readonly PlanRow[], later: boolean): Button[] {
  const buttons: Button[] = rows.map((r) => {
    if (isDone(r.state)) return 'view';
    // States '0' and '3' may be visited up to today. A state that is neither these nor done gets
    // no button on any day.
    if ((r.state === '0' || r.state === '3') && !later) return 'visit';
    return null;
  });
  // One visit at a time: a row under way takes "巡店" from the open rows.
  const underWay = rows.some((r, i) => r.state === '3' && buttons[i] === 'visit');
  // States 0, 3, 0, 1 first give visit, visit, visit, view and end as null, visit, null, view.
  // Rows in state '3' are left alone, so two under way both keep their button.
  return underWay ? buttons.map((b, i) => (rows[i]!.state === '0' && b === 'visit' ? null : b)) : buttons;
}

let shownPlan: WindowedList<TemplateResult> | null = null;
/**
 * Made at the first drawing and reused afterwards, so later plans replace the rows of the same
 * list.
 */
const planRows = () => (shownPlan ??= windowedViews(element('#scroller'), element('#rows')));

function drawPlan(plan: DayPlan) {
  const rows = plan.customerList;
  const summary = element('#summary');
  if (rows.length === 0) {
    summary.textContent = TEXT.summary(0, 0);
    // The list must be emptied here too, or the rows of the day shown before would stay under a
    // summary of 0.
    planRows().set([]);
    rt.ui.toast(TEXT.noPlan);
    return;
  }
  // True only for a day after today; on such a day done rows can still be looked at, but no visit
  // can start.
  const later = compareDate(rt.store.getItem('viewPlanDate') ?? '', getDateStr(0));
  const buttons = buttonsOf(rows, later);
  // buttonsOf returns one entry per row in the same order, so the shared index is valid.
  planRows().set(rows.map((r, i) => planRow(r, buttons[i]!)));
  summary.textContent = TEXT.summary(rows.length, rows.filter((r) => isDone(r.state)).length);
}

let latest = 0;

/** Loads the day in "viewPlanDate"; only the reply to the latest request is drawn. */
async function loadPlan() {
  // Numbers the requests: when two overlap, the reply to the older one finds a higher `latest` and
  // is dropped, whichever arrives first.
  const asked = ++latest;
  const plan = await ask(
    'visit.010',
    { plan_date: rt.store.getItem('viewPlanDate') ?? '' },
    { read: readDayPlan },
  );
  // Leaves before anything is saved, so a failed or outdated load changes neither the stored plan
  // id nor the list.
  if (plan === null || asked !== latest) return;
  saveItem(rt.store, 'current_plan_id', plan.plan_id);
  drawPlan(plan);
}

function showDay(day?: string) {
  // A day passed in wins over the stored one, and today is used when both are missing or empty.
  let shown = day ?? rt.store.getItem('viewPlanDate') ?? '';
  if (shown === '') shown = getDateStr(0);
  // Must come before loadPlan, which takes the day from the store and not from an argument.
  saveItem(rt.store, 'viewPlanDate', shown);
  const [y = '', m = '', d = ''] = shown.split('-');
  element('#year').textContent = y;
  element('#month').textContent = m;
  element('#day').textContent = d;
  // Not awaited: the new date shows at once, and the former rows stay until the reply is drawn.
  void loadPlan();
}

async function pickDay() {
  const stored = rt.store.getItem('viewPlanDate') ?? '';
  const [y, m, d] = stored.split('-').map(Number);
  // An empty store gives 0 for the year and nothing for month and day, so the picker opens at
  // today. "2016-03-05" gives year 2016, month index 2 and day 5.
  const preset = y && m && d ? new Date(y, m - 1, d) : new Date();
  const chosen = await rt.ui.pickDate({ date: preset });
  // Without a chosen date nothing changes; any chosen one, even the day on show, is loaded afresh.
  if (chosen) showDay(dayOf(chosen));
}

rt.ready(() => {
  showDay();
  element('#report').addEventListener('click', () => openWindow(REPORT_INDEX, { waiting: LOADING_TEXT }));
  element('#temporary').addEventListener('click', () =>
    openWindow(PLAN_EDIT, { waiting: LOADING_TEXT, waitFor: 'load' }),
  );
  element('#date').addEventListener('click', () => void pickDay());
  // Reloads the stored day and leaves the date fields as they are, since the day itself has not
  // changed.
  rt.events.on('refreshPlanList', () => void loadPlan());
  bindBackArrows();
  rt.windows.setSwipeClose(true);
  finishLoading();
});
