/*
 * Pins down the window rules of `WindowRegistry` and the copying done by `frozenExtras`, without a
 * screen or real timers. Most cases build a registry whose on-screen actions do nothing and whose
 * event deliveries wait in a queue, so a test can look at the state before and after `flush` lets
 * them run. Windows are opened and raised through one helper, then driven by calls on the
 * registry, and the results are read from the returned records, from spies or from a log array.
 * The `frozenExtras` cases use `structuredClone` as the yardstick for what a copy must look like.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventDetail } from './events';
import { frozenExtras, WindowRegistry } from './model';

/** A registry whose scheduled work runs only when the test says so. */
function registry() {
  const queue: Array<() => void> = [];
  const actions = { show() {}, hide() {}, close() {}, reload() {}, load() {}, mask() {} };
  const reg = new WindowRegistry<null>({ schedule: (t) => queue.push(t), actions });
  // The length is read again on every turn, so a delivery that schedules another one has that run
  // in the same flush, in first-in, first-out order.
  const flush = () => {
    while (queue.length) queue.shift()!();
  };
  // Raising straight after adding takes the record from 'loading' to 'shown' and puts it in front.
  // The window added last is therefore the front one, which the swipe cases rely on.
  const add = (id: string, openerSeq: number | null = null) => {
    const rec = reg.add({ id, path: `pages/${id}`, openerSeq, state: 'loading', payload: null });
    reg.raise(rec);
    return rec;
  };
  return { reg, add, flush, queue };
}

describe('WindowRegistry: which windows are open', () => {
  it('lists open windows oldest first and finds the newest of an id', () => {
    const { reg, add } = registry();
    const a = add('a');
    const b1 = add('b');
    const c = add('c');
    const b2 = add('b');
    expect(reg.list().map((r) => r.seq)).toEqual([a.seq, b1.seq, c.seq, b2.seq]);
    expect(reg.find('b')).toBe(b2);
    // `find` searches from the newest record back, so with b2 gone the same id falls back to b1,
    // which has been open all along.
    reg.close(b2);
    expect(reg.find('b')).toBe(b1);
    expect(reg.find('nobody')).toBeNull();
  });

  it('gives every window its own opening number, also after closes', () => {
    const { reg, add } = registry();
    const a = add('a');
    // The number comes from a counter that closing does not wind back: the first window gets 1,
    // the second 2 although it has the same id. A stale opener number therefore cannot lead to a
    // later window.
    reg.close(a);
    const b = add('a');
    expect(b.seq).toBeGreaterThan(a.seq);
    expect(reg.bySeq(a.seq)).toBeNull();
    expect(reg.bySeq(b.seq)).toBe(b);
    expect(reg.bySeq(null)).toBeNull();
  });

  it('closes several windows newest first, leaving the older ones in order', () => {
    const { reg, add } = registry();
    const [home, a, b, c] = ['home', 'a', 'b', 'c'].map((id) => add(id));
    // `list` answers a fresh array, so reversing it in place and closing while looping leave the
    // registry's own order alone. The loop closes c, then b, and stops at a.
    for (const r of reg.list().reverse()) {
      if (r === a) break;
      reg.close(r);
    }
    expect(reg.list()).toEqual([home, a]);
    expect([b, c].map((r) => r!.state)).toEqual(['closed', 'closed']);
  });

  it('renews an open window’s extras as a frozen copy and reloads it; a closed one stays as it was', () => {
    const reload = vi.fn();
    // Without `schedule` the registry would put deliveries off with `setTimeout`; no event is
    // fired here, so nothing is left running after the test.
    const reg = new WindowRegistry<null>({
      actions: { show() {}, hide() {}, close() {}, reload, load() {}, mask() {} },
    });
    const rec = reg.add({
      id: 'detail',
      path: 'pages/detail',
      extras: { a: 1 },
      openerSeq: null,
      state: 'loading',
      payload: null,
    });
    // The handle is taken before the renewal on purpose: its `extras` is a getter on the record,
    // so the same handle must show the new value afterwards.
    const handle = reg.handle(rec);
    const given = { a: 2, list: [1] };
    reg.renew(rec, given);
    // Changing the nested array after the call shows that the copy is deep; a shallow one would
    // now read [1, 2].
    given.list.push(2);
    expect(handle.extras).toEqual({ a: 2, list: [1] });
    expect(Object.isFrozen(handle.extras)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    reg.close(rec);
    // `renew` returns at once for a closed record, before it copies or reloads, so both the extras
    // and the call count stay put.
    reg.renew(rec, { a: 3 });
    expect(handle.extras).toEqual({ a: 2, list: [1] });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts extras empty when none are given', () => {
    const { add } = registry();
    expect(add('a').extras).toEqual({});
  });
});

describe('WindowRegistry: closing', () => {
  it('runs every close handler once, before the window counts as closed, even when one throws', () => {
    const { reg, add } = registry();
    const w = add('w');
    const seen: string[] = [];
    // The registry reports a failing handler through `console.error` and carries on; the spy
    // counts that report and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Handlers run while the state is still open, so `find` must still answer this window;
    // 'first:false' would mean it was marked closed too early.
    w.closeHandlers.push(() => seen.push(`first:${reg.find('w') === w}`));
    w.closeHandlers.push(() => {
      throw new Error('broken handler');
    });
    w.closeHandlers.push(() => seen.push('third'));
    expect(reg.close(w)).toBe(true);
    // The second call stops at the state check and runs no handler, so `seen` does not grow.
    expect(reg.close(w)).toBe(false);
    expect(seen).toEqual(['first:true', 'third']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('delivers events that close handlers fire at other windows', () => {
    const { reg, add, flush } = registry();
    const opener = add('opener');
    const child = add('child', opener.seq);
    const got: EventDetail[] = [];
    reg.listen(opener, 'refreshPage', (d) => got.push(d));
    // The opener is looked up by number when the handler runs. The delivery is queued during the
    // close and carried out by `flush` after the child has gone, since closing clears the child's
    // listeners and not the opener's.
    child.closeHandlers.push(() => reg.fire(reg.bySeq(child.openerSeq)!, 'refreshPage', { result: '1' }));
    reg.close(child);
    flush();
    expect(got).toEqual([{ result: '1' }]);
  });

  it('drops the listeners and held events of a closed window', () => {
    const { reg, add, flush } = registry();
    const w = add('w');
    const handler = vi.fn();
    reg.listen(w, 'shown', handler);
    // Nobody listens for this name, so the detail goes into `held`, while 'shown' has a listener;
    // the close has to empty both maps.
    reg.fire(w, 'held', {});
    reg.close(w);
    reg.fire(w, 'shown', {});
    flush();
    expect(handler).not.toHaveBeenCalled();
    expect(w.held.size).toBe(0);
  });
});

describe('WindowRegistry: events', () => {
  it('delivers later, not while the sender is still running', () => {
    const { reg, add, flush } = registry();
    const w = add('w');
    const handler = vi.fn();
    reg.listen(w, 'ping', handler);
    reg.fire(w, 'ping', { n: 1 });
    expect(handler).not.toHaveBeenCalled();
    flush();
    expect(handler).toHaveBeenCalledWith({ n: 1 });
  });

  it('holds events until the page listens for that name, then delivers them in order', () => {
    const { reg, add, flush } = registry();
    const w = add('w');
    reg.fire(w, 'redPacket', { n: 1 });
    reg.fire(w, 'redPacket', { n: 2 });
    reg.fire(w, 'other', { n: 3 });
    const got: unknown[] = [];
    // Listening schedules one delivery for each held detail of this name rather than calling the
    // handler directly, hence the flush before `got` is read.
    reg.listen(w, 'redPacket', (d) => got.push(d.n));
    flush();
    expect(got).toEqual([1, 2]);
    expect(w.held.has('redPacket')).toBe(false);
    expect(w.held.get('other')).toEqual([{ n: 3 }]);
  });

  it('gives held events to the first listener only', () => {
    const { reg, add, flush } = registry();
    const w = add('w');
    reg.fire(w, 'e', {});
    const first = vi.fn();
    const second = vi.fn();
    // This call takes the held entry out of the map as it schedules the deliveries, so the next
    // listener finds nothing waiting.
    reg.listen(w, 'e', first);
    reg.listen(w, 'e', second);
    flush();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('reaches every listener of the name and none of another window', () => {
    const { reg, add, flush } = registry();
    const a = add('a');
    const b = add('b');
    const [a1, a2, b1] = [vi.fn(), vi.fn(), vi.fn()];
    reg.listen(a, 'e', a1);
    reg.listen(a, 'e', a2);
    reg.listen(b, 'e', b1);
    reg.fire(a, 'e', { x: 1 });
    flush();
    expect(a1).toHaveBeenCalledOnce();
    expect(a2).toHaveBeenCalledOnce();
    expect(b1).not.toHaveBeenCalled();
  });

  it('holds again once the last listener is removed', () => {
    const { reg, add, flush } = registry();
    const w = add('w');
    const off = reg.listen(w, 'e', vi.fn());
    // Removal leaves an empty set under the name, so `fire` has to treat size 0 like no set at
    // all; otherwise the event would be sent to nobody and lost.
    off();
    reg.fire(w, 'e', { later: true });
    expect(w.held.get('e')).toEqual([{ later: true }]);
    const next = vi.fn();
    reg.listen(w, 'e', next);
    flush();
    expect(next).toHaveBeenCalledWith({ later: true });
  });

  it('forgets a reloaded page: its listeners, close handlers and back action, but keeps held events', () => {
    const { reg, add, flush } = registry();
    const w = add('w');
    const old = vi.fn();
    reg.listen(w, 'e', old);
    w.closeHandlers.push(vi.fn());
    w.backAction = vi.fn();
    // Held before the reset, this event was meant for the window rather than for one page, so the
    // page loaded next must still receive it.
    reg.fire(w, 'waiting', { n: 1 });
    reg.resetPage(w);
    expect(w.closeHandlers).toEqual([]);
    expect(w.backAction).toBeNull();
    // With the old listener gone, the name counts as not listened for, and the event is held
    // instead of reaching `old`.
    reg.fire(w, 'e', {});
    const fresh = vi.fn();
    reg.listen(w, 'waiting', fresh);
    flush();
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledWith({ n: 1 });
    expect(w.held.get('e')).toEqual([{}]);
  });
});

describe('WindowRegistry: the back key', () => {
  /** A front window with what a case puts on it, and a log of what the back key did. */
  function front(setup: { mask?: boolean; dialog?: boolean; layers?: number; action?: boolean }) {
    const { reg, add } = registry();
    const w = add('w');
    const did: string[] = [];
    if (setup.mask) w.mask = 'transparent';
    // Layers are numbered in the order they are added, so the highest number is the newest and
    // must be the first to close.
    for (let i = 1; i <= (setup.layers ?? 0); i++) reg.addLayer(w, () => did.push(`layer ${i}`));
    if (setup.action) w.backAction = () => did.push('action');
    let dialogs = setup.dialog ? 1 : 0;
    const parts = {
      // Answering false is what lets `pressBack` go on to layers and the back action; true ends
      // the key press there.
      dismissDialog: () => {
        if (dialogs === 0) return false;
        dialogs--;
        did.push('dialog');
        return true;
      },
      close: () => did.push('close'),
    };
    return { reg, w, did, press: () => reg.pressBack(w, parts) };
  }

  // Each case has everything below its winner present as well, so the log shows both what ran and
  // that a single press does no more than one step.
  it.each([
    [
      'a mask stops it, dialogs and layers included',
      { mask: true, dialog: true, layers: 1, action: true },
      [],
    ],
    ['a dialog goes before a layer', { dialog: true, layers: 1, action: true }, ['dialog']],
    ['the newest layer goes before the back action', { layers: 2, action: true }, ['layer 2']],
    ['the back action runs when nothing is over the page', { action: true }, ['action']],
    ['the window closes without a back action', {}, ['close']],
  ])('%s', (_case, setup, expected) => {
    const { did, press } = front(setup);
    press();
    expect(did).toEqual(expected);
  });

  it('takes layers off newest first, then runs the back action', () => {
    // Layers are popped as they close, whereas the back action stays set: presses one and two use
    // up layers 2 and 1, the third reaches the action.
    const { did, press } = front({ layers: 2, action: true });
    press();
    press();
    press();
    expect(did).toEqual(['layer 2', 'layer 1', 'action']);
  });

  it('leaves out a layer removed by its page, and a reloaded page keeps none', () => {
    const { reg, w, did, press } = front({ action: true });
    const off = reg.addLayer(w, () => did.push('removed'));
    reg.addLayer(w, () => did.push('kept'));
    off();
    // A second removal must do nothing. The layer's index is then -1, and splicing at -1 would
    // take off the last layer, here 'kept'.
    off();
    press();
    press();
    reg.addLayer(w, () => did.push('old page'));
    // The reset drops both the 'old page' layer and the back action, so the third press finds no
    // step and closes the window.
    reg.resetPage(w);
    press();
    expect(did).toEqual(['kept', 'action', 'close']);
    expect(w.layers).toEqual([]);
  });

  it('dismisses a dialog with no window in front', () => {
    const { reg } = registry();
    const dismissDialog = vi.fn(() => true);
    // The dialog is asked for before the missing window ends the key press, so a prompt can be
    // dismissed even when nothing is in front.
    reg.pressBack(null, { dismissDialog, close: vi.fn() });
    expect(dismissDialog).toHaveBeenCalledOnce();
  });
});

describe('WindowRegistry: the slide to the right', () => {
  it.each([
    ['closes a window in front whose page switched it on', () => {}, true],
    ['leaves a window whose page did not', (r: Rec) => (r.swipeClose = false), false],
    ['leaves a window under a mask', (r: Rec) => (r.mask = 'rgba(0,0,0,0.1)'), false],
    ['leaves a window with a back layer over it', (r: Rec) => r.layers.push(() => {}), false],
  ])('%s', (_case, setUp, closes) => {
    const { reg, add } = registry();
    add('home');
    const top = add('top');
    top.swipeClose = true;
    // Runs after the switch is set, so each case spoils exactly one condition of an otherwise
    // closable window.
    setUp(top);
    const close = vi.fn((r: Rec) => reg.close(r));
    expect(reg.swipeRight(top, close)).toBe(closes);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves a window behind another, or with a prompt of its own, and forgets the switch with its page', () => {
    const { reg, add } = registry();
    const below = add('below');
    below.swipeClose = true;
    // Adding this window raises it, so `below` is still 'shown' but no longer the front one.
    add('front');
    expect(reg.swipeRight(below, () => {})).toBe(false);
    const top = add('top');
    top.swipeClose = true;
    const answered = reg.prompt(top, () => true);
    expect(reg.swipeRight(top, () => {})).toBe(false);
    // Takes the prompt off the list without calling its dismissal. The window is then shown, in
    // front and uncovered, so the last refusal comes from the reset having cleared `swipeClose`.
    answered();
    reg.resetPage(top);
    expect(reg.swipeRight(top, () => {})).toBe(false);
  });
});

/**
 * Derived from the helper, so it follows the record type by itself; a type alias may be used above
 * its declaration.
 */
type Rec = ReturnType<ReturnType<typeof registry>['add']>;

describe('frozenExtras: a frozen copy of plain data', () => {
  // Looks at own enumerable values, so the entries of a map or set are not checked. It would
  // recurse without end on a cycle, which is why that case has a test of its own.
  const frozenThrough = (v: unknown): boolean =>
    v === null || typeof v !== 'object' || (Object.isFrozen(v) && Object.values(v).every(frozenThrough));

  it.each([
    [
      'rows of a long list',
      { list: Array.from({ length: 3 }, (_, i) => ({ id: `s${i}`, name: `门店${i}` })) },
    ],
    [
      'nested arrays and every primitive',
      {
        a: [
          [1, 'x'],
          [true, null, undefined],
        ],
        n: Number.NaN,
        big: 10n,
      },
    ],
    ['a date, a map and a set', { at: new Date(0), m: new Map([['k', 1]]), s: new Set([1]) }],
    ['an object without a prototype', { o: Object.assign(Object.create(null), { k: 1 }) }],
  ])('copies %s as structuredClone does, frozen all through', (_, given) => {
    const copy = frozenExtras(given as Record<string, unknown>);
    // Strict equality also compares types, holes and keys set to undefined, which `toEqual` would
    // let pass.
    expect(copy).toStrictEqual(structuredClone(given));
    expect(copy).not.toBe(given);
    expect(frozenThrough(copy)).toBe(true);
  });

  it('keeps holes, shared values and cycles as the clone does', () => {
    const shared = { k: 1 };
    // biome-ignore lint/suspicious/noSparseArray: the hole is the case
    const given: Record<string, unknown> = { holes: [1, , 3], a: shared, b: [shared] };
    // Copying this ends because a copy is recorded in `seen` before its members are visited; the
    // inner reference then resolves to the copy already begun.
    given.self = given;
    const copy = frozenExtras(given);
    // A hole means that index 1 is absent, not that it holds undefined, so the test asks with `in`
    // instead of reading the value.
    expect(1 in (copy.holes as unknown[])).toBe(false);
    expect((copy.b as unknown[])[0]).toBe(copy.a);
    expect(copy.a).not.toBe(shared);
    expect(copy.self).toBe(copy);
  });

  it('keeps an own "__proto__" a property and leaves the prototype alone', () => {
    // `JSON.parse` creates "__proto__" as an own property; an object literal written that way
    // would set the prototype and miss the case.
    const copy = frozenExtras(JSON.parse('{"__proto__": {"polluted": true}, "k": 1}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'k']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('copies what a class instance owns into a plain object, as the clone does', () => {
    // The getter lives on the prototype and `id` on the instance, so the copy keeps `id` alone and
    // is a plain object, not a `Row`.
    class Row {
      id = 'a';
      get label() {
        return 'x';
      }
    }
    const copy = frozenExtras({ row: new Row() });
    expect(copy.row).toStrictEqual({ id: 'a' });
  });

  // Functions and symbols are refused by the copier itself, at any depth, while the weak map fails
  // inside `structuredClone`; both must surface as the same message.
  it.each([
    ['a function', { f: () => 1 }],
    ['a function in a row', { list: [{ ok: 1 }, { f() {} }] }],
    ['a symbol', { s: Symbol('s') }],
    ['a weak map', { e: new WeakMap() }],
  ])('refuses %s as not plain data', (_, given) => {
    expect(() => frozenExtras(given as Record<string, unknown>)).toThrow('窗口参数只能是普通数据');
  });
});
