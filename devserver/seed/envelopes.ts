/**
 * Reward envelopes ("打赏" red packets) of the wallet: one per reward a user earned. Their dates
 * count back from the day the server starts, so the current month always has rewards to mark.
 */

/** bs 建档打赏, sg 拜访打赏, ts 配送打赏, ds 定制打赏. */
export type EnvelopeKind = 'bs' | 'sg' | 'ts' | 'ds';

export interface SeedEnvelope {
  /** The id a push notification names between "$" and "!". */
  envelope_id: string;
  user_id: string;
  kind: EnvelopeKind;
  /** The reward's number as the record list shows it. */
  order_id: string;
  /** The order the reward was earned for. */
  order_name: string;
  /** Yuan with two decimals. */
  amount: string;
  /** Days before the server's start. */
  days_ago: number;
  /** "0" 未结算, "1" 未打赏, "2" 已打赏. */
  state: '0' | '1' | '2';
  /** Taken from its red packet already. */
  claimed: boolean;
}

const DEMO = '10001';
const MENDIAN = '10002';
const JINGXIAO = '10003';

export const SEED_ENVELOPES: readonly SeedEnvelope[] = [
  // demo: the pushed packet of the README ("$A123!") is fresh; "B456" was taken before.
  {
    envelope_id: 'A123',
    user_id: DEMO,
    kind: 'ts',
    order_id: 'DS2412280017',
    order_name: 'NV20241228003',
    amount: '18.80',
    days_ago: 0,
    state: '2',
    claimed: false,
  },
  // More fresh packets, so that a push can be tried more than once per server start.
  ...(
    [
      ['A124', 'bs', 'DS2412280018', 'NV20241228004', '20.00'],
      ['A125', 'sg', 'DS2412280019', 'NV20241228007', '5.00'],
      ['A126', 'ts', 'DS2412280020', 'NV20241228009', '16.40'],
    ] as const
  ).map(
    ([envelope_id, kind, order_id, order_name, amount]): SeedEnvelope => ({
      envelope_id,
      user_id: DEMO,
      kind,
      order_id,
      order_name,
      amount,
      days_ago: 0,
      state: '1',
      claimed: false,
    }),
  ),
  {
    envelope_id: 'B456',
    user_id: DEMO,
    kind: 'sg',
    order_id: 'DS2412260009',
    order_name: 'NV20241226011',
    amount: '5.00',
    days_ago: 2,
    state: '2',
    claimed: true,
  },
  ...(
    [
      ['E20031', 'bs', '20.00', 3, '2'],
      ['E20032', 'sg', '5.00', 5, '2'],
      ['E20033', 'ts', '12.50', 8, '1'],
      ['E20034', 'sg', '5.00', 11, '2'],
      ['E20035', 'bs', '20.00', 16, '0'],
      ['E20036', 'ts', '9.60', 21, '2'],
      ['E20037', 'sg', '5.00', 27, '1'],
      ['E20038', 'ts', '15.20', 34, '2'],
      ['E20039', 'bs', '20.00', 41, '2'],
      ['E20040', 'sg', '5.00', 47, '0'],
      ['E20041', 'ts', '22.40', 55, '2'],
      ['E20042', 'sg', '5.00', 62, '2'],
    ] as const
  ).map(
    ([id, kind, amount, days_ago, state], i): SeedEnvelope => ({
      envelope_id: id,
      user_id: DEMO,
      kind,
      order_id: `DS24${String(1101 + i * 3).padStart(4, '0')}00${String(21 + i)}`,
      order_name: `NV2024${String(1101 + i * 3).padStart(4, '0')}0${String(10 + i)}`,
      amount,
      days_ago,
      state,
      claimed: true,
    }),
  ),
  {
    envelope_id: 'M3001',
    user_id: MENDIAN,
    kind: 'ds',
    order_id: 'DS2412200003',
    order_name: 'NV20241220006',
    amount: '36.00',
    days_ago: 1,
    state: '1',
    claimed: false,
  },
  {
    envelope_id: 'M3002',
    user_id: MENDIAN,
    kind: 'bs',
    order_id: 'DS2412100001',
    order_name: 'NV20241210002',
    amount: '20.00',
    days_ago: 9,
    state: '2',
    claimed: true,
  },
  {
    envelope_id: 'J1001',
    user_id: JINGXIAO,
    kind: 'ts',
    order_id: 'DS2412230012',
    order_name: 'NV20241223019',
    amount: '10.40',
    days_ago: 4,
    state: '2',
    claimed: true,
  },
];
