import { holdMask } from '@platform/mask';
import { type HttpResponse, type OsName, runtime } from '@platform/runtime';
import {
  type EndpointReply as EndpointEnvelope,
  type EntityReply as EntityEnvelope,
  isEntityCode,
  type ServiceReply as ServiceEnvelope,
  type Unchecked,
} from '@protocol/channel';
import { channelKey } from './config';
import { isRecord, type JsonRecord, text } from './read';
import { server, server_url } from './server';
import {
  BUSINESS_ERROR_TEXT,
  LOAD_REFUSED_TEXT,
  NO_CONNECTION_TEXT,
  PHOTO_UPLOAD_FAILED_TEXT,
  PHOTO_UPLOADING_TEXT,
  SERVER_ERROR_TEXT,
  SERVICE_FAILED_ALERT,
  SERVICE_FAILED_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './texts';

// ---------------------------------------------------------------------------------------------
// Cipher of the channel

// The runtime's cipher: the page loads no cipher code of its own.

/** AES-128-CBC/PKCS#7 with the channel key as key and IV; Base64 out. */
export function Encrypt(plain: string): string {
  return runtime().cipher.encrypt(channelKey(), plain);
}

/** The reverse of `Encrypt`; throws on text that does not decrypt to UTF-8. */
export function Decrypt(cipherText: string): string {
  return runtime().cipher.decrypt(channelKey(), cipherText);
}

// ---------------------------------------------------------------------------------------------
// Wire records. Fields are `unknown` until tested: the server's word is checked, not trusted.

export { isEntityCode } from '@protocol/channel';

/** Reply to a dotted code ("customer.017"). */
export type ServiceReply = Unchecked<ServiceEnvelope>;

/** Reply to an entity code ("storeServer!saveStore"). */
export type EntityReply = Unchecked<EntityEnvelope>;

/** Reply of a plain endpoint under `server.url()`. */
export type EndpointReply<D = unknown> = Omit<Unchecked<EndpointEnvelope>, 'data'> & { data?: D };

/** One value of a service request. Numbers go as their decimal text unless a caller says otherwise. */
export type RequestValue =
  string | number | boolean | null | undefined | readonly unknown[] | { readonly [key: string]: unknown };

/** A service request object; its fields are sent in the order the caller writes them. */
export type ServiceRequestData = { readonly [field: string]: RequestValue };

export interface ServiceCallOptions {
  /** Milliseconds; default by code (`serviceTimeout`). */
  timeout?: number;
  /** The window takes no input until the reply or the failure; default by code (`isSynchronous`). */
  sync?: boolean;
  /** Judge the outcome by the decrypted payload's `flag` ("0" = success) instead of the envelope. */
  readPayload?: boolean;
}

/** Why a call failed without a usable reply. */
export type FailureReason =
  /** no connection, or the time-out ran out (status 0) */
  | 'no-connection'
  /** an HTTP status other than 200 */
  | 'http-status'
  /** the body is not a JSON object */
  | 'not-json'
  /** `result` is missing where needed or does not decrypt to JSON (e.g. a wrong channel key) */
  | 'bad-result';

/** Where the message of a refusal comes from. */
export type RefusalSource = 'returnMsg' | 'error_msg' | 'msg';

/** The call got a well-formed reply that says no. */
export interface ServiceRefusal<P = unknown> {
  ok: false;
  kind: 'refused';
  /** The server's text for the user ("" when it gave none). */
  message: string;
  source: RefusalSource;
  reply: ServiceReply | EntityReply;
  /** With `readPayload`: the decrypted payload whose `flag` was not "0". */
  payload?: P;
}

/** The call got no usable reply; the screen shows its failure text. */
export interface ServiceFailure {
  ok: false;
  kind: 'failed';
  /** HTTP status; 0 for no connection or time-out; 200 when the body or its result was unusable. */
  status: number;
  reason: FailureReason;
}

/**
 * What `serviceCall` answers; it never rejects for network or server trouble.
 * - `ok: true`: the reply passed its success test; `payload` is the decrypted, parsed `result`
 *   (null when a successful reply carries no `result`).
 * - `kind: 'refused'`: a valid reply that failed the test; show `message` as the screen's Part says.
 * - `kind: 'failed'`: no connection, time-out, a body that is not JSON or a result that does not
 *   decrypt; show the failure text (`showServiceFailure` or `alertServiceFailure`).
 */
export type ServiceOutcome<P = unknown> = ServiceSuccess<P> | ServiceRefusal<P> | ServiceFailure;

/** A reply that passed its success test. */
export interface ServiceSuccess<P = unknown> {
  ok: true;
  payload: P;
  /** The text the server said with it (`returnMsg` or `error_msg`), when it said one. */
  message?: string;
}

export const DEFAULT_TIMEOUT = 30000;
export const SHORT_TIMEOUT = 10000;

const SHORT_TIMEOUT_CODES = new Set([
  'customer.007',
  'customer.022',
  'customer.028',
  'message.001',
  'serviceBill.001',
  'login.002',
  'login.003',
]);

/** Dotted codes whose callers wait for the reply; the entity codes of "userServer" too. */
export const SYNCHRONOUS_CODES: ReadonlySet<string> = new Set([
  'mall.001',
  'CmsCustompage.002',
  'mall.013',
  'customer.007',
  'customer.022',
  'customer.028',
  'message.001',
  'reward.003',
  'serviceBill.001',
  'login.002',
  'login.003',
]);

export function serviceTimeout(code: string): number {
  return isEntityCode(code) || SHORT_TIMEOUT_CODES.has(code) ? SHORT_TIMEOUT : DEFAULT_TIMEOUT;
}

/**
 * Codes that hold their window by default. The other entity codes of the reward archives, member
 * pages and knowledge base are synchronous too: their callers pass `sync: true`.
 */
export function isSynchronous(code: string): boolean {
  return SYNCHRONOUS_CODES.has(code) || code.startsWith('userServer!');
}

function parseRecord(body: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';
const hasResult = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Decrypts and parses a `result`; undefined when it is not cipher text of JSON. */
function openResult(result: unknown): unknown {
  if (typeof result !== 'string') return undefined;
  try {
    return JSON.parse(Decrypt(result)) as unknown;
  } catch {
    return undefined;
  }
}

const failed = (status: number, reason: FailureReason): ServiceFailure => ({
  ok: false,
  kind: 'failed',
  status,
  reason,
});

function judge<P>(code: string, res: HttpResponse, readPayload: boolean): ServiceOutcome<P> {
  if (res.status !== 200) return failed(res.status, res.status === 0 ? 'no-connection' : 'http-status');
  const reply = parseRecord(res.body);
  if (!reply) return failed(200, 'not-json');

  // "login.002" and "login.003" take the dotted rule too: returnCode 1 and nothing else.
  const entity = isEntityCode(code);
  const envelopeOk = entity ? isZero(reply.error_code) : isOne(reply.returnCode);
  const source: RefusalSource = entity ? 'error_msg' : 'returnMsg';
  const refuse = (message: unknown, from: RefusalSource, payload?: unknown): ServiceRefusal<P> => {
    const refusal: ServiceRefusal<P> = {
      ok: false,
      kind: 'refused',
      message: text(message),
      source: from,
      reply,
    };
    if (payload !== undefined) refusal.payload = payload as P;
    return refusal;
  };

  if (readPayload) {
    if (!hasResult(reply.result)) {
      return envelopeOk ? failed(200, 'bad-result') : refuse(reply[source], source);
    }
    const payload = openResult(reply.result);
    if (payload === undefined) return failed(200, 'bad-result');
    if (isRecord(payload) && isZero(payload.flag)) return { ok: true, payload: payload as P };
    return isRecord(payload) ? refuse(payload.msg, 'msg', payload) : refuse(reply[source], source, payload);
  }

  if (!envelopeOk) return refuse(reply[source], source);
  const said = text(reply[source]);
  const success = (payload: P): ServiceSuccess<P> =>
    said ? { ok: true, payload, message: said } : { ok: true, payload };
  if (!hasResult(reply.result)) return success(null as P);
  const payload = openResult(reply.result);
  if (payload === undefined) return failed(200, 'bad-result');
  return success(payload as P);
}

/**
 * The one service call: JSON text of `request` (caller's field order, JSON escaping), encrypted,
 * form-POSTed with its `serviceCode` to `server_url`. Never rejects for network or server
 * trouble (see `ServiceOutcome`); a missing or malformed channel key setting throws.
 */
export async function serviceCall<P = unknown>(
  code: string,
  request: ServiceRequestData | null,
  options: ServiceCallOptions = {},
): Promise<ServiceOutcome<P>> {
  // A call without a request object sends its `data` field empty, not an encrypted "null".
  return serviceCallData<P>(code, request === null ? '' : Encrypt(JSON.stringify(request)), options);
}

/**
 * The same call with a `data` text that is already encrypted (a request staged earlier), sent
 * byte for byte as it is.
 */
export async function serviceCallData<P = unknown>(
  code: string,
  data: string,
  options: ServiceCallOptions = {},
): Promise<ServiceOutcome<P>> {
  const rt = runtime();
  const timeout = options.timeout ?? serviceTimeout(code);
  // A window may run several held calls, and hold a picker, at once: its mask goes with the last.
  const release = (options.sync ?? isSynchronous(code)) ? holdMask(rt.windows.current()) : null;
  try {
    const res = await rt.http.send({
      method: 'POST',
      url: server_url,
      data: { serviceCode: code, data },
      timeout,
    });
    return judge<P>(code, res, options.readPayload === true);
  } finally {
    release?.();
  }
}

/** The usual reaction to a failed call: closes the waiting indicator and toasts the failure text. */
export function showServiceFailure(): void {
  const { ui } = runtime();
  ui.closeWaiting();
  ui.toast(SERVICE_FAILED_TEXT);
}

/** The alert form of the same reaction ("error!", or the caller's own text such as "出错了!"). */
export function alertServiceFailure(text: string = SERVICE_FAILED_ALERT): Promise<void> {
  const { ui } = runtime();
  ui.closeWaiting();
  return ui.alert(text);
}

/**
 * Shows a refusal as a rule: `error_msg` in an alert, `returnMsg` and `msg` in a toast. Answers
 * once the alert is closed (at once for a toast).
 */
export function showRefusal(refusal: ServiceRefusal<unknown>): Promise<void> {
  const { ui } = runtime();
  ui.closeWaiting();
  if (refusal.source === 'error_msg') return ui.alert(cut(refusal.message));
  ui.toast(cut(refusal.message));
  return SHOWN;
}

// ---------------------------------------------------------------------------------------------
// ask: the call as a screen makes it

/** How a screen shows a failed call (no usable reply). */
export type FailedRule =
  /** the usual toast "连接服务器失败…" */
  | 'toast'
  /** the alert "error!" */
  | 'alert'
  /** the screen's own text */
  | { toast: string }
  | { alert: string }
  /** nothing: the screen carries on silently */
  | 'none';

/** How a screen shows a refusal (a well-formed reply that says no). */
export type RefusedRule =
  /** the server's text: `error_msg` in an alert, `returnMsg` and `msg` in a toast */
  | 'server'
  /** the server's text in the form given, after `prefix`; `empty` when the server gave none */
  | { server: 'toast' | 'alert'; empty?: string; prefix?: string }
  /** as a failed call, by the failed rule */
  | 'failed'
  | 'none'
  /** a fixed text in an alert */
  | { alert: string }
  /** any other text: a fixed text in a toast */
  | (string & {});

export interface AskRules<P> extends ServiceCallOptions {
  /**
   * Reads the decrypted payload into what the screen uses; null when it cannot: a failed call.
   * `message` is the text the server said with the success ("" when none).
   */
  read: (payload: unknown, message: string) => P | null;
  /** Default 'server'. */
  refused?: RefusedRule;
  /** Default 'toast'. */
  failed?: FailedRule;
  /** A success whose payload does not read; default the failed rule. */
  unreadable?: FailedRule;
  /**
   * Told why the call gave nothing (refused, failed, or a payload that does not read), in words
   * for the user: a screen's failure view shows it.
   */
  failure?: (reason: string) => void;
  /** A failure shown in an alert holds the answer until the alert is closed (a toast never does). */
  awaitAlert?: boolean;
}

/** Why a call gave the screen nothing, in words for the user; never the reply's body itself. */
export function failureReason(outcome: ServiceRefusal<unknown> | ServiceFailure | 'unreadable'): string {
  if (outcome === 'unreadable') return UNREADABLE_REPLY_TEXT;
  if (outcome.kind === 'refused') return cut(outcome.message.trim()) || LOAD_REFUSED_TEXT;
  if (outcome.reason === 'no-connection') return SERVICE_FAILED_TEXT;
  if (outcome.reason === 'http-status') return SERVER_ERROR_TEXT;
  return UNREADABLE_REPLY_TEXT;
}

/** What the show functions answer for a toast or nothing: there is nothing to wait for. */
const SHOWN: Promise<void> = Promise.resolve();

/** Shows a failed call by its rule; answers once an alert it showed is closed. */
function showFailed(rule: FailedRule): Promise<void> {
  const { ui } = runtime();
  if (rule === 'none') return SHOWN;
  if (rule === 'toast') showServiceFailure();
  else if (rule === 'alert') return alertServiceFailure();
  else if ('toast' in rule) {
    ui.closeWaiting();
    ui.toast(rule.toast);
  } else return alertServiceFailure(rule.alert);
  return SHOWN;
}

/** Shows a refusal by its rule; answers once an alert it showed is closed. */
function showRefused(
  rule: RefusedRule,
  failedRule: FailedRule,
  refusal: ServiceRefusal<unknown>,
): Promise<void> {
  const { ui } = runtime();
  if (rule === 'none') return SHOWN;
  if (rule === 'failed') return showFailed(failedRule);
  if (rule === 'server') return showRefusal(refusal);
  ui.closeWaiting();
  if (typeof rule === 'string') ui.toast(rule);
  else if ('alert' in rule) return ui.alert(rule.alert);
  else {
    const shown = (rule.prefix ?? '') + (cut(refusal.message) || (rule.empty ?? ''));
    if (rule.server === 'alert') return ui.alert(shown);
    ui.toast(shown);
  }
  return SHOWN;
}

/** What a screen's rules make of an outcome: the payload read, or null once the failure is shown. */
async function settle<P>(outcome: ServiceOutcome, rules: AskRules<P>): Promise<P | null> {
  const { read, refused = 'server', failed = 'toast', unreadable, failure, awaitAlert = false } = rules;
  let shown: Promise<void>;
  let value: P | null = null;
  if (!outcome.ok) {
    shown = outcome.kind === 'refused' ? showRefused(refused, failed, outcome) : showFailed(failed);
    failure?.(failureReason(outcome));
  } else {
    value = read(outcome.payload, outcome.message ?? '');
    if (value !== null) return value;
    shown = showFailed(unreadable ?? failed);
    failure?.(failureReason('unreadable'));
  }
  if (awaitAlert) await shown;
  return value;
}

const callOptions = ({ timeout, sync, readPayload }: ServiceCallOptions): ServiceCallOptions => ({
  timeout,
  sync,
  readPayload,
});

/**
 * A service call as a screen makes it: the payload read into what the screen uses, or null once
 * the failure has been shown by the screen's rules (a refusal by `refused`, no usable reply or a
 * payload that does not read by `failed`). A null request sends the `data` field empty.
 */
export async function ask<P>(
  code: string,
  request: ServiceRequestData | null,
  rules: AskRules<P>,
): Promise<P | null> {
  return settle(await serviceCall(code, request, callOptions(rules)), rules);
}

/** `ask` with a `data` text encrypted earlier (a request staged by a wizard), sent as it is. */
export async function askData<P>(code: string, data: string, rules: AskRules<P>): Promise<P | null> {
  return settle(await serviceCallData(code, data, callOptions(rules)), rules);
}

/** The reader of a call whose payload the screen does not use: any success will do. */
export const accepted = (): true => true;

// ---------------------------------------------------------------------------------------------
// Plain endpoints

export const PLAIN_TIMEOUT = 30000;
/** Longest reply text the shared failure handler shows. */
export const SHOWN_TEXT_LIMIT = 200;

/** Form fields of a plain request; null and undefined go as "". */
export type PlainData = { readonly [field: string]: string | number | boolean | null | undefined };

/** What the plain request functions' promise answers, once `success` or the failure handler ran. */
export type PlainOutcome<T> = { ok: true; reply: T } | { ok: false; status: number; body: string };

function formFields(data: PlainData | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  if (data)
    for (const [k, v] of Object.entries(data)) fields[k] = v === null || v === undefined ? '' : String(v);
  return fields;
}

/** A server text as a toast or alert shows it: at most `SHOWN_TEXT_LIMIT` characters. */
export function cut(shown: string): string {
  const chars = Array.from(shown);
  return chars.length > SHOWN_TEXT_LIMIT ? chars.slice(0, SHOWN_TEXT_LIMIT).join('') : shown;
}

/**
 * A reply is a JSON object or array. An object carrying `TIMEOUT` is the server's notice that
 * the session ran out, not a reply: the failure handler shows it.
 */
function takeReply(body: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (isRecord(value) && 'TIMEOUT' in value) return undefined;
  return value;
}

/**
 * Why a plain request failed, in words for the user: the server's session notice, or a fixed
 * text. A body that is no reply (a proxy's error page, say) is never shown as it came.
 */
export function plainFailureReason(status: number, body: string): string {
  if (status === 0) return NO_CONNECTION_TEXT;
  if (status !== 200) return SERVER_ERROR_TEXT;
  if (body.trim() === '') return BUSINESS_ERROR_TEXT;
  const notice = parseRecord(body);
  if (notice && 'TIMEOUT' in notice) return cut(text(notice.TIMEOUT));
  return UNREADABLE_REPLY_TEXT;
}

/** The shared failure handler of `get`, `post` and `getJSON`. Calls nothing of the caller's. */
export function handlePlainFailure(status: number, body: string): void {
  const { ui } = runtime();
  const reason = plainFailureReason(status, body);
  const notice = status === 200 ? parseRecord(body) : null;
  if (notice && 'TIMEOUT' in notice) void ui.alert(reason);
  else ui.toast(reason);
}

async function plainRequest<T>(
  method: 'GET' | 'POST',
  url: string,
  data: PlainData | undefined,
  success: ((reply: T) => void) | undefined,
): Promise<PlainOutcome<T>> {
  const res = await runtime().http.send({ method, url, data: formFields(data), timeout: PLAIN_TIMEOUT });
  const reply = res.status === 200 ? takeReply(res.body) : undefined;
  if (reply === undefined) {
    handlePlainFailure(res.status, res.body);
    return { ok: false, status: res.status, body: res.body };
  }
  success?.(reply as T);
  return { ok: true, reply: reply as T };
}

/** GET with the fields in the query string; `success` gets the parsed JSON reply. */
export function get<T = EndpointReply>(
  url: string,
  data?: PlainData,
  success?: (reply: T) => void,
  _dataType: 'json' = 'json',
): Promise<PlainOutcome<T>> {
  return plainRequest('GET', url, data, success);
}

/** POST with the fields form-encoded in the body; `success` gets the parsed JSON reply. */
export function post<T = EndpointReply>(
  url: string,
  data?: PlainData,
  success?: (reply: T) => void,
  _dataType: 'json' = 'json',
): Promise<PlainOutcome<T>> {
  return plainRequest('POST', url, data, success);
}

/** GET expecting JSON. */
export function getJSON<T = EndpointReply>(
  url: string,
  data?: PlainData,
  success?: (reply: T) => void,
): Promise<PlainOutcome<T>> {
  return plainRequest('GET', url, data, success);
}

// ---------------------------------------------------------------------------------------------
// Photos

export const PHOTO_WIDTH = 240;
export const PHOTO_QUALITY = 0.75;

/** What the photo code needs of an image, a canvas and its 2D context (real ones fit). */
export interface PhotoImage {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

export interface PhotoContext {
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): { readonly data: ArrayLike<number> };
}

export interface PhotoCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): PhotoContext | null;
  toDataURL(type: string, quality: number): string;
}

/** Where the photo code gets its images and canvases; the browser's own by default. */
export interface PhotoEnv {
  loadImage(url: string): Promise<PhotoImage & CanvasImageSource>;
  createCanvas(width: number, height: number): PhotoCanvas;
  os(): OsName;
}

export const browserPhotoEnv: PhotoEnv = {
  loadImage(url) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('The photo could not be read.'));
      img.src = url;
    });
  },
  createCanvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  os: () => runtime().device.os(),
};

function context(canvas: PhotoCanvas): PhotoContext {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas here.');
  return ctx;
}

/**
 * iOS draws large photos squashed vertically; the ratio (above 0, up to 1) is where the drawn
 * column stops being opaque, found by bisection.
 */
export function detectVerticalSquash(
  img: PhotoImage & CanvasImageSource,
  env: PhotoEnv = browserPhotoEnv,
): number {
  const ih = img.naturalHeight;
  const canvas = env.createCanvas(1, ih);
  const ctx = context(canvas);
  ctx.drawImage(img, 0, 0);
  const alpha = ctx.getImageData(0, 0, 1, ih).data;
  let sy = 0;
  let ey = ih;
  let py = ih;
  while (py > sy) {
    if (alpha[(py - 1) * 4 + 3] === 0) ey = py;
    else sy = py;
    py = Math.trunc((ey + sy) / 2);
  }
  const ratio = py / ih;
  return ratio === 0 || !Number.isFinite(ratio) ? 1 : ratio;
}

/** The Base64 JPEG of a camera photo scaled to 240 px wide; null when the photo cannot be had. */
export async function compressPhoto(path: string, env: PhotoEnv = browserPhotoEnv): Promise<string | null> {
  const url = await runtime().files.resolveUrl(path);
  if (url === null) return null;
  let img: PhotoImage & CanvasImageSource;
  try {
    img = await env.loadImage(url);
  } catch {
    return null;
  }
  const w0 = img.naturalWidth;
  const h0 = img.naturalHeight;
  if (!(w0 > 0 && h0 > 0)) return null;
  const height = (PHOTO_WIDTH * h0) / w0;
  const canvas = env.createCanvas(PHOTO_WIDTH, Math.trunc(height));
  const drawHeight = env.os() === 'ios' ? height / detectVerticalSquash(img, env) : height;
  context(canvas).drawImage(img, 0, 0, PHOTO_WIDTH, drawHeight);
  const dataUrl = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/**
 * Compresses a camera photo and hands `callback` the Base64 text after the data URL's ",".
 * A path that does not resolve (or a photo that does not load) calls nothing and shows nothing.
 */
export async function compressImg(
  path: string,
  callback: (base64: string) => void,
  env: PhotoEnv = browserPhotoEnv,
): Promise<void> {
  const base64 = await compressPhoto(path, env);
  if (base64 !== null) callback(base64);
}

export type UploadEndpoint = '/upload/common/ajaxuploadbase64.do' | '/commons/ajaxuploadbase64.do';

function uploadedPath(reply: EndpointReply): string | null {
  if (!isZero(reply.flag) || !Array.isArray(reply.data)) return null;
  const first: unknown = reply.data[0];
  return isRecord(first) && typeof first.filePath === 'string' && first.filePath !== ''
    ? first.filePath
    : null;
}

/**
 * Compresses and uploads a camera photo under the waiting indicator "照片上传...". Answers the
 * stored image's address, or null: nothing sent (unresolvable path), a refused upload (toast
 * "照片上传失败") or a failed call (the shared failure handler's text). The indicator always closes.
 */
export async function uploadPhoto(
  path: string,
  endpoint: UploadEndpoint,
  env: PhotoEnv = browserPhotoEnv,
): Promise<string | null> {
  const fileData = await compressPhoto(path, env);
  if (fileData === null) return null;
  const { ui } = runtime();
  const waiting = ui.showWaiting(PHOTO_UPLOADING_TEXT);
  let outcome: PlainOutcome<EndpointReply>;
  try {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    outcome = await post<EndpointReply>(
      `${server.url()}${endpoint}`,
      { fileData, fileName },
      undefined,
      'json',
    );
  } finally {
    waiting.close();
  }
  if (!outcome.ok) return null;
  const filePath = isRecord(outcome.reply) ? uploadedPath(outcome.reply) : null;
  if (filePath === null) ui.toast(PHOTO_UPLOAD_FAILED_TEXT);
  return filePath;
}
