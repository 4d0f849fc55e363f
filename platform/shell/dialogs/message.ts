import { html } from 'lit-html';
import { Modal } from './modal';

let shown = 0;

/** Alert and confirm: a title, a text and a row (or, for more than two, a column) of buttons. */
export function messageBox(
  host: HTMLElement,
  text: string,
  title: string | undefined,
  buttons: string[],
  /** The index of a button that destroys something: drawn red. */
  destructive?: number,
) {
  return new Promise<number>((resolve) => {
    const modal = new Modal(host, {
      label: title || text,
      className: 'nv-message',
      alert: true,
      onDismiss: () => done(-1),
    });
    const done = (index: number) => {
      modal.close();
      resolve(index);
    };
    const stacked = buttons.length > 2;
    // Read out with the title when the dialog takes the focus.
    const textId = `nv-message-${++shown}`;
    modal.el.setAttribute('aria-describedby', textId);
    modal.show(html`
      <div class="nv-message-body">
        ${title ? html`<h2 class="nv-message-title">${title}</h2>` : ''}
        <p class="nv-message-text" id=${textId}>${text}</p>
      </div>
      <div class="nv-message-buttons ${stacked ? 'stacked' : ''}">
        ${buttons.map(
          (b, i) =>
            html`<button type="button" class="nv-msg-btn ${i === destructive ? 'nv-msg-btn--destructive' : ''}" @click=${() => done(i)}>${b}</button>`,
        )}
      </div>
    `);
  });
}
