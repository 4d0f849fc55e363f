// Routes of the message inbox.
import { route } from '@core/route';

export const MESSAGE_INDEX = route('pages/message/index', 'index-message-window');
