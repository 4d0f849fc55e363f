import type { HandlerTable } from '../kit';
import { accountHandlers } from './accounts';
import { basicHandlers } from './basic';
import { contactHandlers } from './contacts';
import { listHandlers } from './lists';
import { manageHandlers } from './manage';
import { regionHandlers } from './regions';
import { staffHandlers } from './staff';

/** The partner archive's distributor codes (and the shared look-ups every family uses). */
export const distributorServerHandlers: HandlerTable = {
  ...regionHandlers,
  ...basicHandlers,
  ...contactHandlers,
  ...listHandlers,
  ...manageHandlers,
  ...accountHandlers,
  ...staffHandlers,
};
