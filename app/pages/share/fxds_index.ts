// The share centre: the user's share count, the last seven days' shares as a chart, and the
// contents on offer, each shared to WeChat or QQ with a link that counts the friends' clicks.
import {
  bindBackArrows,
  element,
  finishLoading,
  getLoginUser,
  HOME_WINDOW_ID,
  openWindow,
  setBackPrePage,
} from '@core/common';
import { sharePictureUrl } from '@core/config';
import { cut } from '@core/request';
import { server } from '@core/server';
import { LOADING_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import { lineChart } from '@platform/controls/line-chart';
import { errorMessage, runtime } from '@platform/runtime';
import type { ShareError, ShareService } from '@platform/share';
import { html, render } from 'lit-html';
import logo from '../../images/vrny.svg';
import { messageOf, sharePost, succeeded } from './plain';
import {
  contentPreview,
  dayLabels,
  readShareCentre,
  readShareContent,
  type ShareCentre,
  type ShareContent,
  shareLink,
  shareTargets,
} from './records';
import { SHARE_CONTENT, SHARE_LIST, SHARE_PASSAGE } from './windows';

const rt = runtime();

const TEXT = {
  chart: '近七日分享次数',
  title: '标题：',
  content: '内容：',
  detail: '详情>>',
  share: '分享 ',
  cancel: '取消',
  servicesFailed: '获取分享服务列表失败：',
  noService: '无效的分享服务！',
  authFailed: '认证授权失败：',
  badLink: '分享链接无效',
  rewardFailed: '打赏信息添加失败请联系管理员',
} as const;

let services: Map<string, ShareService> | null = null;
/** The content whose "分享 " was tapped last. */
let currentContentId = '';

const contentRow = (c: ShareContent) => html`<li class="list-item share-content">
  <div class="list-body">
    <span class="list-title">${TEXT.title}${c.title}</span>
    <span class="list-sub">${TEXT.content}${contentPreview(c.content)}</span>
    <span class="share-content-actions">
      <button class="link" type="button" @click=${() => openContent(c.id)}>${TEXT.detail}</button>
      <button class="btn btn--primary btn--small" type="button" @click=${() => void shareContent(c.id)}>
        ${TEXT.share}
      </button>
    </span>
  </div>
</li>`;

function openContent(contentId: string): void {
  openWindow(SHARE_CONTENT, { extras: { contentId }, waiting: LOADING_TEXT, renew: true });
}

function show(centre: ShareCentre): void {
  element('#count').textContent = centre.myShareCount;
  lineChart(element<HTMLCanvasElement>('#chart'), {
    name: TEXT.chart,
    labels: dayLabels(new Date()),
    values: centre.dayCount,
  });
  render(centre.shareContextList.map(contentRow), element('#contents'));
}

export async function queryShareContext(): Promise<void> {
  const reply = await sharePost(`${server.url()}/manage/share/queryShareContext.do`);
  if (!reply) return;
  const centre = succeeded(reply) ? readShareCentre(reply.data) : null;
  if (centre) show(centre);
  else rt.ui.toast(cut(messageOf(reply)));
}

const quoted = (s: ShareService) => `"${s.description}"`;
/** "code - message" of a service's failure; a failure without a code of its own counts as -1. */
function failure(err: unknown): string {
  const code = (err as Partial<ShareError> | null)?.code;
  return `${typeof code === 'number' ? code : -1} - ${errorMessage(err)}`;
}

/** Shares one content: fetch it, choose the target, authorise if need be, send, report. */
export async function shareContent(contentId: string): Promise<void> {
  currentContentId = contentId;
  const user = getLoginUser();
  if (!user?.id) {
    rt.ui.toast(NO_LOGIN_USER_TEXT);
    return;
  }
  const reply = await sharePost(`${server.url()}/manage/share/getShareContent.do`, {
    contentId,
    showType: '0',
  });
  if (!reply) return;
  const content = succeeded(reply) ? readShareContent(reply.data) : null;
  if (!content) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  const href = shareLink(server.url(), content.share_url, user.id);
  if (href === null) {
    rt.ui.toast(TEXT.badLink);
    return;
  }
  const targets = shareTargets(rt.device.os());
  const chosen = await rt.ui.actionSheet({ cancel: TEXT.cancel, buttons: targets.map((t) => t.label) });
  const target = targets[chosen];
  if (!target) return;
  const service = services?.get(target.service);
  if (!service) {
    await rt.ui.alert(TEXT.noService);
    return;
  }
  if (!service.authenticated) {
    try {
      await service.authorize();
    } catch (err) {
      await rt.ui.alert(`${TEXT.authFailed}${failure(err)}`);
      return;
    }
  }
  const picture = sharePictureUrl();
  try {
    await service.send({
      content: content.content,
      title: content.title,
      href,
      thumbs: [new URL(logo, location.href).href],
      pictures: picture ? [picture] : [],
      ...(target.scene ? { extra: { scene: target.scene } } : {}),
    });
  } catch (err) {
    await rt.ui.alert(`分享到${quoted(service)}失败: ${failure(err)}`);
    return;
  }
  // The report names the content of this share, whatever was tapped since.
  void reportShare(contentId);
  await rt.ui.alert(`分享到${quoted(service)}成功！ `);
}

async function reportShare(contentId: string): Promise<void> {
  const reply = await sharePost(`${server.url()}/manage/share/share.do`, { contentId, actType: '1' });
  if (reply && (reply.flag === '1' || reply.flag === 1)) rt.ui.toast(TEXT.rewardFailed);
}

async function askServices(): Promise<void> {
  try {
    const found = await rt.share.services();
    services = new Map(found.map((s) => [s.id, s]));
  } catch (err) {
    await rt.ui.alert(`${TEXT.servicesFailed}${errorMessage(err)}`);
  }
}

rt.ready(() => {
  // Back brings the home screen to the front; the share centre stays open behind it.
  setBackPrePage(() => rt.windows.find(HOME_WINDOW_ID)?.show());
  bindBackArrows();
  element('#add').addEventListener('click', () => openWindow(SHARE_PASSAGE, { waiting: LOADING_TEXT }));
  element('#mine').addEventListener('click', () => openWindow(SHARE_LIST, { waiting: LOADING_TEXT }));
  void queryShareContext();
  void askServices();
  finishLoading();
});

export const currentContent = () => currentContentId;
