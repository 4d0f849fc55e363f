import { topModal } from './dialogs/modal';

/**
 * The back key: Escape in the host page or any of its frames, and the browser's back button.
 * The host keeps one history entry of its own above its start, so that back never leaves the app.
 */
export class BackKey {
  constructor(
    private readonly win: Window,
    /** What the back key does (the window model decides). */
    private readonly press: () => void,
  ) {}

  install() {
    const { history } = this.win;
    history.replaceState({ norvia: 'start' }, '');
    history.pushState({ norvia: 'app' }, '');
    this.win.addEventListener('popstate', () => {
      // Back again on top before anything else, so that a second back stays in the app too.
      history.pushState({ norvia: 'app' }, '');
      this.press();
    });
    this.listen(this.win);
  }

  /** Escape in this (frame's) window counts as the back key. */
  listen(target: Window) {
    target.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      // An open dialog hears Escape itself (its cancel event) and hands it back to us.
      if (topModal()) return;
      e.preventDefault();
      this.press();
    });
  }
}
