// The order query drawing a reply of 5 000 rows (read and painted with the screen's own reader
// and row view) against the empty-frame floor of the same run.
import type { OrderBenchTimes } from '../e2e/fixtures/order-bench';
import { type Bench, launchDriver, median, report } from './driver';

const ROUNDS = 10;
const WARMUP = 2;
const GOAL = 3;

export async function benchOrderQuery({ page }: Bench): Promise<void> {
  const driver = await launchDriver(page, 'order-bench');
  const t: OrderBenchTimes = await driver.evaluate(
    ([r, w]) => window.runOrderBench!(r!, w!),
    [ROUNDS, WARMUP],
  );
  report('order query, 5 000 rows read and painted', t.draw, median(t.floor), GOAL);
}
