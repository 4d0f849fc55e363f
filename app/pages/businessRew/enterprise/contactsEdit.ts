// One contact of the enterprise; the first one of a new enterprise saves the enterprise too.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTACT_FAMILIES, contactEditor } from '../archive/contacts';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await contactEditor(CONTACT_FAMILIES.enterprise, element<HTMLFormElement>('#form'));
});
