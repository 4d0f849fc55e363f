// The share centre: from the window's opening until its seven-day chart is drawn, against the
// empty-frame floor of the same run.
import type { ShareTimes } from '../e2e/fixtures/bench-share';
import { type Bench, median, openDriver, report } from './driver';

const ROUNDS = 10;
const GOAL = 3;

export async function benchShareCentre({ page }: Bench): Promise<void> {
  const driver = await openDriver(page, 'bench-share', 'bench-share-driver');
  const t: ShareTimes = await driver.evaluate((r) => window.runShareBench!(r), ROUNDS);
  report('share centre, open → seven-day chart drawn', t.chart.slice(1), median(t.floor), GOAL);
}
