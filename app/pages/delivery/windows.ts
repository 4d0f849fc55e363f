// Routes of the delivery screens.
import { route } from '@core/route';

export const DELIVERY_INDEX = route('pages/delivery/delivery_index', 'order-index-window');
