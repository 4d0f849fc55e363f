// Routes of the service bills.
import { idExtra, route } from '@core/route';

const byTask = (x: Record<string, unknown>) => {
  const task = idExtra(x, 'task');
  return task === null || task === '' ? null : { task };
};

export const SERVICE_BILL_INDEX = route('pages/serviceBill/index', 'index-serviceBill-window');
export const SERVICE_BILL_DETAIL = route('pages/serviceBill/detail', 'serviceBill-detail-window', byTask);
export const SERVICE_BILL_SUMMARIZE = route(
  'pages/serviceBill/summarize',
  'serviceBill-summarize-window',
  byTask,
);
