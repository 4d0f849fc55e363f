/** Service work assigned to users; the home badge counts the open bills, the list shows them all. */

export interface SeedServiceBill {
  /** The task id that names the bill in every call. */
  task: string;
  /** The user the bill is assigned to. */
  user_id: string;
  service_name: string;
  create_time: string;
  /** "0" open (未完成), "1" done on time (按时完成), "2" done late (延时完成). */
  bill_state: '0' | '1' | '2';
  /** What the service must cover. */
  content: string;
  /** The prescribed period, local "yyyy-MM-dd HH:mm:ss". */
  begin_time: string;
  end_time: string;
  /** Who assigned it. */
  create_user_name: string;
  /** "" while open. */
  finish_time: string;
  service_summary: string;
  /** The customers the service is for. */
  objects: string[];
}

type Row = [
  task: string,
  service_name: string,
  create_time: string,
  bill_state: SeedServiceBill['bill_state'],
];

const CUSTOMERS = [
  '刘思琪',
  '贝贝乐母婴生活馆（庐阳店）',
  '周梦瑶',
  '爱婴坊母婴店（蜀山店）',
  '吴佳怡',
  '宝贝家母婴生活馆（包河店）',
  '郑雨涵',
];

const ASSIGNERS = ['李婷婷', '张伟', '何静'];

const two = (n: number) => String(n).padStart(2, '0');

/** The day `days` after a "yyyy-MM-dd…" text, at a time of day. */
function dayAfter(from: string, days: number, time: string): string {
  const [y, m, d] = from.slice(0, 10).split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d + days));
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())} ${time}`;
}

// The period starts the day after the bill is made and lasts two weeks; a bill done late was
// reported two days after it.
const bills = (user_id: string, rows: Row[]): SeedServiceBill[] =>
  rows.map(([task, service_name, create_time, bill_state]) => {
    const n = Number(task);
    const begin_time = dayAfter(create_time, 1, '09:00:00');
    const end_time = dayAfter(create_time, 15, '18:00:00');
    const finish_time =
      bill_state === '0'
        ? ''
        : bill_state === '1'
          ? dayAfter(create_time, 4, '16:30:00')
          : dayAfter(create_time, 17, '11:20:00');
    return {
      task,
      user_id,
      service_name,
      create_time,
      bill_state,
      content: `按服务规范完成“${service_name}”：提前电话预约，服务中讲解产品使用要点，结束后记录客户反馈。`,
      begin_time,
      end_time,
      create_user_name: ASSIGNERS[n % ASSIGNERS.length]!,
      finish_time,
      service_summary:
        bill_state === '0' ? '' : '已按约定完成服务，客户对讲解和产品表示满意，后续将保持回访。',
      objects: CUSTOMERS.slice(n % 5, (n % 5) + 1 + (n % 3)),
    };
  });

export const SEED_SERVICE_BILLS: readonly SeedServiceBill[] = [
  // demo: one open bill (the home badge), a long history to page through.
  ...bills('10001', [
    ['90001', '新生儿上门护理指导', '2024-03-05 13:10:00', '0'],
    ['90002', '产品退换上门处理', '2024-02-26 10:45:00', '1'],
    ['90005', '会员生日关怀回访', '2024-02-24 09:30:00', '1'],
    ['90006', '社区母婴健康讲座', '2024-02-21 14:00:00', '2'],
    ['90007', '奶粉冲调指导', '2024-02-19 10:20:00', '1'],
    ['90008', '门店育婴顾问培训', '2024-02-16 15:40:00', '1'],
    ['90009', '纸尿裤试用回访', '2024-02-08 11:05:00', '2'],
    ['90010', '宝宝辅食添加讲座', '2024-02-05 09:00:00', '1'],
    ['90011', '母婴用品陈列检查', '2024-02-01 16:30:00', '1'],
    ['90012', '孕妈课堂组织', '2024-01-29 13:45:00', '2'],
    ['90013', '客户满意度回访', '2024-01-26 10:10:00', '1'],
    ['90014', '婴儿推车售后检修', '2024-01-23 14:25:00', '1'],
    ['90015', '新品试吃活动执行', '2024-01-19 09:50:00', '1'],
    ['90016', '早教体验课邀约', '2024-01-17 15:15:00', '2'],
    ['90017', '哺乳期营养咨询', '2024-01-15 10:30:00', '1'],
    ['90018', '宝宝体检预约提醒', '2024-01-12 08:45:00', '1'],
    ['90019', '门店促销活动执行', '2024-01-10 17:00:00', '1'],
    ['90020', '产后康复回访', '2024-01-08 11:20:00', '2'],
    ['90021', '婴儿洗护用品试用回访', '2024-01-05 14:10:00', '1'],
    ['90022', '会员积分兑换答疑', '2024-01-03 09:40:00', '1'],
    ['90023', '配送站服务检查', '2023-12-28 16:05:00', '1'],
    ['90024', '产品过敏反馈跟进', '2023-12-26 10:55:00', '2'],
    ['90025', '孕期营养套餐回访', '2023-12-22 13:30:00', '1'],
    ['90026', '母婴室环境巡查', '2023-12-20 15:50:00', '1'],
    ['90027', '会员续卡回访', '2023-12-18 09:15:00', '1'],
    ['90028', '宝宝游泳体验活动', '2023-12-15 14:35:00', '2'],
    ['90029', '育儿知识讲座', '2023-12-12 10:00:00', '1'],
  ]),
  // mendian: one open, one done.
  ...bills('10002', [
    ['90003', '奶粉冲调指导', '2024-03-06 09:20:00', '0'],
    ['90030', '门店陈列整改复查', '2024-02-22 16:40:00', '1'],
  ]),
  // jingxiao: a few, all done.
  ...bills('10003', [
    ['90031', '配送站服务检查', '2024-02-28 10:15:00', '1'],
    ['90032', '分销商库存盘点协助', '2024-02-14 14:00:00', '2'],
    ['90033', '新品铺货回访', '2024-01-30 09:35:00', '1'],
  ]),
  // huiyuan: one done.
  ...bills('10004', [['90004', '宝宝体检预约', '2024-03-03 16:00:00', '1']]),
];

/**
 * yewu's bills around the server's start: one made today, whose period begins tomorrow; one
 * within its period; one past it; and one done.
 */
export function recentServiceBills(now: Date): SeedServiceBill[] {
  const made = (days: number, time: string) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
  };
  return bills('10012', [
    ['90041', '新生儿上门护理指导', made(0, '08:40:00'), '0'],
    ['90042', '会员生日关怀回访', made(5, '10:15:00'), '0'],
    ['90043', '奶粉冲调指导', made(20, '14:05:00'), '0'],
    ['90044', '门店育婴顾问培训', made(9, '09:30:00'), '1'],
  ]);
}
