// The evaluation of a received order: stars, a comment, one post at a time; only a reply that
// says it was published counts. The server's own refusal is shown; one that says the order is
// already evaluated ends the screen as a success does, since no retry can change it.
import { bindBackArrows, closeWindows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { cut, get, post } from '@core/request';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { starRating } from '@platform/controls/star-rating';
import { type Switch, switchControl } from '@platform/controls/switch';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { EVALUATE_ORDER, MYORDER_INDEX, STATUS_LISTS } from './windows';

const rt = runtime();
const TEXT = {
  done: '评价已发表',
  already: '已经评价',
  notPublished: '评价未能发表，请稍后再试',
  unreadable: '订单信息有误，请返回重试',
} as const;

/** The server's refusal of an order evaluated before. */
const ALREADY_EVALUATED = '该订单已经评价';

const RATING_TOASTS = [
  '我们的服务就这么让您伤心？',
  '您确定您没有选错？',
  '我们会做得更好的！',
  '没有最好，只有更好！',
  '您的支持就是我们的动力！',
] as const;

let answered = false;

interface ReviewItem {
  id: string;
  name: string;
}

/** The order's review items with their switches, in screen order; none until they have come. */
let rated: Array<{ id: string; on: Switch }> = [];

/** Items of a reply: each needs an id; one without a text still has its switch. */
function itemsOf(reply: unknown): ReviewItem[] {
  if (!isRecord(reply) || text(reply.flag) !== '0' || !Array.isArray(reply.data)) return [];
  return reply.data
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), name: text(r.name) }))
    .filter((r) => r.id !== '');
}

/** Shows the "服务评分" section with one yes/no switch per item, each on at first. */
async function loadItems(orderId: string) {
  const got = await get(`${server.url()}/manage/review/reviewItems.do`, { order_id: orderId });
  const items = got.ok ? itemsOf(got.reply) : [];
  const section = element('#review-items');
  render(
    html`<h2 class="section-title">服务评分</h2>
      ${items.map(
        (item) => html`<label class="form-row form-row--switch">
          <span class="form-label">${item.name}</span>
          <input class="switch review-item" type="checkbox" checked data-id=${item.id} />
        </label>`,
      )}`,
    section,
  );
  rated = [...section.querySelectorAll<HTMLInputElement>('.review-item')].map((box) => ({
    id: box.dataset.id ?? '',
    on: switchControl(box),
  }));
  section.hidden = items.length === 0;
}

/** Rebuilds the centre and the "待评价" list, then goes. */
function rebuild() {
  closeWindows([MYORDER_INDEX]);
  openWindow(MYORDER_INDEX, { waiting: LOADING_TEXT, extras: {} });
  closeWindows([STATUS_LISTS[3]]);
  openWindow(STATUS_LISTS[3], { waiting: LOADING_TEXT, extras: { arrive_status: 3 } });
  rt.windows.current().close();
}

rt.ready(() => {
  bindBackArrows();
  const x = extrasOf(EVALUATE_ORDER);
  const stars = starRating(element('#stars'), {
    onRate: (k) => rt.ui.toast(RATING_TOASTS[k - 1] ?? ''),
  });
  const saveReview = sendOnce(async () => {
    if (!x) return;
    if (answered) {
      await rt.ui.alert(TEXT.already);
      return;
    }
    const evaluation = {
      order_id: x.order_id,
      reviewer_id: x.userid,
      score: stars.value,
      reviewService: element<HTMLTextAreaElement>('#comment').value,
      jsonarray: rated.map((r) => ({ id: r.id, result: r.on.on ? '是' : '否' })),
      version: x.version,
    };
    const got = await post(`${server.url()}/manage/review/saveReview.do`, {
      jsonstring: JSON.stringify(evaluation),
    });
    if (!got.ok) return;
    const msg = isRecord(got.reply) ? text(got.reply.msg).trim() : '';
    if (msg === ALREADY_EVALUATED) {
      answered = true;
      await rt.ui.alert(ALREADY_EVALUATED);
      rebuild();
      return;
    }
    if (msg !== '1') {
      // A bare code says nothing the user could act on.
      rt.ui.toast(/^\d*$/.test(msg) ? TEXT.notPublished : cut(msg));
      return;
    }
    answered = true;
    await rt.ui.alert(TEXT.done);
    rebuild();
  });
  if (!x) rt.ui.toast(TEXT.unreadable);
  else void loadItems(String(x.order_id));
  element('#save').addEventListener('click', () => void saveReview());
  finishLoading();
});
