import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadSettings } from './config';

const settings = loadSettings();
const app = createApp({
  channelKey: settings.channelKey,
  staticDirs: settings.staticDirs,
  dataDir: settings.dataDir,
  context: process.env.NORVIA_CONTEXT ?? '/',
});

serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  const host = info.address.includes(':') ? `[${info.address}]` : info.address;
  console.log(`Norvia母婴 stand-in server: open http://${host}:${info.port}/`);
});
