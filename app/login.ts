// The launch screen: the app's first window, open for the whole run. It checks for newer
// resources, logs in (by hand or with the remembered login), writes the login keys every later
// screen reads, opens home, and routes every tapped push notification.
import { HOME_WINDOW_ID, saveLoginUser, setBackPrePage } from '@core/common';
import { datacode } from '@core/datacode';
import { serviceCall, showServiceFailure } from '@core/request';
import { CONTEXT_KEY, HOST_KEY, PORT_KEY, rebuildServerUrl, server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { thirdpush } from '@core/thirdpush';
import { type DownloadResult, type OsName, runtime } from '@platform/runtime';

const rt = runtime();

// ---------------------------------------------------------------------------------------------
// Keys and texts

/** Stored login, in the local store; the password itself lives only in the protected store. */
export const LOGIN_ACCOUNT_KEY = 'login.account';
export const LOGIN_PASSWORD_KEY = 'login.password';
export const AUTO_LOGIN_KEY = 'login.autoLogin';
/** Runtime-store key of the newest resource package's address. */
export const APK_URL_KEY = 'apk_url';

/** Removed at the start of every login attempt, before the request. */
export const REMOVED_LOCAL_KEYS = ['login.user', AUTO_LOGIN_KEY] as const;
export const REMOVED_RUNTIME_KEYS = [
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
] as const;

export const VERSION_PATH = '/login/checknewversion.do';
export const VERSION_TIMEOUT = 10000;
export const UPDATE_FOLDER = '_doc/update/';

export const HOME_PATH = 'index';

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
  noHost: '请输入主机名或IP地址',
  noPort: '请输入端口号',
  noContext: '请输入服务端应用名',
  quitPrompt: '您要结束应用吗？',
  quitTitle: '提示信息',
  quitButtons: ['结束应用', '取消'],
  iosQuit: '请双击Home键退出程序',
} as const;

function welcome(name: string): string {
  return `尊敬的${name}，欢迎来到Norvia妈妈！`;
}

function installFailed(code: unknown, message: unknown): string {
  return `安装新版本失败[${text(code)}]：${text(message)}`;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function element<T extends HTMLElement = HTMLElement>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`The launch screen lacks ${selector}.`);
  return el;
}

const field = (id: string) => element<HTMLInputElement>(`#${id}`);

/** Runs work that nobody waits for; a fault in it is logged, never left unhandled. */
function spawn(work: Promise<unknown>): void {
  work.catch((err: unknown) => console.error(err));
}

// ---------------------------------------------------------------------------------------------
// Versions

function versionParts(version: string): string[] | null {
  if (!/^\d+(?:\.\d+)*$/.test(version)) return null;
  // Leading zeros say nothing; lengths then order the numbers without any size limit.
  return version.split('.').map((p) => p.replace(/^0+(?=\d)/, ''));
}

/**
 * Orders two version names by their dot-separated numbers ("1.3.100" after "1.3.92"; a missing
 * part counts as 0). Null when either is not such a name.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  const pa = versionParts(a.trim());
  const pb = versionParts(b.trim());
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (x.length !== y.length) return x.length > y.length ? 1 : -1;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** True only when the server names a well-formed version later than the installed one. */
export function isNewerVersion(offered: string, installed: string): boolean {
  return compareVersions(offered, installed) === 1;
}

function platformName(os: OsName): string {
  return os === 'ios' || os === 'android' ? os : '';
}

// ---------------------------------------------------------------------------------------------
// Update check, download and installation

let autoLoginDone = false;

/** The automatic login: once per start, only when the last login asked for it. */
function autoLogin(): void {
  if (autoLoginDone) return;
  autoLoginDone = true;
  if (rt.localStore.getItem(AUTO_LOGIN_KEY) !== 'true') return;
  spawn(login('stored'));
}

function parseReply(body: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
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
  const reply = parseReply(res.body);
  if (!reply || (reply.flag !== '0' && reply.flag !== 0)) return;
  const data = isRecord(reply.data) ? reply.data : {};
  rt.store.setItem(APK_URL_KEY, text(data.url));
  if (isNewerVersion(text(data.version), installed)) {
    const answer = await rt.ui.confirm(TEXT.updatePrompt, TEXT.updateTitle, [...TEXT.updateButtons]);
    await downloadApp(answer);
  } else {
    autoLogin();
  }
}

/** A package is taken only from the configured server itself, over http(s). */
function fromOwnServer(address: string): boolean {
  try {
    const url = new URL(address);
    const own = new URL(server.url());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === own.origin;
  } catch {
    return false;
  }
}

/** The update prompt's answer: the index of the tapped button, -1 when dismissed. */
export async function downloadApp(answer: number): Promise<void> {
  if (answer !== 0) {
    autoLogin();
    return;
  }
  const address = rt.store.getItem(APK_URL_KEY) ?? '';
  if (!fromOwnServer(address)) {
    void rt.ui.alert(TEXT.downloadFailed);
    return;
  }
  const waiting = rt.ui.showWaiting(TEXT.downloading);
  let result: DownloadResult;
  try {
    result = await rt.updater.download(address, UPDATE_FOLDER);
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
    await rt.updater.install(filename);
  } catch (err) {
    waiting.close();
    const e = isRecord(err) ? err : {};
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

interface LoginReply {
  id?: unknown;
  account?: unknown;
  user_type?: unknown;
  realName?: unknown;
  phoneMenu?: unknown;
  manageType?: unknown;
  large_area_id?: unknown;
  file_server_path_download?: unknown;
  detail?: unknown;
}

/** The login keys, in the order they are written; every later screen reads them. */
function loginKeys(reply: LoginReply): Array<[string, string]> {
  const detail = isRecord(reply.detail) ? reply.detail : {};
  return [
    ['account', text(reply.account)],
    ['usertype', text(reply.user_type)],
    ['confirm', text(detail.confirm)],
    ['usersId', text(reply.id)],
    ['confirm_state', text(detail.confirm)],
    ['username', text(reply.realName)],
    ['phoneMenu', text(reply.phoneMenu)],
    ['userDetail_companyId', text(detail.company_id)],
    ['file_server_path_download', text(reply.file_server_path_download)],
    ['manageType', text(reply.manageType)],
    ['large_area_id', text(reply.large_area_id)],
  ];
}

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
  rt.localStore.setItem(AUTO_LOGIN_KEY, 'false');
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
  rt.localStore.setItem(LOGIN_ACCOUNT_KEY, account);
  rt.localStore.setItem(AUTO_LOGIN_KEY, 'true');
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
    const outcome = await serviceCall<LoginReply>('login.001', { account, password });
    if (!outcome.ok) {
      if (outcome.kind === 'failed') {
        showServiceFailure();
        return;
      }
      rt.ui.closeWaiting();
      rt.ui.toast(outcome.message || TEXT.refusedWithoutText);
      return;
    }
    const reply = outcome.payload;
    if (!isRecord(reply) || text(reply.id) === '') {
      // A success without a user cannot be logged in with.
      showServiceFailure();
      return;
    }
    rt.ui.closeWaiting();
    rt.windows.open(HOME_PATH, HOME_WINDOW_ID, { waiting: LOADING_TEXT });
    // Written at once, before the home screen's script can read them.
    for (const [key, value] of loginKeys(reply)) rt.store.setItem(key, value);
    saveLoginUser(reply);
    const detail = isRecord(reply.detail) ? reply.detail : {};
    rt.ui.toast(welcome(text(detail.user_name) || account));
    if (field('auto-login').checked) await rememberLogin(account, password);
    else await forgetLogin();
  } finally {
    loginUnderWay = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Server settings

const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IPV4_PART = /^(?:0|[1-9]\d{0,2})$/;

function isIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => IPV4_PART.test(p) && Number(p) <= 255);
}

function isIPv6(host: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(host) || !host.includes(':')) return false;
  try {
    return new URL(`http://[${host}]/`).hostname !== '';
  } catch {
    return false;
  }
}

function isDnsName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // An all-digit last label would be read as an IPv4 address.
  return labels.every((l) => DNS_LABEL.test(l)) && !/^\d+$/.test(labels[labels.length - 1]!);
}

/** The host as stored: a DNS name or an IP literal (IPv6 without its brackets); null otherwise. */
export function validHost(input: string): string | null {
  const host = input.startsWith('[') && input.endsWith(']') ? input.slice(1, -1) : input;
  if (host.includes(':')) return isIPv6(host) ? host : null;
  if (/^[\d.]+$/.test(host)) return isIPv4(host) ? host : null;
  return isDnsName(host) ? host : null;
}

/** A port of digits 1–65535, as its plain decimal text; null otherwise. */
export function validPort(input: string): string | null {
  if (!/^\d{1,5}$/.test(input)) return null;
  const n = Number(input);
  return n >= 1 && n <= 65535 ? String(n) : null;
}

/** "/" or one path segment of letters, digits, ".", "_" and "-"; null otherwise. */
export function validContext(input: string): string | null {
  if (input === '/') return input;
  return /^[A-Za-z0-9._-]+$/.test(input) && input !== '.' && input !== '..' ? input : null;
}

const popover = () => element('#setting');

function openSettings(): void {
  popover().hidden = false;
}

function closeSettings(): void {
  popover().hidden = true;
}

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
  rt.localStore.setItem(HOST_KEY, host);
  rt.localStore.setItem(PORT_KEY, port);
  rt.localStore.setItem(CONTEXT_KEY, context);
  rebuildServerUrl(host, port);
  closeSettings();
}

// ---------------------------------------------------------------------------------------------
// Back action and push routing

/** Back on the launch screen: an open popover closes; otherwise the user may quit. */
export async function confirmQuit(): Promise<void> {
  if (!popover().hidden) {
    closeSettings();
    return;
  }
  const answer = await rt.ui.confirm(TEXT.quitPrompt, TEXT.quitTitle, [...TEXT.quitButtons]);
  if (answer !== 0) return;
  if (rt.device.os() === 'ios') void rt.ui.alert(TEXT.iosQuit);
  else rt.device.quit();
}

export const RED_PACKET_PATH = 'pages/wallet/red_packet1';
export const RED_PACKET_WINDOW_ID = 'packet1-index-window';
export const ORDER_DETAIL_PATH = 'pages/order/orderDetail';
export const ORDER_DETAIL_WINDOW_ID = 'delivery-orderDetail-window';

const ORDER_ID = /^[A-Za-z0-9_-]+$/;
const CUSTOM_CONTENT = 'customContent=';

/** The envelope id between the first "$" and the first "!"; null when there is none. */
function envelopeIdOf(notice: string): string | null {
  const start = notice.indexOf('$');
  const end = notice.indexOf('!');
  if (start < 0 || end <= start + 1) return null;
  return notice.slice(start + 1, end);
}

/** The `order_id` of the JSON object after "customContent="; null when there is none to trust. */
function orderIdOf(notice: string): string | number | null {
  const at = notice.indexOf(CUSTOM_CONTENT);
  if (at < 0) return null;
  const brace = notice.indexOf('{', at + CUSTOM_CONTENT.length);
  if (brace < 0) return null;
  let content: unknown;
  try {
    content = JSON.parse(notice.slice(brace));
  } catch {
    return null;
  }
  if (!isRecord(content)) return null;
  const id = content.order_id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return ORDER_ID.test(String(id)) ? id : null;
}

function openRedPacket(envelopeId: string): void {
  rt.windows.open(RED_PACKET_PATH, RED_PACKET_WINDOW_ID, { waiting: LOADING_TEXT });
  try {
    // Held by the runtime until the screen listens, so it is never lost.
    rt.events.fire(RED_PACKET_WINDOW_ID, 'eventName', { envelopeId });
  } catch (err) {
    void rt.ui.alert(err instanceof Error ? err.message : text(err));
  }
}

/** A tapped notification: a red packet or a business order; any other text is ignored. */
export function routePush(notice: unknown): void {
  if (typeof notice !== 'string') return;
  if (notice.indexOf('envelopeId') > 0) {
    const envelopeId = envelopeIdOf(notice);
    if (envelopeId !== null) openRedPacket(envelopeId);
    return;
  }
  if (notice.indexOf('order_id') > 0) {
    const orderId = orderIdOf(notice);
    if (orderId === null) return;
    rt.windows.open(ORDER_DETAIL_PATH, ORDER_DETAIL_WINDOW_ID, {
      extras: { orderId },
      waiting: LOADING_TEXT,
    });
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
  element('#open-setting').addEventListener('click', () => openSettings());
  element('#close-setting').addEventListener('click', () => closeSettings());
  popover().addEventListener('click', (e) => {
    // A tap on the dim backdrop closes it.
    if (e.target === popover()) closeSettings();
  });
  element('#forget-password').addEventListener('click', () => {
    rt.windows.open('modifyPassword', 'modify-window', { animation: 'slide-in-right', duration: 250 });
  });
  element('#join-us').addEventListener('click', () => {
    rt.windows.open('joinusyzm', 'joinusyzm-window', { alwaysNew: true });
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
