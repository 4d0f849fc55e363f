// Routes of the wallet and red packets.
import { route } from '@core/route';

/** A pushed red packet; its envelope id arrives as the event "eventName", not as an extra. */
export const RED_PACKET = route('pages/wallet/red_packet1', 'packet1-index-window');
