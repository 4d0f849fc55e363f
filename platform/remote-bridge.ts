/**
 * The one way a remote page (a server's payment page, in its sandboxed window) reaches the app:
 * it posts `{ norvia: 'store', key, value, ticket }` or `{ norvia: 'call', name, ticket }` to the
 * app's top window. The runtime knows the sender by the window's frame and by the address it
 * loaded into it (a sandboxed frame's messages carry the origin "null"), and does only what the
 * opening page allowed: write one of the allowed texts under an allowed key, or call one of its
 * functions.
 *
 * The runtime cannot see where a sandboxed frame went after it loaded, so each load it makes
 * carries a fresh ticket in the address's fragment ("#norvia-bridge=<ticket>"), which no request
 * sends: only the page loaded with it, and the pages that page hands it on to (the server's next
 * payment page, through its form's address), can name it. A page the frame navigated to by
 * itself (a link, a script) has no ticket, and its messages are ignored.
 */
import type { StringStore } from './stores';

export interface RemoteBridge {
  /**
   * The address the page was loaded from must lie under this one: the same origin, and a path
   * that begins with this path (which should end with "/").
   */
  from: string;
  /** Runtime-store keys the page may write, each with the only texts it may write there. */
  store: Readonly<Record<string, readonly string[]>>;
  /** Functions of the opening page that the page may call, by name. */
  calls: Readonly<Record<string, () => void>>;
}

/** What the opener of a remote window says about it. */
export interface RemoteWindowOptions {
  /** Runs in the opening page when the remote window gets the back key (instead of closing it). */
  onBack?: () => void;
  /** What the remote page may do; without it, nothing. */
  bridge?: RemoteBridge;
}

/** The fragment parameter that carries a load's ticket. */
export const BRIDGE_TICKET_PARAM = 'norvia-bridge';

/** A new ticket: 128 random bits as hex. */
export function newBridgeTicket(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The address as the runtime loads it: with the ticket as its fragment. */
export function ticketedUrl(url: string, ticket: string): string {
  const u = new URL(url);
  u.hash = `${BRIDGE_TICKET_PARAM}=${ticket}`;
  return u.href;
}

/** Is `loaded` (the address put into the frame) under `from`? */
export function loadedUnder(loaded: string, from: string): boolean {
  let a: URL;
  let b: URL;
  try {
    a = new URL(loaded);
    b = new URL(from);
  } catch {
    return false;
  }
  if (a.protocol !== 'http:' && a.protocol !== 'https:') return false;
  if (a.origin !== b.origin || a.username !== '' || a.password !== '') return false;
  // Compare decoded-safe paths: "/phone/orderPay/../x" is resolved by URL already.
  return a.pathname.startsWith(b.pathname);
}

/**
 * Does what one message asks, when the bridge allows it; answers what it did. `loaded` is the
 * address the runtime loaded into the sender's window, `ticket` the ticket of that load: a
 * message that does not carry it comes from a page the frame went to by itself.
 */
export function bridgeMessage(
  bridge: RemoteBridge,
  loaded: string,
  data: unknown,
  store: StringStore,
  ticket: string | null,
): 'stored' | 'called' | null {
  if (!loadedUnder(loaded, bridge.from)) return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (!ticket || m.ticket !== ticket) return null;
  if (m.norvia === 'store') {
    const { key, value } = m;
    if (typeof key !== 'string' || typeof value !== 'string') return null;
    if (!Object.hasOwn(bridge.store, key) || !bridge.store[key]!.includes(value)) return null;
    store.setItem(key, value);
    return 'stored';
  }
  if (m.norvia === 'call') {
    const { name } = m;
    if (typeof name !== 'string' || !Object.hasOwn(bridge.calls, name)) return null;
    bridge.calls[name]!();
    return 'called';
  }
  return null;
}
