// The user's shares and articles by day; a row opens that day's figures.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { cut } from '@core/request';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { tabs } from '@platform/controls/tabs';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { messageOf, sharePost, succeeded } from './plain';
import { readShareListRows, type ShareListRow } from './records';
import { SHARE_DAY } from './windows';

const rt = runtime();

const TEXT = { title: '标题：', times: '次' } as const;
/** "0" my shares, "1" my articles, by tab. */
const TYPES = ['0', '1'] as const;

let listType: string = TYPES[0];

const rowView = (r: ShareListRow) => html`<li>
  <button class="list-item list-item--link" type="button" @click=${() => openDay(r.act_time)}>
    <span class="list-body">
      <span class="list-title">${r.act_time}</span>
      <span class="list-sub">${TEXT.title}${r.title}</span>
    </span>
    <span class="badge">${r.count}${TEXT.times}</span>
  </button>
</li>`;

function openDay(act_time: string): void {
  openWindow(SHARE_DAY, { extras: { act_time, showType: listType }, waiting: LOADING_TEXT, renew: true });
}

export async function getMyShareList(type: string): Promise<void> {
  const reply = await sharePost(`${server.url()}/manage/share/getMyShareList.do`, { fxType: type });
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  render(readShareListRows(reply.data).map(rowView), element('#rows'));
}

rt.ready(() => {
  bindBackArrows();
  tabs(element('#tabs'), {
    onSelect: (index) => {
      listType = TYPES[index] ?? TYPES[0];
      void getMyShareList(listType);
    },
  });
  void getMyShareList(listType);
  finishLoading();
});
