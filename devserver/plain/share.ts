// The share endpoints under "/manage/share/", for the session's user only: the centre's figures,
// the contents on offer, the share report, the lists by day, articles, and the page a shared
// link opens, which counts the friends' clicks.
import type { Context, Hono } from 'hono';
import type { Db, ShareAct, ShareContent } from '../db';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

const SHARE_TYPES = new Set(['1', '2', '3']);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CONTENT_ID = /^[A-Za-z0-9_-]{1,40}$/;

export interface ShareDeps {
  db: Db;
  base: (url: string) => string;
  now: () => Date;
}

export function shareEndpoints(plain: Hono<AppEnv>, deps: ShareDeps): void {
  const { db } = deps;
  const field = (body: Record<string, unknown>, name: string) => {
    const v = body[name];
    return typeof v === 'string' ? v : '';
  };
  /** A content the user may see: the firm's own, or the user's article. */
  const offered = (userId: string) =>
    db.shareContents.filter((s) => s.creator_id === '' || s.creator_id === userId);
  const wire = (c: Context<AppEnv>, s: ShareContent) => ({
    id: s.id,
    title: s.title,
    content: s.content,
    title_img: s.title_img.startsWith('/') ? `${deps.base(c.req.url)}${s.title_img}` : s.title_img,
    share_type: s.share_type,
    share_url: `/manage/share/view.do?contentId=${encodeURIComponent(s.id)}`,
    create_time: { time: s.create_time },
  });

  // Every endpoint needs the session's user; the body is read once for it.
  const handle =
    (
      run: (
        c: Context<AppEnv>,
        userId: string,
        body: Record<string, unknown>,
      ) => Response | Promise<Response>,
    ) =>
    async (c: Context<AppEnv>) => {
      const userId = c.get('session')?.userId;
      if (!userId) return c.json(failure('请先登录'));
      const body = (await c.req.parseBody()) as Record<string, unknown>;
      return run(c, userId, body);
    };

  const acts = (userId: string, kind: ShareAct['kind']) =>
    db.shareActs.filter((a) => a.user_id === userId && a.kind === kind);

  plain.post(
    '/manage/share/queryShareContext.do',
    handle((c, userId) => {
      const now = deps.now();
      const shares = acts(userId, 'share');
      const dayCount = Array.from({ length: 7 }, (_, i) => {
        const day = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i));
        return shares.filter((a) => a.date === day).length;
      });
      return c.json(
        success({
          myShareCount: shares.length,
          dayCount,
          shareContextList: offered(userId).map((s) => wire(c, s)),
        }),
      );
    }),
  );

  plain.post(
    '/manage/share/getShareContent.do',
    handle((c, userId, body) => {
      const id = field(body, 'contentId');
      const found = offered(userId).find((s) => s.id === id);
      return c.json(found ? success(wire(c, found)) : failure('分享内容不存在'));
    }),
  );

  // The app reports a share the target app confirmed.
  plain.post(
    '/manage/share/share.do',
    handle((c, userId, body) => {
      const id = field(body, 'contentId');
      if (field(body, 'actType') !== '1') return c.json(failure('分享类型错误'));
      if (!offered(userId).some((s) => s.id === id)) return c.json(failure('分享内容不存在'));
      db.shareActs.push({ user_id: userId, content_id: id, kind: 'share', date: ymd(deps.now()) });
      return c.json(success(null));
    }),
  );

  /** "0": the user's own shares; "1": the shares of the user's articles. */
  const actsOfList = (userId: string, type: string) =>
    type === '1'
      ? db.shareActs.filter((a) =>
          db.shareContents.some((s) => s.id === a.content_id && s.creator_id === userId),
        )
      : db.shareActs.filter((a) => a.user_id === userId);
  const titleOf = (id: string) => db.shareContents.find((s) => s.id === id)?.title ?? '';

  plain.post(
    '/manage/share/getMyShareList.do',
    handle((c, userId, body) => {
      const type = field(body, 'fxType');
      if (type !== '0' && type !== '1') return c.json(failure('列表类型错误'));
      const byDay = new Map<string, Map<string, number>>();
      for (const a of actsOfList(userId, type)) {
        if (a.kind !== 'share') continue;
        const day = byDay.get(a.date) ?? new Map<string, number>();
        day.set(a.content_id, (day.get(a.content_id) ?? 0) + 1);
        byDay.set(a.date, day);
      }
      const rows = [...byDay.entries()]
        .sort(([a], [b]) => b.localeCompare(a))
        .flatMap(([act_time, contents]) =>
          [...contents.entries()].map(([id, count]) => ({ act_time, title: titleOf(id), count })),
        );
      return c.json(success(rows));
    }),
  );

  plain.post(
    '/manage/share/shareListByTime.do',
    handle((c, userId, body) => {
      const day = field(body, 'act_time');
      const type = field(body, 'showType');
      if (!DAY.test(day)) return c.json(failure('日期格式错误'));
      if (type !== '0' && type !== '1') return c.json(failure('列表类型错误'));
      const ofDay = actsOfList(userId, type).filter((a) => a.date === day);
      const ids = [...new Set(ofDay.map((a) => a.content_id))];
      const n = (id: string, kind: ShareAct['kind']) =>
        ofDay.filter((a) => a.content_id === id && a.kind === kind).length;
      return c.json(
        success(
          ids.map((id) => ({
            title: titleOf(id),
            shareCount: String(n(id, 'share')),
            clickCount: String(n(id, 'click')),
            friendCount: String(n(id, 'friend')),
          })),
        ),
      );
    }),
  );

  plain.post(
    '/manage/share/saveShareContent.do',
    handle((c, userId, body) => {
      const title = field(body, 'title').trim();
      const titleImg = field(body, 'title_img');
      const type = field(body, 'share_type');
      const content = field(body, 'content').trim();
      if (title === '' || title.length > 100) return c.json(failure('标题不能为空，最多100个字'));
      if (!/^https?:\/\//.test(titleImg) || titleImg.length > 500) return c.json(failure('请上传图片'));
      if (!SHARE_TYPES.has(type)) return c.json(failure('分享类型错误'));
      if (content === '' || content.length > 5000) return c.json(failure('内容不能为空，最多5000个字'));
      const id = `U${String(db.shareContents.length + 1).padStart(4, '0')}`;
      db.shareContents.push({
        id,
        title,
        content,
        title_img: titleImg,
        share_type: type as ShareContent['share_type'],
        creator_id: userId,
        create_time: deps.now().getTime(),
      });
      return c.json({ flag: '0', data: { id }, msg: '文章保存成功' });
    }),
  );

  // The page a shared link opens, for anyone: counts a click for the sharer named in `shareId`.
  plain.get('/manage/share/view.do', (c) => {
    const id = c.req.query('contentId') ?? '';
    const sharer = c.req.query('shareId') ?? '';
    const found = CONTENT_ID.test(id) ? db.shareContents.find((s) => s.id === id) : undefined;
    if (!found) return c.notFound();
    if (db.users.has(sharer))
      db.shareActs.push({ user_id: sharer, content_id: id, kind: 'click', date: ymd(deps.now()) });
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(found.title)}</title></head><body><h1>${esc(found.title)}</h1><p>${esc(found.content)}</p></body></html>`,
    );
  });

  // The contents' pictures and the picture sent with every share.
  plain.get('/files/share/:name', (c) => {
    const m = /^share-(\d{1,2})\.svg$/.exec(c.req.param('name'));
    if (!m) return c.notFound();
    return c.body(sharePicture(Number(m[1])), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'max-age=86400',
    });
  });
  plain.get('/static/images/wechat/pic2.svg', (c) =>
    c.body(sharePicture(0), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' }),
  );
}

function sharePicture(n: number): string {
  const hue = (n * 47 + 8) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180"><rect width="320" height="180" fill="hsl(${hue} 60% 90%)"/><circle cx="110" cy="92" r="42" fill="hsl(${hue} 60% 62%)"/><circle cx="190" cy="78" r="30" fill="hsl(${(hue + 40) % 360} 60% 70%)"/><rect x="60" y="140" width="200" height="10" rx="5" fill="hsl(${hue} 40% 60%)"/></svg>`;
}
