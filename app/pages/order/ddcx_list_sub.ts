// The older result page of the order query: it lists the query text it is sent, again at every
// pull; its rows open the detail by order id, the one extra the detail reads.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { cut, post } from '@core/request';
import { server } from '@core/server';
import { pullRefresh } from '@platform/controls/pull-refresh';
import type { WindowedList } from '@platform/controls/windowed-list';
import { runtime } from '@platform/runtime';
import { type OrderQueryRow, queryRows, readQueryRow } from './records';
import { ORDER_DETAIL } from './windows';

const rt = runtime();
const TEXT = { none: '未查询到数据' } as const;

let jsonString: string | null = null;

const openRow = (r: OrderQueryRow) =>
  openOrderDetail(ORDER_DETAIL, { orderId: r.id, orderType: r.orderCustomerInfo });
let shown: WindowedList<OrderQueryRow> | null = null;

/** Sends the query text last received; nothing before one came. */
export async function query(): Promise<void> {
  if (jsonString === null) return;
  const outcome = await post(`${server.url()}/manage/orderquery/getOrderList.do`, { jsonString });
  if (!outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(cut(String(outcome.reply.msg ?? '')));
    return;
  }
  const rows = (Array.isArray(outcome.reply.data) ? outcome.reply.data : []).map(readQueryRow);
  if (rows.length === 0) rt.ui.toast(TEXT.none);
  shown ??= queryRows(element('#scroller'), element('#rows'), openRow);
  shown.set(rows);
}

rt.ready(() => {
  finishLoading();
  bindBackArrows();
  pullRefresh(element('#scroller'), { onPullDown: query, onPullUp: query });
  rt.events.on('orderListQuery', (detail) => {
    if (typeof detail.jsonString !== 'string') return;
    jsonString = detail.jsonString;
    void query();
  });
});
