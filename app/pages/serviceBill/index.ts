// The service bills assigned to the user, ten at a time; a tap opens one.
import { bindBackArrows, element, openWindow } from '@core/common';
import { pagedList } from '@core/paged-list';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { type BillRow, isOverdueText, readBillPage } from './records';
import { SERVICE_BILL_DETAIL } from './windows';

const rt = runtime();
const TEXT = { loadFailed: '列表加载失败，请返回重试…' } as const;

const billRow = (b: BillRow) => html`<li>
  <button
    class="list-item list-item--link"
    type="button"
    @click=${() =>
      openWindow(SERVICE_BILL_DETAIL, {
        animation: 'slide-in-right',
        duration: 250,
        alwaysNew: true,
        extras: { task: b.task },
      })}
  >
    <span class="list-body"
      ><span class="list-title">${b.service_name}</span><span class="list-sub">${b.create_time}</span></span
    >
    <span class="list-extra ${isOverdueText(b.state) ? 'text-danger' : ''}">${b.state}</span>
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
});
