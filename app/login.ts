// The launch screen: the app's first window, open for the whole run. It checks for newer
// resources, logs in (by hand or with the remembered login), writes the login keys every later
// screen reads, opens home, and routes every tapped push notification.
import {
  element,
  openWindow,
  quitApp,
  saveItem,
  saveItems,
  saveLoginUser,
  setBackPrePage,
} from '@core/common';
import { datacode } from '@core/datacode';
import {
  AUTO_LOGIN_KEY,
  LOGIN_ACCOUNT_KEY,
  LOGIN_PASSWORD_KEY,
  loginKeys,
  REMOVED_LOCAL_KEYS,
  REMOVED_RUNTIME_KEYS,
  readLoginReply,
  writeAll,
} from '@core/login-keys';
import { openOrderDetail } from '@core/order-detail';
import { pushTarget } from '@core/push';
import { isRecord, parseJson, record, text } from '@core/read';
import { ask, cut } from '@core/request';
import {
  CONTEXT_KEY,
  HOST_KEY,
  PORT_KEY,
  rebuildServerUrl,
  server,
  validContext,
  validHost,
  validPort,
} from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { thirdpush } from '@core/thirdpush';
import { isNewerVersion } from '@core/version';
import { HOME, JOIN_US, MODIFY_PASSWORD } from '@core/windows';
import { type Popover, popover } from '@platform/controls/popover';
import { type DownloadResult, errorMessage, type OsName, runtime } from '@platform/runtime';
import { ORDER_DETAIL } from './pages/order/windows';
import { RED_PACKET } from './pages/wallet/windows';

export { compareVersions, isNewerVersion } from '@core/version';

const rt = runtime();

/** Runtime-store key of the newest resource package's address. */
export const APK_URL_KEY = 'apk_url';
export const VERSION_PATH = '/login/checknewversion.do';
export const VERSION_TIMEOUT = 10000;
export const UPDATE_FOLDER = '_doc/update/';

const TEXT = {
  updatePrompt: '检测到新版本，是否更新到最新版本？',
  updateTitle: '更新版本',
  updateButtons: ['确认', '取消'],
  downloading: '下载新版本...',
  downloadFailed: '下载wgt失败！',
  installing: '安装新版本...',
  installed: '应用资源更新完成！',
  loggingIn: '正在登录...',
  noAccount: '请输入登录帐号',
  noPassword: '请输入密码',
  // Only when the server refuses without saying why.
  refusedWithoutText: '登录失败，请稍后再试',
  // A success that names no user: the server's fault, not the network's.
  unusableLogin: '服务器返回的登录信息无效，请稍后再试',
  // The store is full: nothing of the login was kept.
  notStored: '登录信息无法保存，请清理手机存储空间后重试',
  noHost: '请输入主机名或IP地址',
  noPort: '请输入端口号',
  noContext: '请输入服务端应用名',
  serverSet: '服务器设置已保存',
  quitPrompt: '您要结束应用吗？',
  quitTitle: '提示信息',
  quitButtons: ['结束应用', '取消'],
} as const;

const welcome = (name: string) => `尊敬的${name}，欢迎来到Norvia妈妈！`;
const installFailed = (code: unknown, message: unknown) =>
  `安装新版本失败[${cut(text(code))}]：${cut(text(message))}`;

const field = (id: string) => element<HTMLInputElement>(`#${id}`);

/** Runs work that nobody waits for; a fault in it is logged, never left unhandled. */
function spawn(work: Promise<unknown>): void {
  work.catch((err: unknown) => console.error(err));
}

// ---------------------------------------------------------------------------------------------
// Update check, download and installation

function platformName(os: OsName): string {
  return os === 'ios' || os === 'android' ? os : '';
}

let autoLoginDone = false;
/** The version the server offered: the only one the installer may put in force. */
let offeredVersion = '';

/** The automatic login: once per start, only when the last login asked for it. */
function autoLogin(): void {
  if (autoLoginDone) return;
  autoLoginDone = true;
  if (rt.localStore.getItem(AUTO_LOGIN_KEY) !== 'true') return;
  spawn(login('stored'));
}

/**
 * Asks the server for the newest resources. A failed check or another `flag` ends here, silently
 * and without auto-login; otherwise a newer version is offered, else the stored login is used.
 */
export async function checkVersion(): Promise<void> {
  const installed = rt.device.version();
  const res = await rt.http.send({
    method: 'POST',
    url: `${server.url()}${VERSION_PATH}`,
    data: { platform: platformName(rt.device.os()) },
    timeout: VERSION_TIMEOUT,
  });
  if (res.status !== 200) return;
  const reply = parseJson(res.body);
  if (!isRecord(reply) || (reply.flag !== '0' && reply.flag !== 0)) return;
  const data = record(reply.data);
  saveItem(rt.store, APK_URL_KEY, text(data.url));
  offeredVersion = text(data.version);
  if (isNewerVersion(offeredVersion, installed)) {
    const answer = await rt.ui.confirm(TEXT.updatePrompt, TEXT.updateTitle, [...TEXT.updateButtons]);
    await downloadApp(answer);
  } else {
    autoLogin();
  }
}

/** The configured server's origin when the address is on it, over http(s); else null. */
function ownServerOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    const own = new URL(server.url());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === own.origin
      ? own.origin
      : null;
  } catch {
    return null;
  }
}

/** The update prompt's answer: the index of the tapped button, -1 when dismissed. */
export async function downloadApp(answer: number): Promise<void> {
  if (answer !== 0) {
    autoLogin();
    return;
  }
  const address = rt.store.getItem(APK_URL_KEY) ?? '';
  // A package is taken only from the configured server itself; the downloader holds to it too.
  const origin = ownServerOrigin(address);
  if (!origin) {
    void rt.ui.alert(TEXT.downloadFailed);
    return;
  }
  const waiting = rt.ui.showWaiting(TEXT.downloading);
  let result: DownloadResult;
  try {
    result = await rt.updater.download(address, UPDATE_FOLDER, origin);
  } catch {
    result = { status: 0, filename: '' };
  } finally {
    waiting.close();
  }
  if (result.status === 200) await installApp(result.filename);
  else void rt.ui.alert(TEXT.downloadFailed);
}

/** Installs a downloaded package; the app restarts once the user has read that it is done. */
export async function installApp(filename: string): Promise<void> {
  const waiting = rt.ui.showWaiting(TEXT.installing);
  try {
    await rt.updater.install(filename, offeredVersion);
  } catch (err) {
    waiting.close();
    const e = record(err);
    const message = e.message ?? (err instanceof Error ? err.message : err);
    void rt.ui.alert(installFailed(e.code, message));
    return;
  }
  waiting.close();
  await rt.ui.alert(TEXT.installed);
  rt.device.restart();
}

// ---------------------------------------------------------------------------------------------
// Login

async function storedLogin(): Promise<{ account: string; password: string } | null> {
  const account = rt.localStore.getItem(LOGIN_ACCOUNT_KEY) ?? '';
  const password = rt.protectedStore.available ? await rt.protectedStore.get(LOGIN_PASSWORD_KEY) : null;
  return account !== '' && password ? { account, password } : null;
}

function typedLogin(): { account: string; password: string } | null {
  const account = field('account').value.trim();
  const password = field('password').value;
  if (account === '') {
    rt.ui.toast(TEXT.noAccount);
    return null;
  }
  if (password === '') {
    rt.ui.toast(TEXT.noPassword);
    return null;
  }
  return { account, password };
}

/** Forgets the stored login: nothing is kept for the next start. */
async function forgetLogin(): Promise<void> {
  try {
    rt.localStore.setItem(AUTO_LOGIN_KEY, 'false');
  } catch {
    // Absent, it asks for no automatic login either.
    rt.localStore.removeItem(AUTO_LOGIN_KEY);
  }
  rt.localStore.removeItem(LOGIN_ACCOUNT_KEY);
  await rt.protectedStore.remove(LOGIN_PASSWORD_KEY);
}

/** Keeps the login for the next start, where a protected store can hold the password. */
async function rememberLogin(account: string, password: string): Promise<void> {
  if (!rt.protectedStore.available) return forgetLogin();
  try {
    await rt.protectedStore.set(LOGIN_PASSWORD_KEY, password);
  } catch {
    return forgetLogin();
  }
  const kept = writeAll(rt.localStore, [
    [LOGIN_ACCOUNT_KEY, account],
    [AUTO_LOGIN_KEY, 'true'],
  ]);
  if (!kept) return forgetLogin();
}

/** The login keys and the login record, all or none. */
function keepLogin(reply: NonNullable<ReturnType<typeof readLoginReply>>): boolean {
  const keys = loginKeys(reply);
  if (!writeAll(rt.store, keys)) return false;
  try {
    saveLoginUser(reply);
    return true;
  } catch {
    for (const [key] of keys) rt.store.removeItem(key);
    return false;
  }
}

let loginUnderWay = false;

/**
 * Logs in with what the fields hold ('fields', the button) or with the stored login ('stored',
 * the automatic login). While one login is under way a second one does nothing.
 */
export async function login(source: 'fields' | 'stored' = 'fields'): Promise<void> {
  if (loginUnderWay) return;
  loginUnderWay = true;
  try {
    const credentials = source === 'stored' ? await storedLogin() : typedLogin();
    if (!credentials) return;
    const { account, password } = credentials;

    for (const key of REMOVED_LOCAL_KEYS) rt.localStore.removeItem(key);
    for (const key of REMOVED_RUNTIME_KEYS) rt.store.removeItem(key);

    rt.ui.showWaiting(TEXT.loggingIn);
    // Held: the back key and taps wait for the answer.
    const reply = await ask(
      'login.001',
      { account, password },
      {
        read: readLoginReply,
        refused: { server: 'toast', empty: TEXT.refusedWithoutText },
        unreadable: { toast: TEXT.unusableLogin },
        sync: true,
      },
    );
    if (!reply) return;
    rt.ui.closeWaiting();
    if (!keepLogin(reply)) {
      rt.ui.toast(TEXT.notStored);
      return;
    }
    openWindow(HOME, { waiting: LOADING_TEXT });
    rt.ui.toast(welcome(text(record(reply.detail).user_name) || account));
    if (field('auto-login').checked) await rememberLogin(account, password);
    else await forgetLogin();
  } finally {
    loginUnderWay = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Server settings

// Mounted at start; the back key and a tap beside its box close it.
let settings: Popover | null = null;

function fillSettings(): void {
  // Copies the stored settings into `server` first, when there are any.
  server.url();
  field('host').value = server.host;
  field('port').value = server.port;
  field('context').value = server.context;
}

/** "设置": checks the three fields, then stores and uses them at once. */
export function setServer(): void {
  const host = validHost(field('host').value.trim());
  if (host === null) {
    rt.ui.toast(TEXT.noHost);
    return;
  }
  const port = validPort(field('port').value.trim());
  if (port === null) {
    rt.ui.toast(TEXT.noPort);
    return;
  }
  const context = validContext(field('context').value.trim());
  if (context === null) {
    rt.ui.toast(TEXT.noContext);
    return;
  }
  server.host = host;
  server.port = port;
  server.context = context;
  // In force for this run even when the store cannot keep them for the next.
  const kept = saveItems(rt.localStore, [
    [HOST_KEY, host],
    [PORT_KEY, port],
    [CONTEXT_KEY, context],
  ]);
  rebuildServerUrl(host, port);
  settings?.close();
  if (kept) rt.ui.toast(TEXT.serverSet);
}

// ---------------------------------------------------------------------------------------------
// Back action and push routing

/** Back on the launch screen (an open popover has closed first): the user may quit. */
export async function confirmQuit(): Promise<void> {
  const answer = await rt.ui.confirm(TEXT.quitPrompt, TEXT.quitTitle, [...TEXT.quitButtons]);
  if (answer === 0) quitApp();
}

function openRedPacket(envelopeId: string): void {
  openWindow(RED_PACKET, { waiting: LOADING_TEXT });
  try {
    // Held by the runtime until the screen listens, so it is never lost.
    rt.events.fire(RED_PACKET.id, 'eventName', { envelopeId });
  } catch (err) {
    void rt.ui.alert(cut(errorMessage(err) || text(err)));
  }
}

/** A tapped notification: a red packet or a business order; any other text is ignored. */
export function routePush(notice: unknown): void {
  const target = pushTarget(notice);
  if (target?.kind === 'red-packet') openRedPacket(target.envelopeId);
  else if (target?.kind === 'order') {
    openOrderDetail(ORDER_DETAIL, { orderId: target.orderId });
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

function bind(): void {
  element('#login').addEventListener('click', () => spawn(login()));
  field('password').addEventListener('keydown', (e) => {
    if (e.key === 'Enter') spawn(login());
  });
  element('#login-form').addEventListener('submit', (e) => e.preventDefault());
  element('#set-server').addEventListener('click', () => setServer());
  // It opens with the settings in force, never a previous unsaved edit.
  settings = popover(element('#setting'), { onOpen: fillSettings });
  element('#open-setting').addEventListener('click', () => settings?.open());
  element('#close-setting').addEventListener('click', () => settings?.close());
  element('#forget-password').addEventListener('click', () => {
    openWindow(MODIFY_PASSWORD, { animation: 'slide-in-right', duration: 250 });
  });
  element('#join-us').addEventListener('click', () => {
    openWindow(JOIN_US, { alwaysNew: true });
  });
  const auto = field('auto-login');
  auto.addEventListener('change', () => auto.setAttribute('aria-checked', String(auto.checked)));
  for (const button of document.querySelectorAll<HTMLElement>('[data-clear]')) {
    button.addEventListener('click', () => {
      const input = field(button.dataset.clear ?? '');
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.focus();
    });
  }
}

async function fillLogin(): Promise<void> {
  // A password kept in clear text by an older version goes; it is never read.
  if (rt.localStore.getItem(LOGIN_PASSWORD_KEY) !== null) rt.localStore.removeItem(LOGIN_PASSWORD_KEY);
  const account = rt.localStore.getItem(LOGIN_ACCOUNT_KEY);
  if (account !== null) field('account').value = account;
  if (!rt.protectedStore.available) return;
  const password = await rt.protectedStore.get(LOGIN_PASSWORD_KEY);
  if (password !== null) field('password').value = password;
}

rt.ready(async () => {
  spawn(datacode.init());
  spawn(checkVersion());
  rt.device.lockOrientation('portrait-primary');
  bind();
  setBackPrePage(() => spawn(confirmQuit()));
  thirdpush.addEventListener('click', routePush);
  fillSettings();
  await fillLogin();
});
