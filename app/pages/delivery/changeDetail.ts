// A change or cancel notice's detail: the order with the reason of its change or cancellation.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { text } from '@core/read';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { payMethodText } from '../order/business-order';
import { loadDeliveryDetail } from './processing';
import { type DeliveryOrderDetail, noticeTitles, wantedText } from './records';
import { customerCard, kv, productLines } from './views';
import { CHANGE_DETAIL } from './windows';

/**
 * Puts up the wording for a change or a cancellation at once, chosen by the `type` in the window's
 * extras, and fills in the reason and the order when the detail arrives. The list that opens this
 * window decides both: `type` picks the titles and `orderId` the order to load.
 */
const rt = runtime();

const detailView = (
  d: DeliveryOrderDetail,
) => html`${customerCard(d, { label: '订单时间 : ', text: wantedText(d.order) })}
<section class="card" data-card="products">
  ${productLines(d, '产品信息', true)}
  <dl class="kv">
    <div class="kv-row">
      <dt class="kv-key">支付方式：</dt>
      <dd class="kv-value"><span class="tag" id="pay">${payMethodText(text(d.payMethod))}</span></dd>
    </div>
    ${kv('期望到货时间 : ', wantedText(d.order))} ${kv('备注 ：', d.order.remark)}
  </dl>
</section>`;

rt.ready(async () => {
  bindBackArrows();
  const extras = extrasOf(CHANGE_DETAIL);
  const titles = noticeTitles(extras?.type);
  element('#title').textContent = titles.title;
  document.title = titles.title;
  element('#reason-label').textContent = titles.reason;
  // The request is under way before `finishLoading` runs and is awaited after it, so the titled
  // page does not wait for the reply. Without extras, the null takes the same exit as a detail
  // that could not be loaded.
  const loading = extras ? loadDeliveryDetail(String(extras.orderId), '0') : Promise.resolve(null);
  finishLoading();
  const d = await loading;
  if (!d) return;
  element('#reason').textContent = d.noticeContext;
  render(detailView(d), element('#order'));
});
