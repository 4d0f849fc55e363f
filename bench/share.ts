// The share centre: from the window's opening until its seven-day chart is drawn, against the
// empty-frame floor of the same run.
import type { Page } from 'playwright-core';
import type { ShareTimes } from '../e2e/fixtures/bench-share';
import { median, openDriver, report } from './driver';

const ROUNDS = 10;
const TARGET_RATIO = 3;

export async function benchShareCentre(page: Page): Promise<void> {
  const driver = await openDriver(page, 'bench-share', 'bench-share-driver');
  const t: ShareTimes = await driver.evaluate((r) => window.runShareBench!(r), ROUNDS);
  report('share centre, open → seven-day chart drawn', t.chart.slice(1), median(t.floor), TARGET_RATIO);
}
