import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { STORE_PREFIX } from '../platform/shell/stores';
import { PHONE_TIME_ZONE } from './time-zone';

/** A real Android phone's Chrome; `isMobile` alone keeps a desktop user agent. */
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36';

export const PHONE = { width: 375, height: 812 } as const;

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const RESULTS_DIR = resolve(import.meta.dirname, '../test-results');

/** Debian's chromium: CHROMIUM_PATH, else the first on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** A launched browser; journeys drive it through `Phone` (phone.ts). */
export interface PhoneBrowser {
  context: BrowserContext;
  page: Page;
  /** Requests the guard stopped because they left the test server. */
  blocked: string[];
  /** Uncaught errors of the host page and its frames. */
  errors: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  headless?: boolean;
  /**
   * Point the app's server settings at the test server before any page runs, as the settings
   * popover would have stored them (default true; settings a test stores itself are kept).
   */
  useTestServer?: boolean;
  /** Where the phone is (WGS-84), its position granted; 'denied': the app may not read it. */
  geolocation: { latitude: number; longitude: number } | 'denied';
  /** A video file (Y4M or MJPEG) that the camera plays, its use granted; without it, no camera. */
  camera?: string;
}

/** A fresh phone-sized Chromium with an empty profile that may reach the test server only. */
export async function launchPhone(baseURL: string, options: PhoneOptions): Promise<PhoneBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'norvia-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: options.camera
      ? [
          ...FLAGS,
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${options.camera}`,
        ]
      : FLAGS,
    headless: options.headless ?? true,
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent: PHONE_USER_AGENT,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
    baseURL,
    ...(options.geolocation === 'denied'
      ? { permissions: options.camera ? ['camera'] : [] }
      : {
          geolocation: options.geolocation,
          permissions: ['geolocation', ...(options.camera ? ['camera'] : [])],
        }),
  });
  const origin = new URL(baseURL).origin;
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  if (options.useTestServer ?? true) {
    const { hostname, port } = new URL(baseURL);
    await context.addInitScript(
      ({ prefix, host, port }) => {
        try {
          const settings: Array<[string, string]> = [
            ['server.host', host],
            ['server.port', port],
            ['server.context', '/'],
          ];
          for (const [key, value] of settings) {
            if (localStorage.getItem(prefix + key) === null) localStorage.setItem(prefix + key, value);
          }
        } catch {
          // A page without storage (about:blank) has nothing to set.
        }
      },
      { prefix: STORE_PREFIX.local, host: hostname, port: port || '80' },
    );
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.stack ?? err.message));
  return {
    context,
    page,
    blocked,
    errors,
    async screenshot(name) {
      await mkdir(RESULTS_DIR, { recursive: true });
      const path = join(RESULTS_DIR, `${name}.png`);
      // Finite animations jump to their end: the picture shows where things come to rest.
      await page.screenshot({ path, animations: 'disabled' });
      return path;
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
