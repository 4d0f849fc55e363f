import type { Shell } from './host';

/**
 * Switches for development and tests, reached only from development builds (the host page calls
 * this module behind a build-time condition, so a production build leaves it out):
 * "?launch=<page path>" starts on another page, "?push=<text>" and `norviaPush(text)` simulate a
 * tapped notification, `norviaOpen(path, extras, id)` opens a page over the window in front, so
 * that screens nothing opens yet can be tried after login.
 */

declare global {
  /** Simulates a tapped push notification with this text (development builds only). */
  var norviaPush: ((text: string) => void) | undefined;
  /** Opens a page over the window in front (development builds only); the id defaults to the path. */
  var norviaOpen: ((path: string, extras?: Record<string, unknown>, id?: string) => void) | undefined;
}

export interface DevSwitches {
  launchPath?: string;
  pushes: string[];
}

/** Reads the switches of the address; "?push=" is taken out, so a reload does not deliver it twice. */
export function readDevSwitches(win: Window): DevSwitches {
  const params = new URLSearchParams(win.location.search);
  const pushes = params.getAll('push');
  if (pushes.length) {
    params.delete('push');
    const rest = params.toString();
    win.history.replaceState(null, '', rest ? `${win.location.pathname}?${rest}` : win.location.pathname);
  }
  return { launchPath: params.get('launch') ?? undefined, pushes };
}

/** Delivers the address's notifications once the app listens, and offers `norviaPush`. */
export function installDevSwitches(shell: Shell, switches: DevSwitches): void {
  for (const text of switches.pushes) shell.push.tap(text);
  globalThis.norviaPush = (text) => shell.push.tap(String(text));
  globalThis.norviaOpen = (path, extras = {}, id = String(path)) => {
    const front = shell.manager.front();
    shell.manager.open(String(path), String(id), { extras }, front?.seq ?? null);
  };
}
