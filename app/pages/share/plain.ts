// The plain endpoints of the sharing screens, under the server's base URL.

import { text } from '@core/read';
import { type EndpointReply, post } from '@core/request';
import { server } from '@core/server';

/** Posts to a sharing endpoint; the reply, or null once the shared failure handler has shown the failure. */
export async function sharePost(
  path: string,
  fields?: Record<string, string>,
): Promise<EndpointReply | null> {
  const outcome = await post<EndpointReply>(`${server.url()}${path}`, fields);
  return outcome.ok ? outcome.reply : null;
}

export const succeeded = (reply: EndpointReply) => text(reply.flag) === '0';
export const messageOf = (reply: EndpointReply) => text(reply.msg);
