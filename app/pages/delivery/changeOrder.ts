// The change notices, unread or read; a tap marks one read and, meanwhile, opens its detail.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { post } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { type NoticeRow, readNoticeRows, type TaskState } from './records';
import { onceOpening, type TabLoad, tabbedList } from './views';
import { CHANGE_DETAIL } from './windows';

const rt = runtime();
const TEXT = { none: '查询不到数据' } as const;

const noticeView = (n: NoticeRow) => html`<li>
  <button class="list-item delivery-row" type="button" @click=${() => void openNotice(n)}>
    <span class="list-body">
      <span class="list-title">${n.receiverAddress}</span>
      <span class="list-sub delivery-notice">${n.content}</span>
    </span>
  </button>
</li>`;

/** The change notices, unread ("0") or read ("1"); a refusal says "查询不到数据". */
export async function load(state: TaskState): Promise<TabLoad> {
  const outcome = await post(`${server.url()}/manage/orderreceive/noticeQuery.do`, { noticeStatus: state });
  if (!outcome.ok) return null;
  if (outcome.reply.flag !== '0') return { say: TEXT.none };
  return readNoticeRows(outcome.reply.data).map(noticeView);
}

/** The read mark goes out and the detail opens beside it: the detail does not wait for the mark. */
const openNotice = onceOpening((n: NoticeRow) => {
  void post(`${server.url()}/manage/orderreceive/updateNotice.do`, { id: n.id, readStatus: '1' });
  return openOrderDetail(CHANGE_DETAIL, { orderId: n.orderId, type: 'change' });
});

rt.ready(() => {
  bindBackArrows();
  tabbedList(element('#tabs'), element('#rows'), load);
  finishLoading();
});
