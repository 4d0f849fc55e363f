/*
 * Starts the development server: the settings are loaded once and feed both the app and the
 * listener, which logs its address once it is bound.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadSettings } from './config';

const settings = loadSettings();
const app = createApp({
  channelKey: settings.channelKey,
  staticDirs: settings.staticDirs,
  dataDir: settings.dataDir,
  context: process.env.NORVIA_CONTEXT ?? '/',
  // e.g. OFFER_VERSION=1.3.100: the version check offers dist/ as that version's resource package.
  offerVersion: process.env.OFFER_VERSION || undefined,
});

serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  // An IPv6 address needs brackets in a URL: `::1` is printed as `[::1]`.
  const host = info.address.includes(':') ? `[${info.address}]` : info.address;
  console.log(`Norvia母婴 stand-in server: open http://${host}:${info.port}/`);
});
