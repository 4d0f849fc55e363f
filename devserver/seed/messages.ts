export interface SeedMessage {
  message_id: string;
  user_id: string;
  title: string;
  content: string;
  /** "0" unread, "1" read. */
  is_read: '0' | '1';
  send_time: string;
}

export const SEED_MESSAGES: readonly SeedMessage[] = [
  {
    message_id: '80001',
    user_id: '10001',
    title: '订单发货通知',
    content: '您代客下单的订单NV20240301001已发货，请提醒客户注意查收。',
    is_read: '0',
    send_time: '2024-03-02 10:20:00',
  },
  {
    message_id: '80002',
    user_id: '10001',
    title: '拜访任务提醒',
    content: '您今天有3个拜访计划尚未签到，请及时完成。',
    is_read: '0',
    send_time: '2024-03-06 08:00:00',
  },
  {
    message_id: '80003',
    user_id: '10001',
    title: '新品上市',
    content: '诺维雅有机婴儿米粉（二段）已上架，欢迎向门店推荐。',
    is_read: '0',
    send_time: '2024-03-05 15:30:00',
  },
  {
    message_id: '80004',
    user_id: '10001',
    title: '系统维护公告',
    content: '系统将于本周六凌晨2点至4点进行维护，期间暂停服务。',
    is_read: '1',
    send_time: '2024-02-27 18:00:00',
  },
  {
    message_id: '80005',
    user_id: '10002',
    title: '进货到账提醒',
    content: '您的进货订单NV20240306002待付款，请尽快完成支付。',
    is_read: '0',
    send_time: '2024-03-06 08:35:00',
  },
  {
    message_id: '80006',
    user_id: '10004',
    title: '红包到账',
    content: '恭喜您获得一个会员红包，快去钱包看看吧！',
    is_read: '0',
    send_time: '2024-03-04 12:00:00',
  },
  {
    message_id: '80007',
    user_id: '10004',
    title: '育儿小贴士',
    content: '宝宝6个月后可以逐步添加辅食，注意由少到多、由稀到稠。',
    is_read: '0',
    send_time: '2024-03-01 09:00:00',
  },
];
