// The one driver of the journeys: a phone-sized Chromium on the shell, and the things a user
// meets there (windows, toasts, dialogs, the launch screen) found as a user finds them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { districts } from '../devserver/gazetteer';
import { wgs84 } from '../platform/map-geo';
import { launchPhone, type PhoneBrowser } from './browser';
import { fileServer } from './file-server';
import type { RunningServer } from './server';

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../app/manifest.json'), 'utf8')) as {
  id: string;
  versionName: string;
};

/** The app id: the launch window's id. */
export const APP_ID = manifest.id;
/** The installed version of the built app. */
export const APP_VERSION = manifest.versionName;
/** The home screen's window. */
export const HOME_ID = 'index-index-window';
/** The text of the waiting indicator that hides a window until its page has finished loading. */
export const LOADING = '正在加载...';

/** How long a check waits for the screen to come to what it expects. */
const WAIT = { timeout: 20_000, interval: 50 } as const;

export interface OpenPhoneOptions {
  /** The stand-in to use: a running server or its URL; default the journey file's own. */
  server?: RunningServer | string;
  /**
   * Point the app's server settings at that server before any page runs (default true), as the
   * settings popover would have stored them; false leaves the built-in address.
   */
  useTestServer?: boolean;
  headless?: boolean;
  /** Where the phone is, granted (default: a shop street of a seed city); 'denied': not readable. */
  geolocation?: { latitude: number; longitude: number } | 'denied';
  /** A video file (Y4M or MJPEG) that the phone's camera plays; default: no camera. */
  camera?: string;
}

/** Where the phone is by default (WGS-84): in 合肥市庐阳区, a few shops within a few hundred metres. */
export const PHONE_POSITION = (() => {
  const at = wgs84(districts.find((d) => d.name === '庐阳区')!.point);
  return { latitude: at.lat, longitude: at.lng };
})();

/** The element with the keyboard focus: its role (else its tag name), its name, its ring. */
export interface Focused {
  role: string | null;
  name: string;
  /** It matches `:focus-visible` and draws an outline. */
  ring: boolean;
}

export interface StartOptions {
  /** A page path to start on instead of the launch page (the shell's `launch` switch). */
  launch?: string;
  /** A tapped notification's text (the shell's `push` switch). */
  push?: string;
}

/** A fresh phone with an empty profile that may reach its stand-in server only. */
export async function openPhone(options: OpenPhoneOptions = {}): Promise<Phone> {
  const server = options.server ?? (await fileServer());
  const url = typeof server === 'string' ? server : server.url;
  const browser = await launchPhone(url, {
    useTestServer: options.useTestServer,
    headless: options.headless,
    geolocation: options.geolocation ?? PHONE_POSITION,
    camera: options.camera,
  });
  return new Phone(browser, url);
}

/** Ids of the windows on screen, and the one in front (shown, on top), read in the host page. */
function readWindows() {
  const ids: string[] = [];
  let front: string | null = null;
  let top = Number.NEGATIVE_INFINITY;
  for (const el of document.querySelectorAll<HTMLElement>('section[data-window-id]')) {
    // A closing window is on its way out and takes nothing any more.
    if (el.classList.contains('nv-closing')) continue;
    const id = el.dataset.windowId ?? '';
    ids.push(id);
    const z = Number(el.style.zIndex || 0);
    if (!el.inert && !el.classList.contains('nv-hidden') && z >= top) {
      top = z;
      front = id;
    }
  }
  return { ids, front };
}

/** The phone a journey drives: the shell in a phone-sized Chromium. */
export class Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Requests stopped because they left the test server. */
  readonly blocked: string[];
  /** Uncaught errors of the host page and its frames. */
  readonly errors: string[];
  private cdp: CDPSession | null = null;

  constructor(
    private readonly browser: PhoneBrowser,
    /** The stand-in server's URL. */
    readonly serverUrl: string,
  ) {
    this.page = browser.page;
    this.context = browser.context;
    this.blocked = browser.blocked;
    this.errors = browser.errors;
  }

  /** Starts the app in the shell, on its launch page unless told otherwise. */
  async start(options: StartOptions = {}): Promise<void> {
    const query = new URLSearchParams();
    if (options.launch) query.set('launch', options.launch);
    if (options.push) query.set('push', options.push);
    const search = query.toString();
    await this.page.goto(search ? `/?${search}` : '/');
  }

  // -- Windows ---------------------------------------------------------------------------------

  /** The element of the newest window with this id (the shell's own views live in it). */
  windowElement(id: string): Locator {
    return this.page.locator(`section[data-window-id="${id}"]`).last();
  }

  /** The page in the newest window with this id, to find things in by role and text. */
  window(id: string): FrameLocator {
    return this.windowElement(id).frameLocator('iframe');
  }

  /** The launch window's page. */
  launch(): FrameLocator {
    return this.window(APP_ID);
  }

  /** The frame of the newest window with this id once its document has loaded, to evaluate in. */
  async frame(id: string): Promise<Frame> {
    let found: Frame | null = null;
    await expect
      .poll(async () => {
        const el = await this.windowElement(id).locator('iframe').elementHandle({ timeout: 1000 });
        found = (await el?.contentFrame()) ?? null;
        if (!found) return false;
        return found.evaluate(() => document.readyState !== 'loading').catch(() => false);
      }, WAIT)
      .toBe(true);
    return found!;
  }

  /** The ids of the open windows, oldest first (windows already closing left out). */
  async openWindows(): Promise<string[]> {
    return (await this.page.evaluate(readWindows)).ids;
  }

  /** The id of the window in front, or null when none is shown. */
  async front(): Promise<string | null> {
    return (await this.page.evaluate(readWindows)).front;
  }

  /**
   * Waits until the window with this id is the one in front and takes taps: a window that has
   * just come in front lets none through for a moment (a double tap's second tap lands nowhere).
   */
  async inFront(id: string): Promise<void> {
    await expect.poll(() => this.front(), WAIT).toBe(id);
    await expect.poll(() => this.page.locator('.nv-shield').count(), WAIT).toBe(0);
  }

  /** Waits until no window with this id is open. */
  async closed(id: string): Promise<void> {
    await this.page.locator(`section[data-window-id="${id}"]`).first().waitFor({ state: 'detached' });
  }

  /** Plays a pull-up on a list window's `#scroller`, as its gesture does, and waits for the load. */
  async pullUp(id: string): Promise<void> {
    const frame = await this.frame(id);
    await frame.evaluate(() => document.querySelector('#scroller')!.dispatchEvent(new Event('pull-up')));
    // A list waits 1.5 s before it loads, as on the phone.
    await expect
      .poll(() => frame.evaluate(() => document.querySelector('#scroller')!.getAttribute('aria-busy')), {
        timeout: 10_000,
      })
      .toBe(null);
  }

  // -- Toasts and dialogs ----------------------------------------------------------------------

  /** The toast showing this text. */
  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** Waits for a toast with this text. */
  async sawToast(text: string): Promise<void> {
    await this.toast(text).waitFor();
  }

  /** Waits until no toast is on screen (for a picture of the screen alone). */
  async noToast(): Promise<void> {
    await expect.poll(() => this.page.getByRole('status').count(), WAIT).toBe(0);
  }

  /** An alert or confirm of the shell, by its title (any one without a name). */
  prompt(name?: string): Locator {
    return this.page.getByRole('alertdialog', name === undefined ? {} : { name });
  }

  /** Another dialog of the shell (action sheet, picker, waiting indicator) by its name. */
  dialog(name?: string): Locator {
    return this.page.getByRole('dialog', name === undefined ? {} : { name });
  }

  /** The waiting indicator with this text. */
  waiting(text = LOADING): Locator {
    return this.page.getByRole('dialog', { name: text });
  }

  /** Answers the open prompt (or the one with this title) by its button's text; waits until it has gone. */
  async answer(button: string, prompt?: string): Promise<void> {
    const box = this.prompt(prompt);
    await box.waitFor();
    const el = await box.elementHandle();
    await box.getByRole('button', { name: button, exact: true }).tap();
    await el?.waitForElementState('hidden');
  }

  // -- Fingers ---------------------------------------------------------------------------------
  // Taps are `locator.tap()` (touch events and the click the browser makes of them); drags and
  // held fingers go through the same touch input, so nothing here is a mouse or a scripted event.

  /** The touch input of the phone's screen (host page coordinates, frames included). */
  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) {
    this.cdp ??= await this.context.newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x!, y: y!, id: 1 }],
    });
  }

  /** Where a finger lands on an element: its centre, on screen. */
  private async centre(target: Locator): Promise<{ x: number; y: number }> {
    // As a tap would: on screen, and nothing over it (a window closing above, a fresh dialog).
    await target.tap({ trial: true });
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing on screen to touch');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger put down at (x, y), slid by (dx, dy) in small steps, and lifted. */
  async drag(x: number, y: number, dx: number, dy: number): Promise<void> {
    const steps = Math.max(4, Math.ceil(Math.hypot(dx, dy) / 15));
    await this.touch('touchStart', x, y);
    for (let i = 1; i <= steps; i++)
      await this.touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    await this.touch('touchEnd');
    await this.settle();
  }

  /** A finger sliding from the centre of `target` by `dx` px across (negative: to the left). */
  async swipe(target: Locator, dx: number): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.drag(x, y, dx, 0);
  }

  /**
   * Two taps on the centre of `target`, `gap` ms apart, as a hurried finger makes them; the
   * second lands on whatever is there by then.
   */
  async doubleTap(target: Locator, gap = 150): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.page.touchscreen.tap(x, y);
    await this.page.waitForTimeout(gap);
    await this.page.touchscreen.tap(x, y);
  }

  /** A finger held still on the centre of `target` for `ms` (a long press), then lifted. */
  async longPress(target: Locator, ms = 800): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.touch('touchStart', x, y);
    await this.page.waitForTimeout(ms);
    await this.touch('touchEnd');
    await this.settle();
  }

  /** A finger sliding 200 px to the right over the page of window `id`, from near its left edge. */
  async swipeRight(id: string): Promise<void> {
    const box = await this.windowElement(id).boundingBox();
    if (!box) throw new Error(`window ${id} is not on screen`);
    await this.drag(box.x + 20, box.y + 300, 200, 0);
  }

  /** The back key (Escape; the browser's back button is `page.goBack()`). */
  async pressBack(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /**
   * What has the keyboard focus in the host page (a window's frame, a dialog or a control of
   * one), and whether it shows a focus ring.
   */
  async focused(): Promise<Focused> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return { role: null, name: '', ring: false };
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
      const ring = el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none';
      return { role, name, ring };
    });
  }

  // -- The launch screen -----------------------------------------------------------------------

  /** The launch screen's "登录" button. */
  loginButton(): Locator {
    return this.launch().getByRole('button', { name: '登录', exact: true });
  }

  /** Types an account and a password into the launch screen and taps "登录". */
  async logIn(account: string, password: string): Promise<void> {
    const launch = this.launch();
    await launch.getByLabel('账号', { exact: true }).fill(account);
    await launch.getByLabel('密码', { exact: true }).fill(password);
    await this.loginButton().tap();
  }

  /** Starts the app and logs this seed account in (every seed password is "123456"), up to home. */
  async startAs(account: string): Promise<void> {
    await this.start();
    await this.logIn(account, '123456');
    await this.onHome();
  }

  /** Waits until the home screen is in front with its loading indicator gone. */
  async onHome(): Promise<void> {
    await this.inFront(HOME_ID);
    await this.waiting().waitFor({ state: 'detached' });
  }

  // -- Checks ----------------------------------------------------------------------------------

  /**
   * Lets the host page (or a frame) come to rest: what a tap or a call just started has run, two
   * frames drawn. For checks that something did not happen; never a timed sleep.
   */
  async settle(frame?: Frame): Promise<void> {
    const rest = () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      );
    await (frame ?? this.page.mainFrame()).evaluate(rest);
    if (frame) await this.page.evaluate(rest);
  }

  /**
   * Waits until `target` lies wholly on its window's screen and a finger at its centre lands on
   * it, not on something over it; says what is wrong otherwise.
   */
  async reachable(target: Locator): Promise<void> {
    const where = () =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const { innerWidth: w, innerHeight: h } = el.ownerDocument.defaultView!;
        const span = `x ${Math.round(r.left)}–${Math.round(r.right)}, y ${Math.round(r.top)}–${Math.round(r.bottom)}`;
        if (r.width === 0 || r.height === 0) return `not drawn (${span})`;
        if (r.left < 0 || r.top < 0 || r.right > w + 0.5 || r.bottom > h + 0.5) return `off screen (${span})`;
        const hit = el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && (hit === el || el.contains(hit))) return 'reachable';
        return `under ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'} (${span})`;
      });
    await expect.poll(where, WAIT).toBe('reachable');
  }

  /** No page error, and no request that left the test server unless `allowed` lets it. */
  expectClean(allowed: (url: string) => boolean = () => false): void {
    expect(this.errors).toEqual([]);
    expect(this.blocked.filter((u) => !allowed(u))).toEqual([]);
  }

  /** A picture of the phone's screen, test-results/<name>.png. */
  screenshot(name: string): Promise<string> {
    return this.browser.screenshot(name);
  }

  /** Closes the browser and removes its profile. */
  close(): Promise<void> {
    return this.browser.close();
  }
}
