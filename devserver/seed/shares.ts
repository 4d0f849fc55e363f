/**
 * Share contents and a week of shares. The firm's contents (no creator) are offered to every
 * user; an article a user writes is offered to its writer. `days_ago` counts back from the day
 * the stand-in starts.
 */

export interface SeedShareContent {
  id: string;
  title: string;
  content: string;
  title_img: string;
  /** "1" inside the company, "2" customers, "3" everybody. */
  share_type: '1' | '2' | '3';
  /** The writer's user id; "" for the firm's own contents. */
  creator_id: string;
  days_ago: number;
}

/** One act on a shared link: the user's share, a friend's click on it, or a friend's further share. */
export interface SeedShareAct {
  user_id: string;
  content_id: string;
  kind: 'share' | 'click' | 'friend';
  days_ago: number;
}

const picture = (n: number) => `/files/share/share-${n}.svg`;

export const SEED_SHARE_CONTENTS: readonly SeedShareContent[] = [
  ['S001', '新生儿护理十大要点', '新手爸妈最容易忽视的护理细节，从脐带护理到洗澡水温，一次讲清楚。'],
  ['S002', '春季宝宝防过敏指南', '春暖花开也是过敏高发季，教你辨别宝宝过敏的信号和应对方法。'],
  ['S003', '奶粉冲调的正确方法', '水温、顺序、比例，冲对奶粉让宝宝喝得更安心。'],
  ['S004', '会员日全场满199减30', '本周六会员日，门店与线上同享满减，还有新品试用装限量赠送。'],
  ['S005', '宝宝辅食添加时间表', '四到六个月开始添加辅食，按月龄推荐的食材和做法都在这里。'],
  ['S006', '孕期营养怎么补', '叶酸、铁、钙、DHA，孕期各阶段的营养重点。'],
].map(([id, title, content], i) => ({
  id: id!,
  title: title!,
  content: content!,
  title_img: picture(i + 1),
  share_type: '3' as const,
  creator_id: '',
  days_ago: 20 - i,
}));

/** Articles demo (10001) wrote, which colleagues and customers have shared since. */
export const SEED_OWN_ARTICLES: readonly SeedShareContent[] = [
  {
    id: 'S101',
    title: '门店冬季育儿讲座回顾',
    content: '上周末在贝贝乐母婴生活馆举办的冬季育儿讲座，三十多位妈妈到场，现场答疑整理如下。',
    title_img: picture(3),
    share_type: '3',
    creator_id: '10001',
    days_ago: 9,
  },
  {
    id: 'S102',
    title: '新品试用装申领说明',
    content: '本月起会员可在门店申领一段奶粉试用装，每位会员限领一次，数量有限，领完即止。',
    title_img: picture(4),
    share_type: '2',
    creator_id: '10001',
    days_ago: 4,
  },
];

/** demo (10001) shared on most of the last seven days; friends clicked and shared on. */
export const SEED_SHARE_ACTS: readonly SeedShareAct[] = (
  [
    [6, 'S001', 2, 5, 1],
    [5, 'S002', 1, 2, 0],
    [4, 'S001', 3, 7, 2],
    [3, 'S003', 0, 0, 0],
    [2, 'S004', 4, 11, 3],
    [1, 'S005', 2, 3, 1],
    [0, 'S002', 1, 1, 0],
    [12, 'S006', 2, 4, 1],
  ] as const
).flatMap(([days_ago, content_id, shares, clicks, friends]) => [
  ...Array.from({ length: shares }, () => ({
    user_id: '10001',
    content_id,
    kind: 'share' as const,
    days_ago,
  })),
  ...Array.from({ length: clicks }, () => ({
    user_id: '10001',
    content_id,
    kind: 'click' as const,
    days_ago,
  })),
  ...Array.from({ length: friends }, () => ({
    user_id: '10001',
    content_id,
    kind: 'friend' as const,
    days_ago,
  })),
]);

/** Shares of demo's articles by others: the lists of "我的文章". */
export const SEED_ARTICLE_ACTS: readonly SeedShareAct[] = (
  [
    ['10002', 'S101', 8],
    ['10002', 'S101', 6],
    ['10003', 'S101', 6],
    ['10012', 'S101', 3],
    ['10002', 'S102', 3],
    ['10012', 'S102', 1],
    ['10003', 'S102', 0],
  ] as const
).map(([user_id, content_id, days_ago]) => ({ user_id, content_id, kind: 'share' as const, days_ago }));
