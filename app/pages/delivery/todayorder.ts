// The task list of one list kind: the open or the done tasks; a tapped task is marked read,
// then opened by the screen its kind calls for.
import { bindBackArrows, element, extrasOf, finishLoading, getLoginUser } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { cut, getJSON } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import {
  type DeliveryTaskRow,
  listTitle,
  readMarkOutcome,
  readTaskRows,
  type TaskState,
  tabLabels,
} from './records';
import { onceOpening, type TabLoad, tabbedList, taskRowView } from './views';
import { TODAY_ORDER } from './windows';

const rt = runtime();

let kind: string | undefined;
let list: { readonly state: TaskState };

/** The tasks of a tab: "0" open, "1" done. */
export async function init(state: TaskState): Promise<TabLoad> {
  const outcome = await getJSON(`${server.url()}/manage/orderreceive/dailyDeliveryQuery.do`, {
    orderStatus: state,
    orderType: kind,
  });
  if (!outcome.ok || outcome.reply.flag !== '0') return null;
  return readTaskRows(outcome.reply.data).map((r) => taskRowView(r, () => void changeReadStatus(r)));
}

/** Marks the task read, then opens it by the tab it was tapped on and the kind the mark names. */
const changeReadStatus = onceOpening(async (r: DeliveryTaskRow) => {
  const tab = list.state;
  const outcome = await getJSON(`${server.url()}/manage/orderreceive/changeDeliveryTaskReadTime.do`, {
    deliveryTaskId: r.deliveryTaskId,
    orderId: r.orderId,
  });
  if (!outcome.ok) return null;
  const next = readMarkOutcome(outcome.reply, tab);
  if ('message' in next) {
    if (next.message) rt.ui.toast(cut(next.message));
    return null;
  }
  return openOrderDetail(
    next.open,
    kind === undefined ? { orderId: r.orderId } : { orderId: r.orderId, orderType: kind },
  );
});

rt.ready(() => {
  bindBackArrows();
  kind = extrasOf(TODAY_ORDER)?.orderType;
  const title = listTitle(kind);
  element('#title').textContent = title;
  document.title = title;
  const labels = tabLabels(getLoginUser());
  const bar = element('#tabs');
  [...bar.children].forEach((tab, i) => {
    tab.textContent = labels[i] ?? '';
  });
  list = tabbedList(bar, element('#rows'), init);
  finishLoading();
});
