/**
 * The partner archive's members: list, record, delivery addresses and babies (the member account
 * is the inventory-account codes' `customer_type` "4"). The member calls carry no user, so every
 * member, address and baby id is looked up in the session's archive.
 */
import type { ServiceData } from '../channel';
import type { ArchiveData, User } from '../db';
import type { SeedArchiveMember } from '../seed/archiveMembers';
import {
  ARCHIVE_PAGE,
  caller,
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
} from './distributorServer/fields';
import { dayField, type HandlerTable, ok, oneOf, Refusal } from './kit';

/**
 * The field names `saveMember` passes to `only`. The form sends the district and province twice,
 * under `town` and `province` as well as `area` and `large_area`.
 */
const MEMBER_FIELDS = [
  'cust_nick_name',
  'customer_id',
  'customer_name',
  'customer_phone',
  'relationship',
  'email',
  'qq',
  'province',
  'town',
  'large_area',
  'city',
  'area',
  'address',
  'latitude',
  'longitude',
  'wechat',
] as const;

/** The region lists of a record's load reply: every level from its province down. */
function regionLists(r: { large_area: string; city: string; area: string }) {
  // An id with its display name. `cityList` and `areaList` offer the choices beneath the record's
  // province and city, while `latnList` holds the three regions chosen, from the widest to the
  // narrowest.
  const item = (id: string) => ({ latn_id: id, latn_name: regionName(id) });
  return {
    large_area_l: provinces(),
    cityList: regionChildren(r.large_area),
    areaList: regionChildren(r.city),
    latnList: [item(r.large_area), item(r.city), item(r.area)],
  };
}

/** A member of the caller's archive; "" is no member and is refused. */
function ownMember(archive: ArchiveData, data: ServiceData, user: User): SeedArchiveMember {
  // `saveMember` writes into the record returned here, so it has to be the archive's own object
  // and not a copy.
  return own(archive.members, str(data, 'customer_id', '会员', 32), user);
}

/**
 * An address names its member but is not checked against a user directly, so ownership is settled
 * through that member. An unknown id is refused with the same words the tests expect for someone
 * else's record, so a reply does not tell the two apart.
 */
function ownAddress(archive: ArchiveData, id: string, user: User) {
  const a = archive.memberAddresses.find((x) => x.contact_id === id);
  if (!a) throw new Refusal('记录不存在');
  own(archive.members, a.customer_id, user);
  return a;
}

/** A region whose district is chosen. */
function district(data: ServiceData) {
  // `region` may return an empty district; here that is refused, because members and addresses are
  // stored with all three levels.
  const r = region(data);
  if (r.area === '') throw new Refusal('所在地区不能为空');
  return r;
}

/** Digits, or a landline written with "-"; at most 11 characters. */
function phone(data: ServiceData, name: string, label: string, landline: boolean): string {
  const v = required(data, name, label, 11);
  // With `landline` set, "0551-628000" passes, being 11 characters with its dash; for a mobile
  // number the dash is refused. The label goes into the message, so one function serves both
  // forms.
  if (!(landline ? /^[\d-]+$/ : /^\d+$/).test(v)) throw new Refusal(`${label}格式错误`);
  return v;
}

/**
 * Fifteen digits, or seventeen followed by a digit or X in either case. Only the shape is tested;
 * no check digit is computed.
 */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

/** Delivery addresses a member keeps at most; the list answers no more. */
export const MEMBER_ADDRESS_CAP = 20;

/**
 * Each handler begins by giving `only` the field names it knows. Then come the ownership lookups
 * and field checks, and last the change to the archive, so a refused request changes nothing.
 */
export const memberServerHandlers: HandlerTable = {
  'memberServer!queryMemberList': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_name', 'type', 'start', 'usersId']);
      platform(data);
      if (data.type !== '3') throw new Refusal('类型错误');
      // This request names its user, so the name is checked against the session before the list is
      // built.
      caller(data, 'usersId', user);
      // After trimming, a query of blanks counts as empty and lists every member of the caller.
      const q = str(data, 'customer_name', '查询条件', 50).trim();
      // This is a row offset and not a page number: with 12 matches and a page of 10, offset 10
      // gives the last 2.
      const from = start(data);
      const rows = db.archive.members.filter(
        (m) =>
          m.user_id === user.id && (q === '' || m.customer_name.includes(q) || m.customer_phone.includes(q)),
      );
      // `total` is taken before slicing. The rows carry three fields; the full record comes from
      // `editMember`.
      return ok({
        total: rows.length,
        rows: rows.slice(from, from + ARCHIVE_PAGE).map(({ customer_id, customer_name, customer_phone }) => ({
          customer_id,
          customer_name,
          customer_phone,
        })),
      });
    },
  },

  'memberServer!editMember': {
    run(data, { db, user }) {
      only(data, ['customer_id']);
      // An empty id opens the form for a new member, which needs nothing but the provinces to
      // start choosing from.
      if (str(data, 'customer_id', '会员', 32) === '') return ok({ large_area_l: provinces() });
      // The owner's user id is split off so that it does not go out with the record.
      const { user_id: _user, ...modelObj } = ownMember(db.archive, data, user);
      return ok({ ...regionLists(modelObj), modelObj });
    },
  },

  'memberServer!saveMember': {
    run(data, { db, user }) {
      only(data, MEMBER_FIELDS);
      const id = str(data, 'customer_id', '会员', 32);
      // A given id must be the caller's before any other field is looked at; an empty id means a
      // new member.
      const existing = id === '' ? null : ownMember(db.archive, data, user);
      const r = district(data);
      // `province` and `town` are compared and then dropped: the record stores the region from
      // `district`, so the two spellings cannot drift apart.
      if (str(data, 'province', '省份', 12) !== r.large_area || str(data, 'town', '区县', 12) !== r.area)
        throw new Refusal('地区不一致');
      // The last argument is the largest size of the value, 90 degrees for latitude and 180 for
      // longitude. An empty result means no point was picked on the map, which is refused just
      // below.
      const latitude = coordinate(data, 'latitude', '纬度', 90);
      const longitude = coordinate(data, 'longitude', '经度', 180);
      if (longitude === '' || latitude === '') throw new Refusal('请在地图上选择详细地址');
      // Every field is validated while this object is built, before anything is stored, so a bad
      // one cannot leave a half-updated member.
      const fields = {
        customer_name: required(data, 'customer_name', '姓名', 30),
        customer_phone: phone(data, 'customer_phone', '手机号码', false),
        relationship: oneOf(data, 'relationship', '宝宝关系', ['1', '2', '9']),
        cust_nick_name: str(data, 'cust_nick_name', '会员昵称', 11),
        ...r,
        address: required(data, 'address', '详细地址', 255),
        latitude,
        longitude,
        email: str(data, 'email', '电子邮箱', 50),
        qq: str(data, 'qq', 'QQ号', 20),
        wechat: str(data, 'wechat', '微信号', 30),
      };
      if (existing) {
        // `fields` has no `customer_id` or `user_id`, so an update cannot change the record's
        // identity or owner.
        Object.assign(existing, fields);
        return ok({ json: { flag: 1, msg: existing.customer_id } });
      }
      const member = { customer_id: nextId(db.archive, 'HY'), user_id: user.id, ...fields };
      // Put in front because the list is answered in stored order, which makes the newest member
      // appear first.
      db.archive.members.unshift(member);
      // A new member starts with an empty account (no medals yet), which its account page fills in.
      db.archive.accounts.push({
        account_id: nextId(db.archive, 'AC'),
        customer_id: member.customer_id,
        customer_type: '4',
        user_id: user.id,
        fields: { point_balance: '0', account: '', balance: '0', cust_level: '' },
      });
      // Creating and updating reply in the same form, with the member's id in `msg`, so the client
      // can go on to edit what it has just created.
      return ok({ json: { flag: 1, msg: member.customer_id } });
    },
  },

  'memberServer!queryAddressList': {
    run(data, { db, user }) {
      only(data, ['customer_id']);
      // Checking the member first is what makes it right to select addresses by `customer_id`
      // alone.
      const m = ownMember(db.archive, data, user);
      // The list shows the regions as text: it answers their names (the editor's load, their ids).
      const list = db.archive.memberAddresses
        .filter((a) => a.customer_id === m.customer_id)
        .slice(0, MEMBER_ADDRESS_CAP)
        .map((a) => ({
          ...a,
          large_area: regionName(a.large_area),
          city: regionName(a.city),
          area: regionName(a.area),
        }));
      // The entries are copies with region names put in; the stored addresses keep their ids,
      // which `editAddress` needs.
      return ok({ list });
    },
  },

  'memberServer!defaultAddress': {
    run(data, { db, user }) {
      only(data, ['contact_id', 'customer_id']);
      const m = ownMember(db.archive, data, user);
      const a = ownAddress(db.archive, str(data, 'contact_id', '地址', 40), user);
      // Both ids may belong to the caller and still not to each other, so the pair is checked as
      // well.
      if (a.customer_id !== m.customer_id) throw new Refusal('记录不存在');
      // One pass sets the chosen address and clears the member's others, so no more than one is
      // ever the default. Addresses of other members are skipped.
      for (const x of db.archive.memberAddresses)
        if (x.customer_id === m.customer_id) x.is_default = x === a ? '1' : '0';
      return ok({ flag: '0', msg: '设置成功' });
    },
  },

  'memberServer!delAddress': {
    run(data, { db, user }) {
      only(data, ['contact_id']);
      // The request names no member, so `ownAddress` alone establishes that the address is the
      // caller's.
      const a = ownAddress(db.archive, str(data, 'contact_id', '地址', 40), user);
      // `a` was found in this same array, so `indexOf` cannot return -1, which would make `splice`
      // remove the last entry. Deleting the default leaves the member without one.
      db.archive.memberAddresses.splice(db.archive.memberAddresses.indexOf(a), 1);
      return ok({ flag: '0', msg: '删除成功' });
    },
  },

  'memberServer!editAddress': {
    run(data, { db, user }) {
      only(data, ['contact_id', 'customer_id']);
      // The member is checked even when the address id is empty, so the form for a new address
      // opens only for one's own member.
      const m = ownMember(db.archive, data, user);
      const id = str(data, 'contact_id', '地址', 40);
      if (id === '') return ok({ large_area_l: provinces() });
      const a = ownAddress(db.archive, id, user);
      if (a.customer_id !== m.customer_id) throw new Refusal('记录不存在');
      // Here the regions stay as ids, together with the lists the form needs to show them
      // selected.
      return ok({ ...regionLists(a), modelObj: a });
    },
  },

  'memberServer!saveAddress': {
    run(data, { db, user }) {
      only(data, [
        'customer_id',
        'large_area',
        'city',
        'area',
        'contact_id',
        'contact_name',
        'id_card',
        'contact_phone',
        'contact_address',
        'usersId',
      ]);
      caller(data, 'usersId', user);
      const m = ownMember(db.archive, data, user);
      const id = str(data, 'contact_id', '地址', 40);
      // An empty id means a new address. A given one must pass the ownership check and then belong
      // to the member named in the request.
      const existing = id === '' ? null : ownAddress(db.archive, id, user);
      if (existing && existing.customer_id !== m.customer_id) throw new Refusal('记录不存在');
      const id_card = required(data, 'id_card', '身份证号码', 18);
      if (!ID_CARD.test(id_card)) throw new Refusal('身份证号码格式错误');
      // The region is spread in between the contact fields, so an address stores the same three
      // region keys as a member and `regionLists` works for both.
      const fields = {
        contact_name: required(data, 'contact_name', '收货人姓名', 20),
        id_card,
        contact_phone: phone(data, 'contact_phone', '联系方式', true),
        ...district(data),
        contact_address: required(data, 'contact_address', '详细地址', 50),
      };
      // An update returns before the count below, so a member with a full set can still correct an
      // address. Its id and default flag stay as they are.
      if (existing) {
        Object.assign(existing, fields);
        return ok({ flag: '0', msg: '保存成功' });
      }
      const held = db.archive.memberAddresses.filter((a) => a.customer_id === m.customer_id).length;
      // With 19 held, one more is accepted; with 20 it is refused. `queryAddressList` cuts at the
      // same constant, so an address saved here is not hidden there.
      if (held >= MEMBER_ADDRESS_CAP) {
        throw new Refusal(`每位会员最多保存${MEMBER_ADDRESS_CAP}个地址，请先删除不用的地址`);
      }
      // The new id begins with the member's id and "-A", and the address starts as not the
      // default.
      db.archive.memberAddresses.push({
        contact_id: nextId(db.archive, `${m.customer_id}-A`),
        customer_id: m.customer_id,
        ...fields,
        is_default: '0',
      });
      return ok({ flag: '0', msg: '保存成功' });
    },
  },

  'memberServer!queryBabyList': {
    run(data, { db, user }) {
      only(data, ['customer_id']);
      const m = ownMember(db.archive, data, user);
      // A short form of each baby; the remaining fields come with `editBaby`. There is no paging,
      // so `total` equals the number of rows.
      const rows = db.archive.memberBabies
        .filter((b) => b.customer_id === m.customer_id)
        .map(({ member_id, name, sex, birthday }) => ({ member_id, name, sex, birthday }));
      return ok({ page: { total: rows.length, rows } });
    },
  },

  'memberServer!editBaby': {
    run(data, { db, user }) {
      only(data, ['member_id', 'customer_id']);
      const m = ownMember(db.archive, data, user);
      const id = str(data, 'member_id', '宝宝', 40);
      // A new baby has nothing to load, so the reply is an empty object without `modelObj`.
      if (id === '') return ok({});
      return ok({ modelObj: ownBaby(db.archive, id, m) });
    },
  },

  'memberServer!saveBaby': {
    run(data, { db, user }) {
      only(data, [
        'customer_id',
        'name',
        'powdered_milk',
        'birthday',
        'member_id',
        'taboo',
        'hobby',
        'physique',
        'sex',
        'usersId',
      ]);
      caller(data, 'usersId', user);
      const m = ownMember(db.archive, data, user);
      const id = str(data, 'member_id', '宝宝', 40);
      // Looked up before the fields are read, so a baby of another member is refused whatever else
      // the request says.
      const existing = id === '' ? null : ownBaby(db.archive, id, m);
      const day = dayField(data, 'birthday', '出生日期');
      // The birthday is rebuilt from the parsed date without padding, and `getMonth` counts from
      // 0, hence the + 1: "2024-01-09" is stored as "2024-1-9". The sex must be one of its two
      // codes, while `physique` may also be empty.
      const fields = {
        name: required(data, 'name', '宝宝姓名', 30),
        birthday: `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`,
        sex: oneOf(data, 'sex', '宝宝性别', ['1', '2']),
        physique: oneOf(data, 'physique', '体型特点', ['1', '2', '3', ''], ''),
        powdered_milk: str(data, 'powdered_milk', '现用奶粉', 100),
        taboo: str(data, 'taboo', '禁忌提醒', 200),
        hobby: str(data, 'hobby', '才艺爱好', 200),
      };
      // `member_id` and `customer_id` are not in `fields`, so an update keeps the baby with its
      // member. A new baby gets an id starting with the member's id and "-B".
      if (existing) Object.assign(existing, fields);
      else
        db.archive.memberBabies.push({
          member_id: nextId(db.archive, `${m.customer_id}-B`),
          customer_id: m.customer_id,
          ...fields,
        });
      return ok({ flag: '0', msg: '保存成功' });
    },
  },
};

/**
 * Finds a baby by its own id and its member's together, so another member's baby counts as not
 * found. It does no user check: `m` has to come from `ownMember`, as it does in both callers.
 */
function ownBaby(archive: ArchiveData, id: string, m: SeedArchiveMember) {
  const b = archive.memberBabies.find((x) => x.member_id === id && x.customer_id === m.customer_id);
  if (!b) throw new Refusal('记录不存在');
  return b;
}
