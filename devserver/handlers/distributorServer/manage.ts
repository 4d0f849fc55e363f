/*
 * Loads and saves the management details kept for a customer in the caller's archive: its region,
 * staff, suppliers and sales codes. Both handlers go through `record` first, which tells the kind
 * from the table that holds the id; the kind then decides which option lists are sent, which
 * request fields are taken and which values are checked. The details live in `db.archive.manage`,
 * looked up by customer and user together. A save collects its checked values in a separate object
 * and writes to the archive at the very end, so a refusal on the way leaves the stored entry as it
 * was.
 */
import type { ServiceData } from '../../channel';
import type { Db, User } from '../../db';
import { SEED_DELIVERY_PERSONS, SEED_WATER_TYPES } from '../../seed/o2o';
import {
  SEED_ARCHIVE_CODES,
  SEED_BUSINESS_REGIONS,
  SEED_STORE_TYPES,
  type SeedManage,
} from '../../seed/partners';
import { type HandlerTable, ok, Refusal } from '../kit';
import { caller, nextId, only, platform, str } from './fields';

const ORGANS = [
  { org_code: 'ORG01', org_name: '安徽诺维雅母婴用品有限公司' },
  { org_code: 'ORG02', org_name: '诺维雅皖南分公司' },
  { org_code: 'ORG03', org_name: '诺维雅江苏分公司' },
];

/**
 * This list goes to `only` when a distributor is saved. A field newly read in the distributor
 * branch of the save has to be added here too, and likewise for the other kinds and their lists.
 */
const DIS_SAVE = [
  'platform',
  'service_user_id',
  'develop_user_id',
  'customer_id',
  'manage_id',
  'city',
  'org_code',
  'creator_id',
  'large_area',
  'city_manager_id',
  'business_user_id',
  'creator_user_name',
  'manage_user_id',
  'parent_distributor_id',
  'manageType',
];
const STATION_SAVE = [
  'platform',
  'develop_user_id',
  'customer_id',
  'manage_id',
  'city',
  'master_distributor_id',
  'business_brand',
  'store_channel_type',
  'store_type',
  'creator_id',
  'manage_user_id',
  'large_area',
  'creator_user_name',
  'city_manager_id',
  'business_user_id',
  'service_user_id',
  'manageType',
];

/** The enterprise's and the home's save: their O2O distributor, delivery person and water type. */
const O2O_SAVE = [
  'platform',
  'service_user_id',
  'develop_user_id',
  'customer_id',
  'manage_id',
  'member_id',
  'city',
  'org_code',
  'creator_id',
  'manage_user_id',
  'city_manager_id',
  'large_area',
  'creator_user_name',
  'distributor_id',
  'customer_number',
  'business_user_id',
  'product_type',
  'manageType',
];

/** The store's save: its O2O distributor and delivery person, and two numbers the form hides. */
const STORE_SAVE = [
  'platform',
  'develop_user_id',
  'customer_id',
  'manage_id',
  'member_id',
  'city',
  'org_code',
  'creator_id',
  'large_area',
  'creator_user_name',
  'line_number',
  'distributor_id',
  'customer_number',
  'business_user_id',
  'manageType',
  'manage_user_id',
  'city_manager_id',
];

/**
 * Flattens the regions into their cities and gives each city its parent's id as `area`, which is
 * how the handlers tell whether a city belongs to a chosen region. A region without children adds
 * nothing.
 */
const stations = () =>
  SEED_BUSINESS_REGIONS.flatMap((b) => (b.children ?? []).map((c) => ({ ...c, area: b.latn_id })));
/**
 * Staff of one duty in a city. An empty or unknown city falls back to the first one in the seed,
 * so a record with nothing saved yet still gets people to choose from; this relies on the seed
 * holding at least one city.
 */
const staffOf = (city: string, duty: 'manage' | 'city') =>
  (stations().find((c) => c.latn_id === city) ?? stations()[0]!).staff
    .filter((s) => s.duty === duty)
    .map(({ user_id, user_name }) => ({ user_id, user_name }));

/**
 * Enterprises and homes share the kind 'o2o', so they are loaded and saved by the same rules.
 */
type Kind = 'distributor' | 'station' | 'o2o' | 'store';

/** The manageType values each kind of record takes (load, save). */
const KIND_TYPES: Readonly<Record<Kind, readonly string[]>> = {
  distributor: ['1'],
  station: ['2'],
  o2o: ['4', '5'],
  store: ['3'],
};

/** The record's own kind decides: a manageType that does not fit it is refused. */
function record(db: Db, user: User, type: string, id: string): Kind {
  // Pairs each archive table with its kind. The order matters only if one user had the same id in
  // two tables, because the first match is taken.
  const holders: ReadonlyArray<readonly [Kind, ReadonlyArray<{ customer_id: string; user_id: string }>]> = [
    ['distributor', db.archive.distributors],
    ['station', db.archive.stations],
    ['o2o', db.archive.enterprises],
    ['o2o', db.archive.homes],
    ['store', db.archive.stores],
  ];
  // Id and user must match on the same row, so another user's record gets the same answer as an id
  // that does not exist.
  const hit = holders.find(([, rows]) => rows.some((r) => r.customer_id === id && r.user_id === user.id));
  if (!hit) throw new Refusal('记录不存在');
  // A store sent with manageType '1' is refused here, while an enterprise or a home may come with
  // either '4' or '5'.
  if (!KIND_TYPES[hit[0]].includes(type)) throw new Refusal('类型错误');
  return hit[0];
}

/** The O2O distributors a record may be supplied by: the caller's distributors. */
const o2oDistributors = (db: Db, user: User) => db.archive.distributors.filter((d) => d.user_id === user.id);

/**
 * Gives an empty list, not a refusal, when no delivery person belongs to the id. The region
 * lookups use it as well, so a change here alters their answer too.
 */
export const deliveryPersonsOf = (distributorId: string) =>
  SEED_DELIVERY_PERSONS.filter((p) => p.customer_id === distributorId).map(({ member_id, member_name }) => ({
    member_id,
    member_name,
  }));

/** A value that must be one of the offered ids ("" allowed unless required). */
function pick(
  data: ServiceData,
  name: string,
  label: string,
  ids: readonly string[],
  required: boolean,
): string {
  // Length is checked by `str` first, then membership. A missing required value asks the user to
  // choose, whereas a value outside the offered ids is reported as not existing, whether it was
  // required or not.
  const v = str(data, name, label, 40);
  if (v === '' && !required) return v;
  if (!ids.includes(v)) throw new Refusal(required && v === '' ? `请选择${label}` : `${label}不存在`);
  return v;
}

/** The O2O distributor that supplies a store, enterprise or home, and its delivery person. */
function supply(data: ServiceData, db: Db, user: User): { distributor_id: string; member_id: string } {
  // The distributor has to be settled first, because the delivery person is then sought among that
  // distributor's people alone. Someone who delivers for a different distributor is therefore
  // refused.
  const distributor_id = pick(
    data,
    'distributor_id',
    'o2o配送商',
    o2oDistributors(db, user).map((d) => d.customer_id),
    true,
  );
  // The delivery person is optional: an empty value is returned and stored as it is.
  const member_id = pick(
    data,
    'member_id',
    '配送员',
    deliveryPersonsOf(distributor_id).map((p) => p.member_id),
    false,
  );
  return { distributor_id, member_id };
}

export const manageHandlers: HandlerTable = {
  'distributorServer!editManage': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id', 'manageType']);
      platform(data);
      const type = str(data, 'manageType', '类型', 2);
      const id = str(data, 'customer_id', '客户', 32);
      const kind = record(db, user, type, id);
      // Without a stored entry `m` is undefined, so the city below is empty and the answer carries
      // manage_id '0' with no saved fields.
      const m = db.archive.manage.find((x) => x.customer_id === id && x.user_id === user.id);
      const city = m?.fields.city ?? '';
      // The record itself is left out, so a distributor is not offered as its own parent.
      const mine = db.archive.distributors.filter((d) => d.user_id === user.id && d.customer_id !== id);
      const brandCodes = db.brands.map((b) => ({ datacode: b.brand_id, datavalue: b.brand_name }));
      // The keys depend on the kind and on what is stored. The city list is sent only with a
      // stored entry, since it follows that entry's region. A store gets `driverOrMemList` only
      // once a distributor is saved, but the o2o kind carries that key in every case. The final
      // branch is the station's, the one kind not tested by name.
      return ok({
        modelObj: m
          ? { manage_id: m.manage_id, customer_id: id, ...m.fields }
          : { manage_id: '0', customer_id: id },
        large_area_l: SEED_BUSINESS_REGIONS.map(({ latn_id, latn_name }) => ({ latn_id, latn_name })),
        ...(m
          ? {
              cityList: stations()
                .filter((c) => c.area === m.fields.large_area)
                .map(({ latn_id, latn_name }) => ({ latn_id, latn_name })),
            }
          : {}),
        manageUserPoList: staffOf(city, 'manage'),
        cityManageList: staffOf(city, 'city'),
        ...(kind === 'store'
          ? {
              distributorList: o2oDistributors(db, user).map(({ customer_id, customer_name }) => ({
                customer_id,
                customer_name,
              })),
              organList: ORGANS,
              ...(m?.fields.distributor_id
                ? { driverOrMemList: deliveryPersonsOf(m.fields.distributor_id) }
                : {}),
            }
          : kind === 'o2o'
            ? {
                distributorList: o2oDistributors(db, user).map(({ customer_id, customer_name }) => ({
                  customer_id,
                  customer_name,
                })),
                driverOrMemList: deliveryPersonsOf(m?.fields.distributor_id ?? ''),
                productSpecList: SEED_WATER_TYPES,
                organList: ORGANS,
              }
            : kind === 'distributor'
              ? {
                  distributorList: mine.map(({ customer_id, customer_name }) => ({
                    customer_id,
                    customer_name,
                  })),
                  organList: ORGANS,
                }
              : {
                  masterDistributorList: mine.map(({ customer_id, customer_name }) => ({
                    customer_id,
                    customer_name,
                  })),
                  serviceManageList: staffOf('B3402', 'manage'),
                  // The station's own lists carry the code in `datacode`.
                  store_channel_type_list: SEED_ARCHIVE_CODES.LS_StoreChannelType!.map((c) => ({
                    datacode: c.datavalue,
                    datavalue: c.datacode,
                  })),
                  store_type_list: (SEED_STORE_TYPES[m?.fields.store_channel_type ?? ''] ?? []).map((c) => ({
                    datacode: c.datavalue,
                    datavalue: c.datacode,
                  })),
                  business_brand_list: brandCodes,
                }),
      });
    },
  },
  'distributorServer!saveManage': {
    run(data, { db, user }) {
      const type = str(data, 'manageType', '类型', 2);
      const id = str(data, 'customer_id', '客户', 32);
      // The kind must be known before `only` runs, because it selects the list of permitted
      // fields. That is why the type and the customer id are read ahead of the other checks.
      const kind = record(db, user, type, id);
      only(
        data,
        kind === 'distributor'
          ? DIS_SAVE
          : kind === 'station'
            ? STATION_SAVE
            : kind === 'store'
              ? STORE_SAVE
              : O2O_SAVE,
      );
      platform(data);
      caller(data, 'creator_id', user);
      const manageId = str(data, 'manage_id', '管理信息', 32);
      // The entry is found by customer and user, not by manage_id, so a save that leaves manage_id
      // empty still updates the present entry instead of adding a second one for the same
      // customer.
      const existing = db.archive.manage.find((x) => x.customer_id === id && x.user_id === user.id) ?? null;
      if (manageId !== '' && existing?.manage_id !== manageId) throw new Refusal('记录不存在');
      const area = pick(
        data,
        'large_area',
        '大区',
        SEED_BUSINESS_REGIONS.map((b) => b.latn_id),
        true,
      );
      // Narrowed to the chosen region, so a valid city of a different region is refused. A region
      // with no cities cannot be saved, because the city is required.
      const centre = stations().filter((c) => c.area === area);
      const city = pick(
        data,
        'city',
        '城市',
        centre.map((c) => c.latn_id),
        true,
      );
      // Staff of all cities and both duties are accepted here, which is wider than the lists the
      // load sends for a single city.
      const staff = stations().flatMap((c) => c.staff.map((s) => s.user_id));
      const mine = db.archive.distributors
        .filter((d) => d.user_id === user.id && d.customer_id !== id)
        .map((d) => d.customer_id);
      // Values common to all kinds. The city manager is required for a distributor and optional
      // elsewhere. The creator's name is kept from the first save, so a later save does not
      // replace it.
      const fields: Record<string, string> = {
        large_area: area,
        city,
        develop_user_id: pick(data, 'develop_user_id', '开发人', staff, true),
        city_manager_id: pick(data, 'city_manager_id', '城市代理人', staff, kind === 'distributor'),
        business_user_id: pick(data, 'business_user_id', '业务代表', staff, false),
        manage_user_id: pick(data, 'manage_user_id', '业务主管', staff, false),
        service_user_id: pick(data, 'service_user_id', '客服', staff, false),
        creator_user_name: existing?.fields.creator_user_name ?? user.detail.user_name,
      };
      if (kind === 'store') {
        // `supply` returns exactly the two field names stored here, so they merge in without
        // renaming.
        Object.assign(fields, supply(data, db, user));
        fields.org_code = pick(
          data,
          'org_code',
          '组织机构',
          ORGANS.map((o) => o.org_code),
          true,
        );
        fields.line_number = str(data, 'line_number', '线路号', 100);
        fields.customer_number = str(data, 'customer_number', '客户编号', 20);
      } else if (kind === 'o2o') {
        Object.assign(fields, supply(data, db, user));
        fields.product_type = pick(
          data,
          'product_type',
          '用水类型',
          SEED_WATER_TYPES.map((w) => w.id),
          false,
        );
        fields.customer_number = str(data, 'customer_number', '客户编号', 20);
        fields.org_code = pick(
          data,
          'org_code',
          '组织机构',
          ORGANS.map((o) => o.org_code),
          true,
        );
      } else if (kind === 'distributor') {
        // Optional, unlike the station's master distributor below. Both are checked against the
        // caller's distributors without the record itself.
        fields.parent_distributor_id = pick(data, 'parent_distributor_id', '上级经销商', mine, false);
        fields.org_code = pick(
          data,
          'org_code',
          '组织机构',
          ORGANS.map((o) => o.org_code),
          true,
        );
      } else {
        fields.master_distributor_id = pick(data, 'master_distributor_id', '所属经销商', mine, true);
        // One unknown brand refuses the whole list. Splitting an empty text gives one empty id,
        // which has to match a brand like any other, so leaving the field blank does not skip the
        // check.
        const brands = str(data, 'business_brand', '经营品牌', 2000).split(',');
        if (brands.some((b) => !db.brands.some((x) => x.brand_id === b))) throw new Refusal('请选择经营品牌');
        fields.business_brand = brands.join(',');
        // The channel is checked against the keys of the seed table first, so the lookup for the
        // sub-channel below finds a list, and a sub-channel of a different channel is refused.
        const channel = pick(data, 'store_channel_type', '渠道', Object.keys(SEED_STORE_TYPES), true);
        fields.store_channel_type = channel;
        fields.store_type = pick(
          data,
          'store_type',
          '子渠道',
          SEED_STORE_TYPES[channel]!.map((t) => t.datavalue),
          true,
        );
      }
      if (existing) {
        // Merges instead of replacing: stored keys that this save does not set survive, but an
        // optional value sent empty overwrites the old one with "".
        Object.assign(existing.fields, fields);
        return ok({ manage_id: existing.manage_id });
      }
      // Reached only when the customer has no entry yet, so an update does not ask for a new id.
      const made: SeedManage = {
        manage_id: nextId(db.archive, 'M'),
        customer_id: id,
        user_id: user.id,
        fields,
      };
      db.archive.manage.push(made);
      return ok({ manage_id: made.manage_id });
    },
  },
};
