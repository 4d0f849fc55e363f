// Every benchmark of the app, one after another on one phone and one stand-in server, each
// printing its figures with their goals; a summary of all figures at the end. A benchmark that
// fails is reported and the run goes on with the next. Run with `npm run bench` (builds first).
// A benchmark is a function of `Bench` (driver.ts) that prints its figures with `report` (a
// ratio to a base measured in the same run) or `reportMs` (a goal in ms), listed in BENCHES.
// Words after the command pick benchmarks by name (`npm run bench -- picker "order query"`).
import { launchPhone } from '../e2e/browser';
import { buildFixtures } from '../e2e/build-fixtures';
import { startServer } from '../e2e/server';
import { benchBigReplies } from './big-reply';
import { benchBillList } from './bills';
import { benchChannelLoad } from './channel';
import { benchCustomerPicker } from './customer-picker';
import { allFigures, type Bench, summary } from './driver';
import { benchMapPicker } from './map';
import { benchOrderQuery } from './order';
import { benchPatrolMission } from './patrol';
import { benchPicker } from './picker';
import { benchShareCentre } from './share';
import { benchProductList } from './shop';
import { benchWindowOpen } from './window';

/** In running order; the bills open from the home the product list logged in to. */
const BENCHES: Array<[name: string, run: (bench: Bench) => Promise<void>]> = [
  ['window open', benchWindowOpen],
  ['product list', benchProductList],
  ['reward bills', benchBillList],
  ['single-select', benchPicker],
  ['order query', benchOrderQuery],
  ['customer picker', benchCustomerPicker],
  ['50 000-row replies', benchBigReplies],
  ['map picker', benchMapPicker],
  ['share centre', benchShareCentre],
  ['patrol mission', benchPatrolMission],
  // On a stand-in of its own.
  ['channel under load', benchChannelLoad],
];

const picked = process.argv.slice(2).map((w) => w.toLowerCase());
const chosen = picked.length
  ? BENCHES.filter(([name]) => picked.some((w) => name.toLowerCase().includes(w)))
  : BENCHES;
if (!chosen.length) throw new Error(`No benchmark is named like: ${picked.join(', ')}`);

await buildFixtures();
const server = await startServer();
const phone = await launchPhone(server.url, { geolocation: 'denied' });
const failed: string[] = [];
try {
  for (const [name, run] of chosen) {
    const before = phone.errors.length;
    try {
      await run({ page: phone.page, server });
    } catch (error) {
      failed.push(name);
      console.error(`${name}: failed:`, error);
      // The next benchmark starts from a fresh shell.
      await phone.page.goto('about:blank').catch(() => {});
    }
    if (phone.errors.length > before) console.warn(`${name}: page errors:`, phone.errors.slice(before));
  }
} finally {
  await phone.close();
  await server.close();
}
console.log(`\n${summary(failed)}`);
if (failed.length || !allFigures().length) process.exitCode = 1;
