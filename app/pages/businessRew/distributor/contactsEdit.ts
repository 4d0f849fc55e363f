// One contact of the distributor; the first one of a new distributor saves the distributor too.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTACT_FAMILIES, contactEditor } from '../archive/contacts';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await contactEditor(CONTACT_FAMILIES.distributor, element<HTMLFormElement>('#form'));
});
