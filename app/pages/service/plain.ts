// The service centre's plain endpoints, under the server's base URL ("Servcie" as the wire spells it).

import { text } from '@core/read';
import { type EndpointReply, getJSON, post } from '@core/request';
import { server } from '@core/server';

const base = () => `${server.url()}/manage/serviceCenterApp`;

/** The reply, or null once the shared failure handler has shown the failure. */
export async function serviceGet(
  path: string,
  fields?: Record<string, string>,
): Promise<EndpointReply | null> {
  const outcome = await getJSON<EndpointReply>(`${base()}${path}`, fields);
  return outcome.ok ? outcome.reply : null;
}

export async function servicePost(
  path: string,
  fields: Record<string, string>,
): Promise<EndpointReply | null> {
  const outcome = await post<EndpointReply>(`${base()}${path}`, fields);
  return outcome.ok ? outcome.reply : null;
}

export const succeeded = (reply: EndpointReply) => text(reply.flag) === '0';
export const messageOf = (reply: EndpointReply) => text(reply.msg);
