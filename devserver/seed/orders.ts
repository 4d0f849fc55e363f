/** Orders of the shop, as far as the home badges read them. */

export interface SeedOrder {
  order_id: string;
  order_code: string;
  /** The buying user. */
  user_id: string;
  /** "1" 待付款, "2" 待发货, "3" 待收货, "4" 已完成, "5" 已取消. */
  order_status: '1' | '2' | '3' | '4' | '5';
  order_amount: string;
  create_time: string;
}

export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    order_id: '70001',
    order_code: 'NV20240301001',
    user_id: '10001',
    order_status: '3',
    order_amount: '1288.00',
    create_time: '2024-03-01 09:12:30',
  },
  {
    order_id: '70002',
    order_code: 'NV20240302004',
    user_id: '10001',
    order_status: '3',
    order_amount: '356.50',
    create_time: '2024-03-02 14:40:02',
  },
  {
    order_id: '70003',
    order_code: 'NV20240305011',
    user_id: '10001',
    order_status: '1',
    order_amount: '2199.00',
    create_time: '2024-03-05 10:05:47',
  },
  {
    order_id: '70004',
    order_code: 'NV20240220017',
    user_id: '10001',
    order_status: '4',
    order_amount: '468.00',
    create_time: '2024-02-20 16:22:10',
  },
  {
    order_id: '70005',
    order_code: 'NV20240306002',
    user_id: '10002',
    order_status: '1',
    order_amount: '5860.00',
    create_time: '2024-03-06 08:31:55',
  },
  {
    order_id: '70006',
    order_code: 'NV20240304009',
    user_id: '10003',
    order_status: '2',
    order_amount: '12800.00',
    create_time: '2024-03-04 11:18:20',
  },
  {
    order_id: '70007',
    order_code: 'NV20240303015',
    user_id: '10004',
    order_status: '3',
    order_amount: '238.00',
    create_time: '2024-03-03 19:47:36',
  },
  {
    order_id: '70008',
    order_code: 'NV20240228021',
    user_id: '10004',
    order_status: '5',
    order_amount: '99.00',
    create_time: '2024-02-28 20:03:11',
  },
];
