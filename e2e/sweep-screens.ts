// Who the screen sweep opens each screen as, and with which extras (seed records of the stand-in),
// so that each shows what its users see rather than the view of extras it cannot read.

/** Built pages that are no screen of the app: the shell's host page, the style sheet's preview. */
export const SKIPPED = new Set(['shell', 'core/style-preview']);

/** The account a screen is opened as, by its page path's start; '' opens it without a login. */
const ACCOUNTS: Array<[RegExp, string]> = [
  [/^(login|joinusStep1|joinusyzm|otherjoinus|storejoinus|xgmm|modifyPassword)$/, ''],
  [/^pages\/delivery\/orderProcessing$/, 'gongchang'],
  [/^pages\/delivery\//, 'peisong'],
  [/^pages\/(mall|myorder|address)\//, 'geren'],
];

export function accountFor(path: string): string {
  return ACCOUNTS.find(([re]) => re.test(path))?.[1] ?? 'demo';
}

/** Extras of the screens that show a record. */
const EXTRAS: Record<string, Record<string, unknown>> = {
  'pages/common/mapShow': {
    address: '',
    latitude: '',
    longitude: '',
    page_id: 'storejoinus-window',
    cityName: '',
  },
  'pages/common/mapPosition': { address: '濉溪路', cityName: '合肥市' },
  'pages/customer/distributor/distributorEdit': { company_id: 'C1003' },
  'pages/customer/store/storeEdit': { company_id: 'C3001' },
  'pages/customer/member/memberEdit': { user_id: '50001' },
  'pages/delivery/changeDetail': { orderId: '60001', type: 'change' },
  'pages/delivery/cancelDetail': { orderId: '60017', type: 'cancel' },
  'pages/delivery/deliveryOrder': { orderId: '60001', orderType: '0' },
  'pages/delivery/orderProcessing_forDelivery': { orderId: '60001', orderType: '1' },
  'pages/member/baby': { customer_id: 'HY8001' },
  'pages/member/user': { customer_id: 'HY8001' },
  'pages/member/address': { customer_id: 'HY8001' },
  'pages/member/inventAccount': { customer_id: 'HY8001' },
  'pages/myorder/evaluate_order': { order_id: '70003', userid: '10005', version: '2' },
  'pages/order/order_again': { orderId: '80003', orderType: '2' },
  'pages/order/order_change': { orderId: '80003', orderType: '2' },
  'pages/order/orderDetail': { orderId: '80001' },
  'pages/order/order_check': { orderId: '80001', orderType: '1' },
  'pages/order/order_detail': { orderNo: 'YW202403010001' },
  'pages/order/ddcx_list_sub': { search: 1 },
  'pages/reward/myReward_billList': { typeKey: '', eventDetail: '' },
  'pages/service/service_check': { serviceId: 'SV0001' },
  'pages/service/service_execute': { serviceId: 'SV0001' },
  'pages/serviceBill/detail': { task: '90001' },
  'pages/serviceBill/summarize': { task: '90001' },
  'pages/share/fxds_list': { act_time: '2016-05-03', showType: '0' },
  'pages/visit/sign/sign_mission': { customerId: 'R2101' },
  'pages/visit/sign/sign_check': { pointId: 'LS4001', partrolType: 1, customerId: 'R2101' },
  'pages/visit/sign/sign_new_history': { customer_id: 'R2101' },
  'pages/visit/sign/sign': { customer_id: 'V3001', is_view: '1' },
  'pages/visit/report/report_detail': { customer_id: 'V3001' },
  'pages/mall/queryList': { queryType: '1', categoryId: 'CAT1-1-2' },
};

export function extrasFor(path: string): Record<string, unknown> {
  return EXTRAS[path] ?? {};
}

/**
 * Findings another change is mending right now, each with why; `element` is a part of the
 * finding's element text.
 */
export const KNOWN: Array<{ path: string; element: string; why: string }> = [];
