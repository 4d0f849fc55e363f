// One day's figures of the user's shares or articles.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { cut } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { messageOf, sharePost, succeeded } from './plain';
import { readShareDayRows, type ShareDayRow } from './records';
import { SHARE_DAY } from './windows';

const rt = runtime();

const TEXT = {
  details: '明细',
  title: '标题：',
  shares: '成功分享',
  clicks: '好友点击',
  friends: '好友分享',
  total: '小计：',
  times: '次',
} as const;

const card = (r: ShareDayRow) => html`<section class="card">
  <div class="card-header">${TEXT.title}${r.title}</div>
  <div class="card-body kv">
    <div class="kv-row"><span class="kv-key">${TEXT.shares}</span><span class="kv-value">${r.shareCount}${TEXT.times}</span></div>
    <div class="kv-row"><span class="kv-key">${TEXT.clicks}</span><span class="kv-value">${r.clickCount}${TEXT.times}</span></div>
    <div class="kv-row"><span class="kv-key">${TEXT.friends}</span><span class="kv-value">${r.friendCount}${TEXT.times}</span></div>
  </div>
  <div class="card-footer">${TEXT.total}${r.shareCount + r.clickCount + r.friendCount}${TEXT.times}</div>
</section>`;

export async function shareListByTime(act_time: string, showType: string): Promise<void> {
  const reply = await sharePost(`${server.url()}/manage/share/shareListByTime.do`, { act_time, showType });
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  render(readShareDayRows(reply.data).map(card), element('#cards'));
}

rt.ready(() => {
  bindBackArrows();
  const extras = extrasOf(SHARE_DAY);
  if (extras) {
    element('#title').textContent = `${extras.act_time}${TEXT.details}`;
    document.title = element('#title').textContent ?? '';
    void shareListByTime(extras.act_time, extras.showType);
  }
  finishLoading();
});
