// Opening a window through the shell until its page calls finishLoading, against opening an empty
// same-origin frame, in one run; then the product list (bench/shop.ts), the reward bills
// (bench/bills.ts), the single-select over ten thousand rows (bench/picker.ts), the order query's
// 5 000 rows (bench/order.ts), the map picker (bench/map.ts) and the share centre's chart
// (bench/share.ts) and the patrol mission (bench/patrol.ts). Run with `npm run bench` (builds first).
import { launchPhone } from '../e2e/browser';
import { buildFixtures } from '../e2e/build-fixtures';
import type { BenchResult } from '../e2e/fixtures/bench';
import { startServer } from '../e2e/server';
import { benchBillList } from './bills';
import { median } from './driver';
import { benchMapPicker } from './map';
import { benchOrderQuery } from './order';
import { benchPatrolMission } from './patrol';
import { pickerBench } from './picker';
import { benchShareCentre } from './share';
import { benchProductList } from './shop';

const ROUNDS = 30;
const WARMUP = 3;
const TARGET_RATIO = 2;

await buildFixtures();
const server = await startServer();
const phone = await launchPhone(server.url, { geolocation: 'denied' });
try {
  await phone.page.goto('/?launch=e2e/fixtures/bench');
  const frame = phone.page.frameLocator('[data-window-id] iframe').first();
  await frame.getByText('基准就绪').waitFor();
  const driver = phone.page.frames().find((f) => f.url().endsWith('/e2e/fixtures/bench.html'));
  if (!driver) throw new Error('the benchmark page did not load');
  const result: BenchResult = await driver.evaluate(([r, w]) => window.runBench!(r!, w!), [ROUNDS, WARMUP]);
  const shell = median(result.shell);
  const iframe = median(result.iframe);
  const ratio = shell / iframe;
  console.log(`window open → finishLoading, median of ${ROUNDS}: ${shell.toFixed(2)} ms`);
  console.log(`empty same-origin iframe load, median of ${ROUNDS}: ${iframe.toFixed(2)} ms`);
  console.log(
    `ratio: ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
  );
  await benchProductList(phone.page);
  // The bills open from the home the product list logged in to; the picker starts anew.
  await benchBillList(phone.page, server);
  await pickerBench(phone.page, ROUNDS, WARMUP);
  await benchOrderQuery(phone.page);
  await benchMapPicker(phone.page);
  await benchShareCentre(phone.page);
  await benchPatrolMission(phone.page, server);
  if (phone.errors.length) console.warn('page errors:', phone.errors);
} finally {
  await phone.close();
  await server.close();
}
