// Routes of the delivery address book.
import { idExtra, route } from '@core/route';

/** The address list of the account `usersId`. */
export const ADDRESS_LIST = route('pages/address/list', 'address-list-window', (x) => {
  const usersId = idExtra(x, 'usersId');
  return usersId === null ? null : { usersId };
});
