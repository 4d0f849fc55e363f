/*
 * Answers the home screen's four badge counts by filtering the session user's orders, messages and
 * service bills by state.
 */
import { type HandlerTable, mine, ok } from './kit';
import { shipPaidOrders } from './myOrder';

export const myIndexHandlers: HandlerTable = {
  // Badge counts of the home screen, always for the session's own user.
  'myIndex.001': {
    run(_data, { db, user, now }) {
      // Has to come before the counts: an order that is due moves from '2' to '3' here and so
      // enters `unreceiveOrderCount`.
      shipPaidOrders(db, now);
      return ok({
        unreceiveOrderCount: mine(db.orders, user).filter((o) => o.order_status === '3').length,
        unpayOrderCount: mine(db.orders, user).filter((o) => o.order_status === '1').length,
        messageCount: mine(db.messages, user).filter((m) => m.is_read === '0').length,
        serviceBillCount: mine(db.serviceBills, user).filter((b) => b.bill_state === '0').length,
      });
    },
  },
};
