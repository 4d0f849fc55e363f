import { decryptText, encryptText } from '../app/core/cipher';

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

/** `ServiceReply`, the reply to a dotted code. */
export interface ServiceReply {
  returnCode: number;
  returnMsg: string;
  result: string;
}

/** `EntityReply`, the reply to an entity code ("xServer!method"). */
export interface EntityReply {
  error_code: string;
  error_msg: string;
  result: string;
}

/** `EndpointReply`, the reply of a plain endpoint. */
export interface EndpointReply {
  flag: string;
  data: unknown;
  msg: string;
}

export const DOTTED_CODE = /^[A-Za-z][A-Za-z0-9_]*\.\d{3}$/;
export const ENTITY_CODE = /^[A-Za-z][A-Za-z0-9_]*Server![A-Za-z][A-Za-z0-9_]*$/;
