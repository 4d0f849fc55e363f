// The business order detail: a read-only view of one order with its lines and both timelines.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  type BusinessOrderDetail,
  customerCard,
  loadOrderDetail,
  ORDER_TEXT,
  productsCard,
  timelineCard,
} from './business-order';
import { ORDER_DETAIL } from './windows';

const rt = runtime();

const detailView = (o: BusinessOrderDetail) => html`${customerCard(o)} ${productsCard(o)}
${timelineCard(ORDER_TEXT.approvalFlow, 'approval', o.taskList)}
${timelineCard(ORDER_TEXT.orderFlow, 'delivery', o.deliveryTaskList)}`;

/** Loads the order; a refused or failed load leaves the screen empty. */
export async function loadOrder(orderId: string): Promise<void> {
  const order = await loadOrderDetail({ orderId });
  if (order) render(detailView(order), element('#order'));
}

rt.ready(async () => {
  const extras = extrasOf(ORDER_DETAIL);
  const loading = extras ? loadOrder(String(extras.orderId)) : null;
  finishLoading();
  bindBackArrows();
  await loading;
});
