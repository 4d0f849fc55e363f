// One contact of the store; the first one of a new store saves the store too.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTACT_FAMILIES, contactEditor } from '../archive/contacts';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await contactEditor(CONTACT_FAMILIES.store, element<HTMLFormElement>('#form'));
});
