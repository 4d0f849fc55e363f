/*
 * Keeps at most one waiting modal on screen and hands each caller a handle to close it. A show
 * while it is up redraws the same modal and passes ownership to the newest caller. Back key,
 * handle and direct calls all end in the same close, which clears the shared state.
 */
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { WaitingHandle, WaitingOptions } from '../../dialogs';
import { Modal } from './modal';

/** The one waiting indicator; it takes every touch while it is up. */
export class Waiting {
  private modal: Modal | null = null;
  private owner: object | null = null;

  constructor(private readonly host: HTMLElement) {}

  get isOpen(): boolean {
    return this.modal !== null;
  }

  show(text = '', options: WaitingOptions = {}): WaitingHandle {
    // A fresh object per call, compared by identity: after show A then show B, A's handle no
    // longer matches and closes nothing.
    const token = {};
    this.owner = token;
    const box = {
      ...(options.width ? { width: `${options.width}px` } : {}),
      ...(options.height ? { height: `${options.height}px` } : {}),
    };
    const content = html`
      <div class="nv-waiting-box" style=${styleMap(box)}>
        ${
          options.picture
            ? html`<img class="nv-waiting-picture" src=${options.picture} alt="" />`
            : html`<span class="nv-spinner" aria-hidden="true"></span>`
        }
        ${text ? html`<p class="nv-waiting-text">${text}</p>` : nothing}
      </div>
    `;
    if (this.modal) {
      this.modal.el.setAttribute('aria-label', text || '请稍候');
      this.modal.update(content);
    } else {
      const modal = new Modal(this.host, {
        label: text || '请稍候',
        className: 'nv-waiting',
        // The back key closes the indicator, as on the phone; a tap beside it does not.
        onDismiss: () => this.close(),
        holdTaps: true,
      });
      modal.el.setAttribute('aria-busy', 'true');
      this.modal = modal;
      modal.show(content);
    }
    return {
      close: () => {
        if (this.owner === token) this.close();
      },
    };
  }

  close(refocus = true) {
    // The fields are cleared before the modal closes, so a call that comes back in here finds null
    // and does nothing.
    const m = this.modal;
    this.modal = null;
    this.owner = null;
    m?.close(refocus);
  }
}
