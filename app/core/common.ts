import { remoteUrl } from '@platform/paths';
import {
  type EventDetail,
  type OpenOptions,
  type Position,
  type Runtime,
  runtime,
  type StringStore,
  type WindowHandle,
} from '@platform/runtime';
import { codeText } from './datacode';
import { writeAll } from './login-keys';
import { geocoderEndpoint } from './map-service';
import { isRecord, text } from './read';
import type { NoExtras, Route } from './route';
import { IOS_QUIT_TEXT, STORE_FULL_TEXT } from './texts';

// ---------------------------------------------------------------------------------------------
// Windows

export const HOME_WINDOW_ID = 'index-index-window';

/** Closes the waiting indicator and shows the calling page's window. */
export function finishLoading(): void {
  runtime().windows.finishLoading();
}

function closeCurrent(): void {
  runtime().windows.current().close();
}

/**
 * The back action: closes the current window unless a page put its own in place with
 * `setBackPrePage`. Back arrows call `backPrePage()` at the tap (not a reference taken earlier),
 * so they run whatever it holds then; the back key does the same once it has been replaced.
 */
export let backPrePage: () => void = closeCurrent;

let backKeyWindow: WindowHandle | null = null;

/** Puts a page's own back action in place (null restores the default). */
export function setBackPrePage(action: (() => void) | null): void {
  backPrePage = action ?? closeCurrent;
  const { windows } = runtime();
  const own = windows.current();
  if (backKeyWindow !== own) {
    windows.setBackAction(() => backPrePage());
    backKeyWindow = own;
  }
}

/**
 * Shows window `id` and closes every window opened after it. When no open window has that id
 * nothing happens: hiding the windows above a window that is not there would leave no window
 * in front.
 */
export function backParentPage(id: string): void {
  const { windows } = runtime();
  const target = windows.find(id);
  if (!target) return;
  target.show();
  const open = windows.all();
  for (let i = open.length - 1; i >= 0 && open[i]!.id !== id; i--) open[i]!.hide();
  for (let i = open.length - 1; i >= 0 && open[i]!.id !== id; i--) open[i]!.close();
}

/** The element a selector names; a screen whose markup lacks it is a fault of the screen. */
export function element<T extends HTMLElement = HTMLElement>(
  selector: string,
  root: ParentNode = document,
): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`The screen lacks ${selector}.`);
  return el;
}

/** Open options of a route: its extras are the route's, required when the route takes any. */
export type RouteOptions<E extends object> = Omit<OpenOptions, 'extras'> & { extras?: E };
type RouteArgs<E extends object> = keyof E extends never
  ? [options?: RouteOptions<E>]
  : [options: RouteOptions<E> & { extras: E }];

// A second tap while the always-new window of the first is still coming up opens nothing.
const OPENING_GUARD_MS = 1500;
let lastOpened: { handle: WindowHandle; at: number } | null = null;

function stillOpening(): boolean {
  if (!lastOpened) return false;
  const { handle, at } = lastOpened;
  return handle.open && !handle.visible && Date.now() - at < OPENING_GUARD_MS;
}

/**
 * Opens a route's screen, or shows its open window unless `alwaysNew`. An always-new (or
 * renewing) open answers null, opening nothing, while the window such an open of this page gave
 * last is still coming up: a double tap opens one window.
 */
export function openWindow<E extends object = NoExtras>(
  r: Route<E>,
  ...[options]: RouteArgs<E>
): WindowHandle | null {
  // A renewed window reloads as a new one would: a second tap meanwhile would load it again.
  const guarded = options?.alwaysNew === true || options?.renew === true;
  if (guarded && stillOpening()) return null;
  const { extras, ...rest } = options ?? {};
  const open: OpenOptions = extras ? { ...rest, extras: { ...(extras as Record<string, unknown>) } } : rest;
  const handle = runtime().windows.open(r.path, r.id, open);
  if (guarded) lastOpened = handle.visible ? null : { handle, at: Date.now() };
  return handle;
}

/** The calling page's extras, read by its route; null when they do not read. */
export function extrasOf<E extends object>(r: Route<E>): E | null {
  return r.read(runtime().windows.current().extras);
}

/** Closes every open window of these routes (or ids). */
export function closeWindows(targets: ReadonlyArray<Route<object> | string>): void {
  const { windows } = runtime();
  for (const target of targets) {
    const id = typeof target === 'string' ? target : target.id;
    for (const w of windows.all()) if (w.id === id) w.close();
  }
}

/**
 * Fires `name` at the window that opened this one when this window closes, however it closes.
 * `detail` is asked at that moment; null fires nothing.
 */
export function tellOpenerOnClose(name: string, detail: () => EventDetail | null): void {
  const rt = runtime();
  const own = rt.windows.current();
  rt.windows.onClose(() => {
    const opener = own.opener();
    const value = detail();
    if (!opener?.open || value === null) return;
    rt.events.fire(opener, name, value);
  });
}

/** Every back arrow of the page (`[data-back]`) runs the page's back action at the tap. */
export function bindBackArrows(root: ParentNode = document): void {
  for (const arrow of root.querySelectorAll<HTMLElement>('[data-back]')) {
    arrow.addEventListener('click', () => backPrePage());
  }
}

/** Ends the app; iOS apps cannot end themselves, so the user is told how. */
export function quitApp(): void {
  const rt = runtime();
  if (rt.device.os() === 'ios') void rt.ui.alert(IOS_QUIT_TEXT);
  else rt.device.quit();
}

export function gotoHomePage(): void {
  backParentPage(HOME_WINDOW_ID);
}

/** Hides, then closes, every window but the launch window (whose id is the app id). */
export function gotoLoginPage(): void {
  const rt = runtime();
  const launchId = rt.device.appId();
  const others = rt.windows
    .all()
    .filter((w) => w.id !== launchId)
    .reverse();
  for (const w of others) w.hide();
  for (const w of others) w.close();
}

// ---------------------------------------------------------------------------------------------
// Runtime store

/**
 * Writes one key. A store that refuses (the phone's storage is full) is reported in a toast and
 * the screen goes on without the key; false then.
 */
export function saveItem(store: StringStore, key: string, value: string): boolean {
  try {
    store.setItem(key, value);
    return true;
  } catch {
    runtime().ui.toast(STORE_FULL_TEXT);
    return false;
  }
}

/** Writes every pair or, when the store refuses one, none (reported as `saveItem` does). */
export function saveItems(store: StringStore, pairs: ReadonlyArray<readonly [string, string]>): boolean {
  if (writeAll(store, pairs)) return true;
  runtime().ui.toast(STORE_FULL_TEXT);
  return false;
}

export function saveLocalItem(key: string, value: string): boolean {
  return saveItem(runtime().store, key, value);
}

/** The stored text, or null when the key is absent. */
export function getLocalItem(key: string): string | null {
  return runtime().store.getItem(key);
}

/**
 * A picture row's address: its path under "service_url" when the store holds one, else under the
 * login's download prefix; undefined unless the result is an http(s) address.
 */
export function pictureAddress(path: string | undefined): string | undefined {
  const prefix = getLocalItem('service_url') || getLocalItem('file_server_path_download') || '';
  return remoteUrl(`${prefix}${path ?? ''}`)?.href;
}

// ---------------------------------------------------------------------------------------------
// Login record

export const LOGIN_USER_KEY = 'login.user';

export interface LoginOrgan {
  org_code?: string;
  org_name?: string;
  large_area?: string;
  city?: string;
  /** "2" marks a partner's organisation; the server may send it as a number. */
  org_type?: string | number;
}

export interface LoginRole {
  role_id?: string | number;
  role_name?: string;
}

/** What `saveLoginUser` reads of the "login.001" payload; other fields are ignored. */
export interface LoginPayload {
  id?: string | number;
  account?: string;
  organ?: LoginOrgan | null;
  roles?: readonly LoginRole[] | null;
  userDetail?: { user_name?: string } | null;
  detail?: { user_name?: string } | null;
}

export interface LoginUser {
  id: string;
  account: string;
  /** ISO 8601 in UTC with milliseconds. */
  logintime: string;
  isManager: boolean;
  orgcode: string;
  orgname: string;
  areacode: string;
  citycode: string;
  name: string;
  isDistributor: boolean;
  isCourier: boolean;
  isCustomer: boolean;
  /** Role ids keyed by the role's position: "0", "1", … */
  roles: Record<string, string | number | undefined>;
  title: string;
}

const STATION_AGENT = '站代理人';
const CUSTOMER = '客户';

/** Builds `LoginUser` from a successful "login.001" payload and stores it under "login.user". */
export function saveLoginUser(payload: LoginPayload): LoginUser {
  const account = text(payload.account);
  const organ = isRecord(payload.organ) ? payload.organ : null;
  const detail = isRecord(payload.userDetail)
    ? payload.userDetail
    : isRecord(payload.detail)
      ? payload.detail
      : null;
  const user: LoginUser = {
    id: text(payload.id),
    account,
    logintime: new Date().toISOString(),
    isManager: organ ? text(organ.org_type) !== '2' : false,
    orgcode: organ ? text(organ.org_code) : '',
    orgname: organ ? text(organ.org_name) : '',
    areacode: organ ? text(organ.large_area) : '340000',
    citycode: organ ? text(organ.city) : '340100',
    name: detail ? text(detail.user_name, account) : account,
    isDistributor: false,
    isCourier: false,
    isCustomer: false,
    roles: {},
    title: '',
  };
  const roles = Array.isArray(payload.roles) ? payload.roles : [];
  roles.forEach((role: unknown, i) => {
    const r = isRecord(role) ? role : {};
    const name = text(r.role_name);
    user.roles[String(i)] = r.role_id as string | number | undefined;
    user.title += ` ${name}`;
    // The agent's role names carry the station before the word, e.g. "合肥站代理人".
    if (name.indexOf(STATION_AGENT, 1) !== -1) {
      user.isDistributor = true;
      user.isCourier = true;
    } else if (name.includes(CUSTOMER)) user.isCustomer = true;
  });
  runtime().localStore.setItem(LOGIN_USER_KEY, JSON.stringify(user));
  return user;
}

/** The stored login record, or null when none is stored (or it does not parse). */
export function getLoginUser(): LoginUser | null {
  const stored = runtime().localStore.getItem(LOGIN_USER_KEY);
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? (value as unknown as LoginUser) : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Dates and texts

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** yyyy-MM-dd in local time of a millisecond count or a date text; "" when it is no date. */
export function formatJsonDate(value: number | string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : ymd(d);
}

/** Today plus `days` as yyyy-MM-dd in local time. */
export function getDateStr(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return ymd(d);
}

/** The day of a yyyy-MM-dd text at local midnight; null when it is no such day. */
export function localDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** Lets the user pick a day for a yyyy-MM-dd field, starting on the field's day; a cancel keeps it. */
export async function pickDayInto(
  input: HTMLInputElement,
  range: { min?: Date; max?: Date } = {},
): Promise<void> {
  const day = await runtime().ui.pickDate({ date: localDay(input.value) ?? undefined, ...range });
  if (day) input.value = ymd(day);
}

/** Today without leading zeros, e.g. "2016-3-5". */
export function formartDateYMD(): string {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** True when the first date is later than the second; false when either does not parse. */
export function compareDate(first: string, second: string): boolean {
  const a = Date.parse(first);
  const b = Date.parse(second);
  return !Number.isNaN(a) && !Number.isNaN(b) && a > b;
}

/** The one-hour slot from an hour 0–23, e.g. 8 → "08:00-09:00"; anything else gives "". */
export function wantedArrivalTime(hour: unknown): string {
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23) return '';
  return `${two(hour)}:00-${two((hour + 1) % 24)}:00`;
}

const FULL_WIDTH: Record<string, string> = {
  '&': '\uFF06',
  '<': '\uFF1C',
  '>': '\uFF1E',
  "'": '\uFF07',
  '"': '\uFF02',
  '#': '\uFF03',
};

/** Replaces & < > ' " # by their full-width forms; an empty or missing value comes back as it is. */
export function ToDBC<T extends string | null | undefined>(value: T): T {
  if (!value) return value;
  return value.replace(/[&<>'"#]/g, (c) => FULL_WIDTH[c]!) as T;
}

// "{path}" is a placeholder; a "\" right before either brace leaves it as it stands, less that "\".
const PLACEHOLDER = /(\\?)\{([^{}\\]+)(\\?)\}/g;

function lookup(model: unknown, expr: string): string {
  let value: unknown = model;
  for (const segment of expr.replace(/\s+/g, '').split('.')) {
    if (value === undefined || value === null) return '';
    const holder = Object(value) as Record<string, unknown>;
    value = Object.hasOwn(holder, segment) ? holder[segment] : undefined;
  }
  return value === undefined || value === null ? '' : String(value);
}

function fill(template: string, model: unknown, asText: (s: string) => string): string {
  return template.replace(PLACEHOLDER, (whole: string, before: string, expr: string, after: string) => {
    if (before || after) return whole.replace('\\', '');
    return asText(lookup(model, expr));
  });
}

/** Fills every "{a.b}" of a text template from the model; a path that leads nowhere gives "". */
export function render(template: string, model: unknown): string {
  return fill(template, model, (s) => s);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `render` for markup templates: the values filled in are escaped as HTML text. */
export function renderHtml(template: string, model: unknown): string {
  return fill(template, model, (s) => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!));
}

// ---------------------------------------------------------------------------------------------
// Position

/**
 * The current position with its address text (provider "baidu"); `false` when it carries no
 * address, the request fails or asking throws.
 */
export async function getBaiduLocation(
  rt: Runtime,
  callback: (position: Position | false) => void,
): Promise<void> {
  let position: Position | false;
  try {
    const p = await rt.position.current({ provider: 'baidu', geocoder: geocoderEndpoint() });
    position = p && typeof p.addresses === 'string' && p.addresses !== '' ? p : false;
  } catch {
    position = false;
  }
  callback(position);
}

// ---------------------------------------------------------------------------------------------
// Customer kinds: a two-digit code, kind in the tens, channel in the units

export type AgencyCode = number | string;

/** 1 distributor, 2 retail point, 3 distribution station, 4 enterprise, 5 home. */
export function getCustomerType(code: AgencyCode): number {
  return Math.trunc(Number(code) / 10);
}

export function getChannelType(code: AgencyCode): number {
  return Number(code) - getCustomerType(code) * 10;
}

export function getCustomerTypeName(code: AgencyCode): string {
  return codeText('customer_type', getCustomerType(code));
}

export function getChannelTypeName(code: AgencyCode): string {
  const channel = getChannelType(code);
  switch (getCustomerType(code)) {
    case 1:
      return codeText('distributor_type', channel);
    case 3:
      return codeText('store_channel_type', channel);
    case 4:
      return codeText('channel_type', channel);
    default:
      return '';
  }
}

const kindAndChannel = (code: AgencyCode) => [getCustomerType(code), getChannelType(code)] as const;

/** Enterprise or home. */
export function isCustomer(code: AgencyCode): boolean {
  return getCustomerType(code) > 3;
}

/** A traditional distributor. */
export function isNormalDistributor(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 1 && channel !== 7;
}

/** A distribution station or an O2O delivery partner. */
export function isO2oDistributor(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 3 || (kind === 1 && channel === 7);
}

/** A traditional retail store. */
export function isNoramlRetail(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 2 && channel !== 1;
}

export function isModernRetail(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 2 && channel === 1;
}

/** A group-purchase customer. */
export function isGroupCustomer(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 4 && channel === 4;
}

/** An ordinary enterprise or a home. */
export function isNormalCustomer(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return (kind === 4 && channel !== 4) || kind === 5;
}

export const AgencyType = {
  getCustomerType,
  getChannelType,
  getCustomerTypeName,
  getChannelTypeName,
  isCustomer,
  isNormalDistributor,
  isO2oDistributor,
  isNoramlRetail,
  isModernRetail,
  isGroupCustomer,
  isNormalCustomer,
} as const;
