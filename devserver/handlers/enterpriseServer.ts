import type { Db, User } from '../db';
import { SEED_INDUSTRIES, type SeedEnterprise } from '../seed/enterprises';
import { familyContract } from './distributorServer/accounts';
import { addressHolder } from './distributorServer/basic';
import { contactCodes } from './distributorServer/contacts';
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
  regionChildren,
  regionName,
  required,
  start,
  str,
} from './distributorServer/fields';
import { type Listed, partnerRow } from './distributorServer/lists';
import { type HandlerTable, localTime, ok, Refusal } from './kit';

/** The enterprise and home lists page by 5. */
export const BY_FIVE = 5;

export const ENTER_FIELDS = [
  'platform',
  'customer_name',
  'register_time',
  'member_number',
  'main_product',
  'usersId',
  'enterprise_site',
  'enterprise_email',
  'customer_id',
  'industry',
  'large_area',
  'city',
  'area',
  'address',
  'latitude',
  'longitude',
] as const;

/** The record's three regions as the forms' load replies carry them. */
export const regionLists = (r: { large_area: string; city: string; area: string }) => ({
  latnList: [r.large_area, r.city, r.area].map((latn_id) => ({ latn_id, latn_name: regionName(latn_id) })),
  cityList: regionChildren(r.large_area),
  areaList: regionChildren(r.city),
});

/** A page of 5 partner rows of the caller's archive, matched by name as plain text. */
export function byFive(rows: readonly Listed[], user: User, search: string, from: number) {
  const hits = rows.filter(
    (r) => r.user_id === user.id && (search === '' || r.customer_name.includes(search)),
  );
  return hits.slice(from, from + BY_FIVE).map(partnerRow);
}

const day = (v: string) => {
  if (v !== '' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) throw new Refusal('注册时间格式错误');
  return v;
};

const industry = (v: string) => {
  if (!SEED_INDUSTRIES.some((i) => i.datavalue === v)) throw new Refusal('请选择行业类型');
  return v;
};

const ownEnterprise = (db: Db, user: User, id: string) => own(db.archive.enterprises, id, user);

export const enterpriseServerHandlers: HandlerTable = {
  'enterpriseServer!addEnter': {
    run(data) {
      only(data, ['platform']);
      platform(data);
      return ok({ Large_area_l: provinces(), QY_industry: SEED_INDUSTRIES });
    },
  },
  'enterpriseServer!editEnter': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id']);
      platform(data);
      const e = ownEnterprise(db, user, str(data, 'customer_id', '企业', 32));
      const { user_id: _owner, create_time: _c, ...modelObj } = e;
      return ok({ modelObj, ...regionLists(e) });
    },
  },
  'enterpriseServer!saveEnter': {
    run(data, { db, user }) {
      only(data, ENTER_FIELDS);
      platform(data);
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', '企业', 32);
      const existing = id === '' ? null : ownEnterprise(db, user, id);
      const place = region(data);
      if (!place.large_area || !place.city || !place.area) throw new Refusal('请填写完整的注册地址');
      const address = required(data, 'address', '详细地址');
      if (addressHolder(db, user, address, id) !== null) throw new Refusal('该地址已建档');
      const fields = {
        customer_name: required(data, 'customer_name', '客户名称', 50),
        ...place,
        address,
        latitude: coordinate(data, 'latitude', '纬度', 90),
        longitude: coordinate(data, 'longitude', '经度', 180),
        industry: industry(str(data, 'industry', '行业类型', 12)),
        register_time: day(str(data, 'register_time', '注册时间', 20)),
        member_number: digits(data, 'member_number', '员工人数'),
        main_product: str(data, 'main_product', '主营范围'),
        enterprise_site: str(data, 'enterprise_site', '公司网址'),
        enterprise_email: str(data, 'enterprise_email', '公司邮箱'),
      };
      if (existing) {
        Object.assign(existing, fields);
        return ok({ customer_id: existing.customer_id });
      }
      const made: SeedEnterprise = {
        customer_id: nextId(db.archive, 'E'),
        user_id: user.id,
        ...fields,
        create_time: localTime(new Date()),
      };
      db.archive.enterprises.unshift(made);
      return ok({ customer_id: made.customer_id });
    },
  },
  'enterpriseServer!queryEnterpriseList': {
    run(data, { db, user }) {
      only(data, ['platform', 'customerName', 'start', 'usersId']);
      platform(data);
      caller(data, 'usersId', user);
      const search = str(data, 'customerName', '查询条件', 50).trim();
      return ok({ entities: byFive(db.archive.enterprises, user, search, start(data)) });
    },
  },
  ...contactCodes({
    records: (db) => db.archive.enterprises,
    label: '企业',
    query: 'enterpriseServer!queryQYContacts',
    remove: 'enterpriseServer!delQYContacts',
    save: 'enterpriseServer!saveQYContacts',
  }),
  'enterpriseServer!queryQYContract': familyContract((db) => db.archive.enterprises, '企业'),
};
