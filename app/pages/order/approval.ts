// What both approval screens share: loading the order and drawing its cards.
import { html, nothing } from 'lit-html';
import {
  type BusinessOrderDetail,
  customerCard,
  ORDER_TEXT,
  productsCard,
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

/** The cards of an approval screen; the older one has "备注：" and leaves open steps undated. */
export const approvalCards = (o: BusinessOrderDetail | null, older = false) =>
  o
    ? html`${customerCard(o)} ${productsCard(o, { remarkLine: older })}
      ${timelineCard(ORDER_TEXT.orderFlow, 'approval', o.taskList, older ? '' : ORDER_TEXT.next)}`
    : nothing;
