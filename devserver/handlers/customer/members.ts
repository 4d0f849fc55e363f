// Members and their babies: the create steps (store staff only), the detail, the whole save,
// the babies, and the list.
import type { ServiceData } from '../../channel';
import type { User } from '../../db';
import type { SeedBaby, SeedMember } from '../../seed/members';
import {
  type HandlerTable,
  ok,
  oneOf,
  pageOf,
  paging,
  Refusal,
  requiredText,
  textField,
  type UserContext,
} from '../kit';
import { matches } from './companies';
import {
  addressBlock,
  areaIdOf,
  isHeadquarters,
  isStoreStaff,
  largeAreaName,
  memberInScope,
  membersInScope,
  mobileField,
  nameField,
  staffName,
} from './scope';

// `user_id` names the member here, not the caller.
const CALLER_IDS = ['userid', 'usersId'] as const;

/**
 * Tests user_type, while mayEdit tests manageType. The two rights are independent, so holding one
 * says nothing about the other.
 */
function mayCreate(user: User): void {
  if (!isStoreStaff(user)) throw new Refusal('抱歉您没有权限新增会员');
}

function mayEdit(user: User): void {
  if (isHeadquarters(user) || user.manageType === '2') throw new Refusal('抱歉您没有权限修改会员信息');
}

/**
 * Every field is checked before the object exists, so a refusal here leaves the stored member as
 * it was. area_id is undefined when the district is unknown, and each caller must supply its own
 * fallback.
 */
function baseFields(data: ServiceData) {
  const block = addressBlock(data, false);
  return {
    user_name: nameField(data, 'user_name', '会员姓名', 16),
    phone: mobileField(data, 'phone', '联系电话'),
    baby_relationship: oneOf(data, 'baby_relationship', '宝宝关系', ['1', '2', '9']),
    ...block,
    area_id: areaIdOf(block.city, block.area),
  };
}

/**
 * The store and both staff members must be named, since staffName refuses an empty id. The names
 * are saved beside the ids as they stand now, so a later rename does not reach the member. Setting
 * managed makes customer.004 include the manage block.
 */
function manageFields(ctx: UserContext, data: ServiceData) {
  const { db, user } = ctx;
  const store_id = textField(data, 'store_id', '所属门店') ?? '';
  if (store_id === '') throw new Refusal('请选择所属门店');
  const store = db.companies.find((c) => c.company_id === store_id && c.kind === 'store');
  if (!store) throw new Refusal('所属门店不存在');
  const develop_user_id = textField(data, 'develop_user_id', '开发人') ?? '';
  const business_user_id = textField(data, 'business_user_id', '业务代表') ?? '';
  return {
    store_id,
    store_name: store.company_name,
    develop_user_id,
    develop_user_name: staffName(db, user, develop_user_id, '开发人'),
    business_user_id,
    business_user_name: staffName(db, user, business_user_id, '业务代表'),
    managed: true,
  };
}

/** A member the caller entered itself, for the later steps of its wizard. */
function ownNewMember(ctx: UserContext, id: string | undefined): SeedMember {
  const member = memberInScope(ctx.db, ctx.user, id);
  // Being visible is not enough: store staff also see members of their store that someone else
  // entered, and those are refused here.
  if (member.creator_id !== ctx.user.id) throw new Refusal('只能修改本次新建的会员');
  return member;
}

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function birthday(data: ServiceData): string {
  const v = requiredText(data, 'birthday', '宝宝生日', 10);
  const m = BIRTHDAY.exec(v);
  // Text that does not match the pattern becomes zeros so that the date can still be built; the
  // check on m below then refuses it.
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2023-2-30 becomes 2 March, so the
  // month read back is 2 where mo - 1 is 1, and the date is refused. Comparing all three parts
  // catches such a shift.
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  if (!m || !real || y < 2000 || y > 2200) throw new Refusal('宝宝生日格式错误');
  // The text is kept as typed, so 2023-2-3 is stored without padding.
  return v;
}

/**
 * Leaves out baby_id, so assigning the result over a stored baby keeps its id.
 */
function babyFields(data: ServiceData): Omit<SeedBaby, 'baby_id'> {
  return {
    baby_name: requiredText(data, 'baby_name', '宝宝姓名', 16),
    sex: oneOf(data, 'sex', '宝宝性别', ['1', '2']),
    birthday: birthday(data),
  };
}

/**
 * Shared by member and baby ids and only ever raised. It belongs to the module, so it runs on
 * across every db used in the same process.
 */
let created = 0;

function saveBase(ctx: UserContext, data: ServiceData, member: SeedMember | null): SeedMember {
  const fields = baseFields(data);
  if (member) {
    // The fallback is needed because Object.assign also copies undefined, which would wipe the
    // stored district code.
    Object.assign(member, { ...fields, area_id: fields.area_id ?? member.area_id });
    return member;
  }
  created += 1;
  const { user, db } = ctx;
  // The id adds the list length and the counter, and both grow with each new member. With 10
  // members and a fresh counter the first id is 58011 and the next 58013. area_id comes after the
  // spread so that an unknown district is stored as an empty text.
  const fresh: SeedMember = {
    user_id: String(58000 + db.members.length + created),
    large_area_id: user.large_area_id,
    managed: false,
    store_id: '',
    store_name: '',
    develop_user_id: '',
    develop_user_name: '',
    business_user_id: '',
    business_user_name: '',
    creator_id: user.id,
    babys: [],
    ...fields,
    area_id: fields.area_id ?? '',
  };
  // New members go to the front, so they come first in the list of customer.007.
  db.members.unshift(fresh);
  return fresh;
}

export const memberHandlers: HandlerTable = {
  // The first save of a new member; the reply is its id as a number.
  'customer.001': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      mayCreate(ctx.user);
      if ((textField(data, 'user_id') ?? '') !== '') throw new Refusal('会员已存在');
      return ok(Number(saveBase(ctx, data, null).user_id));
    },
  },

  'customer.015': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      mayCreate(ctx.user);
      // ownNewMember runs before saveBase, so the id must name a member this caller entered before
      // any form field is looked at.
      saveBase(ctx, data, ownNewMember(ctx, textField(data, 'user_id')));
      return ok(null);
    },
  },

  'customer.002': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      mayCreate(ctx.user);
      // This step sends the member's id as company_id, unlike the steps that send user_id.
      const member = ownNewMember(ctx, textField(data, 'company_id', '会员编号'));
      Object.assign(member, manageFields(ctx, data));
      return ok(null);
    },
  },

  'customer.010': {
    selfIds: CALLER_IDS,
    run(data, { db, user }) {
      return ok(memberInScope(db, user, textField(data, 'user_id')).babys);
    },
  },

  'customer.003': {
    selfIds: CALLER_IDS,
    run(data, { db, user }) {
      mayEdit(user);
      const member = memberInScope(db, user, textField(data, 'user_id'));
      if ((textField(data, 'baby_id') ?? '') !== '') throw new Refusal('宝宝已存在');
      created += 1;
      // babyFields runs before the push, so a refused form adds no baby, though its number is
      // already used up. After one new member, the first baby is B68002.
      member.babys.push({ baby_id: `B${68000 + created}`, ...babyFields(data) });
      return ok(null);
    },
  },

  'customer.006': {
    selfIds: CALLER_IDS,
    run(data, { db, user }) {
      mayEdit(user);
      const member = memberInScope(db, user, textField(data, 'user_id'));
      // The search stays within this member's babies, so an id that belongs to another member's
      // baby is refused as not found.
      const baby = member.babys.find((b) => b.baby_id === textField(data, 'baby_id'));
      if (!baby) throw new Refusal('记录不存在');
      Object.assign(baby, babyFields(data));
      return ok(null);
    },
  },

  'customer.004': {
    selfIds: CALLER_IDS,
    run(data, { db, user }) {
      const m = memberInScope(db, user, textField(data, 'user_id'));
      const detail: Record<string, unknown> = {
        user_id: m.user_id,
        user_name: m.user_name,
        phone: m.phone,
        baby_relationship: m.baby_relationship,
        address: m.address,
        latitude: m.latitude,
        longitude: m.longitude,
        address_remark: m.address_remark,
        province: m.province,
        area: m.area,
        babys: m.babys,
      };
      if (m.area_id) detail.area_id = m.area_id;
      // A member that has not been through customer.002 or customer.005 has no manage block. Its
      // company_id is the member's own id, which customer.005 expects back.
      if (m.managed) {
        detail.manage = {
          company_id: m.user_id,
          large_area_name: largeAreaName(m.large_area_id),
          store_id: m.store_id,
          store_name: m.store_name,
          develop_user_id: m.develop_user_id,
          develop_user_name: m.develop_user_name,
          business_user_id: m.business_user_id,
          business_user_name: m.business_user_name,
        };
      }
      return ok({ detail });
    },
  },

  'customer.005': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      mayEdit(ctx.user);
      const member = memberInScope(ctx.db, ctx.user, textField(data, 'user_id'));
      if (textField(data, 'company_id') !== member.user_id) throw new Refusal('会员编号不符');
      const base = baseFields(data);
      // Both halves of the form are checked while the argument is being built, so a bad store or
      // staff id also keeps the base fields from being saved.
      Object.assign(member, { ...base, area_id: base.area_id ?? member.area_id, ...manageFields(ctx, data) });
      return ok(null);
    },
  },

  'customer.007': {
    run(data, { db, user }) {
      const query = (textField(data, 'queryKey', '查询条件') ?? '').trim();
      const area = textField(data, 'large_area_id', '所属省区') ?? '';
      // Scope is applied first, so the region filter can only narrow what the caller already sees.
      // An empty region filters nothing.
      const rows = membersInScope(db, user)
        .filter(
          (m) =>
            (area === '' || m.large_area_id === area) && matches(query, [m.user_name, m.phone, m.address]),
        )
        .map(({ user_id, user_name, phone, address }) => ({ user_id, user_name, phone, address }));
      return ok(pageOf(rows, paging(data)));
    },
  },
};
