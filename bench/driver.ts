// What the list benchmarks share: the median, and a driver page opened from home after a login.
import type { Frame, Page } from 'playwright-core';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Logs in as demo on the launch screen unless home is open, then opens `fixture` from home. */
export async function openDriver(page: Page, fixture: string, id: string): Promise<Frame> {
  const frameOf = (windowId: string) =>
    page.locator(`section[data-window-id="${windowId}"] iframe`).contentFrame();
  // A run that is logged in already opens the next driver from the same home.
  if (!page.frames().some((f) => f.url().endsWith('/index.html'))) {
    await page.goto('/');
    const launch = page.locator('section[data-window-id] iframe').first().contentFrame();
    await launch.getByLabel('账号', { exact: true }).fill('demo');
    await launch.getByLabel('密码', { exact: true }).fill('123456');
    await launch.getByRole('button', { name: '登录', exact: true }).click();
    await frameOf('index-index-window').locator('.tile').first().waitFor();
  }
  const home = page.frames().find((f) => f.url().endsWith('/index.html'));
  if (!home) throw new Error('the home screen did not load');
  await home.evaluate(
    ([path, windowId]) => {
      const host = (
        window.parent as unknown as {
          __norviaHost: { bind(w: Window): import('@platform/runtime').Runtime };
        }
      ).__norviaHost;
      host.bind(window).windows.open(path!, windowId!, { animation: 'none' });
    },
    [`e2e/fixtures/${fixture}`, id],
  );
  await frameOf(id).getByText('基准就绪').waitFor();
  const driver = page.frames().find((f) => f.url().endsWith(`/e2e/fixtures/${fixture}.html`));
  if (!driver) throw new Error(`the benchmark page ${fixture} did not load`);
  return driver;
}

/** One line of a result against the floor, with its target. */
export function report(label: string, values: number[], floor: number, target: number): void {
  const ms = median(values);
  const ratio = ms / floor;
  console.log(`${label}, median of ${values.length}: ${ms.toFixed(2)} ms`);
  console.log(
    `  ratio to the empty frame (${floor.toFixed(2)} ms): ${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'OK' : 'OVER'}`,
  );
}
