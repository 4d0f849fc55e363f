// The user's homes, five at a time; a row opens the home.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { pullupRefresh } from '../archive/list';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await pullupRefresh('searchHome');
});
