// Routes of the visit screens. Several windows carry the customer and the plan or period in
// their id: the route names the page, and a function gives the window of one visit.

import { idExtra, optionalText, type Route, route } from '@core/route';
import { selectRequest } from '@core/select';
import type { Extras } from '@platform/runtime';

const idOf = (x: Extras, name: string) => {
  const v = idExtra(x, name);
  return v === null ? null : String(v);
};

/** The same page and extras under a window id of its own. */
const under = <E extends object>(r: Route<E>, id: string): Route<E> => route(r.path, id, r.read);

/** A plan row's state: "0" open, "3" under way, "1" and "2" done. */
const stateOf = (x: Extras) => optionalText(x, 'state') ?? '';

export const SIGN_INDEX = route('pages/visit/sign/sign_index', 'sign-index-window');

export interface SignExtras {
  customer_id: string;
  plan_id: string;
  /** "0" visit mode, "1" view mode. */
  is_view: string;
}

export const SIGN = route<SignExtras>('pages/visit/sign/sign', 'sign_detail-window_', (x) => {
  const customer_id = idOf(x, 'customer_id');
  const plan_id = idOf(x, 'plan_id');
  if (customer_id === null || plan_id === null) return null;
  return { customer_id, plan_id, is_view: optionalText(x, 'is_view') === '1' ? '1' : '0' };
});
export const signWindow = (customer: string, plan: string) =>
  under(SIGN, `sign_detail-window_${customer}_${plan}`);

export interface PictureExtras {
  plan_id: string;
  customer_id: string;
  /** Paths of the saved photos, in order. */
  visitPhotos: Array<{ photo_url: string }>;
  company_name: string;
  address: string;
  area_name: string;
  customer_name: string;
  customer_phone: string;
  state: string;
  file_server_path_download: string;
}

export const TAKE_PICTURE = route<PictureExtras>(
  'pages/visit/sign/takePicture',
  'sign_picture-window_',
  (x) => {
    const plan_id = idOf(x, 'plan_id');
    const customer_id = idOf(x, 'customer_id');
    if (plan_id === null || customer_id === null) return null;
    const photos = Array.isArray(x.visitPhotos) ? x.visitPhotos : [];
    const t = (name: string) => optionalText(x, name) ?? '';
    return {
      plan_id,
      customer_id,
      visitPhotos: photos.flatMap((p) => {
        const url = p && typeof p === 'object' ? (p as Record<string, unknown>).photo_url : undefined;
        return typeof url === 'string' && url !== '' ? [{ photo_url: url }] : [];
      }),
      company_name: t('company_name'),
      address: t('address'),
      area_name: t('area_name'),
      customer_name: t('customer_name'),
      customer_phone: t('customer_phone'),
      state: stateOf(x),
      file_server_path_download: t('file_server_path_download'),
    };
  },
);
export const pictureWindow = (customer: string, plan: string) =>
  under(TAKE_PICTURE, `sign_picture-window_${customer}_${plan}`);

export interface SummaryExtras {
  plan_id: string;
  customer_id: string;
  visit_summary: string;
  state: string;
}

export const SUMMARY = route<SummaryExtras>('pages/visit/sign/summary', 'sign_summary-window_', (x) => {
  const plan_id = idOf(x, 'plan_id');
  const customer_id = idOf(x, 'customer_id');
  if (plan_id === null || customer_id === null) return null;
  return { plan_id, customer_id, visit_summary: optionalText(x, 'visit_summary') ?? '', state: stateOf(x) };
});
export const summaryWindow = (customer: string, plan: string) =>
  under(SUMMARY, `sign_summary-window_${customer}_${plan}`);

export const PLAN_EDIT = route('pages/visit/plan/plan_edit', 'plan-edit-window');
export const SELECT_CUSTOMER = route(
  'pages/visit/plan/selectCustomer',
  'common-multi-select-window',
  selectRequest,
);

export const REPORT_INDEX = route('pages/visit/report/report_index', 'visit-report-index-window');

export interface ReportDetailExtras {
  customer_id: string;
  /** A month ("2016-03") from the statistics, a day ("2016-03-03") from the day plan. */
  plan_date: string;
}

export const REPORT_DETAIL = route<ReportDetailExtras>(
  'pages/visit/report/report_detail',
  'report_detail-window_',
  (x) => {
    const customer_id = idOf(x, 'customer_id');
    const plan_date = optionalText(x, 'plan_date');
    if (customer_id === null || typeof plan_date !== 'string') return null;
    return { customer_id, plan_date };
  },
);
export const reportDetailWindow = (customer: string, period: string) =>
  under(REPORT_DETAIL, `report_detail-window_${customer}_${period}`);

/** The patrol history of one customer, as the partner lists open it; it reads `customer_id`. */
export const SIGN_HISTORY_NEW = route<{ customer_id: string | number }>(
  'pages/visit/sign/sign_new_history',
  'sign-history-new-window',
  (x) => {
    const id = x.customer_id;
    return typeof id === 'string' || typeof id === 'number' ? { customer_id: id } : null;
  },
);

/** The extras of the patrol view: a planned patrol point (type 0) or a recorded patrol (type 1). */
export interface PatrolViewRequest {
  pointId: string;
  partrolType: 0 | 1;
  customerId: string;
}

/** The patrol view; a type of 0 or "0" is a planned patrol, anything else (none too) a recorded one. */
export const SIGN_CHECK = route<PatrolViewRequest>(
  'pages/visit/sign/sign_check',
  'sign-check-window',
  (x) => {
    const pointId = idOf(x, 'pointId');
    if (pointId === null) return null;
    const customerId = idExtra(x, 'customerId');
    return {
      pointId,
      partrolType: x.partrolType === 0 || x.partrolType === '0' ? 0 : 1,
      customerId: customerId === null ? '' : String(customerId),
    };
  },
);

/** The patrol history query of a staff member; nothing in the app opens it. */
export const SIGN_HISTORY = route('pages/visit/sign/sign_history', 'sign-history-window');

export interface MissionExtras {
  /** The patrol point; "" when the opener passes none. */
  passId: string;
  customerId: string;
}

/** The patrol mission; its openers pass `customerId` (the partner archive's) or `passId`. */
export const SIGN_MISSION = route<MissionExtras>('pages/visit/sign/sign_mission', 'sign_mission', (x) => {
  const id = (name: string) => {
    if (x[name] === undefined || x[name] === null) return '';
    return idOf(x, name);
  };
  const passId = id('passId');
  const customerId = id('customerId');
  return passId === null || customerId === null ? null : { passId, customerId };
});
