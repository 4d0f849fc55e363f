export interface SeedServiceBill {
  bill_id: string;
  /** The user the bill is assigned to. */
  user_id: string;
  customer_name: string;
  service_type: string;
  /** "0" 待处理, "1" 处理中, "2" 已完成. */
  bill_state: '0' | '1' | '2';
  create_time: string;
}

export const SEED_SERVICE_BILLS: readonly SeedServiceBill[] = [
  {
    bill_id: '90001',
    user_id: '10001',
    customer_name: '张女士',
    service_type: '上门育儿指导',
    bill_state: '0',
    create_time: '2024-03-05 13:10:00',
  },
  {
    bill_id: '90002',
    user_id: '10001',
    customer_name: '刘先生',
    service_type: '产品退换',
    bill_state: '2',
    create_time: '2024-02-26 10:45:00',
  },
  {
    bill_id: '90003',
    user_id: '10002',
    customer_name: '何女士',
    service_type: '奶粉冲调指导',
    bill_state: '0',
    create_time: '2024-03-06 09:20:00',
  },
  {
    bill_id: '90004',
    user_id: '10004',
    customer_name: '李婷',
    service_type: '宝宝体检预约',
    bill_state: '1',
    create_time: '2024-03-03 16:00:00',
  },
];
