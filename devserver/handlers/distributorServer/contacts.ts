/*
 * Builds the contact codes of the partner archive: list, delete and save as a set that is made per
 * family, plus the edit form's load and the phone check. Contacts of all families lie in one
 * table, `db.archive.contacts`, and point to their holder by `customer_id`. A handler therefore
 * checks two things before it answers with or changes a contact: that the contact belongs to the
 * session's user, and that its holder fits the request. The distributor set is created at the end
 * of the module with `contactCodes`.
 */
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import type { SeedContact } from '../../seed/partners';
import { type HandlerTable, ok, Refusal } from '../kit';
import {
  ARCHIVE_PAGE,
  coordinate,
  nextId,
  only,
  own,
  platform,
  provinces,
  region,
  regionChildren,
  regionName,
  required,
  start,
  str,
} from './fields';

/**
 * Returns the stored object itself, not a copy, so callers can change it in place or find its
 * index. It does not check the family; callers compare `customer_id` or go through `ownContactOf`.
 */
const ownContact = (db: Db, user: User, id: string): SeedContact => {
  const c = db.archive.contacts.find((x) => x.contact_id === id && x.user_id === user.id);
  if (!c) throw new Refusal('记录不存在');
  return c;
};

const flag = (data: ServiceData, name: string, label: string, values: readonly string[]) => {
  const v = str(data, name, label, 2);
  // An empty or missing value is refused too, because neither list passed in holds "".
  if (!values.includes(v)) throw new Refusal(`${label}格式错误`);
  return v;
};

/** A phone already held by a contact or a home member of the caller's archive (any family). */
export const phoneTaken = (db: Db, user: User, phone: string) =>
  phone !== '' &&
  (db.archive.contacts.some((c) => c.user_id === user.id && c.contact_phone === phone) ||
    db.archive.homeMembers.some((m) => m.user_id === user.id && m.phone === phone));

/** The fields of a contact save, in the order the editors send them. */
export const CONTACT_SAVE_FIELDS = [
  'platform',
  'customer_id',
  'contact_id',
  'contact_sex',
  'contact_name',
  'contact_phone',
  'contact_role',
  'wechat',
  'hobby',
  'large_area',
  'city',
  'latitude',
  'longitude',
  'area',
  'is_default',
  'contact_addess',
] as const;

/** A family's records that hold contacts, and the names of its three contact codes. */
export interface ContactCodes {
  /**
   * Called with the request's `db` each time, so a handler table built once at load still reads
   * the current records.
   */
  records: (db: Db) => ReadonlyArray<{ customer_id: string; user_id: string }>;
  label: string;
  query: string;
  remove: string;
  save: string;
  /** Fields of the save besides the contact's, in order (a family may send one more). */
  saveFields?: readonly string[];
}

/** The list, delete and save of one family's contacts; contacts of every family share one table. */
export function contactCodes(f: ContactCodes): HandlerTable {
  // Adds the family to the owner check: since the table is shared, an enterprise's contact id sent
  // to the distributors' delete code is refused as not existing.
  const ownContactOf = (db: Db, user: User, id: string) => {
    const c = ownContact(db, user, id);
    if (!f.records(db).some((r) => r.customer_id === c.customer_id && r.user_id === user.id))
      throw new Refusal('记录不存在');
    return c;
  };
  return {
    [f.query]: {
      run(data, { db, user }) {
        only(data, ['start', 'customer_id', 'contact_name', 'platform']);
        platform(data);
        const from = start(data);
        const id = str(data, 'customer_id', f.label, 32);
        const search = str(data, 'contact_name', '查询条件', 50).trim();
        // A named holder must be the caller's, or the request is refused. An empty id is no error:
        // the filter below then matches nothing and the reply is an empty page.
        if (id !== '') own(f.records(db), id, user);
        const rows = db.archive.contacts.filter(
          (c) =>
            id !== '' &&
            c.customer_id === id &&
            c.user_id === user.id &&
            (search === '' ||
              [c.contact_name, c.contact_phone, c.contact_role].some((t) => t.includes(search))),
        );
        // With 25 hits and start "20", `currentPage` is floor(20/10)+1 = "3", `totalPage` is
        // ceil(2.5) = "3" and five rows follow. No hits give page "1" of "0".
        return ok({
          data: {
            currentPage: String(Math.floor(from / ARCHIVE_PAGE) + 1),
            totalPage: String(Math.ceil(rows.length / ARCHIVE_PAGE)),
            total: String(rows.length),
            rows: rows.slice(from, from + ARCHIVE_PAGE),
          },
        });
      },
    },
    [f.remove]: {
      run(data, { db, user }) {
        only(data, ['contact_id', 'platform']);
        platform(data);
        const c = ownContactOf(db, user, str(data, 'contact_id', '联系人', 40));
        // `indexOf` compares by identity and works because `c` is the table's own object. For a
        // copy it would give -1, and `splice` would remove the last contact instead.
        db.archive.contacts.splice(db.archive.contacts.indexOf(c), 1);
        return ok({ data: '删除成功' });
      },
    },
    [f.save]: {
      run(data, { db, user }) {
        only(data, f.saveFields ?? CONTACT_SAVE_FIELDS);
        platform(data);
        const id = str(data, 'customer_id', '客户', 32);
        // A contact needs a stored holder, so the holder's record has to be saved first to get its
        // id.
        if (id === '') throw new Refusal('请先保存基本信息');
        own(f.records(db), id, user);
        const contactId = str(data, 'contact_id', '联系人', 40);
        const existing = contactId === '' ? null : ownContact(db, user, contactId);
        // An update cannot move a contact to another holder, even one of the same user.
        if (existing && existing.customer_id !== id) throw new Refusal('记录不存在');
        const phone = required(data, 'contact_phone', '联系电话', 20);
        // Landlines are written with a dash.
        if (!/^\d[\d-]{0,19}$/.test(phone)) throw new Refusal('联系电话格式错误');
        if (!existing && phoneTaken(db, user, phone)) throw new Refusal('联系电话重复，请重新输入');
        // All remaining refusals happen while this object is built, before the table changes.
        // Unlike a distributor's save, the region may be partly or wholly empty here.
        const fields = {
          contact_sex: flag(data, 'contact_sex', '性别', ['1', '2']),
          contact_name: required(data, 'contact_name', '姓名', 50),
          contact_phone: phone,
          contact_role: str(data, 'contact_role', '职务', 50),
          wechat: str(data, 'wechat', '微信号', 50),
          hobby: str(data, 'hobby', '兴趣爱好'),
          ...region(data),
          latitude: coordinate(data, 'latitude', '纬度', 90),
          longitude: coordinate(data, 'longitude', '经度', 180),
          is_default: flag(data, 'is_default', '默认联系人', ['0', '1']),
          contact_addess: required(data, 'contact_addess', '详细地址'),
        };
        // Keeps at most one default per holder. The old defaults are cleared before the write
        // below; the other way round, the loop would also reset the contact just saved. A save
        // with "0" leaves the other contacts alone.
        if (fields.is_default === '1') {
          for (const c of db.archive.contacts)
            if (c.customer_id === id && c.user_id === user.id) c.is_default = '0';
        }
        if (existing) Object.assign(existing, fields);
        else
          db.archive.contacts.unshift({
            contact_id: nextId(db.archive, 'C'),
            customer_id: id,
            user_id: user.id,
            ...fields,
          });
        return ok({ data: '保存成功' });
      },
    },
  };
}

/** The records of every family whose contacts this table holds. */
export const CONTACT_HOLDERS = (
  db: Db,
): ReadonlyArray<ReadonlyArray<{ customer_id: string; user_id: string }>> => [
  db.archive.distributors,
  db.archive.enterprises,
  db.archive.stores,
];

/**
 * No `saveFields` is given, so the distributors' save takes exactly `CONTACT_SAVE_FIELDS`.
 */
export const contactHandlers: HandlerTable = {
  ...contactCodes({
    records: (db) => db.archive.distributors,
    label: '经销商',
    query: 'distributorServer!queryContacts',
    remove: 'distributorServer!delContacts',
    save: 'distributorServer!saveContacts',
  }),
  'distributorServer!editContacts': {
    run(data, { db, user }) {
      only(data, ['customer_id', 'contact_id', 'platform']);
      platform(data);
      const id = str(data, 'customer_id', '客户', 32);
      const contactId = str(data, 'contact_id', '联系人', 40);
      // This load serves every family in `CONTACT_HOLDERS`, so the holder may be in any of its
      // three tables. An empty id passes here, for a form whose holder has no id yet.
      if (
        id !== '' &&
        !CONTACT_HOLDERS(db).some((rows) => rows.some((r) => r.customer_id === id && r.user_id === user.id))
      )
        throw new Refusal('记录不存在');
      // A new contact needs just the provinces; cities and districts depend on a choice still to
      // be made.
      if (contactId === '') return ok({ large_area_l: provinces() });
      const c = ownContact(db, user, contactId);
      if (c.customer_id !== id) throw new Refusal('记录不存在');
      return ok({
        large_area_l: provinces(),
        cityList: regionChildren(c.large_area),
        areaList: regionChildren(c.city),
        latnList: [c.large_area, c.city, c.area].map((latn_id) => ({
          latn_id,
          latn_name: regionName(latn_id),
        })),
        data: { ...c, user_id: undefined },
      });
    },
  },
  'distributorServer!checkPhone': {
    run(data, { db, user }) {
      only(data, ['platform', 'phone']);
      platform(data);
      // "1" means free and "0" taken. An empty phone answers "1", since `phoneTaken` never counts
      // it as held.
      return ok({ flag: phoneTaken(db, user, str(data, 'phone', '联系电话', 20)) ? '0' : '1' });
    },
  },
};
