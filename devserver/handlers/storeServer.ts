import { SEED_STORE_TYPES } from '../seed/partners';
import { only, platform, str } from './distributorServer/fields';
import { type HandlerTable, ok } from './kit';

export const storeServerHandlers: HandlerTable = {
  // Sub-channels carry their code in `datavalue`, as every "LS_" list.
  'storeServer!changeChildChannel': {
    run(data) {
      only(data, ['platform', 'value']);
      platform(data);
      return ok({ LS_StoreType: SEED_STORE_TYPES[str(data, 'value', '渠道', 4)] ?? [] });
    },
  },
};
