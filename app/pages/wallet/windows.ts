// Routes of the wallet and red packets.
import { route } from '@core/route';

/** A pushed red packet; its envelope id arrives as the event "eventName", not as an extra. */
export const RED_PACKET = route('pages/wallet/red_packet1', 'packet1-index-window');
/** The opened red packet; its envelope id arrives the same way. */
export const RED_PACKET_OPENED = route('pages/wallet/red_packet2', 'packet2-index-window');
export const WALLET = route('pages/wallet/wallet', 'wallet-index-window');
export const WALLET_RECORD = route('pages/wallet/record', 'record-index-window');
