import { runtime } from '@platform/runtime';
import { SERVICE_PATH } from '@protocol/channel';
import { serverHost, serverScheme } from './config';

/**
 * Where the application server is. The user may store host, port and application name on the
 * launch screen ("server.host", "server.port", "server.context" in the local store, always
 * written together); an empty stored host counts as none stored.
 */

export const DEFAULT_PORT = '9095';
export const DEFAULT_CONTEXT = '/';

export const HOST_KEY = 'server.host';
export const PORT_KEY = 'server.port';
export const CONTEXT_KEY = 'server.context';

interface StoredServer {
  host: string;
  port: string | null;
  context: string | null;
}

function readStored(): StoredServer | null {
  let host: string | null;
  let port: string | null;
  let context: string | null;
  try {
    const store = runtime().localStore;
    host = store.getItem(HOST_KEY);
    port = store.getItem(PORT_KEY);
    context = store.getItem(CONTEXT_KEY);
  } catch {
    // No runtime (a script outside the app): only the built-in settings are there.
    return null;
  }
  if (!host) return null;
  return { host, port, context };
}

/** An IPv6 literal needs its brackets inside an address. */
function hostPart(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function serviceAddress(host: string, port: string): string {
  // The port is always written here, "80" included.
  return `${serverScheme()}://${hostPart(host)}:${port}${SERVICE_PATH}`;
}

export interface ServerSettings {
  host: string;
  port: string;
  context: string;
  /** Base URL of the plain endpoints; callers append a path beginning with "/". */
  url(): string;
}

export const server: ServerSettings = {
  host: serverHost(),
  port: DEFAULT_PORT,
  context: DEFAULT_CONTEXT,
  url: () => baseUrl(),
};

function baseUrl(): string {
  // Read at every call, so each plain request uses the settings stored at that moment.
  const stored = readStored();
  if (stored) {
    server.host = stored.host;
    if (stored.port !== null) server.port = stored.port;
    if (stored.context !== null) server.context = stored.context;
  }
  let text = `${serverScheme()}://${hostPart(server.host)}`;
  if (server.port !== '80') text += `:${server.port}`;
  if (server.context !== '/') text += `/${server.context}`;
  return text;
}

function initialServerUrl(): string {
  const stored = readStored();
  if (stored) return serviceAddress(stored.host, stored.port || DEFAULT_PORT);
  return serviceAddress(server.host, DEFAULT_PORT);
}

/**
 * The service channel's address, fixed when the page loads; the application name is never
 * part of it. A live binding: importers see the value `rebuildServerUrl` sets.
 */
export let server_url: string = initialServerUrl();

/** The launch screen's settings popover: use the values just entered at once. */
export function rebuildServerUrl(host: string, port: string): string {
  server_url = host ? serviceAddress(host, port || DEFAULT_PORT) : serviceAddress(serverHost(), DEFAULT_PORT);
  return server_url;
}
