// The business order detail: a read-only view of one order with its lines and both timelines.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { showLoadFailure } from '@core/load-failure';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  type BusinessOrderDetail,
  customerCard,
  fetchOrderDetail,
  ORDER_TEXT,
  productsCard,
  timelineCard,
} from './business-order';
import { ORDER_DETAIL } from './windows';

const rt = runtime();

const detailView = (o: BusinessOrderDetail) => html`${customerCard(o)} ${productsCard(o)}
${timelineCard(ORDER_TEXT.approvalFlow, 'approval', o.taskList)}
${timelineCard(ORDER_TEXT.orderFlow, 'delivery', o.deliveryTaskList)}`;

/** Loads the order; a refused, failed or unreadable load leaves why, and a way to try again. */
export async function loadOrder(orderId: string): Promise<void> {
  const got = await fetchOrderDetail({ orderId });
  const host = element('#order');
  if ('order' in got) render(detailView(got.order), host);
  else showLoadFailure(host, got.reason, () => loadOrder(orderId));
}

rt.ready(async () => {
  const extras = extrasOf(ORDER_DETAIL);
  const loading = extras ? loadOrder(String(extras.orderId)) : null;
  finishLoading();
  bindBackArrows();
  await loading;
});
