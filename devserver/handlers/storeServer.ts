/*
 * Serves the store editor: the sub-channel list, loading a store and saving one, plus the contact
 * and contract codes, which come from factories shared with the distributor handlers. A save
 * validates the complete request before it touches `db.archive.stores`, then either changes the
 * caller's record in place or puts a new one at the front. Loading returns the choice lists along
 * with the record, so the form can be filled from one reply.
 */
import type { ServiceData } from '../channel';
import { SEED_ARCHIVE_CODES, SEED_STORE_TYPES } from '../seed/partners';
import type { SeedStore } from '../seed/stores';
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
  str,
} from './distributorServer/fields';
import { type HandlerTable, localTime, ok, Refusal } from './kit';

/**
 * `platform`, `customer_id` and `usersId` steer the save and are not copied into the store; the
 * other names end up in the record.
 */
export const STORE_FIELDS = [
  'platform',
  'customer_name',
  'large_area',
  'city',
  'area',
  'store_channel_type',
  'store_type',
  'address',
  'latitude',
  'longitude',
  'single_quantity',
  'main_brands',
  'customer_id',
  'usersId',
] as const;

const channel = (data: ServiceData) => {
  const v = str(data, 'store_channel_type', '渠道群', 12);
  if (!SEED_ARCHIVE_CODES.LS_StoreChannelType!.some((c) => c.datavalue === v))
    throw new Refusal('请选择渠道群');
  return v;
};

/**
 * A code is valid only within its group: '201' is refused under group '1'. A group without any
 * sub-channels refuses every code.
 */
const subChannel = (data: ServiceData, group: string) => {
  const v = str(data, 'store_type', '子渠道', 12);
  if (!(SEED_STORE_TYPES[group] ?? []).some((c) => c.datavalue === v)) throw new Refusal('请选择子渠道');
  return v;
};

export const storeServerHandlers: HandlerTable = {
  // Sub-channels carry their code in `datavalue`, as every "LS_" list.
  'storeServer!changeChildChannel': {
    run(data) {
      only(data, ['platform', 'value']);
      platform(data);
      // An unknown group gives an empty list, not a refusal.
      return ok({ LS_StoreType: SEED_STORE_TYPES[str(data, 'value', '渠道', 4)] ?? [] });
    },
  },
  'storeServer!editStore': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id']);
      platform(data);
      const id = str(data, 'customer_id', '门店', 32);
      const lists = {
        LS_StoreChannelType: SEED_ARCHIVE_CODES.LS_StoreChannelType,
        large_area_l: provinces(),
      };
      // An empty id means a new store, so the reply ends here, before the lookup of an existing
      // record.
      if (id === '') return ok(lists);
      const s = own(db.archive.stores, id, user);
      // Keeps the owner and the creation time out of the reply. The region codes are taken out
      // too, because they travel in `latnList` with their names.
      const { user_id: _owner, create_time: _c, large_area, city, area, ...model } = s;
      return ok({
        ...lists,
        LS_StoreType: SEED_STORE_TYPES[s.store_channel_type] ?? [],
        cityList: regionChildren(large_area),
        areaList: regionChildren(city),
        // A store without a region has no region list.
        ...(large_area === ''
          ? {}
          : {
              latnList: [large_area, city, area].map((latn_id) => ({
                latn_id,
                latn_name: regionName(latn_id),
              })),
            }),
        modelObj: model,
      });
    },
  },
  'storeServer!saveStore': {
    run(data, { db, user }) {
      only(data, STORE_FIELDS);
      platform(data);
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', '门店', 32);
      // The record is looked up among the caller's own before anything else is checked, so a
      // foreign id is refused first.
      const existing = id === '' ? null : own(db.archive.stores, id, user);
      const address = required(data, 'address', '详细地址');
      if (addressHolder(db, user, address, id) !== null) throw new Refusal('该地址已建档');
      // Validated ahead of the other fields because the sub-channel check needs a known group.
      const group = channel(data);
      // Every field is checked while this object is built. A refusal therefore leaves an existing
      // store unchanged instead of half updated.
      const fields = {
        customer_name: required(data, 'customer_name', '客户名称', 50),
        ...region(data),
        store_channel_type: group,
        store_type: subChannel(data, group),
        address,
        latitude: coordinate(data, 'latitude', '纬度', 90),
        longitude: coordinate(data, 'longitude', '经度', 180),
        single_quantity: digits(data, 'single_quantity', '单次进货量'),
        main_brands: str(data, 'main_brands', '现经营产品', 250),
      };
      if (existing) {
        // Keeps the id, owner and creation time, since `fields` holds none of them.
        Object.assign(existing, fields);
        return ok({ customer_id: existing.customer_id });
      }
      const created: SeedStore = {
        customer_id: nextId(db.archive, 'LS'),
        user_id: user.id,
        ...fields,
        create_time: localTime(new Date()),
      };
      // Added at the front because the store list is expected to show the newest store first.
      db.archive.stores.unshift(created);
      return ok({ customer_id: created.customer_id });
    },
  },
  ...contactCodes({
    query: 'storeServer!queryLSContacts',
    remove: 'storeServer!delLSContacts',
    save: 'storeServer!saveLSContacts',
    // A function rather than the array, so the stores are read from the database it is given.
    records: (db) => db.archive.stores,
    label: '门店',
  }),
  'storeServer!queryLSContract': familyContract((db) => db.archive.stores, '门店'),
};
