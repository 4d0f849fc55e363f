// The order query drawing a reply of 5 000 rows (read and painted with the screen's own reader
// and row view) against the empty-frame floor of the same run.
import type { Page } from 'playwright-core';
import type { OrderBenchTimes } from '../e2e/fixtures/order-bench';
import { median } from './driver';

const ROUNDS = 10;
const WARMUP = 2;

export async function benchOrderQuery(page: Page): Promise<void> {
  await page.goto('/?launch=e2e/fixtures/order-bench');
  await page.locator('[data-window-id] iframe').first().contentFrame().getByText('基准就绪').waitFor();
  const driver = page.frames().find((f) => f.url().endsWith('/e2e/fixtures/order-bench.html'));
  if (!driver) throw new Error('the order benchmark page did not load');
  const t: OrderBenchTimes = await driver.evaluate(
    ([r, w]) => window.runOrderBench!(r!, w!),
    [ROUNDS, WARMUP],
  );
  const draw = median(t.draw);
  const floor = median(t.floor);
  const ratio = draw / floor;
  console.log(`order query, 5 000 rows read and painted, median of ${ROUNDS}: ${draw.toFixed(2)} ms`);
  console.log(`  ratio to the empty frame (${floor.toFixed(2)} ms): ${ratio.toFixed(2)}`);
}
