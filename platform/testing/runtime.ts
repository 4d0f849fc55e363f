import manifest from '../../app/manifest.json';
import { decryptText } from '../../protocol/cipher';
import type { Device, Orientation, OsName } from '../device';
import type { ActionSheetOptions, DateOptions, Dialogs, WaitingHandle, WaitingOptions } from '../dialogs';
import { RuntimeError } from '../errors';
import type { EventDetail, Events } from '../events';
import type { Files } from '../files';
import type { Http, HttpRequest, HttpResponse } from '../http';
import { type WindowRecord, WindowRegistry, type WindowState } from '../model';
import { looksLikeUrl, remoteUrl } from '../paths';
import type { Plugins } from '../plugins';
import type { Position, PositionOptions, PositionService } from '../position';
import type { Runtime } from '../runtime';
import type { DownloadResult, Updater } from '../updater';
import type { Animation, Extras, OpenOptions, WindowHandle, Windows } from '../windows';
import { callInProcess, type ServerFetch } from './in-process';
import { MemoryProtectedStore, MemoryStore, type StoreWrite } from './stores';

export type { ServerFetch } from './in-process';
export { MemoryProtectedStore, MemoryStore, type StoreName, type StoreWrite } from './stores';

/** Where relative request addresses of a page test point: the stand-in's own address. */
export const TEST_BASE_URL = 'http://127.0.0.1:9095';

export interface TestWindowOptions {
  id?: string;
  path?: string;
  extras?: Extras;
  /** Opened behind the waiting indicator with this text: stays hidden until `finishLoading`. */
  waiting?: string;
}

export interface TestRuntimeOptions {
  /** The application server, called in process. Default: a fresh stand-in server (`createApp()`). */
  server?: ServerFetch;
  os?: OsName;
  appId?: string;
  /** Installed version name; default the manifest's. */
  version?: string;
  store?: Record<string, string>;
  localStore?: Record<string, string>;
  protectedStore?: Record<string, string>;
  /** Default true; false behaves as outside a secure context. */
  protectedAvailable?: boolean;
  /** The page under test's own window. Default id "test-window", path "test". */
  currentWindow?: TestWindowOptions;
  /** Windows open below the page's own, oldest first (e.g. the launch window and home). */
  stack?: Array<{ id: string; path: string; extras?: Extras }>;
  /** The channel key for `serviceCalls()`; default the build's VITE_CHANNEL_KEY. */
  channelKey?: string;
  /** What position requests answer; default they reject as unavailable. */
  position?: Position | ((options?: PositionOptions) => Position | Promise<Position>);
  /** How local file paths resolve; default every non-empty path resolves to itself. */
  resolveUrl?: (path: string) => string | null;
  download?: (url: string, folder: string) => DownloadResult | Promise<DownloadResult>;
  /** Rejects to fail the installation; default succeeds. */
  install?: (filename: string) => Promise<void>;
}

export interface TestWindowInfo {
  kind: 'page' | 'url';
  options: OpenOptions;
  mask: string | null;
  reloads: number;
  /** Paths or URLs loaded into the window after it opened. */
  loads: string[];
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

export interface WaitingRecord {
  event: 'show' | 'close';
  text?: string;
  options?: WaitingOptions;
}

export interface RecordedRequest extends HttpRequest {
  /** Filled once the call is answered. */
  response?: HttpResponse;
}

export interface ServiceCallRecord {
  code: string;
  /** The decrypted request object (the raw text when it does not decrypt to JSON). */
  data: unknown;
  /** The parsed reply body, once answered and when JSON. */
  reply?: unknown;
  /** The decrypted `result` of the reply, when it has one that decrypts to JSON. */
  payload?: unknown;
}

export interface PluginCall {
  feature: string;
  action: string;
  args: unknown[];
  sync: boolean;
}

export type InterceptAnswer = HttpResponse | 'no-reply' | undefined;
/** Answers a request instead of the server; `undefined` passes it on, 'no-reply' never answers (until a time-out). */
export type Interceptor = (request: HttpRequest) => InterceptAnswer | Promise<InterceptAnswer>;

/** Answers handed out in order; a question without a queued answer waits for one. */
class AnswerQueue<T> {
  private answers: T[] = [];
  private askers: Array<(value: T) => void> = [];

  /** `onOpen` gets a way to dismiss the question (false once it has been answered). */
  ask(dismissal: T, onOpen: (dismiss: () => boolean) => void): Promise<T> {
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() as T);
    return new Promise((resolve) => {
      this.askers.push(resolve);
      onOpen(() => {
        const i = this.askers.indexOf(resolve);
        if (i < 0) return false;
        this.askers.splice(i, 1);
        resolve(dismissal);
        return true;
      });
    });
  }

  answer(value: T) {
    const asker = this.askers.shift();
    if (asker) asker(value);
    else this.answers.push(value);
  }

  get pending(): number {
    return this.askers.length;
  }
}

type TestRecord = WindowRecord<TestWindowInfo>;

const realSetTimeout = globalThis.setTimeout;

function isFaked(fn: unknown): boolean {
  return typeof fn === 'function' && 'clock' in fn;
}

async function flushMicrotasks(rounds: number) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

function macrotask(): Promise<void> {
  // With fake timers a timer would never fire: then microtasks are all there is to flush.
  if (isFaked(realSetTimeout)) return flushMicrotasks(100);
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

function defaultChannelKey(): string {
  // Written out in full so that Vite fills it in.
  const key: unknown = import.meta.env?.VITE_CHANNEL_KEY;
  return typeof key === 'string' ? key : '';
}

function tryJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) freezeDeep(v);
    Object.freeze(value);
  }
  return value;
}

/** A window's extras as the shell keeps them: a frozen copy of plain data. */
function windowExtras(extras: Extras | undefined): Extras {
  try {
    return freezeDeep(structuredClone(extras ?? {}));
  } catch {
    throw new RuntimeError('failed', '窗口参数只能是普通数据');
  }
}

/** The shell opens only http(s) addresses in a window. */
function refuseUnlessWeb(url: string) {
  if (!remoteUrl(url)) throw new RuntimeError('denied', `只能打开 http 或 https 地址：${url}`);
}

function basename(url: string): string {
  const clean = url.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1) || 'download';
}

/**
 * The runtime of page tests: everything in memory, and a record of everything the page asked
 * for. Dialogs that answer (alert, confirm, action sheet, date pickers) wait until the test
 * answers them (`answerConfirm(1)`, …); an answer given before the question is queued for it.
 */
export class TestRuntime implements Runtime {
  // Records a test asserts on.
  readonly toasts: string[] = [];
  readonly toastOptions: Array<{ text: string; long: boolean }> = [];
  readonly alerts: Array<{ text: string; title?: string; button?: string }> = [];
  readonly confirms: Array<{ text: string; title?: string; buttons: string[] }> = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly datePicks: Array<{ kind: 'date' | 'datetime'; options: DateOptions }> = [];
  readonly waiting: WaitingRecord[] = [];
  waitingOpen = false;
  waitingText: string | null = null;
  readonly opened: OpenedRecord[] = [];
  /** Ids of windows closed, in closing order. */
  readonly closed: string[] = [];
  readonly fired: FiredRecord[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly storeWrites: StoreWrite[] = [];
  quits = 0;
  restarts = 0;
  orientation: Orientation | null = null;
  finishLoadingCalls = 0;
  readonly pluginCalls: PluginCall[] = [];
  readonly positionRequests: Array<PositionOptions | undefined> = [];
  readonly downloads: Array<{ url: string; folder: string }> = [];
  readonly installs: string[] = [];
  /** Requests the server failed to answer (it threw); a page test normally expects none. */
  readonly serverErrors: unknown[] = [];

  readonly registry: WindowRegistry<TestWindowInfo>;
  readonly windows: Windows;
  readonly events: Events;
  readonly ui: Dialogs;
  readonly store: MemoryStore;
  readonly localStore: MemoryStore;
  readonly protectedStore: MemoryProtectedStore;
  readonly http: Http;
  readonly device: Device;
  readonly plugins: Plugins;
  readonly position: PositionService;
  readonly files: Files;
  readonly updater: Updater;

  private readonly options: TestRuntimeOptions;
  private readonly currentRec: TestRecord;
  private readonly handles = new WeakMap<TestRecord, WindowHandle>();
  private readonly confirmAnswers = new AnswerQueue<number>();
  private readonly alertAnswers = new AnswerQueue<void>();
  private readonly sheetAnswers = new AnswerQueue<number>();
  private readonly dateAnswers = new AnswerQueue<Date | null>();
  private readonly cookieJar = new Map<string, string>();
  private readonly interceptors: Interceptor[] = [];
  private readonly pluginHandlers = new Map<string, (args: unknown[]) => unknown>();
  private readonly callbacks = new Map<string, (arg: unknown) => void>();
  private readonly pending = new Set<Promise<unknown>>();
  // Failures of ready work run after runReady(); settle() raises them so that a test sees them.
  private readonly failures: unknown[] = [];
  private readyQueue: Array<() => void | Promise<void>> = [];
  private isReady = false;
  private offline = false;
  private scheduled = 0;
  private activity = 0;
  private serverFetch: ServerFetch | null;
  private nextCallback = 1;
  // When each window was last put on screen: the latest shown one is in front, as in the shell.
  private readonly raisedAt = new WeakMap<TestRecord, number>();
  private raises = 0;
  // Dialogs waiting for an answer, newest last; each dismisses itself unless answered already.
  private readonly modals: Array<() => boolean> = [];

  constructor(options: TestRuntimeOptions = {}) {
    this.options = options;
    this.serverFetch = options.server ?? null;
    this.registry = new WindowRegistry<TestWindowInfo>((task) => {
      // Promise jobs, which fake timers leave alone.
      this.scheduled++;
      void Promise.resolve().then(() => {
        this.scheduled--;
        this.activity++;
        task();
      });
    });
    const onWrite = (w: StoreWrite) => {
      this.activity++;
      this.storeWrites.push(w);
    };
    this.store = new MemoryStore('store', options.store, onWrite);
    this.localStore = new MemoryStore('localStore', options.localStore, onWrite);
    this.protectedStore = new MemoryProtectedStore(
      options.protectedAvailable ?? true,
      options.protectedStore,
      onWrite,
    );

    let openerSeq: number | null = null;
    for (const w of options.stack ?? []) {
      const rec = this.registry.add({
        id: w.id,
        path: w.path,
        extras: windowExtras(w.extras),
        openerSeq,
        state: 'shown',
        payload: { kind: 'page', options: {}, mask: null, reloads: 0, loads: [] },
      });
      this.raise(rec);
      openerSeq = rec.seq;
    }
    const cw = options.currentWindow ?? {};
    this.currentRec = this.registry.add({
      id: cw.id ?? 'test-window',
      path: cw.path ?? 'test',
      extras: windowExtras(cw.extras),
      openerSeq,
      state: cw.waiting !== undefined ? 'waiting' : 'shown',
      payload: {
        kind: 'page',
        options: cw.waiting ? { waiting: cw.waiting } : {},
        mask: null,
        reloads: 0,
        loads: [],
      },
    });
    if (cw.waiting !== undefined) {
      this.waitingOpen = true;
      this.waitingText = cw.waiting;
    } else {
      this.raise(this.currentRec);
    }

    this.windows = this.makeWindows();
    this.events = this.makeEvents();
    this.ui = this.makeDialogs();
    this.http = { send: (request) => this.send(request) };
    this.device = this.makeDevice();
    this.plugins = this.makePlugins();
    this.position = {
      current: async (opts) => {
        this.activity++;
        this.positionRequests.push(opts);
        const answer = this.options.position;
        if (!answer) throw new RuntimeError('unavailable', 'No position in this test.');
        return typeof answer === 'function' ? answer(opts) : answer;
      },
    };
    this.files = {
      resolveUrl: async (path) => {
        this.activity++;
        if (this.options.resolveUrl) return this.options.resolveUrl(path);
        return path ? path : null;
      },
    };
    this.updater = {
      download: async (url, folder) => {
        this.activity++;
        this.downloads.push({ url, folder });
        if (this.options.download) return this.options.download(url, folder);
        return { status: 200, filename: folder + basename(url) };
      },
      install: async (filename) => {
        this.activity++;
        this.installs.push(filename);
        if (this.options.install) await this.options.install(filename);
      },
    };
  }

  // ---- ready work -------------------------------------------------------------------------

  ready(work: () => void | Promise<void>): void {
    this.activity++;
    if (!this.isReady) {
      this.readyQueue.push(work);
      return;
    }
    this.track(Promise.resolve().then(work));
  }

  /** Runs the ready work queued so far, in order, waiting for each, then settles. */
  async runReady(): Promise<void> {
    this.isReady = true;
    while (this.readyQueue.length > 0) {
      const work = this.readyQueue.shift()!;
      await work();
    }
    await this.settle();
  }

  /**
   * Waits until the page is idle: held events delivered, in-process replies answered and the
   * page's reactions to them run. Works with real and with fake timers (it never waits on a
   * faked timer: timers of the page under fake timers are the test's to advance).
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 500; round++) {
      const before = this.activity;
      await flushMicrotasks(20);
      if (this.pending.size > 0) {
        await Promise.allSettled([...this.pending]);
        continue;
      }
      if (this.scheduled > 0) continue;
      await macrotask();
      await flushMicrotasks(5);
      if (this.activity === before && this.pending.size === 0 && this.scheduled === 0) {
        if (this.failures.length > 0) throw this.failures.splice(0)[0];
        return;
      }
    }
    throw new Error('settle(): the page never became idle (requests or events in an endless loop?)');
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    p.then(
      () => this.pending.delete(p),
      (err: unknown) => {
        this.pending.delete(p);
        this.failures.push(err);
      },
    );
    return p;
  }

  // ---- scripted answers -------------------------------------------------------------------

  /** Answers the oldest open confirm with the index of a button (-1: dismissed), or the next one asked. */
  answerConfirm(index: number) {
    this.confirmAnswers.answer(index);
  }

  answerAlert() {
    this.alertAnswers.answer(undefined);
  }

  /** Answers the oldest open action sheet (0-based button index, -1 cancel), or the next one. */
  answerActionSheet(index: number) {
    this.sheetAnswers.answer(index);
  }

  /** Answers the oldest open date or date-and-time picker (null: cancelled), or the next one. */
  answerDate(date: Date | null) {
    this.dateAnswers.answer(date);
  }

  /** How many dialogs wait for an answer. */
  get unanswered() {
    return {
      confirm: this.confirmAnswers.pending,
      alert: this.alertAnswers.pending,
      actionSheet: this.sheetAnswers.pending,
      date: this.dateAnswers.pending,
    };
  }

  // ---- windows and events -----------------------------------------------------------------

  /** The page under test's own window. */
  get currentRecord(): TestRecord {
    return this.currentRec;
  }

  /** Fires an event at the page under test, as another window would. */
  emit(name: string, detail: EventDetail = {}) {
    this.activity++;
    this.registry.fire(this.currentRec, name, structuredClone(detail));
  }

  /**
   * The device's back key on the page under test, as the shell does it for the window in front:
   * nothing while its window has a mask; else the newest open dialog is dismissed (confirm and
   * action sheet answer -1, date pickers null, an alert resolves); else its newest back layer
   * closes; else its back action runs, or its window closes.
   */
  pressBack() {
    this.activity++;
    this.registry.pressBack(this.currentRec, this.backParts);
  }

  private readonly backParts = {
    dismissDialog: () => {
      while (this.modals.length > 0) if (this.modals.pop()!()) return true;
      return false;
    },
    close: (rec: TestRecord) => this.closeWindow(rec),
  };

  /** Closes the page under test's window as its opener would; its close handlers run. */
  closeCurrent() {
    this.closeWindow(this.currentRec);
  }

  /** Plays the page of an opened window calling `finishLoading`: the indicator closes, it shows. */
  finishLoadingOf(id: string) {
    const rec = this.registry.find(id);
    if (!rec) throw new Error(`no open window "${id}"`);
    this.activity++;
    this.closeIndicator();
    if (rec.state !== 'shown') this.raise(rec);
  }

  /** The handle of an open window, by id (null when none). */
  window(id: string): WindowHandle | null {
    const rec = this.registry.find(id);
    return rec ? this.handle(rec) : null;
  }

  private handle(rec: TestRecord): WindowHandle {
    let h = this.handles.get(rec);
    if (h) return h;
    const rt = this;
    h = {
      get id() {
        return rec.id;
      },
      get path() {
        return rec.path;
      },
      get extras() {
        return rec.extras;
      },
      get open() {
        return rec.state !== 'closed';
      },
      get visible() {
        return rec.state === 'shown';
      },
      show(_animation?: Animation, _duration?: number) {
        rt.activity++;
        rt.showAgain(rec);
      },
      hide() {
        rt.activity++;
        if (rec.state === 'closed') return;
        if (rec.state === 'waiting') rt.closeIndicator();
        rec.state = 'hidden';
      },
      close(_animation?: Animation, _duration?: number) {
        rt.closeWindow(rec);
      },
      reload() {
        rt.activity++;
        if (rec.state === 'closed') return;
        rec.payload.reloads++;
        if (rec !== rt.currentRec) rt.registry.resetPage(rec);
      },
      load(pathOrUrl: string) {
        rt.activity++;
        if (rec.state === 'closed') return;
        if (looksLikeUrl(pathOrUrl)) refuseUnlessWeb(pathOrUrl);
        rec.payload.loads.push(pathOrUrl);
        rec.path = pathOrUrl;
        if (rec !== rt.currentRec) rt.registry.resetPage(rec);
      },
      setMask(color: string | null) {
        rt.activity++;
        if (rec.state === 'closed') return;
        rec.payload.mask = color;
        rec.mask = color;
      },
      opener() {
        const o = rt.registry.bySeq(rec.openerSeq);
        return o ? rt.handle(o) : null;
      },
    };
    this.handles.set(rec, h);
    return h;
  }

  private closeWindow(rec: TestRecord) {
    this.activity++;
    const wasWaiting = rec.state === 'waiting';
    if (!this.registry.close(rec)) return;
    this.closed.push(rec.id);
    // A window closed before its page finished loading takes the indicator it waited behind.
    if (wasWaiting) this.closeIndicator();
  }

  private openWindow(
    kind: 'page' | 'url',
    path: string,
    id: string,
    options: OpenOptions = {},
  ): WindowHandle {
    this.activity++;
    const existing = options.alwaysNew ? null : this.registry.find(id);
    if (existing) {
      this.opened.push({ path, id, options, kind, reused: true });
      this.showAgain(existing);
      return this.handle(existing);
    }
    const state: WindowState = options.waiting !== undefined ? 'waiting' : 'shown';
    const rec = this.registry.add({
      id,
      path,
      extras: windowExtras(options.extras),
      openerSeq: this.currentRec.state === 'closed' ? null : this.currentRec.seq,
      state,
      payload: { kind, options, mask: null, reloads: 0, loads: [] },
    });
    this.opened.push({ path, id, options, kind, reused: false });
    if (options.waiting !== undefined) this.openIndicator(options.waiting);
    else this.raise(rec);
    return this.handle(rec);
  }

  /** Puts a window on screen, in front of every other. */
  private raise(rec: TestRecord) {
    rec.state = 'shown';
    this.raisedAt.set(rec, ++this.raises);
  }

  /** Shows a window again, in front; one still waiting for its page takes its indicator along. */
  private showAgain(rec: TestRecord) {
    if (rec.state === 'closed') return;
    if (rec.state === 'waiting') this.closeIndicator();
    this.raise(rec);
  }

  /** The window in front: the shown one put on screen last. */
  private frontRecord(): TestRecord | null {
    let front: TestRecord | null = null;
    for (const rec of this.registry.list()) {
      if (rec.state !== 'shown') continue;
      if (!front || (this.raisedAt.get(rec) ?? 0) > (this.raisedAt.get(front) ?? 0)) front = rec;
    }
    return front;
  }

  private makeWindows(): Windows {
    return {
      open: (path, id, options) => this.openWindow('page', path, id, options),
      openUrl: (url, id, options) => {
        refuseUnlessWeb(url);
        return this.openWindow('url', url, id, options);
      },
      find: (id) => this.window(id),
      all: () => this.registry.list().map((r) => this.handle(r)),
      current: () => this.handle(this.currentRec),
      finishLoading: () => {
        this.activity++;
        this.finishLoadingCalls++;
        this.closeIndicator();
        const own = this.currentRec;
        if (own.state !== 'closed' && own.state !== 'shown') this.raise(own);
      },
      onClose: (handler) => {
        this.currentRec.closeHandlers.push(handler);
      },
      setBackAction: (handler) => {
        this.currentRec.backAction = handler;
      },
      addBackLayer: (close) => {
        this.activity++;
        return this.registry.addLayer(this.currentRec, close);
      },
      back: () => {
        this.activity++;
        this.registry.pressBack(this.frontRecord(), this.backParts);
      },
    };
  }

  private makeEvents(): Events {
    return {
      fire: (target, name, detail = {}) => {
        this.activity++;
        const rec =
          typeof target === 'string' ? this.registry.find(target) : this.recordOf(target as WindowHandle);
        const targetId = typeof target === 'string' ? target : target.id;
        if (!rec) throw new RuntimeError('no-window', `No open window "${targetId}".`);
        let copy: EventDetail;
        try {
          copy = structuredClone(detail);
        } catch {
          throw new RuntimeError('failed', '事件数据只能是普通数据');
        }
        this.fired.push({ target: rec.id, name, detail: copy });
        this.registry.fire(rec, name, structuredClone(copy));
      },
      // Every listener gets a copy of its own, as in the shell.
      on: (name, handler) => this.registry.listen(this.currentRec, name, (d) => handler(structuredClone(d))),
    };
  }

  private recordOf(handle: WindowHandle): TestRecord | null {
    if (!handle.open) return null;
    for (const rec of this.registry.list()) if (this.handles.get(rec) === handle) return rec;
    return null;
  }

  // ---- dialogs ----------------------------------------------------------------------------

  private openIndicator(text: string, options?: WaitingOptions) {
    this.waitingOpen = true;
    this.waitingText = text;
    this.waiting.push(options ? { event: 'show', text, options } : { event: 'show', text });
  }

  private closeIndicator() {
    this.waitingOpen = false;
    this.waitingText = null;
    this.waiting.push({ event: 'close' });
  }

  private readonly onDialogOpen = (dismiss: () => boolean) => {
    this.modals.push(dismiss);
  };

  private makeDialogs(): Dialogs {
    return {
      toast: (text, options) => {
        this.activity++;
        this.toasts.push(text);
        this.toastOptions.push({ text, long: options?.long ?? false });
      },
      alert: (text, title, button) => {
        this.activity++;
        const rec: { text: string; title?: string; button?: string } = { text };
        if (title !== undefined) rec.title = title;
        if (button !== undefined) rec.button = button;
        this.alerts.push(rec);
        return this.alertAnswers.ask(undefined, this.onDialogOpen);
      },
      confirm: (text, title, buttons = ['确定', '取消']) => {
        this.activity++;
        const rec: { text: string; title?: string; buttons: string[] } = { text, buttons };
        if (title !== undefined) rec.title = title;
        this.confirms.push(rec);
        return this.confirmAnswers.ask(-1, this.onDialogOpen);
      },
      showWaiting: (text = '', options): WaitingHandle => {
        this.activity++;
        this.openIndicator(text, options);
        return { close: () => this.ui.closeWaiting() };
      },
      closeWaiting: () => {
        this.activity++;
        this.closeIndicator();
      },
      actionSheet: (options) => {
        this.activity++;
        this.actionSheets.push(options);
        return this.sheetAnswers.ask(-1, this.onDialogOpen);
      },
      pickDate: (options = {}) => {
        this.activity++;
        this.datePicks.push({ kind: 'date', options });
        return this.dateAnswers.ask(null, this.onDialogOpen);
      },
      pickDateTime: (options = {}) => {
        this.activity++;
        this.datePicks.push({ kind: 'datetime', options });
        return this.dateAnswers.ask(null, this.onDialogOpen);
      },
    };
  }

  // ---- http -------------------------------------------------------------------------------

  /** While offline every call answers status 0, as with the server unreachable. */
  setOffline(offline: boolean) {
    this.offline = offline;
  }

  /** Answers matching requests without the server; returns a function that removes it. */
  intercept(handler: Interceptor): () => void {
    this.interceptors.push(handler);
    return () => {
      const i = this.interceptors.indexOf(handler);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** A cookie the server set, as the runtime holds it. */
  cookie(name: string): string | null {
    return this.cookieJar.get(name) ?? null;
  }

  /** The stand-in server the runtime talks to (created on first use when none was given). */
  async server(): Promise<ServerFetch> {
    if (!this.serverFetch) {
      const { createApp } = await import('../../devserver/app');
      const app = createApp();
      this.serverFetch = (req) => app.fetch(req);
    }
    return this.serverFetch;
  }

  /** The service-channel calls made so far, decrypted with the channel key. */
  serviceCalls(): ServiceCallRecord[] {
    const key = this.options.channelKey ?? defaultChannelKey();
    const decrypt = (text: unknown): unknown => {
      if (typeof text !== 'string') return undefined;
      try {
        const plain = decryptText(key, text);
        return tryJson(plain) ?? plain;
      } catch {
        return text;
      }
    };
    const out: ServiceCallRecord[] = [];
    for (const r of this.requests) {
      const code = r.data?.serviceCode;
      if (typeof code !== 'string' || typeof r.data?.data !== 'string') continue;
      const rec: ServiceCallRecord = { code, data: decrypt(r.data.data) };
      const reply = tryJson(r.response?.body);
      if (reply !== undefined) {
        rec.reply = reply;
        const result = (reply as { result?: unknown } | null)?.result;
        if (typeof result === 'string') rec.payload = decrypt(result);
      }
      out.push(rec);
    }
    return out;
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    this.activity++;
    const rec: RecordedRequest = { ...request };
    if (request.data) rec.data = { ...request.data };
    this.requests.push(rec);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answered = this.answer(rec);
    const timeout = request.timeout ?? 0;
    const timedOut =
      timeout > 0
        ? new Promise<HttpResponse>((resolve) => {
            timer = setTimeout(() => resolve({ status: 0, body: '' }), timeout);
          })
        : null;
    const replied = answered.then((reply) => {
      if (reply === 'no-reply') return new Promise<HttpResponse>(() => {});
      return reply;
    });
    // settle() waits for the server's answer, never for a time-out (a faked timer may never run).
    this.track(answered);
    const result = (timedOut ? Promise.race([replied, timedOut]) : replied).then((response) => {
      if (timer !== undefined) clearTimeout(timer);
      rec.response = response;
      this.activity++;
      return response;
    });
    return result;
  }

  private async answer(rec: RecordedRequest): Promise<HttpResponse | 'no-reply'> {
    try {
      for (const handler of this.interceptors) {
        const answer = await handler(rec);
        if (answer !== undefined) return answer;
      }
    } catch (err) {
      console.error('test runtime: an interceptor failed', err);
      this.serverErrors.push(err);
      return { status: 500, body: '' };
    }
    if (this.offline) return { status: 0, body: '' };
    const url = new URL(rec.url, TEST_BASE_URL);
    const form = new URLSearchParams(rec.data ?? {}).toString();
    if (rec.method === 'GET' && form) url.search = url.search ? `${url.search}&${form}` : form;
    const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' };
    if (rec.method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    if (this.cookieJar.size > 0) {
      headers.cookie = [...this.cookieJar].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    try {
      const server = await this.server();
      const reply = await callInProcess(server, {
        method: rec.method,
        url: url.toString(),
        headers,
        body: rec.method === 'POST' ? form : undefined,
      });
      for (const c of reply.setCookies) this.keepCookie(c);
      return { status: reply.status, body: reply.body };
    } catch (err) {
      console.error('test runtime: the server failed', err);
      this.serverErrors.push(err);
      return { status: 500, body: '' };
    }
  }

  private keepCookie(header: string) {
    const [pair, ...attrs] = header.split(';');
    const eq = pair?.indexOf('=') ?? -1;
    if (!pair || eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    const expired = attrs.some((a) => {
      const [k, v] = a.split('=').map((s) => s.trim().toLowerCase());
      if (k === 'max-age') return Number(v) <= 0;
      if (k === 'expires') return Date.parse(v ?? '') < Date.now();
      return false;
    });
    if (expired) this.cookieJar.delete(name);
    else this.cookieJar.set(name, value);
  }

  // ---- device and plugins -----------------------------------------------------------------

  private makeDevice(): Device {
    return {
      os: () => this.options.os ?? 'android',
      appId: () => this.options.appId ?? manifest.id,
      version: () => this.options.version ?? manifest.versionName,
      quit: () => {
        this.activity++;
        this.quits++;
      },
      restart: () => {
        this.activity++;
        this.restarts++;
      },
      lockOrientation: (o) => {
        this.activity++;
        this.orientation = o;
      },
    };
  }

  /** What a plugin action answers (execSync) or does (exec); unhandled actions answer undefined. */
  handlePlugin(feature: string, action: string, handler: (args: unknown[]) => unknown) {
    this.pluginHandlers.set(`${feature}\u0000${action}`, handler);
  }

  /** Calls a callback a page registered with the plugin bridge, as the native plugin would. */
  invokeCallback(id: string, arg: unknown) {
    const cb = this.callbacks.get(id);
    if (!cb) throw new Error(`no plugin callback "${id}"`);
    this.activity++;
    cb(arg);
  }

  private makePlugins(): Plugins {
    const call = (feature: string, action: string, args: unknown[], sync: boolean) => {
      this.activity++;
      this.pluginCalls.push({ feature, action, args, sync });
      return this.pluginHandlers.get(`${feature}\u0000${action}`)?.(args);
    };
    return {
      execSync: (feature, action, args = []) => call(feature, action, args, true),
      exec: (feature, action, args = []) => {
        call(feature, action, args, false);
      },
      callbackId: (callback) => {
        const id = `cb${this.nextCallback++}`;
        this.callbacks.set(id, callback);
        return id;
      },
    };
  }
}

export function createTestRuntime(options?: TestRuntimeOptions): TestRuntime {
  return new TestRuntime(options);
}

/** Makes `runtime()` answer this test runtime. */
export function installTestRuntime(rt: TestRuntime): TestRuntime {
  globalThis.__norviaRuntime = rt;
  return rt;
}

export function uninstallTestRuntime() {
  globalThis.__norviaRuntime = undefined;
}
