// What windows do, written once as data and played on both runtimes: the test runtime in Node
// (platform/testing/window-behaviours.test.ts) and the shell in Chromium
// (e2e/window-behaviours.e2e.ts). Each runtime has a driver that plays the steps its way.
import type { EventDetail } from '../events';
import type { Runtime } from '../runtime';
import type { Extras } from '../windows';

/**
 * Code of the page under test, run in its own window. It gets the page's runtime, `log` (entries
 * every page shares, read back as `Seen.log`), the path of a page that may be opened as a window
 * (it calls `finishLoading` when ready unless its extras say `holdLoading: true`) and the step's
 * `arg`. In the shell it runs in the window's frame, so it uses nothing from around it.
 */
export type PageStep = (rt: Runtime, log: (entry: unknown) => void, page: string, arg: unknown) => void;

/**
 * The log runs on from the start of the behaviour and is not cleared by a look at it, so a later
 * `see` step lists the earlier entries again before the new ones.
 */
export interface Seen {
  /** What pages logged, oldest first (JSON values). */
  log: unknown[];
  /** Open windows, oldest first: the launch window as "launch", one not on screen with " (hidden)". */
  windows: string[];
  /** Prompts on screen: alerts, confirms, action sheets, date pickers. */
  prompts: number;
  /** The waiting indicator is up. */
  waiting: boolean;
}

/**
 * Each kind of step is told apart by its own key. A new kind needs a method on the driver and a
 * branch in `playBehaviour` ahead of the last `else`, which takes what is left as a `see` step.
 */
export type Step =
  /** The page under test ("page") runs this. */
  | { page: PageStep; arg?: unknown }
  /** The launch window's page fires an event at the page under test. */
  | { fire: string; detail?: EventDetail }
  /** The page in the newest window of this id calls `finishLoading`. */
  | { finishLoading: string }
  /** The launch window's page closes the page under test. */
  | { closeFromOpener: true }
  /** The device's back key (Escape in the shell), or the browser's back button. */
  | { back: 'key' | 'browser' }
  /** A slide to the right over the page under test. */
  | { swipe: true }
  /** What must be on screen now (the shell is waited for until it is). */
  | { see: Partial<Seen> };

/**
 * One rule about windows, played from a fresh start, so an entry can't build on what another one
 * left open.
 */
export interface Behaviour {
  name: string;
  /** The extras the page under test is opened with. */
  extras?: Extras;
  /**
   * Order matters: each step acts on the state the steps before it left.
   */
  steps: Step[];
}

/**
 * How a runtime plays the steps. `start` opens the launch window and, above it, the page under
 * test as window "page"; the launch window's page logs every "toOpener" event it hears as
 * `['opener heard', detail]`.
 */
export interface WindowDriver {
  start(extras: Extras): Promise<void>;
  /**
   * `arg` is undefined when the step gives none.
   */
  page(step: PageStep, arg: unknown): Promise<void>;
  fire(name: string, detail: EventDetail): Promise<void>;
  finishLoading(id: string): Promise<void>;
  closeFromOpener(): Promise<void>;
  back(how: 'key' | 'browser'): Promise<void>;
  swipe(): Promise<void>;
  /**
   * Must reject when the runtime doesn't show `expected`, as that is the only way a behaviour
   * fails on what is seen. Fields left out of `expected` are not judged.
   */
  see(expected: Partial<Seen>): Promise<void>;
}

/**
 * Starts the driver once, then awaits each step before it plays the next, so a step meets the
 * finished effects of the one before. The first step that rejects ends the behaviour and its error
 * goes to the caller.
 */
export async function playBehaviour(b: Behaviour, driver: WindowDriver): Promise<void> {
  await driver.start(b.extras ?? {});
  for (const step of b.steps) {
    // The key's presence decides, not its value.
    if ('page' in step) await driver.page(step.page, step.arg);
    else if ('fire' in step) await driver.fire(step.fire, step.detail ?? {});
    else if ('finishLoading' in step) await driver.finishLoading(step.finishLoading);
    else if ('closeFromOpener' in step) await driver.closeFromOpener();
    else if ('back' in step) await driver.back(step.back);
    else if ('swipe' in step) await driver.swipe();
    else await driver.see(step.see);
  }
}

// ---- the table ------------------------------------------------------------------------------

/** Every way a window closes; its close handler tells the opener how. */
const CLOSINGS: Array<[string, Step]> = [
  [
    'closed by its own page',
    {
      page: (rt) => {
        // After the step: the shell's frame goes with its window.
        setTimeout(() => rt.windows.current().close(), 0);
      },
    },
  ],
  ['closed by the back key', { back: 'key' }],
  ['closed by the browser back button', { back: 'browser' }],
  ['closed by its opener', { closeFromOpener: true }],
];

/** Prompts of every kind, and what each answers when dismissed. */
const PROMPTS: Array<[string, string, unknown]> = [
  ['confirm', 'confirm', -1],
  ['alert', 'alert', 'dismissed'],
  ['action sheet', 'actionSheet', -1],
  ['date picker', 'pickDate', null],
];

/** Asks the prompt of kind `arg`; its answer goes to the log ('dismissed' for an alert). */
const ask: PageStep = (rt, log, _page, arg) => {
  // The keys must match the second column of `PROMPTS`: a kind not listed here throws at the call
  // below.
  const kinds: Record<string, () => Promise<unknown>> = {
    confirm: () => rt.ui.confirm('继续吗？', '提示', ['确定', '取消']),
    alert: () => rt.ui.alert('余额不足', '提示'),
    actionSheet: () => rt.ui.actionSheet({ title: '选择照片', buttons: ['拍照', '从相册选择'] }),
    pickDate: () => rt.ui.pickDate({ title: '选择日期' }),
  };
  // The step returns while the prompt is still open and the answer is logged whenever it comes.
  // Only `undefined`, which an alert resolves with, becomes 'dismissed'; a date picker's null is
  // logged as null.
  void kinds[String(arg)]!().then((v) => log(v === undefined ? 'dismissed' : v));
};

/**
 * Both runtimes must pass the same entries, so the steps use only the runtime's interface and
 * whatever reaches them as parameters.
 */
export const WINDOW_BEHAVIOURS: Behaviour[] = [
  {
    name: 'closes a window by a slide to the right once its page switched it on, never under a back layer',
    steps: [
      { swipe: true },
      { see: { windows: ['launch', 'page'] } },
      {
        // The swipe before this step finds the gesture off and does nothing. The one after it is
        // stopped by the back layer, which the back key then takes away ('menu'), so only the
        // third swipe closes the window ('closed').
        page: (rt, log) => {
          rt.windows.setSwipeClose(true);
          rt.windows.onClose(() => log('closed'));
          rt.windows.addBackLayer(() => log('menu'));
        },
      },
      { swipe: true },
      { see: { windows: ['launch', 'page'] } },
      { back: 'key' },
      { swipe: true },
      { see: { windows: ['launch'], log: ['menu', 'closed'] } },
    ],
  },
  {
    name: 'shows the open window of an id again unchanged, and opens a new one when always new',
    steps: [
      {
        page: (rt, log, page) => {
          const first = rt.windows.open(page, 'w', { extras: { n: 1 }, animation: 'none' });
          // Opening the id again hands back the same handle and drops the new extras, so
          // `again.extras.n` is still 1, not 2.
          const again = rt.windows.open(page, 'w', { extras: { n: 2 }, animation: 'none' });
          // With `alwaysNew` a second window of the same id opens with n 3, and from then on
          // `find('w')` answers this newer one.
          const fresh = rt.windows.open(page, 'w', { extras: { n: 3 }, alwaysNew: true, animation: 'none' });
          log([
            again === first,
            fresh === first,
            again.extras.n,
            fresh.extras.n,
            rt.windows.find('w') === fresh,
          ]);
        },
      },
      { see: { log: [[true, false, 1, 3, true]], windows: ['launch', 'page', 'w', 'w'] } },
    ],
  },
  {
    name: 'renews the open window of an id with new extras when asked, and reloads it in place',
    steps: [
      {
        page: (rt, log, page) => {
          const first = rt.windows.open(page, 'w', { extras: { n: 1 }, animation: 'none' });
          // `renew` keeps the handle but replaces its extras, so `first.extras.n` reads 2 through
          // the old reference, and the new extras are frozen as well.
          const renewed = rt.windows.open(page, 'w', { extras: { n: 2 }, renew: true, animation: 'none' });
          // Given both options, `alwaysNew` wins: a further window opens with n 3 instead of the
          // first being renewed again.
          const fresh = rt.windows.open(page, 'w', {
            extras: { n: 3 },
            renew: true,
            alwaysNew: true,
            animation: 'none',
          });
          log([
            renewed === first,
            first.extras.n,
            Object.isFrozen(first.extras),
            fresh === first,
            fresh.extras.n,
          ]);
        },
      },
      { see: { log: [[true, 2, true, false, 3]], windows: ['launch', 'page', 'w', 'w'] } },
    ],
  },
  {
    name: 'keeps extras as a frozen copy of plain data, in the opener and in the page itself',
    extras: { list: [{ q: 1 }] },
    steps: [
      {
        page: (rt, log, page) => {
          const sent = { list: [{ q: 1 }] };
          const w = rt.windows.open(page, 'w', { extras: sent, animation: 'none' });
          // Changed after the opening, so the window must hold a copy: its `q` stays 1 while the
          // sender's becomes 2.
          sent.list[0]!.q = 2;
          const held = (w.extras.list as Array<{ q: number }>)[0]!;
          // The page's own extras come from this entry's `extras`, so the rule is checked on the
          // receiving side too.
          const own = (rt.windows.current().extras.list as Array<{ q: number }>)[0]!;
          let refused: unknown = null;
          try {
            // A function is not plain data, so the opening must throw with code 'failed'. The
            // look-up of 'x' below checks that no half-opened window stays behind.
            rt.windows.open(page, 'x', { extras: { f: () => 1 } });
          } catch (err) {
            refused = (err as { code?: unknown }).code;
          }
          // `Reflect.set` answers false on a frozen object, where a plain assignment in strict
          // code would throw and end the step. Both targets are nested, which shows that the
          // freeze goes all the way down.
          log([w.extras, Reflect.set(held, 'q', 3), Reflect.set(own, 'q', 3), own.q, refused]);
          log(rt.windows.find('x') === null);
        },
      },
      {
        see: {
          log: [[{ list: [{ q: 1 }] }, false, false, 1, 'failed'], true],
          windows: ['launch', 'page', 'w'],
        },
      },
    ],
  },
  {
    name: 'knows who opened a window; a closed handle stays readable and does nothing',
    steps: [
      {
        page: (rt, log, page) => {
          const w = rt.windows.open(page, 'w', { animation: 'none' });
          // The page's opener is the launch window, which comes first in `all()` as the oldest.
          log([w.opener() === rt.windows.current(), rt.windows.current().opener() === rt.windows.all()[0]]);
          // Everything after this runs on a closed handle: `show` and `setMask` must neither throw
          // nor bring the window back, and its id can still be read.
          w.close('none');
          w.show();
          w.setMask('red');
          log([w.id, w.open, w.visible, rt.windows.find('w')]);
        },
      },
      {
        see: {
          log: [
            [true, true],
            ['w', false, false, null],
          ],
          windows: ['launch', 'page'],
        },
      },
    ],
  },
  ...CLOSINGS.map(
    ([how, closing]): Behaviour => ({
      name: `runs the close handlers of a window ${how}, and their events reach the opener`,
      steps: [
        {
          // `how` comes in as `arg` and not from the enclosing `map` callback, because in the
          // shell the step runs in the window's frame, where that variable doesn't exist.
          page: (rt, log, _page, arg) => {
            rt.windows.onClose(() => {
              log('closing');
              // Fired from inside the close handler, when the window is already going: `current()`
              // and its opener must still work there, and the event must outlive its sender.
              rt.events.fire(rt.windows.current().opener()!, 'toOpener', { how: arg });
            });
          },
          arg: how,
        },
        closing,
        { see: { log: ['closing', ['opener heard', { how }]], windows: ['launch'] } },
      ],
    }),
  ),
  {
    name: 'holds events until the page listens, then hands them over in order, to its first listener',
    steps: [
      { fire: 'note', detail: { n: 1 } },
      { fire: 'note', detail: { n: 2 } },
      {
        page: (rt, log) => {
          // Notes 1 and 2 were fired before anyone listened, and this listener takes both. The
          // second one, though added in the same step, hears nothing until note 3, which reaches
          // both in the order they were added.
          rt.events.on('note', (d) => log(['first', d.n]));
          rt.events.on('note', (d) => log(['second', d.n]));
        },
      },
      {
        see: {
          log: [
            ['first', 1],
            ['first', 2],
          ],
        },
      },
      { fire: 'note', detail: { n: 3 } },
      {
        see: {
          log: [
            ['first', 1],
            ['first', 2],
            ['first', 3],
            ['second', 3],
          ],
        },
      },
    ],
  },
  {
    name: 'gives every listener a copy of its own; the sender keeps its own; no plain data, no event',
    steps: [
      {
        page: (rt, log) => {
          for (let i = 0; i < 2; i++) {
            rt.events.on('rows', (d) => {
              const rows = d.rows as string[];
              // Logged before the push below, so if the two listeners shared one array, the second
              // entry would show the first listener's addition instead of ['a'].
              log(rows.slice());
              rows.push('changed by a listener');
            });
          }
          const detail = { rows: ['a'] };
          // The copy is taken here but delivered after the step: the sender's later push is not in
          // it, and both error codes stand in the log ahead of the two ['a'] entries.
          rt.events.fire(rt.windows.current(), 'rows', detail);
          detail.rows.push('changed by the sender');
          try {
            rt.events.fire(rt.windows.current(), 'rows', { f: () => 1 });
          } catch (err) {
            log((err as { code?: unknown }).code);
          }
          try {
            // Firing at an id without an open window throws with code 'no-window' rather than
            // losing the event silently.
            rt.events.fire('nobody', 'rows', {});
          } catch (err) {
            log((err as { code?: unknown }).code);
          }
        },
      },
      { see: { log: ['failed', 'no-window', ['a'], ['a']] } },
    ],
  },
  {
    name: 'puts the window shown last in front, and the back key goes to it',
    steps: [
      {
        // The first back key closes `w2`. Hiding `w1` puts the page in front, so the next key runs
        // the page's back action and closes nothing. Once `w1` is shown again it is in front, and
        // the browser button closes it without a second 'page back'.
        page: (rt, log, page) => {
          rt.windows.setBackAction(() => log('page back'));
          rt.windows.open(page, 'w1', { animation: 'none' });
          rt.windows.open(page, 'w2', { animation: 'none' });
        },
      },
      { see: { windows: ['launch', 'page', 'w1', 'w2'] } },
      { back: 'key' },
      { see: { windows: ['launch', 'page', 'w1'] } },
      { page: (rt) => rt.windows.find('w1')!.hide() },
      { see: { windows: ['launch', 'page', 'w1 (hidden)'] } },
      { back: 'key' },
      { see: { log: ['page back'], windows: ['launch', 'page', 'w1 (hidden)'] } },
      { page: (rt) => rt.windows.find('w1')!.show('none') },
      { back: 'browser' },
      { see: { log: ['page back'], windows: ['launch', 'page'] } },
    ],
  },
  {
    name: 'keeps a window opened behind the waiting indicator out of front until its page has loaded',
    steps: [
      {
        page: (rt, log, page) => {
          rt.windows.setBackAction(() => log('page back'));
          // `holdLoading` stops the opened page from calling `finishLoading` by itself, so the
          // hidden state lasts until the `finishLoading` step. The back key then closes 'slow',
          // and the empty log shows that the page's back action did not run.
          rt.windows.open(page, 'slow', {
            waiting: '正在加载...',
            extras: { holdLoading: true },
            animation: 'none',
          });
        },
      },
      { see: { windows: ['launch', 'page', 'slow (hidden)'], waiting: true } },
      { finishLoading: 'slow' },
      { see: { windows: ['launch', 'page', 'slow'], waiting: false } },
      { back: 'key' },
      { see: { windows: ['launch', 'page'], log: [] } },
    ],
  },
  {
    name: 'the back key: a mask stops it; then a dialog goes, then the newest back layer, then the back action',
    steps: [
      {
        // Each press does one thing only. Three presses under the mask change nothing; without it,
        // four presses give the confirm's -1, 'popover', 'menu' and 'back action', in that order.
        page: (rt, log) => {
          rt.windows.setBackAction(() => log('back action'));
          rt.windows.addBackLayer(() => log('menu'));
          // Taken out from between two other layers, to show that the newest-first order of the
          // rest holds and that a removed layer's handler doesn't run.
          const removed = rt.windows.addBackLayer(() => log('removed layer'));
          rt.windows.addBackLayer(() => log('popover'));
          removed();
          void rt.ui.confirm('继续吗？').then((i) => log(['confirm', i]));
          rt.windows.current().setMask('transparent');
        },
      },
      { see: { prompts: 1 } },
      { back: 'key' },
      { back: 'browser' },
      { back: 'key' },
      { see: { log: [], prompts: 1, windows: ['launch', 'page'] } },
      { page: (rt) => rt.windows.current().setMask(null) },
      { back: 'key' },
      { see: { log: [['confirm', -1]], prompts: 0 } },
      { back: 'key' },
      { see: { log: [['confirm', -1], 'popover'] } },
      { back: 'browser' },
      { see: { log: [['confirm', -1], 'popover', 'menu'] } },
      { back: 'key' },
      { see: { log: [['confirm', -1], 'popover', 'menu', 'back action'], windows: ['launch', 'page'] } },
    ],
  },
  {
    name: 'a call under way: the back key leaves its indicator up and never reaches the quit prompt',
    steps: [
      {
        page: (rt, log) => {
          // If the mask let the key through, one press would close the indicator and the next
          // would open this prompt, so the expected result is no prompt and an indicator still up.
          rt.windows.setBackAction(
            () => void rt.ui.confirm('您要结束应用吗？').then((i) => log(['quit?', i])),
          );
          rt.ui.showWaiting('正在登录...');
          rt.windows.current().setMask('transparent');
        },
      },
      { see: { waiting: true } },
      { back: 'key' },
      { back: 'key' },
      { back: 'browser' },
      { see: { waiting: true, prompts: 0, log: [] } },
      {
        // The three presses made under the mask must be gone, not held back: lifting the mask
        // brings no quit prompt, and 'home' opens in front as usual.
        page: (rt, _log, page) => {
          rt.windows.current().setMask(null);
          rt.ui.closeWaiting();
          rt.windows.open(page, 'home', { animation: 'none' });
        },
      },
      { see: { waiting: false, prompts: 0, log: [], windows: ['launch', 'page', 'home'] } },
    ],
  },
  {
    name: 'the back key takes the waiting indicator away before the back action',
    steps: [
      {
        // Without a mask the first press is used up by the indicator, hence the empty log; the
        // second reaches the back action.
        page: (rt, log) => {
          rt.windows.setBackAction(() => log('back action'));
          rt.ui.showWaiting('正在保存...');
        },
      },
      { see: { waiting: true } },
      { back: 'key' },
      { see: { waiting: false, log: [] } },
      { back: 'key' },
      { see: { log: ['back action'] } },
    ],
  },
  {
    name: 'closes back layers of the window in front only',
    steps: [
      {
        page: (rt, log, page) => {
          // This layer belongs to the page, so the first press closes `w`, which has none of its
          // own, and leaves the layer alone. The second press closes the layer, and the page stays
          // open.
          rt.windows.addBackLayer(() => log('page layer'));
          rt.windows.open(page, 'w', { animation: 'none' });
        },
      },
      { see: { windows: ['launch', 'page', 'w'] } },
      { back: 'key' },
      { see: { windows: ['launch', 'page'], log: [] } },
      { back: 'key' },
      { see: { windows: ['launch', 'page'], log: ['page layer'] } },
    ],
  },
  ...PROMPTS.map(
    ([prompt, kind, dismissed]): Behaviour => ({
      name: `dismisses the ${prompt} of a window once another window comes in front of it`,
      steps: [
        { page: ask, arg: kind },
        { see: { prompts: 1 } },
        { page: (rt, _log, page) => void rt.windows.open(page, 'w', { animation: 'none' }) },
        { see: { prompts: 0, log: [dismissed], windows: ['launch', 'page', 'w'] } },
      ],
    }),
  ),
  {
    name: 'keeps a prompt while the window opened over it still loads, and dismisses it once that comes in front',
    steps: [
      { page: ask, arg: 'confirm' },
      {
        // A window still loading is not in front yet, so the confirm stays up and unanswered.
        // `finishLoading` brings the window forward, and only then is the confirm dismissed with
        // -1.
        page: (rt, _log, page) =>
          void rt.windows.open(page, 'slow', {
            waiting: '正在加载...',
            extras: { holdLoading: true },
            animation: 'none',
          }),
      },
      { see: { prompts: 1, waiting: true, windows: ['launch', 'page', 'slow (hidden)'], log: [] } },
      { finishLoading: 'slow' },
      { see: { prompts: 0, waiting: false, windows: ['launch', 'page', 'slow'], log: [-1] } },
    ],
  },
  {
    name: 'keeps an alert its window raised as it closed over the window in front, until answered',
    steps: [
      {
        page: (rt) => {
          // An alert asks for no choice, so unlike the other prompts it outlives its window and
          // stays up over the launch window. The back key then takes away the alert alone.
          void rt.ui.alert('保存成功');
          setTimeout(() => rt.windows.current().close(), 0);
        },
      },
      { see: { windows: ['launch'], prompts: 1 } },
      { back: 'key' },
      { see: { windows: ['launch'], prompts: 0 } },
    ],
  },
  ...PROMPTS.filter(([, kind]) => kind !== 'alert').map(
    ([prompt, kind]): Behaviour => ({
      name: `dismisses the ${prompt} of a window that closes, as nobody is left to answer it`,
      steps: [
        { page: ask, arg: kind },
        { see: { prompts: 1 } },
        { page: (rt) => void setTimeout(() => rt.windows.current().close(), 0) },
        { see: { windows: ['launch'], prompts: 0 } },
      ],
    }),
  ),
  {
    name: 'dismisses the prompt of a window that goes off screen',
    steps: [
      { page: ask, arg: 'confirm' },
      { see: { prompts: 1 } },
      { page: (rt) => rt.windows.current().hide() },
      { see: { log: [-1], prompts: 0, windows: ['launch', 'page (hidden)'] } },
    ],
  },
];
