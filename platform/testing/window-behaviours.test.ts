/*
 * Plays each entry of the behaviour table as one test on the in-memory runtime. The driver turns a
 * step into a call on the runtime and then settles it, so the next step starts from an idle page.
 * Each test gets a new driver, so neither windows nor log entries carry over.
 */
import { describe, expect, it } from 'vitest';
import type { EventDetail } from '../events';
import type { Extras } from '../windows';
import { createTestRuntime, type TestRuntime } from './runtime';
import {
  type PageStep,
  playBehaviour,
  type Seen,
  WINDOW_BEHAVIOURS,
  type WindowDriver,
} from './window-behaviours';

const LAUNCH = 'launch-window';
const PAGE = 'e2e/fixtures/lab';

/** The table on the test runtime: the page under test is its own window, the launch one below it. */
class TestRuntimeDriver implements WindowDriver {
  private rt!: TestRuntime;
  private readonly entries: unknown[] = [];
  private readonly log = (entry: unknown) => {
    // The round trip through JSON keeps the entry as it was when logged, whatever the page changes
    // later. `undefined` has no JSON text, hence the 'null'.
    this.entries.push(JSON.parse(JSON.stringify(entry) ?? 'null'));
  };

  async start(extras: Extras) {
    this.rt = createTestRuntime({
      stack: [{ id: LAUNCH, path: PAGE }],
      currentWindow: { id: 'page', path: PAGE, extras },
    });
    // The launch window has no page here: its listener goes on its record.
    this.rt.registry.listen(this.rt.registry.find(LAUNCH)!, 'toOpener', (d) => this.log(['opener heard', d]));
  }

  async page(step: PageStep, arg: unknown) {
    step(this.rt, this.log, PAGE, arg ?? null);
    await this.rt.settle();
  }

  async fire(name: string, detail: EventDetail) {
    this.rt.emit(name, detail);
    await this.rt.settle();
  }

  async finishLoading(id: string) {
    this.rt.finishLoadingOf(id);
    await this.rt.settle();
  }

  async closeFromOpener() {
    this.rt.closeCurrent();
    await this.rt.settle();
  }

  /**
   * Key and browser button are the same here: both go to the window in front, which need not be
   * the page under test.
   */
  async back() {
    this.rt.windows.back();
    await this.rt.settle();
  }

  async swipe() {
    this.rt.swipeRight();
    await this.rt.settle();
  }

  async see(expected: Partial<Seen>) {
    await this.rt.settle();
    const open = this.rt.unanswered;
    const seen: Seen = {
      log: this.entries,
      windows: this.rt.windows
        .all()
        .map((w) => (w.id === LAUNCH ? 'launch' : w.id) + (w.visible ? '' : ' (hidden)')),
      prompts: open.alert + open.confirm + open.actionSheet + open.date,
      waiting: this.rt.waitingOpen,
    };
    // Only the fields the step names are compared, but each of those in full.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, seen[k as keyof Seen]]));
    expect(picked).toEqual(expected);
  }
}

describe('window behaviours on the test runtime', () => {
  it.each(WINDOW_BEHAVIOURS.map((b) => [b.name, b] as const))('%s', async (_name, behaviour) => {
    await playBehaviour(behaviour, new TestRuntimeDriver());
  });
});
