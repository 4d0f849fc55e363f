// The reference list: service bills ten at a time, pull-down to reload, pull-up for more, a tap
// opens the bill. Every list screen of the app is written this way.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { pagedList } from '@core/paged-list';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { type BillRow, readBillPage } from './records';
import { BILL_DETAIL } from './windows';

const rt = runtime();
const TEXT = { loadFailed: '列表加载失败，请返回重试…' } as const;

const billRow = (b: BillRow) => html`<li>
  <button class="list-item list-item--link" type="button" @click=${() => openWindow(BILL_DETAIL, { extras: { task: b.task } })}>
    <span class="list-body"
      ><span class="list-title">${b.service_name}</span><span class="list-sub">${b.create_time}</span></span
    >
    <span class="list-extra">${b.state}</span>
  </button>
</li>`;

const loadPage = (page: number) =>
  ask(
    'serviceBill.001',
    { queryKey: '', page: String(page), pageSize: '10' },
    { read: readBillPage, refused: TEXT.loadFailed, failed: 'alert' },
  );

rt.ready(async () => {
  const list = pagedList({
    scroller: element('#scroller'),
    rows: element('#rows'),
    empty: element('#empty'),
    key: (b) => b.task,
    row: billRow,
    load: loadPage,
    delays: { pullDown: 1000, pullUp: 1500 },
  });
  bindBackArrows();
  rt.events.on('refreshPage', () => void list.first());
  await list.first();
  finishLoading();
});
