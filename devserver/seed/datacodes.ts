/** The code tables the app reads, as "/login/getAllDatacodes.do" hands them out. */

export interface CodeListItem {
  datacode: string;
  datavalue: string;
}

const rows = (pairs: Array<[string, string]>): CodeListItem[] =>
  pairs.map(([datacode, datavalue]) => ({ datacode, datavalue }));

export const SEED_DATACODES: Readonly<Record<string, CodeListItem[]>> = {
  // Customer kinds: the tens digit of a customer code.
  customer_type: rows([
    ['1', '经分销商'],
    ['2', '零售点'],
    ['3', '配送商'],
    ['4', '企业'],
    ['5', '家庭'],
  ]),
  // Channels of a distributor (kind 1); 7 is the O2O delivery partner.
  distributor_type: rows([
    ['1', '一级经销商'],
    ['2', '二级分销商'],
    ['3', '批发商'],
    ['4', '商超供应商'],
    ['5', '电商经销商'],
    ['6', '特通渠道商'],
    ['7', 'O2O配送合作商'],
  ]),
  // Channels of a distribution station (kind 3).
  store_channel_type: rows([
    ['1', '社区配送站'],
    ['2', '乡镇配送站'],
    ['3', '母婴店配送点'],
    ['4', '医院配送点'],
  ]),
  // Channels of an enterprise customer (kind 4); 4 is the group-purchase customer.
  channel_type: rows([
    ['1', '月子会所'],
    ['2', '早教机构'],
    ['3', '医疗机构'],
    ['4', '团购客户'],
    ['5', '企业福利'],
  ]),
  // Approval states of a business order.
  check_status: rows([
    ['0', '待审核'],
    ['1', '审核通过'],
    ['2', '已打回'],
    ['3', '已取消'],
    ['4', '已发货'],
    ['5', '已完成'],
  ]),
  // Levels of a delivery channel, in the order the order form lists them.
  distributor_level: rows([
    ['1', '一级经销商'],
    ['2', '二级分销商'],
    ['3', '配送站'],
  ]),
  // Cooperation states of a customer.
  cooperative_state: rows([
    ['0', '意向客户'],
    ['1', '合作中'],
    ['2', '暂停合作'],
    ['3', '终止合作'],
  ]),
};
