/*
 * Shows a modal list of choices and resolves with the zero-based index of the tapped button, or -1
 * for cancel or dismissal: of three buttons, the last answers 2.
 */
import { html, nothing } from 'lit-html';
import type { ActionSheetOptions } from '../../dialogs';
import { Modal } from './modal';

export function actionSheet(host: HTMLElement, o: ActionSheetOptions): Promise<number> {
  return new Promise<number>((resolve) => {
    const modal = new Modal(host, {
      label: o.title || '请选择',
      className: 'nv-sheet',
      onDismiss: () => done(-1),
    });
    // Every way out ends here; a promise settles once, so a later call cannot change the index
    // already given.
    const done = (index: number) => {
      modal.close();
      resolve(index);
    };
    modal.show(html`
      <div class="nv-sheet-group">
        ${o.title ? html`<p class="nv-sheet-title">${o.title}</p>` : nothing}
        ${o.buttons.map((b, i) => html`<button type="button" class="nv-sheet-btn" @click=${() => done(i)}>${b}</button>`)}
      </div>
      <div class="nv-sheet-group">
        <button type="button" class="nv-sheet-btn nv-sheet-cancel" @click=${() => done(-1)}>${o.cancel ?? '取消'}</button>
      </div>
    `);
  });
}
