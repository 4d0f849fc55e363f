// The user's executed tasks by date range, type and customer.
import { bindBackArrows, element, extrasOf, finishLoading, getDateStr, openWindow } from '@core/common';
import { cut } from '@core/request';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { fillServiceTypes, messageOf, servicePost, succeeded } from './plain';
import { readHistoryRows, type ServiceHistoryRow } from './records';
import { SERVICE_CHECK, SERVICE_HISTORY } from './windows';

const rt = runtime();

const TEXT = { view: '查看' } as const;
/**
 * Counted in days, so the first search covers a span of fixed length whatever the month.
 */
const RANGE_DAYS = 31;
/**
 * The limits of the date picker, from 1 January 2010 to 31 December 2050, as month 11 is December.
 */
const YEARS = { min: new Date(2010, 0, 1), max: new Date(2050, 11, 31) };

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts, with one added to the zero-based month: 5 February 2024 gives
 * "2024-02-05".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Stays empty when the extras hold no user, and then neither the opening nor the form starts a
 * search.
 */
let userId = '';

const rowView = (r: ServiceHistoryRow) => html`<tr>
  <td>${r.customer_name}</td>
  <td>${r.execute_time}</td>
  <td>${r.create_time}</td>
  <td><button class="link" type="button" @click=${() => openCheck(r.id)}>${TEXT.view}</button></td>
</tr>`;

function openCheck(serviceId: string): void {
  openWindow(SERVICE_CHECK, { extras: { serviceId }, waiting: LOADING_TEXT, renew: true });
}

/**
 * The date fields' text is the only place the range is kept, so what the user sees is what is
 * sent.
 */
export async function search(): Promise<void> {
  const reply = await servicePost(`${server.url()}/manage/serviceCenterApp/getHistoryServcieList.do`, {
    userId,
    startTime: element('#start').textContent ?? '',
    endTime: element('#end').textContent ?? '',
    serviceType: element<HTMLSelectElement>('#type').value,
    serviceObject: element<HTMLInputElement>('#object').value,
  });
  // A missing or refused reply returns before the rendering, so the rows of the last good search
  // stay; a good but empty reply clears them.
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  render(readHistoryRows(reply.data).map(rowView), element('#rows'));
}

function bindDate(field: HTMLElement): void {
  field.addEventListener('click', async () => {
    // "2024-03-05" splits into 2024, 3 and 5, and the month is lowered by one for Date. Text that
    // does not give three non-zero numbers makes the picker start from today.
    const [y, m, d] = (field.textContent ?? '').split('-').map(Number);
    const picked = await rt.ui.pickDate({
      date: y && m && d ? new Date(y, m - 1, d) : new Date(),
      min: YEARS.min,
      max: YEARS.max,
    });
    // A dismissed picker leaves the date alone. A picked one only changes the text; the search
    // waits for the form.
    if (picked) field.textContent = ymd(picked);
  });
}

rt.ready(() => {
  bindBackArrows();
  // Both dates must be written before the first search, which reads them from the page.
  element('#start').textContent = getDateStr(-RANGE_DAYS);
  element('#end').textContent = getDateStr(0);
  userId = extrasOf(SERVICE_HISTORY)?.userId ?? '';
  // Not awaited, so the first search does not wait for the types.
  void fillServiceTypes(element<HTMLSelectElement>('#type'));
  if (userId) void search();
  bindDate(element('#start'));
  bindDate(element('#end'));
  element('#search').addEventListener('submit', (event) => {
    // Stops the browser from submitting the form itself, which would leave the page.
    event.preventDefault();
    if (userId) void search();
  });
  finishLoading();
});
