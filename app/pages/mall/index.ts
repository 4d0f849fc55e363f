// The mall home: first-level categories on the left, the lower levels of the one chosen on the
// right; search and cart in the header; a back that returns to where the shop was entered from.
import {
  backParentPage,
  bindBackArrows,
  element,
  finishLoading,
  HOME_WINDOW_ID,
  openWindow,
  saveItem,
  setBackPrePage,
} from '@core/common';
import { showLoadFailure } from '@core/load-failure';
import { ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { landFromPay } from './pay';
import { type Category, pictureUrl, readCategories } from './records';
import { PREVIEW_KEY, readAccount, readMode, shopControls } from './shop';
import { CART, MALL_INDEX, QUERY_LIST, YULAN_INDEX } from './windows';

const rt = runtime();
const TEXT = { none: '未查询到数据' } as const;

/** Where the purchase-order entry stands: its own window id, or the one other openers give it. */
const ENTRY_IDS = ['order-ywxd_list-window', 'ywxd-list-window'] as const;

let prefix = '';
let levels: Category[] = [];
let current = '';

const levelRow = (c: Category) => html`<li>
  <button type="button" class="mall-level ${c.category_id === current ? 'is-active' : ''}"
    aria-current=${c.category_id === current ? 'true' : 'false'} @click=${() => chooseLevel(c.category_id)}>
    <span class="clamp-2">${c.category_name}</span>
  </button>
</li>`;

const cell = (c: Category) => {
  const src = pictureUrl(prefix, c.category_img);
  return html`<li>
    <button type="button" class="mall-cell" @click=${() => openCategory(c.category_id)}>
      ${src ? html`<img src=${src} alt="" />` : html`<span class="mall-cell-noimg"></span>`}
      <span class="mall-cell-name clamp-2">${c.category_name}</span>
    </button>
  </li>`;
};

/** One box per level-2 category, in reply order, holding the categories whose parent it is. */
const boxes = (rows: readonly Category[]) =>
  rows
    .filter((c) => c.category_level === '2')
    .map(
      (box) => html`<div class="mall-box">
        <h2 class="mall-box-title clamp-2">${box.category_name}</h2>
        <ul class="mall-cells">${rows.filter((c) => c.p_category_id === box.category_id).map(cell)}</ul>
      </div>`,
    );

function drawLevels() {
  render(html`${levels.map(levelRow)}`, element('#levels'));
}

async function loadPane(id: string) {
  let failed = '';
  const rows = await ask(
    'mall.004',
    { p_category_id: id },
    { read: readCategories, failure: (reason) => (failed = reason) },
  );
  // A later tap won: its pane is the one to show.
  if (id !== current) return;
  if (rows === null) {
    showLoadFailure(element('#pane'), failed, () => loadPane(id));
    return;
  }
  if (rows.length === 0) rt.ui.toast(TEXT.none);
  render(html`${rows.length ? boxes(rows) : ''}`, element('#pane'));
}

function chooseLevel(id: string) {
  current = id;
  drawLevels();
  void loadPane(id);
}

async function loadLevels() {
  let failed = '';
  const rows = await ask(
    'mall.003',
    { category_level: '1' },
    { read: readCategories, failure: (reason) => (failed = reason) },
  );
  if (rows === null) {
    showLoadFailure(element('#pane'), failed, loadLevels);
    return;
  }
  if (rows.length === 0) {
    rt.ui.toast(TEXT.none);
    return;
  }
  levels = rows;
  chooseLevel(rows[0]!.category_id);
}

// Shown again with new extras when open: a list shows the category now tapped.
const openCategory = (categoryId: string) =>
  openWindow(QUERY_LIST, {
    extras: { queryType: '1', categoryId },
    animation: 'slide-in-right',
    duration: 250,
    renew: true,
  });

/** Back (arrow and device key): to the purchase-order entry, the preview home or home. */
export function backPrePageMallIndex(): void {
  if (rt.store.getItem('manageType') === '1') {
    rt.windows.current().close();
    return;
  }
  const entry = ENTRY_IDS.find((id) => rt.windows.find(id));
  if (entry) {
    backParentPage(entry);
    return;
  }
  if (readMode() === '1') {
    saveItem(rt.localStore, PREVIEW_KEY, '1');
    openWindow(YULAN_INDEX, { waiting: LOADING_TEXT });
    return;
  }
  backParentPage(HOME_WINDOW_ID);
}

rt.ready(() => {
  const extras = rt.windows.current().extras;
  const account = readAccount();
  const controls = shopControls('index', readMode(), account.usertype);
  element('#cart').hidden = !controls.cart;
  setBackPrePage(backPrePageMallIndex);
  bindBackArrows();
  // Three pictures to a row of the right pane.
  const side = Math.floor(0.74 * 0.31 * (document.documentElement.clientWidth || window.innerWidth));
  document.documentElement.style.setProperty('--mall-cell', `${side}px`);
  prefix = rt.store.getItem('file_server_path_download') ?? '';
  element('#search').addEventListener('click', () =>
    openWindow(QUERY_LIST, {
      extras: { queryType: '0' },
      animation: 'slide-in-right',
      duration: 250,
      renew: true,
    }),
  );
  element('#cart').addEventListener('click', () => openWindow(CART, { waiting: LOADING_TEXT }));
  void loadLevels();
  landFromPay(MALL_INDEX.read(extras)?.fromPayResult);
  finishLoading();
});
