// Routes of the customer archive's screens.
import { route } from '@core/route';

export const CUSTOMER_INDEX = route('pages/customer/customerIndex', 'member-index-window');
