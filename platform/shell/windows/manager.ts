import { render } from 'lit-html';
import { RuntimeError } from '../../errors';
import { type WindowRecord, WindowRegistry } from '../../model';
import { looksLikeUrl, pageUrl, remoteUrl } from '../../paths';
import { newBridgeTicket, type RemoteBridge, ticketedUrl } from '../../remote-bridge';
import type { Animation, OpenOptions, WindowHandle } from '../../windows';
import { REMOTE_FRAME_SANDBOX } from '../csp';
import type { ShellDialogs } from '../dialogs';
import { animateIn, animateOut, validAnimation, validDuration } from './animate';
import { unavailableView } from './unavailable';

/** How long a window that came in front takes no tap, at the least (see `shieldWhileFresh`). */
const FRESH_WINDOW_MS = 300;

type Kind = 'page' | 'url' | 'builtin';

/** What the shell keeps beside each window. */
export interface Surface {
  el: HTMLElement;
  frame: HTMLIFrameElement | null;
  mask: HTMLElement | null;
  kind: Kind;
  /** Bumps with every page loaded into the window; a page bound to an older one is gone. */
  gen: number;
  /** The document of the page bound to the window now. */
  doc: Document | null;
  /** The frame has loaded its page. */
  loaded: boolean;
  /** The server has the page (or the window shows no page of ours). */
  checked: boolean;
  /** The page called finishLoading. */
  finished: boolean;
  /** A window behind the waiting indicator that shows once its page has loaded. */
  untilLoaded: boolean;
  /** How the window enters once it is ready. */
  entry: { animation: Animation; duration: number } | null;
  /** What a remote page may do, as its opener allowed while that opener's page is there. */
  remote: RemoteGrant | null;
  /** The ticket of the remote load made last, when the window has a bridge. */
  ticket: string | null;
}

export interface RemoteGrant {
  bridge: RemoteBridge;
  live: () => boolean;
}

export type ShellWindow = WindowRecord<Surface>;

export interface ManagerHooks {
  /** A frame finished loading a document (to listen for its keys). */
  onFrameLoad(rec: ShellWindow, frame: HTMLIFrameElement): void;
  /** A window's page went away (closed, reloaded, navigated). */
  onPageGone(rec: ShellWindow): void;
  /** The last window closed. */
  onEmpty(): void;
  /** Runs the back action of this window. */
  back(rec: ShellWindow): void;
  /** Is the page there? false for a 404 (defaults to a HEAD request). */
  exists?(url: string): Promise<boolean>;
}

async function headExists(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
    return res.status !== 404 && res.status !== 410;
  } catch {
    return false;
  }
}

/** Every window: a section of the host page with a same-origin frame, stacked like a phone's. */
export class WindowManager {
  readonly registry: WindowRegistry<Surface>;
  private exists: (url: string) => Promise<boolean>;

  constructor(
    private readonly layer: HTMLElement,
    private readonly dialogs: ShellDialogs,
    private readonly hooks: ManagerHooks,
  ) {
    const ask = hooks.exists ?? headExists;
    // A page of the built app found once is there for the rest of the run: no second request.
    const found = new Set<string>();
    this.exists = async (url) => {
      if (found.has(url)) return true;
      const ok = await ask(url);
      if (ok) found.add(url);
      return ok;
    };
    this.registry = new WindowRegistry<Surface>({
      actions: {
        show: (rec, animation, duration) => this.show(rec, animation, duration),
        hide: (rec) => this.hide(rec),
        close: (rec, animation, duration) => this.close(rec, animation, duration),
        reload: (rec) => this.reload(rec),
        load: (rec, target) => this.load(rec, target),
        mask: (rec, color) => this.drawMask(rec, color),
      },
    });
  }

  /** Opens a page, or shows the open window of that id again (its page and extras unchanged unless `renew`). */
  open(path: string, id: string, o: OpenOptions = {}, openerSeq: number | null = null): ShellWindow {
    const reuse = this.reuse(id, o);
    if (reuse) return reuse;
    // The frame gets its address before the extras are copied, so that a long list is copied
    // while the page is fetched; the copy is still made here, before the opener goes on.
    const rec = this.create(path, id, { ...o, extras: undefined }, openerSeq);
    this.loadPage(rec, path);
    try {
      this.registry.setExtras(rec, o.extras);
    } catch (err) {
      this.discard(rec);
      throw err;
    }
    this.waitFor(rec, o);
    return rec;
  }

  /** A window whose opening was refused: gone at once, as if never opened. */
  private discard(rec: ShellWindow) {
    if (!this.registry.close(rec)) return;
    this.hooks.onPageGone(rec);
    rec.payload.el.remove();
    this.focusFront();
  }

  /** A window over a remote http(s) address. */
  openUrl(
    url: string,
    id: string,
    o: OpenOptions = {},
    openerSeq: number | null = null,
    grant: RemoteGrant | null = null,
  ): ShellWindow {
    const remote = remoteUrl(url);
    if (!remote) throw new RuntimeError('denied', `只能打开 http 或 https 地址：${url}`);
    const reuse = this.reuse(id, o);
    if (reuse) {
      if (grant) reuse.payload.remote = grant;
      return reuse;
    }
    const rec = this.create(remote.href, id, o, openerSeq);
    rec.payload.remote = grant;
    this.loadRemote(rec, remote);
    this.waitFor(rec, o);
    return rec;
  }

  private reuse(id: string, o: OpenOptions): ShellWindow | null {
    const open = this.registry.reusable(id, o);
    if (!open) return null;
    if (o.renew) this.registry.renew(open, o.extras);
    this.show(open, o.animation, o.duration);
    return open;
  }

  private create(path: string, id: string, o: OpenOptions, openerSeq: number | null): ShellWindow {
    const doc = this.layer.ownerDocument;
    const el = doc.createElement('section');
    el.className = 'nv-window nv-hidden';
    el.inert = true;
    el.dataset.windowId = id;
    el.setAttribute('aria-label', id);
    el.tabIndex = -1;
    if (typeof o.top === 'number' && o.top > 0) el.style.top = `${o.top}px`;
    if (typeof o.bottom === 'number' && o.bottom > 0) el.style.bottom = `${o.bottom}px`;
    const waiting = typeof o.waiting === 'string';
    const rec = this.registry.add({
      id,
      path,
      extras: o.extras,
      openerSeq,
      state: waiting ? 'waiting' : 'loading',
      payload: {
        el,
        frame: null,
        mask: null,
        kind: 'page',
        remote: null,
        ticket: null,
        gen: 0,
        doc: null,
        loaded: false,
        checked: false,
        finished: false,
        untilLoaded: waiting && o.waitFor === 'load',
        entry: { animation: validAnimation(o.animation), duration: validDuration(o.duration) },
      },
    });
    this.layer.append(el);
    return rec;
  }

  /**
   * The waiting indicator of a window that opens behind it. It goes up once the frame has its
   * address: the page is fetched meanwhile, while the indicator (a modal dialog, not cheap to put
   * up) is drawn. A window that has come in front already (the "page not available" view) has none.
   */
  private waitFor(rec: ShellWindow, o: OpenOptions) {
    if (rec.state === 'waiting' && typeof o.waiting === 'string') {
      this.dialogs.showWaiting(o.waiting, o.waitingOptions);
    }
  }

  /**
   * Points the window's frame at `url`. The frame is made anew when the window shows the built-in
   * view or changes between the app's pages and remote ones: a remote page runs sandboxed, without
   * access to the app's origin (its stores, its frames), and a sandbox takes effect only in a frame
   * made with it. A new frame gets its address before it goes into the page: put in without one,
   * it would first make a blank document, which holds the thread for a good part of a window's opening.
   */
  private frameTo(rec: ShellWindow, remote: boolean, url: string): void {
    const s = rec.payload;
    if (s.frame && s.frame.hasAttribute('sandbox') === remote) {
      this.navigate(s.frame, url);
      return;
    }
    s.frame?.remove();
    const frame = s.el.ownerDocument.createElement('iframe');
    frame.className = 'nv-frame';
    frame.title = rec.id;
    if (remote) frame.setAttribute('sandbox', REMOTE_FRAME_SANDBOX);
    if (s.mask) frame.inert = true;
    frame.addEventListener('load', () => this.frameLoaded(rec, frame));
    frame.src = url;
    s.el.replaceChildren(frame);
    if (s.mask) s.el.append(s.mask);
    s.frame = frame;
  }

  /** Points the frame at an address without adding to the browser's history. */
  private navigate(frame: HTMLIFrameElement, url: string) {
    const w = frame.contentWindow;
    if (w && frame.isConnected && frame.getAttribute('src')) w.location.replace(url);
    else frame.src = url;
  }

  private newPage(rec: ShellWindow) {
    const s = rec.payload;
    s.gen++;
    s.doc = null;
    s.loaded = false;
    s.finished = false;
    this.registry.resetPage(rec);
    this.hooks.onPageGone(rec);
  }

  private loadPage(rec: ShellWindow, path: string) {
    const url = pageUrl(path);
    rec.path = path;
    this.newPage(rec);
    if (!url) {
      this.unavailable(rec);
      return;
    }
    const s = rec.payload;
    s.kind = 'page';
    s.checked = false;
    const gen = s.gen;
    this.frameTo(rec, false, url);
    void this.exists(url).then((ok) => {
      if (rec.state === 'closed' || s.gen !== gen) return;
      if (!ok) {
        this.unavailable(rec);
        return;
      }
      s.checked = true;
      this.settle(rec);
    });
  }

  private loadRemote(rec: ShellWindow, url: URL) {
    rec.path = url.href;
    this.newPage(rec);
    const s = rec.payload;
    s.kind = 'url';
    s.checked = true;
    // Every load with a bridge gets its own ticket: what the frame showed before loses it.
    s.ticket = s.remote ? newBridgeTicket() : null;
    this.frameTo(rec, true, s.ticket ? ticketedUrl(url.href, s.ticket) : url.href);
  }

  /** The shell's "page not available" view in place of the page. */
  private unavailable(rec: ShellWindow) {
    const s = rec.payload;
    s.frame?.remove();
    s.frame = null;
    s.kind = 'builtin';
    s.checked = true;
    s.loaded = true;
    s.finished = true;
    // A fresh container each time: lit-html keeps its own markers in the one it renders into.
    const view = s.el.ownerDocument.createElement('div');
    view.className = 'nv-view';
    s.el.replaceChildren(view);
    if (s.mask) s.el.append(s.mask);
    render(
      unavailableView(rec.path, () => this.hooks.back(rec)),
      view,
    );
    if (rec.state === 'waiting') this.dialogs.closeWaiting();
    this.settle(rec);
  }

  private frameLoaded(rec: ShellWindow, frame: HTMLIFrameElement) {
    const s = rec.payload;
    if (rec.state === 'closed' || s.frame !== frame) return;
    if (!frame.getAttribute('src')) return;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    // The page went elsewhere by itself: what the old page registered is gone.
    if (s.doc && doc && s.doc !== doc) {
      s.gen++;
      s.doc = null;
      this.registry.resetPage(rec);
      this.hooks.onPageGone(rec);
    }
    if (doc?.title) {
      frame.title = doc.title;
      s.el.setAttribute('aria-label', doc.title);
    }
    s.loaded = true;
    this.hooks.onFrameLoad(rec, frame);
    this.settle(rec);
  }

  /**
   * Shows a window that waited for its page, once the page is known to be there. The indicator
   * went when the page called finishLoading: one up now is the page's own (or another's).
   */
  private settle(rec: ShellWindow) {
    const s = rec.payload;
    if (!s.checked) return;
    if (rec.state === 'loading' && (s.loaded || s.finished)) this.enter(rec);
    else if (rec.state === 'waiting' && s.finished) this.enter(rec);
    else if (rec.state === 'waiting' && s.untilLoaded && s.loaded) {
      this.dialogs.closeWaitingForWindow();
      this.enter(rec);
    }
  }

  private enter(rec: ShellWindow) {
    const entry = rec.payload.entry ?? {
      animation: validAnimation(undefined),
      duration: validDuration(undefined),
    };
    rec.payload.entry = null;
    this.showNow(rec, entry.animation, entry.duration, true);
  }

  /** The calling page is set up: away with the waiting indicator, on with its window. */
  finishLoading(rec: ShellWindow) {
    if (rec.state === 'closed') return;
    const s = rec.payload;
    s.finished = true;
    const entering =
      rec.state === 'hidden' || (s.checked && (rec.state === 'loading' || rec.state === 'waiting'));
    if (entering) this.dialogs.closeWaitingForWindow();
    else this.dialogs.closeWaiting();
    if (rec.state === 'loading' || rec.state === 'waiting') this.settle(rec);
    else if (rec.state === 'hidden') this.show(rec);
  }

  private showNow(rec: ShellWindow, animation: Animation, duration: number, atItsPlace = false) {
    const s = rec.payload;
    const wasShown = rec.state === 'shown';
    this.registry.raise(rec, atItsPlace);
    s.el.style.zIndex = String(rec.raisedAt);
    s.el.classList.remove('nv-hidden');
    s.el.inert = false;
    s.el.removeAttribute('aria-hidden');
    if (!wasShown) this.shieldWhileFresh(s.el, animateIn(s.el, animation, duration));
    this.focusFront();
  }

  /**
   * A window that has just come in front takes no tap while it slides in, nor for a moment after:
   * the second tap of a double tap on what opened it would land on whatever the new window holds
   * there (a row, a button).
   */
  private shieldWhileFresh(el: HTMLElement, entering: Promise<void>) {
    const shield = el.ownerDocument.createElement('div');
    shield.className = 'nv-shield';
    shield.style.zIndex = el.style.zIndex;
    el.after(shield);
    const moment = new Promise<void>((done) => setTimeout(done, FRESH_WINDOW_MS));
    void Promise.all([entering, moment]).then(() => shield.remove());
  }

  show(rec: ShellWindow, animation?: Animation, duration?: number) {
    if (rec.state === 'closed') return;
    const s = rec.payload;
    const a = validAnimation(animation ?? s.entry?.animation);
    const d = validDuration(duration ?? s.entry?.duration);
    if (rec.state === 'waiting') this.dialogs.closeWaitingForWindow();
    s.entry = null;
    this.showNow(rec, a, d);
  }

  hide(rec: ShellWindow) {
    if (rec.state === 'closed') return;
    const s = rec.payload;
    if (rec.state === 'waiting') this.dialogs.closeWaiting();
    this.registry.hide(rec);
    s.entry = null;
    s.el.classList.add('nv-hidden');
    s.el.inert = true;
    s.el.setAttribute('aria-hidden', 'true');
    this.focusFront();
  }

  /** Runs the window's close handlers, then takes it off the screen. */
  close(rec: ShellWindow, animation?: Animation, duration?: number) {
    if (rec.state === 'closed') return;
    const wasWaiting = rec.state === 'waiting';
    const wasShown = rec.state === 'shown';
    if (!this.registry.close(rec)) return;
    this.hooks.onPageGone(rec);
    if (wasWaiting) this.dialogs.closeWaiting();
    const s = rec.payload;
    s.el.inert = true;
    s.el.setAttribute('aria-hidden', 'true');
    s.el.classList.add('nv-closing');
    const out = wasShown
      ? animateOut(s.el, validAnimation(animation), validDuration(duration))
      : Promise.resolve();
    // While it slides away it still covers the window below, which takes no tap before it is
    // seen: the second tap of a double tap would open a row of a list still reloading.
    const shield = s.el.ownerDocument.createElement('div');
    shield.className = 'nv-shield';
    shield.style.zIndex = s.el.style.zIndex;
    s.el.after(shield);
    void out.then(() => {
      s.el.remove();
      shield.remove();
    });
    this.focusFront();
    if (this.registry.list().length === 0) this.hooks.onEmpty();
  }

  /** Closes every window at once, newest first (quitting). */
  closeAll() {
    for (const rec of this.registry.list().reverse()) this.close(rec, 'none', 0);
  }

  reload(rec: ShellWindow) {
    if (rec.state === 'closed') return;
    const s = rec.payload;
    if (s.kind === 'url') {
      const url = remoteUrl(rec.path);
      if (url) this.loadRemote(rec, url);
      return;
    }
    if (s.kind === 'builtin' || !s.frame?.contentWindow) {
      this.loadPage(rec, rec.path);
      return;
    }
    this.newPage(rec);
    s.frame.contentWindow.location.reload();
  }

  /** Another page path or remote address into the same window. */
  load(rec: ShellWindow, target: string) {
    if (rec.state === 'closed') return;
    if (looksLikeUrl(target)) {
      const url = remoteUrl(target);
      if (!url) throw new RuntimeError('denied', `只能打开 http 或 https 地址：${target}`);
      this.loadRemote(rec, url);
    } else {
      this.loadPage(rec, target);
    }
  }

  private drawMask(rec: ShellWindow, color: string | null) {
    const s = rec.payload;
    if (color === null) {
      s.mask?.remove();
      s.mask = null;
      if (s.frame) s.frame.inert = false;
      return;
    }
    if (!s.mask) {
      s.mask = s.el.ownerDocument.createElement('div');
      s.mask.className = 'nv-mask';
      s.el.append(s.mask);
    }
    s.mask.style.background = color;
    // A masked window takes no keys either.
    if (s.frame) s.frame.inert = true;
  }

  /** The window in front. */
  front(): ShellWindow | null {
    return this.registry.front();
  }

  /** The window whose frame holds this page's window. */
  ofFrame(win: Window): ShellWindow | null {
    for (const r of this.registry.list()) if (r.payload.frame?.contentWindow === win) return r;
    return null;
  }

  /** Keys go to the window in front. */
  focusFront() {
    const doc = this.layer.ownerDocument;
    if (doc.querySelector('dialog[open]')) return;
    const front = this.front();
    if (!front) return;
    const s = front.payload;
    const active = doc.activeElement;
    if (active && s.el.contains(active) && active !== doc.body) return;
    if (s.frame && !s.frame.inert) {
      // An app page's window takes the focus itself: focusing the frame element would first bring
      // the host page's layout up to date to see whether the element can take it. A remote page's
      // window is of another origin, which may refuse a focus without a tap.
      const page = s.kind === 'page' ? s.frame.contentWindow : null;
      if (page) page.focus();
      else s.frame.focus();
    } else {
      s.el.focus({ preventScroll: true });
    }
  }

  handle(rec: ShellWindow): WindowHandle {
    return this.registry.handle(rec);
  }
}
