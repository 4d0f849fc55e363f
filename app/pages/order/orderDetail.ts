// The business order detail: a read-only view of one order with its lines and both timelines.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { getJSON } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  type BusinessOrderDetail,
  customerCard,
  ORDER_DETAIL_PATH,
  ORDER_TEXT,
  productsCard,
  readOrderDetail,
  timelineCard,
} from './business-order';
import { ORDER_DETAIL } from './windows';

const rt = runtime();

const detailView = (o: BusinessOrderDetail) => html`${customerCard(o)} ${productsCard(o)}
${timelineCard(ORDER_TEXT.approvalFlow, 'approval', o.taskList)}
${timelineCard(ORDER_TEXT.orderFlow, 'delivery', o.deliveryTaskList)}`;

/** Loads the order; a refused or failed load leaves the screen empty. */
export async function loadOrder(orderId: string): Promise<void> {
  const outcome = await getJSON(`${server.url()}${ORDER_DETAIL_PATH}`, { orderId, orderStatus: '0' });
  if (!outcome.ok || outcome.reply.flag !== '0') return;
  const order = readOrderDetail(outcome.reply.data);
  if (order) render(detailView(order), element('#order'));
}

rt.ready(async () => {
  const extras = extrasOf(ORDER_DETAIL);
  const loading = extras ? loadOrder(String(extras.orderId)) : null;
  finishLoading();
  bindBackArrows();
  await loading;
});
