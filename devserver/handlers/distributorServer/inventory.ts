// Inventory accounts ("distributionServer!loadInventAccount", "…!saveInventAccount") of
// distributors ("1"), stations ("3") and members ("4"). `inventoryList` is read by a strict
// grammar of its own, never evaluated; every row id must be a stock row of that record.
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import { SEED_MEMBER_LEVELS, SEED_MEMBER_MEDALS, type SeedInventAccount } from '../../seed/partnerAccounts';
import { type HandlerTable, ok, Refusal } from '../kit';
import { ownRecordOf } from './accounts';
import { caller, nextId, only, platform, required, str } from './fields';

/**
 * "1", "3" or "4". Accounts of all kinds share one table, so a lookup needs the kind along with
 * the id.
 */
type Kind = SeedInventAccount['customer_type'];

/** A member of the caller's archive. */
function ownMember(db: Db, user: User, id: string): void {
  if (id === '' || !db.archive.members.some((m) => m.customer_id === id && m.user_id === user.id))
    throw new Refusal('记录不存在');
}

/**
 * The last branch takes whatever is neither "1" nor "3", which the type narrows to "4"; a new kind
 * would need its own branch.
 */
function ownOf(db: Db, user: User, kind: Kind, id: string): void {
  if (kind === '1') ownRecordOf(db, user, 'distributor', id);
  else if (kind === '3') ownRecordOf(db, user, 'station', id);
  else ownMember(db, user, id);
}

/**
 * Undefined when the record has no account yet, which is a normal state: the load then sends no
 * balance, and the first save opens the account.
 */
const accountOf = (db: Db, user: User, kind: Kind, id: string) =>
  db.archive.accounts.find((a) => a.customer_type === kind && a.customer_id === id && a.user_id === user.id);

/** The record a save names, with its kind: the caller's distributor, station or member. */
function kindOf(db: Db, user: User, id: string, member: boolean): Kind {
  if (member) {
    ownMember(db, user, id);
    return '4';
  }
  // A save without a member's shape does not state its kind, so the kind follows from the table
  // that holds the id. Distributors are tried before stations.
  if (db.archive.distributors.some((d) => d.customer_id === id && d.user_id === user.id)) return '1';
  if (db.archive.stations.some((s) => s.customer_id === id && s.user_id === user.id)) return '3';
  throw new Refusal('记录不存在');
}

/**
 * Takes a sign, a bare leading or trailing point and an exponent: "12.", ".5" and "-3e2" pass.
 * Empty text and "0x10", which `Number` would accept, do not.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const COUNT = /^(0|[1-9]\d{0,9})$/;

function amount(data: ServiceData, name: string, label: string): string {
  const v = str(data, name, label, 30).trim();
  // The finite check catches what the pattern lets through: "1e999" is well formed but becomes
  // Infinity. The text is returned trimmed and otherwise as typed, not as a number.
  if (!NUMBER.test(v) || !Number.isFinite(Number(v))) throw new Refusal(`${label}必须为数字`);
  return v;
}

function whole(data: ServiceData, name: string, label: string): string {
  const v = str(data, name, label, 10);
  // No sign, blank or leading zero, and not empty: "0" and "70" pass, "007" does not.
  if (!COUNT.test(v)) throw new Refusal(`${label}必须为非负整数`);
  return v;
}

export interface StockCount {
  id: string;
  quantity: string;
  ng_quantity_case: string;
}

/**
 * Anchored at the start only, so it takes one row off the front of the text. Blanks, other key
 * orders and double quotes do not match.
 */
const ROW = /^\{id:'([A-Za-z0-9_-]{1,40})',quantity:(0|[1-9]\d{0,9}),ng_quantity_case:(0|[1-9]\d{0,9})\}/;

/** "[{id:'17',quantity:5,ng_quantity_case:0},…]"; anything else is null. */
export function parseInventoryList(text: string): StockCount[] | null {
  if (!text.startsWith('[') || !text.endsWith(']')) return null;
  let rest = text.slice(1, -1);
  const rows: StockCount[] = [];
  // For two rows, the first pass cuts off the first row, the second cuts the comma and then the
  // other row, and the empty rest ends the loop. "[]" gives no rows, not null. A trailing comma
  // leaves an empty rest that `ROW` refuses, and an 11-digit quantity fails because the pattern
  // wants a comma after ten.
  while (rest !== '') {
    if (rows.length > 0) {
      if (!rest.startsWith(',')) return null;
      rest = rest.slice(1);
    }
    const m = ROW.exec(rest);
    if (!m) return null;
    rows.push({ id: m[1]!, quantity: m[2]!, ng_quantity_case: m[3]! });
    rest = rest.slice(m[0].length);
  }
  return rows;
}

/** The account a save names: "0" for a record without one, which the save then opens. */
function savedAccount(db: Db, user: User, kind: Kind, id: string, accountId: string): SeedInventAccount {
  // Keeps one account per record and kind: "0" is refused once an account exists, so a repeated
  // first save cannot open a second. Opening one changes the table, so callers run their other
  // checks first.
  const existing = accountOf(db, user, kind, id);
  if (existing) {
    if (accountId !== existing.account_id) throw new Refusal('账户不存在');
    return existing;
  }
  if (accountId !== '0') throw new Refusal('账户不存在');
  const created: SeedInventAccount = {
    account_id: nextId(db.archive, 'AC'),
    customer_id: id,
    customer_type: kind,
    user_id: user.id,
    fields: {},
  };
  db.archive.accounts.push(created);
  return created;
}

const medalCodes = (v: string): string => {
  if (v === '0' || v === '') return '';
  const codes = v.split(',');
  if (codes.some((c) => !SEED_MEMBER_MEDALS.some((m) => m.datacode === c)))
    throw new Refusal('客户勋章不存在');
  // "0" and "" both mean no medal. Repeated codes are dropped and the first order kept, so "a,b,a"
  // becomes "a,b" if both are known codes.
  return [...new Set(codes)].join(',');
};

const saved = (msg: string) => ok({ jsonMessage: { flag: '0', msg } });

export const inventoryHandlers: HandlerTable = {
  'distributionServer!loadInventAccount': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id', 'customer_type', 'usersId']);
      platform(data);
      caller(data, 'usersId', user);
      const kind = str(data, 'customer_type', '客户类型', 2);
      if (kind !== '1' && kind !== '3' && kind !== '4') throw new Refusal('客户类型错误');
      const id = str(data, 'customer_id', '客户', 32);
      // Must come before the stock is read: the stock filter below goes by `customer_id` alone, so
      // this check is what ties the rows to the caller.
      ownOf(db, user, kind, id);
      const account = accountOf(db, user, kind, id);
      const accountBalance = account ? { account_id: account.account_id, ...account.fields } : undefined;
      if (kind === '4')
        return ok({
          accountBalance,
          cust_level_list: SEED_MEMBER_LEVELS,
          cust_medal_list: SEED_MEMBER_MEDALS,
        });
      const rows = db.archive.stock
        .filter((r) => r.customer_id === id)
        .map(({ customer_id: _c, ...row }) => row);
      return ok({ accountBalance, inventoryList: rows });
    },
  },
  'distributionServer!saveInventAccount': {
    run(data, { db, user }) {
      // The presence of the key, not its value, picks the shape: with an empty `inventoryList` the
      // request still counts as a distributor's or station's and fails in the parser. Neither
      // shape takes `platform`, so sending it is refused.
      const member = !Object.hasOwn(data, 'inventoryList');
      only(
        data,
        member
          ? [
              'customer_id',
              'account_id',
              'balance',
              'account',
              'point_balance',
              'cust_level',
              'cust_medal',
              'usersId',
            ]
          : ['inventoryList', 'customer_id', 'account_id', 'balance', 'service_times', 'usersId'],
      );
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', '客户', 32);
      const kind = kindOf(db, user, id, member);
      const accountId = required(data, 'account_id', '账户', 32);
      const balance = amount(data, 'balance', member ? '会员卡余额' : '账户余额');
      if (member) {
        const level = str(data, 'cust_level', '客户等级', 4);
        if (level !== '' && !SEED_MEMBER_LEVELS.some((l) => l.datacode === level))
          throw new Refusal('客户等级不存在');
        const fields = {
          point_balance: whole(data, 'point_balance', '积分余额'),
          account: str(data, 'account', '会员卡号', 50),
          balance,
          cust_level: level,
          cust_medal: medalCodes(str(data, 'cust_medal', '客户勋章', 200)),
        };
        // Replaces the stored fields as a whole rather than merging them, so every field has to be
        // in the new object.
        savedAccount(db, user, kind, id, accountId).fields = fields;
        return saved('保存成功');
      }
      const counts = parseInventoryList(str(data, 'inventoryList', '库存', 20000));
      if (counts === null) throw new Refusal('库存数据格式错误');
      // Finds every stock row before anything is written, so one unknown id refuses the whole
      // save. The row must also belong to this record. If an id comes twice, both entries point to
      // the same row and the later counts win.
      const rows = counts.map((c) => {
        const row = db.archive.stock.find((r) => r.id === c.id && r.customer_id === id);
        if (!row) throw new Refusal('库存记录不存在');
        return { row, c };
      });
      const serviceTimes = whole(data, 'service_times', '剩余服务');
      // The last step that can refuse, on a wrong account id. It stands before the stock update so
      // that a refusal leaves the counts as they were.
      savedAccount(db, user, kind, id, accountId).fields = { balance, service_times: serviceTimes };
      for (const { row, c } of rows)
        Object.assign(row, { quantity: c.quantity, ng_quantity_case: c.ng_quantity_case });
      return saved('保存成功');
    },
  },
};
