// Every movement of the red-packet account, ten at a time, under month titles; a filter narrows
// them to one kind and a text in the description.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { pagedList } from '@core/paged-list';
import { text } from '@core/read';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import icon01 from '../../images/reward/redpacket_list_01.svg?url';
import icon02 from '../../images/reward/redpacket_list_02.svg?url';
import icon03 from '../../images/reward/redpacket_list_03.svg?url';
import { type BillRow, money, readBillPage } from './records';
import { REWARD_QUERY_KEY } from './windows';

const rt = runtime();
const TEXT = { loadFailed: '列表加载失败，请返回重试…' } as const;

const WITHDRAW_STATE: Record<string, string> = { '1': '-待处理', '2': '-已转账', '3': '-已取消' };

/** The picture of a movement, by the first character of its kind. */
function billIcon(waterType: string): string {
  return { '0': icon01, '1': icon02, '2': icon02, '9': icon03 }[waterType.charAt(0)] ?? icon01;
}

// The filter in force: kind key and search text, both empty at first.
let typeKey = '';
let eventDetail = '';

const billRow = (b: BillRow) => {
  const out = b.item_type === '2';
  return html`<li class="bill-row">
    <span class="bill-date"><span>${b.weekDayStr}</span><span>${b.monthDayStr}</span></span>
    <img class="bill-icon" src=${billIcon(b.water_type)} alt="" width="36" height="36" />
    <span class="bill-body">
      <span class="bill-amount ${out ? 'bill-amount--out' : 'bill-amount--in'}"
        >${out ? '-' : '+'}${money(b.credit)}</span
      >
      <span class="bill-remark"
        >${b.event_remark}${b.water_type === '91' ? (WITHDRAW_STATE[b.withdraw_state] ?? '') : ''}</span
      >
    </span>
  </li>`;
};

/** Rows of one month arrive together: a new month title wherever the month changes. */
function monthSections(rows: readonly BillRow[]) {
  const sections: Array<{ month: string; rows: BillRow[] }> = [];
  for (const row of rows) {
    const last = sections.at(-1);
    if (last && last.month === row.monthStr) last.rows.push(row);
    else sections.push({ month: row.monthStr, rows: [row] });
  }
  return html`${sections.map(
    (s) => html`<section class="bill-month">
      <h2 class="section-title">${s.month}</h2>
      <ul class="list">
        ${s.rows.map(billRow)}
      </ul>
    </section>`,
  )}`;
}

const loadPage = (page: number) =>
  ask(
    'reward.003',
    { page: String(page), pageSize: '10', phoneTypeQueryKey: typeKey, event_remark: eventDetail },
    { read: readBillPage, refused: TEXT.loadFailed, failed: 'alert' },
  );

rt.ready(async () => {
  const list = pagedList({
    scroller: element('#scroller'),
    rows: element('#rows'),
    view: monthSections,
    load: loadPage,
    delays: { pullDown: 1000, pullUp: 1500 },
    reopen: 'always',
  });
  bindBackArrows();
  element('#filter').addEventListener('click', () => {
    openWindow(REWARD_QUERY_KEY, {
      animation: 'slide-in-right',
      duration: 250,
      alwaysNew: true,
      extras: { typeKey, eventDetail },
    });
  });
  rt.events.on('keySearch', (detail) => {
    typeKey = text(detail.typeKey);
    eventDetail = text(detail.eventDetail);
    void list.first();
  });
  await list.first();
  finishLoading();
});
