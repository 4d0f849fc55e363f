// What the benchmarks share: the figures of the run with their goals, the median, and a driver
// page opened from home after a login.
import type { Frame, Page } from 'playwright-core';
import type { RunningServer } from '../e2e/server';

/** What every benchmark gets: the phone's page and the run's stand-in server. */
export interface Bench {
  page: Page;
  server: RunningServer;
}

/** One printed figure of the run. */
export interface Figure {
  what: string;
  /** The median measured, in ms. */
  ms: number;
  /** What the figure is measured against, in ms; null for a figure with a goal in ms. */
  base: number | null;
  /** ms / base, or ms for a figure with a goal in ms. */
  value: number;
  /** The goal `value` should stay within. */
  goal: number;
  unit: '×' | 'ms';
  ok: boolean;
}

const figures: Figure[] = [];

/** The figures printed so far, in order. */
export function allFigures(): readonly Figure[] {
  return figures;
}

export function median(values: number[]): number {
  if (!values.length) throw new Error('no values to take a median of');
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

/**
 * Prints the median of `values` against `base` ms (the empty frame of the same run, unless
 * `against` names another) as a ratio with its goal, and keeps it for the summary.
 */
export function report(
  what: string,
  values: number[],
  base: number,
  goal: number,
  against = 'the empty frame',
): Figure {
  const ms = median(values);
  const value = ms / base;
  const figure: Figure = { what, ms, base, value, goal, unit: '×', ok: value <= goal };
  figures.push(figure);
  console.log(`${what}, median of ${values.length}: ${ms.toFixed(2)} ms`);
  console.log(
    `  ratio to ${against} (${base.toFixed(2)} ms): ${value.toFixed(2)} (goal ≤ ${goal}) ${verdict(figure.ok)}`,
  );
  return figure;
}

/** Prints the median of `values` against a goal in ms of its own, and keeps it for the summary. */
export function reportMs(what: string, values: number[], goalMs: number): Figure {
  const ms = median(values);
  const figure: Figure = { what, ms, base: null, value: ms, goal: goalMs, unit: 'ms', ok: ms <= goalMs };
  figures.push(figure);
  console.log(
    `${what}, median of ${values.length}: ${ms.toFixed(2)} ms (goal ≤ ${goalMs} ms) ${verdict(figure.ok)}`,
  );
  return figure;
}

/** The summary of the run: one row per figure, with its ratio (or ms) and its goal. */
export function summary(failed: readonly string[]): string {
  const rows = figures.map((f) => [
    f.what,
    `${f.ms.toFixed(1)} ms`,
    f.unit === '×' ? `${f.value.toFixed(2)}×` : `${f.value.toFixed(1)} ms`,
    f.unit === '×' ? `≤ ${f.goal}×` : `≤ ${f.goal} ms`,
    verdict(f.ok),
  ]);
  for (const name of failed) rows.push([name, '-', '-', '-', 'FAILED']);
  const head = ['figure', 'median', 'ratio', 'goal', ''];
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(width[i]!))
      .join('  ')
      .trimEnd();
  const within = figures.filter((f) => f.ok).length;
  return [
    line(head),
    ...rows.map(line),
    `${within} of ${figures.length} figures within their goals${failed.length ? `; ${failed.length} benchmarks failed` : ''}`,
  ].join('\n');
}

const HOME_ID = 'index-index-window';

/** Ids of the windows on screen and the one in front, read in the host page. */
function frontWindow(): string | null {
  let front: string | null = null;
  let top = Number.NEGATIVE_INFINITY;
  for (const el of document.querySelectorAll<HTMLElement>('section[data-window-id]')) {
    if (el.classList.contains('nv-closing') || el.inert || el.classList.contains('nv-hidden')) continue;
    const z = Number(el.style.zIndex || 0);
    if (z >= top) {
      top = z;
      front = el.dataset.windowId ?? null;
    }
  }
  return front;
}

/**
 * Brings the app to its home screen: opens the shell unless home is open already, then logs in
 * as demo from whatever is in front. A stored login may open home by itself, a moment after the
 * launch screen has shown; the fields are typed only while the launch window is in front.
 */
export async function logIn(page: Page, timeout = 60_000): Promise<void> {
  const frameOf = (windowId: string) =>
    page.locator(`section[data-window-id="${windowId}"] iframe`).last().contentFrame();
  // A run that is logged in already opens the next driver from the same home.
  if (page.frames().some((f) => f.url().endsWith('/index.html'))) return;
  await page.goto('/');
  const deadline = Date.now() + timeout;
  let launchId: string | null = null;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the app did not come to its home screen');
    const front = await page.evaluate(frontWindow);
    if (front === HOME_ID) break;
    // The launch window is the first one; the login waiting indicator holds taps back.
    launchId ??= await page
      .locator('section[data-window-id]')
      .first()
      .getAttribute('data-window-id', { timeout: 1000 })
      .catch(() => null);
    const busy = await page.getByRole('dialog').count();
    if (front !== null && front === launchId && busy === 0) {
      const launch = frameOf(launchId);
      const button = launch.getByRole('button', { name: '登录', exact: true });
      try {
        await launch.getByLabel('账号', { exact: true }).fill('demo', { timeout: 2000 });
        await launch.getByLabel('密码', { exact: true }).fill('123456', { timeout: 2000 });
        await button.click({ timeout: 2000 });
      } catch {
        // Covered meanwhile (home opened by the stored login): look again.
      }
    }
    await page.waitForTimeout(100);
  }
  await frameOf(HOME_ID)
    .locator('.tile')
    .first()
    .waitFor({ timeout: Math.max(1000, deadline - Date.now()) });
}

/** Logs in as demo unless home is open, then opens `fixture` from home as window `id`. */
export async function openDriver(page: Page, fixture: string, id: string): Promise<Frame> {
  await logIn(page);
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
  return driverFrame(page, fixture, page.locator(`section[data-window-id="${id}"] iframe`).last());
}

/** Starts the shell on `fixture` as its launch page (no login) and returns its frame once ready. */
export async function launchDriver(page: Page, fixture: string): Promise<Frame> {
  await page.goto(`/?launch=e2e/fixtures/${fixture}`);
  return driverFrame(page, fixture, page.locator('section[data-window-id] iframe').first());
}

async function driverFrame(page: Page, fixture: string, iframe: ReturnType<Page['locator']>): Promise<Frame> {
  await iframe.contentFrame().getByText('基准就绪').waitFor();
  const driver = page.frames().find((f) => f.url().endsWith(`/e2e/fixtures/${fixture}.html`));
  if (!driver) throw new Error(`the benchmark page ${fixture} did not load`);
  return driver;
}
