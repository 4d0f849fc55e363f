// A staff member's patrol history by period: region, office, role and name cascades, the
// completion rates, the planned patrols and the temporary ones, each patrolled row opening the view.
import { bindBackArrows, element, finishLoading, getDateStr, getLoginUser, openWindow } from '@core/common';
import { text } from '@core/read';
import { server } from '@core/server';
import { LOADING_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { type PatrolViewRequest, SIGN_CHECK } from '../windows';
import {
  type Asked,
  type Choice,
  type PatrolHistoryResult,
  type PatrolRecordRow,
  type PlannedPatrolRow,
  patrolCall,
  rateSentence,
  readChoices,
  readPatrolHistory,
  succeeded,
  toastMsg,
} from './history-records';

const rt = runtime();

/**
 * `start` and `end` are more than labels: a date field still holding that text counts as unset, so
 * they must match the page's markup exactly. `officeFirst` is the fallback label of the office
 * box, and `office` its label once a list has arrived.
 */
const TEXT = {
  region: '请选择大区',
  officeFirst: '请选择办事处',
  office: '请选择城市',
  role: '请选择岗位',
  name: '请选择姓名',
  start: '开始时间',
  end: '结束时间',
  noStart: '开始时间不能为空',
  noEnd: '结束时间不能为空',
  planned: '计划巡店',
  visited: '已拜访',
  notVisited: '未拜访',
  patrolled: '已巡店',
  notPatrolled: '未巡店',
  view: '查看',
} as const;

/**
 * Months count from 0, so the range runs from 1 January 2010 to 31 December 2050.
 */
const YEARS = { min: new Date(2010, 0, 1), max: new Date(2050, 11, 31) };

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a padded day such as 2024-06-05. The same text is shown in the field, sent with the query
 * and split again when the picker opens.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

const select = (id: string) => element<HTMLSelectElement>(`#${id}`);
/**
 * With nothing selected, selectedIndex is -1 and there is no option to read, so the result is an
 * empty text.
 */
const chosenText = (box: HTMLSelectElement) => box.options[box.selectedIndex]?.textContent ?? '';

function option(label: string, value: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
}

/** Puts a placeholder (value "") and the choices into a list; `chosen` is taken when it is there. */
function fillChoices(box: HTMLSelectElement, placeholder: string, choices: Choice[], chosen = ''): void {
  box.replaceChildren(option(placeholder, ''), ...choices.map((c) => option(c.label, c.value)));
  // A value that is not in the list would leave the select with nothing selected, so an unknown
  // `chosen` goes back to the placeholder. With regions 110000 and 320000, a preset of 340000
  // gives "".
  box.value = choices.some((c) => c.value === chosen) ? chosen : '';
}

/** Only the reply to the latest request of a list is drawn into it. */
const latest = { office: 0, user: 0 };

/**
 * Runs the start-up chain in order: regions, then names, then offices. The later two requests read
 * the region from its box, so they must wait until it is filled; when the region list is refused
 * they are not sent at all.
 */
export async function loadProvinceAndCity(areacode: string, ownId: string): Promise<void> {
  const reply = await patrolCall('GET', `${server.url()}/manage/patrolsignin/getLatn.do`, {
    level: '1',
    parentId: '',
  });
  if (!reply) return;
  if (!succeeded(reply)) {
    toastMsg(reply);
    return;
  }
  fillChoices(select('region'), TEXT.region, readChoices(reply.data, 'latnId', 'latnName'), areacode);
  await setSelectName1(ownId);
  await set_city();
}

/**
 * Does not depend on the region, so it runs beside the chain above. Presetting the role from
 * script fires no change event, so the names are not asked for again on its account.
 */
export async function loadRole(firstRole: string): Promise<void> {
  const reply = await patrolCall('GET', `${server.url()}/manage/patrolsignin/getRole.do`);
  if (!reply) return;
  // Its flag is not looked at: the roles are whatever the reply lists.
  const roles = readChoices(reply.data, 'role_id', 'role_name');
  fillChoices(select('role'), TEXT.role, roles, firstRole);
}

/** The offices of the chosen region. */
export async function set_city(): Promise<void> {
  const box = select('office');
  // Each request takes the next number. After two quick changes the requests hold 1 and 2, and the
  // reply to 1 no longer matches the counter and is dropped.
  const mine = ++latest.office;
  // Emptied before the request, so that no office of the former region can be picked while the new
  // list is on its way. The label on show is kept until then.
  box.replaceChildren(option(box.options[0]?.textContent ?? TEXT.officeFirst, ''));
  const reply = await patrolCall('POST', `${server.url()}/manage/patrolsignin/getLatn.do`, {
    level: '2',
    parentId: select('region').value,
  });
  // The number is checked before the flag, so an outdated refusal shows no toast either.
  if (mine !== latest.office || !reply) return;
  if (!succeeded(reply)) {
    toastMsg(reply);
    return;
  }
  fillChoices(box, TEXT.office, readChoices(reply.data, 'latnId', 'latnName'));
}

/** The staff of the chosen region, office and role. */
export async function setSelectName(): Promise<void> {
  // With no id passed the name falls back to the placeholder, so a change of region, office or
  // role clears the chosen name.
  await setSelectName1('');
}

/** The staff list, then `userId` chosen in it when it is there. */
export async function setSelectName1(userId: string): Promise<void> {
  const box = select('name');
  // Names and offices are counted separately; with one shared counter, the office request after a
  // region change would discard the name request sent just before it.
  const mine = ++latest.user;
  box.replaceChildren(option(TEXT.name, ''));
  const reply = await patrolCall('POST', `${server.url()}/manage/patrolsignin/getSelectUser.do`, {
    region: select('region').value,
    office: select('office').value,
    roleId: select('role').value,
  });
  if (mine !== latest.user || !reply) return;
  if (!succeeded(reply)) {
    toastMsg(reply);
    return;
  }
  // The query answers the caller's own history alone: only that name is offered.
  const own = getLoginUser()?.id ?? '';
  // If 10001 is logged in and the reply lists 10001 and P2001, only 10001 remains. It is then
  // selected if `userId` names it, as at start-up, and merely offered if `userId` is empty.
  const names = readChoices(reply.data, 'userId', 'userName').filter((c) => c.value === own);
  fillChoices(box, TEXT.name, names, userId);
}

function openView(extras: PatrolViewRequest): void {
  openWindow(SIGN_CHECK, { extras, waiting: LOADING_TEXT, renew: true });
}

/** Opens the view of a planned patrol that was patrolled. */
export const viewSignHistory = (row: PlannedPatrolRow) =>
  openView({ pointId: row.id, partrolType: 0, customerId: '' });
/** Opens the view of a temporary patrol. */
export const viewTempHistory = (row: PatrolRecordRow) =>
  openView({ pointId: row.id, partrolType: 1, customerId: row.agency_id });

/**
 * Looks like the working button but has no click handler, and the tabindex of -1 keeps it out of
 * keyboard order.
 */
const inertView = html`<button class="link" type="button" aria-disabled="true" tabindex="-1">${TEXT.view}</button>`;

const plannedRow = (r: PlannedPatrolRow) => {
  // Only '0' and '1' are tested; any other state falls through to visited and patrolled.
  const [visit, patrol] =
    r.signon_status === '0'
      ? [TEXT.notVisited, TEXT.notPatrolled]
      : r.signon_status === '1'
        ? [TEXT.visited, TEXT.notPatrolled]
        : [TEXT.visited, TEXT.patrolled];
  // Must follow the same rule as the texts above, so that a row reading 已巡店 is exactly the one
  // whose button opens the view.
  const done = r.signon_status !== '0' && r.signon_status !== '1';
  return html`<tr>
    <td>${r.agency_name}</td>
    <td>${r.day}</td>
    <td>${visit}</td>
    <td>${patrol}</td>
    <td>${done ? html`<button class="link" type="button" @click=${() => viewSignHistory(r)}>${TEXT.view}</button>` : inertView}</td>
  </tr>`;
};

/**
 * These rows are not looked at for a state: each one is shown as patrolled and can be opened.
 */
const temporaryRow = (r: PatrolRecordRow) => html`<tr>
  <td>${r.agency_name}</td>
  <td>${r.day}</td>
  <td>${TEXT.patrolled}</td>
  <td><button class="link" type="button" @click=${() => viewTempHistory(r)}>${TEXT.view}</button></td>
</tr>`;

const plannedView = (a: Asked, r: PatrolHistoryResult) => html`<h2 class="section-title">${TEXT.planned}</h2>
  <p class="patrol-sentence">${rateSentence(a, r.signStr, r.patrolStr)}</p>
  <div class="table-scroll"><table class="patrol-table table">
    <thead>
      <tr><th>经销商名称</th><th>拜访时间</th><th>拜访状态</th><th>巡店状态</th><th>操作</th></tr>
    </thead>
    <tbody>${r.patroList.map(plannedRow)}</tbody>
  </table></div>`;

/**
 * Checks the dates, empties the planned section, asks, and then draws both sections from one
 * reply. Each early return leaves the temporary patrols as the last accepted query drew them.
 */
export async function querySignHistory(): Promise<void> {
  const start = element('#start').textContent ?? '';
  const end = element('#end').textContent ?? '';
  if (start === TEXT.start) {
    rt.ui.toast(TEXT.noStart);
    return;
  }
  if (end === TEXT.end) {
    rt.ui.toast(TEXT.noEnd);
    return;
  }
  // Read before the request, so the sentence names the role, name and dates that were asked for
  // even if the boxes change while the reply is on its way.
  const asked: Asked = { role: chosenText(select('role')), name: chosenText(select('name')), start, end };
  const planned = element('#planned');
  // Clears the former result first, so old rates and rows do not stand under a new question; after
  // a refusal the section stays blank.
  render(html``, planned);
  planned.hidden = false;
  const reply = await patrolCall('POST', `${server.url()}/manage/patrolsignin/historyPatrolQuery.do`, {
    userId: select('name').value,
    startTime: start,
    endTime: end,
    signstatus: select('signstatus').value,
    patrolstatus: select('patrolstatus').value,
  });
  if (!reply) return;
  // Comes before the check because the message is shown for accepted and refused replies alike.
  toastMsg(reply);
  if (!succeeded(reply)) return;
  const result = readPatrolHistory(reply.data);
  render(plannedView(asked, result), planned);
  render(result.patrolRecordList.map(temporaryRow), element('#temporary-rows'));
  element('#temporary').hidden = result.patrolRecordList.length === 0;
}

function bindDate(field: HTMLElement): void {
  field.addEventListener('click', async () => {
    // "2024-06-30" gives 2024, 6 and 30, and the month is lowered by one for Date. A placeholder
    // text gives NaN, so the picker opens at today.
    const [y, m, d] = (field.textContent ?? '').split('-').map(Number);
    const picked = await rt.ui.pickDate({
      date: y && m && d ? new Date(y, m - 1, d) : new Date(),
      min: YEARS.min,
      max: YEARS.max,
    });
    // Without a picked date the field keeps its text.
    if (picked) field.textContent = ymd(picked);
  });
}

rt.ready(() => {
  bindBackArrows();
  const user = getLoginUser();
  if (!user) rt.ui.toast(NO_LOGIN_USER_TEXT);
  const today = getDateStr(0);
  element('#start').textContent = today;
  element('#end').textContent = today;
  // Neither load is awaited, so the handlers below are bound while the lists are still coming.
  // With no user the presets are passed on through text() and the lists are requested all the
  // same.
  void loadProvinceAndCity(text(user?.areacode), text(user?.id));
  void loadRole(text(user?.roles?.['0']));
  bindDate(element('#start'));
  bindDate(element('#end'));
  select('region').addEventListener('change', () => {
    void setSelectName();
    void set_city();
  });
  select('office').addEventListener('change', () => void setSelectName());
  select('role').addEventListener('change', () => void setSelectName());
  element('#query').addEventListener('submit', (event) => {
    // Stops the browser from submitting the form itself, which would leave the page.
    event.preventDefault();
    void querySignHistory();
  });
  finishLoading();
});
