// The cancel notices: cancelled tasks, unread or read; a tap marks one read and opens its detail.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { getJSON, post } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { type DeliveryTaskRow, readTaskRows, type TaskState } from './records';
import { onceOpening, type TabLoad, tabbedList, taskRowView } from './views';
import { CHANGE_DETAIL } from './windows';

const rt = runtime();

/** The cancelled tasks whose notice is unread ("0") or read ("1"). */
export async function load(state: TaskState): Promise<TabLoad> {
  const outcome = await post(`${server.url()}/manage/orderreceive/centelDeliveryQuery.do`, {
    orderStatus: state,
    processResult: '5',
  });
  if (!outcome.ok || outcome.reply.flag !== '0') return null;
  return readTaskRows(outcome.reply.data).map((r) => taskRowView(r, () => void openNotice(r)));
}

/** Marks the cancelled task read; whatever the reply says, its detail opens. */
const openNotice = onceOpening(async (r: DeliveryTaskRow) => {
  const outcome = await getJSON(`${server.url()}/manage/orderreceive/changeDeliveryTaskReadTime.do`, {
    deliveryTaskId: r.deliveryTaskId,
  });
  if (!outcome.ok) return null;
  return openOrderDetail(CHANGE_DETAIL, { orderId: r.orderId, type: 'cancel' });
});

rt.ready(() => {
  bindBackArrows();
  tabbedList(element('#tabs'), element('#rows'), load);
  finishLoading();
});
