import type { HandlerTable } from '../kit';
import { buyerHandlers } from './buyers';
import { companyHandlers } from './companies';
import { lookupHandlers } from './lookups';
import { memberHandlers } from './members';
import { storeOwnerHandlers } from './storeOwners';
import { visitCustomerHandlers } from './visits';

/** Every "customer." code: the forms' look-ups, the order entry's search, companies, members, the store forms' owners and channels, and the visit plan's candidates. */
export const customerHandlers: HandlerTable = {
  ...lookupHandlers,
  ...buyerHandlers,
  ...companyHandlers,
  ...memberHandlers,
  ...storeOwnerHandlers,
  ...visitCustomerHandlers,
};
