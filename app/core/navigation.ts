// Moving between windows: opening a route's screen and reading its extras, back, home, login and
// quitting.
import { type EventDetail, type OpenOptions, runtime, type WindowHandle } from '@platform/runtime';
import type { NoExtras, Route } from './route';
import { IOS_QUIT_TEXT } from './texts';

export const HOME_WINDOW_ID = 'index-index-window';

/** Closes the waiting indicator and shows the calling page's window. */
export function finishLoading(): void {
  runtime().windows.finishLoading();
}

function closeCurrent(): void {
  runtime().windows.current().close();
}

/**
 * The back action: closes the current window unless a page put its own in place with
 * `setBackPrePage`. Back arrows call `backPrePage()` at the tap (not a reference taken earlier),
 * so they run whatever it holds then; the back key does the same once it has been replaced.
 */
export let backPrePage: () => void = closeCurrent;

let backKeyWindow: WindowHandle | null = null;

/** Puts a page's own back action in place (null restores the default). */
export function setBackPrePage(action: (() => void) | null): void {
  backPrePage = action ?? closeCurrent;
  const { windows } = runtime();
  const own = windows.current();
  if (backKeyWindow !== own) {
    windows.setBackAction(() => backPrePage());
    backKeyWindow = own;
  }
}

/**
 * Shows window `id` and closes every window opened after it. When no open window has that id
 * nothing happens: hiding the windows above a window that is not there would leave no window
 * in front.
 */
export function backParentPage(id: string): void {
  const { windows } = runtime();
  const target = windows.find(id);
  if (!target) return;
  target.show();
  const open = windows.all();
  for (let i = open.length - 1; i >= 0 && open[i]!.id !== id; i--) open[i]!.hide();
  for (let i = open.length - 1; i >= 0 && open[i]!.id !== id; i--) open[i]!.close();
}

/** Open options of a route: its extras are the route's, required when the route takes any. */
export type RouteOptions<E extends object> = Omit<OpenOptions, 'extras'> & { extras?: E };
type RouteArgs<E extends object> = keyof E extends never
  ? [options?: RouteOptions<E>]
  : [options: RouteOptions<E> & { extras: E }];

// A second tap while the always-new window of the first is still coming up opens nothing.
const OPENING_GUARD_MS = 1500;
let lastOpened: { handle: WindowHandle; at: number } | null = null;

function stillOpening(): boolean {
  if (!lastOpened) return false;
  const { handle, at } = lastOpened;
  return handle.open && !handle.visible && Date.now() - at < OPENING_GUARD_MS;
}

/**
 * Opens a route's screen, or shows its open window unless `alwaysNew`. An always-new (or
 * renewing) open answers null, opening nothing, while the window such an open of this page gave
 * last is still coming up: a double tap opens one window.
 */
export function openWindow<E extends object = NoExtras>(
  r: Route<E>,
  ...[options]: RouteArgs<E>
): WindowHandle | null {
  // A renewed window reloads as a new one would: a second tap meanwhile would load it again.
  const guarded = options?.alwaysNew === true || options?.renew === true;
  if (guarded && stillOpening()) return null;
  const { extras, ...rest } = options ?? {};
  const open: OpenOptions = extras ? { ...rest, extras: { ...(extras as Record<string, unknown>) } } : rest;
  const handle = runtime().windows.open(r.path, r.id, open);
  if (guarded) lastOpened = handle.visible ? null : { handle, at: Date.now() };
  return handle;
}

/** The calling page's extras, read by its route; null when they do not read. */
export function extrasOf<E extends object>(r: Route<E>): E | null {
  return r.read(runtime().windows.current().extras);
}

/** Closes every open window of these routes (or ids). */
export function closeWindows(targets: ReadonlyArray<Route<object> | string>): void {
  const { windows } = runtime();
  for (const target of targets) {
    const id = typeof target === 'string' ? target : target.id;
    for (const w of windows.all()) if (w.id === id) w.close();
  }
}

/**
 * Fires `name` at the window that opened this one when this window closes, however it closes.
 * `detail` is asked at that moment; null fires nothing.
 */
export function tellOpenerOnClose(name: string, detail: () => EventDetail | null): void {
  const rt = runtime();
  const own = rt.windows.current();
  rt.windows.onClose(() => {
    const opener = own.opener();
    const value = detail();
    if (!opener?.open || value === null) return;
    rt.events.fire(opener, name, value);
  });
}

/** Every back arrow of the page (`[data-back]`) runs the page's back action at the tap. */
export function bindBackArrows(root: ParentNode = document): void {
  for (const arrow of root.querySelectorAll<HTMLElement>('[data-back]')) {
    arrow.addEventListener('click', () => backPrePage());
  }
}

/** Ends the app; iOS apps cannot end themselves, so the user is told how. */
export function quitApp(): void {
  const rt = runtime();
  if (rt.device.os() === 'ios') void rt.ui.alert(IOS_QUIT_TEXT);
  else rt.device.quit();
}

export function gotoHomePage(): void {
  backParentPage(HOME_WINDOW_ID);
}

/** Hides, then closes, every window but the launch window (whose id is the app id). */
export function gotoLoginPage(): void {
  const rt = runtime();
  const launchId = rt.device.appId();
  const others = rt.windows
    .all()
    .filter((w) => w.id !== launchId)
    .reverse();
  for (const w of others) w.hide();
  for (const w of others) w.close();
}
