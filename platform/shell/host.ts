import { decryptText, encryptText } from '../../protocol/cipher';
import { RuntimeError } from '../errors';
import { pageUrl } from '../paths';
import { bridgeMessage } from '../remote-bridge';
import type { Runtime, RuntimeHost } from '../runtime';
import { BackKey } from './back';
import { bindRuntime, type SharedServices } from './binding';
import { ShellCamera } from './camera';
import { createDevice } from './device';
import { ShellDialogs } from './dialogs';
import { routeEscapeTo } from './dialogs/modal';
import { createFiles } from './files';
import { createHttp } from './http';
import { createLinks } from './links';
import { manifest } from './manifest';
import { PluginBridge } from './plugins';
import { createPosition } from './position';
import { createProtectedStore, indexedDbKeyKeeper } from './protected-store';
import { showQuitScreen } from './quit';
import { ShellScanner } from './scanner';
import { prefixedStore, STORE_PREFIX } from './stores';
import { listenForSwipeRight } from './swipe';
import { ThirdPush } from './thirdpush';
import { LaunchWatch, rollbackText, startState } from './trial';
import { createUpdater, registerResourceWorker } from './updater';
import { installedVersion } from './version';
import { type ShellWindow, WindowManager } from './windows/manager';

export interface ShellOptions {
  /** Where the windows are stacked. */
  windows: HTMLElement;
  /** Shown once the app has quit. */
  quitScreen: HTMLElement;
  /** The page to start with instead of the manifest's (development builds only). */
  launchPath?: string;
}

const ROLLBACK_TITLE = '更新失败';

/** The browser runtime: one host page, every window a frame of it. */
export class Shell implements RuntimeHost {
  readonly manager: WindowManager;
  readonly dialogs: ShellDialogs;
  readonly bridge = new PluginBridge();
  readonly push: ThirdPush;
  private readonly shared: SharedServices;
  private readonly backKey: BackKey;
  private bindings = new WeakMap<Document, Runtime>();
  private quitting = false;
  /** The launch window, while the package it runs is on trial. */
  private trial: { rec: ShellWindow; watch: LaunchWatch } | null = null;

  constructor(private readonly o: ShellOptions) {
    const doc = o.windows.ownerDocument;
    const win = doc.defaultView as Window & typeof globalThis;
    this.dialogs = new ShellDialogs(doc.body);
    this.backKey = new BackKey(win, () => this.back());
    this.manager = new WindowManager(o.windows, this.dialogs, {
      onFrameLoad: (rec, frame) => {
        if (rec === this.trial?.rec) this.trial.watch.loaded();
        try {
          const page = frame.contentWindow;
          if (page) {
            this.backKey.listen(page);
            listenForSwipeRight(page, () => {
              this.manager.registry.swipeRight(rec, (r) => this.manager.close(r));
            });
          }
        } catch {
          // A remote page's keys are its own.
        }
      },
      onPageGone: (rec) => this.bridge.dropOwner(rec.seq),
      onEmpty: () => this.quit(),
      back: (rec) => this.backOf(rec),
    });
    const storage = win.localStorage;
    this.push = new ThirdPush({
      bridge: this.bridge,
      storage,
      channelKey: `${STORE_PREFIX.shell}pushChannelId`,
      quit: () => this.quit(),
    });
    this.bridge.register('thirdpush', this.push);
    const camera = new ShellCamera(doc);
    const http = createHttp();
    this.shared = {
      manager: this.manager,
      dialogs: this.dialogs,
      store: prefixedStore(storage, STORE_PREFIX.runtime),
      localStore: prefixedStore(storage, STORE_PREFIX.local),
      protectedStore: createProtectedStore({
        storage,
        prefix: STORE_PREFIX.secret,
        available: win.isSecureContext && !!win.crypto?.subtle && !!win.indexedDB,
        keys: win.indexedDB && win.crypto?.subtle ? indexedDbKeyKeeper() : { key: () => Promise.reject() },
      }),
      http,
      cipher: { encrypt: encryptText, decrypt: decryptText },
      device: createDevice({
        appId: manifest.id,
        version: () => installedVersion(storage, manifest.versionName),
        quit: () => this.quit(),
        restart: () => this.restart(),
      }),
      bridge: this.bridge,
      position: createPosition(http),
      files: createFiles(win.location.origin, (path) => camera.urlOf(path)),
      camera,
      scanner: new ShellScanner(win),
      links: createLinks(doc, this.dialogs),
      updater: createUpdater(),
      back: () => this.back(),
    };
  }

  start() {
    globalThis.__norviaHost = { bind: (frame) => this.bind(frame) };
    this.backKey.install();
    this.win.addEventListener('message', (e) => this.remoteMessage(e));
    routeEscapeTo(() => this.back());
    // Installed resource packages are served by the worker; without it the app runs from the network.
    registerResourceWorker(this.win)?.catch((err) => {
      console.warn('The resource worker did not register:', err);
    });
    void this.boot();
  }

  private get win(): Window & typeof globalThis {
    return this.o.windows.ownerDocument.defaultView as Window & typeof globalThis;
  }

  /** Opens the launch page, once the version in force is known; a package on trial is watched. */
  private async boot() {
    const win = this.win;
    const caches = win.isSecureContext && 'caches' in win ? win.caches : null;
    const origin = win.location.origin;
    const state = await startState(caches, origin, win.localStorage).catch((err: unknown) => {
      console.warn('The installed resources could not be read:', err);
      return { onTrial: false, notice: null };
    });
    if (state.notice)
      await this.dialogs.alert(rollbackText(state.notice, manifest.versionName), ROLLBACK_TITLE);
    const launch = this.o.launchPath && pageUrl(this.o.launchPath) ? this.o.launchPath : manifest.launchPath;
    const rec = this.manager.open(launch, manifest.id, { animation: 'none' });
    if (state.onTrial && caches) {
      const watch = new LaunchWatch({ caches, origin, rolledBack: () => this.restart() });
      this.trial = { rec, watch };
    }
  }

  /** The runtime of the page now in this frame. */
  bind(frame: Window): Runtime {
    const rec = this.manager.ofFrame(frame);
    if (rec?.payload.kind !== 'page') throw new RuntimeError('no-window', '此页面不属于应用的窗口');
    const doc = frame.document;
    const known = this.bindings.get(doc);
    if (known) return known;
    const s = rec.payload;
    if (s.doc && s.doc !== doc) {
      // The page was replaced without the shell knowing: the old one's listeners go.
      s.gen++;
      this.manager.registry.resetPage(rec);
      this.bridge.dropOwner(rec.seq);
    }
    s.doc = doc;
    let rt = bindRuntime(rec, frame, this.shared);
    const trial = this.trial;
    if (trial?.rec === rec) {
      // The launch page of a package on trial is up once it starts its ready work.
      const ready = rt.ready;
      rt = {
        ...rt,
        ready: (work) =>
          ready(() => {
            trial.watch.up();
            return work();
          }),
      };
    }
    this.bindings.set(doc, rt);
    return rt;
  }

  /** The back key, on the window in front. */
  back() {
    this.manager.registry.pressBack(this.manager.front(), {
      dismissDialog: () => this.dialogs.dismissTop(),
      close: (rec) => this.manager.close(rec),
    });
  }

  /**
   * A message from a remote window's page: the sender is the frame the shell made for that
   * window (its origin reads "null" in the sandbox), judged by the address loaded into it.
   */
  private remoteMessage(e: MessageEvent) {
    if (!e.source) return;
    const rec = this.manager.ofFrame(e.source as Window);
    const remote = rec?.payload.remote;
    if (!rec || rec.state === 'closed' || rec.payload.kind !== 'url' || !remote?.live()) return;
    try {
      bridgeMessage(remote.bridge, rec.path, e.data, this.shared.store, rec.payload.ticket);
    } catch (err) {
      console.error(err);
    }
  }

  private backOf(rec: ShellWindow) {
    if (rec.state === 'closed') return;
    const action = rec.backAction;
    if (!action) {
      this.manager.close(rec);
      return;
    }
    try {
      action();
    } catch (err) {
      console.error(err);
    }
  }

  quit() {
    if (this.quitting) return;
    this.quitting = true;
    this.dialogs.closeAll();
    this.manager.closeAll();
    showQuitScreen(this.o.quitScreen, () => this.restart());
  }

  restart() {
    const win = this.o.windows.ownerDocument.defaultView;
    // Without the query: a simulated notification is not delivered twice.
    win?.location.replace(win.location.pathname);
  }
}
