// What the two success screens share: the order's lines, and closing the order page.
import { closeWindows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import type { OrderSuccessRequest } from './windows';

const PAY_METHODS: Record<number, string> = { 1: '网上支付', 2: '货到付款' };

/** Shows the summary and closes the order page the success came from. */
export function showSuccess(x: OrderSuccessRequest): void {
  element('#order-no').textContent = x.orderForm.order_no;
  element('#amount').textContent = `￥${x.orderForm.total_price.toFixed(2)}`;
  element('#pay-method').textContent = PAY_METHODS[x.payType] ?? '';
  if (runtime().windows.find(x.page_id)) closeWindows([x.page_id]);
}

/** The search and cart icons load those pages into this same window. */
export function bindLoads(more: Record<string, string> = {}): void {
  const load = (path: string) => runtime().windows.current().load(path);
  const targets: Record<string, string> = {
    search: 'pages/mall/queryList',
    cart: 'pages/mall/cartItem',
    ...more,
  };
  for (const [id, path] of Object.entries(targets))
    element(`#${id}`).addEventListener('click', () => load(path));
}
