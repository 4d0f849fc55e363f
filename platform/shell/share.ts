// The shell's share services. A browser has no WeChat or QQ to hand a message to, so the shell
// stands in for them: a sheet shows the message as the target app would receive it, asks for
// the authorisation the first time, and answers success ("发送") or the target's cancel code.
import type { Dialogs } from '../dialogs';
import { ShareError, type ShareMessage, type ShareService } from '../share';

/** The code WeChat and QQ report when the user backs out. */
export const USER_CANCELLED = -2;

const TARGETS: ReadonlyArray<[id: string, description: string]> = [
  ['weixin', '微信'],
  ['qq', 'QQ'],
];

const SCENES: Record<string, string> = { WXSceneSession: '好友', WXSceneTimeline: '朋友圈' };

function preview(description: string, m: ShareMessage): string {
  const to = m.extra ? `${description}${SCENES[m.extra.scene] ?? ''}` : description;
  return [`发送到：${to}`, `标题：${m.title}`, `内容：${m.content}`, `链接：${m.href}`].join('\n');
}

function simulated(ui: Dialogs, id: string, description: string): ShareService {
  let authenticated = false;
  return {
    id,
    description,
    get authenticated() {
      return authenticated;
    },
    async authorize() {
      const chosen = await ui.confirm(
        `"Norvia母婴"申请使用你的${description}账号分享内容`,
        `${description}授权`,
        ['授权', '拒绝'],
      );
      if (chosen !== 0) throw new ShareError(USER_CANCELLED, '用户取消授权');
      authenticated = true;
    },
    async send(message) {
      if (!authenticated) throw new ShareError(-4, '未授权');
      const chosen = await ui.confirm(preview(description, message), `${description}（模拟）`, [
        '发送',
        '取消',
      ]);
      if (chosen !== 0) throw new ShareError(USER_CANCELLED, '用户取消分享');
    },
  };
}

export function createShellShare(ui: Dialogs): ShareService[] {
  return TARGETS.map(([id, description]) => simulated(ui, id, description));
}
