// The store's contacts.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { CONTACT_FAMILIES, contactList } from '../archive/contacts';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await contactList(CONTACT_FAMILIES.store, {
    scroller: element('#scroller'),
    rows: element('#rows'),
    count: element('#count'),
    search: element<HTMLInputElement>('#search'),
    searchButton: element('#searchButton'),
    add: element('#add'),
    tabs: element('#tabs'),
  });
});
