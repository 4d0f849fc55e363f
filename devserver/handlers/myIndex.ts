import { type HandlerTable, ok } from '../router';

export const myIndexHandlers: HandlerTable = {
  // Badge counts of the home screen, always for the session's own user.
  'myIndex.001': {
    run(_data, ctx) {
      const id = ctx.user!.id;
      const { orders, messages, serviceBills } = ctx.db;
      const mine = orders.filter((o) => o.user_id === id);
      return ok({
        unreceiveOrderCount: mine.filter((o) => o.order_status === '3').length,
        unpayOrderCount: mine.filter((o) => o.order_status === '1').length,
        messageCount: messages.filter((m) => m.user_id === id && m.is_read === '0').length,
        serviceBillCount: serviceBills.filter((b) => b.user_id === id && b.bill_state === '0').length,
      });
    },
  },
};
