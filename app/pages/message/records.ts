// The message as the inbox reads it.
import { count, idText, isRecord, pageReader, text } from '@core/read';

export interface MessageRow {
  message_id: string;
  message_title: string;
  message_time_str: string;
  message_content: string;
  /** Grey: read on the server, or tapped here since the last reload. */
  read: boolean;
  /** A service-bill notice. */
  notice: boolean;
  serviceNum: number;
  /** Deleted here: fading out, then hidden until the next reload. */
  deleted: 'no' | 'fading' | 'gone';
}

const isCode = (value: unknown, code: number) => value === code || value === String(code);

/** A row needs its message id; the other fields show as sent. */
export function readMessageRow(value: unknown): MessageRow | null {
  if (!isRecord(value)) return null;
  const message_id = idText(value.message_id);
  if (message_id === null || message_id === '') return null;
  return {
    message_id,
    message_title: text(value.message_title),
    message_time_str: text(value.message_time_str),
    message_content: text(value.message_content),
    read: isCode(value.message_state, 1),
    notice: isCode(value.message_type, 2),
    serviceNum: count(value.serviceNum),
    deleted: 'no',
  };
}

export const readMessagePage = pageReader(readMessageRow);

const CUT = 50;

/** The row's second line: the visits of a notice, else the content cut to 50 characters. */
export function secondLine(m: MessageRow): string {
  if (m.notice && m.serviceNum > 0) return `回访${m.serviceNum}家客户`;
  const chars = Array.from(m.message_content);
  return chars.length > CUT ? `${chars.slice(0, CUT).join('')}...` : m.message_content;
}

export interface MessageDetail {
  notice: boolean;
  /** For a notice: the task of its service bill. */
  event_id: string;
  message_title: string;
  message_content: string;
  message_time_str: string;
  send_user_name: string;
}

export function readMessageDetail(payload: unknown): MessageDetail | null {
  if (!isRecord(payload)) return null;
  return {
    notice: isCode(payload.message_type, 2),
    event_id: idText(payload.event_id) ?? '',
    message_title: text(payload.message_title),
    message_content: text(payload.message_content),
    message_time_str: text(payload.message_time_str),
    send_user_name: text(payload.send_user_name),
  };
}
