// The single-select over ten thousand stores: its first paint against an empty window's, and a
// search keystroke to repainted rows against a keystroke in a plain input box, in one run.
import type { Frame, Page } from 'playwright-core';
import type { PaintResult } from '../e2e/fixtures/picker-bench';

const PAINT_TARGET = 2;
const KEY_TARGET = 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function report(what: string, a: number[], b: number[], target: number) {
  const ratio = median(a) / median(b);
  console.log(
    `${what}: ${median(a).toFixed(2)} ms against ${median(b).toFixed(2)} ms (medians of ${a.length})`,
  );
  console.log(`  ratio: ${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'OK' : 'OVER'}`);
}

/** Times one keystroke in `selector` from its keydown until the frame after its input was painted. */
async function keystroke(frame: Frame, selector: string, key: string): Promise<number> {
  const box = frame.locator(selector);
  // Into the box with the caret at its end (a focus may put it first), untimed.
  await box.press('End');
  await frame.evaluate(() => {
    window.__keyMs = undefined;
  });
  await box.press(key);
  await frame.waitForFunction(() => window.__keyMs !== undefined);
  return frame.evaluate(() => window.__keyMs!);
}

declare global {
  interface Window {
    __keyMs?: number;
  }
}

export async function pickerBench(page: Page, rounds: number, warmup: number): Promise<void> {
  await page.goto('/?launch=e2e/fixtures/picker-bench');
  await page.frameLocator('[data-window-id] iframe').first().getByText('基准就绪').waitFor();
  const driver = page.frames().find((f) => f.url().endsWith('/e2e/fixtures/picker-bench.html'));
  if (!driver) throw new Error('the picker benchmark page did not load');

  const paint: PaintResult = await driver.evaluate(
    ([r, w]) => window.runPaintBench!(r!, w!),
    [rounds, warmup],
  );
  report(
    'single-select of 10 000 rows, open → first paint, against an empty window',
    paint.picker,
    paint.empty,
    PAINT_TARGET,
  );

  await driver.evaluate(() => window.openPicker!());
  // The newest: frames of the windows closed by the rounds above may still be on their way out.
  const picker = page
    .frames()
    .filter((f) => f.url().endsWith('/pages/common/simple-select.html'))
    .pop();
  if (!picker) throw new Error('the single-select did not open');
  // A plain box beside the search box, and the clock: keydown to the paint after the input.
  await picker.evaluate(() => {
    const plain = document.createElement('input');
    plain.id = 'bench-plain';
    document.querySelector('.searchbar')!.append(plain);
    let start = 0;
    document.addEventListener('keydown', () => (start = performance.now()), true);
    document.addEventListener('input', () => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__keyMs = performance.now() - start);
        ch.port2.postMessage(null);
      });
    });
  });
  const search: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    // "b" narrows the list to a few hundred rows, Backspace brings back all ten thousand.
    for (const key of ['b', 'Backspace']) {
      const s = await keystroke(picker, '#search', key);
      const p = await keystroke(picker, '#bench-plain', key);
      if (i >= warmup) {
        search.push(s);
        plain.push(p);
      }
    }
  }
  report(
    'search keystroke → repainted rows, against a keystroke in a plain input',
    search,
    plain,
    KEY_TARGET,
  );
}
