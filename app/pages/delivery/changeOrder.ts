// The change notices, unread or read; a tap marks one read and, meanwhile, opens its detail.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { openOrderDetail } from '@core/order-detail';
import { post } from '@core/request';
import { server } from '@core/server';
import { tabs } from '@platform/controls/tabs';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { type NoticeRow, readNoticeRows } from './records';
import { onceOpening } from './views';
import { CHANGE_DETAIL } from './windows';

const rt = runtime();
const TEXT = { none: '查询不到数据' } as const;

let state: '0' | '1' = '0';
let latest = 0;

const noticeView = (n: NoticeRow) => html`<li>
  <button class="list-item delivery-row" type="button" @click=${() => void openNotice(n)}>
    <span class="list-body">
      <span class="list-title">${n.receiverAddress}</span>
      <span class="list-sub delivery-notice">${n.content}</span>
    </span>
  </button>
</li>`;

/** Empties the list and loads the notices of the tab shown. */
export async function load(): Promise<void> {
  const rows = element('#rows');
  const asked = ++latest;
  render([], rows);
  const outcome = await post(`${server.url()}/manage/orderreceive/noticeQuery.do`, { noticeStatus: state });
  if (asked !== latest || !outcome.ok) return;
  if (outcome.reply.flag !== '0') {
    rt.ui.toast(TEXT.none);
    return;
  }
  render(readNoticeRows(outcome.reply.data).map(noticeView), rows);
}

/** The read mark goes out and the detail opens beside it: the detail does not wait for the mark. */
const openNotice = onceOpening((n: NoticeRow) => {
  void post(`${server.url()}/manage/orderreceive/updateNotice.do`, { id: n.id, readStatus: '1' });
  return openOrderDetail(CHANGE_DETAIL, { orderId: n.orderId, type: 'change' });
});

rt.ready(() => {
  bindBackArrows();
  tabs(element('#tabs'), {
    onSelect: (i) => {
      state = i === 0 ? '0' : '1';
      void load();
    },
  });
  void load();
  finishLoading();
});
