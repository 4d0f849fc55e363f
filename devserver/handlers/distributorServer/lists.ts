/*
 * Answers the partner list query for one page of the caller's own archive records. The handler
 * checks the request, `partners` picks the records of the asked type and pairs each with its
 * phones, and the search then keeps a record when its name or one of those phones contains the
 * text. The phones serve matching alone and are dropped when `partnerRow` shapes the answer.
 */
import type { Db, User } from '../../db';
import { type HandlerTable, ok, Refusal } from '../kit';
import { ARCHIVE_PAGE, caller, only, platform, start, str } from './fields';

const STATES = ['合作中', '洽谈中', ''];

export interface Listed {
  customer_id: string;
  user_id: string;
  customer_name: string;
  address: string;
  create_time: string;
}

/**
 * The state comes from the digits of the id modulo 3: D5001 gives 5001 % 3 = 0, the first state,
 * while D5003 gives 2, the blank.
 */
export const partnerRow = (r: Listed) => ({
  customer_id: r.customer_id,
  customer_name: r.customer_name,
  // Some partners have no state yet: the list shows a blank.
  cooperative_state: STATES[Number(r.customer_id.replace(/\D/g, '')) % STATES.length],
  address: r.address,
  last_visit_time: r.create_time.slice(0, 10),
});

/** Records whose contacts' phones a search may match. */
const byContacts = (db: Db, rows: readonly Listed[]) =>
  rows.map((row) => ({
    row,
    phones: db.archive.contacts.filter((c) => c.customer_id === row.customer_id).map((c) => c.contact_phone),
  }));

/** The partners of a kind in the caller's archive, with the phones a search may match. */
function partners(db: Db, user: User, type: string): Array<{ row: Listed; phones: string[] }> {
  const mine = <T extends Listed>(rows: readonly T[]) => rows.filter((r) => r.user_id === user.id);
  if (type === '1') return byContacts(db, mine(db.archive.distributors));
  if (type === '3') return byContacts(db, mine(db.archive.stores));
  // Type '2' ends up here, since the handler lets no value but '1', '2' and '3' through.
  return mine(db.archive.stations).map((row) => ({
    row,
    phones: [row.master?.member_phone ?? '', ...row.contactInfo.map((c) => c.contact_num)],
  }));
}

export const listHandlers: HandlerTable = {
  'distributorServer!queryDistributorList': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_name', 'start', 'usersId', 'type']);
      platform(data);
      caller(data, 'usersId', user);
      const type = str(data, 'type', '类型', 2);
      if (!['1', '2', '3'].includes(type)) throw new Refusal('类型错误');
      const from = start(data);
      const search = str(data, 'customer_name', '查询条件', 50).trim();
      const rows = partners(db, user, type)
        .filter(
          ({ row, phones }) =>
            search === '' || row.customer_name.includes(search) || phones.some((p) => p.includes(search)),
        )
        .map(({ row }) => partnerRow(row));
      // The total counts the matches before the page is cut, and a start past the end gives no
      // rows.
      return ok({ total: String(rows.length), rows: rows.slice(from, from + ARCHIVE_PAGE) });
    },
  },
};
