/*
 * Builds the runtime object that one page in one window works with. Services such as the stores
 * and HTTP are handed on as they are, while windows, events, prompts, the map and sharing are
 * wrapped for the calling page. The binding notes the page's generation when it is made, and calls
 * that set something on the window's own record compare it first, so a replaced page leaves its
 * successor's settings alone. A binding therefore serves one page load, and the next page needs
 * its own.
 */
import type { Camera } from '../camera';
import type { Cipher } from '../cipher';
import type { Device } from '../device';
import type { Dialogs } from '../dialogs';
import type { EventDetail, Events } from '../events';
import type { Files } from '../files';
import type { Http } from '../http';
import type { Links } from '../links';
import type { MapProvider, MapService } from '../map';
import type { PromptKind } from '../model';
import type { PositionService } from '../position';
import type { Runtime } from '../runtime';
import type { Scanner } from '../scanner';
import type { ShareProvider } from '../share';
import type { ProtectedStore, StringStore } from '../stores';
import type { Updater } from '../updater';
import type { Windows } from '../windows';
import type { ShellDialogs } from './dialogs';
import { openedDuring } from './dialogs/modal';
import { createShellMap } from './map';
import type { PluginBridge } from './plugins';
import type { ShellWindow, WindowManager } from './windows/manager';

/** What every window's runtime shares. */
export interface SharedServices {
  manager: WindowManager;
  dialogs: ShellDialogs;
  store: StringStore;
  localStore: StringStore;
  protectedStore: ProtectedStore;
  http: Http;
  cipher: Cipher;
  device: Device;
  bridge: PluginBridge;
  position: PositionService;
  files: Files;
  camera: Camera;
  scanner: Scanner;
  links: Links;
  updater: Updater;
  /** The back key. */
  back(): void;
}

/** A copy made in the receiving page's own realm, so that its Arrays are its own. */
function copyInto(win: Window, detail: EventDetail): EventDetail {
  try {
    return win.structuredClone(detail);
  } catch {
    // Reached when the frame's clone throws; the copy then belongs to the host's realm. A detail
    // that cannot be cloned at all throws here again, to the caller.
    return structuredClone(detail);
  }
}

function runGuarded(work: () => void | Promise<void>) {
  try {
    const r = work();
    // Looking for `then` also recognises a promise made in a frame, which `instanceof Promise`
    // would miss. A rejection is logged here, so it does not surface as unhandled.
    if (r && typeof r.then === 'function') r.then(undefined, (err: unknown) => console.error(err));
  } catch (err) {
    console.error(err);
  }
}

/** The runtime as the page now in `rec`'s frame sees it. */
export function bindRuntime(rec: ShellWindow, frame: Window, shared: SharedServices): Runtime {
  const { manager } = shared;
  // Read once, at binding time. When another page is loaded into the window, the record's value
  // moves on and this copy no longer matches.
  const gen = rec.payload.gen;
  /** The page is still the one in its window. */
  const live = () => rec.state !== 'closed' && rec.payload.gen === gen;

  const windows: Windows = {
    open: (path, id, options) => manager.handle(manager.open(path, id, options, rec.seq)),
    openUrl: (url, id, options, remote) => {
      // The grant carries `live` along, so that the bridge's permission can be tied to the opening
      // page still being there.
      const grant = remote?.bridge ? { bridge: remote.bridge, live } : null;
      const r = manager.openUrl(url, id, options, rec.seq, grant);
      if (remote?.onBack) {
        const onBack = remote.onBack;
        // Once the opener's page is gone, back closes the remote window as usual.
        r.backAction = () => (live() ? runGuarded(onBack) : manager.close(r));
      }
      return manager.handle(r);
    },
    find: (id) => {
      const r = manager.registry.find(id);
      return r ? manager.handle(r) : null;
    },
    all: () => manager.registry.list().map((r) => manager.handle(r)),
    current: () => manager.handle(rec),
    finishLoading: () => {
      if (live()) manager.finishLoading(rec);
    },
    onClose: (handler) => {
      if (live()) rec.closeHandlers.push(handler);
    },
    setBackAction: (handler) => {
      if (live()) rec.backAction = handler;
    },
    setSwipeClose: (on) => {
      if (live()) rec.swipeClose = on;
    },
    // A replaced page gets a remover that does nothing, so callers can call the result without a
    // check.
    addBackLayer: (close) => (live() ? manager.registry.addLayer(rec, close) : () => {}),
    back: () => shared.back(),
  };

  const events: Events = {
    fire: (target, name, detail) => {
      manager.registry.fire(manager.registry.target(target), name, detail);
    },
    on: (name, handler) => {
      if (!live()) return () => {};
      // Liveness is tested again at delivery, since the page may have been replaced after it
      // registered. The last argument copies the detail into this frame's realm.
      return manager.registry.listen(
        rec,
        name,
        (d) => {
          if (live()) handler(d);
        },
        (d) => copyInto(frame, d),
      );
    },
  };

  // Chosen dates in the page's own realm, so that its `instanceof Date` holds.
  const ownDate = (v: Date | null) =>
    v ? new (frame as Window & typeof globalThis).Date(v.getTime()) : null;
  const d = shared.dialogs;
  /**
   * A prompt of this page: it goes, answered as dismissed, once another window is in front; an
   * alert (`tells`) of a window that closes stays (the model's rule).
   */
  const owned = <A>(ask: () => Promise<A>, kind: PromptKind = 'asks'): Promise<A> => {
    // `ask` runs inside `openedDuring`, which ties the dialogs opened by this request to it; only
    // those are dismissed later.
    const { result, modals } = openedDuring(ask);
    const dismiss = () => {
      // The open ones are collected before any is dismissed, so the answer tells whether there was
      // something to close. Dialogs already answered are left alone.
      const open = modals.filter((m) => m.isOpen);
      for (const m of open) m.dismiss();
      return open.length > 0;
    };
    // A prompt from a replaced page is dismissed at once and never registered, but its caller
    // still gets the promise.
    if (!live()) {
      dismiss();
      return result;
    }
    const remove = manager.registry.prompt(rec, dismiss, kind);
    // Passing `remove` for both outcomes clears the entry after a failure too, and keeps this side
    // chain from rejecting unhandled. The caller still sees the failure through `result`.
    void result.then(remove, remove);
    return result;
  };
  // Only prompts that wait for an answer go through `owned`; toasts and waiting notes are passed
  // straight on.
  const ui: Dialogs = {
    toast: d.toast,
    alert: (...args) => owned(() => d.alert(...args), 'tells'),
    confirm: (...args) => owned(() => d.confirm(...args)),
    showWaiting: d.showWaiting,
    closeWaiting: d.closeWaiting,
    actionSheet: (o) => owned(() => d.actionSheet(o)),
    pickDate: (o) => owned(() => d.pickDate(o)).then(ownDate),
    pickDateTime: (o) => owned(() => d.pickDateTime(o)).then(ownDate),
    pickMonth: (o) => owned(() => d.pickMonth(o)).then(ownDate),
  };

  // The map's look-ups run here; its views are drawn by the page's own code (`setup.drawing`).
  let mapMade: MapService | null = null;
  const map: MapProvider = {
    // The first call's setup makes the service, and later calls get that same one whatever they
    // pass. Nothing is awaited before the assignment, so two calls at once cannot make two.
    load: async (setup) =>
      (mapMade ??= createShellMap({
        ...setup,
        http: shared.http,
        position: shared.position,
        windows,
        document: frame.document,
      })),
  };
  const share: ShareProvider = {
    // The share code is loaded on the first request. It is given this page's `ui`, so its prompts
    // follow the page's ownership rule.
    services: () => import('./share').then(({ createShellShare }) => createShellShare(ui)),
  };

  return {
    windows,
    events,
    ui,
    store: shared.store,
    localStore: shared.localStore,
    protectedStore: shared.protectedStore,
    http: shared.http,
    cipher: shared.cipher,
    device: shared.device,
    plugins: shared.bridge.forPage(() => (live() ? rec.seq : null)),
    position: shared.position,
    files: shared.files,
    camera: shared.camera,
    scanner: shared.scanner,
    links: shared.links,
    map,
    share,
    updater: shared.updater,
    ready(work) {
      const run = () => {
        if (live()) runGuarded(work);
      };
      const doc = frame.document;
      if (doc.readyState === 'loading') {
        // The zero timeout lets the other DOMContentLoaded listeners finish before `work` runs.
        // `run` checks liveness only then, so work of a page replaced meanwhile is dropped.
        doc.addEventListener('DOMContentLoaded', () => setTimeout(run, 0), { once: true });
      } else {
        run();
      }
    },
  };
}
