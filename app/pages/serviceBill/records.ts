// The service bill as its screens read it.
import { idText, isRecord, list, pageReader, record, text } from '@core/read';

export interface BillRow {
  task: string;
  service_name: string;
  create_time: string;
  /** A state text as sent ("未完成", "延时完成"…). */
  state: string;
}

/** A row needs its task id; the other fields show as sent. */
export function readBillRow(value: unknown): BillRow | null {
  if (!isRecord(value)) return null;
  const task = idText(value.task);
  if (task === null || task === '') return null;
  return {
    task,
    service_name: text(value.service_name),
    create_time: text(value.create_time),
    state: text(value.state),
  };
}

export const readBillPage = pageReader(readBillRow);

/** The state texts the list shows in red. */
export const isOverdueText = (state: string) => state === '未完成' || state === '延时完成';

export interface BillDetail {
  service_name: string;
  content: string;
  begin_time: string;
  end_time: string;
  create_user_name: string;
  finish_time: string;
  service_summary: string;
  /** "0" open, "1" done on time, anything else done late. */
  state: string;
  objects: string[];
}

/** The payload of "serviceBill.002": the bill and its service objects. */
export function readBillDetail(payload: unknown): BillDetail | null {
  if (!isRecord(payload) || !isRecord(payload.serviceBill)) return null;
  const b = payload.serviceBill;
  return {
    service_name: text(b.service_name),
    content: text(b.content),
    begin_time: text(b.begin_time),
    end_time: text(b.end_time),
    create_user_name: text(b.create_user_name),
    finish_time: text(b.finish_time),
    service_summary: text(b.service_summary),
    state: text(b.state),
    objects: list(payload.objList).map((o) => text(record(o).object_name)),
  };
}

/** "yyyy-MM-dd[ HH:mm[:ss]]" as a local time; null when it reads as no date and time. */
export function localDateTime(value: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((x) => x ?? undefined) as string[];
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // 2024-02-31 is no day.
  return at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d) ? at : null;
}
