// The product list: its first page painted after the window opens, and a pull-up page appended,
// each against the empty-frame floor of the same run. Both leave out the pauses the list keeps
// on purpose (1000 ms before its first load, 1500 ms before a pull-up's), and nothing else.
import type { Page } from 'playwright-core';
import type { ListTimes } from '../e2e/fixtures/bench-list';

const ROUNDS = 10;
const WARMUP = 2;
const TARGET_RATIO = 2;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Logs in as demo on the launch screen, opens the driver page from home and runs it. */
export async function benchProductList(page: Page): Promise<void> {
  await page.goto('/');
  const frameOf = (id: string) => page.locator(`section[data-window-id="${id}"] iframe`).contentFrame();
  const launch = page.locator('section[data-window-id] iframe').first().contentFrame();
  await launch.getByLabel('账号', { exact: true }).fill('demo');
  await launch.getByLabel('密码', { exact: true }).fill('123456');
  await launch.getByRole('button', { name: '登录', exact: true }).click();
  await frameOf('index-index-window').locator('.tile').first().waitFor();
  const home = page.frames().find((f) => f.url().endsWith('/index.html'));
  if (!home) throw new Error('the home screen did not load');
  await home.evaluate(() => {
    const host = (
      window.parent as unknown as { __norviaHost: { bind(w: Window): import('@platform/runtime').Runtime } }
    ).__norviaHost;
    host.bind(window).windows.open('e2e/fixtures/bench-list', 'bench-list-driver', { animation: 'none' });
  });
  await frameOf('bench-list-driver').getByText('基准就绪').waitFor();
  const driver = page.frames().find((f) => f.url().endsWith('/e2e/fixtures/bench-list.html'));
  if (!driver) throw new Error('the list benchmark page did not load');
  const t: ListTimes = await driver.evaluate(([r, w]) => window.runListBench!(r!, w!), [ROUNDS, WARMUP]);
  const floor = median(t.floor);
  const rows: Array<[string, number[]]> = [
    ['product list, first page painted after open (less its 1000 ms pause)', t.first],
    ['product list, pull-up page appended (after its 1500 ms pause)', t.more],
  ];
  for (const [label, values] of rows) {
    const ms = median(values);
    const ratio = ms / floor;
    console.log(`${label}, median of ${ROUNDS}: ${ms.toFixed(2)} ms`);
    console.log(
      `  ratio to the empty frame (${floor.toFixed(2)} ms): ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
    );
  }
}
