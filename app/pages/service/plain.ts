// Calls of the service centre's plain endpoints ("Servcie" as the wire spells it).
import { text } from '@core/read';
import { type EndpointReply, getJSON, post } from '@core/request';

/** The reply, or null once the shared failure handler has shown the failure. */
export async function serviceGet(
  url: string,
  fields?: Record<string, string>,
): Promise<EndpointReply | null> {
  const outcome = await getJSON<EndpointReply>(url, fields);
  return outcome.ok ? outcome.reply : null;
}

export async function servicePost(
  url: string,
  fields: Record<string, string>,
): Promise<EndpointReply | null> {
  const outcome = await post<EndpointReply>(url, fields);
  return outcome.ok ? outcome.reply : null;
}

export const succeeded = (reply: EndpointReply) => text(reply.flag) === '0';
export const messageOf = (reply: EndpointReply) => text(reply.msg);
