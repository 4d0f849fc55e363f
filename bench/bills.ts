// The reward bill list: the 1st and the 50th pull-up page appended (500 rows under month titles
// before the last), each against the empty-frame floor of the same run, less the list's 1500 ms
// pause before a pull-up's load. Each round pages 50 times, so a round takes over a minute.
import type { BillTimes } from '../e2e/fixtures/bench-bills';
import type { RunningServer } from '../e2e/server';
import { type Bench, median, openDriver, report } from './driver';

const ROUNDS = 3;
const GOAL = 2;
const EXTRA_MOVEMENTS = 520;

/** Gives demo enough older movements (2022–2023, a month a few dozen) for 50 pull-ups. */
function seedMovements(server: RunningServer): void {
  for (let i = 0; i < EXTRA_MOVEMENTS; i++) {
    const month = 1 + (i % 24);
    const year = month > 12 ? 2023 : 2022;
    const day = 1 + (i % 28);
    server.db.rewardMovements.push({
      water_id: String(800000 + i),
      user_id: '10001',
      water_type: (['01', '02', '11', '21'] as const)[i % 4]!,
      withdraw_state: '',
      credit_fen: 500 + (i % 7) * 100,
      event_remark: `巡店：门店${i + 1}`,
      time: `${year}-${String(((month - 1) % 12) + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:00:00`,
    });
  }
}

export async function benchBillList({ page, server }: Bench): Promise<void> {
  seedMovements(server);
  const driver = await openDriver(page, 'bench-bills', 'bench-bills-driver');
  const t: BillTimes = await driver.evaluate((r) => window.runBillBench!(r), ROUNDS);
  const floor = median(t.floor);
  report('reward bills, 1st pull-up page appended (after its 1500 ms pause)', t.first, floor, GOAL);
  report('reward bills, 50th pull-up page appended (after its 1500 ms pause)', t.fiftieth, floor, GOAL);
}
