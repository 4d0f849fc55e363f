// The delivery hub: today's tasks, the history and the two notice lists, each with its count.
import { bindBackArrows, element, finishLoading, gotoHomePage, openWindow } from '@core/common';
import { isRecord, text } from '@core/read';
import { getJSON } from '@core/request';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { CANCEL_ORDER, CHANGE_ORDER, HISTORY_ORDER, TODAY_ORDER } from './windows';

const rt = runtime();

// Windows opened here show the open one of their id again, behind the waiting indicator.
const ITEMS = {
  today: () => openWindow(TODAY_ORDER, { extras: { orderType: '0' }, waiting: LOADING_TEXT }),
  history: () => openWindow(HISTORY_ORDER, { waiting: LOADING_TEXT }),
  change: () => openWindow(CHANGE_ORDER, { waiting: LOADING_TEXT }),
  cancel: () => openWindow(CANCEL_ORDER, { waiting: LOADING_TEXT }),
} as const;

/** Writes each count the server gives into its badge; `FutureDelivery` has none. */
export async function loadCounts(): Promise<void> {
  const outcome = await getJSON(`${server.url()}/manage/orderreceive/myOrder.do`);
  if (!outcome.ok || !isRecord(outcome.reply.data)) return;
  const counts = outcome.reply.data;
  for (const badge of document.querySelectorAll<HTMLElement>('[data-count]')) {
    const shown = text(counts[badge.dataset.count ?? '']);
    badge.textContent = shown;
    badge.hidden = shown === '';
  }
}

rt.ready(() => {
  bindBackArrows();
  element('#home').addEventListener('click', () => gotoHomePage());
  for (const item of document.querySelectorAll<HTMLElement>('[data-open]')) {
    const open = ITEMS[item.dataset.open as keyof typeof ITEMS];
    item.addEventListener('click', () => open());
  }
  void loadCounts();
  finishLoading();
});
