// The home's basic data; a new home is staged for its first member.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { BASIC_FAMILIES, basicForm } from '../archive/basic-form';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await basicForm(BASIC_FAMILIES.home);
});
