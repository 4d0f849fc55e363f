// The inbox: the user's messages ten at a time; a tap reads one (a service-bill notice opens its
// bill), a swipe to the left deletes one.
import { bindBackArrows, element, openWindow } from '@core/common';
import { type PagedList, pagedList } from '@core/paged-list';
import { accepted, ask } from '@core/request';
import { popover } from '@platform/controls/popover';
import { swipeRows } from '@platform/controls/swipe-row';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { SERVICE_BILL_DETAIL } from '../serviceBill/windows';
import {
  type MessageDetail,
  type MessageRow,
  readMessageDetail,
  readMessagePage,
  secondLine,
} from './records';

const rt = runtime();
const TEXT = {
  loadFailed: '列表加载失败，请返回重试…',
  openFailed: '请求异常...',
  deleteFailed: '请求异常…',
  confirm: '确认删除该条消息？',
  confirmTitle: 'Norvia母婴',
  confirmButtons: ['确认', '取消'],
  deleted: '删除成功',
  delete: '删除',
} as const;

const FADE_MS = 500;

let list: PagedList<MessageRow>;
let panel: ReturnType<typeof popover>;
let swipes: ReturnType<typeof swipeRows>;
// The message the panel shows; a tap on it again hides the panel.
let shownId: string | null = null;
// Rows with an opening or a deletion under way take no second tap.
const opening = new Set<string>();
const deleting = new Set<string>();

const messageRow = (m: MessageRow) => html`<li
  class="swipe-row message-row ${m.read ? 'is-read' : ''} ${m.deleted === 'fading' ? 'is-fading' : ''}"
  ?hidden=${m.deleted === 'gone'}
>
  <div class="swipe-row-front">
    <button class="message-open" type="button" @click=${() => void openMessage(m)}>
      <span class="message-head"><span class="message-title">${m.message_title}</span><span>${m.message_time_str}</span></span>
      <span class="message-text">${secondLine(m)}</span>
    </button>
  </div>
  <div class="swipe-row-actions">
    <button type="button" @click=${() => void deleteMessage(m)}>${TEXT.delete}</button>
  </div>
</li>`;

function showPanel(m: MessageRow, d: MessageDetail): void {
  if (panel.isOpen && shownId === m.message_id) {
    panel.close();
    return;
  }
  element('#panel-title').textContent = d.message_title;
  element('#panel-content').textContent = d.message_content;
  element('#panel-time').textContent = d.message_time_str;
  element('#panel-sender').textContent = d.send_user_name;
  shownId = m.message_id;
  panel.open();
}

/** Greys the row at once, then reads the message: a notice opens its bill, others the panel. */
async function openMessage(m: MessageRow): Promise<void> {
  if (opening.has(m.message_id)) return;
  opening.add(m.message_id);
  m.read = true;
  list.redraw();
  try {
    const detail = await ask(
      'message.003',
      { message_id: m.message_id },
      { read: readMessageDetail, refused: TEXT.openFailed },
    );
    if (!detail) return;
    if (!detail.notice) showPanel(m, detail);
    else if (detail.event_id === '') rt.ui.toast(TEXT.openFailed);
    else
      openWindow(SERVICE_BILL_DETAIL, {
        animation: 'slide-in-right',
        duration: 250,
        alwaysNew: true,
        extras: { task: detail.event_id },
      });
  } finally {
    opening.delete(m.message_id);
  }
}

/** "删除": asked first; a deleted row fades out and stays hidden until the next reload. */
async function deleteMessage(m: MessageRow): Promise<void> {
  if (deleting.has(m.message_id)) return;
  deleting.add(m.message_id);
  try {
    const choice = await rt.ui.confirm(TEXT.confirm, TEXT.confirmTitle, [...TEXT.confirmButtons]);
    if (choice !== 0) return;
    const done = await ask(
      'message.002',
      { message_id: m.message_id },
      { read: accepted, refused: TEXT.deleteFailed },
    );
    if (!done) return;
    rt.ui.toast(TEXT.deleted);
    swipes.close();
    m.deleted = 'fading';
    list.redraw();
    setTimeout(() => {
      m.deleted = 'gone';
      list.redraw();
    }, FADE_MS);
  } finally {
    deleting.delete(m.message_id);
  }
}

const loadPage = (page: number) =>
  ask(
    'message.001',
    { queryKey: '', page: String(page), pageSize: '10' },
    { read: readMessagePage, refused: TEXT.loadFailed, failed: 'alert' },
  );

rt.ready(async () => {
  list = pagedList({
    scroller: element('#scroller'),
    rows: element('#rows'),
    empty: element('#empty'),
    key: (m) => m.message_id,
    row: messageRow,
    load: loadPage,
    delays: { pullDown: 1000, pullUp: 1500 },
  });
  panel = popover(element('#panel'));
  swipes = swipeRows(element('#rows'));
  bindBackArrows();
  await list.first();
});
