import { type HandlerTable, ok } from './kit';

export const mallHandlers: HandlerTable = {
  // Every brand, as a bare list (no paging wrapper).
  'mall.006': {
    run(_data, { db }) {
      return ok(db.brands.map(({ brand_id, brand_name }) => ({ brand_id, brand_name })));
    },
  },
};
