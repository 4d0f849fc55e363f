// Opening a window through the shell until its page calls finishLoading, against opening an empty
// same-origin frame, in one run.
import type { BenchResult } from '../e2e/fixtures/bench';
import { type Bench, launchDriver, median, report } from './driver';

const ROUNDS = 30;
const WARMUP = 3;
const GOAL = 1.1;

export async function benchWindowOpen({ page }: Bench): Promise<void> {
  const driver = await launchDriver(page, 'bench');
  const result: BenchResult = await driver.evaluate(([r, w]) => window.runBench!(r!, w!), [ROUNDS, WARMUP]);
  report('window open → finishLoading', result.shell, median(result.iframe), GOAL);
}
