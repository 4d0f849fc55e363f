// The home's members, five at a time.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { homeMemberList } from '../archive/home-members';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await homeMemberList();
});
