// Routes of the sharing screens.
import { route } from '@core/route';

export const SHARE_CENTER = route('pages/share/fxds_index', 'share-center-window');
