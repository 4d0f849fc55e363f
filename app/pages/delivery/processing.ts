// What the factory and the courier screens share: the task's order, drawn once it has come,
// the operation bar that acts only then, and the bottom panels, one open at a time.
import { element } from '@core/common';
import { text } from '@core/read';
import { cut, type EndpointReply, getJSON, type PlainOutcome } from '@core/request';
import { server } from '@core/server';
import { type Popover, popover } from '@platform/controls/popover';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import { type DeliveryOrderDetail, readDeliveryDetail } from './records';
import { customerCard, kv, productLines } from './views';

/** The task's order as the delivery side reads it; null (nothing shown) when the server has none to give. */
export async function loadDeliveryDetail(
  orderId: string,
  orderStatus: '0' | '1',
): Promise<DeliveryOrderDetail | null> {
  const outcome = await getJSON(`${server.url()}/manage/orderreceive/getOrderDetail.do`, {
    orderId,
    orderStatus,
  });
  if (!outcome.ok || outcome.reply.flag !== '0') return null;
  return readDeliveryDetail(outcome.reply.data);
}

/** The processing screens' order: customer card, products, then the screen's own rows. */
export const processingView = (
  d: DeliveryOrderDetail,
  withGifts: boolean,
  extra: TemplateResult,
) => html`${customerCard(d, {
  label: '配送时间 : ',
  text: d.order.deliveryDate,
})}
<section class="card" data-card="products">
  ${productLines(d, '定制产品', withGifts)}
  <dl class="kv">
    ${extra} ${kv('要求到货时间 ：', d.order.deliveryDate)} ${kv('备注 ：', d.order.remark)}
    ${kv('是否定制：', d.customised ? '是' : '不是')}
  </dl>
  <div class="actions">
    <button class="btn btn--secondary btn--block" type="button" id="scan" ?disabled=${!d.customised}>扫码绑定</button>
  </div>
</section>`;

export interface Panels {
  open(id: string): void;
  close(): void;
  readonly current: string | null;
}

/**
 * The bottom panels (`.popover` elements with ids): opening one closes the one open; a tap on any
 * button of a panel marked `data-close` closes it (its own action runs besides).
 */
export function mountPanels(ids: readonly string[], onClose: (id: string) => void = () => {}): Panels {
  const all = new Map<string, Popover>();
  let current: string | null = null;
  for (const id of ids) {
    const el = element(`#${id}`);
    all.set(
      id,
      popover(el, {
        onClose: () => {
          if (current === id) current = null;
          onClose(id);
        },
      }),
    );
    for (const b of el.querySelectorAll('[data-close]'))
      b.addEventListener('click', () => all.get(id)?.close());
  }
  return {
    open(id) {
      if (current && current !== id) all.get(current)?.close();
      current = id;
      all.get(id)?.open();
    },
    close() {
      if (current) all.get(current)?.close();
    },
    get current() {
      return current;
    },
  };
}

/** Draws the order and lets the operation bar act. */
export function showDetail(view: TemplateResult): void {
  render(view, element('#order'));
  for (const b of document.querySelectorAll<HTMLButtonElement>('#ops button')) b.disabled = false;
}

/** The reply's `msg` as a toast (nothing for an empty one). */
export function toastMsg(reply: EndpointReply): void {
  const msg = cut(text(reply.msg));
  if (msg) runtime().ui.toast(msg);
}

/** Whether a plain call came back accepted (`flag` "0"); a refusal's `msg` is toasted. */
export function acceptedReply(outcome: PlainOutcome<EndpointReply>): boolean {
  if (!outcome.ok) return false;
  if (outcome.reply.flag === '0') return true;
  toastMsg(outcome.reply);
  return false;
}

export const fieldValue = (selector: string) =>
  element<HTMLInputElement | HTMLTextAreaElement>(selector).value;
