import { html, render } from 'lit-html';

/** What is left on the screen once the app has quit. */
export function showQuitScreen(container: HTMLElement, restart: () => void) {
  container.hidden = false;
  render(
    html`
      <div class="nv-quit-body">
        <p class="nv-quit-title" role="heading" aria-level="1">应用已退出</p>
        <button type="button" class="nv-button" @click=${restart}>重新启动</button>
      </div>
    `,
    container,
  );
  container.querySelector('button')?.focus();
}
