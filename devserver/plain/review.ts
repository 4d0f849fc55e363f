/**
 * The order evaluation: one JSON text in `jsonstring`, read strictly; only the caller's own
 * received order, at its current version, and only once. The reply's `msg` is "1" on success.
 */
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Db } from '../db';
import { stateOf } from '../handlers/myOrder';
import type { AppEnv } from '../session';

export interface SeedReview {
  order_id: string;
  user_id: string;
  score: number;
  text: string;
}

const KEYS = ['order_id', 'reviewer_id', 'score', 'reviewService', 'jsonarray', 'version'];

export function reviewEndpoints(plain: Hono<AppEnv>, deps: { db: Db }) {
  const reviews: SeedReview[] = [];
  plain.post(
    '/manage/review/saveReview.do',
    bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ msg: '评价过长' }) }),
    async (c) => {
      const userId = c.get('session')?.userId;
      if (!userId) return c.json({ msg: '请先登录' });
      const body = await c.req.parseBody();
      let e: Record<string, unknown>;
      try {
        const v = JSON.parse(typeof body.jsonstring === 'string' ? body.jsonstring : '');
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error();
        e = v as Record<string, unknown>;
      } catch {
        return c.json({ msg: '评价格式错误' });
      }
      if (Object.keys(e).join() !== KEYS.join()) return c.json({ msg: '评价格式错误' });
      const id = String(e.order_id ?? '');
      if (String(e.reviewer_id) !== userId) return c.json({ msg: '无权评价该订单' });
      const order = deps.db.orders.find((o) => o.order_id === id && o.user_id === userId);
      if (!order || stateOf(order) !== 3) return c.json({ msg: '该订单不能评价' });
      if (String(e.version) !== String(order.placed?.version ?? 1))
        return c.json({ msg: '订单已变更，请刷新后重试' });
      const score = e.score;
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 5)
        return c.json({ msg: '评分错误' });
      if (typeof e.reviewService !== 'string' || e.reviewService.length > 500)
        return c.json({ msg: '评价内容过长' });
      if (!Array.isArray(e.jsonarray)) return c.json({ msg: '评价格式错误' });
      if (reviews.some((r) => r.order_id === id)) return c.json({ msg: '该订单已经评价' });
      reviews.push({ order_id: id, user_id: userId, score, text: e.reviewService });
      return c.json({ msg: '1' });
    },
  );
}
