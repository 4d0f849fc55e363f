// The store's contacts.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTACT_FAMILIES, contactList } from '../archive/contacts';
import { subListElements } from '../archive/sub-list';

/**
 * Binds the back arrows, then hands the page to contactList with the store's family and the
 * sub-list's elements.
 */
const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await contactList(CONTACT_FAMILIES.store, subListElements());
});
