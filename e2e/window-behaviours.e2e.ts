// The window behaviour table, played on the shell: the page under test and every window it opens
// are lab pages, each with the shell's runtime bound to its own frame.
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EventDetail } from '../platform/events';
import {
  type PageStep,
  playBehaviour,
  type Seen,
  WINDOW_BEHAVIOURS,
  type WindowDriver,
} from '../platform/testing/window-behaviours';
import type { Extras } from '../platform/windows';
import { APP_ID, openPhone, type Phone } from './phone';

/**
 * Typed for both sides: the host page holds the array and the lab frames reach it through
 * `window.top`. It is optional because nothing sets it before `start` has run.
 */
declare global {
  interface Window {
    /** What the pages logged, as JSON texts, kept by the host page for the whole row. */
    labEntries?: string[];
  }
}

const LAB = 'e2e/fixtures/lab';
const WAIT = { timeout: 10_000, interval: 50 } as const;

/**
 * One phone serves all rows. Each row gets a new driver, but the driver has no fields: what
 * carries over lives here and in the host page, and `start` sets it up afresh.
 */
let phone: Phone;

beforeAll(async () => {
  phone = await openPhone();
});

afterEach(() => phone.expectClean());

afterAll(async () => {
  // If `openPhone` failed, this still runs with `phone` unassigned, whatever its type says.
  await phone?.close();
});

class ShellDriver implements WindowDriver {
  /** The newest window of this id, once its lab page has run its ready work. */
  private async ready(id: string): Promise<Frame> {
    const frame = await phone.frame(id);
    // A page without `#state` counts as not ready, because the empty text doesn't match.
    await frame.waitForFunction(
      () => window.lab !== undefined && /^就绪/.test(document.querySelector('#state')?.textContent ?? ''),
    );
    return frame;
  }

  async start(extras: Extras) {
    await phone.start({ launch: LAB });
    const launch = await this.ready(APP_ID);
    // The log must exist before the page opens, as entries are pushed straight into it; a new
    // array also drops those of the row before.
    await phone.page.evaluate(() => {
      window.labEntries = [];
    });
    await launch.evaluate(
      ([page, extras]) => {
        const rt = window.lab!;
        // The opener listens before it opens the page, so an event sent while the page starts is
        // logged too.
        rt.events.on('toOpener', (d) => window.top!.labEntries!.push(JSON.stringify(['opener heard', d])));
        rt.windows.open(page as string, 'page', { extras: extras as Extras, animation: 'none' });
      },
      [LAB, extras] as const,
    );
    await this.ready('page');
    await phone.inFront('page');
  }

  async page(step: PageStep, arg: unknown) {
    const frame = await this.ready('page');
    // The step's own source, run in the page's frame with its runtime.
    const log = "(entry) => window.top.labEntries.push(JSON.stringify(entry) ?? 'null')";
    // The step travels as source text, so it can use only its four arguments and nothing from its
    // own module. `arg` passes through JSON, with undefined turned into null. The closing `null`
    // is the value of the whole text, so the step's own result is neither awaited nor sent back.
    await frame.evaluate(
      `(${step.toString()})(window.lab, ${log}, ${JSON.stringify(LAB)}, ${JSON.stringify(arg ?? null)}); null`,
    );
    await phone.settle(frame);
  }

  async fire(name: string, detail: EventDetail) {
    const launch = await this.ready(APP_ID);
    await launch.evaluate(([n, d]) => window.lab!.events.fire('page', n as string, d as EventDetail), [
      name,
      detail,
    ] as const);
    await phone.settle(launch);
  }

  async finishLoading(id: string) {
    const frame = await this.ready(id);
    await frame.evaluate(() => window.lab!.windows.finishLoading());
    await phone.settle();
  }

  async closeFromOpener() {
    const launch = await this.ready(APP_ID);
    await launch.evaluate(() => window.lab!.windows.find('page')!.close());
    await phone.settle(launch);
  }

  async back(how: 'key' | 'browser') {
    if (how === 'key') await phone.pressBack();
    else await phone.page.goBack();
    await phone.settle();
  }

  async swipe() {
    await this.ready('page');
    await phone.swipeRight('page');
    await phone.settle();
  }

  private async observe(keys: Array<keyof Seen>): Promise<Partial<Seen>> {
    const launch = await this.ready(APP_ID);
    // With the launch page hidden behind the page under test this gives `['launch (hidden)',
    // 'page']`.
    const windows = await launch.evaluate(
      (app) =>
        window
          .lab!.windows.all()
          .map((w) => (w.id === app ? 'launch' : w.id) + (w.visible ? '' : ' (hidden)')),
      APP_ID,
    );
    // The waiting dialog is reported by itself and kept out of the number of prompts.
    const rest = await phone.page.evaluate(() => ({
      log: (window.labEntries ?? []).map((e) => JSON.parse(e) as unknown),
      prompts: document.querySelectorAll('dialog[open]:not(.nv-waiting)').length,
      waiting: document.querySelector('dialog.nv-waiting[open]') !== null,
    }));
    const seen: Seen = { windows, ...rest };
    // Keys the row doesn't expect are dropped, since `toEqual` would fail on them.
    return Object.fromEntries(keys.map((k) => [k, seen[k]]));
  }

  async see(expected: Partial<Seen>) {
    const keys = Object.keys(expected) as Array<keyof Seen>;
    // The first reading that matches ends the poll, so a later change goes unseen.
    await expect.poll(() => this.observe(keys), WAIT).toEqual(expected);
  }
}

describe('window behaviours in the shell', () => {
  it.each(WINDOW_BEHAVIOURS.map((b) => [b.name, b] as const))('%s', async (_name, behaviour) => {
    await playBehaviour(behaviour, new ShellDriver());
  });
});
