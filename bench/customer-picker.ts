// The temporary plan's customer picker over ten thousand customers: its first rows against an
// empty window's first paint; a search keystroke, and ticking the last row, each against a
// keystroke in a plain input box, in one run.
import type { Frame } from 'playwright-core';
import type { PaintResult } from '../e2e/fixtures/floor';
import { type Bench, launchDriver, median, report } from './driver';
import { addPlainBox, keystroke } from './picker';

const ROUNDS = 20;
const WARMUP = 3;
const FIRST_GOAL = 3;
const KEY_GOAL = 3;

declare global {
  interface Window {
    __tickMs?: number;
  }
}

/** Times a tap on the last row's check box, from the press until the frame after its change. */
async function tickLast(frame: Frame): Promise<number> {
  await frame.evaluate(() => {
    window.__tickMs = undefined;
  });
  await frame.locator('#rows .pick-row').last().locator('input').click();
  await frame.waitForFunction(() => window.__tickMs !== undefined);
  return frame.evaluate(() => window.__tickMs!);
}

export async function benchCustomerPicker({ page }: Bench): Promise<void> {
  const driver = await launchDriver(page, 'customer-picker-bench');
  const paint: PaintResult = await driver.evaluate(
    ([r, w]) => window.runCustomerPaintBench!(r!, w!),
    [ROUNDS, WARMUP],
  );
  report(
    'customer picker of 10 000 customers, open → first rows',
    paint.picker,
    median(paint.empty),
    FIRST_GOAL,
    'an empty window',
  );

  await driver.evaluate(() => window.openCustomerPicker!());
  const picker = page
    .frames()
    .filter((f) => f.url().endsWith('/pages/visit/plan/selectCustomer.html'))
    .pop();
  if (!picker) throw new Error('the customer picker did not open');
  await addPlainBox(picker);
  const search: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    // "9" keeps about a third of the customers, Backspace brings back all ten thousand.
    for (const key of ['9', 'Backspace']) {
      const s = await keystroke(picker, '#search', key);
      const p = await keystroke(picker, '#bench-plain', key);
      if (i >= WARMUP) {
        search.push(s);
        plain.push(p);
      }
    }
  }
  const keyFloor = median(plain);
  report(
    'customer picker, search keystroke → repainted rows',
    search,
    keyFloor,
    KEY_GOAL,
    'a keystroke in a plain input',
  );

  // To the end of the list, then the press on the last row's box to the paint after its change.
  await picker.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('#scroller')!;
    for (let k = 0; k < 5; k++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
    }
    let start = 0;
    document.addEventListener('pointerdown', () => (start = performance.now()), true);
    document.addEventListener('change', () => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__tickMs = performance.now() - start);
        ch.port2.postMessage(null);
      });
    });
  });
  const ticks: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    const t = await tickLast(picker);
    if (i >= WARMUP) ticks.push(t);
  }
  report('customer picker, ticking the last row', ticks, keyFloor, KEY_GOAL, 'a keystroke in a plain input');
}
