// @vitest-environment happy-dom

import { RuntimeError } from '@platform/runtime';
import { click, find, type TestRuntime, type TestRuntimeOptions, type, unloadPage } from '@platform/testing';
import { encryptText } from '@protocol/cipher';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type UpdateOffer } from '../devserver/app';
import html from './login.html?raw';
import { loadPage } from './testing/runtime';

/**
 * Loads the login screen into a test runtime and judges it from outside, by its requests, store
 * writes, dialogs and windows. The version check and the automatic login run while the page loads,
 * so a test has to set the offered version, the stored values and any interceptor before or
 * through `open`. One server answers for the whole file, while modules and runtime are new for
 * each test. The groups move from start-up, automatic login and updates to login by hand, then to
 * server settings, push notices and the back key.
 */
type LoginModule = typeof import('./login');

const FAILED = '连接服务器失败，请检查一下您的网络情况';
/**
 * Offered whenever a test sets no version; the screen has to find it no newer than what is
 * installed, so start-up goes on without a question.
 */
const INSTALLED = '1.3.92';

// One stand-in for the whole file; each test says which version it offers.
let offer: ((base: string) => UpdateOffer) | null = null;
let serverFetch: (req: Request) => Response | Promise<Response>;

beforeAll(() => {
  const app = createApp({
    // `offer` is looked up on each version check, not when the server is made. This is how a test
    // can change the offer although the server was built once for the file.
    offerUpdate: ({ base }) => offer?.(base) ?? { version: INSTALLED, url: `${base}/update/norvia.wgt` },
  });
  serverFetch = (req) => app.fetch(req);
});

let mod: LoginModule;

beforeEach(() => {
  // Importing './login' again must run its start-up again and forget that an automatic login
  // already took place, which a cached module would not do.
  vi.resetModules();
  offer = null;
});
afterEach(() => unloadPage());

/** Loads the screen; `arrange` runs on its runtime before the page's ready work does. */
async function open(
  options: TestRuntimeOptions = {},
  arrange?: (rt: TestRuntime) => void,
): Promise<TestRuntime> {
  const { rt } = await loadPage(
    html,
    async () => {
      // At this point the runtime is installed but the login module is not yet imported, so an
      // interceptor set here also catches the first requests of the start.
      arrange?.(globalThis.__norviaRuntime as TestRuntime);
      mod = await import('./login');
    },
    { server: serverFetch, ...options },
  );
  return rt;
}

/** Answers the version check without the stand-in, e.g. for a server under an application name. */
const answerCheck = (body: string) => (rt: TestRuntime) =>
  rt.intercept((r) => (r.url.endsWith('/login/checknewversion.do') ? { status: 200, body } : undefined));

/**
 * Call it before `open`, since the check runs during loading. Without `url` the package lies on
 * the server itself; with it, the function gets the server's base and may ignore it to offer an
 * address elsewhere.
 */
const offering = (version: string, url?: (base: string) => string) => {
  offer = (base) => ({ version, url: url ? url(base) : `${base}/update/norvia-${version}.wgt` });
};

/** The stored login of a previous start with auto-login on. */
const remembered = (account = 'demo', password = '123456'): TestRuntimeOptions => ({
  localStore: { 'login.account': account, 'login.autoLogin': 'true' },
  protectedStore: { 'login.password': password },
});

/**
 * Keeps only the login calls, so the code tables and the version check don't disturb the counts.
 */
const logins = (rt: TestRuntime) => rt.serviceCalls().filter((c) => c.code === 'login.001');
const paths = (rt: TestRuntime) => rt.requests.map((r) => new URL(r.url).pathname);
const inputValue = (selector: string) => (find(selector) as HTMLInputElement).value;

/** Fails the version check as an unreachable server would. */
const checkUnreachable = (rt: TestRuntime) =>
  rt.intercept((r) => (r.url.endsWith('/login/checknewversion.do') ? { status: 0, body: '' } : undefined));

describe('start-up', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', ''],
  ] as const)(
    'on %s: code tables, then the version check, portrait lock and push router',
    async (os, platform) => {
      const rt = await open({ os });
      // The exact list fixes the order and also shows that without a stored login no login request
      // follows.
      expect(paths(rt)).toEqual(['/login/getAllDatacodes.do', '/login/checknewversion.do']);
      const check = rt.requests[1]!;
      expect(check).toMatchObject({ method: 'POST', data: { platform }, timeout: 10000 });
      expect(rt.orientation).toBe('portrait-primary');
      expect(rt.pluginCalls).toContainEqual(
        expect.objectContaining({
          feature: 'thirdpush',
          action: 'addEventListener',
          args: [expect.any(String), 'click'],
        }),
      );
      // The package address is kept even though the offered version is not newer.
      expect(rt.store.getItem('apk_url')).toBe('http://127.0.0.1:9095/update/norvia.wgt');
    },
  );

  it('fills the login fields from the stored login and the settings from the stored server', async () => {
    // The `localStore` below replaces the helper's whole object, since a spread is shallow. The
    // auto-login flag is therefore gone while the protected password stays, and the fields can be
    // checked without a login starting.
    const rt = await open({
      ...remembered('mendian', 'pa"ss'),
      localStore: {
        'login.account': 'mendian',
        'server.host': '10.0.0.8',
        'server.port': '8080',
        'server.context': 'nv',
      },
    });
    expect([inputValue('#account'), inputValue('#password')]).toEqual(['mendian', 'pa"ss']);
    expect([inputValue('#host'), inputValue('#port'), inputValue('#context')]).toEqual([
      '10.0.0.8',
      '8080',
      'nv',
    ]);
    // The stored application name leads the path of the very first request, so the stored server
    // is in force before anything is sent.
    expect(paths(rt)[0]).toBe('/nv/login/getAllDatacodes.do');
    // No flag is stored here, so this is the switch's starting position.
    expect((find('#auto-login') as HTMLInputElement).checked).toBe(true);
  });

  it('fills nothing without a stored login, and drops a password an older version kept in clear', async () => {
    const rt = await open({ localStore: { 'login.password': 'old' } });
    expect([inputValue('#account'), inputValue('#password')]).toEqual(['', '']);
    // The copy in clear is deleted and not used: the password field above stays empty.
    expect(rt.localStore.getItem('login.password')).toBeNull();
    expect([inputValue('#host'), inputValue('#port'), inputValue('#context')]).toEqual([
      '127.0.0.1',
      '9095',
      '/',
    ]);
  });
});

describe('auto-login after the version check', () => {
  it('logs in with the stored login when no newer version is offered', async () => {
    const rt = await open(remembered());
    expect(logins(rt).map((c) => c.data)).toEqual([{ account: 'demo', password: '123456' }]);
    expect(rt.window('index-index-window')).not.toBeNull();
  });

  it('runs at most once per start', async () => {
    const rt = await open(remembered());
    // The offer is still not newer, so this second check meets the same conditions as the first
    // and would log in again if nothing remembered the earlier login.
    await mod.checkVersion();
    await rt.settle();
    expect(logins(rt)).toHaveLength(1);
  });

  // Each row takes away one thing an automatic login needs: the flag with the value 'true', a
  // usable protected store, or the password in it.
  it.each([
    [
      'the flag is absent',
      { localStore: { 'login.account': 'demo' }, protectedStore: { 'login.password': '1' } },
    ],
    [
      'the flag is "false"',
      { ...remembered(), localStore: { 'login.account': 'demo', 'login.autoLogin': 'false' } },
    ],
    ['no protected store can be had', { ...remembered(), protectedAvailable: false }],
    ['no password is stored', { ...remembered(), protectedStore: {} }],
  ])('does not log in when %s', async (_case, options) => {
    const rt = await open(options);
    expect(logins(rt)).toEqual([]);
  });

  // The second reply carries the installed version and differs from a usable one by its flag, '1'
  // where success is '0'. A check that fails does not count as "no newer version", so the
  // automatic login waits for a tap.
  it.each([
    ['the server is unreachable', checkUnreachable],
    [
      'the reply has another flag',
      answerCheck('{"flag":"1","msg":"维护中","data":{"version":"1.3.92","url":""}}'),
    ],
    ['the reply is not JSON', answerCheck('<html>')],
  ])('does nothing at all when %s', async (_case, arrange) => {
    const rt = await open(remembered(), arrange);
    expect(logins(rt)).toEqual([]);
    expect([rt.confirms, rt.alerts, rt.toasts]).toEqual([[], [], []]);
    expect(rt.store.getItem('apk_url')).toBeNull();
  });

  it('logs in with the stored values on a tap after a failed check (the fields hold them)', async () => {
    const rt = await open(remembered(), checkUnreachable);
    await click('#login');
    expect(logins(rt).map((c) => c.data)).toEqual([{ account: 'demo', password: '123456' }]);
  });
});

describe('a newer version', () => {
  // The number is the index of the tapped button, 1 for the second one; -1 means the question was
  // closed without a choice. Both count as "not now".
  it.each([
    ['取消', 1],
    ['dismissing', -1],
  ])('asks first; %s then logs in with the stored login', async (_case, answer) => {
    // The version parts have to be compared as numbers: 100 is above 92, but as text '1.3.100'
    // sorts before '1.3.92' and no question would appear.
    offering('1.3.100');
    const rt = await open(remembered());
    expect(rt.confirms).toEqual([
      { text: '检测到新版本，是否更新到最新版本？', title: '更新版本', buttons: ['确认', '取消'] },
    ]);
    // The login is held back until the question is answered.
    expect(logins(rt)).toEqual([]);
    rt.answerConfirm(answer);
    await rt.settle();
    expect(logins(rt)).toHaveLength(1);
    expect(rt.downloads).toEqual([]);
  });

  it('downloads from "apk_url", installs as the offered version, reports and restarts', async () => {
    offering('1.4.0');
    const offered: string[] = [];
    const rt = await open({ ...remembered(), install: async (_, version) => void offered.push(version) });
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.downloads).toEqual([
      { url: 'http://127.0.0.1:9095/update/norvia-1.4.0.wgt', folder: '_doc/update/' },
    ]);
    expect(rt.installs).toEqual(['_doc/update/norvia-1.4.0.wgt']);
    expect(offered).toEqual(['1.4.0']);
    // An entry without text is recorded by its event, so the list shows each indicator closing
    // before the next one opens.
    expect(rt.waiting.map((w) => w.text ?? w.event)).toEqual([
      '下载新版本...',
      'close',
      '安装新版本...',
      'close',
    ]);
    expect(rt.alerts).toEqual([{ text: '应用资源更新完成！' }]);
    // The restart waits until the user has dismissed the message.
    expect(rt.restarts).toBe(0);
    rt.answerAlert();
    await rt.settle();
    expect(rt.restarts).toBe(1);
    expect(logins(rt)).toEqual([]);
  });

  // The first three rows change one part each of the configured server's address, host, port or
  // scheme, so all three have to match. The last two are no web address at all.
  it.each([
    ['another host', () => 'http://evil.example/update/norvia.wgt'],
    ['another port', () => 'http://127.0.0.1:9096/update/norvia.wgt'],
    ['another scheme', () => 'https://127.0.0.1:9095/update/norvia.wgt'],
    ['a script address', () => 'javascript:alert(1)'],
    ['no address', () => ''],
  ])('refuses a package from %s without downloading', async (_case, url) => {
    offering('1.4.0', url);
    const rt = await open(remembered());
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.downloads).toEqual([]);
    // A refused address ends with the same message as a failed download, and the stored login is
    // not used as a fallback.
    expect(rt.alerts).toEqual([{ text: '下载wgt失败！' }]);
    expect([rt.installs, logins(rt)]).toEqual([[], []]);
  });

  it('takes a package of the configured server under its application name', async () => {
    // The test server would offer a package under its own address, so the check is answered by
    // hand. The package has the configured host and port and lies below the application name 'nv'.
    const rt = await open(
      { localStore: { 'server.host': '10.1.1.1', 'server.port': '8080', 'server.context': 'nv' } },
      answerCheck(
        '{"flag":"0","data":{"version":"1.4.0","url":"http://10.1.1.1:8080/nv/update/norvia.wgt"}}',
      ),
    );
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.downloads.map((d) => d.url)).toEqual(['http://10.1.1.1:8080/nv/update/norvia.wgt']);
  });

  // The installation rejects with a plain object, not an Error; its code and message are both put
  // into the text, giving 安装新版本失败[10] and the reason.
  it.each([
    ['a download that ends with 404', { download: () => ({ status: 404, filename: '' }) }, '下载wgt失败！'],
    [
      'a failed installation',
      { install: () => Promise.reject({ code: 10, message: '资源包不完整' }) },
      '安装新版本失败[10]：资源包不完整',
    ],
  ])('alerts %s and logs nobody in', async (_case, options, alert) => {
    offering('1.4.0');
    const rt = await open({ ...remembered(), ...options });
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.alerts).toEqual([{ text: alert }]);
    // After a failed update the indicator is closed, nothing restarts and the stored login stays
    // unused; the user has to act.
    expect([rt.waitingOpen, rt.restarts, logins(rt)]).toEqual([false, 0, []]);
  });
});

describe('login by hand', () => {
  const REMOVED_LOCAL = ['login.user', 'login.autoLogin'];
  // Keys of the previous user that have to be gone from the runtime store before a login request
  // leaves. Not all of them come back: `password`, `channelId` and `userDetail` are not written by
  // the login tested below.
  const REMOVED_RUNTIME = [
    'account',
    'password',
    'channelId',
    'usersId',
    'userDetail',
    'userDetail_companyId',
    'file_server_path_download',
    'manageType',
    'large_area_id',
    'confirm_state',
  ];
  // Gives each key a recognisable old value, such as 'old-account' for `account`, so a leftover
  // can't pass for a new one.
  const previous = Object.fromEntries(REMOVED_RUNTIME.map((k) => [k, `old-${k}`]));

  it.each([
    ['', '123456', '请输入登录帐号'],
    ['   ', '123456', '请输入登录帐号'],
    ['demo', '', '请输入密码'],
  ])(
    'refuses account "%s" with password "%s" before anything is removed or sent',
    async (account, password, toast) => {
      const rt = await open({ store: previous, localStore: { 'login.user': '{}' } });
      // Counted after loading, because start-up writes to the store as well. Removals are recorded
      // as writes of null, so an equal count later means that nothing was removed either.
      const writes = rt.storeWrites.length;
      type('#account', account);
      type('#password', password);
      await click('#login');
      expect(rt.toasts).toEqual([toast]);
      expect(logins(rt)).toEqual([]);
      expect(rt.storeWrites.length).toBe(writes);
    },
  );

  it('removes the previous keys before the request, then writes the login keys and opens home', async () => {
    const rt = await open({ store: { ...previous, usertype: '9' }, localStore: { 'login.user': '{}' } });
    const atRequest: {
      store: Record<string, string>;
      local: Record<string, string>;
      waiting: string | null;
    }[] = [];
    // Copies both stores at the moment the login is sent, then returns undefined so that the test
    // server still answers. Looking after the login would show only the rewritten keys.
    rt.intercept((r) => {
      if (r.data?.serviceCode === 'login.001') {
        atRequest.push({
          store: rt.store.entries(),
          local: rt.localStore.entries(),
          waiting: rt.waitingText,
        });
      }
      return undefined;
    });
    const before = rt.storeWrites.length;
    type('#account', 'demo');
    type('#password', '123456');
    await click('#login');

    expect(atRequest).toHaveLength(1);
    const seen = atRequest[0]!;
    expect(Object.keys(seen.store).filter((k) => REMOVED_RUNTIME.includes(k))).toEqual([]);
    // `usertype` is not among the removed keys: its old '9' is still there at the request and
    // becomes '1' only when the login succeeds.
    expect(seen.store.usertype).toBe('9');
    expect(Object.keys(seen.local).filter((k) => REMOVED_LOCAL.includes(k))).toEqual([]);
    expect(seen.waiting).toBe('正在登录...');

    const written = rt.storeWrites.slice(before).filter((w) => w.store === 'store' && w.value !== null);
    // Compared as an ordered list, so an added, missing or moved key fails here. The full-store
    // test further down relies on `phoneMenu` coming after several other keys.
    expect(written.map((w) => [w.key, w.value])).toEqual([
      ['account', 'demo'],
      ['usertype', '1'],
      ['confirm', '1'],
      ['usersId', '10001'],
      ['confirm_state', '1'],
      ['username', '陈晓明'],
      ['phoneMenu', expect.stringContaining(',phone-khgl,')],
      ['userDetail_companyId', 'C0001'],
      ['file_server_path_download', 'http://127.0.0.1:9095/files/'],
      ['manageType', '0'],
      ['large_area_id', '340000'],
    ]);
    expect(rt.opened).toContainEqual(
      expect.objectContaining({
        path: 'index',
        id: 'index-index-window',
        options: { waiting: '正在加载...' },
      }),
    );
    // The indicator is not closed on success; its text passes from the login's to that of the home
    // window being opened.
    expect(rt.waitingText).toBe('正在加载...');
    expect(rt.toasts).toEqual(['尊敬的陈晓明，欢迎来到Norvia妈妈！']);
    const user = JSON.parse(rt.localStore.getItem('login.user')!);
    expect(user).toMatchObject({
      id: '10001',
      account: 'demo',
      name: '陈晓明',
      orgcode: 'NV-AH-HF',
      isManager: true,
    });
    // The roles are kept as a record keyed by position, not as a list.
    expect(user.roles).toEqual({ 0: 'R01', 1: 'R02' });
  });

  it('remembers the login with the switch on: the password only in the protected store', async () => {
    const rt = await open();
    type('#account', 'demo');
    type('#password', '123456');
    await click('#login');
    expect(rt.localStore.getItem('login.account')).toBe('demo');
    expect(rt.localStore.getItem('login.autoLogin')).toBe('true');
    expect(rt.protectedStore.peek('login.password')).toBe('123456');
    // Looks through the writes to both ordinary stores for the password inside any value, so a
    // copy within a larger JSON text would be found too.
    const clear = rt.storeWrites.filter((w) => w.store !== 'protectedStore' && w.value?.includes('123456'));
    expect(clear).toEqual([]);
    expect(rt.storeWrites.filter((w) => w.key === 'password' && w.value !== null)).toEqual([]);
  });

  it.each([
    ['the switch is off', { protectedAvailable: true }, false],
    ['no protected store can be had', { protectedAvailable: false }, true],
  ])('forgets the stored login when %s', async (_case, options, switchOn) => {
    const rt = await open({
      ...options,
      localStore: { 'login.account': 'mendian' },
      protectedStore: { 'login.password': 'old' },
    });
    // The switch starts on, so one tap turns it off. In the other row it stays on, and the missing
    // protected store alone makes the screen forget the login.
    if (!switchOn) await click('#auto-login');
    type('#account', 'demo');
    type('#password', '123456');
    await click('#login');
    // The flag is written as 'false', while account and password are removed. The login itself
    // goes through in both cases.
    expect(rt.localStore.getItem('login.autoLogin')).toBe('false');
    expect(rt.localStore.getItem('login.account')).toBeNull();
    expect(rt.protectedStore.peek('login.password')).toBeNull();
    expect(rt.window('index-index-window')).not.toBeNull();
  });

  it('logs in with what the fields hold, even with auto-login stored', async () => {
    // The newer version keeps the update question open, which holds the automatic login back. The
    // single login recorded is therefore the tapped one, with the typed account and the password
    // filled in from the store.
    offering('1.9.0');
    const rt = await open(remembered());
    type('#account', 'mendian');
    await click('#login');
    expect(logins(rt).map((c) => c.data)).toEqual([{ account: 'mendian', password: '123456' }]);
  });

  it.each([
    ['a wrong password', (_rt: TestRuntime) => {}, '用户名或密码错误'],
    ['no server', (rt: TestRuntime) => rt.setOffline(true), FAILED],
    [
      'a refusal without text',
      (rt: TestRuntime) =>
        rt.intercept(() => ({ status: 200, body: '{"returnCode":0,"returnMsg":"","result":""}' })),
      '登录失败，请稍后再试',
    ],
  ])('toasts %s; the old keys stay removed and auto-login stays off', async (_case, arrange, toast) => {
    const rt = await open({ ...remembered(), store: previous });
    // The automatic login of this start went through; now the user tries again by hand.
    rt.toasts.length = 0;
    // Applied only now, because the automatic login during `open` has to succeed first and fill
    // the stores.
    arrange(rt);
    type('#account', 'demo');
    type('#password', 'wrong');
    await click('#login');
    expect(rt.toasts).toEqual([toast]);
    expect(rt.waitingOpen).toBe(false);
    // Null and not 'false': the flag is removed before the request and written again only after a
    // success, so a failed try by hand also ends auto-login for the next start.
    expect(rt.localStore.getItem('login.autoLogin')).toBeNull();
    expect(rt.localStore.getItem('login.user')).toBeNull();
    expect(rt.store.getItem('usersId')).toBeNull();
  });

  const answerLogin = (rt: TestRuntime, payload: unknown) =>
    rt.intercept((r) => {
      if (r.data?.serviceCode !== 'login.001') return undefined;
      // A login result travels as JSON encrypted with the channel key, so a made-up payload has to
      // be encrypted the same way to get as far as the screen's own checks.
      const result = encryptText(import.meta.env.VITE_CHANNEL_KEY, JSON.stringify(payload));
      return { status: 200, body: JSON.stringify({ returnCode: 1, returnMsg: '', result }) };
    });

  // Each reply reports success with returnCode 1, so the refusal comes from the payload alone: it
  // must be a record whose id and account are usable plain values, and the id may not be empty.
  it.each<[string, unknown]>([
    ['an id that is a record', { id: {}, account: 'demo' }],
    ['an empty id', { id: '', account: 'demo' }],
    ['no id', { account: 'demo' }],
    ['an account that is a record', { id: '10001', account: { a: 1 } }],
    ['a list', [{ id: '10001' }]],
    ['no payload', null],
  ])('refuses a success with %s: says so, keeps nothing, opens nothing', async (_case, payload) => {
    const rt = await open();
    answerLogin(rt, payload);
    type('#account', 'demo');
    type('#password', '123456');
    await click('#login');
    expect(rt.toasts).toEqual(['服务器返回的登录信息无效，请稍后再试']);
    expect(rt.waitingOpen).toBe(false);
    expect(rt.store.getItem('usersId')).toBeNull();
    expect(rt.localStore.getItem('login.user')).toBeNull();
    // The switch is on here, so a stored password would mean that the login is remembered before
    // the payload has been checked.
    expect(rt.protectedStore.peek('login.password')).toBeNull();
    expect(rt.opened).toEqual([]);
  });

  it('logs in with a numeric id and account', async () => {
    const rt = await open();
    answerLogin(rt, { id: 10001, account: 13800000000, detail: { user_name: '陈晓明' } });
    type('#account', '13800000000');
    type('#password', '123456');
    await click('#login');
    // Numbers are accepted and stored as text, 10001 becoming '10001'.
    expect([rt.store.getItem('usersId'), rt.store.getItem('account')]).toEqual(['10001', '13800000000']);
    expect(rt.window('index-index-window')).not.toBeNull();
  });

  it('writes the login keys all or none when the store is full', async () => {
    const rt = await open();
    answerLogin(rt, { id: '10001', account: 'demo', phoneMenu: 'x'.repeat(5000) });
    // The original method is taken and bound before the spy replaces it; calling
    // `rt.store.setItem` from inside the mock would call the mock again without end.
    const setItem = rt.store.setItem.bind(rt.store);
    vi.spyOn(rt.store, 'setItem').mockImplementation((key, value) => {
      // Only the 5000 characters of `phoneMenu` exceed this limit. The keys written before it
      // succeed at first, so all or none means they have to be taken back.
      if (value.length > 4096) throw new Error('QuotaExceededError');
      setItem(key, value);
    });
    type('#account', 'demo');
    type('#password', '123456');
    await click('#login');
    expect(rt.toasts).toEqual(['登录信息无法保存，请清理手机存储空间后重试']);
    for (const key of ['account', 'usertype', 'usersId', 'phoneMenu'])
      expect(rt.store.getItem(key)).toBeNull();
    expect(rt.localStore.getItem('login.user')).toBeNull();
    expect(rt.opened).toEqual([]);
  });

  it('toasts a long refusal cut to 200 characters', async () => {
    const rt = await open();
    rt.intercept((r) =>
      r.data?.serviceCode === 'login.001'
        ? { status: 200, body: JSON.stringify({ returnCode: 0, returnMsg: '错'.repeat(100000) }) }
        : undefined,
    );
    type('#account', 'demo');
    type('#password', '123456');
    await click('#login');
    // The 100000 characters of the refusal are cut to 200, so an overlong reply can't fill the
    // screen.
    expect(rt.toasts).toEqual(['错'.repeat(200)]);
  });

  it('toggles auto-login from anywhere on its row', async () => {
    await open();
    const box = find('#auto-login') as HTMLInputElement;
    expect(box.checked).toBe(true);
    await click('.form-row--switch');
    expect([box.checked, box.getAttribute('aria-checked')]).toEqual([false, 'false']);
    // A tap on the label also reaches the row around it, so it must toggle the box once: twice
    // would leave the value as it was.
    await click('.form-row--switch .form-label');
    expect([box.checked, box.getAttribute('aria-checked')]).toEqual([true, 'true']);
  });

  it('takes no back key while a login is under way: no prompt, the indicator stays', async () => {
    const rt = await open();
    let answer: (r: { status: number; body: string }) => void = () => {};
    // The reply is a promise the test resolves itself, which keeps the login under way for as long
    // as the back key is tried. Other requests return undefined and go on to the server.
    rt.intercept((r) =>
      r.data?.serviceCode === 'login.001' ? new Promise((done) => (answer = done)) : undefined,
    );
    type('#account', 'demo');
    type('#password', '123456');
    (find('#login') as HTMLElement).click();
    await vi.waitFor(() => expect(rt.waitingText).toBe('正在登录...'));
    rt.windows.back();
    rt.windows.back();
    // Gives work queued by the two back calls a turn, so a wrongly opened prompt would be recorded
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([rt.waitingOpen, rt.confirms]).toEqual([true, []]);
    // Status 0 stands for no answer from the server and ends the login. The next back then asks
    // about quitting again, so the hold lasts only as long as the request.
    answer({ status: 0, body: '' });
    await rt.settle();
    expect(rt.toasts).toEqual([FAILED]);
    rt.windows.back();
    await rt.settle();
    expect(rt.confirms.map((c) => c.text)).toEqual(['您要结束应用吗？']);
  });

  it('sends once when "登录" is tapped again while a login is under way', async () => {
    const rt = await open();
    type('#account', 'demo');
    type('#password', '123456');
    (find('#login') as HTMLElement).click();
    (find('#login') as HTMLElement).click();
    await rt.settle();
    await click('#login');
    // The two quick taps count as one login, and the tap after settling is the second. A count of
    // 1 would mean the button stays blocked after a finished login.
    expect(logins(rt)).toHaveLength(2);
    expect(rt.opened.filter((o) => o.id === 'index-index-window')).toHaveLength(2);
  });
});

describe('server settings', () => {
  const fill = async (host: string, port: string, context: string) => {
    await click('设置服务器');
    type('#host', host);
    type('#port', port);
    type('#context', context);
    await click('设置');
  };

  // The rows cover how input is normalised: blanks around the host are cut, port 08080 becomes
  // 8080, and port 80 drops out of the base because it is the default for http. The brackets of an
  // IPv6 host are left out of the store and put back in the address. 65535 is the highest port
  // accepted.
  it.each([
    ['127.0.0.1', '9095', '/', '127.0.0.1', 'http://127.0.0.1:9095'],
    ['app.example.com', '80', 'app', 'app.example.com', 'http://app.example.com/app'],
    [' localhost ', '08080', 'my_app-1.0', 'localhost', 'http://localhost:8080/my_app-1.0'],
    ['[::1]', '65535', '/', '::1', 'http://[::1]:65535'],
  ])(
    'stores host %s, port %s, application %s and uses them at once',
    async (host, port, context, storedHost, base) => {
      const rt = await open();
      await fill(host, port, context);
      expect(find('#setting').hasAttribute('hidden')).toBe(true);
      expect(rt.localStore.getItem('server.host')).toBe(storedHost);
      expect(rt.localStore.getItem('server.context')).toBe(context);
      // Modules are reset only between tests, so this import returns the instance the page itself
      // uses, with the settings just saved.
      const srv = await import('@core/server');
      expect(srv.server.url()).toBe(base);
      // Unlike the base, the service address names the port even when it is 80 and leaves out the
      // application name, so the second row gives ':80/services/phoneDataInterface' without 'app'.
      expect(srv.server_url).toBe(
        `http://${storedHost.includes(':') ? `[${storedHost}]` : storedHost}:${Number(port)}/services/phoneDataInterface`,
      );
      // An offline request is still recorded, so its address can be read without a server at the
      // made-up host.
      rt.setOffline(true);
      type('#account', 'demo');
      type('#password', '1');
      await click('#login');
      expect(rt.requests.at(-1)!.url).toBe(srv.server_url);
    },
  );

  it('confirms with a toast, and opens again with the settings in force, not an unsaved edit', async () => {
    const rt = await open();
    await fill('10.1.2.3', '8080', 'app');
    expect(rt.toasts).toEqual(['服务器设置已保存']);
    await click('设置服务器');
    type('#host', 'edited.example.com');
    type('#port', '1');
    // Closing drops the edit: the next opening has to fill the fields from the settings in force,
    // not keep what was typed last.
    await click('#close-setting');
    await click('设置服务器');
    expect([inputValue('#host'), inputValue('#port'), inputValue('#context')]).toEqual([
      '10.1.2.3',
      '8080',
      'app',
    ]);
  });

  // Each row breaks one field: a host with a path, a port one above 65535, and an application name
  // with a leading slash, which is allowed only as '/' alone.
  it.each([
    ['x.com/evil', '9095', '/', '请输入主机名或IP地址'],
    ['x.com', '65536', '/', '请输入端口号'],
    ['x.com', '80', '/app', '请输入服务端应用名'],
  ])('refuses host "%s", port "%s", application "%s"', async (host, port, context, toast) => {
    const rt = await open();
    await fill(host, port, context);
    expect(rt.toasts).toEqual([toast]);
    expect(rt.storeWrites.filter((w) => w.key.startsWith('server.'))).toEqual([]);
    // The popover stays open after a refusal, so the input can be corrected.
    expect(find('#setting').hasAttribute('hidden')).toBe(false);
  });
});

describe('push router', () => {
  const tap = async (rt: TestRuntime, notice: unknown) => {
    // The page registered its listener under a callback id, the first argument of that call.
    // Invoking this id delivers a notice the way the push plugin does.
    const call = rt.pluginCalls.find((c) => c.action === 'addEventListener');
    rt.invokeCallback(call!.args[0] as string, notice);
    await rt.settle();
  };

  it('opens the red packet and hands it the envelope id', async () => {
    const rt = await open();
    // The envelope id is the text between '$' and '!', here 'A123'. It reaches the window as an
    // event after opening, not through its extras.
    await tap(rt, '您收到一个红包 envelopeId:$A123!点击领取');
    expect(rt.opened).toEqual([
      expect.objectContaining({
        path: 'pages/wallet/red_packet1',
        id: 'packet1-index-window',
        options: { waiting: '正在加载...' },
      }),
    ]);
    expect(rt.fired).toEqual([
      { target: 'packet1-index-window', name: 'eventName', detail: { envelopeId: 'A123' } },
    ]);
  });

  // The id keeps the type it has in the notice's JSON: the number 77 is not turned into '77'.
  it.each([
    ['a number', 77, 77],
    ['a text', 'NV-2024_001', 'NV-2024_001'],
  ])('opens the order detail for an order id that is %s', async (_case, id, orderId) => {
    const rt = await open();
    await tap(rt, `订单已发货 customContent=${JSON.stringify({ order_id: id, title: '发货' })}`);
    expect(rt.opened).toEqual([
      expect.objectContaining({
        path: 'pages/order/orderDetail',
        id: 'delivery-orderDetail-window',
        options: { extras: { orderId }, waiting: '正在加载...' },
      }),
    ]);
  });

  // The open detail holds its order id as text and the notice brings the number 77, so '77' and 77
  // must count as the same order. Another order closes the old detail first, since both share one
  // window id.
  it.each([
    ['another order', '78', ['delivery-orderDetail-window'], false],
    ['the same order', '77', [], true],
  ])('over the detail of %s, opens it anew or shows it again', async (_case, shown, closed, reused) => {
    const rt = await open({
      stack: [
        { id: 'delivery-orderDetail-window', path: 'pages/order/orderDetail', extras: { orderId: shown } },
      ],
    });
    await tap(rt, '订单 order_id customContent={"order_id":77}');
    expect(rt.closed).toEqual(closed);
    expect(rt.opened).toEqual([
      expect.objectContaining({
        id: 'delivery-orderDetail-window',
        reused,
        options: expect.objectContaining({ extras: { orderId: 77 } }),
      }),
    ]);
  });

  // A notice the router can't use is dropped without a message. The last one has a fitting
  // `envelopeId` but is a record, and only text is searched.
  it.each([
    ['a red packet with an empty id', '红包 envelopeId $!'],
    ['an order id with a path', '订单 order_id customContent={"order_id":"../x"}'],
    ['no text at all', { envelopeId: 'A1' }],
  ])('ignores %s', async (_case, notice) => {
    const rt = await open();
    await tap(rt, notice);
    expect([rt.opened, rt.fired, rt.alerts]).toEqual([[], [], []]);
  });

  it.each([
    ['in this page', () => new RuntimeError('no-window', 'No open window "packet1-index-window".')],
    // An error made by the shell is not an Error of this page's realm.
    ['in the shell', () => ({ name: 'RuntimeError', message: 'No open window "packet1-index-window".' })],
  ])('alerts the error when the red packet cannot be reached (made %s)', async (_, made) => {
    const rt = await open();
    // Makes the delivery to the red packet window fail. The second row throws a plain object, so
    // the screen has to read its `message` without relying on `instanceof Error`.
    vi.spyOn(rt.events, 'fire').mockImplementation(() => {
      throw made();
    });
    await tap(rt, '红包 envelopeId $A9!');
    expect(rt.alerts).toEqual([{ text: 'No open window "packet1-index-window".' }]);
  });
});

describe('back and links', () => {
  // Answer 0 is the quit button and 1 is cancel. On iOS the app does not quit itself even when
  // told to; it shows how to leave it by the Home key.
  it.each([
    ['android', 0, 1, []],
    ['ios', 0, 0, [{ text: '请双击Home键退出程序' }]],
    ['android', 1, 0, []],
  ] as const)('on %s, answer %s: quits %s times', async (os, answer, quits, alerts) => {
    const rt = await open({ os });
    rt.pressBack();
    await rt.settle();
    expect(rt.confirms).toEqual([
      { text: '您要结束应用吗？', title: '提示信息', buttons: ['结束应用', '取消'] },
    ]);
    rt.answerConfirm(answer);
    await rt.settle();
    expect(rt.quits).toBe(quits);
    expect(rt.alerts).toEqual(alerts);
  });

  it('closes an open settings popover on back instead of asking', async () => {
    const rt = await open();
    await click('设置服务器');
    rt.pressBack();
    await rt.settle();
    expect(find('#setting').hasAttribute('hidden')).toBe(true);
    // The first back is used up by closing the popover, so no quit question may appear with it.
    expect(rt.confirms).toEqual([]);
  });

  it('opens password reset and registration', async () => {
    const rt = await open();
    await click('忘记密码');
    await click('加入我们');
    await click('加入我们');
    // Registration is opened twice and is a new window both times, so no phone or code from an
    // earlier visit is left in it. The reset is opened without `alwaysNew`.
    expect(rt.opened.map((o) => [o.path, o.id, o.options, o.reused])).toEqual([
      ['modifyPassword', 'modify-window', { animation: 'slide-in-right', duration: 250 }, false],
      ['joinusyzm', 'joinusyzm-window', { alwaysNew: true }, false],
      ['joinusyzm', 'joinusyzm-window', { alwaysNew: true }, false],
    ]);
  });
});
