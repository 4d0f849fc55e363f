// One member of the home; the first one of a new home saves the home too.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { homeMemberForm } from '../archive/home-members';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await homeMemberForm(element<HTMLFormElement>('#form'));
});
