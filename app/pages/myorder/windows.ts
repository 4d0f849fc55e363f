// Routes of the member's own orders.
import { idExtra, route } from '@core/route';

/** The my-orders centre; `fromPayResult` 1 when a payment landed here. */
export const MYORDER_INDEX = route('pages/myorder/myorder_index', 'myorder-index-window', (x) => {
  const fromPayResult = idExtra(x, 'fromPayResult');
  return fromPayResult === null ? {} : { fromPayResult };
});

/** The status codes of the lists: 0 unpaid, 1 to ship, 2 shipped, 3 to evaluate, 99 history. */
export type StatusCode = 0 | 1 | 2 | 3 | 99;
export const STATUS_CODES: readonly StatusCode[] = [0, 1, 2, 3, 99];

function statusRequest(x: Record<string, unknown>): { arrive_status: StatusCode } | null {
  const code = Number(idExtra(x, 'arrive_status'));
  return (STATUS_CODES as readonly number[]).includes(code) ? { arrive_status: code as StatusCode } : null;
}

const list = (page: string, id: string) => route(`pages/myorder/${page}`, id, statusRequest);

/** One list screen under five pages, by status code. */
export const STATUS_LISTS = {
  0: list('myorder_unpayed', 'myorder-unpayed-window'),
  1: list('myorder_undelivered', 'myorder-undelivered-window'),
  2: list('myorder_received', 'myorder-received-window'),
  3: list('myorder_evaluated', 'myorder-evaluated-window'),
  99: list('myorder_history', 'myorder-history-window'),
} as const;

export const EVALUATE_ORDER = route('pages/myorder/evaluate_order', 'evaluated-order-window', (x) => {
  const order_id = idExtra(x, 'order_id');
  const userid = idExtra(x, 'userid');
  const version = idExtra(x, 'version');
  if (order_id === null || userid === null || version === null) return null;
  return { order_id, userid, version };
});
