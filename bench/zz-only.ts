/*
 * Runs the benchmarks whose keys are given on the command line, in that order and on one phone and
 * one server, importing a benchmark's module only when its turn comes, and prints the summary at
 * the end.
 */
import { launchPhone } from '../e2e/browser';
import { buildFixtures } from '../e2e/build-fixtures';
import { startServer } from '../e2e/server';
import { summary } from './driver';
const which = process.argv.slice(2);
const mods: Record<string, () => Promise<(b: any) => Promise<void>>> = {
  window: async () => (await import('./window')).benchWindowOpen,
  shop: async () => (await import('./shop')).benchProductList,
  picker: async () => (await import('./picker')).benchPicker,
  order: async () => (await import('./order')).benchOrderQuery,
  customer: async () => (await import('./customer-picker')).benchCustomerPicker,
  big: async () => (await import('./big-reply')).benchBigReplies,
};
// Any non-empty NOBUILD, even "0", skips the build and runs on what is already built.
if (!process.env.NOBUILD) await buildFixtures();
const server = await startServer();
const phone = await launchPhone(server.url, { geolocation: 'denied' });
try {
  for (const w of which) { try { await (await mods[w]!())({ page: phone.page, server }); } catch (e) { console.error(w, e); await phone.page.goto('about:blank').catch(() => {}); } }
} finally { await phone.close(); await server.close(); }
console.log(summary([]));
