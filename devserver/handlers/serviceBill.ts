/*
 * Lists the caller's service bills, shows one in detail and closes one with a summary. Detail and
 * closing both find their bill through `billOf`, which looks only among the caller's own. Closing
 * writes straight into the stored record, so later lists and details show the new state.
 */
import type { ServiceData } from '../channel';
import type { User } from '../db';
import type { SeedServiceBill } from '../seed/serviceBills';
import {
  type HandlerTable,
  localTime,
  mine,
  ok,
  ownRecord,
  pageOf,
  paging,
  Refusal,
  requiredText,
  textField,
} from './kit';

/**
 * Keyed by the state type, so a state added to the seed type does not compile until it has a text
 * here.
 */
const STATE_TEXT: Record<SeedServiceBill['bill_state'], string> = {
  '0': '未完成',
  '1': '按时完成',
  '2': '延时完成',
};

/**
 * Returns the stored record itself, not a copy; `serviceBill.003` depends on that when it assigns
 * to the result.
 */
function billOf(data: ServiceData, bills: readonly SeedServiceBill[], user: User): SeedServiceBill {
  const task = requiredText(data, 'task', '服务单编号', 40);
  return ownRecord(bills, user, (b) => b.task === task, '该服务单不存在');
}

export const serviceBillHandlers: HandlerTable = {
  // The caller's bills, newest first; `queryKey` (sent empty) narrows by name as plain text.
  'serviceBill.001': {
    run(data, { db, user }) {
      const key = (textField(data, 'queryKey', '查询条件') ?? '').trim();
      if (key.length > 100) throw new Refusal('查询条件过长');
      const page = paging(data);
      // `filter` yields a new array, so the in-place sort leaves the stored order alone. An empty
      // key matches every name.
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

  // One of the caller's bills with its service objects.
  'serviceBill.002': {
    run(data, { db, user }) {
      const bill = billOf(data, db.serviceBills, user);
      return ok({
        serviceBill: {
          service_name: bill.service_name,
          content: bill.content,
          begin_time: bill.begin_time,
          end_time: bill.end_time,
          create_user_name: bill.create_user_name,
          finish_time: bill.finish_time,
          service_summary: bill.service_summary,
          state: bill.bill_state,
        },
        objList: bill.objects.map((object_name) => ({ object_name })),
      });
    },
  },

  // The summary of an open bill once its period has begun: done on time up to its end, else late.
  'serviceBill.003': {
    run(data, { db, user, now }) {
      const summary = requiredText(data, 'service_summary', '服务总结', 200);
      const bill = billOf(data, db.serviceBills, user);
      // Comes before any write, so a second summary cannot replace the first one or its finish
      // time.
      if (bill.bill_state !== '0') throw new Refusal('该服务单已完成');
      const at = localTime(now);
      // Times are compared as text, which holds only while `localTime` and the bills share one
      // fixed-width layout: "2024-03-06 08:59:00" sorts before "2024-03-06 09:00:00".
      if (at < bill.begin_time) throw new Refusal('服务尚未开始');
      // The end itself still counts as on time: with an end of 18:00:00, finishing at 18:00:00
      // gives '1' and at 18:00:01 gives '2'.
      bill.bill_state = at <= bill.end_time ? '1' : '2';
      bill.finish_time = at;
      bill.service_summary = summary;
      return ok(null);
    },
  },
};
