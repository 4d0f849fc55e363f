// The product list: its first page painted after the window opens, and a pull-up page appended,
// each against the empty-frame floor of the same run. Both leave out the pauses the list keeps
// on purpose (1000 ms before its first load, 1500 ms before a pull-up's), and nothing else.
import type { ListTimes } from '../e2e/fixtures/bench-list';
import { type Bench, median, openDriver, report } from './driver';

const ROUNDS = 10;
const WARMUP = 2;
const GOAL = 2;

/** Logs in as demo on the launch screen, opens the driver page from home and runs it. */
export async function benchProductList({ page }: Bench): Promise<void> {
  const driver = await openDriver(page, 'bench-list', 'bench-list-driver');
  const t: ListTimes = await driver.evaluate(([r, w]) => window.runListBench!(r!, w!), [ROUNDS, WARMUP]);
  const floor = median(t.floor);
  report('product list, first page painted after open (less its 1000 ms pause)', t.first, floor, GOAL);
  report('product list, pull-up page appended (after its 1500 ms pause)', t.more, floor, GOAL);
}
