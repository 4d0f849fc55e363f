// The home screen: menu tiles by the account's rights, the rewards entry hidden in the logo,
// badge counts polled every minute, and the back prompt that quits or logs in again.
import {
  backPrePage,
  element,
  finishLoading,
  getDateStr,
  gotoLoginPage,
  openWindow,
  quitApp,
  saveItem,
  setBackPrePage,
} from '@core/common';
import { shopUrl } from '@core/config';
import { count, isRecord, type JsonRecord } from '@core/read';
import { ask } from '@core/request';
import type { Route } from '@core/route';
import { NO_LOGIN_USER_TEXT } from '@core/texts';
import { CHANGE_PASSWORD } from '@core/windows';
import { type OpenOptions, runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { CUSTOMER_INDEX } from './pages/customer/windows';
import { DELIVERY_INDEX } from './pages/delivery/windows';
import { KNOWLEDGE_INDEX } from './pages/knowledgeBase/windows';
import { clearBuyer } from './pages/mall/shop';
import { MALL_INDEX, YULAN_INDEX } from './pages/mall/windows';
import { MESSAGE_INDEX } from './pages/message/windows';
import { MYORDER_INDEX } from './pages/myorder/windows';
import { YWXD_LIST } from './pages/order/windows';
import { REWARD_INDEX } from './pages/reward/windows';
import { SERVICE_INDEX } from './pages/service/windows';
import { SERVICE_BILL_INDEX } from './pages/serviceBill/windows';
import { SHARE_CENTER } from './pages/share/windows';
import { SIGN_INDEX } from './pages/visit/windows';

/**
 * Taken once when the module loads; the functions below reach stores, windows and prompts through
 * it.
 */
const rt = runtime();

const SHOP_PATH = '/wx/mall/load.do';
/**
 * Used to open the shop and later to find it for the back prompt, so both places have to use the
 * same id.
 */
const SHOP_WINDOW_ID = 'o2omall-center-window';
const POLL_INTERVAL = 60000;

const SLIDE_IN = { animation: 'slide-in-right', duration: 250 } as const satisfies OpenOptions;
/**
 * Asks for a new window at each opening, where SLIDE_IN alone lets one that is already open be
 * used again.
 */
const ALWAYS_NEW = { ...SLIDE_IN, alwaysNew: true } as const satisfies OpenOptions;

const TEXT = {
  failed: '连接服务器失败，请检查一下您的网络情况',
  noShop: '本应用未配置商城地址',
  shopPrompt: '您要返回应用吗？',
  shopTitle: '返回应用',
  shopButtons: ['返回应用', '返回商城首页', '取消'],
  quitPrompt: '您要结束应用吗？',
  quitTitle: '结束应用',
  quitButtons: ['结束应用', '重新登录', '取消'],
} as const;

// Read once at start; the preview tile decides by it.
let manageType: string | null = null;

/**
 * Null means that no shop is configured; both callers check for it before they open or load
 * anything.
 */
function shopAddress(): string | null {
  const base = shopUrl();
  return base === null ? null : base + SHOP_PATH;
}

/** The shop window, or a clear word where the deployment has no shop. */
function openShop(): void {
  const address = shopAddress();
  if (address === null) rt.ui.toast(TEXT.noShop);
  else rt.windows.openUrl(address, SHOP_WINDOW_ID, SLIDE_IN);
}

/**
 * Drops what openWindow returns, so the tile handlers return nothing.
 */
const open = (r: Route, options: OpenOptions = SLIDE_IN) => void openWindow(r, options);

/**
 * The id is more than an element id: the set of shown tiles, the counts and BADGES are keyed by
 * it, so a changed id has to change in BADGES too.
 */
interface Tile {
  id: string;
  label: string;
  icon: string;
  /** The menu code that grants the tile; null: no rights text shows it. */
  code: string | null;
  /** Also needs a confirmed account. */
  confirm: boolean;
  open(): void;
}

// Written out, so that the build carries each picture.
const ICONS = {
  bussinessIcon: new URL('./images/index/bussinessIcon.svg', import.meta.url).href,
  deliveryIcon: new URL('./images/index/deliveryIcon.svg', import.meta.url).href,
  myOrder: new URL('./images/index/myOrder.svg', import.meta.url).href,
  newsIcon: new URL('./images/index/newsIcon.svg', import.meta.url).href,
  orderIcon: new URL('./images/index/orderIcon.svg', import.meta.url).href,
  serviceBillIcon: new URL('./images/index/serviceBillIcon.svg', import.meta.url).href,
  serviceIcon: new URL('./images/index/serviceIcon.svg', import.meta.url).href,
  shareIcon: new URL('./images/index/shareIcon.svg', import.meta.url).href,
  shopmallIcon: new URL('./images/index/shopmallIcon.svg', import.meta.url).href,
  signIcon: new URL('./images/index/signIcon.svg', import.meta.url).href,
  viewmoreIcon: new URL('./images/index/viewmoreIcon.svg', import.meta.url).href,
} as const;

/**
 * The array order is the order on the page. Tiles with a null code are drawn as well but stay
 * hidden, since shownTiles skips them whatever the rights.
 */
export const TILES: readonly Tile[] = [
  {
    id: 'menu-icon-businessRew',
    label: '建档打赏',
    icon: ICONS.bussinessIcon,
    code: 'phone-khgl',
    confirm: true,
    open: () => open(CUSTOMER_INDEX),
  },
  {
    id: 'menu-icon-sign',
    label: '任务打赏',
    icon: ICONS.signIcon,
    code: 'phone-bf',
    confirm: true,
    open: () => {
      // The day-plan list starts on the date it finds here.
      saveItem(rt.store, 'viewPlanDate', getDateStr(0));
      open(SIGN_INDEX);
    },
  },
  {
    id: 'menu-icon-order',
    label: '业务下单',
    icon: ICONS.orderIcon,
    code: 'phone-ywxd',
    confirm: true,
    open: () => open(YWXD_LIST),
  },
  {
    id: 'menu-icon-myorder',
    label: '我的订单',
    icon: ICONS.myOrder,
    code: 'phone-wddd',
    confirm: false,
    open: () => open(MYORDER_INDEX),
  },
  {
    id: 'menu-icon-share',
    label: '分享打赏',
    icon: ICONS.shareIcon,
    code: null,
    confirm: false,
    open: () => open(SHARE_CENTER),
  },
  {
    id: 'menu-icon-delivery',
    label: '母婴配送',
    icon: ICONS.deliveryIcon,
    code: null,
    confirm: false,
    open: () => open(DELIVERY_INDEX),
  },
  {
    id: 'menu-icon-service',
    label: '服务中心',
    icon: ICONS.serviceIcon,
    code: null,
    confirm: false,
    open: () => open(SERVICE_INDEX),
  },
  {
    id: 'menu-icon-o2omall',
    label: 'Norvia商城',
    icon: ICONS.shopmallIcon,
    code: null,
    confirm: false,
    open: openShop,
  },
  {
    id: 'menu-icon-preview',
    label: '商城预览',
    icon: ICONS.shopmallIcon,
    code: 'phone-yl',
    confirm: true,
    open: () => {
      saveItem(rt.localStore, 'is_preview', '1');
      // Compared as a number, so "1" takes this branch, while "2", other text and no value go on
      // to the preview home.
      if (manageType !== null && Number(manageType) === 1) {
        // The administrator skips the preview home, which would fix the buyer: no one's cart.
        clearBuyer(rt.localStore);
        // Calls openWindow itself, as this is the one tile that passes extras with its route.
        openWindow(MALL_INDEX, { ...ALWAYS_NEW, extras: { from: 'yuLanIndex' } });
      } else {
        open(YULAN_INDEX, ALWAYS_NEW);
      }
    },
  },
  {
    id: 'menu-icon-message',
    label: '我的消息',
    icon: ICONS.newsIcon,
    code: 'phone-wdxx',
    confirm: false,
    open: () => open(MESSAGE_INDEX, ALWAYS_NEW),
  },
  {
    id: 'menu-icon-serviceBill',
    label: '服务单',
    icon: ICONS.serviceBillIcon,
    code: 'phone-fwd',
    confirm: false,
    open: () => open(SERVICE_BILL_INDEX, ALWAYS_NEW),
  },
  {
    id: 'menu-icon-more',
    label: '了解更多',
    icon: ICONS.viewmoreIcon,
    code: null,
    confirm: false,
    open: () => open(KNOWLEDGE_INDEX),
  },
  {
    id: 'menu-icon-mm',
    label: '修改密码',
    icon: ICONS.viewmoreIcon,
    code: 'phone-mm',
    confirm: false,
    open: () => open(CHANGE_PASSWORD, ALWAYS_NEW),
  },
];

/**
 * A code counts wherever it occurs in the rights text, its very start included; a plain
 * substring search, so "phone-khgl" is also granted by "phone-khgl-md".
 */
function granted(rights: string, code: string): boolean {
  return rights.includes(code);
}

/** "0" and "" (numerically 0) mean not confirmed; "1", other text and no value at all pass. */
function confirmed(state: string | null): boolean {
  return state === null || Number(state) !== 0;
}

/**
 * Works out the visible tiles from the two stored texts. No rights text gives an empty set. With
 * ",phone-khgl,phone-wddd" and "0", the first code's tile drops out for want of confirmation and
 * the orders tile stays.
 */
function shownTiles(rights: string | null, confirmState: string | null): Set<string> {
  const shown = new Set<string>();
  if (rights === null) return shown;
  const isConfirmed = confirmed(confirmState);
  for (const tile of TILES) {
    if (tile.code === null || !granted(rights, tile.code)) continue;
    if (tile.confirm && !isConfirmed) continue;
    shown.add(tile.id);
  }
  return shown;
}

// ---------------------------------------------------------------------------------------------
// Views

let shown = new Set<string>();
/**
 * Badge numbers by tile id. Empty until the first poll succeeds, and left alone by a failed one,
 * so the last known numbers stay on screen.
 */
const counts = new Map<string, number>();

/**
 * Draws one tile from shown and counts. A tile without a count, or with 0, gets no badge, and a
 * tile that is not shown is still rendered, with the hidden attribute set.
 */
const tileView = (tile: Tile) => {
  const n = counts.get(tile.id) ?? 0;
  return html`<button class="tile" id=${tile.id} type="button" ?hidden=${!shown.has(tile.id)} @click=${() => tile.open()}>
    <span class="tile-icon"
      ><img src=${tile.icon} alt="" width="65" height="65" />${n > 0 ? html`<span class="badge">${n}</span>` : null}</span
    >
    <span class="tile-label">${tile.label}</span>
  </button>`;
};

/**
 * Can be called as often as needed: lit-html updates the elements already in place, so a redraw
 * neither doubles badges nor adds click handlers.
 */
function renderTiles(): void {
  render(TILES.map(tileView), element('#tiles'));
}

/** Centres the rewards tap area under the logo's box, over its lowest 77 px. */
function placeRewardTap(): void {
  const box = element('#logo-box');
  // Sets the left edge 50 px left of the box's middle, in whole pixels: a box 375 px wide gives
  // 137.5 and so 137.
  element('#reward-tap').style.left = `${Math.floor(box.clientWidth / 2 - 50)}px`;
}

// ---------------------------------------------------------------------------------------------
// Badges

const BADGES: ReadonlyArray<readonly [string, (c: JsonRecord) => number]> = [
  ['menu-icon-myorder', (c) => count(c.unreceiveOrderCount) + count(c.unpayOrderCount)],
  ['menu-icon-message', (c) => count(c.messageCount)],
  ['menu-icon-serviceBill', (c) => count(c.serviceBillCount)],
];

/**
 * Null marks a payload as unreadable; an array such as [1, 2, 3] is no record and ends here.
 */
const readCounts = (payload: unknown) => (isRecord(payload) ? payload : null);

let polling = false;
let windowClosed = false;
/**
 * Keeps the missing-user toast to one per page load, as the timer goes on trying each minute.
 */
let toldNoUser = false;

async function pollBadges(): Promise<void> {
  // Each poll ends within its time-out, well inside the interval; this only guards the rule.
  if (polling || windowClosed) return;
  // Read afresh on each poll, so a user id stored later is picked up without reloading the page.
  const usersId = rt.store.getItem('usersId');
  if (!usersId) {
    if (!toldNoUser) rt.ui.toast(NO_LOGIN_USER_TEXT);
    toldNoUser = true;
    return;
  }
  polling = true;
  try {
    // A toast only on failure: closing the waiting indicator here could cut short another
    // window's. A refusal or a payload that does not read keeps the badges as they are.
    const found = await ask(
      'myIndex.001',
      { userid: usersId },
      { read: readCounts, refused: 'none', failed: { toast: TEXT.failed }, unreadable: 'none' },
    );
    // Checked again because the window can close while the call is under way. Without a result the
    // old counts stay.
    if (windowClosed || !found) return;
    // Writes zeros too, which is how a badge disappears once nothing is left to count.
    for (const [tileId, of] of BADGES) counts.set(tileId, of(found));
    renderTiles();
  } finally {
    // Runs after a failure as well; a flag left set would end the polling until the page is loaded
    // again.
    polling = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Back

let prompting = false;

/**
 * Removes the login keys first and goes to the login page last, because that step closes this
 * window. The rights and the confirmation stay in the store.
 */
function relogin(): void {
  rt.localStore.removeItem('login.autoLogin');
  for (const key of ['account', 'password', 'usersId']) rt.store.removeItem(key);
  gotoLoginPage();
}

async function backAction(): Promise<void> {
  // A second back press while a prompt is open is dropped, so prompts do not pile up.
  if (prompting) return;
  prompting = true;
  try {
    // An open shop comes first: its prompt deals with the shop alone, and ending the app is not
    // offered until the shop is closed.
    const shop = rt.windows.find(SHOP_WINDOW_ID);
    if (shop) {
      // The answer is the index of the button, so the branches below depend on the order in TEXT.
      // The spread makes a mutable copy of the read-only list.
      const choice = await rt.ui.confirm(TEXT.shopPrompt, TEXT.shopTitle, [...TEXT.shopButtons]);
      if (choice === 0) shop.close();
      else if (choice === 1) {
        const address = shopAddress();
        if (address !== null) shop.load(address);
      }
      return;
    }
    // Any answer other than 0 or 1, such as 2 for 取消 or -1 for a dismissed prompt, falls through
    // and leaves things as they are.
    const choice = await rt.ui.confirm(TEXT.quitPrompt, TEXT.quitTitle, [...TEXT.quitButtons]);
    if (choice === 0) quitApp();
    else if (choice === 1) relogin();
  } finally {
    // Also reached by the return in the shop branch and after an error; otherwise the back action
    // would stay dead.
    prompting = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Start

rt.ready(() => {
  // Read before the tiles can be tapped, since the preview tile decides by it. A later change in
  // the store has no effect until the page loads again.
  manageType = rt.store.getItem('manageType');
  shown = shownTiles(rt.store.getItem('phoneMenu'), rt.store.getItem('confirm_state'));
  renderTiles();

  placeRewardTap();
  // The left edge is a fixed pixel value, so it has to be worked out again whenever the width
  // changes.
  window.addEventListener('resize', placeRewardTap);
  element('#reward-tap').addEventListener('click', () => open(REWARD_INDEX, ALWAYS_NEW));

  // Registers the prompt as the page's back action; the arrow below goes through backPrePage, so
  // key and arrow share it.
  setBackPrePage(() => void backAction());
  element('#back').addEventListener('click', () => backPrePage());

  // Comes once the tiles are drawn and the handlers set, and before the first poll, so a slow
  // server does not hold up the screen.
  finishLoading();

  void pollBadges();
  const timer = setInterval(() => void pollBadges(), POLL_INTERVAL);
  // Clearing the timer stops further polls; the flag covers one still waiting for its reply, which
  // must not redraw a closed window.
  rt.windows.onClose(() => {
    windowClosed = true;
    clearInterval(timer);
  });
});
