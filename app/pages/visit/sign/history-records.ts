// Wire rows of the patrol histories (one customer's, and a staff member's by period) and their
// readers, with the plain calls both make.
import { formatJsonDate } from '@core/common';
import { isRecord, list, record, text } from '@core/read';
import { cut, type EndpointReply, getJSON, type PlainData, post } from '@core/request';
import { runtime } from '@platform/runtime';

/** The day of a patrol time ({ time: ms }), "" when there is none. */
export function patrolDay(value: unknown): string {
  const time = isRecord(value) ? value.time : undefined;
  return typeof time === 'number' || (typeof time === 'string' && time !== '') ? formatJsonDate(time) : '';
}

/** A recorded patrol, of one customer or a temporary one of a staff member. */
export interface PatrolRecordRow {
  id: string;
  agency_id: string;
  agency_name: string;
  channel_manager: string;
  /** yyyy-MM-dd, "" without a time. */
  day: string;
}

export const readPatrolRecordRows = (value: unknown): PatrolRecordRow[] =>
  list(value).map((v) => {
    const r = record(v);
    return {
      id: text(r.id),
      agency_id: text(r.agency_id),
      agency_name: text(r.agency_name),
      channel_manager: text(r.channel_manager),
      day: patrolDay(r.signon_time),
    };
  });

/** A planned patrol: `signon_status` "0" not visited, "1" visited only, else visited and patrolled. */
export interface PlannedPatrolRow {
  id: string;
  agency_name: string;
  day: string;
  signon_status: string;
}

export interface PatrolHistoryResult {
  signStr: string;
  patrolStr: string;
  patroList: PlannedPatrolRow[];
  patrolRecordList: PatrolRecordRow[];
}

/** A missing or empty rate reads "0.00". */
const rate = (value: unknown) => (text(value) === '' ? '0.00' : text(value));

export function readPatrolHistory(value: unknown): PatrolHistoryResult {
  const d = record(value);
  return {
    signStr: rate(d.signStr),
    patrolStr: rate(d.patrolStr),
    patroList: list(d.patroList).map((v) => {
      const r = record(v);
      return {
        id: text(r.id),
        agency_name: text(r.agency_name),
        day: patrolDay(r.signon_time),
        signon_status: text(r.signon_status),
      };
    }),
    patrolRecordList: readPatrolRecordRows(d.patrolRecordList),
  };
}

/** A day "2024-06-30" as "2024年6月30日". */
export function chineseDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${Number(y)}年${Number(m)}月${Number(d)}日`;
}

/** What a query asked for, as the sentence names it. */
export interface Asked {
  role: string;
  name: string;
  start: string;
  end: string;
}

/** "…从2024年6月30日到2024年7月1日的拜访完成率为50.00%，从…巡店完成率为25.00%；" */
export function rateSentence(a: Asked, signStr: string, patrolStr: string): string {
  const from = chineseDay(a.start);
  const to = chineseDay(a.end);
  return `${a.role}${a.name}从${from}到${to}的拜访完成率为${signStr}%，从${from}到${to}巡店完成率为${patrolStr}%；`;
}

/** An entry of a choice list: its value and its text. */
export interface Choice {
  value: string;
  label: string;
}

/** Reads a list of items into choices by the names of their value and text fields. */
export const readChoices = (value: unknown, valueField: string, labelField: string): Choice[] =>
  list(value).map((v) => {
    const r = record(v);
    return { value: text(r[valueField]), label: text(r[labelField]) };
  });

/** The reply, or null once the shared failure handler has shown the failure. */
export async function patrolCall(
  method: 'GET' | 'POST',
  url: string,
  fields?: PlainData,
): Promise<EndpointReply | null> {
  const outcome = await (method === 'GET'
    ? getJSON<EndpointReply>(url, fields)
    : post<EndpointReply>(url, fields));
  return outcome.ok ? outcome.reply : null;
}

export const succeeded = (reply: EndpointReply) => text(reply.flag) === '0';

/** Shows a reply's `msg` as a toast (nothing for an empty one). */
export function toastMsg(reply: EndpointReply): void {
  const msg = text(reply.msg);
  if (msg !== '') runtime().ui.toast(cut(msg));
}
