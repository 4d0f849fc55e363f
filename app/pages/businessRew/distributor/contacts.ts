// The distributor's contacts.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTACT_FAMILIES, contactList, subListElements } from '../archive/contacts';

const rt = runtime();

rt.ready(async () => {
  // The arrows are bound before the awaited list, so going back does not depend on the list
  // loading.
  bindBackArrows();
  await contactList(CONTACT_FAMILIES.distributor, subListElements());
});
