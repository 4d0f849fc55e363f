// The sharing screens' wire records, their readers and the pure rules of the share centre.
import { count, isRecord, list, text } from '@core/read';
import type { OsName } from '@platform/runtime';
import type { WeixinScene } from '@platform/share';

/** A share content as the centre lists it or a share sends it. */
export interface ShareContent {
  id: string;
  title: string;
  content: string;
  share_url: string;
  title_img: string;
  /** Milliseconds since the epoch, null when the content has no date. */
  create_time: number | null;
}

export interface ShareCentre {
  myShareCount: string;
  dayCount: number[];
  shareContextList: ShareContent[];
}

export interface ShareListRow {
  act_time: string;
  title: string;
  count: string;
}

export interface ShareDayRow {
  title: string;
  shareCount: number;
  clickCount: number;
  friendCount: number;
}

function dateTime(value: unknown): number | null {
  if (!isRecord(value)) return null;
  const t = value.time;
  return typeof t === 'number' && Number.isFinite(t) ? t : null;
}

export function readShareContent(value: unknown): ShareContent | null {
  if (!isRecord(value)) return null;
  return {
    id: text(value.id),
    title: text(value.title),
    content: text(value.content),
    share_url: text(value.share_url),
    title_img: text(value.title_img),
    create_time: dateTime(value.create_time),
  };
}

export function readShareCentre(value: unknown): ShareCentre | null {
  if (!isRecord(value)) return null;
  return {
    myShareCount: text(value.myShareCount),
    dayCount: list(value.dayCount).map((n) => (typeof n === 'number' && Number.isFinite(n) ? n : count(n))),
    shareContextList: list(value.shareContextList)
      .map(readShareContent)
      .filter((c): c is ShareContent => c !== null),
  };
}

export const readShareListRows = (value: unknown): ShareListRow[] =>
  list(value)
    .filter(isRecord)
    .map((r) => ({ act_time: text(r.act_time), title: text(r.title), count: text(r.count) }));

export const readShareDayRows = (value: unknown): ShareDayRow[] =>
  list(value)
    .filter(isRecord)
    .map((r) => ({
      title: text(r.title),
      shareCount: count(r.shareCount),
      clickCount: count(r.clickCount),
      friendCount: count(r.friendCount),
    }));

/** The seven day labels ending today ("2月25日" … "3月3日"), earlier days rolling into the previous month. */
export function dayLabels(today: Date): string[] {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(y, m, d - 6 + i);
    return `${day.getMonth() + 1}月${day.getDate()}日`;
  });
}

const CUT_AT = 20;

/** A content's text as the centre lists it: the first 20 characters, then "..." when longer. */
export function contentPreview(content: string): string {
  const chars = Array.from(content);
  return chars.length > CUT_AT ? `${chars.slice(0, CUT_AT).join('')}...` : content;
}

/**
 * The shared link: the plain endpoints' base with `share_url` (a path of one leading "/", no
 * scheme, no "//", no "\"), the user id appended as `shareId`; null for any other `share_url`.
 */
export function shareLink(base: string, shareUrl: string, userId: string): string | null {
  if (!shareUrl.startsWith('/') || shareUrl.startsWith('//') || shareUrl.includes('\\')) return null;
  let url: URL;
  try {
    const root = new URL(base);
    url = new URL(`${root.href.replace(/\/$/, '')}${shareUrl}`);
    if (url.origin !== root.origin) return null;
  } catch {
    return null;
  }
  const query = url.search === '' ? '?' : '&';
  return `${url.origin}${url.pathname}${url.search}${query}shareId=${encodeURIComponent(userId)}${url.hash}`;
}

/** A target of the share sheet: the service it uses and, for WeChat, the scene. */
export interface ShareTarget {
  label: string;
  service: 'weixin' | 'qq';
  scene?: WeixinScene;
}

const WEIXIN_TARGETS: ShareTarget[] = [
  { label: '发送给微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { label: '分享到微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
];

/** QQ is offered on Android only. */
export const shareTargets = (os: OsName): ShareTarget[] =>
  os === 'android' ? [...WEIXIN_TARGETS, { label: '分享到QQ', service: 'qq' }] : WEIXIN_TARGETS;

/** The content types of an article. */
export const SHARE_TYPES: ReadonlyArray<[value: string, label: string]> = [
  ['1', '公司内部分享'],
  ['2', '客户分享'],
  ['3', '所有人可见'],
];
