// Routes of the top-level screens and the shared pickers. Screens of a module keep theirs in
// app/pages/<module>/windows.ts.
import { route } from './route';

export const HOME = route('index', 'index-index-window');
export const MODIFY_PASSWORD = route('modifyPassword', 'modify-window');
export const JOIN_US = route('joinusyzm', 'joinusyzm-window');
export const CHANGE_PASSWORD = route('xgmm', 'index-xgmm-window');
