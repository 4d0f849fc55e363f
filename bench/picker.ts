// The single-select over ten thousand stores: its first paint against an empty window's, and a
// search keystroke to repainted rows against a keystroke in a plain input box, in one run.
import type { Frame } from 'playwright-core';
import type { PaintResult } from '../e2e/fixtures/floor';
import { type Bench, launchDriver, median, report } from './driver';

const ROUNDS = 30;
const WARMUP = 3;
const PAINT_GOAL = 1.5;
const KEY_GOAL = 3;

/** Times one keystroke in `selector` from its keydown until the frame after its input was painted. */
export async function keystroke(frame: Frame, selector: string, key: string): Promise<number> {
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

/** A plain box (#bench-plain) beside the search box, and the clock: keydown to the paint after the input. */
export async function addPlainBox(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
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
}

export async function benchPicker({ page }: Bench): Promise<void> {
  const driver = await launchDriver(page, 'picker-bench');

  const paint: PaintResult = await driver.evaluate(
    ([r, w]) => window.runPaintBench!(r!, w!),
    [ROUNDS, WARMUP],
  );
  report(
    'single-select of 10 000 rows, open → first paint',
    paint.picker,
    median(paint.empty),
    PAINT_GOAL,
    'an empty window',
  );

  await driver.evaluate(() => window.openPicker!());
  // The newest: frames of the windows closed by the rounds above may still be on their way out.
  const picker = page
    .frames()
    .filter((f) => f.url().endsWith('/pages/common/simple-select.html'))
    .pop();
  if (!picker) throw new Error('the single-select did not open');
  await addPlainBox(picker);
  const search: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    // "b" narrows the list to a few hundred rows, Backspace brings back all ten thousand.
    for (const key of ['b', 'Backspace']) {
      const s = await keystroke(picker, '#search', key);
      const p = await keystroke(picker, '#bench-plain', key);
      if (i >= WARMUP) {
        search.push(s);
        plain.push(p);
      }
    }
  }
  report(
    'single-select, search keystroke → repainted rows',
    search,
    median(plain),
    KEY_GOAL,
    'a keystroke in a plain input',
  );
}
