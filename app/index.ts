// The home screen: menu tiles by the account's rights, the rewards entry hidden in the logo,
// badge counts polled every minute, and the back prompt that quits or logs in again.
import { backPrePage, finishLoading, getDateStr, gotoLoginPage, setBackPrePage } from '@core/common';
import { shopUrl } from '@core/config';
import { serviceCall } from '@core/request';
import { SERVICE_FAILED_TEXT } from '@core/texts';
import { type OpenOptions, runtime } from '@platform/runtime';

const rt = runtime();

const SHOP_PATH = '/wx/mall/load.do';
const SHOP_WINDOW_ID = 'o2omall-center-window';
const POLL_INTERVAL = 60000;

const SLIDE_IN: OpenOptions = { animation: 'slide-in-right', duration: 250 };
const ALWAYS_NEW: OpenOptions = { ...SLIDE_IN, alwaysNew: true };

const NO_USER_TEXT = '未取得登录用户，请重新登录';

// Read once at start; the preview tile decides by it.
let manageType: string | null = null;

function shopAddress(): string {
  return shopUrl() + SHOP_PATH;
}

function open(path: string, id: string, options: OpenOptions = SLIDE_IN): void {
  rt.windows.open(path, id, options);
}

interface Tile {
  id: string;
  /** The menu code that grants the tile; null: no rights text shows it. */
  code: string | null;
  /** Also needs a confirmed account. */
  confirm: boolean;
  open(): void;
}

const TILES: readonly Tile[] = [
  {
    id: 'menu-icon-businessRew',
    code: 'phone-khgl',
    confirm: true,
    open: () => open('pages/customer/customerIndex', 'member-index-window'),
  },
  {
    id: 'menu-icon-sign',
    code: 'phone-bf',
    confirm: true,
    open: () => {
      // The day-plan list starts on the date it finds here.
      rt.store.setItem('viewPlanDate', getDateStr(0));
      open('pages/visit/sign/sign_index', 'sign-index-window');
    },
  },
  {
    id: 'menu-icon-order',
    code: 'phone-ywxd',
    confirm: true,
    open: () => open('pages/order/ywxd_list', 'order-ywxd_list-window'),
  },
  {
    id: 'menu-icon-myorder',
    code: 'phone-wddd',
    confirm: false,
    open: () => open('pages/myorder/myorder_index', 'myorder-index-window'),
  },
  {
    id: 'menu-icon-share',
    code: null,
    confirm: false,
    open: () => open('pages/share/fxds_index', 'share-center-window'),
  },
  {
    id: 'menu-icon-delivery',
    code: null,
    confirm: false,
    open: () => open('pages/delivery/delivery_index', 'order-index-window'),
  },
  {
    id: 'menu-icon-service',
    code: null,
    confirm: false,
    open: () => open('pages/service/service_index', 'service-index-window'),
  },
  {
    id: 'menu-icon-o2omall',
    code: null,
    confirm: false,
    open: () => rt.windows.openUrl(shopAddress(), SHOP_WINDOW_ID, SLIDE_IN),
  },
  {
    id: 'menu-icon-preview',
    code: 'phone-yl',
    confirm: true,
    open: () => {
      rt.localStore.setItem('is_preview', '1');
      if (manageType !== null && Number(manageType) === 1) {
        open('pages/mall/index', 'mall-index-window', { ...ALWAYS_NEW, extras: { from: 'yuLanIndex' } });
      } else {
        open('pages/mall/yuLanIndex', 'yuLanIndex-window', ALWAYS_NEW);
      }
    },
  },
  {
    id: 'menu-icon-message',
    code: 'phone-wdxx',
    confirm: false,
    open: () => open('pages/message/index', 'index-message-window', ALWAYS_NEW),
  },
  {
    id: 'menu-icon-serviceBill',
    code: 'phone-fwd',
    confirm: false,
    open: () => open('pages/serviceBill/index', 'index-serviceBill-window', ALWAYS_NEW),
  },
  {
    id: 'menu-icon-more',
    code: null,
    confirm: false,
    open: () => open('pages/knowledgeBase/index', 'knowledgeBase-index-window'),
  },
  {
    id: 'menu-icon-mm',
    code: 'phone-mm',
    confirm: false,
    open: () => open('xgmm', 'index-xgmm-window', ALWAYS_NEW),
  },
];

function element<T extends HTMLElement = HTMLElement>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`The home screen lacks ${selector}.`);
  return el;
}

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

function showTiles(rights: string | null, confirmState: string | null): void {
  if (rights === null) return;
  const isConfirmed = confirmed(confirmState);
  for (const tile of TILES) {
    if (tile.code === null) continue;
    if (!granted(rights, tile.code)) continue;
    if (tile.confirm && !isConfirmed) continue;
    element(`#${tile.id}`).hidden = false;
  }
}

/** Centres the rewards tap area under the logo's box, over its lowest 77 px. */
function placeRewardTap(): void {
  const box = element('#logo-box');
  element('#reward-tap').style.left = `${Math.floor(box.clientWidth / 2 - 50)}px`;
}

// ---------------------------------------------------------------------------------------------
// Badges

interface BadgeCounts {
  unreceiveOrderCount?: unknown;
  unpayOrderCount?: unknown;
  messageCount?: unknown;
  serviceBillCount?: unknown;
}

/** A count from the server; anything that is not a number counts as 0. */
function count(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

const BADGES: ReadonlyArray<readonly [string, (c: BadgeCounts) => number]> = [
  ['menu-icon-myorder', (c) => count(c.unreceiveOrderCount) + count(c.unpayOrderCount)],
  ['menu-icon-message', (c) => count(c.messageCount)],
  ['menu-icon-serviceBill', (c) => count(c.serviceBillCount)],
];

function setBadge(tileId: string, n: number): void {
  const icon = element(`#${tileId} .tile-icon`);
  for (const old of icon.querySelectorAll('.badge')) old.remove();
  if (n > 0) {
    const badge = document.createElement('span');
    badge.className = 'badge';
    badge.textContent = String(n);
    icon.append(badge);
  }
}

let polling = false;
let windowClosed = false;
let toldNoUser = false;

async function pollBadges(): Promise<void> {
  // Each poll ends within its time-out, well inside the interval; this only guards the rule.
  if (polling || windowClosed) return;
  const usersId = rt.store.getItem('usersId');
  if (!usersId) {
    if (!toldNoUser) rt.ui.toast(NO_USER_TEXT);
    toldNoUser = true;
    return;
  }
  polling = true;
  try {
    const outcome = await serviceCall<BadgeCounts>('myIndex.001', { userid: usersId });
    if (windowClosed) return;
    if (outcome.ok) {
      const counts = outcome.payload;
      if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return;
      for (const [tileId, of] of BADGES) setBadge(tileId, of(counts));
    } else if (outcome.kind === 'failed') {
      // A toast only: closing the waiting indicator here could cut short another window's.
      rt.ui.toast(SERVICE_FAILED_TEXT);
    }
  } finally {
    polling = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Back

let prompting = false;

function relogin(): void {
  rt.localStore.removeItem('login.autoLogin');
  for (const key of ['account', 'password', 'usersId']) rt.store.removeItem(key);
  gotoLoginPage();
}

async function backAction(): Promise<void> {
  if (prompting) return;
  prompting = true;
  try {
    const shop = rt.windows.find(SHOP_WINDOW_ID);
    if (shop) {
      const choice = await rt.ui.confirm('您要返回应用吗？', '返回应用', [
        '返回应用',
        '返回商城首页',
        '取消',
      ]);
      if (choice === 0) shop.close();
      else if (choice === 1) shop.load(shopAddress());
      return;
    }
    const choice = await rt.ui.confirm('您要结束应用吗？', '结束应用', ['结束应用', '重新登录', '取消']);
    if (choice === 0) {
      if (rt.device.os() === 'ios') void rt.ui.alert('请双击Home键退出程序');
      else rt.device.quit();
    } else if (choice === 1) relogin();
  } finally {
    prompting = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Start

rt.ready(() => {
  manageType = rt.store.getItem('manageType');
  showTiles(rt.store.getItem('phoneMenu'), rt.store.getItem('confirm_state'));
  for (const tile of TILES) element(`#${tile.id}`).addEventListener('click', () => tile.open());

  placeRewardTap();
  window.addEventListener('resize', placeRewardTap);
  element('#reward-tap').addEventListener('click', () =>
    open('pages/reward/myReward_index', 'reward-index-window', ALWAYS_NEW),
  );

  setBackPrePage(() => void backAction());
  element('#back').addEventListener('click', () => backPrePage());

  finishLoading();

  void pollBadges();
  const timer = setInterval(() => void pollBadges(), POLL_INTERVAL);
  rt.windows.onClose(() => {
    windowClosed = true;
    clearInterval(timer);
  });
});
