// @vitest-environment happy-dom
import { type InterceptAnswer, type ServerFetch, type TestRuntime, unloadPage } from '@platform/testing';
import { callInProcess } from '@platform/testing/in-process';
import { encryptText } from '@protocol/cipher';
import * as undici from 'undici';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../devserver/app';
import html from './index.html?raw';
import { loadPage } from './testing/runtime';

/**
 * This one key encrypts the login data sent to the server and the badge counts put in place of its
 * reply, so it has to be the key both ends decrypt with.
 */
const KEY: string = import.meta.env.VITE_CHANNEL_KEY;
const APP_ID = 'ZB4KQ17WN';
const HOME_ID = 'index-index-window';
/**
 * Nine codes for eight tiles: "phone-khgl" and "phone-khgl-md" both grant the tile
 * "menu-icon-businessRew".
 */
const ALL_RIGHTS =
  ',phone-khgl,phone-bf,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx,phone-fwd,phone-khgl-md';
/**
 * Has to equal the configured shop base followed by SHOP_PATH of the home screen; the shop tile
 * and the reload from the back prompt are both checked against it.
 */
const SHOP_ADDRESS = 'http://127.0.0.1:9095/wx/mall/load.do';
const FAILED = '连接服务器失败，请检查一下您的网络情况';

/**
 * The return value carries the app beside its fetch, because the badge test changes the app's db
 * between two polls.
 */
type Server = ReturnType<typeof createApp>;

/** A stand-in server with "demo" logged in: every call comes with demo's session. */
async function demoServer(): Promise<{ app: Server; fetch: ServerFetch }> {
  const app = createApp();
  const login = await callInProcess((r) => app.fetch(r), {
    method: 'POST',
    url: 'http://127.0.0.1:9095/services/phoneDataInterface',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      serviceCode: 'login.001',
      data: encryptText(KEY, JSON.stringify({ account: 'demo', password: '123456' })),
    }).toString(),
  });
  // The last cookie is the session bound to the user; the one handed out before login is void.
  const session = login.setCookies
    .map((c) => /^NVSESSION=([^;]+)/.exec(c)?.[1])
    .filter(Boolean)
    .at(-1);
  // Stops at set-up when the login gave no session cookie; otherwise the tests would go on and
  // fail later on their badge counts, far from the cause.
  if (!session) throw new Error('demo did not log in');
  // Puts demo's session on a copy of the request. Setting the cookie header replaces any cookie
  // the page sent, so the server sees demo whatever the page's own cookies are.
  const fetch: ServerFetch = (req) => {
    const headers = new undici.Headers(req.headers as unknown as undici.Headers);
    headers.set('cookie', `NVSESSION=${session}`);
    const request = new undici.Request(req as unknown as undici.Request, { headers });
    return app.fetch(request as unknown as Request);
  };
  return { app, fetch };
}

/**
 * Each field left out takes the default in openHome. A given store replaces the default one whole
 * and is not merged with it, so a test that wants polls has to name usersId itself.
 */
interface Open {
  store?: Record<string, string>;
  localStore?: Record<string, string>;
  os?: 'android' | 'ios';
  logoWidth?: number;
}

/**
 * Filled anew before each test; openHome reads it when called, so it must not be called outside a
 * test.
 */
let server: Awaited<ReturnType<typeof demoServer>>;

/**
 * Starts the home screen as the current window above the login window. By the time it resolves,
 * the tests expect the tiles to be drawn and the first badge poll to be answered.
 */
async function openHome(o: Open = {}): Promise<TestRuntime> {
  const { rt } = await loadPage(
    html,
    () => {
      // happy-dom does no layout and reports a width of 0, so the wanted width is defined on the
      // element. This has to come before the import, because the page places the rewards area as
      // it starts.
      if (o.logoWidth !== undefined) {
        Object.defineProperty(document.querySelector('#logo-box'), 'clientWidth', { value: o.logoWidth });
      }
      // Imported here and not at the top: after the module reset each test gets new module state,
      // with no counts, no polling flag and no memory of a toast already shown.
      return import('./index');
    },
    {
      server: server.fetch,
      os: o.os ?? 'android',
      store: o.store ?? { usersId: '10001', phoneMenu: ALL_RIGHTS, confirm_state: '1', manageType: '0' },
      localStore: o.localStore,
      stack: [{ id: APP_ID, path: 'login' }],
      currentWindow: { id: HOME_ID, path: 'index', waiting: '正在加载...' },
    },
  );
  return rt;
}

/**
 * Ids in page order. Hidden tiles are still in the document, so the hidden property decides and
 * not mere presence.
 */
const shownTiles = () =>
  [...document.querySelectorAll<HTMLElement>('.tile')].filter((t) => !t.hidden).map((t) => t.id);

/**
 * Gives a list and not one text, so that "no badge" reads as [] and a badge drawn twice would show
 * up as two entries.
 */
const badgeOf = (tileId: string) =>
  [...document.querySelectorAll(`#${tileId} .tile-icon .badge`)].map((b) => b.textContent);

const badges = () => ({
  orders: badgeOf('menu-icon-myorder'),
  messages: badgeOf('menu-icon-message'),
  bills: badgeOf('menu-icon-serviceBill'),
});

/**
 * Filters by service code, so that other calls of the page do not count as polls.
 */
const polls = (rt: TestRuntime) => rt.serviceCalls().filter((c) => c.code === 'myIndex.001');

/**
 * Moves the clock by one full poll interval, which fires the timer once, then lets the answer
 * arrive and the tiles redraw. The number has to follow POLL_INTERVAL.
 */
async function nextPoll(rt: TestRuntime) {
  await vi.advanceTimersByTimeAsync(60000);
  await rt.settle();
}

/** Answers the badge poll with this payload instead of the server. */
function answerCounts(rt: TestRuntime, payload: unknown) {
  // Stays in force for the polls that follow. The result is encrypted and wrapped in the usual
  // reply with returnCode 1, so the page reads it by its normal path and only the counts differ.
  return rt.intercept((req): InterceptAnswer => {
    // Undefined leaves the request to the server, so other service calls are still answered as
    // usual.
    if (req.data?.serviceCode !== 'myIndex.001') return undefined;
    const result = encryptText(KEY, JSON.stringify(payload));
    return { status: 200, body: JSON.stringify({ returnCode: 1, returnMsg: '', result }) };
  });
}

function click(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click();
}

// The order matters: the module reset makes the later import run the page afresh, and the clock is
// faked before the server and the page start, so their timers and dates run on the fixed time.
beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March 2024, 09:30 local time; the plan date test expects
  // "2024-03-05" from it.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
  server = await demoServer();
});

// Also takes back the stubbed shop address, which would otherwise carry over into the tests that
// open the shop.
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('tiles by rights and confirmation', () => {
  // The granted tiles that ask for no confirmation; they are what remains of allGranted when
  // confirm_state counts as 0.
  const plainTiles = ['menu-icon-myorder', 'menu-icon-message', 'menu-icon-serviceBill', 'menu-icon-mm'];
  const allGranted = [
    'menu-icon-businessRew',
    'menu-icon-sign',
    'menu-icon-order',
    'menu-icon-myorder',
    'menu-icon-preview',
    'menu-icon-message',
    'menu-icon-serviceBill',
    'menu-icon-mm',
  ];

  // Columns: case, phoneMenu, confirm_state, visible tiles. Undefined leaves the key unset, which
  // differs from an empty text: an unset confirmation passes, while "" becomes the number 0 and
  // hides the tiles that need one. "yes" becomes NaN, which is not 0, and passes.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['codes after a comma', ',phone-khgl,phone-bf', '1', ['menu-icon-businessRew', 'menu-icon-sign']],
    ['a code at the very start', 'phone-khgl,phone-bf', '1', ['menu-icon-businessRew', 'menu-icon-sign']],
    ['the store archive code alone', 'x,phone-khgl-md', '1', ['menu-icon-businessRew']],
    ['every right, confirmed', ALL_RIGHTS, '1', allGranted],
    ['every right, not confirmed', ALL_RIGHTS, '0', plainTiles],
    ['every right, empty confirmation', ALL_RIGHTS, '', plainTiles],
    ['every right, confirmation unknown', ALL_RIGHTS, undefined, allGranted],
    ['every right, confirmation not a number', ALL_RIGHTS, 'yes', allGranted],
    ['no rights text', undefined, '1', []],
    ['an empty rights text', '', '1', []],
    ['unknown codes only', ',phone-share,phone-psfw,phone-more', '1', []],
  ])('%s', async (_case, rights, confirm, expected) => {
    const store: Record<string, string> = { usersId: '10001' };
    if (rights !== undefined) store.phoneMenu = rights;
    if (confirm !== undefined) store.confirm_state = confirm;
    const rt = await openHome({ store });
    const order = [...document.querySelectorAll('.tile')].map((t) => t.id);
    // The expected ids are first put in page order, so a row may list them in any order while the
    // page's own order still holds.
    expect(shownTiles()).toEqual(order.filter((id) => expected.includes(id)));
    // Loading has to end exactly once in each case, also where not a single tile is shown.
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.waitingOpen).toBe(false);
  });

  it('keeps all thirteen tiles in order, hidden ones taking no room', async () => {
    await openHome();
    const tiles = [...document.querySelectorAll<HTMLElement>('.grid > .tile')];
    expect(tiles.map((t) => t.querySelector('.tile-label')?.textContent)).toEqual([
      '建档打赏',
      '任务打赏',
      '业务下单',
      '我的订单',
      '分享打赏',
      '母婴配送',
      '服务中心',
      'Norvia商城',
      '商城预览',
      '我的消息',
      '服务单',
      '了解更多',
      '修改密码',
    ]);
    for (const t of tiles) {
      const img = t.querySelector('.tile-icon > img')!;
      expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['65', '65']);
    }
    // These five have no menu code, so even the full rights text leaves them hidden.
    expect(tiles.filter((t) => t.hidden).map((t) => t.id)).toEqual([
      'menu-icon-share',
      'menu-icon-delivery',
      'menu-icon-service',
      'menu-icon-o2omall',
      'menu-icon-more',
    ]);
  });
});

describe('tile taps', () => {
  // The two sets of options tiles open with: slide lets an open window be reused, fresh asks for a
  // new one each time.
  const slide = { animation: 'slide-in-right', duration: 250 };
  const fresh = { ...slide, alwaysNew: true };

  // Covers all thirteen tiles, the five hidden ones too: click() fires on a hidden element, so
  // their targets can be checked although no user sees them.
  it.each<[string, string, string, object, 'page' | 'url']>([
    ['menu-icon-businessRew', 'pages/customer/customerIndex', 'member-index-window', slide, 'page'],
    ['menu-icon-sign', 'pages/visit/sign/sign_index', 'sign-index-window', slide, 'page'],
    ['menu-icon-order', 'pages/order/ywxd_list', 'order-ywxd_list-window', slide, 'page'],
    ['menu-icon-myorder', 'pages/myorder/myorder_index', 'myorder-index-window', slide, 'page'],
    ['menu-icon-share', 'pages/share/fxds_index', 'share-center-window', slide, 'page'],
    ['menu-icon-delivery', 'pages/delivery/delivery_index', 'order-index-window', slide, 'page'],
    ['menu-icon-service', 'pages/service/service_index', 'service-index-window', slide, 'page'],
    ['menu-icon-o2omall', SHOP_ADDRESS, 'o2omall-center-window', slide, 'url'],
    ['menu-icon-preview', 'pages/mall/yuLanIndex', 'yuLanIndex-window', fresh, 'page'],
    ['menu-icon-message', 'pages/message/index', 'index-message-window', fresh, 'page'],
    ['menu-icon-serviceBill', 'pages/serviceBill/index', 'index-serviceBill-window', fresh, 'page'],
    ['menu-icon-more', 'pages/knowledgeBase/index', 'knowledgeBase-index-window', slide, 'page'],
    ['menu-icon-mm', 'xgmm', 'index-xgmm-window', fresh, 'page'],
  ])('%s opens %s as %s', async (tile, path, id, options, kind) => {
    const rt = await openHome();
    click(`#${tile}`);
    // The second tap tells the two kinds apart: with slide the open window is reused, with fresh
    // another one comes up under the same id.
    click(`#${tile}`);
    const alwaysNew = 'alwaysNew' in options;
    expect(rt.opened).toEqual([
      { path, id, options, kind, reused: false },
      { path, id, options, kind, reused: !alwaysNew },
    ]);
    expect(rt.waiting.filter((w) => w.event === 'show')).toEqual([]);
  });

  // These targets are opened with alwaysNew, so reuse cannot absorb a quick second tap; something
  // else has to hold it back while the first window loads.
  it.each(['menu-icon-message', 'menu-icon-serviceBill', 'menu-icon-mm', 'menu-icon-preview', 'reward-tap'])(
    'a double tap on %s opens one window while the first is still coming up',
    async (tile) => {
      const rt = await openHome();
      // As in the shell: a window is not on screen until its page has loaded.
      const open = rt.windows.open.bind(rt.windows);
      let loading = true;
      vi.spyOn(rt.windows, 'open').mockImplementation((path, id, options) => {
        const handle = open(path, id, options);
        // Overrides just the visible property and passes the rest to the real handle. While
        // loading is true the window exists but does not count as visible.
        return new Proxy(handle, {
          get: (h, key) => (key === 'visible' ? !loading && h.visible : Reflect.get(h, key)),
        });
      });
      click(`#${tile}`);
      click(`#${tile}`);
      expect(rt.opened).toHaveLength(1);
      loading = false;
      // Once the first window is visible the same tap opens another: the hold lasts for the
      // loading time and does not turn alwaysNew into reuse.
      click(`#${tile}`);
      expect(rt.opened).toHaveLength(2);
    },
  );

  it('says the deployment has no shop where it has no shop address, and opens nothing', async () => {
    // Stubbed before the page is imported, so the setting is in place whether it is read at load
    // or at the tap.
    vi.stubEnv('VITE_SHOP_URL', '');
    const rt = await openHome();
    click('#menu-icon-o2omall');
    expect(rt.toasts).toEqual(['本应用未配置商城地址']);
    expect(rt.opened).toEqual([]);
  });

  it('writes today as the plan date before opening the day plan', async () => {
    const rt = await openHome();
    click('#menu-icon-sign');
    expect(rt.store.getItem('viewPlanDate')).toBe('2024-03-05');
    expect(rt.opened.map((o) => o.id)).toEqual(['sign-index-window']);
  });

  // Columns: case, manageType, path, window id, extras. Just the "1" goes straight to the mall
  // index; "2" and an unset value take the preview home.
  it.each<[string, string | undefined, string, string, object | undefined]>([
    ['an administrator', '1', 'pages/mall/index', 'mall-index-window', { from: 'yuLanIndex' }],
    ['a manager of kind 2', '2', 'pages/mall/yuLanIndex', 'yuLanIndex-window', undefined],
    ['an account without a manage type', undefined, 'pages/mall/yuLanIndex', 'yuLanIndex-window', undefined],
  ])('the preview for %s', async (_case, manageType, path, id, extras) => {
    const store: Record<string, string> = { usersId: '10001', phoneMenu: ALL_RIGHTS, confirm_state: '1' };
    if (manageType !== undefined) store.manageType = manageType;
    const buyer = { customer_id: 'C3001', receiver_name: '王丽娟', buy_type: '3' };
    // Starts with is_preview at "0" and a buyer already stored, so the checks can tell a value
    // that was written from one that was left alone.
    const rt = await openHome({ store, localStore: { is_preview: '0', ...buyer } });
    click('#menu-icon-preview');
    expect(rt.localStore.getItem('is_preview')).toBe('1');
    // The administrator skips the preview home, so no earlier customer's buyer stays in force.
    const kept = manageType === '1' ? { customer_id: '', receiver_name: '', buy_type: '2' } : buyer;
    for (const [k, v] of Object.entries(kept)) expect(rt.localStore.getItem(k)).toBe(v);
    expect(rt.opened).toHaveLength(1);
    expect(rt.opened[0]).toMatchObject({
      path,
      id,
      options: { alwaysNew: true, animation: 'slide-in-right' },
    });
    expect(rt.opened[0]!.options.extras).toEqual(extras);
  });

  it('opens the rewards from the logo, always a new window, whatever the rights', async () => {
    // No phoneMenu at all, so no tile shows, yet the rewards area works: it is not one of the
    // tiles and asks for no right.
    const rt = await openHome({ store: { usersId: '10001' } });
    click('#reward-tap');
    click('#reward-tap');
    const reward = {
      path: 'pages/reward/myReward_index',
      id: 'reward-index-window',
      kind: 'page',
      options: { animation: 'slide-in-right', duration: 250, alwaysNew: true },
      reused: false,
    };
    expect(rt.opened).toEqual([reward, reward]);
  });

  // Left edge is half the width less 50, rounded down: 375 gives 137.5 and so 137, 320 gives 110,
  // 301 gives 100.5 and so 100.
  it.each([
    [375, '137px'],
    [320, '110px'],
    [301, '100px'],
  ])('centres the rewards area in a logo box %i px wide', async (logoWidth, left) => {
    await openHome({ logoWidth });
    expect(document.querySelector<HTMLElement>('#reward-tap')!.style.left).toBe(left);
  });
});

describe('badges', () => {
  it('shows the server counts at once, then follows them poll by poll with one badge each', async () => {
    const rt = await openHome();
    expect(polls(rt).map((c) => c.data)).toEqual([{ userid: '10001' }]);
    // demo's seed: two orders to receive, one to pay, three unread messages, one open service bill.
    expect(badges()).toEqual({ orders: ['3'], messages: ['3'], bills: ['1'] });

    const { orders, messages, serviceBills } = server.app.db;
    // Changes the data the server counts from, so the next poll has to bring 4 orders where there
    // were 3, and nothing for messages and bills.
    orders.push({ ...orders[0]!, order_id: '79999', order_status: '1' });
    for (const m of messages) m.is_read = '1';
    for (const b of serviceBills) b.bill_state = '1';
    // One millisecond short of the interval there must still be just the poll from the start; the
    // next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(59999);
    await rt.settle();
    expect(polls(rt)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await rt.settle();
    expect(polls(rt)).toHaveLength(2);
    expect(badges()).toEqual({ orders: ['4'], messages: [], bills: [] });

    // Ten more polls make twelve in all. The badge is still a single "4", so redrawing replaces it
    // and does not add another.
    for (let i = 0; i < 10; i++) await nextPoll(rt);
    expect(polls(rt)).toHaveLength(12);
    expect(badges()).toEqual({ orders: ['4'], messages: [], bills: [] });
  });

  // Counts as text are added as numbers: "2" and "5" give 7, not "25". What is no whole decimal
  // number counts as 0, even "0x10" and "1e3", which Number() would accept. A negative count is 0
  // as well, so -1 and 0 leave no badge.
  it.each<[string, object, ReturnType<typeof badges>]>([
    [
      'two to receive and one to pay',
      { unreceiveOrderCount: 2, unpayOrderCount: 1, messageCount: 0, serviceBillCount: 0 },
      { orders: ['3'], messages: [], bills: [] },
    ],
    [
      'counts as text',
      { unreceiveOrderCount: '2', unpayOrderCount: '5', messageCount: '12', serviceBillCount: '1' },
      { orders: ['7'], messages: ['12'], bills: ['1'] },
    ],
    [
      'counts that are no numbers',
      { unreceiveOrderCount: 'viele', unpayOrderCount: 2, messageCount: null, serviceBillCount: {} },
      { orders: ['2'], messages: [], bills: [] },
    ],
    ['no counts at all', {}, { orders: [], messages: [], bills: [] }],
    [
      'counts that are no whole decimal numbers',
      {
        unreceiveOrderCount: 'Infinity',
        unpayOrderCount: '2.5',
        messageCount: '0x10',
        serviceBillCount: '1e3',
      },
      { orders: [], messages: [], bills: [] },
    ],
    [
      'negative counts',
      { unreceiveOrderCount: -1, unpayOrderCount: 0, messageCount: -3, serviceBillCount: 2 },
      { orders: [], messages: [], bills: ['2'] },
    ],
  ])('%s', async (_case, payload, expected) => {
    const rt = await openHome();
    // Set after the first poll, when the badges already read 3, 3 and 1. An empty list in the
    // expected column therefore means that a badge was taken away.
    answerCounts(rt, payload);
    await nextPoll(rt);
    expect(badges()).toEqual(expected);
    expect(rt.toasts).toEqual([]);
  });

  // The last column holds the toasts of one poll. A refusal and an unreadable payload pass in
  // silence, while a lost connection and a server error are told to the user.
  it.each<[string, (rt: TestRuntime) => void, string[]]>([
    [
      'a refusal',
      (rt) =>
        rt.intercept(() => ({ status: 200, body: JSON.stringify({ returnCode: 0, returnMsg: '系统繁忙' }) })),
      [],
    ],
    ['a payload that is no record', (rt) => answerCounts(rt, [1, 2, 3]), []],
    ['no connection', (rt) => rt.setOffline(true), [FAILED]],
    ['a server error', (rt) => rt.intercept(() => ({ status: 500, body: '' })), [FAILED]],
  ])('keeps the badges on %s', async (_case, arrange, toasts) => {
    const rt = await openHome();
    arrange(rt);
    await nextPoll(rt);
    await nextPoll(rt);
    expect(badges()).toEqual({ orders: ['3'], messages: ['3'], bills: ['1'] });
    // Two polls were sent, so the toasts of one poll appear twice: the failure text is not held
    // back after its first time.
    expect(rt.toasts).toEqual([...toasts, ...toasts]);
  });

  it('toasts a poll that gets no reply at its time-out, before the next poll goes out', async () => {
    const rt = await openHome();
    rt.intercept(() => 'no-reply');
    // The second poll goes out at 60000 ms and gives up 30000 ms later. At 89999 ms there is no
    // toast yet, at 90000 ms there is, and the third poll would not be due before 120000 ms.
    await vi.advanceTimersByTimeAsync(60000 + 29999);
    expect(rt.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await rt.settle();
    expect(rt.toasts).toEqual([FAILED]);
    expect(polls(rt)).toHaveLength(2);
  });

  it('stops polling when its window closes', async () => {
    const rt = await openHome();
    rt.closeCurrent();
    await nextPoll(rt);
    await nextPoll(rt);
    // The one poll is that of the start; two further intervals add none.
    expect(polls(rt)).toHaveLength(1);
  });

  it('sends no poll without a logged-in user, and says so once', async () => {
    const rt = await openHome({ store: { phoneMenu: ALL_RIGHTS, confirm_state: '1' } });
    // A second attempt without a user, after the one at the start; the list below still holds a
    // single toast.
    await nextPoll(rt);
    expect(polls(rt)).toEqual([]);
    expect(rt.toasts).toEqual(['未取得登录用户，请重新登录']);
  });
});

describe('the back action', () => {
  // The order of the buttons carries meaning, because the page acts on the index of the answer: 0,
  // 1 or 2.
  const endPrompt = {
    text: '您要结束应用吗？',
    title: '结束应用',
    buttons: ['结束应用', '重新登录', '取消'],
  };
  const shopPrompt = {
    text: '您要返回应用吗？',
    title: '返回应用',
    buttons: ['返回应用', '返回商城首页', '取消'],
  };

  // Key and arrow have to end in the same prompt.
  it.each<[string, (rt: TestRuntime) => void]>([
    ['the back key', (rt) => rt.pressBack()],
    ['the back arrow', () => click('#back')],
  ])('%s asks to end the app', async (_case, back) => {
    const rt = await openHome();
    back(rt);
    await rt.settle();
    expect(rt.confirms).toEqual([endPrompt]);
  });

  // Columns: case, system, index of the pressed button, quits, alerts. The dismissed prompt
  // answers -1, which matches no button and so changes nothing. On iOS the same button 0 gives an
  // alert and no quit.
  it.each<[string, 'android' | 'ios', number, number, string[]]>([
    ['ends the app', 'android', 0, 1, []],
    ['asks iOS users to leave by the Home key', 'ios', 0, 0, ['请双击Home键退出程序']],
    ['does nothing on 取消', 'android', 2, 0, []],
    ['does nothing when dismissed', 'android', -1, 0, []],
  ])('%s', async (_case, os, answer, quits, alerts) => {
    const rt = await openHome({ os });
    rt.answerConfirm(answer);
    rt.pressBack();
    await rt.settle();
    expect(rt.quits).toBe(quits);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    expect(rt.window(HOME_ID)).not.toBeNull();
  });

  it('logs in again: the login keys go and every window above the launch screen closes', async () => {
    const rt = await openHome({
      store: {
        usersId: '10001',
        account: 'demo',
        password: 'x',
        phoneMenu: ALL_RIGHTS,
        confirm_state: '1',
        manageType: '0',
      },
      localStore: { 'login.autoLogin': '1', 'server.host': '127.0.0.1' },
    });
    // Opens one more window above the home screen, so that two windows have to close on the way
    // down to the login window.
    click('#menu-icon-myorder');
    rt.answerConfirm(1);
    rt.pressBack();
    await rt.settle();
    for (const key of ['usersId', 'account', 'password']) expect(rt.store.getItem(key)).toBeNull();
    // Only the login keys go; the rights text stays in the store, as does the server's host in the
    // local store.
    expect(rt.store.getItem('phoneMenu')).toBe(ALL_RIGHTS);
    expect(rt.localStore.getItem('login.autoLogin')).toBeNull();
    expect(rt.localStore.getItem('server.host')).toBe('127.0.0.1');
    // Closed from the top down, the orders window before the home window that opened it.
    expect(rt.closed).toEqual(['myorder-index-window', HOME_ID]);
    expect(rt.windows.all().map((w) => w.id)).toEqual([APP_ID]);
    // The closed home window polls no more.
    await nextPoll(rt);
    expect(polls(rt)).toHaveLength(1);
  });

  // The check runs after the answer. The loads list does not hold the first opening of the shop,
  // so it has one address after a reload and is empty after 取消.
  it.each<[string, number, (rt: TestRuntime) => void]>([
    ['返回应用 closes the shop', 0, (rt) => expect(rt.window('o2omall-center-window')).toBeNull()],
    [
      '返回商城首页 loads the shop address again',
      1,
      (rt) => {
        const info = rt.registry.find('o2omall-center-window')!.payload;
        expect(info.loads).toEqual([SHOP_ADDRESS]);
      },
    ],
    [
      '取消 leaves the shop as it is',
      2,
      (rt) => expect(rt.registry.find('o2omall-center-window')!.payload.loads).toEqual([]),
    ],
  ])('with the shop open, %s', async (_case, answer, check) => {
    const rt = await openHome();
    click('#menu-icon-o2omall');
    rt.answerConfirm(answer);
    rt.pressBack();
    await rt.settle();
    // With the shop open its own prompt takes the place of the one that ends the app, so no answer
    // here can quit.
    expect(rt.confirms).toEqual([shopPrompt]);
    check(rt);
    expect(rt.quits).toBe(0);
    expect(rt.window(HOME_ID)).not.toBeNull();
  });

  it('asks once while its prompt is open', async () => {
    const rt = await openHome();
    rt.pressBack();
    // Comes while the first prompt is still unanswered and has to be dropped, not queued for
    // later.
    rt.pressBack();
    await rt.settle();
    expect(rt.confirms).toHaveLength(1);
    rt.answerConfirm(2);
    await rt.settle();
    // The answer has released the prompt, so this press asks again.
    rt.pressBack();
    await rt.settle();
    expect(rt.confirms).toHaveLength(2);
  });
});
