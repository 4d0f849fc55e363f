import { decryptText, encryptText } from '../../protocol/cipher';
import type { Camera } from '../camera';
import type { Cipher } from '../cipher';
import type { Device, Orientation } from '../device';
import type { ActionSheetOptions, DateOptions, Dialogs } from '../dialogs';
import type { EventDetail, Events } from '../events';
import type { Files } from '../files';
import type { Http } from '../http';
import type { Links } from '../links';
import type { MapProvider, MapService } from '../map';
import type { WindowRegistry } from '../model';
import type { Plugins } from '../plugins';
import type { PositionOptions, PositionService } from '../position';
import { bridgeMessage } from '../remote-bridge';
import type { Runtime } from '../runtime';
import type { Scanner } from '../scanner';
import type { ShareProvider, ShareService } from '../share';
import type { Updater } from '../updater';
import type { WindowHandle, Windows } from '../windows';
import { Activity } from './activity';
import { type CameraSetup, type LinkRecord, TestCamera, TestLinks } from './camera';
import { type DeviceSetup, TestDevice } from './device';
import { TestDialogs, type WaitingRecord } from './dialogs';
import { type FilesSetup, testFiles } from './files';
import {
  type HttpSetup,
  type Interceptor,
  type RecordedRequest,
  type ServiceCallRecord,
  TestHttp,
} from './http';
import type { ServerFetch } from './in-process';
import { TestMap } from './map';
import { type PluginCall, TestPlugins } from './plugins';
import { type PositionSetup, TestPosition } from './position';
import { type ScanRecord, type ScriptedScan, TestScanner } from './scanner';
import { MemoryProtectedStore, MemoryStore, type StoreWrite } from './stores';
import { TestUpdater, type UpdaterSetup } from './updater';
import {
  type FiredRecord,
  type OpenedRecord,
  type TestRecord,
  type TestWindowInfo,
  TestWindows,
  type WindowsSetup,
} from './windows';

export type { CameraSetup, LinkRecord } from './camera';
export type { DeviceSetup } from './device';
export type { WaitingRecord } from './dialogs';
export type { FilesSetup } from './files';
export {
  type HttpSetup,
  type InterceptAnswer,
  type Interceptor,
  type RecordedRequest,
  type ServiceCallRecord,
  TEST_BASE_URL,
} from './http';
export type { ServerFetch } from './in-process';
export type { PluginCall } from './plugins';
export type { PositionSetup } from './position';
export type { ScanRecord, ScriptedScan } from './scanner';
export { MemoryProtectedStore, MemoryStore, type StoreName, type StoreWrite } from './stores';
export type { UpdaterSetup } from './updater';
export type {
  FiredRecord,
  OpenedRecord,
  TestRecord,
  TestWindowInfo,
  TestWindowOptions,
  WindowsSetup,
} from './windows';

export interface StoresSetup {
  store?: Record<string, string>;
  localStore?: Record<string, string>;
  protectedStore?: Record<string, string>;
  /** Default true; false behaves as outside a secure context. */
  protectedAvailable?: boolean;
}

export interface MapAndShareSetup {
  /** The map service the page gets (default a `TestMap` without answers: its look-ups fail). */
  map?: MapService;
  /** The phone's share targets (default none). */
  share?: readonly ShareService[];
}

/**
 * Everything a test runtime can be given; each part has its own (windows, http, device, …).
 * Nothing of the app is assumed: without `server` every request answers status 0.
 */
export interface TestRuntimeOptions
  extends WindowsSetup,
    HttpSetup,
    DeviceSetup,
    StoresSetup,
    PositionSetup,
    FilesSetup,
    CameraSetup,
    UpdaterSetup,
    MapAndShareSetup {}

/**
 * The runtime of page tests: everything in memory, and a record of everything the page asked
 * for. Dialogs that answer (alert, confirm, action sheet, date pickers) wait until the test
 * answers them (`answerConfirm(1)`, …); an answer given before the question is queued for it.
 */
export class TestRuntime implements Runtime {
  readonly windows: Windows;
  readonly events: Events;
  readonly ui: Dialogs;
  readonly store: MemoryStore;
  readonly localStore: MemoryStore;
  readonly protectedStore: MemoryProtectedStore;
  readonly http: Http;
  readonly cipher: Cipher = { encrypt: encryptText, decrypt: decryptText };
  readonly device: Device;
  readonly plugins: Plugins;
  readonly position: PositionService;
  readonly files: Files;
  readonly camera: Camera;
  readonly scanner: Scanner;
  readonly links: Links;
  readonly map: MapProvider;
  readonly share: ShareProvider;
  readonly updater: Updater;
  /** Every write to the three stores, in order. */
  readonly storeWrites: StoreWrite[] = [];

  private readonly activity = new Activity();
  private readonly win: TestWindows;
  private readonly dialogs: TestDialogs;
  private readonly net: TestHttp;
  private readonly dev: TestDevice;
  private readonly bridge: TestPlugins;
  private readonly pos: TestPosition;
  private readonly upd: TestUpdater;
  private readonly cam: TestCamera;
  private readonly scan: TestScanner;
  private readonly dialler: TestLinks;
  private readyQueue: Array<() => void | Promise<void>> = [];
  private isReady = false;

  constructor(options: TestRuntimeOptions = {}) {
    const a = this.activity;
    // Prompts belong to the page under test's window.
    this.dialogs = new TestDialogs(a, (dismiss, kind) =>
      this.win.registry.prompt(this.win.current, dismiss, kind),
    );
    this.win = new TestWindows(a, this.dialogs, options);
    this.net = new TestHttp(a, options);
    this.dev = new TestDevice(a, options);
    this.bridge = new TestPlugins(a);
    this.pos = new TestPosition(a, options);
    this.upd = new TestUpdater(a, options);

    const onWrite = (w: StoreWrite) => {
      a.bump();
      this.storeWrites.push(w);
    };
    this.store = new MemoryStore('store', options.store, onWrite);
    this.localStore = new MemoryStore('localStore', options.localStore, onWrite);
    this.protectedStore = new MemoryProtectedStore(
      options.protectedAvailable ?? true,
      options.protectedStore,
      onWrite,
    );
    this.windows = this.win.windows;
    this.events = this.win.events;
    this.ui = this.dialogs.ui;
    this.http = this.net.http;
    this.device = this.dev.device;
    this.plugins = this.bridge.plugins;
    this.position = this.pos.position;
    this.files = testFiles(a, options);
    this.cam = new TestCamera(a, options);
    this.dialler = new TestLinks(a);
    this.camera = this.cam.camera;
    this.scan = new TestScanner(a);
    this.scanner = this.scan.scanner;
    this.links = this.dialler.links;
    this.updater = this.upd.updater;
    const map = options.map ?? new TestMap();
    this.map = {
      load: async () => {
        a.bump();
        return map;
      },
    };
    const targets = options.share ?? [];
    this.share = {
      services: async () => {
        a.bump();
        return [...targets];
      },
    };
  }

  // ---- ready work -------------------------------------------------------------------------

  ready(work: () => void | Promise<void>): void {
    this.activity.bump();
    if (!this.isReady) {
      this.readyQueue.push(work);
      return;
    }
    this.activity.track(Promise.resolve().then(work));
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
  settle(): Promise<void> {
    return this.activity.settle();
  }

  // ---- windows and events -----------------------------------------------------------------

  /** The window model: every open window's record. */
  get registry(): WindowRegistry<TestWindowInfo> {
    return this.win.registry;
  }

  /** The page under test's own window. */
  get currentRecord(): TestRecord {
    return this.win.current;
  }

  get opened(): OpenedRecord[] {
    return this.win.opened;
  }

  /** Ids of windows closed, in closing order. */
  get closed(): string[] {
    return this.win.closed;
  }

  get fired(): FiredRecord[] {
    return this.win.fired;
  }

  get finishLoadingCalls(): number {
    return this.win.finishLoadingCalls;
  }

  /** Fires an event at the page under test, as another window would. */
  emit(name: string, detail: EventDetail = {}) {
    this.win.emit(name, detail);
  }

  /**
   * The device's back key on the page under test, as the shell does it for the window in front:
   * nothing while its window has a mask; else the newest open dialog is dismissed (confirm and
   * action sheet answer -1, date pickers null, an alert resolves); else its newest back layer
   * closes; else its back action runs, or its window closes. (`windows.back()` is the same key
   * on whichever window is in front.)
   */
  pressBack() {
    this.win.pressBack();
  }

  /**
   * A slide to the right over the page under test's window, as the shell sees it: the window
   * closes when its page switched the gesture on and nothing is over it. Answers whether it closed.
   */
  swipeRight(): boolean {
    return this.win.swipeRight();
  }

  /** Closes the page under test's window as its opener would; its close handlers run. */
  closeCurrent() {
    this.win.closeWindow(this.win.current);
  }

  /**
   * A message posted by the remote page in window `id`, as the shell takes it: only what the
   * bridge its opener set allows, judged by the address loaded into the window. `loaded`
   * stands for an address the window was made to load instead. The page is the one the window
   * loaded, which names the load's ticket, unless `from` says it is a page the frame went to by
   * itself (which has none).
   */
  remoteMessage(
    id: string,
    data: unknown,
    loaded?: string,
    from: 'loaded' | 'elsewhere' = 'loaded',
  ): 'stored' | 'called' | null {
    const rec = this.win.registry.find(id);
    if (rec?.payload.kind !== 'url' || !rec.payload.bridge) return null;
    this.activity.bump();
    const ticket = rec.payload.ticket;
    const sent =
      from === 'loaded' && typeof data === 'object' && data !== null && !Array.isArray(data)
        ? { ...data, ticket }
        : data;
    return bridgeMessage(rec.payload.bridge, loaded ?? rec.path, sent, this.store, ticket);
  }

  /** The back key on an open window other than the page's own, as when it is in front. */
  pressBackOn(id: string) {
    const rec = this.win.registry.find(id);
    if (!rec) throw new Error(`no open window "${id}"`);
    this.activity.bump();
    this.win.registry.pressBack(rec, this.win.backKeys);
  }

  /** Plays the page of an opened window calling `finishLoading`: the indicator closes, it shows. */
  finishLoadingOf(id: string) {
    this.win.finishLoadingOf(id);
  }

  /** The handle of an open window, by id (null when none). */
  window(id: string): WindowHandle | null {
    return this.win.window(id);
  }

  // ---- dialogs ----------------------------------------------------------------------------

  get toasts(): string[] {
    return this.dialogs.toasts;
  }

  get toastOptions(): Array<{ text: string; long: boolean }> {
    return this.dialogs.toastOptions;
  }

  get alerts(): Array<{ text: string; title?: string; button?: string }> {
    return this.dialogs.alerts;
  }

  get confirms(): Array<{ text: string; title?: string; buttons: string[]; destructive?: number }> {
    return this.dialogs.confirms;
  }

  get actionSheets(): ActionSheetOptions[] {
    return this.dialogs.actionSheets;
  }

  get datePicks(): Array<{ kind: 'date' | 'datetime' | 'month'; options: DateOptions }> {
    return this.dialogs.datePicks;
  }

  /** Every show and close of the waiting indicator. */
  get waiting(): WaitingRecord[] {
    return this.dialogs.waiting;
  }

  get waitingOpen(): boolean {
    return this.dialogs.waitingOpen;
  }

  get waitingText(): string | null {
    return this.dialogs.waitingText;
  }

  /** Answers the oldest open confirm with the index of a button (-1: dismissed), or the next one asked. */
  answerConfirm(index: number) {
    this.dialogs.answerConfirm(index);
  }

  answerAlert() {
    this.dialogs.answerAlert();
  }

  /** Answers the oldest open action sheet (0-based button index, -1 cancel), or the next one. */
  answerActionSheet(index: number) {
    this.dialogs.answerActionSheet(index);
  }

  /** Answers the oldest open date or date-and-time picker (null: cancelled), or the next one. */
  answerDate(date: Date | null) {
    this.dialogs.answerDate(date);
  }

  /** How many dialogs wait for an answer. */
  get unanswered() {
    return this.dialogs.unanswered;
  }

  // ---- http -------------------------------------------------------------------------------

  get requests(): RecordedRequest[] {
    return this.net.requests;
  }

  /** Requests the server failed to answer (it threw); a page test normally expects none. */
  get serverErrors(): unknown[] {
    return this.net.serverErrors;
  }

  /** While offline every call answers status 0, as with the server unreachable. */
  setOffline(offline: boolean) {
    this.net.setOffline(offline);
  }

  /** Answers matching requests without the server; returns a function that removes it. */
  intercept(handler: Interceptor): () => void {
    return this.net.intercept(handler);
  }

  /** A cookie the server set, as the runtime holds it. */
  cookie(name: string): string | null {
    return this.net.cookie(name);
  }

  /** The server the runtime talks to; null when it has none. */
  server(): ServerFetch | null {
    return this.net.server();
  }

  /** The service-channel calls made so far, read by the `decodeService` / `decodeResult` options. */
  serviceCalls(): ServiceCallRecord[] {
    return this.net.serviceCalls();
  }

  // ---- device, plugins, position, updater ---------------------------------------------------

  get quits(): number {
    return this.dev.quits;
  }

  get restarts(): number {
    return this.dev.restarts;
  }

  get orientation(): Orientation | null {
    return this.dev.orientation;
  }

  get pluginCalls(): PluginCall[] {
    return this.bridge.pluginCalls;
  }

  /** What a plugin action answers (execSync) or does (exec); unhandled actions answer undefined. */
  handlePlugin(feature: string, action: string, handler: (args: unknown[]) => unknown) {
    this.bridge.handlePlugin(feature, action, handler);
  }

  /** Calls a callback a page registered with the plugin bridge, as the native plugin would. */
  invokeCallback(id: string, arg: unknown) {
    this.bridge.invokeCallback(id, arg);
  }

  get positionRequests(): Array<PositionOptions | undefined> {
    return this.pos.positionRequests;
  }

  /** How many photos the page asked the camera for. */
  get cameraCaptures(): number {
    return this.cam.captures;
  }

  /** The numbers handed to the dialler and the composer, in order. */
  /** Every scan the page started, oldest first. */
  get scans(): ScanRecord[] {
    return this.scan.scans;
  }

  /** Answers the scan under way (a code, null for a cancel, or a camera failure), or the next one. */
  answerScan(answer: ScriptedScan) {
    this.scan.answer(answer);
  }

  get linksOpened(): LinkRecord[] {
    return this.dialler.opened;
  }

  get downloads(): Array<{ url: string; folder: string }> {
    return this.upd.downloads;
  }

  get installs(): string[] {
    return this.upd.installs;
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
