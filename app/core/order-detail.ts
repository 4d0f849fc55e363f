// Opening a page under the one window id that the order detail, the approval screen and the
// member's order detail share.
import { runtime, type WindowHandle } from '@platform/runtime';
import { openWindow } from './common';
import type { Route } from './route';
import { LOADING_TEXT } from './texts';

export type OrderExtras =
  { orderId: string | number; orderType?: string } | { orderNo: string; orderType?: string };

/**
 * Opens `r` hidden behind "正在加载..." with `extras`. A window of that id that shows another page
 * or another order is closed first, so the page opens anew; the same page and order is shown again.
 */
export function openOrderDetail<E extends OrderExtras>(r: Route<E>, extras: E): WindowHandle | null {
  const open = runtime().windows.find(r.id);
  if (open) {
    const same =
      open.path === r.path &&
      Object.entries(extras).every(([k, v]) => String(open.extras[k] ?? '') === String(v ?? ''));
    if (!same) open.close();
  }
  return (openWindow as (r: Route<E>, o: { extras: E; waiting: string }) => WindowHandle | null)(r, {
    extras,
    waiting: LOADING_TEXT,
  });
}
