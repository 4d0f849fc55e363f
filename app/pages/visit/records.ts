// Wire records of the visit screens and their readers, with the small rules several screens share.
import { idText, isRecord, type JsonRecord, list, record, text } from '@core/read';

/** A plan row's state: "0" open, "3" under way, "1" and "2" done. */
export type PlanState = string;

export interface PlanRow {
  customer_id: string;
  company_name: string;
  address: string;
  state: PlanState;
  tmp_plan: string;
}

export interface DayPlan {
  plan_id: string;
  customerList: PlanRow[];
}

/**
 * Reads one plan row; without a usable customer id it gives null, and `readDayPlan` leaves the row
 * out.
 */
const row = (v: unknown): PlanRow | null => {
  const r = record(v);
  const customer_id = idText(r.customer_id);
  if (customer_id === null) return null;
  return {
    customer_id,
    company_name: text(r.company_name),
    address: text(r.address),
    state: text(r.state),
    tmp_plan: text(r.tmp_plan),
  };
};

/**
 * Null means the payload was no record at all. A record without a plan id is still accepted, with
 * an empty `plan_id`.
 */
export function readDayPlan(payload: unknown): DayPlan | null {
  if (!isRecord(payload)) return null;
  return {
    plan_id: idText(payload.plan_id) ?? '',
    customerList: list(payload.customerList).flatMap((v) => row(v) ?? []),
  };
}

export const isDone = (state: PlanState) => state === '1' || state === '2';

/** An address cut for a row: whole up to 16 characters, else its first 15 and "...". */
export function shortAddress(address: string): string {
  // A 16-character address stays whole, while one of 17 becomes 15 characters and the dots. The
  // length counts UTF-16 units, so a character outside the basic plane counts as two.
  return address.length > 16 ? `${address.slice(0, 15)}...` : address;
}

export interface VisitPhoto {
  photo_url: string;
}

/**
 * Entries without an address are dropped, so each photo that remains has a non-empty `photo_url`.
 */
const photos = (v: unknown): VisitPhoto[] =>
  list(v).flatMap((p) => {
    const url = text(record(p).photo_url);
    return url === '' ? [] : [{ photo_url: url }];
  });

export interface VisitRecord {
  company_name: string;
  address: string;
  area_name: string;
  customer_user_name: string;
  customer_phone: string;
  sign_time: string;
  signout_time: string;
  visitPhotos: VisitPhoto[];
  visit_summary: string;
  state: PlanState;
  /** The customer's stored position (BD-09); null when it has none. */
  position: { longitude: number; latitude: number } | null;
  file_server_path_download: string;
}

/**
 * Reads a coordinate sent as text or number. The blank check comes first because `Number('')` is 0
 * and would pass for a real coordinate; "abc" becomes NaN and then null.
 */
function coordinate(v: unknown): number | null {
  const t = text(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads a visit, with null for a payload that is no record. A missing position does not reject the
 * visit; it only leaves `position` null.
 */
export function readVisitRecord(payload: unknown): VisitRecord | null {
  if (!isRecord(payload)) return null;
  const t = (name: string) => text(payload[name]);
  // The two coordinates count only as a pair: if either is missing, or both are 0, there is no
  // position. A single 0 is accepted.
  const longitude = coordinate(payload.longitude);
  const latitude = coordinate(payload.latitude);
  return {
    company_name: t('company_name'),
    address: t('address'),
    area_name: t('area_name'),
    customer_user_name: t('customer_user_name'),
    customer_phone: t('customer_phone'),
    sign_time: t('sign_time'),
    signout_time: t('signout_time'),
    visitPhotos: photos(payload.visitPhotos),
    visit_summary: t('visit_summary'),
    state: t('state'),
    position:
      longitude === null || latitude === null || (longitude === 0 && latitude === 0)
        ? null
        : { longitude, latitude },
    file_server_path_download: t('file_server_path_download'),
  };
}

/**
 * A door photo's address: its path joined to the files prefix, used only when it stays under
 * that prefix and is http(s); null otherwise.
 */
export function photoAddress(prefix: string, path: string): string | null {
  let base: URL;
  let url: URL;
  try {
    base = new URL(prefix);
    // Resolves the path as a browser would, so ".." climbs and a full address replaces the prefix;
    // the check at the end judges the result, not the text. A prefix without a closing "/" loses
    // its last segment here.
    url = new URL(path, base);
  } catch {
    return null;
  }
  // Checking the scheme of the prefix is enough, since the address must share its origin below.
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
  // With a prefix path of "/files/", "a/1.jpg" becomes "/files/a/1.jpg" and passes, while
  // "../1.jpg" becomes "/1.jpg" and gives null.
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : null;
}

/** A complete photo address as it comes, when it is http(s); null otherwise. */
export function httpAddress(address: string): string | null {
  try {
    // Without a base, a relative path makes the constructor throw, which ends in null.
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A customer a temporary plan may add. `is_selected` changes on the screen. */
export interface PlanCandidate extends JsonRecord {
  company_id: string;
  company_name: string;
  company_type: string;
  address: string;
  user_name: string;
  phone: string;
  /**
   * "0" means the customer can still be picked; the plan screen sets "1" when it is chosen and "0"
   * again when its row is removed.
   */
  is_selected: string;
}

/**
 * Null stands for a payload without a `rows` array; a day without candidates gives an empty list
 * instead.
 */
export function readCandidates(payload: unknown): PlanCandidate[] | null {
  if (!isRecord(payload) || !Array.isArray(payload.rows)) return null;
  // Unlike the plan rows, a row without a usable id is kept, with an empty `company_id`, so the
  // list is as long as `rows`.
  return payload.rows.map((v) => {
    const r = record(v);
    return {
      company_id: idText(r.company_id) ?? '',
      company_name: text(r.company_name),
      company_type: text(r.company_type),
      address: text(r.address),
      user_name: text(r.user_name),
      phone: text(r.phone),
      is_selected: text(r.is_selected),
    };
  });
}

export interface MonthTotals {
  totalCus: string;
  totalCompleteCus: string;
  completeRate: string;
  timelyRate: string;
}

export interface MonthLine {
  customer_id: string;
  customer_name: string;
  totalCompleteCus: string;
  totalCus: string;
  delayCompleteCus: string;
}

export interface VisitMonthReport {
  visitPlanInfo: MonthTotals | null;
  customerList: MonthLine[];
}

/**
 * One shared object, so a caller that needs other values must copy it rather than change it.
 */
export const ZERO_TOTALS: MonthTotals = {
  totalCus: '0',
  totalCompleteCus: '0',
  completeRate: '0',
  timelyRate: '0',
};

/**
 * Reads the month's totals and its customers. Totals that are missing leave `visitPlanInfo` null
 * without rejecting the report, and a customer line without an id is left out.
 */
export function readMonthReport(payload: unknown): VisitMonthReport | null {
  if (!isRecord(payload)) return null;
  const info = payload.visitPlanInfo;
  // The `||` turns an empty text into "0" as well, so no figure is ever blank.
  const n = (v: unknown) => text(v, '0') || '0';
  return {
    visitPlanInfo: isRecord(info)
      ? {
          totalCus: n(info.totalCus),
          totalCompleteCus: n(info.totalCompleteCus),
          completeRate: n(info.completeRate),
          timelyRate: n(info.timelyRate),
        }
      : null,
    customerList: list(payload.customerList).flatMap((v) => {
      const r = record(v);
      const customer_id = idText(r.customer_id);
      return customer_id === null
        ? []
        : [
            {
              customer_id,
              customer_name: text(r.customer_name),
              totalCompleteCus: n(r.totalCompleteCus),
              totalCus: n(r.totalCus),
              delayCompleteCus: n(r.delayCompleteCus),
            },
          ];
    }),
  };
}

export interface VisitDetail {
  customer_name: string;
  user_name: string;
  signout_time: string;
  visit_summary: string;
  visitPhotos: VisitPhoto[];
}

/**
 * Here the payload is the array itself, not a record holding one. Each entry gives one detail, so
 * the order and number of visits stay as sent.
 */
export function readVisitDetails(payload: unknown): VisitDetail[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.map((v) => {
    const r = record(v);
    return {
      customer_name: text(r.customer_name),
      user_name: text(r.user_name),
      signout_time: text(r.signout_time),
      visit_summary: text(r.visit_summary),
      visitPhotos: photos(r.visitPhotos),
    };
  });
}
