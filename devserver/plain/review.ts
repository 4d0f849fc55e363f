/**
 * The order evaluation: one JSON text in `jsonstring`, read strictly; only the caller's own
 * received order, at its current version, and only once: an evaluated order is done (it leaves
 * the orders to evaluate). The reply's `msg` is "1" on success.
 */
import { bump, stateOf } from '../handlers/myOrder';
import { failure, jsonObject, type PlainTable, success } from './kit';

const KEYS = ['order_id', 'reviewer_id', 'score', 'reviewService', 'jsonarray', 'version'];

/** What a buyer rates of every delivered order, each a yes or a no. */
export const REVIEW_ITEMS: ReadonlyArray<{ id: string; name: string }> = [
  { id: 'RV01', name: '是否按约定时间送达' },
  { id: 'RV02', name: '商品包装是否完好' },
  { id: 'RV03', name: '送货员是否着工装、态度友好' },
  { id: 'RV04', name: '是否当面核对商品数量' },
];

/**
 * One entry per review item, in their order: `id` and `result` "是" or "否"; or none, from a screen
 * that could not load the items.
 */
function itemsRead(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    (value.length === 0 || value.length === REVIEW_ITEMS.length) &&
    value.every(
      (v, i) =>
        typeof v === 'object' &&
        v !== null &&
        Object.keys(v).join() === 'id,result' &&
        (v as { id: unknown }).id === REVIEW_ITEMS[i]!.id &&
        ['是', '否'].includes((v as { result: unknown }).result as string),
    )
  );
}

export const reviewEndpoints: PlainTable = {
  // The items of the caller's own received order, to rate on the evaluation.
  'GET /manage/review/reviewItems.do': {
    run(f, { db, user }) {
      const id = f.order_id ?? '';
      const order = db.orders.find((o) => o.order_id === id && o.user_id === user.id);
      if (!order || stateOf(order) !== 3) return failure('该订单不能评价');
      return success(REVIEW_ITEMS.map((r) => ({ ...r })));
    },
  },

  'POST /manage/review/saveReview.do': {
    bodyLimit: { maxSize: 16 * 1024, onError: (c) => c.json({ msg: '评价过长' }) },
    loggedOut: () => ({ msg: '请先登录' }),
    run(f, { db, user }) {
      const e = jsonObject(f.jsonstring ?? '');
      if (!e || Object.keys(e).join() !== KEYS.join()) return { msg: '评价格式错误' };
      const id = String(e.order_id ?? '');
      if (String(e.reviewer_id) !== user.id) return { msg: '无权评价该订单' };
      const order = db.orders.find((o) => o.order_id === id && o.user_id === user.id);
      if (order && db.reviews.some((r) => r.order_id === id)) return { msg: '该订单已经评价' };
      if (!order || stateOf(order) !== 3) return { msg: '该订单不能评价' };
      if (String(e.version) !== String(order.placed?.version ?? 1))
        return { msg: '订单已变更，请刷新后重试' };
      const score = e.score;
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 5)
        return { msg: '评分错误' };
      if (typeof e.reviewService !== 'string' || e.reviewService.length > 500) return { msg: '评价内容过长' };
      if (!itemsRead(e.jsonarray)) return { msg: '评价格式错误' };
      db.reviews.push({ order_id: id, user_id: user.id, score, text: e.reviewService });
      bump(order, '6');
      return { msg: '1' };
    },
  },
};
