// Routes of the reference list and the detail it opens.
import { idExtra, route } from '@core/route';

export const BILL_LIST = route('testing/example/list', 'example-billList-window');
export const BILL_DETAIL = route('testing/example/detail', 'example-billDetail-window', (x) => {
  const task = idExtra(x, 'task');
  return task === null ? null : { task };
});
