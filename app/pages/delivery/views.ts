// What the delivery screens draw alike: the task row, the order's cards and product lines, and
// the steps that replace the task list after a finished task.
import { closeWindows, openWindow } from '@core/common';
import { LOADING_TEXT } from '@core/texts';
import { tabs } from '@platform/controls/tabs';
import { windowedViews } from '@platform/controls/windowed-list';
import { runtime, type WindowHandle } from '@platform/runtime';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { OrderLine } from '../order/business-order';
import {
  type DeliveryOrderDetail,
  type DeliveryTaskRow,
  lineSums,
  NBSP,
  type RowLines,
  type Sum,
  sumText,
  type TaskState,
  taskRowLines,
} from './records';
import { TODAY_ORDER } from './windows';

/** A three-line row: the address; the label and the goods; the date and the slot. */
export const rowView = (l: RowLines, onTap: () => void) => html`<li>
  <button class="list-item delivery-row" type="button" @click=${onTap}>
    <span class="list-body">
      <span class="list-title">${l.address}</span>
      <span class="list-sub"><span class="delivery-label">${l.label}</span>${l.goods}</span>
      <span class="list-meta">${l.when}</span>
    </span>
  </button>
</li>`;

/** A task row of the task list and the cancel notices. */
export const taskRowView = (r: DeliveryTaskRow, onTap: () => void) => rowView(taskRowLines(r), onTap);

/** What a tab's load gives: the rows to draw, a text to show instead, or nothing. */
export type TabLoad = TemplateResult[] | { say: string } | null;

/**
 * A list under two tabs, "0" and "1": at start and at every tap of a tab (the shown one too) the
 * list is emptied and the tab's rows loaded; only the latest load is drawn.
 */
export function tabbedList(
  bar: HTMLElement,
  rows: HTMLElement,
  load: (state: TaskState) => Promise<TabLoad>,
) {
  let state: TaskState = '0';
  let latest = 0;
  const shown = windowedViews(rows.closest<HTMLElement>('.content') ?? rows, rows);
  const reload = async () => {
    const asked = ++latest;
    shown.set([]);
    const loaded = await load(state);
    if (asked !== latest || loaded === null) return;
    if (Array.isArray(loaded)) shown.set(loaded);
    else runtime().ui.toast(loaded.say);
  };
  tabs(bar, {
    onSelect: (i) => {
      state = i === 0 ? '0' : '1';
      void reload();
    },
  });
  void reload();
  return {
    /** The tab shown. */
    get state() {
      return state;
    },
  };
}

const kv = (key: string, value: string, name?: string) =>
  html`<div class="kv-row" data-field=${name ?? nothing}><dt class="kv-key">${key}</dt><dd class="kv-value">${value}</dd></div>`;

/** "客户信息"; `when` is the delivery line's label and text. */
export const customerCard = (d: DeliveryOrderDetail, when: { label: string; text: string }) => html`<section
  class="card"
  data-card="customer"
>
  <div class="card-header">客户信息</div>
  <dl class="kv">
    ${kv('收货人：', d.order.receiverName)} ${kv('联系电话：', d.order.receiverTelno)}
    ${kv('配送地址：', d.order.receiverAddress)} ${kv(when.label, when.text, 'when')}
    ${kv('受理人：', d.order.creatorName)}
  </dl>
</section>`;

const lineView = (l: OrderLine) => html`<li class="list-item list-item--media order-line">
  ${l.picture ? html`<img class="thumb" src=${l.picture} alt="" width="60" height="60" />` : nothing}
  <span class="list-body">
    <span class="list-title">${l.brand}（${l.specifications}）</span>
    <span class="list-sub">单价：${l.price}${NBSP.repeat(4)}数量：${l.quantity}</span>
    <span class="list-meta delivery-subtotal">小计：<span class="price">￥${l.amount}</span></span>
  </span>
</li>`;

export const linesView = (title: string, kind: string, lines: readonly OrderLine[], sum: Sum) =>
  html`<div class="order-lines" data-lines=${kind}>
    <h3 class="section-title">${title}</h3>
    <ul class="list">${lines.map(lineView)}</ul>
    <p class="order-total" data-total=${kind}>${sumText(sum)}</p>
  </div>`;

/** The ordered lines under `title` and, when asked, the gifts under "搭赠", each with its total. */
export function productLines(d: DeliveryOrderDetail, title: string, withGifts: boolean) {
  const sums = lineSums(d.order.lines);
  return html`${linesView(
    title,
    'products',
    d.order.lines.filter((l) => !l.gift),
    sums.ordered,
  )}
  ${
    withGifts
      ? linesView(
          '搭赠',
          'gifts',
          d.order.lines.filter((l) => l.gift),
          sums.gifts,
        )
      : nothing
  }`;
}

export { kv };

/**
 * After a finished task: the task list is closed and opened anew with its kind, behind the
 * waiting indicator, then this screen closes.
 */
export function refreshTaskList(orderType: string | undefined): void {
  closeWindows([TODAY_ORDER]);
  openWindow(TODAY_ORDER, { extras: orderType === undefined ? {} : { orderType }, waiting: LOADING_TEXT });
  runtime().windows.current().close();
}

/**
 * A tap opens once: while the window the last tap opened is still coming up, taps do nothing.
 * `open` answers the window it opened (null for none).
 */
export function onceOpening<A extends unknown[]>(
  open: (...args: A) => Promise<WindowHandle | null> | WindowHandle | null,
) {
  let busy = false;
  let last: WindowHandle | null = null;
  return async (...args: A): Promise<void> => {
    if (busy || (last?.open && !last.visible)) return;
    busy = true;
    try {
      last = await open(...args);
    } finally {
      busy = false;
    }
  };
}
