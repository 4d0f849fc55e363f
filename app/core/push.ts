// What a tapped notification asks for. Its text comes from outside: only the two known forms
// lead anywhere, and only with an id that passes its check.
import { isRecord, parseJson } from './read';

export type PushTarget =
  { kind: 'red-packet'; envelopeId: string } | { kind: 'order'; orderId: string | number };

const ORDER_ID = /^[A-Za-z0-9_-]+$/;
const CUSTOM_CONTENT = 'customContent=';

/** The envelope id between the first "$" and the first "!"; null when there is none. */
export function envelopeIdOf(notice: string): string | null {
  const start = notice.indexOf('$');
  const end = notice.indexOf('!');
  if (start < 0 || end <= start + 1) return null;
  return notice.slice(start + 1, end);
}

/** The `order_id` of the JSON object after "customContent="; null when there is none to trust. */
export function orderIdOf(notice: string): string | number | null {
  const at = notice.indexOf(CUSTOM_CONTENT);
  if (at < 0) return null;
  const brace = notice.indexOf('{', at + CUSTOM_CONTENT.length);
  if (brace < 0) return null;
  const content = parseJson(notice.slice(brace));
  if (!isRecord(content)) return null;
  const id = content.order_id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return ORDER_ID.test(String(id)) ? id : null;
}

/** A red packet or a business order; null for any other text, which is ignored. */
export function pushTarget(notice: unknown): PushTarget | null {
  if (typeof notice !== 'string') return null;
  if (notice.indexOf('envelopeId') > 0) {
    const envelopeId = envelopeIdOf(notice);
    return envelopeId === null ? null : { kind: 'red-packet', envelopeId };
  }
  if (notice.indexOf('order_id') > 0) {
    const orderId = orderIdOf(notice);
    return orderId === null ? null : { kind: 'order', orderId };
  }
  return null;
}
