// Routes of the service centre.
import { route } from '@core/route';

export const SERVICE_INDEX = route('pages/service/service_index', 'service-index-window');
