import type { HandlerTable } from '../kit';
import { buyerHandlers } from './buyers';
import { companyHandlers } from './companies';
import { lookupHandlers } from './lookups';
import { memberHandlers } from './members';

/** Every "customer." code: the forms' look-ups, the order entry's search, companies and members. */
export const customerHandlers: HandlerTable = {
  ...lookupHandlers,
  ...buyerHandlers,
  ...companyHandlers,
  ...memberHandlers,
};
