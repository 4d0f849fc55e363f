// The wallet: reward days of a period on a fixed calendar with the reward totals, the agent's
// income figures and the staff pre-settlement for a chosen date.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { ask, type RefusedRule } from '@core/request';
import {
  LOADING_TEXT,
  NO_LOGIN_USER_TEXT,
  SERVICE_FAILED_ALERT,
  SERVICE_FAILED_ALERT_WALLET,
} from '@core/texts';
import { segmented } from '@platform/controls/segmented';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  type AgentFigures,
  CALENDAR_ROWS,
  dateText,
  EXPENSE_KINDS,
  type ExpenseKind,
  type Financial,
  hideAndClose,
  loginAccount,
  type Profile,
  readAgent,
  readFinancial,
  readProfile,
  readTotals,
  rewardDays,
  type Totals,
  userRequest,
  walletRequest,
  yearMonth,
} from './records';
import { RED_PACKET_OPENED, WALLET_RECORD } from './windows';

const rt = runtime();

const TEXT = {
  period: '打赏时间段查询：',
  query: '查询',
  sameMonth: '查询时间段应是同月份',
  yuan: '元',
  records: '打赏记录',
  queryDate: '查询日期：',
  queryKind: '查询费用：',
  userStatus: '用户状态',
  mark: '赏',
} as const;

type DateKey = 'start' | 'end' | 'agent' | 'finance';

/**
 * A note serves twice: it is written into dates when the picker is cancelled, and refuseNote
 * compares against it to recognise that state. A changed note has to stay distinct from any date
 * text.
 */
const PICKERS: Record<DateKey, { title: string; note: string }> = {
  start: { title: '请选择起始日期', note: '您没有选择起始日期' },
  end: { title: '请选择结束日期', note: '您没有选择结束日期' },
  agent: { title: '请选择日期', note: '您没有选择日期' },
  finance: { title: '请选择日期', note: '您没有选择日期' },
};
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2200, 11, 31);

const TOTAL_LINES: ReadonlyArray<[string, keyof Totals]> = [
  ['打赏总金额（元）：', 'sumAccount'],
  ['已打赏金额（元）：', 'amount0'],
  ['未打赏金额（元）：', 'amount1'],
  ['未结算现金额（元）：', 'amount2'],
];

// The credit line stands three times, as the figures sheet has it.
const AGENT_LINES: ReadonlyArray<[string, keyof AgentFigures]> = [
  ['授信额度（元）：', 'credit'],
  ['销售收入（元）：', 'sales_income'],
  ['销售成本（元）：', 'sales_cost'],
  ['授信额度（元）：', 'credit'],
  ['费用支出（元）：', 'expend_fee'],
  ['预留经销商返利（元）：', 'obligate_rebate'],
  ['授信额度（元）：', 'credit'],
  ['经营盈亏（元）：', 'profit_or_loss'],
  ['经销商帐余（元）：', 'account_dealer'],
  ['现金流结余（元）：', 'cash_balance'],
];

/**
 * Paired by index with the fields of the chosen kind, so each kind has to list its fields as
 * reserved, settled, balance.
 */
const FINANCE_LINES = ['预留（元）：', '结算（元）：', '结余（元）：'] as const;

// A refusal shows the server's text; draws nothing.
const REFUSED: RefusedRule = { server: 'alert', empty: SERVICE_FAILED_ALERT };

// The page's state: nothing outlives the window.
let opened = new Date();
let account = '';
/**
 * Each entry is the button's text as well as the value sent to the server: a date, or the note
 * after a cancelled pick. The query functions therefore check for notes before sending.
 */
const dates: Record<DateKey, string> = { start: '', end: '', agent: '', finance: '' };
let marks = new Set<number>();
/**
 * This and the other null values below mean that no good reply has come yet: labels are drawn with
 * blank values instead of zeros.
 */
let totals: Totals | null = null;
let profile: Profile | null = null;
let agent: AgentFigures | null = null;
/**
 * Follows the last reply or the last tap, whichever came later; a tap stays in this variable and
 * is not sent.
 */
let userOn = false;
let kind: ExpenseKind = EXPENSE_KINDS[0];
let financial: Financial | null = null;

// ---------------------------------------------------------------------------------------------
// Views

const line = (key: string, value: string) =>
  html`<div class="kv-row"><span class="kv-key">${key}</span><span class="kv-value">${value}</span></div>`;

const dateButton = (key: DateKey) =>
  html`<button class="date-btn" type="button" data-date=${key} @click=${() => void chooseDate(key)}>
    ${dates[key]}
  </button>`;

const queryButton = (action: () => void) =>
  html`<button class="btn btn--primary btn--small" type="button" @click=${action}>${TEXT.query}</button>`;

/**
 * A null day is a filler cell. The grid comes from a constant, so day 1 sits in the same cell
 * whichever month is queried, and marks are matched by day number alone.
 */
const dayCell = (day: number | null) => {
  if (day === null) return html`<span class="calendar-cell"></span>`;
  return marks.has(day)
    ? html`<span class="calendar-cell is-on"
        ><span class="badge">${day}</span><span class="calendar-mark">${TEXT.mark}</span></span
      >`
    : html`<span class="calendar-cell">${day}</span>`;
};

const rewardPanel = () => html`
  <div class="wallet-query wallet-query--period">
    <span class="wallet-label">${TEXT.period}</span>
    ${dateButton('start')}<span>—</span>${dateButton('end')} ${queryButton(() => void queryReward())}
  </div>
  <div class="calendar" id="calendar">${CALENDAR_ROWS.flat().map(dayCell)}</div>
  <div class="wallet-card kv" id="totals">
    ${TOTAL_LINES.map(([key, field]) => line(key, totals ? totals[field] + TEXT.yuan : ''))}
  </div>
  <ul class="list list--inset">
    <li>
      <button class="list-item list-item--link" id="records" type="button" @click=${openRecords}>
        <span class="list-body"><span class="list-title">${TEXT.records}</span></span>
        <span class="badge" ?hidden=${totals === null}>${totals?.recordCount ?? ''}</span>
      </button>
    </li>
  </ul>
`;

/**
 * Without an action the row has no query button: the finance panel places its own further down,
 * beside the expense kinds.
 */
const queryRow = (key: DateKey, action?: () => void) => html`
  <div class="wallet-query">
    <span class="wallet-label">${TEXT.queryDate}</span>${dateButton(key)} ${action ? queryButton(action) : null}
  </div>
`;

const agentPanel = () => html`
  <div class="wallet-card kv" id="agent-profile">
    ${line('员工编号：', account)} ${line('部门职位：', profile?.role_name ?? '')}
    ${line('姓名：', profile?.user_name ?? '')} ${line('入职时间：', profile?.create_time ?? '')}
  </div>
  ${queryRow('agent', () => void queryAgentData())}
  <div class="wallet-card kv" id="agent-figures">
    ${AGENT_LINES.map(([key, field]) => line(key, agent ? agent[field] : ''))}
  </div>
  <div class="wallet-card">
    <label class="form-row form-row--switch">
      <span class="form-label">${TEXT.userStatus}</span>
      <input
        class="switch"
        id="user-status"
        type="checkbox"
        role="switch"
        .checked=${userOn}
        @change=${(e: Event) => {
          userOn = (e.target as HTMLInputElement).checked;
        }}
      />
    </label>
  </div>
`;

/**
 * Draws the same profile record as the agent panel under other labels: user_name is the dealer's
 * name here and the person's name there. The amounts are picked from the stored reply through the
 * fields of the current kind.
 */
const financePanel = () => html`
  <div class="wallet-card kv" id="finance-profile">
    ${line('经销商编号：', account)} ${line('经销商名称：', profile?.user_name ?? '')}
    ${line('城市经理：', profile?.role_name ?? '')} ${line('合作时间：', profile?.create_time ?? '')}
  </div>
  ${queryRow('finance')}
  <div class="wallet-query">
    <span class="wallet-label">${TEXT.queryKind}</span>
    <div class="wallet-kinds" role="radiogroup" aria-label=${TEXT.queryKind}>
      ${EXPENSE_KINDS.map(
        (k) =>
          html`<button class="chip" type="button" role="radio" aria-checked=${k === kind} @click=${() => chooseKind(k)}>
            ${k.name}
          </button>`,
      )}
    </div>
    ${queryButton(() => void queryEmployeeFinancialData())}
  </div>
  <div class="wallet-card" id="finance-figures">
    <h2 class="wallet-heading">${kind.name}></h2>
    <div class="kv">
      ${kind.fields.map((field, i) => line(FINANCE_LINES[i]!, financial ? financial[field] + TEXT.yuan : ''))}
    </div>
  </div>
`;

/**
 * Redraws the three panels from the module's state, so callers change the state first and then
 * call this. lit-html updates just the parts whose values changed, which keeps the buttons in
 * place.
 */
function draw(): void {
  render(rewardPanel(), element('#panel-reward'));
  render(agentPanel(), element('#panel-agent'));
  render(financePanel(), element('#panel-finance'));
}

// ---------------------------------------------------------------------------------------------
// Dates

/** The platform's date picker for one button; cancelling writes the button's note. */
export async function chooseDate(key: DateKey): Promise<void> {
  const { title, note } = PICKERS[key];
  const day = await rt.ui.pickDate({ title, date: opened, min: FIRST_DAY, max: LAST_DAY });
  // A cancelled pick overwrites an earlier date: after it the end button reads '您没有选择结束日期' instead
  // of '2016-5-20', and the query is refused until a date is picked.
  dates[key] = day ? dateText(day) : note;
  draw();
}

/** The note a date button shows instead of a date, shown in an alert; false when it shows a date. */
function refuseNote(...keys: DateKey[]): boolean {
  // The first key in argument order wins, so with both ends cancelled the alert names the start.
  const key = keys.find((k) => dates[k] === PICKERS[k].note);
  if (key === undefined) return false;
  void rt.ui.alert(PICKERS[key].note);
  return true;
}

/** Every query names the login's account; without one nothing is sent. */
function refuseNoAccount(): boolean {
  if (account) return false;
  rt.ui.toast(NO_LOGIN_USER_TEXT);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Calls

/** The reward days of the period shown on the calendar; the marks of before go first. */
export async function loadCalendar(): Promise<void> {
  const days = await ask(
    'walletServer!searchEnvelopeDateByAccount',
    walletRequest(account, { std: dates.start, end: dates.end }),
    { read: rewardDays, refused: REFUSED, failed: 'alert' },
  );
  // A refusal or failure gives nothing and keeps the old marks. A reply without days still passes,
  // because an empty Set is truthy, and clears them.
  if (!days) return;
  marks = days;
  draw();
}

export async function loadTotals(): Promise<void> {
  const found = await ask('walletServer!searchEnvelopeAmountByAccount', walletRequest(account), {
    read: readTotals,
    refused: REFUSED,
    failed: 'alert',
  });
  if (!found) return;
  totals = found;
  draw();
}

/** "查询" of the rewards: a period within one month; the totals are not asked again. */
export async function queryReward(): Promise<void> {
  // The account is checked first, so without a login the toast appears and no date alert follows.
  if (refuseNoAccount() || refuseNote('start', 'end')) return;
  // From January 5 to December 5 is stopped here; from 2016-5-1 to 2016-5-31 goes through. The
  // grid has one cell per day number, so days of two months could not be told apart.
  if (yearMonth(dates.start) !== yearMonth(dates.end)) {
    void rt.ui.alert(TEXT.sameMonth);
    return;
  }
  await loadCalendar();
}

/**
 * The one reply fills the profile rows of both the agent and the finance panel. It is the only
 * call here with its own fixed alert for a failure.
 */
export async function queryAgent(): Promise<void> {
  const found = await ask('userServer!queryAgent', userRequest(account), {
    read: readProfile,
    refused: REFUSED,
    failed: { alert: SERVICE_FAILED_ALERT_WALLET },
  });
  if (!found) return;
  profile = found;
  draw();
}

export async function queryAgentData(): Promise<void> {
  if (refuseNoAccount() || refuseNote('agent')) return;
  // A failed or unreadable reply is swallowed and the previous figures stay; a refusal still shows
  // the server's text.
  const found = await ask('userServer!queryAgentData', userRequest(account, { settle_date: dates.agent }), {
    read: readAgent,
    refused: REFUSED,
    failed: 'none',
    unreadable: 'none',
  });
  if (!found) return;
  agent = found;
  userOn = found.user_status === '1';
  draw();
}

export async function queryEmployeeFinancialData(): Promise<void> {
  if (refuseNoAccount() || refuseNote('finance')) return;
  // The chosen kind is not sent: one reply carries the figures for the different kinds, and the
  // panel picks from it.
  const found = await ask(
    'userServer!queryEmployeeFinancialData',
    userRequest(account, { settle_date: dates.finance }),
    { read: readFinancial, refused: REFUSED, failed: 'none', unreadable: 'none' },
  );
  if (!found) return;
  financial = found;
  draw();
}

/** A kind chosen shows its name and its figures of the last reply at once. */
function chooseKind(k: ExpenseKind): void {
  kind = k;
  draw();
}

function openRecords(): void {
  openWindow(WALLET_RECORD, { waiting: LOADING_TEXT });
}

// Shows the page first, then asks the server. The requests read account and dates as they stand,
// and the dates derive from opened, so those assignments have to come before the calls.
rt.ready(async () => {
  finishLoading();
  hideAndClose(RED_PACKET_OPENED);
  bindBackArrows();
  opened = new Date();
  // Day 1 of the opening month: opened on 2016-5-20, the period runs from '2016-5-1' to
  // '2016-5-20'.
  dates.start = dateText(new Date(opened.getFullYear(), opened.getMonth(), 1));
  dates.end = dates.agent = dates.finance = dateText(opened);
  account = loginAccount() ?? '';
  draw();
  segmented(element('#segments'), element('#panels'));
  // The panels are already drawn at this point, so without an account the page still appears, with
  // blank values.
  if (refuseNoAccount()) return;
  // The three requests run side by side and may finish in any order: each writes its own variable
  // and then redraws the panels.
  void loadCalendar();
  void loadTotals();
  await queryAgent();
});
