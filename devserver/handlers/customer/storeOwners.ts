// The store forms' channel tables and chain owners. Owners are people: a caller finds only the
// owners of its own scope, and never more than one page of them however much it asks for.
import type { Db, User } from '../../db';
import { SEED_CHANNEL_LEVELS, SEED_CHANNEL_TYPES } from '../../seed/storeChannels';
import { type HandlerTable, ok, oneOf, Refusal, textField } from '../kit';
import { companiesInScope } from './scope';

const OWNER_CAP = 200;

/** The owner stores of chains the caller may see. */
export function chainOwnersInScope(db: Db, user: User) {
  return companiesInScope(db, user).filter(
    (c) => c.kind === 'store' && c.chain_type === '1' && c.parent_store_id === '',
  );
}

export const storeOwnerHandlers: HandlerTable = {
  'customer.023': {
    run() {
      return ok({ channel_types: SEED_CHANNEL_TYPES, channel_levels: SEED_CHANNEL_LEVELS });
    },
  },

  // The owner whose phone is exactly the one typed; no payload when none is.
  'customer.027': {
    run(data, { db, user }) {
      const phone = textField(data, 'phone', '店主电话') ?? '';
      if (!/^\d{11}$/.test(phone)) throw new Refusal('店主电话格式不正确');
      const owner = chainOwnersInScope(db, user).find((c) => c.shop_user_phone === phone);
      return ok(
        owner
          ? { phone: owner.shop_user_phone, user_name: owner.shop_user_name, company_id: owner.company_id }
          : null,
      );
    },
  },

  // Chain owners whose phone starts with the text typed (all of them for none), capped.
  'customer.026': {
    run(data, { db, user }) {
      oneOf(data, 'chain_type', '连锁类型', ['1']);
      const phone = (textField(data, 'phone', '店主电话') ?? '').trim();
      const rows = chainOwnersInScope(db, user)
        .filter((c) => c.shop_user_phone.startsWith(phone))
        .slice(0, OWNER_CAP)
        .map((c) => ({
          company_id: c.company_id,
          company_name: c.company_name,
          appChainStr: `${c.company_id}@#@${c.shop_user_phone}@#@${c.shop_user_name}`,
          appChainDisplay: `${c.shop_user_name} ${c.shop_user_phone}（${c.company_name}）`,
        }));
      return ok({ total: rows.length, rows });
    },
  },
};
