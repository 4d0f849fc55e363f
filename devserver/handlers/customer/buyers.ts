// The purchase-order entry's customer search: the stores a user may buy for.
import type { Db } from '../../db';
import type { SeedBuyer } from '../../seed/buyers';
import { type HandlerTable, ok, oneOf, Refusal, textField } from '../kit';

/** Most rows the customer search answers, whatever `pageSize` asks for. */
export const CUSTOMER_SEARCH_CAP = 200;

/**
 * The stores a user may buy for: every store for the firm's staff, those that buy from its own
 * company for a distributor's; for a chain store's staff the chain (the store and its branches),
 * for another store's the stores beside its own.
 */
function buyableStores(
  db: Db,
  stores: readonly SeedBuyer[],
  user: { user_type: string; detail: { company_id: string } },
) {
  if (user.user_type === '1') return stores;
  const company = user.detail.company_id;
  if (user.user_type === '4') return company === '' ? [] : stores.filter((s) => s.parent_id === company);
  if (user.user_type !== '3') return [];
  const own = stores.find((s) => s.company_id === user.detail.company_id);
  if (!own) return [];
  if (own.chain_type === 1) {
    const chain = chainOf(db, own.company_id);
    return stores.filter((s) => chain.has(s.company_id));
  }
  return stores.filter((s) => s.parent_id === own.parent_id);
}

/** A chain store and its branches, by the archive's records. */
export function chainOf(db: Db, companyId: string): Set<string> {
  return new Set([
    companyId,
    ...db.companies.filter((c) => c.parent_store_id === companyId).map((c) => c.company_id),
  ]);
}

export const buyerHandlers: HandlerTable = {
  // The purchase-order entry's customer search: one row per contact, by phone or by name.
  'customer.025': {
    run(data, { db, user }) {
      oneOf(data, 'company_type', '客户类型', ['3']);
      const phone = textField(data, 'phone', '联系电话');
      const name = textField(data, 'company_name', '客户名称');
      if (phone === undefined && name === undefined) throw new Refusal('请输入联系电话或客户名称');
      const rows = buyableStores(
        db,
        db.buyers.filter((b) => b.company_type === 3),
        user,
      )
        .filter((b) => (phone === undefined ? b.company_name.includes(name ?? '') : b.phone.includes(phone)))
        .slice(0, CUSTOMER_SEARCH_CAP)
        .map((b) => ({
          company_id: b.company_id,
          company_name: b.company_name,
          company_type: b.company_type,
          large_area_id: b.large_area_id,
          user_id: b.user_id,
          user_name: b.user_name,
          phone: b.phone,
          address: b.address,
          area_id: b.area_id,
        }));
      return ok({ total: rows.length, rows });
    },
  },
};
