import type { SeedServiceBill } from '../seed/serviceBills';
import { type HandlerTable, mine, ok, pageOf, paging, Refusal, textField } from './kit';

const STATE_TEXT: Record<SeedServiceBill['bill_state'], string> = {
  '0': '未完成',
  '1': '按时完成',
  '2': '延时完成',
};

export const serviceBillHandlers: HandlerTable = {
  // The caller's bills, newest first; `queryKey` (sent empty) narrows by name as plain text.
  'serviceBill.001': {
    run(data, { db, user }) {
      const key = (textField(data, 'queryKey', '查询条件') ?? '').trim();
      if (key.length > 100) throw new Refusal('查询条件过长');
      const page = paging(data);
      const bills = mine(db.serviceBills, user)
        .filter((b) => b.service_name.includes(key))
        .sort((a, b) => b.create_time.localeCompare(a.create_time));
      const { total, rows } = pageOf(bills, page);
      return ok({
        total,
        rows: rows.map((b) => ({
          service_name: b.service_name,
          create_time: b.create_time,
          state: STATE_TEXT[b.bill_state],
          task: b.task,
        })),
      });
    },
  },
};
