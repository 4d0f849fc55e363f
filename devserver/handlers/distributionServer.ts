/*
 * Serves the station records of the caller's archive: the basic form, the station master's fuller
 * sheet, and the account, inventory and staff codes merged in from other modules. A request passes
 * the field list and platform checks, then own finds the record for this user, then the fields are
 * checked, and only after that is anything written. The two forms share one master object, and
 * each save keeps the parts that only the other form edits.
 */
import { SEED_ARCHIVE_CODES, SEED_CONTACT_TYPES, SEED_POSITIONS, type SeedStation } from '../seed/partners';
import { stationAccountHandlers } from './distributorServer/accounts';
import { addressHolder } from './distributorServer/basic';
import {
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
  str,
} from './distributorServer/fields';
import { inventoryHandlers } from './distributorServer/inventory';
import { stationStaffHandlers } from './distributorServer/staff';
import { type HandlerTable, localTime, ok, Refusal } from './kit';

/**
 * The full set of names saveDist accepts. The three region names are listed although a value in
 * them is refused below.
 */
const STATION_FIELDS = [
  'platform',
  'customer_id',
  'member_id',
  'customer_name',
  'large_area',
  'city',
  'area',
  'address',
  'member_sex',
  'position',
  'latitude',
  'longitude',
  'shortname',
  'member_name',
  'member_phone',
  'contact_type',
  'contact_num',
  'email',
  'usersId',
];

const codes = (list: ReadonlyArray<{ datacode: string }>) => list.map((c) => c.datacode);

/** The further contact ways: two comma lists of the same length, kinds from the list. */
function contactWays(kinds: string, nums: string): SeedStation['contactInfo'] {
  // Splitting an empty text gives one empty item, not none, so without this line a form with no
  // further contacts would fail the kind check.
  if (kinds === '' && nums === '') return [];
  const k = kinds.split(',');
  const n = nums.split(',');
  // The lists are paired by position, so a comma inside a number breaks the count: one kind with
  // "12,34" gives 1 against 2 and is refused.
  if (
    k.length !== n.length ||
    k.some((c) => !codes(SEED_CONTACT_TYPES).includes(c)) ||
    n.some((x) => x.trim() === '' || x.length > 25)
  ) {
    throw new Refusal('其他联系方式格式错误');
  }
  return k.map((contact_type, i) => ({ contact_type, contact_num: n[i]! }));
}

export const distributionServerHandlers: HandlerTable = {
  ...stationAccountHandlers,
  ...inventoryHandlers,
  ...stationStaffHandlers,
  'distributionServer!editDist': {
    run(data, { db, user }) {
      only(data, ['platform', 'customer_id']);
      platform(data);
      const id = str(data, 'customer_id', '门店', 32);
      const lists = { positionList: SEED_POSITIONS, contactTypeList: SEED_CONTACT_TYPES };
      // An empty id means a new station, which needs the pick lists but has no record to load.
      if (id === '') return ok(lists);
      const s = own(db.archive.stations, id, user);
      const { extra: _extra, ...master } = s.master ?? { extra: {} };
      return ok({
        ...lists,
        modelObj: {
          customer_id: s.customer_id,
          customer_name: s.customer_name,
          shortname: s.shortname,
          address: s.address,
          longitude: s.longitude,
          latitude: s.latitude,
        },
        ...(s.master ? { stationMaster: master } : {}),
        contactInfoList: s.contactInfo.length > 0 ? s.contactInfo : null,
      });
    },
  },
  'distributionServer!saveDist': {
    run(data, { db, user }) {
      only(data, STATION_FIELDS);
      platform(data);
      caller(data, 'usersId', user);
      const id = str(data, 'customer_id', '门店', 32);
      // null marks a new station for the rest of the method; otherwise the record has to be one
      // own finds for this user.
      const existing = id === '' ? null : own(db.archive.stations, id, user);
      const memberId = str(data, 'member_id', '站长', 32);
      // An empty master id passes. Any other must match the stored one, so a new station, which
      // has no master yet, refuses every id.
      if (memberId !== '' && existing?.master?.member_id !== memberId) throw new Refusal('记录不存在');
      for (const name of ['large_area', 'city', 'area'])
        if (str(data, name, name, 12) !== '') throw new Refusal('地区格式错误');
      const address = required(data, 'address', '详细地址');
      if (addressHolder(db, user, address, id) !== null) throw new Refusal('该地址已建档');
      const longitude = coordinate(data, 'longitude', '经度', 180);
      // A longitude of 0 counts as no place picked, the same as an empty one.
      if (longitude === '' || longitude === '0') throw new Refusal('请在地图上选择详细地址');
      const sex = str(data, 'member_sex', '性别', 2);
      // The sex may be left empty on this form, while stationMasterSave insists on 1 or 2.
      if (!['', '1', '2'].includes(sex)) throw new Refusal('性别格式错误');
      const position = str(data, 'position', '职务', 4);
      if (position !== '' && !codes(SEED_POSITIONS).includes(position)) throw new Refusal('职务不存在');
      const fields = {
        customer_name: required(data, 'customer_name', '客户名称', 50),
        shortname: str(data, 'shortname', '简称', 50),
        address,
        latitude: coordinate(data, 'latitude', '纬度', 90),
        longitude,
        contactInfo: contactWays(
          str(data, 'contact_type', '联系方式类型', 500),
          str(data, 'contact_num', '联系方式', 2000),
        ),
      };
      const master = {
        member_name: required(data, 'member_name', '联系人', 50),
        member_phone: required(data, 'member_phone', '联系电话', 50),
        member_sex: sex,
        position,
        email: str(data, 'email', '邮箱', 50),
      };
      // All checks are done by now, so a refused form has neither changed a record nor drawn an
      // id.
      const station: SeedStation = existing ?? {
        customer_id: nextId(db.archive, 'S'),
        user_id: user.id,
        ...fields,
        master: null,
        create_time: localTime(new Date()),
      };
      // This is what updates an existing station; for a new one it repeats values just set.
      Object.assign(station, fields);
      // Spreading the stored master first keeps its member_id and extra, and the form's five
      // fields then replace the old ones. A first master gets a new id and an empty extra.
      station.master = station.master
        ? { ...station.master, ...master }
        : { member_id: nextId(db.archive, 'SM'), ...master, extra: {} };
      // An existing station was changed in place and is already in the list, so adding it again
      // would duplicate it.
      if (!existing) db.archive.stations.unshift(station);
      return ok({ customer_id: station.customer_id });
    },
  },
  'distributionServer!stationMasterEdit': {
    run(data, { db, user }) {
      only(data, ['customer_id', 'platform']);
      platform(data);
      const s = own(db.archive.stations, str(data, 'customer_id', '门店', 32), user);
      const lists = { large_area_l: provinces(), degrees: SEED_ARCHIVE_CODES.LS_Degree };
      // Without a master the form gets its pick lists and an empty data object, and no region
      // lists.
      if (!s.master) return ok({ ...lists, data: {} });
      const { extra, ...master } = s.master;
      // extra is empty until stationMasterSave has run, so each missing code becomes an empty
      // text.
      const [large_area = '', city = '', area = ''] = [extra.large_area, extra.city, extra.area];
      // The reply flattens master and extra into one object. latnList keeps the order province,
      // city, area, and the other two lists hold the choices below the stored province and city.
      return ok({
        ...lists,
        data: { ...master, ...extra },
        latnList: [large_area, city, area].map((latn_id) => ({ latn_id, latn_name: regionName(latn_id) })),
        cityList: regionChildren(large_area),
        areaList: regionChildren(city),
      });
    },
  },
  'distributionServer!stationMasterSave': {
    run(data, { db, user }) {
      only(data, [
        'wechat',
        'member_phone',
        'member_sex',
        'member_name',
        'customer_id',
        'member_id',
        'relationship',
        'id_card',
        'join_time',
        'email',
        'degrees',
        'large_area',
        'city',
        'area',
        'live_address',
        'platform',
      ]);
      platform(data);
      const s = own(db.archive.stations, str(data, 'customer_id', '门店', 32), user);
      const memberId = str(data, 'member_id', '店长', 32);
      // With no master yet both sides are empty, so the first save must send no id. Later saves
      // must send the stored one, and leaving it out is refused.
      if (memberId !== (s.master?.member_id ?? '')) throw new Refusal('记录不存在');
      const sex = str(data, 'member_sex', '性别', 2);
      if (sex !== '1' && sex !== '2') throw new Refusal('性别格式错误');
      const degrees = str(data, 'degrees', '学历', 4);
      // Degrees are compared by datavalue, whereas positions and contact types go by datacode.
      if (degrees !== '' && !SEED_ARCHIVE_CODES.LS_Degree!.some((d) => d.datavalue === degrees))
        throw new Refusal('学历不存在');
      const join = str(data, 'join_time', '加盟时间', 10);
      if (join !== '' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(join)) throw new Refusal('加盟时间格式错误');
      const master = {
        member_name: required(data, 'member_name', '姓名', 50),
        member_phone: required(data, 'member_phone', '联系电话', 50),
        member_sex: sex,
        email: str(data, 'email', '个人邮箱', 100),
      };
      // Rebuilt whole on each save, so a field left empty in the form clears the stored value.
      const extra = {
        relationship: str(data, 'relationship', '成员关系', 50),
        id_card: str(data, 'id_card', '身份证号', 18),
        wechat: str(data, 'wechat', '微信号', 50),
        join_time: join,
        degrees,
        ...region(data),
        live_address: str(data, 'live_address', '详细地址'),
      };
      // position is not on this form, so it survives from the stored master, and starts empty when
      // this save creates one.
      s.master = s.master
        ? { ...s.master, ...master, extra }
        : { member_id: nextId(db.archive, 'SM'), position: '', ...master, extra };
      return ok({ data: '保存成功' });
    },
  },
};
