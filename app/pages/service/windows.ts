// Routes of the service centre.
import { idExtra, route } from '@core/route';

export const SERVICE_INDEX = route('pages/service/service_index', 'service-index-window');

/**
 * Turns the extras into { serviceId } with the id as a string, or null when there is no usable id,
 * which callers must handle.
 */
const serviceId = (x: Record<string, unknown>) => {
  const id = idExtra(x, 'serviceId');
  // Compared with null and not by truthiness, so an id of 0 would be kept as "0".
  return id === null ? null : { serviceId: String(id) };
};

export const SERVICE_EXECUTE = route('pages/service/service_execute', 'service-execute-window', serviceId);
export const SERVICE_CHECK = route('pages/service/service_check', 'service-detail-window', serviceId);

export const SERVICE_HISTORY = route('pages/service/service_history', 'service-history-window', (x) => {
  const id = idExtra(x, 'userId');
  return id === null ? null : { userId: String(id) };
});
