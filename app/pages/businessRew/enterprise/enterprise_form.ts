// The enterprise's basic data; a new enterprise is staged for its first contact.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { BASIC_FAMILIES, basicForm } from '../archive/basic-form';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await basicForm(BASIC_FAMILIES.enterprise);
});
