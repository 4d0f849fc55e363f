/**
 * Red-packet accounts: every movement of a user's account, newest last as they happened. The
 * balance is what the movements leave: rewards in, withdrawals out unless cancelled.
 */

/**
 * Kind of movement: "01" member archive, "02" store archive, "03" distributor archive,
 * "11" store patrol, "21" order, "91" withdrawal.
 */
export type WaterType = '01' | '02' | '03' | '11' | '21' | '91';

export interface SeedRewardMovement {
  water_id: string;
  user_id: string;
  water_type: WaterType;
  /** For withdrawals: "1" pending, "2" transferred, "3" cancelled; "" otherwise. */
  withdraw_state: '' | '1' | '2' | '3';
  /** In fen, so that sums stay exact. */
  credit_fen: number;
  event_remark: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  time: string;
}

type Row = [time: string, water_type: WaterType, yuan: number, event_remark: string, state?: '1' | '2' | '3'];

const movements = (user_id: string, first: number, rows: Row[]): SeedRewardMovement[] =>
  rows.map(([time, water_type, yuan, event_remark, state], i) => ({
    water_id: String(first + i),
    user_id,
    water_type,
    withdraw_state: state ?? '',
    credit_fen: Math.round(yuan * 100),
    event_remark,
    time,
  }));

export const SEED_REWARD_MOVEMENTS: readonly SeedRewardMovement[] = [
  // demo: 23 movements over three months (placed before the server's start month by
  // `placeRewardMovements`); ten to a page, the last two months share the first page and the
  // middle one goes on on the second.
  ...movements('10001', 70001, [
    ['2024-01-03 09:12:00', '01', 5, '会员建档：刘思琪'],
    ['2024-01-05 14:30:00', '02', 20, '门店建档：贝贝乐母婴生活馆（庐阳店）'],
    ['2024-01-08 10:05:00', '11', 8, '巡店：爱婴坊母婴店（蜀山店）'],
    ['2024-01-10 16:40:00', '21', 12.5, '订单打赏：订单NV20240110003'],
    ['2024-01-12 11:20:00', '01', 5, '会员建档：周梦瑶'],
    ['2024-01-15 15:10:00', '91', 50, '提现到银行卡', '2'],
    ['2024-01-17 09:45:00', '03', 30, '经销商建档：合肥恒源母婴用品有限公司'],
    ['2024-01-22 13:55:00', '11', 8, '巡店：宝贝家母婴生活馆（包河店）'],
    ['2024-01-26 10:30:00', '21', 18.6, '订单打赏：订单NV20240126011'],
    ['2024-01-30 17:05:00', '01', 5, '会员建档：吴佳怡'],
    ['2024-02-02 09:25:00', '02', 20, '门店建档：乐婴坊母婴连锁（瑶海店）'],
    ['2024-02-05 14:15:00', '21', 9.8, '订单打赏：订单NV20240205007'],
    ['2024-02-08 11:40:00', '91', 30, '提现到银行卡', '3'],
    ['2024-02-18 10:00:00', '11', 8, '巡店：爱婴坊母婴店（蜀山店）'],
    ['2024-02-20 15:35:00', '01', 5, '会员建档：郑雨涵'],
    ['2024-02-22 16:20:00', '21', 22.4, '订单打赏：订单NV20240222015'],
    ['2024-02-26 09:50:00', '91', 50, '提现到银行卡', '2'],
    ['2024-02-27 13:10:00', '11', 8, '巡店：宝贝家母婴生活馆（包河店）'],
    ['2024-02-29 10:45:00', '03', 30, '经销商建档：芜湖安康母婴用品商行'],
    ['2024-03-01 09:30:00', '21', 15.2, '订单打赏：订单NV20240301001'],
    ['2024-03-03 14:05:00', '01', 5, '会员建档：孙雅婷'],
    ['2024-03-05 11:15:00', '91', 40, '提现到银行卡', '1'],
    ['2024-03-06 16:50:00', '11', 8, '巡店：乐婴坊母婴连锁（瑶海店）'],
  ]),
  // mendian: a few store rewards and one withdrawal under way.
  ...movements('10002', 71001, [
    ['2024-02-12 10:10:00', '01', 5, '会员建档：钱晓雯'],
    ['2024-02-25 15:20:00', '21', 16.8, '订单打赏：订单NV20240225021'],
    ['2024-03-04 09:40:00', '91', 10, '提现到银行卡', '1'],
  ]),
  // jingxiao: archive rewards only.
  ...movements('10003', 72001, [
    ['2024-02-15 11:00:00', '02', 20, '门店建档：好孩子母婴用品店（长丰店）'],
    ['2024-03-02 14:30:00', '01', 5, '会员建档：冯诗涵'],
  ]),
];

// The seed is written as of March 2024, its last month.
const SEED_LAST_MONTH = 2024 * 12 + 2;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The movements on the server's calendar: the seed's last month becomes the month before the one
 * `now` lies in, every other month keeps its distance to it, and a day past a month's end becomes
 * that month's last day.
 */
export function placeRewardMovements(now: Date): SeedRewardMovement[] {
  const shift = now.getFullYear() * 12 + now.getMonth() - 1 - SEED_LAST_MONTH;
  return SEED_REWARD_MOVEMENTS.map((m) => {
    const [y, mo, d] = m.time.slice(0, 10).split('-').map(Number) as [number, number, number];
    const month = y * 12 + mo - 1 + shift;
    const year = Math.floor(month / 12);
    const day = Math.min(d, new Date(year, (month % 12) + 1, 0).getDate());
    return { ...m, time: `${year}-${two((month % 12) + 1)}-${two(day)}${m.time.slice(10)}` };
  });
}
