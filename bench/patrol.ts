// The patrol mission: from the window's opening until the steps and the SKU matrix of a customer
// with all sixteen steps listed and a hundred products are drawn, against the empty-frame floor
// of the same run.
import type { PatrolTimes } from '../e2e/fixtures/bench-patrol';
import type { RunningServer } from '../e2e/server';
import { type Bench, median, openDriver, report } from './driver';

const ROUNDS = 10;
const GOAL = 3;
const PRODUCTS = 100;
const CUSTOMER = 'BENCH2101';

/** A modern store of demo's with every step listed, and a hundred products on the server. */
function seedBenchCustomer(server: RunningServer): void {
  const like = server.db.patrolPoints.find((p) => p.agency_type === 21);
  if (!like) throw new Error('the seed has no modern-channel patrol point');
  server.db.patrolPoints.push({
    ...structuredClone(like),
    point_id: 'PPBENCH',
    customer_id: CUSTOMER,
    steps: Array.from({ length: 16 }, (_, i) => ({ work_type: i + 1, required: '0' })),
  });
  server.db.patrolProducts = Array.from({ length: PRODUCTS }, (_, i) => ({
    prod_spec_id: `PB${i + 1}`,
    specifications: `${(i % 20) * 50 + 350}ml*${(i % 4) * 6 + 6}瓶`,
  }));
}

export async function benchPatrolMission({ page, server }: Bench): Promise<void> {
  seedBenchCustomer(server);
  const driver = await openDriver(page, 'bench-patrol', 'bench-patrol-driver');
  const t: PatrolTimes = await driver.evaluate(
    ([r, c, n]) => window.runPatrolBench!(r as number, c as string, n as number),
    [ROUNDS, CUSTOMER, PRODUCTS * 3] as const,
  );
  report(
    'patrol mission, 16 steps and 100 products, open → filled',
    t.filled.slice(1),
    median(t.floor),
    GOAL,
  );
}
