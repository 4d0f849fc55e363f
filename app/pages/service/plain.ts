// Calls of the service centre's plain endpoints ("Servcie" as the wire spells it).
import { text } from '@core/read';
import { type EndpointReply, getJSON, post } from '@core/request';
import { server } from '@core/server';
import { readServiceTypes } from './records';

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

/** Adds the service types after "全部"; false when they did not come (the box keeps "全部" alone). */
export async function fillServiceTypes(box: HTMLSelectElement): Promise<boolean> {
  const reply = await serviceGet(`${server.url()}/manage/serviceCenterApp/getServcieType.do`);
  if (!reply || !succeeded(reply)) return false;
  for (const t of readServiceTypes(reply.data)) {
    const option = document.createElement('option');
    option.value = t.datacode;
    option.textContent = t.datavalue;
    box.append(option);
  }
  return true;
}
