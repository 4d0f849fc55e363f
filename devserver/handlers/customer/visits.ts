// The customers a temporary visit plan may add to a day.
import { type HandlerTable, ok, pageOf, paging } from '../kit';
import { planCandidates } from '../visit';

// A temporary plan takes its candidates whole, up to 10 000.
const CANDIDATES_PAGE = 10000;

export const visitCustomerHandlers: HandlerTable = {
  'customer.024': {
    run(data, { db, user }) {
      return ok(pageOf(planCandidates(db, user, data), paging(data, CANDIDATES_PAGE)));
    },
  },
};
