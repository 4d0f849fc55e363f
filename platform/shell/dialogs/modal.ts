import { render, type TemplateResult } from 'lit-html';

export interface ModalOptions {
  /** Accessible name of the dialog. */
  label: string;
  className: string;
  /** Escape, the back key or (unless `holdTaps`) a tap beside the dialog. */
  onDismiss: () => void;
  /** A tap beside the dialog does nothing (the waiting indicator takes every touch). */
  holdTaps?: boolean;
  /** An alert dialog interrupts (role alertdialog); others are plain dialogs. */
  alert?: boolean;
}

/**
 * How long a dialog takes no tap after it opened: a hurried second tap on what opened it (a
 * double tap, as a phone counts one) lands where the dialog now is and must not answer it.
 */
export const FRESH_MS = 300;

/** The open modal dialogs, newest last; the shell's back key dismisses the newest first. */
const stack: Modal[] = [];

export function topModal(): Modal | null {
  return stack.at(-1) ?? null;
}

/** What `ask` answers, and the dialogs it opened meanwhile (to dismiss them later). */
export function openedDuring<A>(ask: () => A): { result: A; modals: Modal[] } {
  const before = stack.length;
  const result = ask();
  return { result, modals: stack.slice(before) };
}

/** Where Escape on a dialog goes instead of dismissing it at once: the shell's back key. */
let backKey: (() => void) | null = null;

export function routeEscapeTo(press: (() => void) | null) {
  backKey = press;
}

/** One native-looking dialog in the top layer, above every window. */
export class Modal {
  readonly el: HTMLDialogElement;
  private previous: Element | null = null;
  private closing = false;
  // A press that began on the dialog, after it had opened: only such a press makes a tap on it.
  private pressed = false;
  private fresh: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly o: ModalOptions,
  ) {
    const el = host.ownerDocument.createElement('dialog');
    el.className = `nv-dialog ${o.className}`;
    // The first focus goes to the dialog, not a button: a button focused here shows a ring even
    // after a tap (the tap was in a window's page) and takes Enter, which may quit or delete.
    el.tabIndex = -1;
    el.setAttribute('aria-label', o.label);
    if (o.alert) el.setAttribute('role', 'alertdialog');
    el.addEventListener('cancel', (e) => {
      e.preventDefault();
      if (backKey) backKey();
      else this.o.onDismiss();
    });
    // The browser may close a dialog itself (repeated Escape): that is the back key too, and
    // when the back key keeps the dialog (a call under way), it comes back.
    el.addEventListener('close', () => {
      if (this.closing) return;
      if (backKey) backKey();
      else this.o.onDismiss();
      if (!this.closing && el.isConnected && !el.open) el.showModal();
    });
    // The finger that opened the dialog (a long press held on, a double tap) makes no tap on it:
    // its press began before the dialog was there, or too soon after. Keys always count.
    el.addEventListener(
      'pointerdown',
      () => {
        this.pressed = !el.classList.contains('nv-fresh');
      },
      true,
    );
    el.addEventListener(
      'click',
      (e) => {
        const byPointer = e.detail > 0;
        const tap = this.pressed;
        this.pressed = false;
        if (byPointer && !tap) {
          e.preventDefault();
          e.stopImmediatePropagation();
        }
      },
      true,
    );
    el.addEventListener('click', (e) => {
      if (e.target === el && !this.o.holdTaps) this.o.onDismiss();
    });
    this.el = el;
  }

  get isOpen(): boolean {
    return !this.closing && this.el.open;
  }

  show(content: TemplateResult) {
    this.previous = this.host.ownerDocument.activeElement;
    this.update(content);
    this.host.append(this.el);
    this.pressed = false;
    this.el.classList.add('nv-fresh');
    clearTimeout(this.fresh);
    this.fresh = setTimeout(() => this.el.classList.remove('nv-fresh'), FRESH_MS);
    this.el.showModal();
    stack.push(this);
    this.el.focus();
  }

  update(content: TemplateResult) {
    render(content, this.el);
  }

  dismiss() {
    this.o.onDismiss();
  }

  /**
   * Takes the dialog away; `refocus` false leaves the focus to whoever shows something next. Then
   * the dialog only leaves the page: closing it would first hand the focus back to what had it
   * before, a focus change and a layout of the host page for nothing.
   */
  close(refocus = true) {
    if (this.closing) return;
    this.closing = true;
    clearTimeout(this.fresh);
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
    if (refocus && this.el.open) this.el.close();
    this.el.remove();
    const prev = this.previous;
    if (refocus && prev instanceof HTMLElement && prev.isConnected && !topModal()) prev.focus();
  }
}
