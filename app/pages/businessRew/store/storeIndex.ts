// The user's stores, searched by phone or name; a row opens the store.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { pullupRefresh } from '../archive/list';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await pullupRefresh('searchStore');
});
