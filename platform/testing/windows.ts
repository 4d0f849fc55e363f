import { RuntimeError } from '../errors';
import type { EventDetail, Events } from '../events';
import { type WindowRecord, WindowRegistry } from '../model';
import { looksLikeUrl, remoteUrl } from '../paths';
import { newBridgeTicket, type RemoteBridge } from '../remote-bridge';
import type { Extras, OpenOptions, WindowHandle, Windows } from '../windows';
import type { Activity } from './activity';
import type { TestDialogs } from './dialogs';

export interface TestWindowOptions {
  id?: string;
  path?: string;
  extras?: Extras;
  /** Opened behind the waiting indicator with this text: stays hidden until `finishLoading`. */
  waiting?: string;
}

export interface TestWindowInfo {
  kind: 'page' | 'url';
  options: OpenOptions;
  mask: string | null;
  reloads: number;
  /** Paths or URLs loaded into the window after it opened. */
  loads: string[];
  /** What the remote page may do, as the page under test allowed it. */
  bridge: RemoteBridge | null;
  /** The ticket the remote page was loaded with, when it has a bridge. */
  ticket: string | null;
}

export interface OpenedRecord {
  path: string;
  id: string;
  options: OpenOptions;
  kind: 'page' | 'url';
  /** True when an open window of that id was shown again instead of a new one. */
  reused: boolean;
}

export interface FiredRecord {
  /** The target window's id. */
  target: string;
  name: string;
  detail: EventDetail;
}

export type TestRecord = WindowRecord<TestWindowInfo>;

export interface WindowsSetup {
  /** The page under test's own window. Default id "test-window", path "test". */
  currentWindow?: TestWindowOptions;
  /** Windows open below the page's own, oldest first (e.g. the launch window and home). */
  stack?: Array<{ id: string; path: string; extras?: Extras }>;
}

/** The shell opens only http(s) addresses in a window. */
function refuseUnlessWeb(url: string) {
  if (!remoteUrl(url)) throw new RuntimeError('denied', `只能打开 http 或 https 地址：${url}`);
}

const info = (kind: 'page' | 'url', options: OpenOptions = {}): TestWindowInfo => ({
  kind,
  options,
  mask: null,
  reloads: 0,
  loads: [],
  bridge: null,
  ticket: null,
});

/**
 * Windows and events of the page under test on the shared window model: the page's own window
 * (with any windows stacked below it) and every window it opens, as records without pages.
 */
export class TestWindows {
  readonly opened: OpenedRecord[] = [];
  /** Ids of windows closed, in closing order. */
  readonly closed: string[] = [];
  readonly fired: FiredRecord[] = [];
  finishLoadingCalls = 0;
  readonly registry: WindowRegistry<TestWindowInfo>;
  readonly current: TestRecord;
  readonly windows: Windows;
  readonly events: Events;

  readonly backKeys = {
    dismissDialog: () => this.dialogs.dismissNewest(),
    close: (rec: TestRecord) => this.closeWindow(rec),
  };

  constructor(
    private readonly activity: Activity,
    private readonly dialogs: TestDialogs,
    setup: WindowsSetup,
  ) {
    const a = activity;
    this.registry = new WindowRegistry<TestWindowInfo>({
      schedule: activity.schedule,
      actions: {
        show: (rec) => {
          a.bump();
          this.showAgain(rec);
        },
        hide: (rec) => {
          a.bump();
          if (rec.state === 'waiting') dialogs.closeIndicator();
          this.registry.hide(rec);
        },
        close: (rec) => this.closeWindow(rec),
        reload: (rec) => {
          a.bump();
          rec.payload.reloads++;
          if (rec !== this.current) this.registry.resetPage(rec);
        },
        load: (rec, target) => {
          a.bump();
          if (looksLikeUrl(target)) refuseUnlessWeb(target);
          rec.payload.loads.push(target);
          rec.path = target;
          if (rec !== this.current) this.registry.resetPage(rec);
        },
        mask: (rec, color) => {
          a.bump();
          rec.payload.mask = color;
        },
      },
    });

    let openerSeq: number | null = null;
    for (const w of setup.stack ?? []) {
      const rec = this.registry.add({ ...w, openerSeq, state: 'loading', payload: info('page') });
      this.registry.raise(rec);
      openerSeq = rec.seq;
    }
    const cw = setup.currentWindow ?? {};
    const waiting = cw.waiting !== undefined;
    this.current = this.registry.add({
      id: cw.id ?? 'test-window',
      path: cw.path ?? 'test',
      extras: cw.extras,
      openerSeq,
      state: waiting ? 'waiting' : 'loading',
      payload: info('page', waiting ? { waiting: cw.waiting } : {}),
    });
    if (waiting) dialogs.startBehind(cw.waiting ?? '');
    else this.registry.raise(this.current);

    this.windows = {
      open: (path, id, options) => this.open('page', path, id, options),
      openUrl: (url, id, options, remote) => {
        refuseUnlessWeb(url);
        const handle = this.open('url', url, id, options);
        const rec = this.registry.find(id);
        if (rec && remote?.onBack) rec.backAction = remote.onBack;
        if (rec && remote?.bridge) {
          rec.payload.bridge = remote.bridge;
          rec.payload.ticket = newBridgeTicket();
        }
        return handle;
      },
      find: (id) => this.window(id),
      all: () => this.registry.list().map((r) => this.registry.handle(r)),
      current: () => this.registry.handle(this.current),
      finishLoading: () => {
        a.bump();
        this.finishLoadingCalls++;
        dialogs.closeIndicator();
        const own = this.current;
        if (own.state !== 'closed' && own.state !== 'shown') this.registry.raise(own);
      },
      onClose: (handler) => {
        this.current.closeHandlers.push(handler);
      },
      setBackAction: (handler) => {
        this.current.backAction = handler;
      },
      setSwipeClose: (on) => {
        this.current.swipeClose = on;
      },
      addBackLayer: (close) => {
        a.bump();
        return this.registry.addLayer(this.current, close);
      },
      back: () => {
        a.bump();
        this.registry.pressBack(this.registry.front(), this.backKeys);
      },
    };

    this.events = {
      fire: (target, name, detail) => {
        a.bump();
        const rec = this.registry.target(target);
        const sent = this.registry.fire(rec, name, detail);
        this.fired.push({ target: rec.id, name, detail: structuredClone(sent) });
      },
      on: (name, handler) => this.registry.listen(this.current, name, handler),
    };
  }

  /** The handle of an open window, by id (null when none). */
  window(id: string): WindowHandle | null {
    const rec = this.registry.find(id);
    return rec ? this.registry.handle(rec) : null;
  }

  /** Fires an event at the page under test, as another window would. */
  emit(name: string, detail: EventDetail = {}) {
    this.activity.bump();
    this.registry.fire(this.current, name, detail);
  }

  /** The back key as the page under test gets it: as if its window were in front. */
  pressBack() {
    this.activity.bump();
    this.registry.pressBack(this.current, this.backKeys);
  }

  /** A slide to the right over the page under test's window; answers whether it closed. */
  swipeRight(): boolean {
    this.activity.bump();
    return this.registry.swipeRight(this.current, (rec) => this.closeWindow(rec));
  }

  /** Plays the page of an opened window calling `finishLoading`: the indicator closes, it shows. */
  finishLoadingOf(id: string) {
    const rec = this.registry.find(id);
    if (!rec) throw new Error(`no open window "${id}"`);
    this.activity.bump();
    this.dialogs.closeIndicator();
    if (rec.state !== 'shown') this.registry.raise(rec);
  }

  closeWindow(rec: TestRecord) {
    this.activity.bump();
    const wasWaiting = rec.state === 'waiting';
    if (!this.registry.close(rec)) return;
    this.closed.push(rec.id);
    // A window closed before its page finished loading takes the indicator it waited behind.
    if (wasWaiting) this.dialogs.closeIndicator();
  }

  private open(kind: 'page' | 'url', path: string, id: string, options: OpenOptions = {}): WindowHandle {
    this.activity.bump();
    const existing = this.registry.reusable(id, options);
    if (existing) {
      this.opened.push({ path, id, options, kind, reused: true });
      if (options.renew) this.registry.renew(existing, options.extras);
      this.showAgain(existing);
      return this.registry.handle(existing);
    }
    const waiting = options.waiting !== undefined;
    const rec = this.registry.add({
      id,
      path,
      extras: options.extras,
      openerSeq: this.current.state === 'closed' ? null : this.current.seq,
      state: waiting ? 'waiting' : 'loading',
      payload: info(kind, options),
    });
    this.opened.push({ path, id, options, kind, reused: false });
    if (waiting) this.dialogs.openIndicator(options.waiting ?? '', options.waitingOptions);
    else this.registry.raise(rec);
    return this.registry.handle(rec);
  }

  /** Shows a window again, in front; one still waiting for its page takes its indicator along. */
  private showAgain(rec: TestRecord) {
    if (rec.state === 'closed') return;
    if (rec.state === 'waiting') this.dialogs.closeIndicator();
    this.registry.raise(rec);
  }
}
