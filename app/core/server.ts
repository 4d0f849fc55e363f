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

/** The origin that serves the app, when it is an http(s) address; the stand-in in development. */
function servingOrigin(): { host: string; port: string } | null {
  if (typeof location === 'undefined') return null;
  const { protocol, hostname, port } = location;
  if ((protocol !== 'http:' && protocol !== 'https:') || hostname === '') return null;
  const host = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  return { host, port: port || (protocol === 'https:' ? '443' : '80') };
}

/**
 * The server used while the user has set none: in a development build the one that serves the
 * app (so another port or "localhost" still reaches it), else the deployment's host and port.
 */
export function builtInServer(): { host: string; port: string } {
  const dev = import.meta.env?.MODE !== 'production';
  return (dev ? servingOrigin() : null) ?? { host: serverHost(), port: DEFAULT_PORT };
}

export const server: ServerSettings = {
  host: builtInServer().host,
  port: builtInServer().port,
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
  const builtIn = builtInServer();
  return serviceAddress(builtIn.host, builtIn.port);
}

/**
 * The service channel's address, fixed when the page loads; the application name is never
 * part of it. A live binding: importers see the value `rebuildServerUrl` sets.
 */
export let server_url: string = initialServerUrl();

/** The launch screen's settings popover: use the values just entered at once. */
export function rebuildServerUrl(host: string, port: string): string {
  if (host) server_url = serviceAddress(host, port || DEFAULT_PORT);
  else {
    const builtIn = builtInServer();
    server_url = serviceAddress(builtIn.host, builtIn.port);
  }
  return server_url;
}

// ---------------------------------------------------------------------------------------------
// Checks of the settings a user enters

const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IPV4_PART = /^(?:0|[1-9]\d{0,2})$/;

function isIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => IPV4_PART.test(p) && Number(p) <= 255);
}

function isIPv6(host: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(host) || !host.includes(':')) return false;
  try {
    return new URL(`http://[${host}]/`).hostname !== '';
  } catch {
    return false;
  }
}

function isDnsName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // An all-digit last label would be read as an IPv4 address.
  return labels.every((l) => DNS_LABEL.test(l)) && !/^\d+$/.test(labels[labels.length - 1]!);
}

/** The host as stored: a DNS name or an IP literal (IPv6 without its brackets); null otherwise. */
export function validHost(input: string): string | null {
  const host = input.startsWith('[') && input.endsWith(']') ? input.slice(1, -1) : input;
  if (host.includes(':')) return isIPv6(host) ? host : null;
  if (/^[\d.]+$/.test(host)) return isIPv4(host) ? host : null;
  return isDnsName(host) ? host : null;
}

/** A port of digits 1–65535, as its plain decimal text; null otherwise. */
export function validPort(input: string): string | null {
  if (!/^\d{1,5}$/.test(input)) return null;
  const n = Number(input);
  return n >= 1 && n <= 65535 ? String(n) : null;
}

/** "/" or one path segment of letters, digits, ".", "_" and "-"; null otherwise. */
export function validContext(input: string): string | null {
  if (input === '/') return input;
  return /^[A-Za-z0-9._-]+$/.test(input) && input !== '.' && input !== '..' ? input : null;
}
