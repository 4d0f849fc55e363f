// Routes of the service bills.
import { route } from '@core/route';

export const SERVICE_BILL_INDEX = route('pages/serviceBill/index', 'index-serviceBill-window');
