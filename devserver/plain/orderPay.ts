/**
 * The payment pages the pay screen loads into its sandboxed window: the order, "确认支付" and
 * "放弃支付". The page's own load carries the session cookie; the sandboxed page's form does not,
 * so the form carries a one-time token bound to the caller and the order when the page loaded.
 * The answer page hands the verdict to the app through the bridge and nothing else, naming the
 * bridge ticket the app loaded the first page with: the first page hands it on in its forms'
 * addresses (a fragment, which no request carries).
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Db } from '../db';
import type { SeedOrder } from '../seed/orders';
import type { AppEnv } from '../session';
import type { Fields, PlainTable, PlainUserContext, UserRow } from './kit';

const TOKEN_MS = 15 * 60_000;

const TICKET_OF_PAGE = "var t=(/[#&]norvia-bridge=([0-9a-f]+)/.exec(location.hash)||[])[1]||'';";

const VERDICT_SCRIPT =
  `(function(){${TICKET_OF_PAGE}var v=document.body.getAttribute('data-verdict');` +
  "parent.postMessage({norvia:'store',key:'payPageResult',value:v,ticket:t},'*');" +
  "parent.postMessage({norvia:'call',name:'successRedir',ticket:t},'*');})();";
/** The next page is the server's own: it gets the ticket. */
const HAND_ON_SCRIPT =
  `(function(){${TICKET_OF_PAGE}if(!t)return;` +
  'for(var i=0;i<document.forms.length;i++){var f=document.forms[i];' +
  "f.setAttribute('action',f.getAttribute('action')+'#norvia-bridge='+t);}})();";
const sha256 = (script: string) => createHash('sha256').update(script).digest('base64');

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

const STYLE = `body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#333;background:#f5f5f5}
.box{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}.amount{font-size:28px;color:#e4393c}
button{display:block;width:100%;padding:12px;margin:8px 0;border:0;border-radius:6px;font-size:16px}
.pay{background:#1677ff;color:#fff}.abandon{background:#eee;color:#333}`;

function page(c: Context<AppEnv>, title: string, body: string, verdict?: 'orderView' | 'goOnMall') {
  const origin = new URL(c.req.url).origin;
  const script = `<script>${verdict ? VERDICT_SCRIPT : HAND_ON_SCRIPT}</script>`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>${STYLE}</style></head><body${verdict ? ` data-verdict="${verdict}"` : ''}>${body}${script}</body></html>`;
  return c.html(html, 200, {
    'content-security-policy': [
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      `script-src 'sha256-${sha256(VERDICT_SCRIPT)}' 'sha256-${sha256(HAND_ON_SCRIPT)}'`,
      `form-action ${origin}`,
      "base-uri 'none'",
      `frame-ancestors ${origin}`,
    ].join('; '),
    'cache-control': 'no-store',
  });
}

const notice = (c: Context<AppEnv>, text: string) =>
  page(c, '支付', `<div class="box"><p>${esc(text)}</p></div>`);

/** The caller's unpaid order paid online, or null. */
function unpaid(db: Db, userId: string, orderNo: string): SeedOrder | null {
  return (
    db.orders.find(
      (o) =>
        o.order_code === orderNo &&
        o.user_id === userId &&
        o.order_status === '1' &&
        o.placed?.pay_method === 1,
    ) ?? null
  );
}

/** The first page of a payment channel: the caller's unpaid order with the two forms. */
function startPage(channel: string): UserRow {
  return {
    loggedOut: ({ c }) => notice(c, '请先登录后再支付'),
    run(f: Fields, { db, user, now, c }: PlainUserContext) {
      const orderNo = f.order_no ?? '';
      if ((f.id ?? '') !== user.id) return notice(c, '无权支付该订单');
      const order = unpaid(db, user.id, orderNo);
      if (!order) return notice(c, '该订单不存在或无需支付');
      const t = now.getTime();
      for (const [k, token] of db.payTokens) if (token.until < t) db.payTokens.delete(k);
      const token = randomBytes(24).toString('hex');
      db.payTokens.set(token, { userId: user.id, orderNo, until: t + TOKEN_MS });
      const name = f.realName ?? '';
      const form = (action: string, label: string, cls: string) =>
        `<form method="post" action="confirm.do"><input type="hidden" name="token" value="${token}">` +
        `<input type="hidden" name="action" value="${action}"><button class="${cls}" type="submit">${label}</button></form>`;
      return page(
        c,
        channel,
        `<div class="box"><h1>${esc(channel)}</h1><p>订单编号：${esc(order.order_code)}</p>` +
          `<p>付款人：${esc(name)}</p><p class="amount">￥${esc(order.order_amount)}</p></div>` +
          form('pay', '确认支付', 'pay') +
          form('abandon', '放弃支付', 'abandon'),
      );
    },
  };
}

export const orderPayEndpoints: PlainTable = {
  'GET /phone/orderPay/alipaySubmit.do': startPage('支付宝支付'),
  'GET /phone/orderPay/paySubmit.do': startPage('通联支付'),

  // The sandboxed page's form: no cookie, the token names the caller.
  'POST /phone/orderPay/confirm.do': {
    public: true,
    bodyLimit: { maxSize: 4096, onError: (c) => c.text('请求过大', 413) },
    run(f, { db, now, c }) {
      const token = f.token ?? '';
      const t = db.payTokens.get(token);
      db.payTokens.delete(token);
      if (!t || t.until < now.getTime()) return notice(c, '支付页面已过期，请返回重新发起支付');
      if (f.action === 'abandon') {
        return page(
          c,
          '支付',
          '<div class="box"><p>您已放弃支付，可稍后在“我的订单”中继续支付。</p></div>',
          'goOnMall',
        );
      }
      if (f.action !== 'pay') return notice(c, '请求有误');
      const order = unpaid(db, t.userId, t.orderNo);
      if (!order) return notice(c, '该订单不存在或无需支付');
      order.order_status = '2';
      order.paid_at = now.getTime();
      if (order.placed) order.placed.version += 1;
      return page(
        c,
        '支付成功',
        '<div class="box"><p>支付成功，我们将尽快为您安排发货。</p></div>',
        'orderView',
      );
    },
  },
};
