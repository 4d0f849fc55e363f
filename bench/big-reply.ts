// Replies of 50 000 rows to the list screens that drew every row at once: the wallet's reward
// records and the order detail's lines. Each figure is the longest time the thread (every
// window's) was held from the open until the rows were drawn, less decrypting and parsing a reply
// of that size on its own, against a goal of 200 ms.
import type { BigCase, BigTimes } from '../e2e/fixtures/bench-big';
import type { RunningServer } from '../e2e/server';
import { type Bench, openDriver, reportMs } from './driver';

const ROWS = 50_000;
const ROUNDS = 3;
const GOAL_MS = 200;
const DEMO = '10001';
const BIG_ORDER = 'BIG50000';

/** demo's reward envelopes, 50 000 more, over the three kinds that list them. */
function seedEnvelopes(server: RunningServer): string {
  const kinds = ['bs', 'sg', 'ts'] as const;
  const added = Array.from({ length: ROWS }, (_, i) => ({
    envelope_id: `BIGENV${i}`,
    user_id: DEMO,
    kind: kinds[i % 3]!,
    order_id: `DS24${String(i).padStart(8, '0')}`,
    order_name: `YW2024${String(i).padStart(8, '0')}`,
    amount: `${(i % 50) + 1}.80`,
    date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    state: (['0', '1', '2'] as const)[i % 3]!,
    claimed: true,
  }));
  server.db.envelopes.push(...added);
  const field = { bs: 'bsJson', sg: 'sgJson', ts: 'tsJson' } as const;
  const reply: Record<string, unknown[]> = { bsJson: [], sgJson: [], tsJson: [] };
  for (const e of added)
    reply[field[e.kind]]!.push({ orderId: e.order_id, amount: e.amount, date: e.date, state: e.state });
  return JSON.stringify({ ...reply, dsJson: '0' });
}

/** An order of demo's with 50 000 lines; its lines as the stand-in sends them. */
function seedOrder(server: RunningServer): string {
  const like = server.db.businessOrders.find((o) => o.creator_id === DEMO && o.lines.length > 0);
  if (!like) throw new Error('the seed has no order of demo’s with lines');
  const line = like.lines[0]!;
  const order = structuredClone(like);
  order.id = BIG_ORDER;
  order.order_no = `YW${BIG_ORDER}`;
  order.lines = Array.from({ length: ROWS }, (_, i) => ({
    ...line,
    prod_spec_id: `${line.prod_spec_id}-${i}`,
  }));
  server.db.businessOrders.push(order);
  const pictures = `${server.url}/files/products/`;
  const sent = order.lines.map((l) => ({ id: l.prod_spec_id, ...l, title_img: `${pictures}${l.title_img}` }));
  return JSON.stringify({ flag: '0', msg: '', data: { orderProdList: sent } });
}

export async function benchBigReplies({ page, server }: Bench): Promise<void> {
  const cases: Array<[string, BigCase]> = [
    [
      'wallet records, a reply of 50 000 records',
      {
        path: 'pages/wallet/record',
        id: 'bench-big-record',
        extras: {},
        rows: '.record-row',
        reply: seedEnvelopes(server),
        encrypted: true,
      },
    ],
    [
      'order detail, an order of 50 000 lines',
      {
        path: 'pages/order/orderDetail',
        id: 'bench-big-order',
        extras: { orderId: BIG_ORDER },
        rows: '.order-line',
        reply: seedOrder(server),
        encrypted: false,
      },
    ],
  ];
  const driver = await openDriver(page, 'bench-big', 'bench-big-driver');
  for (const [what, c] of cases) {
    const beyond: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t: BigTimes = await driver.evaluate((x) => window.runBigBench!(x), c);
      beyond.push(Math.max(0, t.longest - t.parse));
    }
    reportMs(`${what}: longest block beyond decrypting and parsing`, beyond, GOAL_MS);
  }
}
