import type { ServiceData } from '../channel';
import type { Db, User } from '../db';
import type { SeedHome, SeedHomeMember } from '../seed/homes';
import { addressHolder } from './distributorServer/basic';
import { phoneTaken } from './distributorServer/contacts';
import {
  caller,
  coordinate,
  digits,
  nextId,
  only,
  own,
  platform,
  provinces,
  region,
  required,
  start,
  str,
} from './distributorServer/fields';
import { BY_FIVE, byFive, regionLists } from './enterpriseServer';
import { type HandlerTable, localTime, ok, Refusal } from './kit';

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
  const m = db.archive.homeMembers.find((x) => x.member_id === id && x.user_id === user.id);
  if (!m) throw new Refusal('记录不存在');
  return m;
}

const birthday = (data: ServiceData) => {
  const v = str(data, 'birthday', '出生年月', 20);
  if (v !== '' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) throw new Refusal('出生年月格式错误');
  return v;
};

export const homeServerHandlers: HandlerTable = {
  'homeServer!addHome': {
    run(data) {
      only(data, ['platform']);
      platform(data);
      return ok({ Large_area_l: provinces() });
    },
  },
  'homeServer!editHome': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id']);
      platform(data);
      const h = ownHome(db, user, str(data, 'customer_id', '家庭', 32));
      const { user_id: _owner, create_time: _c, ...modelObj } = h;
      return ok({ modelObj, ...regionLists(h) });
    },
  },
  'homeServer!saveHome': {
    run(data, { db, user }) {
      only(data, HOME_FIELDS);
      platform(data);
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', '家庭', 32);
      const existing = id === '' ? null : ownHome(db, user, id);
      const place = region(data);
      if (!place.large_area || !place.city || !place.area) throw new Refusal('请填写完整的家庭地址');
      const address = required(data, 'address', '详细地址');
      if (addressHolder(db, user, address, id) !== null) throw new Refusal('该地址已建档');
      const fields = {
        customer_name: required(data, 'customer_name', '客户名称', 50),
        ...place,
        address,
        latitude: coordinate(data, 'latitude', '纬度', 90),
        longitude: coordinate(data, 'longitude', '经度', 180),
        member_number: digits(data, 'member_number', '家庭成员人数'),
        remark: str(data, 'remark', '备注', 2000),
      };
      if (existing) {
        Object.assign(existing, fields);
        return ok({ customer_id: existing.customer_id });
      }
      const made: SeedHome = {
        customer_id: nextId(db.archive, 'H'),
        user_id: user.id,
        ...fields,
        create_time: localTime(new Date()),
      };
      db.archive.homes.unshift(made);
      return ok({ customer_id: made.customer_id });
    },
  },
  'homeServer!queryHomeList': {
    run(data, { db, user }) {
      only(data, ['platform', 'customerName', 'start', 'usersId']);
      platform(data);
      caller(data, 'usersId', user);
      const search = str(data, 'customerName', '查询条件', 50).trim();
      return ok({ entities: byFive(db.archive.homes, user, search, start(data)) });
    },
  },
  'homeServer!queryHomeMemberList': {
    run(data, { db, user }) {
      only(data, ['platform', 'customerName', 'customer_id', 'start']);
      platform(data);
      const id = str(data, 'customer_id', '家庭', 32);
      ownHome(db, user, id);
      const search = str(data, 'customerName', '查询条件', 50).trim();
      const from = start(data);
      const rows = db.archive.homeMembers.filter(
        (m) =>
          m.customer_id === id &&
          m.user_id === user.id &&
          (search === '' || m.name.includes(search) || m.phone.includes(search)),
      );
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
      const { user_id: _owner, ...modelObj } = m;
      return ok({ modelObj });
    },
  },
  'homeServer!saveHomeMember': {
    run(data, { db, user }) {
      only(data, MEMBER_FIELDS);
      platform(data);
      const id = str(data, 'customer_id', '家庭', 32);
      if (id === '') throw new Refusal('请先保存基本信息');
      ownHome(db, user, id);
      const memberId = str(data, 'member_id', '家庭成员', 32);
      const existing = memberId === '' ? null : ownMember(db, user, memberId);
      if (existing && existing.customer_id !== id) throw new Refusal('记录不存在');
      const phone = required(data, 'phone', '联系电话', 11);
      if (!/^\d{1,11}$/.test(phone)) throw new Refusal('联系电话格式错误');
      if (!existing && phoneTaken(db, user, phone)) throw new Refusal('联系电话重复，请重新输入');
      const fields = {
        name: required(data, 'name', '姓名', 50),
        phone,
        wechat: str(data, 'wechat', '微信号', 50),
        qq: str(data, 'qq', 'QQ号', 50),
        email: str(data, 'email', '个人邮箱', 50),
        hobby: str(data, 'hobby', '兴趣爱好'),
        contact_addess: required(data, 'contact_addess', '收货地址'),
        birthday: birthday(data),
        relationship: str(data, 'relationship', '角色关系', 50),
      };
      if (existing) {
        Object.assign(existing, fields);
        return ok({ customer_id: id, member_id: existing.member_id });
      }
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
