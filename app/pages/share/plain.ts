// Calls of the sharing screens' plain endpoints.
import { text } from '@core/read';
import { type EndpointReply, post } from '@core/request';

/** Posts to a sharing endpoint; the reply, or null once the shared failure handler has shown the failure. */
export async function sharePost(url: string, fields?: Record<string, string>): Promise<EndpointReply | null> {
  const outcome = await post<EndpointReply>(url, fields);
  return outcome.ok ? outcome.reply : null;
}

export const succeeded = (reply: EndpointReply) => text(reply.flag) === '0';
export const messageOf = (reply: EndpointReply) => text(reply.msg);
