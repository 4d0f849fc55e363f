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
