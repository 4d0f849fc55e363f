/**
 * The one way a remote page (a server's payment page, in its sandboxed window) reaches the app:
 * it posts `{ norvia: 'store', key, value }` or `{ norvia: 'call', name }` to the app's top
 * window. The runtime knows the sender by the window's frame and by the address it loaded into
 * it (a sandboxed frame's messages carry the origin "null"), and does only what the opening page
 * allowed: write one of the allowed texts under an allowed key, or call one of its functions.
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
 * address the runtime loaded into the sender's window.
 */
export function bridgeMessage(
  bridge: RemoteBridge,
  loaded: string,
  data: unknown,
  store: StringStore,
): 'stored' | 'called' | null {
  if (!loadedUnder(loaded, bridge.from)) return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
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
