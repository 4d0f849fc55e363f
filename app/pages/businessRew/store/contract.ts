// The store's contract, read-only.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTRACT_FAMILIES, contractView } from '../archive/contract';

/**
 * Binds the back arrows, then lets contractView fill #view and #tabs using the store's contract
 * family.
 */
const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await contractView(CONTRACT_FAMILIES.store, element('#view'), element('#tabs'));
});
