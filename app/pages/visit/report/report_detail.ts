// The finished visits of one customer in a month or on a day: who, when, the summary and the
// door photos, each visit's photos a preview of their own.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { ask } from '@core/request';
import { openPreview } from '@platform/controls/preview';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { httpAddress, readVisitDetails, type VisitDetail } from '../records';
import { REPORT_DETAIL } from '../windows';

const rt = runtime();
const TEXT = {
  busy: '系统繁忙，请稍候重试',
  empty: '未查询到任何详细信息',
  summary: '巡店总结',
  photos: '门头拍照',
  photo: (i: number) => `第${i + 1}张照片`,
  badExtras: '未取得巡店信息，请返回重试',
} as const;

/**
 * The whole list and the photo's index go to the preview, so it opens on the photo clicked. The
 * count sits on the last photo: of five, index 4 shows 5.
 */
const photoCell = (sources: string[], i: number) =>
  html`<button class="photo-cell" type="button" aria-label=${TEXT.photo(i)} @click=${() => void openPreview(sources, i)}>
    <img src=${sources[i]!} alt="" />${
      i === sources.length - 1 ? html`<span class="badge photo-count">${sources.length}</span>` : ''
    }
  </button>`;

const visitBlock = (v: VisitDetail) => {
  // An address that httpAddress turns down becomes an empty array, which flatMap drops. Filtering
  // before the cells are numbered keeps each cell's index in step with the list its preview gets.
  const sources = v.visitPhotos.flatMap((p) => httpAddress(p.photo_url) ?? []);
  return html`<section class="card visit-block">
    <h2 class="card-header">${v.customer_name}</h2>
    <div class="card-body">
      <p class="text-muted">${v.user_name} ${v.signout_time}</p>
      <h3 class="section-title">${TEXT.summary}</h3>
      <p>${v.visit_summary}</p>
      <h3 class="section-title">${TEXT.photos}</h3>
      <div class="photo-grid">${sources.map((_, i) => photoCell(sources, i))}</div>
    </div>
  </section>`;
};

rt.ready(async () => {
  bindBackArrows();
  rt.windows.setSwipeClose(true);
  const asked = extrasOf(REPORT_DETAIL);
  // Without extras there is nothing to ask for, but the loading state still has to be ended before
  // leaving.
  if (!asked) {
    rt.ui.toast(TEXT.badExtras);
    finishLoading();
    return;
  }
  // The call is started here and awaited only after finishLoading, so the screen shows itself
  // while the reply is on its way.
  const reply = ask(
    'visit.042',
    { plan_date: asked.plan_date, customer_id: asked.customer_id },
    { read: readVisitDetails, refused: TEXT.busy },
  );
  finishLoading();
  const visits = await reply;
  // Null is not an empty list: a refusal has already been toasted with the `refused` text, so the
  // empty toast must not follow.
  if (visits === null) return;
  if (visits.length === 0) rt.ui.toast(TEXT.empty);
  else render(visits.map(visitBlock), element('#visits'));
});
