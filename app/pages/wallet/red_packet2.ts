// The opened red packet: looks its envelope up once and shows the order and the amount; a tap
// leads on to the wallet.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { idText } from '@core/read';
import { ask } from '@core/request';
import { LOADING_TEXT, SERVICE_FAILED_ALERT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { envelopeRequest, hideAndClose, readEnvelope } from './records';
import { RED_PACKET, WALLET } from './windows';

const rt = runtime();

const TEXT = {
  order: '订单',
  yuan: '元',
  taken: '已领取',
  unreadable: '红包信息无法读取',
} as const;

const lines = (order: string, amount: string) =>
  html`<span class="packet-order">${order}</span><span class="packet-amount">${amount}</span>`;

const draw = (order = '', amount = '') => render(lines(order, amount), element('#lines'));

// One look-up per window: an id that comes later is held but shows nothing new.
let envelopeId = '';
let lookedUp = false;

export async function searchEnvelopeById(): Promise<void> {
  const found = await ask('walletServer!searchEnvelopeById', envelopeRequest(envelopeId), {
    read: readEnvelope,
    refused: { server: 'alert', empty: SERVICE_FAILED_ALERT },
    failed: 'alert',
    unreadable: { toast: TEXT.unreadable },
  });
  if (!found) return;
  if (found.flag === '0') draw(TEXT.order + found.orderName, found.amount + TEXT.yuan);
  else draw('', TEXT.taken);
}

rt.ready(() => {
  finishLoading();
  hideAndClose(RED_PACKET);
  bindBackArrows();
  draw();
  element('#packet').addEventListener('click', () => {
    openWindow(WALLET, { waiting: LOADING_TEXT });
  });
  rt.events.on('eventName', (detail) => {
    const id = idText(detail.envelopeId);
    if (!id) return;
    envelopeId = id;
    if (lookedUp) return;
    lookedUp = true;
    void searchEnvelopeById();
  });
});
