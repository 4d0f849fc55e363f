// Routes of the top-level screens and the shared pickers. Screens of a module keep theirs in
// app/pages/<module>/windows.ts. Besides route.ts they import only the pure extras readers.
import { addressSearchResult, mapPickRequest } from './map';
import { optionalText, route } from './route';
import { codeSelectRequest, selectRequest } from './select';

export const HOME = route('index', 'index-index-window');
export const MODIFY_PASSWORD = route('modifyPassword', 'modify-window');
export const JOIN_US = route('joinusyzm', 'joinusyzm-window');
export const CHANGE_PASSWORD = route('xgmm', 'index-xgmm-window');

// The shared pickers
export const SIMPLE_SELECT = route(
  'pages/common/simple-select',
  'common-simple-select-window',
  selectRequest,
);
export const MULTI_SELECT = route('pages/common/multi-common-select', 'common-multi-select', selectRequest);
export const INDEXED_LIST_SELECT = route(
  'pages/indexed-list-select',
  'indexed-list-select',
  codeSelectRequest,
);
export const MAP_SHOW = route('pages/common/mapShow', 'common-mapShow-window', mapPickRequest);
export const MAP_POSITION = route('pages/common/mapPosition', 'common-mapPosition-window', (x) =>
  addressSearchResult(x),
);

/** The role a registration takes: "1" the store owner's form, "2"–"4" the practitioners'. */
export type JoinType = '1' | '2' | '3' | '4';

/** The phone a registration proved: eleven digits. */
const phoneExtra = (x: Record<string, unknown>) => {
  const phone = optionalText(x, 'phone');
  return typeof phone === 'string' && /^\d{11}$/.test(phone) ? phone : null;
};

export const JOIN_STEP1 = route('joinusStep1', 'joinusStep1-window', (x) => {
  const phone = phoneExtra(x);
  return phone === null ? null : { phone };
});

export const STORE_JOIN_US = route('storejoinus', 'storejoinus-window', (x) => {
  const phone = phoneExtra(x);
  return phone === null || x.joinType !== '1' ? null : { phone, joinType: '1' as const };
});

export const OTHER_JOIN_US = route('otherjoinus', 'otherjoinus-window', (x) => {
  const phone = phoneExtra(x);
  const joinType = x.joinType;
  return phone === null || (joinType !== '2' && joinType !== '3' && joinType !== '4')
    ? null
    : { phone, joinType: joinType as Exclude<JoinType, '1'> };
});
