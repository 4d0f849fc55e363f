// The factory's processing of a task: ship it, or cancel its delivery with a reason; a customised
// order's code can be scanned.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { post } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import {
  acceptedReply,
  fieldValue,
  loadDeliveryDetail,
  mountPanels,
  type Panels,
  processingView,
  showDetail,
  toastMsg,
} from './processing';
import { scanCode, stopScan } from './scan';
import { refreshTaskList } from './views';
import { ORDER_PROCESSING } from './windows';

const rt = runtime();

/**
 * Filled in on ready and read when a button is tapped. They start empty because the send functions
 * below are created when the module is evaluated, before the window's extras are read.
 */
let orderId = '';
let kind: string | undefined;
let panels: Panels;

/** Sends the ship or cancel request; its `msg` shows either way, and an accepted one ends the task here. */
async function act(url: string, fields: Record<string, string>) {
  const outcome = await post(url, fields);
  // A request that brought no usable outcome stops here, and this function adds no message of its
  // own.
  if (!outcome.ok) return;
  // A refused reply ends here, with the window still open. Past this point the task is done, so
  // the toast is shown first and the task list is then renewed with the same kind.
  if (!acceptedReply(outcome)) return;
  toastMsg(outcome.reply);
  refreshTaskList(kind);
}

/**
 * The fields are built inside the arrow, at the tap; built outside it, orderId would still be the
 * empty string.
 */
export const deliveryConfirm = sendOnce(() =>
  act(`${server.url()}/manage/courier/deliverGoods.do`, { orderId }),
);
/**
 * The reason is read from the box when the button is tapped, so it is the text as it stands at
 * that moment.
 */
export const cancelConfirm = sendOnce(() =>
  act(`${server.url()}/manage/courier/canelwhy.do`, { orderId, comment: fieldValue('#cancel-reason') }),
);

rt.ready(async () => {
  bindBackArrows();
  const extras = extrasOf(ORDER_PROCESSING);
  orderId = extras ? String(extras.orderId) : '';
  kind = extras?.orderType;
  // The callback gets the id of the panel being closed. Stopping the scan here covers leaving the
  // panel by the back key as well as by a button.
  panels = mountPanels(['ship-panel', 'cancel-panel', 'scan-panel'], (id) => {
    if (id === 'scan-panel') stopScan();
  });
  // Each operation button names its panel in data-panel, so a new button needs just the attribute
  // and its panel in the list above.
  for (const b of document.querySelectorAll<HTMLElement>('#ops [data-panel]')) {
    b.addEventListener('click', () => panels.open(b.dataset.panel ?? ''));
  }
  element('#ship').addEventListener('click', () => void deliveryConfirm());
  element('#cancel').addEventListener('click', () => void cancelConfirm());
  // The request starts before the loading sign is ended and is awaited after it. Without an order
  // id it becomes null and takes the same way out as a failed detail.
  const loading = orderId ? loadDeliveryDetail(orderId, '0') : Promise.resolve(null);
  finishLoading();
  const d = await loading;
  if (!d) return;
  showDetail(processingView(d, true, html``));
  // Bound after the detail is shown, so a tap before that starts no scan.
  element('#scan').addEventListener('click', () => void scanCode(panels));
});
