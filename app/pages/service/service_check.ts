// One executed task: its customer, the service, the result with its photo, and the ratings.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { cut } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';
import { taskCards } from './cards';
import { dial, sms } from './contact';
import { navigateToCustomer } from './navigate';
import { messageOf, serviceGet, succeeded } from './plain';
import { readServiceTask, type ServiceTask, stars } from './records';
import { SERVICE_CHECK } from './windows';

const rt = runtime();

const TEXT = {
  none: '未查询到服务信息！',
  finished: '是否完成服务： ',
  onTime: '是否按时到达： ',
  remark: '备注：',
  yes: '是',
  no: '否',
  attitude: '服务态度：',
  skill: '服务技能：',
  speed: '响应速度：',
  comment: '评价内容：',
} as const;

/**
 * Null until a reply has been read. draw() and the navigate handler both read it, so it has to be
 * set before drawing.
 */
let task: ServiceTask | null = null;

/**
 * Anything but "1" reads as no, including "2" and the empty text of a task that lacks the field.
 */
const yesNo = (v: string) => (v === '1' ? TEXT.yes : TEXT.no);
/**
 * Only an absolute http or https address becomes a photo; an empty text or a relative path such as
 * "a.jpg" draws no image.
 */
const isWebAddress = (s: string) => /^https?:\/\//i.test(s);

/**
 * A rating of 4 gives ★★★★☆ with the label "4星"; null gives an empty span with an empty label.
 */
const starsView = (n: number | null) =>
  html`<span class="service-stars" role="img" aria-label=${n === null ? '' : `${n}星`}
    >${stars(n).map((on) => (on ? '★' : '☆'))}</span
  >`;

const ratingRow = (key: string, n: number | null) =>
  html`<div class="kv-row"><span class="kv-key">${key}</span><span class="kv-value">${starsView(n)}</span></div>`;

/**
 * Redraws all three containers from `task`. Without a task the cards keep their labels, while the
 * result and the ratings are emptied.
 */
function draw(): void {
  render(
    taskCards(task, {
      dial,
      sms,
      // Reads the task at the moment of the tap; `false` leaves out the announcement before the
      // map opens.
      navigate: () => {
        if (task) void navigateToCustomer(task, false);
      },
    }),
    element('#cards'),
  );
  render(
    task
      ? html`<p>${TEXT.finished}${yesNo(task.is_finish)}</p>
          <p>${TEXT.onTime}${yesNo(task.is_ontime)}</p>
          <p>${TEXT.remark}</p>
          <p>${task.remark}</p>
          <div class="service-photo-area">
            ${isWebAddress(task.img_url) ? html`<img class="service-photo" src=${task.img_url} alt="服务照片" />` : nothing}
          </div>`
      : nothing,
    element('#result'),
  );
  render(
    task
      ? html`${ratingRow(TEXT.attitude, task.service_attitude)} ${ratingRow(TEXT.skill, task.service_skill)}
          ${ratingRow(TEXT.speed, task.response_speed)}
          <div class="kv-row"><span class="kv-key">${TEXT.comment}</span><span class="kv-value">${task.appraise_content}</span></div>`
      : nothing,
    element('#rating'),
  );
}

export async function loadTask(serviceId: string): Promise<void> {
  const reply = await serviceGet(`${server.url()}/manage/serviceCenterApp/getServcieDetail.do`, {
    id: serviceId,
  });
  // The failure has already been shown by the shared handler, so the screen just stays as it was
  // drawn.
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  task = readServiceTask(reply.data);
  draw();
  // A successful reply can still hold no readable record; the screen is then redrawn empty before
  // the toast says so.
  if (!task) rt.ui.toast(TEXT.none);
}

rt.ready(() => {
  bindBackArrows();
  // Drawn once before the request, so the card labels stand while the reply is on its way.
  draw();
  const extras = extrasOf(SERVICE_CHECK);
  // Without readable extras no request is sent. The load is not awaited, so finishLoading() runs
  // before the task arrives.
  if (extras) void loadTask(extras.serviceId);
  finishLoading();
});
