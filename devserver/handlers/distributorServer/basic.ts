/*
 * Serves the distributor form of the partner archive: loads a record with its choice lists, tells
 * whether an address is already archived, and saves a record. Each handler refuses unknown fields
 * and a wrong platform before it looks at `db.archive`, the state they share. Records are found by
 * id and session user together, so another user's record is refused as not existing. A save reads
 * and checks its whole input into one object before it writes, and it repeats the address check
 * itself rather than rely on an earlier `checkRepeat`.
 */
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import { SEED_ARCHIVE_CODES, type SeedDistributor } from '../../seed/partners';
import { type HandlerTable, localTime, ok, Refusal } from '../kit';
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
  sameAddress,
  str,
} from './fields';

/**
 * `saveDis` refuses a request with a key outside this list, so a new form field must be added here
 * as well as to the object it builds. The spelling `dstribution_desc` is the key on the wire and
 * in the record.
 */
export const DIS_FIELDS = [
  'platform',
  'customer_name',
  'large_area',
  'city',
  'area',
  'channel_type',
  'channel_level',
  'acreage',
  'dstribution_desc',
  'operating_region',
  'main_product',
  'sub_distributor',
  'team_num',
  'warehouse_address',
  'address',
  'latitude',
  'longitude',
  'terminals',
  'customer_id',
  'usersId',
] as const;

const code = (list: string, data: ServiceData, name: string, label: string) => {
  const v = str(data, name, label, 12);
  // The value must equal a `datavalue` of the named list. `list` has to be a key of
  // `SEED_ARCHIVE_CODES`; the `!` only quiets the type check.
  if (!SEED_ARCHIVE_CODES[list]!.some((c) => c.datavalue === v)) throw new Refusal(`请选择${label}`);
  return v;
};

/** "id,count,id,count…" over the terminal kinds, in their order. */
function terminals(data: ServiceData): Record<string, string> {
  const v = str(data, 'terminals', '终端数', 2000);
  const kinds = SEED_ARCHIVE_CODES.JX_terminalType!.map((k) => k.datavalue);
  const parts = v === '' ? [] : v.split(',');
  // Two parts per kind: the three kinds 11, 12 and 13 need exactly six parts, so a kind may not be
  // left out even when its count is 0.
  if (parts.length !== kinds.length * 2) throw new Refusal('终端数格式错误');
  const out: Record<string, string> = {};
  kinds.forEach((id, i) => {
    const count = parts[i * 2 + 1]!;
    if (parts[i * 2] !== id || !/^\d{1,11}$/.test(count)) throw new Refusal('终端数格式错误');
    // Going through `Number` drops leading zeros: "11,05,12,0,13,7" is stored as 11: "5", 12: "0",
    // 13: "7". Eleven digits stay exact in a double.
    out[id] = String(Number(count));
  });
  return out;
}

/** Who already archived this address in the caller's archive, other than `except`. */
export function addressHolder(db: Db, user: User, address: string, except: string): string | null {
  const rows = [
    ...db.archive.distributors,
    ...db.archive.stations,
    ...db.archive.enterprises,
    ...db.archive.homes,
    ...db.archive.stores,
  ];
  // A save passes the record's own id as `except`, so keeping its address is no clash; a new
  // record passes "". `sameAddress` trims both sides and never matches blank ones.
  const hit = rows.find(
    (r) => r.user_id === user.id && r.customer_id !== except && sameAddress(r.address, address),
  );
  return hit ? hit.customer_name : null;
}

/**
 * The count travels in `pinyin`, "0" for a kind the record lacks. The spread copies each kind, so
 * the shared seed list is not changed.
 */
const withKinds = (d: SeedDistributor | null) =>
  SEED_ARCHIVE_CODES.JX_terminalType!.map((k) =>
    d ? { ...k, pinyin: d.terminals[k.datavalue] ?? '0' } : { ...k },
  );

export const basicHandlers: HandlerTable = {
  'distributorServer!editDis': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id']);
      platform(data);
      const id = str(data, 'customer_id', '经销商', 32);
      const d = id === '' ? null : own(db.archive.distributors, id, user);
      const lists = {
        JX_ChannelType: SEED_ARCHIVE_CODES.JX_ChannelType,
        JX_ChannelLevel: SEED_ARCHIVE_CODES.JX_ChannelLevel,
        JX_terminalType: withKinds(d),
        large_area_l: provinces(),
      };
      if (!d) return ok(lists);
      // The owner and creation time stay out of the reply, and the terminal counts have already
      // gone out through `JX_terminalType`.
      const { user_id: _owner, terminals: _t, create_time: _c, ...modelObj } = d;
      return ok({
        ...lists,
        cityList: regionChildren(d.large_area),
        areaList: regionChildren(d.city),
        latnList: [d.large_area, d.city, d.area].map((latn_id) => ({
          latn_id,
          latn_name: regionName(latn_id),
        })),
        modelObj,
      });
    },
  },
  'distributorServer!checkRepeat': {
    run(data, { db, user }) {
      only(data, ['platform', 'address', 'customer_id', 'customer_type']);
      platform(data);
      // The type is checked but does not narrow the search, which covers all five tables.
      if (!['1', '2', '3', '4', '5'].includes(String(data.customer_type))) throw new Refusal('客户类型错误');
      const address = required(data, 'address', '详细地址');
      const holder = addressHolder(db, user, address, str(data, 'customer_id', '客户', 32));
      return ok(holder === null ? { flag: '1', msg: '' } : { flag: '0', msg: `该地址已由“${holder}”建档，` });
    },
  },
  'distributorServer!saveDis': {
    run(data, { db, user }) {
      only(data, DIS_FIELDS);
      platform(data);
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', '经销商', 32);
      const existing = id === '' ? null : own(db.archive.distributors, id, user);
      const place = region(data);
      // `region` accepts empty levels, so completeness has to be checked separately here.
      if (!place.large_area || !place.city || !place.area) throw new Refusal('请填写完整的注册地址');
      const address = required(data, 'address', '详细地址');
      if (addressHolder(db, user, address, id) !== null) throw new Refusal('该地址已建档');
      const fields = {
        customer_name: required(data, 'customer_name', '经销商名称', 50),
        ...place,
        channel_type: code('JX_ChannelType', data, 'channel_type', '经销商类型'),
        channel_level: code('JX_ChannelLevel', data, 'channel_level', '级别'),
        acreage: str(data, 'acreage', '仓储面积', 100),
        dstribution_desc: str(data, 'dstribution_desc', '配送车辆及数量'),
        operating_region: required(data, 'operating_region', '经营区域'),
        main_product: str(data, 'main_product', '现主营产品'),
        sub_distributor: digits(data, 'sub_distributor', '分销商数'),
        team_num: digits(data, 'team_num', '营销团队人数', false),
        warehouse_address: str(data, 'warehouse_address', '仓库地址'),
        address,
        latitude: coordinate(data, 'latitude', '纬度', 90),
        longitude: coordinate(data, 'longitude', '经度', 180),
        terminals: terminals(data),
      };
      if (existing) {
        // `fields` holds no id, owner or creation time, so an update keeps those three.
        Object.assign(existing, fields);
        return ok({ customer_id: existing.customer_id });
      }
      const created: SeedDistributor = {
        customer_id: nextId(db.archive, 'D'),
        user_id: user.id,
        ...fields,
        create_time: localTime(new Date()),
      };
      db.archive.distributors.unshift(created);
      return ok({ customer_id: created.customer_id });
    },
  },
};
