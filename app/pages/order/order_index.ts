// The order hub: the purchase-order entry, the order query and the pending orders.
import { bindBackArrows, finishLoading, openWindow } from '@core/common';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { DBDD_LIST, DDCX_LIST, YWXD_LIST_HIDDEN } from './windows';

const rt = runtime();

const TILES = {
  // The empty extras mean that no `customer_id` is handed to the entry.
  entry: () => openWindow(YWXD_LIST_HIDDEN, { extras: {}, waiting: LOADING_TEXT }),
  query: () => openWindow(DDCX_LIST, { waiting: LOADING_TEXT }),
  pending: () => openWindow(DBDD_LIST, { waiting: LOADING_TEXT }),
} as const;

rt.ready(() => {
  finishLoading();
  bindBackArrows();
  for (const tile of document.querySelectorAll<HTMLElement>('[data-open]')) {
    // Every `data-open` value in the markup has to be a key of `TILES`. The cast is not checked at
    // run time, so a wrong name would show up only when the tile is tapped.
    const open = TILES[tile.dataset.open as keyof typeof TILES];
    tile.addEventListener('click', () => open());
  }
});
