// A record's tab bar and the hand-over: the tapped tab's page opens hidden, this window writes
// "page_id", and the new page closes this window once it has loaded.
import { openWindow } from '@core/common';
import type { Route } from '@core/route';
import { revealSelected } from '@platform/controls/tabs';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { FAMILIES, type FamilyName, type FamilyTab } from './families';
import { closeOthers, handOver } from './focus';

export const TEXT = {
  saveFirst: '请先保存基本信息',
  loading: '正在加载...',
} as const;

export interface TabBarOptions {
  family: FamilyName;
  /** The hidden `customer_id` of the page, read at the tap. */
  recordId: () => string;
  /** Whether the page holds a new record (hides "合同信息" on the basic forms). */
  isNew?: () => boolean;
  /** Before a tab opens its page (e.g. the "isNewCustomer" mark). */
  beforeOpen?: (tab: FamilyTab) => void;
}

/** The tab of the page shown: the one whose page this window shows. */
const isOwn = (tab: FamilyTab) => tab.route.path === runtime().windows.current().path;

/** Opens a page afresh under its window id: an open window of that id elsewhere closes first. */
export function openAfresh(r: Route, waiting: string | undefined): void {
  closeOthers(r.id);
  openWindow(r, waiting === undefined ? {} : { waiting });
}

export async function tapTab(tab: FamilyTab, options: TabBarOptions): Promise<void> {
  const rt = runtime();
  if (isOwn(tab)) return;
  if (tab.needsSaved && options.recordId() === '') {
    await rt.ui.alert(TEXT.saveFirst);
    return;
  }
  options.beforeOpen?.(tab);
  const own = rt.windows.current();
  const atOnce = tab.atOnceFrom?.includes(own.path) ?? false;
  openAfresh(tab.route, atOnce ? undefined : TEXT.loading);
  handOver(own.id);
}

/** Draws the family's tab bar into `host`; call again after the record's state changes. */
export function tabBar(host: HTMLElement, options: TabBarOptions, tap: (tab: FamilyTab) => void): () => void {
  const draw = () => {
    const isNew = options.isNew?.() ?? false;
    const tabs = FAMILIES[options.family].tabs.filter((t) => !(isNew && t.hiddenWhenNew));
    render(
      html`<nav class="tabs tabs--scroll" role="tablist">
        ${tabs.map(
          (t) =>
            html`<button type="button" role="tab" class="tab" aria-selected=${isOwn(t) ? 'true' : 'false'}
              @click=${() => tap(t)}>${t.label}</button>`,
        )}
      </nav>`,
      host,
    );
    const bar = host.querySelector<HTMLElement>('.tabs');
    if (bar) revealSelected(bar);
  };
  draw();
  return draw;
}
