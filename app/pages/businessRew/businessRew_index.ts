// The partner archive's menu: each tile starts a new record of its family.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import type { Route } from '@core/route';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { MEMBER_FORM } from '../member/windows';
import { focusNew } from './archive/focus';
import { DIS_FORM, DIST_FORM_TILE } from './windows';

/**
 * Draws the tiles once the runtime is ready; a tap clears the record in focus and only then opens
 * the tile's form.
 */
const rt = runtime();

/**
 * Drawn in this order, which the menu's test relies on when it picks tiles by index.
 */
export const TILES: ReadonlyArray<{ label: string; route: Route }> = [
  { label: '经销商', route: DIS_FORM },
  { label: '母婴门店', route: DIST_FORM_TILE },
  { label: '会员客户', route: MEMBER_FORM },
];

function openTile(r: Route): void {
  // Has to come first: the opened form takes its record from the shared store, so a leftover
  // customer_id would bring up the old one.
  focusNew();
  openWindow(r);
}

const tile = (t: (typeof TILES)[number]) => html`<li>
  <button class="list-item list-item--link archive-tile" type="button" @click=${() => openTile(t.route)}>
    <span class="list-body"><span class="list-title">${t.label}</span></span>
    <span class="list-extra archive-go">GO</span>
  </button>
</li>`;

rt.ready(() => {
  render(TILES.map(tile), element('#tiles'));
  bindBackArrows();
  finishLoading();
});
