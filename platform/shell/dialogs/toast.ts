import { html, render } from 'lit-html';

const SHORT_MS = 2000;
const LONG_MS = 3500;

/** One toast at a time, in the top layer so that it stays above open dialogs. */
export class Toaster {
  private el: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(host: HTMLElement) {
    const el = host.ownerDocument.createElement('div');
    el.className = 'nv-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('popover', 'manual');
    host.append(el);
    this.el = el;
  }

  show(text: string, long = false) {
    if (this.timer !== null) clearTimeout(this.timer);
    render(html`<span class="nv-toast-text">${text}</span>`, this.el);
    // Shown again so that it sits above a dialog opened since.
    if (this.el.matches(':popover-open')) this.el.hidePopover();
    this.el.showPopover();
    this.timer = setTimeout(() => this.hide(), long ? LONG_MS : SHORT_MS);
  }

  hide() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.el.matches(':popover-open')) this.el.hidePopover();
    render(html``, this.el);
  }
}
