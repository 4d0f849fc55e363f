/**
 * The service channel as app and stand-in both speak it: one address, two kinds of service code,
 * and the reply envelopes. A request is a form POST of `serviceCode` and `data` (the request's
 * JSON text, encrypted by protocol/cipher); a reply is JSON whose `result` is an encrypted payload.
 */

/** Where every service call goes, under the server's host and port (never its application name). */
export const SERVICE_PATH = '/services/phoneDataInterface';

/** A dotted code: a module name, a point and three digits ("login.001", "CmsCustompage.002"). */
export const DOTTED_CODE = /^[A-Za-z][A-Za-z0-9_]*\.\d{3}$/;

/** An entity code: an entity name ending in "Server", "!" and a method ("storeServer!saveStore"). */
export const ENTITY_CODE = /^[A-Za-z][A-Za-z0-9_]*Server![A-Za-z][A-Za-z0-9_]*$/;

/** Entity codes answer in the `EntityReply` form, dotted codes in the `ServiceReply` form. */
export function isEntityCode(code: string): boolean {
  return ENTITY_CODE.test(code);
}

export function isDottedCode(code: string): boolean {
  return DOTTED_CODE.test(code);
}

/** The reply to a dotted code: `returnCode` 1 with a payload, else 0 with the text to show. */
export interface ServiceReply {
  returnCode: number;
  returnMsg: string;
  /** The encrypted payload; "" with a refusal. */
  result: string;
}

/** The reply to an entity code: `error_code` "0" with a payload, else the text in `error_msg`. */
export interface EntityReply {
  error_code: string;
  error_msg: string;
  result: string;
}

/** The reply of a plain endpoint (not encrypted): `flag` "0" with its data, else `msg`. */
export interface EndpointReply<D = unknown> {
  flag: string;
  data: D;
  msg: string;
}

/**
 * An envelope as a receiver holds it before checking it: any field may be missing or of any
 * kind, since a receiver tests the other side's word instead of trusting it.
 */
export type Unchecked<T> = { [K in keyof T]?: unknown };
