// Routes of the visit screens.
import { route } from '@core/route';

export const SIGN_INDEX = route('pages/visit/sign/sign_index', 'sign-index-window');
