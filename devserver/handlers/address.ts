// The delivery address book ("mall.011"–"mall.016"): each account sees and changes only its own.
import type { ServiceData } from '../channel';
import type { Db, User } from '../db';
import { type Region, regionPath, regionsUnder } from '../regions';
import type { SeedAddress } from '../seed/addresses';
import { type HandlerTable, ok, Refusal, requiredText, textField } from './kit';

const item = (r: Region) => ({ latn_id: r.latn_id, name: r.name });

/** `user_id` must be the caller. */
function ownUser(data: ServiceData, user: User): void {
  // A missing `user_id` also differs from the caller's id, so it is refused too.
  if (textField(data, 'user_id', '用户') !== user.id) throw new Refusal('无权查看该用户的收货地址');
}

/**
 * Id and owner are matched together, so another account's address gets the same answer as one that
 * does not exist. The stored row itself is returned, not a copy: callers edit it in place or find
 * it again by identity.
 */
function ownAddress(db: Db, user: User, id: string): SeedAddress {
  const a = db.addresses.find((x) => x.address_id === id && x.user_id === user.id);
  if (!a) throw new Refusal('该收货地址不存在');
  return a;
}

const shown = (a: SeedAddress) => ({
  address_id: a.address_id,
  consignee_name: a.consignee_name,
  phone: a.phone,
  address: a.address,
  default_address: a.default_address,
  area_id: a.area_id,
});

/** A level's list with the address's own region standing without its id. */
function listWithOwn(regions: Region[], own: Region) {
  // The own region is recognised by id and keeps its place in the list; its id reaches the client
  // in the separate `p_latn`, `c_latn` or `a_latn` field.
  return regions.map((r) => (r.latn_id === own.latn_id ? { name: r.name } : item(r)));
}

/**
 * Takes the highest number after the two-letter prefix and adds one: with AD1007 on top the next
 * is AD1008, and an empty table gives AD1001. A suffix that is not a number counts as 0. All
 * accounts are scanned because they share one numbering.
 */
function nextAddressId(db: Db): string {
  let top = 1000;
  for (const a of db.addresses) top = Math.max(top, Number(a.address_id.slice(2)) || 0);
  return `AD${top + 1}`;
}

/** Delivery addresses an account keeps at most; the list answers no more. */
export const ADDRESS_CAP = 20;

const MOBILE = /^1[3-8]\d{9}$/;
/**
 * One to ten digits, Latin letters or Chinese characters; a space or punctuation mark fails.
 */
const NAME = /^[0-9A-Za-z\u4E00-\u9FFF]{1,10}$/;

export const addressHandlers: HandlerTable = {
  'mall.011': {
    // The owner filter runs before the cut, so other accounts' rows do not use up the 20.
    run(data, { db, user }) {
      ownUser(data, user);
      return ok(
        db.addresses
          .filter((a) => a.user_id === user.id)
          .slice(0, ADDRESS_CAP)
          .map(shown),
      );
    },
  },

  'mall.012': {
    run(data, { db, user }) {
      const id = textField(data, 'address_id', '收货地址') ?? '';
      const provinces = regionsUnder('');
      // Without an id this is the form for a new address: only provinces are listed, and the lower
      // levels stay empty until `mall.013` is asked for a parent's children.
      if (id === '') {
        return ok({
          p_list: provinces.map(item),
          c_list: [],
          a_list: [],
          p_latn: null,
          c_latn: null,
          a_latn: null,
          address: { address_id: '', consignee_name: '', phone: '', address: '', default_address: '' },
        });
      }
      const a = ownAddress(db, user, id);
      const path = regionPath(a.area_id);
      // A stored area may no longer resolve to a region path; stopping here keeps the three-level
      // unpacking below from failing on null.
      if (!path) throw new Refusal('收货地址的地区有误');
      const [p, c, d] = path;
      return ok({
        p_list: listWithOwn(provinces, p),
        c_list: listWithOwn(regionsUnder(p.latn_id), c),
        a_list: listWithOwn(regionsUnder(c.latn_id), d),
        p_latn: item(p),
        c_latn: item(c),
        a_latn: item(d),
        address: shown(a),
      });
    },
  },

  'mall.013': {
    run(data) {
      const parent = requiredText(data, 'parent_id', '上级地区', 12);
      return ok(regionsUnder(parent).map(item));
    },
  },

  'mall.014': {
    // Each check throws before anything is written, so a refused save leaves the address book as
    // it was. An empty `address_id` adds a row; any other edits the caller's row with that id.
    run(data, { db, user }) {
      ownUser(data, user);
      const id = textField(data, 'address_id', '收货地址') ?? '';
      const name = requiredText(data, 'consignee_name', '收货人', 10);
      if (!NAME.test(name)) throw new Refusal('收货人不为空或特殊字符');
      const phone = requiredText(data, 'phone', '联系电话', 11);
      if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号码');
      const area = requiredText(data, 'area_id', '地区', 12);
      if (!regionPath(area)) throw new Refusal('请选择地区');
      const address = requiredText(data, 'address', '详细地址', 50);
      const dflt = textField(data, 'default_address', '默认地址') ?? '';
      if (dflt !== '' && dflt !== '0' && dflt !== '1') throw new Refusal('默认地址格式错误');
      const fields = { consignee_name: name, phone, area_id: area, address };
      if (id === '') {
        const mine = db.addresses.filter((a) => a.user_id === user.id);
        // The cap is tested only when adding, so an account already holding 20 can still edit
        // them.
        if (mine.length >= ADDRESS_CAP) {
          throw new Refusal(`最多保存${ADDRESS_CAP}个收货地址，请先删除不用的地址`);
        }
        db.addresses.push({
          address_id: nextAddressId(db),
          user_id: user.id,
          ...fields,
          // The first address of an account becomes its default.
          default_address: mine.length === 0 ? '1' : '0',
        });
      } else {
        const a = ownAddress(db, user, id);
        Object.assign(a, fields);
        // An empty `default_address` leaves the stored flag as it is.
        if (dflt !== '') a.default_address = dflt;
      }
      return ok(null);
    },
  },

  'mall.015': {
    run(data, { db, user }) {
      const a = ownAddress(db, user, requiredText(data, 'address_id', '收货地址', 20));
      // `indexOf` compares by identity and finds the row because `ownAddress` returned the stored
      // object; a copy would give -1 and remove the last row of the table.
      db.addresses.splice(db.addresses.indexOf(a), 1);
      return ok(null);
    },
  },

  // The choice of an address for the order: it becomes the default one.
  'mall.016': {
    run(data, { db, user }) {
      ownUser(data, user);
      const a = ownAddress(db, user, requiredText(data, 'address_id', '收货地址', 20));
      // One pass sets the chosen row to 1 and the caller's other rows to 0, so exactly one default
      // remains; other accounts' rows are skipped.
      for (const x of db.addresses) if (x.user_id === user.id) x.default_address = x === a ? '1' : '0';
      return ok(null);
    },
  },
};
