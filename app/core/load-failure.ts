// What a screen shows in place of its content when its load failed: why, in words for the user,
// and a button that tries again. One tap starts one new try: the view is gone as it starts.
import { html, render } from 'lit-html';
import { RETRY_TEXT } from './texts';

/** Shows the failure view in `host`, in place of what it held. */
export function showLoadFailure(host: HTMLElement, reason: string, retry: () => unknown): void {
  const again = () => {
    clearLoadFailure(host);
    void retry();
  };
  render(
    html`<div class="load-failed" role="alert">
      <p class="load-failed-reason">${reason}</p>
      <button type="button" class="btn btn--secondary btn--small load-failed-retry" @click=${again}>
        ${RETRY_TEXT}
      </button>
    </div>`,
    host,
  );
}

/** Takes the failure view (and whatever else lit-html drew there) out of `host`. */
export function clearLoadFailure(host: HTMLElement): void {
  render(html``, host);
}
