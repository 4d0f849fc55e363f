/*
 * Answers the service codes for homes and for the members living in them. Homes use the shared
 * `locatedCodes`, while the members have their own list, load and save here. A member points to
 * its home by `customer_id` and carries its owner's `user_id`, and both are checked before a
 * member is changed. The home must be saved first, because its id is needed to add members.
 */
import type { Db, User } from '../db';
import type { SeedHome, SeedHomeMember } from '../seed/homes';
import { phoneTaken } from './distributorServer/contacts';
import { BY_FIVE, locatedCodes } from './distributorServer/family';
import {
  dayText,
  digits,
  nextId,
  only,
  own,
  platform,
  provinces,
  required,
  start,
  str,
} from './distributorServer/fields';
import { type HandlerTable, ok, Refusal } from './kit';

export const HOME_FIELDS = [
  'platform',
  'customer_name',
  'member_number',
  'remark',
  'customer_id',
  'large_area',
  'city',
  'area',
  'address',
  'latitude',
  'usersId',
  'longitude',
] as const;

export const MEMBER_FIELDS = [
  'platform',
  'name',
  'phone',
  'customer_id',
  'wechat',
  'qq',
  'email',
  'hobby',
  'contact_addess',
  'birthday',
  'relationship',
  'member_id',
] as const;

const ownHome = (db: Db, user: User, id: string) => own(db.archive.homes, id, user);

/** A member of the caller's archive: one of someone else's answers as one that does not exist. */
function ownMember(db: Db, user: User, id: string): SeedHomeMember {
  // The owner is part of the search itself, so a foreign member is simply not found. What is
  // returned is the stored object, which the save below changes in place.
  const m = db.archive.homeMembers.find((x) => x.member_id === id && x.user_id === user.id);
  if (!m) throw new Refusal('记录不存在');
  return m;
}

const homes = locatedCodes<SeedHome>({
  records: (db) => db.archive.homes,
  idPrefix: 'H',
  label: '家庭',
  incompleteRegion: '请填写完整的家庭地址',
  saveFields: HOME_FIELDS,
  ownFields: (data) => ({
    member_number: digits(data, 'member_number', '家庭成员人数'),
    remark: str(data, 'remark', '备注', 2000),
  }),
});

export const homeServerHandlers: HandlerTable = {
  'homeServer!addHome': {
    run(data) {
      only(data, ['platform']);
      platform(data);
      return ok({ Large_area_l: provinces() });
    },
  },
  'homeServer!editHome': homes.load,
  'homeServer!saveHome': homes.save,
  'homeServer!queryHomeList': homes.list,
  'homeServer!queryHomeMemberList': {
    run(data, { db, user }) {
      only(data, ['platform', 'customerName', 'customer_id', 'start']);
      platform(data);
      const id = str(data, 'customer_id', '家庭', 32);
      // Refuses a home that is not the caller's before any member is read; the returned record is
      // not needed.
      ownHome(db, user, id);
      const search = str(data, 'customerName', '查询条件', 50).trim();
      const from = start(data);
      // An empty search keeps every member of the home; otherwise the text may stand anywhere in
      // the name or the phone.
      const rows = db.archive.homeMembers.filter(
        (m) =>
          m.customer_id === id &&
          m.user_id === user.id &&
          (search === '' || m.name.includes(search) || m.phone.includes(search)),
      );
      // Picks five fields by name, so a field added to the members later stays out of the list
      // until it is named here.
      return ok({
        entities: rows
          .slice(from, from + BY_FIVE)
          .map(({ customer_id, member_id, name, phone, relationship }) => ({
            customer_id,
            member_id,
            name,
            phone,
            relationship,
          })),
      });
    },
  },
  'homeServer!editMember': {
    run(data, { db, user }) {
      only(data, ['platform', 'member_id']);
      platform(data);
      const m = ownMember(db, user, str(data, 'member_id', '家庭成员', 32));
      // The owner's id is split off and everything else goes to the form.
      const { user_id: _owner, ...modelObj } = m;
      return ok({ modelObj });
    },
  },
  'homeServer!saveHomeMember': {
    run(data, { db, user }) {
      only(data, MEMBER_FIELDS);
      platform(data);
      const id = str(data, 'customer_id', '家庭', 32);
      // Comes before the ownership check so that an unsaved home gets a message the user can act
      // on.
      if (id === '') throw new Refusal('请先保存基本信息');
      ownHome(db, user, id);
      const memberId = str(data, 'member_id', '家庭成员', 32);
      const existing = memberId === '' ? null : ownMember(db, user, memberId);
      // A member cannot be moved to another home by sending a different `customer_id`, even if the
      // caller owns both.
      if (existing && existing.customer_id !== id) throw new Refusal('记录不存在');
      const phone = required(data, 'phone', '联系电话', 11);
      if (!/^\d{1,11}$/.test(phone)) throw new Refusal('联系电话格式错误');
      // Checked for new members alone: on an edit the member's own unchanged phone would otherwise
      // count as taken.
      if (!existing && phoneTaken(db, user, phone)) throw new Refusal('联系电话重复，请重新输入');
      // All fields are read before the record is changed, so a bad birthday, for instance, leaves
      // the stored member untouched.
      const fields = {
        name: required(data, 'name', '姓名', 50),
        phone,
        wechat: str(data, 'wechat', '微信号', 50),
        qq: str(data, 'qq', 'QQ号', 50),
        email: str(data, 'email', '个人邮箱', 50),
        hobby: str(data, 'hobby', '兴趣爱好'),
        contact_addess: required(data, 'contact_addess', '收货地址'),
        birthday: dayText(data, 'birthday', '出生年月'),
        relationship: str(data, 'relationship', '角色关系', 50),
      };
      if (existing) {
        Object.assign(existing, fields);
        return ok({ customer_id: id, member_id: existing.member_id });
      }
      // The ids and the owner are set here and nowhere else; an edit leaves them alone, since
      // `fields` holds none of them.
      const made: SeedHomeMember = {
        member_id: nextId(db.archive, 'HM'),
        customer_id: id,
        user_id: user.id,
        ...fields,
      };
      db.archive.homeMembers.push(made);
      return ok({ customer_id: id, member_id: made.member_id });
    },
  },
};
