// Routes of the member's own orders.
import { route } from '@core/route';

export const MYORDER_INDEX = route('pages/myorder/myorder_index', 'myorder-index-window');
