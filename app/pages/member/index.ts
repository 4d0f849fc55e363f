// The archive's members, searched by phone or name; a row opens the member form.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { pullupRefresh } from '../businessRew/archive/list';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await pullupRefresh('searchMember');
});
