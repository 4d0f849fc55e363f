// The saves of the visit screens end the screen on any reply, refused or not.
import { cut, type ServiceOutcome, showServiceFailure } from '@core/request';
import { runtime } from '@platform/runtime';

/** Shows the reply's text as a toast and answers true; a failed call shows its failure and answers false. */
export function toastReply(outcome: ServiceOutcome): boolean {
  if (!outcome.ok && outcome.kind === 'failed') {
    showServiceFailure();
    return false;
  }
  const { ui } = runtime();
  ui.closeWaiting();
  const message = outcome.ok ? (outcome.message ?? '') : outcome.message;
  if (message !== '') ui.toast(cut(message));
  return true;
}

/** Fires "refreshPlan" at the visit screen of this visit when the calling window closes, however it closes. */
export function refreshVisitOnClose(visitWindowId: string): void {
  const rt = runtime();
  rt.windows.onClose(() => {
    if (rt.windows.find(visitWindowId)) rt.events.fire(visitWindowId, 'refreshPlan');
  });
}
