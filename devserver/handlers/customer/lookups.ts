/*
 * Answers the archive forms' pickers with rows of an id and a name. Two factories, one over staff
 * and one over companies, each turn a filter into a handler that filters the data, drops the other
 * fields and cuts the page, and the table binds one such handler to each code.
 */
import type { SeedCompany } from '../../seed/companies';
import { type HandlerTable, ok, pageOf, paging, type UserHandler } from '../kit';

// The archive forms take each look-up whole, in one page of up to 10 000 rows.
const LOOKUP_PAGE = 10000;

function staff(duty: 'develop' | 'business'): UserHandler {
  return {
    run(data, { db }) {
      const rows = db.staff
        .filter((s) => s.duty === duty)
        .map(({ user_id, user_name }) => ({ user_id, user_name }));
      return ok(pageOf(rows, paging(data, LOOKUP_PAGE)));
    },
  };
}

function companies(pick: (c: SeedCompany) => boolean): UserHandler {
  return {
    run(data, { db }) {
      const rows = db.companies
        .filter(pick)
        .map(({ company_id, company_name }) => ({ company_id, company_name }));
      // Paging comes last, so rows the filter drops do not take up places in a page.
      return ok(pageOf(rows, paging(data, LOOKUP_PAGE)));
    },
  };
}

export const lookupHandlers: HandlerTable = {
  // Look-ups of the archive forms' picker rows.
  'customer.008': companies((c) => c.kind === 'distributor'),
  'customer.012': staff('develop'),
  'customer.013': staff('business'),
  'customer.014': companies((c) => c.kind === 'store' && c.chain_type === '0'),
};
