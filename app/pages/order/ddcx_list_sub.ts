// The older result page of the order query: it lists the query text it is sent, again at every
// pull; its rows open the detail by order id, the one extra the detail reads.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { pagedList } from '@core/paged-list';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { type OrderQueryRow, QUERY_ROW_HEIGHT, queryRowKey, queryRowView, readQueryRow } from './records';
import { ORDER_DETAIL } from './windows';

const rt = runtime();
const TEXT = { none: '未查询到数据' } as const;

let jsonString: string | null = null;

const openRow = (r: OrderQueryRow) =>
  openOrderDetail(ORDER_DETAIL, { orderId: r.id, orderType: r.orderCustomerInfo });

/** Sends the query text last received; nothing before one came. */
export async function query(): Promise<OrderQueryRow[] | null> {
  if (jsonString === null) return null;
  const outcome = await post(`${server.url()}/manage/orderquery/getOrderList.do`, { jsonString });
  if (!outcome.ok) return null;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(cut(String(outcome.reply.msg ?? '')));
    return null;
  }
  const rows = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).map(readQueryRow);
  if (rows.length === 0) rt.ui.toast(TEXT.none);
  return rows;
}

rt.ready(() => {
  finishLoading();
  bindBackArrows();
  const list = pagedList<OrderQueryRow>({
    scroller: element('#scroller'),
    rows: element('#rows'),
    key: queryRowKey,
    row: (r) => queryRowView(r, () => openRow(r)),
    estimate: QUERY_ROW_HEIGHT,
    load: query,
    paging: 'whole',
  });
  rt.events.on('orderListQuery', (detail) => {
    if (typeof detail.jsonString !== 'string') return;
    jsonString = detail.jsonString;
    void list.first();
  });
});
