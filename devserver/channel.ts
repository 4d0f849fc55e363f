import { decryptText, encryptText } from '../protocol/cipher';

/** The request object of a service call, as the app sends it: a JSON object of fields. */
export type ServiceData = Record<string, unknown>;

export type Opened = { ok: true; data: ServiceData } | { ok: false; msg: string };

/** Decrypts and parses the `data` field of a service call; never throws. */
export function openRequest(key: string, data: string | undefined): Opened {
  if (data === undefined || data === '') return { ok: false, msg: '请求数据为空' };
  let plain: string;
  try {
    plain = decryptText(key, data);
  } catch {
    return { ok: false, msg: '请求数据无法解密' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    return { ok: false, msg: '请求数据不是有效的JSON' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, msg: '请求数据应为JSON对象' };
  }
  return { ok: true, data: parsed as ServiceData };
}

/** The encrypted JSON text of a reply's payload. */
export function sealPayload(key: string, payload: unknown): string {
  return encryptText(key, JSON.stringify(payload ?? null));
}
