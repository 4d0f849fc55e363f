import type { Device, Orientation, OsName } from '../device';

/** Which phone system a user agent names. iPadOS can pose as a Mac: its touch points give it away. */
export function osFromUserAgent(ua: string, maxTouchPoints = 0): OsName {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export interface DeviceParts {
  appId: string;
  version: () => string;
  quit: () => void;
  restart: () => void;
}

export function createDevice(parts: DeviceParts): Device {
  return {
    os: () => osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    // A browser does not name the phone's maker.
    vendor: () => '',
    appId: () => parts.appId,
    version: parts.version,
    quit: parts.quit,
    restart: parts.restart,
    lockOrientation(orientation: Orientation) {
      const o = screen.orientation as ScreenOrientation & {
        lock?: (o: Orientation) => Promise<void>;
      };
      // Desktop browsers refuse outside full screen; that is no failure for the app.
      o?.lock?.(orientation).catch(() => {});
    },
  };
}
