// The service centre's wire records, their readers and the pure rules of its screens.
import { formatJsonDate } from '@core/common';
import { isRecord, list, text } from '@core/read';
import type { LngLat } from '@platform/map';

export interface ServiceType {
  datacode: string;
  datavalue: string;
}

export interface ServiceTaskRow {
  id: string;
  customer_name: string;
  service_type: string;
  payout_start_time: string;
  rest: string;
  agencyLongitude: unknown;
  agencyLatitude: unknown;
  agency_name: string;
  signon_status: unknown;
  point_no: unknown;
}

export interface ServiceTask {
  id: string;
  customer_name: string;
  customer_type: string;
  receiver_name: string;
  receiver_phone: string;
  receiver_address: string;
  develop_user_name: string;
  business_user_name: string;
  /** yyyy-MM-dd, "" without a date. */
  create_time: string;
  payout_finish_time: string;
  service_content: string;
  longitude: string;
  latitude: string;
  is_finish: string;
  is_ontime: string;
  remark: string;
  img_url: string;
  /** null when the task carries no such rating. */
  service_attitude: number | null;
  service_skill: number | null;
  response_speed: number | null;
  appraise_content: string;
}

export interface ServiceHistoryRow {
  id: string;
  customer_name: string;
  execute_time: string;
  create_time: string;
}

/** What the execution fires at the service centre when it closes after a save. */
export const EXECUTED_EVENT = 'serviceExecuted';

/** The runtime-store key of the last non-empty open-task list. */
export const POINTS_KEY = 'service.points';

const dateOf = (v: unknown) => {
  const t = isRecord(v) ? v.time : undefined;
  return typeof t === 'number' || (typeof t === 'string' && t !== '') ? formatJsonDate(t) : '';
};

export const readServiceTypes = (v: unknown): ServiceType[] =>
  list(v)
    .filter(isRecord)
    .map((r) => ({ datacode: text(r.datacode), datavalue: text(r.datavalue) }));

export const readTaskRows = (v: unknown): ServiceTaskRow[] =>
  list(v)
    .filter(isRecord)
    .map((r) => ({
      id: text(r.id),
      customer_name: text(r.customer_name),
      service_type: text(r.service_type),
      payout_start_time: text(r.payout_start_time),
      rest: text(r.rest),
      agencyLongitude: r.agencyLongitude,
      agencyLatitude: r.agencyLatitude,
      agency_name: text(r.agency_name),
      signon_status: r.signon_status,
      point_no: r.point_no,
    }));

/** A star rating: a whole number 0–5 (as a number or its text), else null. */
function rating(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null;
}

export function readServiceTask(v: unknown): ServiceTask | null {
  if (!isRecord(v)) return null;
  return {
    id: text(v.id),
    customer_name: text(v.customer_name),
    customer_type: text(v.customer_type),
    receiver_name: text(v.receiver_name),
    receiver_phone: text(v.receiver_phone),
    receiver_address: text(v.receiver_address),
    develop_user_name: text(v.develop_user_name),
    business_user_name: text(v.business_user_name),
    create_time: dateOf(v.create_time),
    payout_finish_time: text(v.payout_finish_time),
    service_content: text(v.service_content),
    longitude: text(v.longitude),
    latitude: text(v.latitude),
    is_finish: text(v.is_finish),
    is_ontime: text(v.is_ontime),
    remark: text(v.remark),
    img_url: text(v.img_url),
    service_attitude: rating(v.service_attitude),
    service_skill: rating(v.service_skill),
    response_speed: rating(v.response_speed),
    appraise_content: text(v.appraise_content),
  };
}

export const readHistoryRows = (v: unknown): ServiceHistoryRow[] =>
  list(v)
    .filter(isRecord)
    .map((r) => ({
      id: text(r.id),
      customer_name: text(r.customer_name),
      execute_time: dateOf(r.execute_time),
      create_time: dateOf(r.create_time),
    }));

/** A decimal number of degrees, or null ("", "abc", "1e400" and the like). */
function degrees(v: unknown): number | null {
  const s = text(v).trim();
  if (!/^-?\d+(\.\d+)?$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** The task's position, or null when either coordinate is no number. */
export function taskPoint(task: { longitude: string; latitude: string }): LngLat | null {
  const lng = degrees(task.longitude);
  const lat = degrees(task.latitude);
  return lng === null || lat === null ? null : { lng, lat };
}

/** One marker of the day's points: where, its label, its bubble, its picture's name and colour. */
export interface PointMarker {
  at: LngLat;
  label: string;
  bubble: string;
  /** "location_green3", "location_yellow" (no number of 1–9). */
  picture: string;
  visited: boolean;
}

const wholeNumber = (v: unknown) => {
  const s = text(v).trim();
  return /^-?\d+$/.test(s) ? Number(s) : Number.NaN;
};

/**
 * The markers of the stored rows, in order, and the next target: the first row not yet visited.
 * A picture is numbered only for a `point_no` that is a whole number 1–9.
 */
export function pointMarkers(rows: readonly ServiceTaskRow[]): {
  markers: PointMarker[];
  next: LngLat | null;
} {
  const markers: PointMarker[] = [];
  let next: LngLat | null = null;
  for (const r of rows) {
    const at = taskPoint({ longitude: text(r.agencyLongitude), latitude: text(r.agencyLatitude) });
    if (!at) continue;
    const visited = wholeNumber(r.signon_status) > 0;
    const no = wholeNumber(r.point_no);
    const numbered = Number.isInteger(no) && no >= 1 && no <= 9 && /^\d$/.test(text(r.point_no).trim());
    const picture = `location_${visited ? 'green' : 'yellow'}${numbered ? no : ''}`;
    markers.push({ at, label: text(r.point_no), bubble: r.agency_name, picture, visited });
    if (!visited && next === null) next = at;
  }
  return { markers, next };
}

/** Filled stars for the rating, then empty ones up to five; none without a rating. */
export const stars = (n: number | null): boolean[] =>
  n === null ? [] : Array.from({ length: 5 }, (_, i) => i < n);
