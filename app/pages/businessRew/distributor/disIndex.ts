// The user's distributors, searched by phone or name; a row opens the distributor.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { pullupRefresh } from '../archive/list';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await pullupRefresh('searchDistributor');
});
