// The cancel notices: cancelled tasks, unread or read; a tap marks one read and opens its detail.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { getJSON, post } from '@core/request';
import { server } from '@core/server';
import { tabs } from '@platform/controls/tabs';
import { runtime } from '@platform/runtime';
import { render } from 'lit-html';
import { type DeliveryTaskRow, readTaskRows } from './records';
import { onceOpening, taskRowView } from './views';
import { CHANGE_DETAIL } from './windows';

const rt = runtime();

let state: '0' | '1' = '0';
let latest = 0;

/** Empties the list and loads the notices of the tab shown. */
export async function load(): Promise<void> {
  const rows = element('#rows');
  const asked = ++latest;
  render([], rows);
  const outcome = await post(`${server.url()}/manage/orderreceive/centelDeliveryQuery.do`, {
    orderStatus: state,
    processResult: '5',
  });
  if (asked !== latest || !outcome.ok || outcome.reply.flag !== '0') return;
  render(
    readTaskRows(outcome.reply.data).map((r) => taskRowView(r, () => void openNotice(r))),
    rows,
  );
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
  tabs(element('#tabs'), {
    onSelect: (i) => {
      state = i === 0 ? '0' : '1';
      void load();
    },
  });
  void load();
  finishLoading();
});
