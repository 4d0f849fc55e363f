// What the located families of the partner archive (enterprises, homes) share: a record with a
// name, three regions, an address and a position in the caller's archive, its load, save and list.
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import { localTime, ok, Refusal, type UserHandler } from '../kit';
import { addressHolder } from './basic';
import {
  caller,
  coordinate,
  nextId,
  only,
  own,
  platform,
  region,
  regionChildren,
  regionName,
  required,
  start,
  str,
} from './fields';
import { type Listed, partnerRow } from './lists';

/** The enterprise and home lists page by 5. */
export const BY_FIVE = 5;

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

/** The fields every located record has. */
interface Located extends Listed {
  large_area: string;
  city: string;
  area: string;
  latitude: string;
  longitude: string;
}

type Shared = keyof Located;

export interface LocatedFamily<T extends Located> {
  records: (db: Db) => T[];
  /** Of a new record's id ("E"). */
  idPrefix: string;
  /** What a record is called in the refusals ("企业"). */
  label: string;
  /** The refusal of a save whose region is not whole. */
  incompleteRegion: string;
  /** Every field a save takes. */
  saveFields: readonly string[];
  /** The family's own fields of a save, read after the shared ones. */
  ownFields(data: ServiceData): Omit<T, Shared>;
}

/** The load (of a record for its form), the save (new when no `customer_id`) and the list of a family. */
export function locatedCodes<T extends Located>(family: LocatedFamily<T>) {
  const { records, label } = family;
  const mine = (db: Db, user: User, id: string) => own(records(db), id, user);

  const load: UserHandler = {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id']);
      platform(data);
      const r = mine(db, user, str(data, 'customer_id', label, 32));
      const { user_id: _owner, create_time: _c, ...modelObj } = r;
      return ok({ modelObj, ...regionLists(r) });
    },
  };

  const save: UserHandler = {
    run(data, { db, user }) {
      only(data, family.saveFields);
      platform(data);
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', label, 32);
      const existing = id === '' ? null : mine(db, user, id);
      const place = region(data);
      if (!place.large_area || !place.city || !place.area) throw new Refusal(family.incompleteRegion);
      const address = required(data, 'address', '详细地址');
      if (addressHolder(db, user, address, id) !== null) throw new Refusal('该地址已建档');
      const fields = {
        customer_name: required(data, 'customer_name', '客户名称', 50),
        ...place,
        address,
        latitude: coordinate(data, 'latitude', '纬度', 90),
        longitude: coordinate(data, 'longitude', '经度', 180),
        ...family.ownFields(data),
      };
      if (existing) {
        Object.assign(existing, fields);
        return ok({ customer_id: existing.customer_id });
      }
      const made = {
        customer_id: nextId(db.archive, family.idPrefix),
        user_id: user.id,
        ...fields,
        create_time: localTime(new Date()),
      } as T;
      records(db).unshift(made);
      return ok({ customer_id: made.customer_id });
    },
  };

  const list: UserHandler = {
    run(data, { db, user }) {
      only(data, ['platform', 'customerName', 'start', 'usersId']);
      platform(data);
      caller(data, 'usersId', user);
      const search = str(data, 'customerName', '查询条件', 50).trim();
      return ok({ entities: byFive(records(db), user, search, start(data)) });
    },
  };

  return { load, save, list };
}
