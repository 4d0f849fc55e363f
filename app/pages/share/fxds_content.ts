// One share content, for reading.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  formatJsonDate,
  setBackPrePage,
} from '@core/common';
import { cut } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { messageOf, sharePost, succeeded } from './plain';
import { readShareContent, type ShareContent } from './records';
import { reopenShareCentre } from './reopen';
import { SHARE_CONTENT } from './windows';

const rt = runtime();

// Eight non-breaking spaces open the text.
const INDENT = '\u00a0'.repeat(8);

const isWebAddress = (s: string) => /^https?:\/\//i.test(s);

function show(c: ShareContent): void {
  element('#time').textContent = c.create_time === null ? '' : formatJsonDate(c.create_time);
  const picture = element<HTMLImageElement>('#picture');
  picture.hidden = !isWebAddress(c.title_img);
  if (!picture.hidden) picture.src = c.title_img;
  element('#heading').textContent = c.title;
  element('#text').textContent = INDENT + c.content;
}

export async function getShareContent(contentId: string): Promise<void> {
  const reply = await sharePost(`${server.url()}/manage/share/getShareContent.do`, {
    contentId,
    showType: '1',
  });
  if (!reply) return;
  const content = succeeded(reply) ? readShareContent(reply.data) : null;
  if (content) show(content);
  else rt.ui.toast(cut(messageOf(reply)));
}

rt.ready(() => {
  setBackPrePage(reopenShareCentre);
  bindBackArrows();
  const extras = extrasOf(SHARE_CONTENT);
  if (extras) void getShareContent(extras.contentId);
  finishLoading();
});
