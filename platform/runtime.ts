import type { Camera } from './camera';
import type { Cipher } from './cipher';
import type { Device } from './device';
import type { Dialogs } from './dialogs';
import { RuntimeError } from './errors';
import type { Events } from './events';
import type { Files } from './files';
import type { Http } from './http';
import type { Links } from './links';
import type { MapProvider } from './map';
import type { Plugins } from './plugins';
import type { PositionService } from './position';
import type { Scanner } from './scanner';
import type { ShareProvider } from './share';
import type { ProtectedStore, StringStore } from './stores';
import type { Updater } from './updater';
import type { Windows } from './windows';

export type { Camera } from './camera';
export type { Cipher } from './cipher';
export type { Device, Orientation, OsName } from './device';
export type {
  ActionSheetOptions,
  ConfirmOptions,
  DateOptions,
  Dialogs,
  WaitingHandle,
  WaitingOptions,
} from './dialogs';
export { errorMessage, RuntimeError } from './errors';
export type { EventDetail, Events } from './events';
export type { Files } from './files';
export type { FormFields, Http, HttpRequest, HttpResponse } from './http';
export type { Links } from './links';
export type { MapProvider, MapService, MapSetup } from './map';
export type { Plugins } from './plugins';
export type { Coords, Position, PositionOptions, PositionService } from './position';
export type { ScanAnswer, ScanFormat, Scanner, ScanOptions } from './scanner';
export type { ShareProvider, ShareService } from './share';
export type { ProtectedStore, StringStore } from './stores';
export type { DownloadResult, InstallError, Updater } from './updater';
export type { Animation, Extras, OpenOptions, WindowHandle, Windows } from './windows';

/** Everything a screen may ask of the phone, bound to the calling page's window. */
export interface Runtime {
  windows: Windows;
  events: Events;
  ui: Dialogs;
  /** The runtime's own store. */
  store: StringStore;
  /** The web view's local store. */
  localStore: StringStore;
  protectedStore: ProtectedStore;
  http: Http;
  /** The service channel's cipher. */
  cipher: Cipher;
  device: Device;
  plugins: Plugins;
  position: PositionService;
  files: Files;
  camera: Camera;
  /** The barcode scanner. */
  scanner: Scanner;
  /** The dialler and the text-message composer. */
  links: Links;
  /** The map service, made on first use. */
  map: MapProvider;
  /** The share targets (WeChat, QQ). */
  share: ShareProvider;
  updater: Updater;
  /** Runs once the runtime is ready for this page (at once when it already is). */
  ready(work: () => void | Promise<void>): void;
}

/** What the shell's host page offers its frames. */
export interface RuntimeHost {
  bind(frame: Window): Runtime;
}

declare global {
  var __norviaRuntime: Runtime | undefined;
  var __norviaHost: RuntimeHost | undefined;
}

/** The runtime of the calling page: the test runtime when one is installed, else the shell's. */
export function runtime(): Runtime {
  const own = globalThis.__norviaRuntime;
  if (own) return own;
  if (typeof window !== 'undefined' && window.parent !== window) {
    const host = (window.parent as unknown as typeof globalThis).__norviaHost;
    if (host) {
      const bound = host.bind(window);
      globalThis.__norviaRuntime = bound;
      return bound;
    }
  }
  if (typeof window !== 'undefined' && window.parent === window && typeof location !== 'undefined') {
    // A screen opened on its own, outside the app: start the app instead.
    location.replace('/');
  }
  throw new RuntimeError('unavailable', 'This page runs only inside the app.');
}
