// The closed red packet of a pushed reward: it holds the envelope id the push brought, and a
// tap opens the packet with it.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { idText } from '@core/read';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { RED_PACKET_OPENED } from './windows';

const rt = runtime();

// Empty until "eventName" brings one; a later one replaces it.
let envelopeId = '';

/** Opens the packet behind the waiting indicator and hands it the envelope id. */
export function openPacket(): void {
  const opened = openWindow(RED_PACKET_OPENED, { waiting: LOADING_TEXT });
  if (opened?.open) rt.events.fire(opened, 'eventName', { envelopeId });
}

rt.ready(() => {
  // An id fired before this page listened is held by the runtime and arrives now.
  rt.events.on('eventName', (detail) => {
    envelopeId = idText(detail.envelopeId) ?? envelopeId;
  });
  bindBackArrows();
  element('#packet').addEventListener('click', openPacket);
  finishLoading();
});
