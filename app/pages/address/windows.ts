// Routes of the delivery address book.
import { idExtra, route } from '@core/route';

/** The address list of the account `usersId`. */
export const ADDRESS_LIST = route('pages/address/list', 'address-list-window', (x) => {
  const usersId = idExtra(x, 'usersId');
  return usersId === null ? null : { usersId };
});

/** The address form: `address_id` "" adds a new address. */
export const ADDRESS_EDIT = route('pages/address/edit', 'address-edit-page', (x) => {
  const id = x.address_id;
  return typeof id === 'string' ? { address_id: id } : null;
});
