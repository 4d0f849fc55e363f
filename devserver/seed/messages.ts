/** Messages the server holds for users; the home badge counts the unread ones. */

export interface SeedMessage {
  /**
   * Unique among messages only: the business orders use ids from the same range, such as "80001",
   * for something else.
   */
  message_id: string;
  user_id: string;
  title: string;
  content: string;
  /** "0" unread, "1" read. */
  is_read: '0' | '1';
  /**
   * Text with the year first, so it sorts by time as a plain string. The rows below are not in
   * time order, so a newest-first list has to sort them.
   */
  send_time: string;
  /** "1" a notice, "2" a service-bill notice (return visits to `service_num` customers). */
  message_type: '1' | '2';
  /**
   * Zero for a plain notice, but a service-bill notice may have zero as well, so tell the two
   * kinds apart by `message_type`.
   */
  service_num: number;
  /** For a service-bill notice: the task of its bill. */
  event_id: string;
  send_user_name: string;
}

/**
 * One message without its receiver. The last element is optional, and its presence alone makes the
 * message a service-bill notice.
 */
type Row = [
  message_id: string,
  title: string,
  content: string,
  is_read: SeedMessage['is_read'],
  send_time: string,
  sender: string,
  notice?: { task: string; customers: number },
];

/**
 * Stamps one receiver on every row and fills in what a short row leaves out. The type follows from
 * the `notice` object and not from its count: message 80011 has `customers: 0` and still becomes
 * type "2", while a row without a notice gets type "1", zero customers and an empty `event_id`.
 */
const messages = (user_id: string, rows: Row[]): SeedMessage[] =>
  rows.map(([message_id, title, content, is_read, send_time, send_user_name, notice]) => ({
    message_id,
    user_id,
    title,
    content,
    is_read,
    send_time,
    message_type: notice ? '2' : '1',
    service_num: notice?.customers ?? 0,
    event_id: notice?.task ?? '',
    send_user_name,
  }));

/**
 * The `is_read` values decide the badge numbers: besides demo's three, user 10002 has one unread
 * message and user 10004 has two. Changing a "0" or adding an unread row changes what the home
 * page shows.
 */
export const SEED_MESSAGES: readonly SeedMessage[] = [
  // demo: three unread (the home badge), a service-bill notice among them, two pages in all.
  ...messages('10001', [
    [
      '80008',
      '服务单提醒',
      '您有一张新的服务单“新生儿上门护理指导”，请在规定时间内完成回访。',
      '0',
      '2024-03-06 09:10:00',
      '李婷婷',
      { task: '90001', customers: 3 },
    ],
    [
      '80002',
      '拜访任务提醒',
      '您今天有3个拜访计划尚未签到，请及时完成。',
      '0',
      '2024-03-06 08:00:00',
      '系统通知',
    ],
    [
      '80003',
      '新品上市',
      '诺维雅有机婴儿米粉（二段）已上架，欢迎向门店推荐。',
      '1',
      '2024-03-05 15:30:00',
      '诺维雅合肥营销中心',
    ],
    [
      '80001',
      '订单发货通知',
      '您代客下单的订单NV20240301001已发货，请提醒客户注意查收。',
      '0',
      '2024-03-02 10:20:00',
      '系统通知',
    ],
    [
      '80009',
      '服务单提醒',
      '服务单“产品退换上门处理”已指派给您，请联系客户确认上门时间。',
      '1',
      '2024-02-26 11:00:00',
      '李婷婷',
      { task: '90002', customers: 1 },
    ],
    [
      '80004',
      '系统维护公告',
      '系统将于本周六凌晨2点至4点进行维护，期间暂停服务，请提前安排好拜访与下单工作，给您带来的不便敬请谅解。',
      '1',
      '2024-02-27 18:00:00',
      '系统通知',
    ],
    [
      '80010',
      '红包到账',
      '您的门店建档打赏20.00元已到账，可在“我的红包”中查看明细。',
      '1',
      '2024-02-02 09:30:00',
      '系统通知',
    ],
    [
      '80011',
      '服务单提醒',
      '服务单“会员生日关怀回访”已指派给您。',
      '1',
      '2024-02-24 09:40:00',
      '李婷婷',
      { task: '90005', customers: 0 },
    ],
    [
      '80012',
      '月度拜访统计',
      '您2月份共完成拜访42次，超额完成计划，继续保持！',
      '1',
      '2024-03-01 08:30:00',
      '诺维雅合肥营销中心',
    ],
    [
      '80013',
      '提现到账通知',
      '您于2月26日申请的50.00元提现已转账至您的银行卡，请注意查收。',
      '1',
      '2024-02-28 14:00:00',
      '财务部',
    ],
    [
      '80014',
      '培训通知',
      '3月8日下午2点在营销中心三楼会议室举行新品培训，请准时参加。',
      '1',
      '2024-02-29 17:20:00',
      '诺维雅合肥营销中心',
    ],
    [
      '80015',
      '春节值班安排',
      '春节期间配送站照常营业，请提前与门店确认节前备货。',
      '1',
      '2024-01-30 10:00:00',
      '诺维雅合肥营销中心',
    ],
  ]),
  ...messages('10002', [
    [
      '80005',
      '进货到账提醒',
      '您的进货订单NV20240306002待付款，请尽快完成支付。',
      '0',
      '2024-03-06 08:35:00',
      '系统通知',
    ],
  ]),
  ...messages('10004', [
    ['80006', '红包到账', '恭喜您获得一个会员红包，快去钱包看看吧！', '0', '2024-03-04 12:00:00', '系统通知'],
    [
      '80007',
      '育儿小贴士',
      '宝宝6个月后可以逐步添加辅食，注意由少到多、由稀到稠。',
      '0',
      '2024-03-01 09:00:00',
      '诺维雅育儿顾问',
    ],
  ]),
];
