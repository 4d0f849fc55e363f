// Deliverymen of distributors ("distributorServer!queryDeliveryman", edit, save, del) and clerks
// of stations ("distributionServer!psqueryDeliveryman", psedit, pssave, psdel, which name the
// clerks by `member_type` "1"). Staff ids only of the caller's archive and of that kind.
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import type { SeedPartnerStaff } from '../../seed/partnerStaff';
import { type HandlerTable, ok, Refusal } from '../kit';
import { ownRecordOf, type RecordKind } from './accounts';
import { ARCHIVE_PAGE, nextId, only, platform, required, start, str } from './fields';

/**
 * These are the fields a save request may carry. The owner's `user_id` is not one of them: a new
 * record takes it from the logged-in user.
 */
const STAFF_FIELDS = [
  'emergency_phone',
  'emergency_contact',
  'wechat',
  'is_sale_ability',
  'dstribution_area',
  'dstribution_tool',
  'member_phone',
  'member_sex',
  'member_name',
  'customer_id',
  'member_id',
  'platform',
] as const;

const isClerk = (kind: RecordKind) => kind === 'station';

/** Clerks' requests carry `member_type` "1"; deliverymen's none. */
function memberType(data: ServiceData, kind: RecordKind): void {
  // The conditional picks the test by kind. For deliverymen `in` looks at presence, so even an
  // empty `member_type` is refused.
  if (isClerk(kind) ? data.member_type !== '1' : 'member_type' in data) throw new Refusal('人员类型错误');
}

/**
 * A missing id, someone else's record and a person of the other kind all get the same refusal. The
 * result is the record in the archive itself, not a copy, which both the save and the delete below
 * depend on.
 */
function ownStaff(db: Db, user: User, kind: RecordKind, id: string): SeedPartnerStaff {
  const s = db.archive.staff.find(
    (x) => x.member_id === id && x.user_id === user.id && (x.member_type === '1') === isClerk(kind),
  );
  if (!s) throw new Refusal('记录不存在');
  return s;
}

/**
 * Trimming comes before the pattern because the pattern admits no spaces. It takes 3 to 20 digits,
 * plus signs or hyphens: "0551-123456" passes, "12" does not.
 */
const phone = (data: ServiceData, name: string, label: string) => {
  const v = required(data, name, label, 20).trim();
  if (!/^[\d+-]{3,20}$/.test(v)) throw new Refusal(`${label}格式错误`);
  return v;
};

const choice = (data: ServiceData, name: string, label: string, values: readonly string[]) => {
  const v = str(data, name, label, 2);
  if (!values.includes(v)) throw new Refusal(`${label}格式错误`);
  return v;
};

/**
 * Builds one kind's four handlers. The service codes become the table's keys, and `kind` is fixed
 * by closure, so a request cannot choose it.
 */
function handlers(
  kind: RecordKind,
  codes: { query: string; edit: string; save: string; del: string },
): HandlerTable {
  const clerk = isClerk(kind);
  const withType = (fields: readonly string[]) => (clerk ? ['member_type', ...fields] : fields);
  return {
    [codes.query]: {
      run(data, { db, user }) {
        only(data, withType(['start', 'customer_id', 'member_name', 'platform']));
        platform(data);
        memberType(data, kind);
        const from = start(data);
        const id = str(data, 'customer_id', '客户', 32);
        // Called for its check alone, as the result is dropped. It has to stay ahead of the
        // filter, which tests neither the kind nor whether the customer exists.
        ownRecordOf(db, user, kind, id);
        const search = str(data, 'member_name', '查询条件', 50).trim();
        const rows = db.archive.staff.filter(
          (s) =>
            s.customer_id === id &&
            s.user_id === user.id &&
            (search === '' || s.member_name.includes(search) || s.member_phone.includes(search)),
        );
        // `from` counts rows, not pages. With a page of 10, a start of 20 among 23 rows would give
        // page "3" of "3" and the last three rows. No rows at all give a `totalPage` of "0" beside
        // a `currentPage` of "1". The owner's id is taken out of each row.
        return ok({
          data: {
            currentPage: String(Math.floor(from / ARCHIVE_PAGE) + 1),
            totalPage: String(Math.ceil(rows.length / ARCHIVE_PAGE)),
            total: String(rows.length),
            rows: rows.slice(from, from + ARCHIVE_PAGE).map(({ user_id: _u, ...r }) => r),
          },
        });
      },
    },
    [codes.edit]: {
      run(data, { db, user }) {
        only(data, ['customer_id', 'member_id', 'platform']);
        platform(data);
        const id = str(data, 'customer_id', '客户', 32);
        ownRecordOf(db, user, kind, id);
        const memberId = str(data, 'member_id', '人员', 40);
        // An empty id asks for a blank form. It is answered after the customer check, so that
        // check covers new persons too.
        if (memberId === '') return ok({ data: {} });
        const s = ownStaff(db, user, kind, memberId);
        // Both records may be the caller's and still not belong together, so the person must also
        // be filed under the named customer.
        if (s.customer_id !== id) throw new Refusal('记录不存在');
        const { user_id: _u, ...member } = s;
        return ok({ data: member });
      },
    },
    [codes.save]: {
      run(data, { db, user }) {
        // Copied into a new array, since the splice for clerks would otherwise change the list
        // that both kinds share.
        const fields: string[] = [...STAFF_FIELDS];
        if (clerk) fields.splice(1, 0, 'member_type');
        only(data, fields);
        platform(data);
        memberType(data, kind);
        const id = str(data, 'customer_id', '客户', 32);
        ownRecordOf(db, user, kind, id);
        const memberId = str(data, 'member_id', '人员', 40);
        const existing = memberId === '' ? null : ownStaff(db, user, kind, memberId);
        if (existing && existing.customer_id !== id) throw new Refusal('记录不存在');
        // Every value is read and checked before the archive is touched, so a refusal halfway
        // leaves the stored record as it was.
        const values = {
          member_name: required(data, 'member_name', '姓名', 50),
          member_sex: choice(data, 'member_sex', '性别', ['1', '2']),
          member_phone: phone(data, 'member_phone', '联系电话'),
          dstribution_tool: str(data, 'dstribution_tool', '配送工具', 100),
          dstribution_area: str(data, 'dstribution_area', '配送范围', 200),
          is_sale_ability: choice(data, 'is_sale_ability', '营销能力', ['0', '1']),
          wechat: str(data, 'wechat', '微信号', 50),
          emergency_contact: required(data, 'emergency_contact', '紧急联系人', 50),
          emergency_phone: phone(data, 'emergency_phone', '紧急联系号码'),
        };
        // The assignment changes the stored record in place and keeps its ids, owner and
        // `member_type`, none of which are in `values`. A new person goes to the front of the
        // list, hence onto the first page.
        if (existing) Object.assign(existing, values);
        else
          db.archive.staff.unshift({
            member_id: nextId(db.archive, 'P'),
            customer_id: id,
            user_id: user.id,
            member_type: clerk ? '1' : '',
            ...values,
          });
        return ok({ data: '保存成功' });
      },
    },
    [codes.del]: {
      run(data, { db, user }) {
        only(data, ['member_id', 'platform']);
        platform(data);
        const s = ownStaff(db, user, kind, str(data, 'member_id', '人员', 40));
        // `indexOf` compares by identity and finds `s`, because `ownStaff` took it from this same
        // array. A copy would give -1, and `splice` would then remove the last person.
        db.archive.staff.splice(db.archive.staff.indexOf(s), 1);
        return ok({ data: '删除成功' });
      },
    },
  };
}

export const staffHandlers = handlers('distributor', {
  query: 'distributorServer!queryDeliveryman',
  edit: 'distributorServer!edit',
  save: 'distributorServer!save',
  del: 'distributorServer!del',
});

export const stationStaffHandlers = handlers('station', {
  query: 'distributionServer!psqueryDeliveryman',
  edit: 'distributionServer!psedit',
  save: 'distributionServer!pssave',
  del: 'distributionServer!psdel',
});
