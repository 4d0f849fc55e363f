// A tiny screen that shows how a page uses the runtime; the page test beside it loads it.

import { runtime } from '@platform/runtime';
import { decryptText, encryptText } from '@protocol/cipher';
import { html, render } from 'lit-html';

const rt = runtime();
const key: string = import.meta.env.VITE_CHANNEL_KEY;

/**
 * Testing `ok` narrows the type: `payload` can be read only after success, `msg` only after
 * failure.
 */
type Reply = { ok: true; payload: Record<string, unknown> } | { ok: false; msg: string };

/**
 * Sends the data as encrypted JSON and decrypts `result` on the way back. A bad status or a
 * refusal is returned as `ok: false` with a text ready to toast, so callers need no `catch` for
 * these two.
 */
async function serviceCall(serviceCode: string, data: Record<string, string>): Promise<Reply> {
  const res = await rt.http.send({
    method: 'POST',
    url: '/services/phoneDataInterface',
    data: { serviceCode, data: encryptText(key, JSON.stringify(data)) },
    timeout: 30000,
  });
  // Must come before the parse, since the body of a failed request need not be JSON.
  if (res.status !== 200) return { ok: false, msg: '连接服务器失败，请检查一下您的网络情况' };
  const reply = JSON.parse(res.body) as { returnCode: number; returnMsg: string; result: string };
  // `Number` lets a code sent as the string "1" pass as well as the number 1. `result` is
  // decrypted only after this check.
  if (Number(reply.returnCode) !== 1) return { ok: false, msg: reply.returnMsg };
  return { ok: true, payload: JSON.parse(decryptText(key, reply.result)) };
}

function field(id: string): string {
  return (document.querySelector(`#${id}`) as HTMLInputElement).value;
}

async function showBadges() {
  const login = await serviceCall('login.001', { account: field('account'), password: field('password') });
  if (!login.ok) {
    rt.ui.toast(login.msg);
    return;
  }
  // Needs the login's `id`, so the calls cannot run side by side. `String` is there because call
  // data holds strings only.
  const counts = await serviceCall('myIndex.001', { userid: String(login.payload.id) });
  if (!counts.ok) {
    rt.ui.toast(counts.msg);
    return;
  }
  const p = counts.payload as Record<string, number>;
  // A missing count is taken as 0: 2 unreceived and no unpaid field give 2, where a plain sum
  // would give NaN.
  const orders = (p.unreceiveOrderCount ?? 0) + (p.unpayOrderCount ?? 0);
  render(
    html`订单 ${orders} · 消息 ${p.messageCount} · 服务单 ${p.serviceBillCount}`,
    document.querySelector('#counts')!,
  );
}

rt.ready(() => {
  const { name } = rt.windows.current().extras as { name?: string };
  // lit-html inserts the value as a text node, so markup in `name` is shown, not parsed.
  render(html`${name ?? ''}`, document.querySelector('#title')!);
  rt.windows.finishLoading();
  document.querySelector('#open')!.addEventListener('click', () => {
    rt.ui.toast('正在打开');
    rt.windows.open('pages/example/detail', 'example-detail-window', {
      extras: { name },
      waiting: '正在加载...',
    });
  });
  document.querySelector('#badges')!.addEventListener('click', () => void showBadges());
});
