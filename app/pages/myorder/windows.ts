// Routes of the member's own orders.
import { idExtra, route } from '@core/route';

/** The my-orders centre; `fromPayResult` 1 when a payment landed here. */
export const MYORDER_INDEX = route('pages/myorder/myorder_index', 'myorder-index-window', (x) => {
  const fromPayResult = idExtra(x, 'fromPayResult');
  return fromPayResult === null ? {} : { fromPayResult };
});
