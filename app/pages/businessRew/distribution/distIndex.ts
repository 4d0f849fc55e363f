// The user's distribution stations, searched by phone or name; a row opens the station.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { pullupRefresh } from '../archive/list';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await pullupRefresh('searchDistribution');
});
