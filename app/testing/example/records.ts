// The service bill as the list reads it.
import { idText, isRecord, pageReader, text } from '@core/read';

export interface BillRow {
  task: string;
  service_name: string;
  create_time: string;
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
