import type { Context } from 'hono';
import type { EndpointReply } from '../../protocol/channel';

export const success = (data: unknown): EndpointReply => ({ flag: '0', data, msg: '' });
export const failure = (msg: string): EndpointReply => ({ flag: '1', data: null, msg });

export type Fields = Record<string, string>;

/** A request's text fields: the form of a POST, the query of anything else. */
export async function fieldsOf(c: Context): Promise<Fields> {
  const out: Fields = {};
  const source = c.req.method === 'POST' ? await c.req.parseBody() : c.req.query();
  for (const [k, v] of Object.entries(source)) if (typeof v === 'string') out[k] = v;
  return out;
}
