// Contracts and settlements of distributors and stations: read-only, for records of the caller's
// archive only. The station codes are registered under "distributionServer!".
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import { SEED_BANKS, SEED_TAX_TYPES } from '../../seed/partnerAccounts';
import { type HandlerTable, ok, Refusal } from '../kit';
import { only, own, platform, str } from './fields';

export type RecordKind = 'distributor' | 'station';

/** The record a request names: one of the caller's archive, of that kind. */
export function ownRecordOf(db: Db, user: User, kind: RecordKind, id: string): void {
  if (id === '') throw new Refusal('请先保存基本信息');
  if (kind === 'distributor') own(db.archive.distributors, id, user);
  else own(db.archive.stations, id, user);
}

function recordId(data: ServiceData, db: Db, user: User, kind: RecordKind): string {
  only(data, ['customer_id', 'platform']);
  platform(data);
  const id = str(data, 'customer_id', '客户', 32);
  ownRecordOf(db, user, kind, id);
  return id;
}

/** A record without a contract answers an empty header and no lists. */
export function contractReply(db: Db, id: string): Record<string, unknown> {
  const c = db.archive.contracts.find((x) => x.customer_id === id);
  if (!c) return { data: {} };
  const { prices, target, customer_id: _id, ...data } = c;
  return { data, ...structuredClone(prices), target: structuredClone(target) };
}

function settlementReply(db: Db, id: string): Record<string, unknown> {
  const s = db.archive.settlements.find((x) => x.customer_id === id);
  const { customer_id: _id, ...data } = s ?? { customer_id: id };
  return { data, banks: SEED_BANKS, taxTypes: SEED_TAX_TYPES };
}

export const accountHandlers: HandlerTable = {
  'distributorServer!queryContract': {
    run: (data, { db, user }) => ok(contractReply(db, recordId(data, db, user, 'distributor'))),
  },
  'distributorServer!querySettlement': {
    run: (data, { db, user }) => ok(settlementReply(db, recordId(data, db, user, 'distributor'))),
  },
};

export const stationAccountHandlers: HandlerTable = {
  'distributionServer!psqueryContract': {
    run: (data, { db, user }) => ok(contractReply(db, recordId(data, db, user, 'station'))),
  },
  'distributionServer!psquerySettlement': {
    run: (data, { db, user }) => ok(settlementReply(db, recordId(data, db, user, 'station'))),
  },
};

/** A family's contract code: the contract of one of the caller's records of that family. */
export function familyContract(
  records: (db: Db) => ReadonlyArray<{ customer_id: string; user_id: string }>,
  label: string,
) {
  return {
    run: (data: ServiceData, { db, user }: { db: Db; user: User }) => {
      only(data, ['customer_id', 'platform']);
      platform(data);
      return ok(contractReply(db, own(records(db), str(data, 'customer_id', label, 32), user).customer_id));
    },
  };
}
