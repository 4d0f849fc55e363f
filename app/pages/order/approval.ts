// What both approval screens share: loading the order and drawing its cards.
import { getJSON } from '@core/request';
import { server } from '@core/server';
import { html, nothing } from 'lit-html';
import {
  type BusinessOrderDetail,
  customerCard,
  ORDER_DETAIL_PATH,
  ORDER_TEXT,
  productsCard,
  readOrderDetail,
  timelineCard,
} from './business-order';

export const APPROVAL_TEXT = {
  pass: '通过',
  ret: '打回',
  cancel: '取消',
  resubmit: '重新提交',
  passed: '订单审核通过！',
  returned: '订单打回成功！',
  cancelled: '订单取消成功！',
} as const;

/** The order by id or by number; null when the server has none to give (nothing is shown then). */
export async function loadApproval(
  query: { orderId: string } | { orderNo: string },
): Promise<BusinessOrderDetail | null> {
  const outcome = await getJSON(`${server.url()}${ORDER_DETAIL_PATH}`, { ...query, orderStatus: '0' });
  if (!outcome.ok || outcome.reply.flag !== '0') return null;
  return readOrderDetail(outcome.reply.data);
}

/** The cards of an approval screen; the older one has "备注：" and leaves open steps undated. */
export const approvalCards = (o: BusinessOrderDetail | null, older = false) =>
  o
    ? html`${customerCard(o)} ${productsCard(o, { remarkLine: older })}
      ${timelineCard(ORDER_TEXT.orderFlow, 'approval', o.taskList, older ? '' : ORDER_TEXT.next)}`
    : nothing;
