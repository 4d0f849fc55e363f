import type { HandlerTable } from '../kit';
import { buyerHandlers } from './buyers';
import { companyHandlers } from './companies';
import { lookupHandlers } from './lookups';
import { memberHandlers } from './members';
import { visitCustomerHandlers } from './visits';

/** Every "customer." code: the forms' look-ups, the order entry's search, companies, members and the visit plan's candidates. */
export const customerHandlers: HandlerTable = {
  ...lookupHandlers,
  ...buyerHandlers,
  ...companyHandlers,
  ...memberHandlers,
  ...visitCustomerHandlers,
};
