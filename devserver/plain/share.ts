// The share endpoints under "/manage/share/", for the session's user only: the centre's figures,
// the contents on offer, the share report, the lists by day, articles, and the page a shared
// link opens, which counts the friends' clicks.
import type { Db, ShareAct, ShareContent } from '../db';
import { failure, type PlainTable, picture, success } from './kit';

/**
 * Two db lists carry everything: `shareContents` holds what can be shared, `shareActs` one entry
 * per event. share.do and view.do append events, and the figures and lists are counted from them
 * on each request. An event keeps its local day as text, and grouping and filtering rely on that
 * exact form. What a user may pick or report goes through `offered`, whereas the page behind a
 * link looks through all contents, since its reader has no session.
 */
const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Replaces in one pass, so the ampersands it inserts are not escaped again: `a<b` becomes
 * `a&lt;b`. The pattern and the map must list the same five characters, or the `!` would hide an
 * undefined.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * Also backs the cast to the content's `share_type` in saveShareContent.
 */
const SHARE_TYPES = new Set(['1', '2', '3']);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CONTENT_ID = /^[A-Za-z0-9_-]{1,40}$/;

/** A content the user may see: the firm's own, or the user's article. */
const offered = (db: Db, userId: string) =>
  db.shareContents.filter((s) => s.creator_id === '' || s.creator_id === userId);

/**
 * A picture path starting with "/" gets the server's base in front; a full address, as saved
 * articles have, stays as it is. The share link carries only the content id, and view.do counts a
 * click only if a `shareId` is added.
 */
const wire = (base: string, s: ShareContent) => ({
  id: s.id,
  title: s.title,
  content: s.content,
  title_img: s.title_img.startsWith('/') ? `${base}${s.title_img}` : s.title_img,
  share_type: s.share_type,
  share_url: `/manage/share/view.do?contentId=${encodeURIComponent(s.id)}`,
  create_time: { time: s.create_time },
});

const acts = (db: Db, userId: string, kind: ShareAct['kind']) =>
  db.shareActs.filter((a) => a.user_id === userId && a.kind === kind);

/** "0": the user's own shares; "1": the shares of the user's articles. */
const actsOfList = (db: Db, userId: string, type: string) =>
  type === '1'
    ? db.shareActs.filter((a) =>
        db.shareContents.some((s) => s.id === a.content_id && s.creator_id === userId),
      )
    : db.shareActs.filter((a) => a.user_id === userId);

/**
 * An event whose content cannot be found is still listed, with an empty title.
 */
const titleOf = (db: Db, id: string) => db.shareContents.find((s) => s.id === id)?.title ?? '';

export const shareEndpoints: PlainTable = {
  'POST /manage/share/queryShareContext.do': {
    run(_f, { db, user, now, base }) {
      const shares = acts(db, user.id, 'share');
      // Seven counts, oldest first: index 0 is six days ago, index 6 today, and a day without
      // shares gives 0. The Date constructor carries over month ends: on the 3rd, index 0 asks for
      // day -3, which is the 28th after a 31-day month.
      const dayCount = Array.from({ length: 7 }, (_, i) => {
        const day = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i));
        return shares.filter((a) => a.date === day).length;
      });
      return success({
        myShareCount: shares.length,
        dayCount,
        shareContextList: offered(db, user.id).map((s) => wire(base, s)),
      });
    },
  },

  'POST /manage/share/getShareContent.do': {
    run(f, { db, user, base }) {
      const found = offered(db, user.id).find((s) => s.id === (f.contentId ?? ''));
      return found ? success(wire(base, found)) : failure('分享内容不存在');
    },
  },

  // The app reports a share the target app confirmed.
  'POST /manage/share/share.do': {
    run(f, { db, user, now }) {
      const id = f.contentId ?? '';
      if (f.actType !== '1') return failure('分享类型错误');
      if (!offered(db, user.id).some((s) => s.id === id)) return failure('分享内容不存在');
      // Each report adds an event, so sharing the same content twice counts as two.
      db.shareActs.push({ user_id: user.id, content_id: id, kind: 'share', date: ymd(now) });
      return success(null);
    },
  },

  'POST /manage/share/getMyShareList.do': {
    run(f, { db, user }) {
      const type = f.fxType ?? '';
      if (type !== '0' && type !== '1') return failure('列表类型错误');
      // Day, then content, then count. Shares of A, B and A on one day give A 2 and B 1, in the
      // order first shared, because a Map keeps insertion order.
      const byDay = new Map<string, Map<string, number>>();
      for (const a of actsOfList(db, user.id, type)) {
        if (a.kind !== 'share') continue;
        const day = byDay.get(a.date) ?? new Map<string, number>();
        day.set(a.content_id, (day.get(a.content_id) ?? 0) + 1);
        byDay.set(a.date, day);
      }
      // The fixed-width day text sorts like a date; reversing the comparison puts the latest day
      // first.
      const rows = [...byDay.entries()]
        .sort(([a], [b]) => b.localeCompare(a))
        .flatMap(([act_time, contents]) =>
          [...contents.entries()].map(([id, count]) => ({ act_time, title: titleOf(db, id), count })),
        );
      return success(rows);
    },
  },

  'POST /manage/share/shareListByTime.do': {
    run(f, { db, user }) {
      const day = f.act_time ?? '';
      const type = f.showType ?? '';
      if (!DAY.test(day)) return failure('日期格式错误');
      if (type !== '0' && type !== '1') return failure('列表类型错误');
      // Keeps events of all kinds, so a content that was only clicked that day still gets a row,
      // with a shareCount of "0".
      const ofDay = actsOfList(db, user.id, type).filter((a) => a.date === day);
      const ids = [...new Set(ofDay.map((a) => a.content_id))];
      const n = (id: string, kind: ShareAct['kind']) =>
        ofDay.filter((a) => a.content_id === id && a.kind === kind).length;
      return success(
        ids.map((id) => ({
          title: titleOf(db, id),
          shareCount: String(n(id, 'share')),
          clickCount: String(n(id, 'click')),
          friendCount: String(n(id, 'friend')),
        })),
      );
    },
  },

  'POST /manage/share/saveShareContent.do': {
    run(f, { db, user, now }) {
      const title = (f.title ?? '').trim();
      const titleImg = f.title_img ?? '';
      const type = f.share_type ?? '';
      const content = (f.content ?? '').trim();
      // Title and content are measured after trimming, so one made of spaces counts as empty.
      if (title === '' || title.length > 100) return failure('标题不能为空，最多100个字');
      if (!/^https?:\/\//.test(titleImg) || titleImg.length > 500) return failure('请上传图片');
      if (!SHARE_TYPES.has(type)) return failure('分享类型错误');
      if (content === '' || content.length > 5000) return failure('内容不能为空，最多5000个字');
      // Numbered by all contents, the firm's included: with 12 present the next is U0013. The id
      // stays unique only while contents are never removed, and it fits CONTENT_ID, which view.do
      // requires.
      const id = `U${String(db.shareContents.length + 1).padStart(4, '0')}`;
      // The creator id puts the article on offer to this user alone and lets list type "1" gather
      // its shares, whoever made them.
      db.shareContents.push({
        id,
        title,
        content,
        title_img: titleImg,
        share_type: type as ShareContent['share_type'],
        creator_id: user.id,
        create_time: now.getTime(),
      });
      // Spelled out because `success` always sends an empty `msg`, and this reply carries a text.
      return { flag: '0', data: { id }, msg: '文章保存成功' };
    },
  },

  // The page a shared link opens, for anyone: counts a click for the sharer named in `shareId`.
  'GET /manage/share/view.do': {
    public: true,
    run(f, { db, now, c }) {
      const id = f.contentId ?? '';
      const sharer = f.shareId ?? '';
      // An id of the wrong shape is not looked up and ends as not found, like an unknown one.
      const found = CONTENT_ID.test(id) ? db.shareContents.find((s) => s.id === id) : undefined;
      if (!found) return c.notFound();
      // Runs only once the content is found, so a dead link adds no click. An unknown or absent
      // sharer is skipped and the page still opens.
      if (db.users.has(sharer))
        db.shareActs.push({ user_id: sharer, content_id: id, kind: 'click', date: ymd(now) });
      // Title and content can be text a user typed, so both go through `esc` before entering the
      // markup.
      return c.html(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(found.title)}</title></head><body><h1>${esc(found.title)}</h1><p>${esc(found.content)}</p></body></html>`,
      );
    },
  },

  // The contents' pictures and the picture sent with every share.
  'GET /files/share/:name': {
    public: true,
    run(_f, { c }) {
      // One or two digits only: share-7.svg draws picture 7, share-123.svg is not found.
      const m = /^share-(\d{1,2})\.svg$/.exec(c.req.param('name') ?? '');
      return m ? picture(c, sharePicture(Number(m[1]))) : c.notFound();
    },
  },
  'GET /static/images/wechat/pic2.svg': { public: true, run: (_f, { c }) => picture(c, sharePicture(0)) },
};

function sharePicture(n: number): string {
  // Steps of 47 degrees keep neighbouring numbers far apart in colour: 0 gives 8, 1 gives 55, and
  // 10 gives 478, which wraps to 118. The same number always yields the same picture.
  const hue = (n * 47 + 8) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180"><rect width="320" height="180" fill="hsl(${hue} 60% 90%)"/><circle cx="110" cy="92" r="42" fill="hsl(${hue} 60% 62%)"/><circle cx="190" cy="78" r="30" fill="hsl(${(hue + 40) % 360} 60% 70%)"/><rect x="60" y="140" width="200" height="10" rx="5" fill="hsl(${hue} 40% 60%)"/></svg>`;
}
