// Distributors and stores: the manage defaults, the two create steps, the detail, the whole save,
// the list, and the province regions of the search's area chooser.
import type { ServiceData } from '../../channel';
import type { User } from '../../db';
import type { SeedCompany } from '../../seed/companies';
import { LARGE_AREAS } from '../../seed/districts';
import { channelPairExists } from '../../seed/storeChannels';
import { type HandlerTable, ok, oneOf, pageOf, paging, Refusal, textField, type UserContext } from '../kit';
import {
  addressBlock,
  areaIdOf,
  companiesInScope,
  companyInScope,
  isHeadquarters,
  isStoreStaff,
  largeAreaName,
  mobileField,
  nameField,
  optionalText,
  staffName,
} from './scope';
import { chainOwnersInScope } from './storeOwners';

// Fields that name records rather than the caller: `user_id` is a company's contact here.
const CALLER_IDS = ['userid', 'usersId'] as const;

/**
 * The kind is settled first in the handlers that call this, because the rights, the scope look-up
 * and the set of fields all depend on it.
 */
const kindOf = (data: ServiceData): SeedCompany['kind'] =>
  oneOf(data, 'company_type', '客户类型', ['1', '3']) === '1' ? 'distributor' : 'store';

/** Creating and editing by kind, as the archive menu and the detail screens allow it. */
function mayCreate(user: User, kind: SeedCompany['kind']): void {
  // The condition says when to refuse: a distributor is refused to headquarters, a store to
  // everyone whose `user_type` is not "4". Passing here is not the whole check, since an account
  // without the right to the code gets `NO_RIGHT` elsewhere.
  if (kind === 'distributor' ? isHeadquarters(user) : user.user_type !== '4') {
    throw new Refusal(kind === 'distributor' ? '抱歉您没有权限新增经销商' : '抱歉您没有权限添加门店');
  }
}

/**
 * A store is barred to more users than a distributor, so its check comes first and its message
 * wins when both apply. Headquarters may edit neither kind.
 */
function mayEdit(user: User, kind: SeedCompany['kind']): void {
  if (kind === 'store' && (isStoreStaff(user) || user.manageType === '1' || user.manageType === '2'))
    throw new Refusal('抱歉您没有权限修改门店');
  if (isHeadquarters(user)) throw new Refusal('抱歉您没有权限修改客户信息');
}

function brandIds(ctx: UserContext, data: ServiceData): string {
  const v = optionalText(data, 'brands_ids', '经营品牌', 2000);
  // Without this exit the split would give one empty id, and a company with no brands would be
  // refused.
  if (v === '') return '';
  const ids = v.split(',');
  // One unknown id refuses the whole list. Order and duplicates are kept as sent.
  if (ids.some((id) => !ctx.db.brands.some((b) => b.brand_id === id))) throw new Refusal('经营品牌不存在');
  return ids.join(',');
}

/** The base fields both kinds share, checked as the forms check them. */
function baseFields(ctx: UserContext, data: ServiceData) {
  const block = addressBlock(data, true);
  // `area_id` is worked out from the city and area names and may be undefined. Callers must
  // therefore replace it after spreading these fields, or the undefined would overwrite a stored
  // id.
  return {
    company_name: nameField(data, 'company_name', '客户名称', 32),
    ...block,
    area_id: areaIdOf(block.city, block.area),
    brands_ids: brandIds(ctx, data),
  };
}

/** The contact: a single store sends its owner instead, with the contact fields empty. */
function contactFields(data: ServiceData, kind: SeedCompany['kind']) {
  // The shortcut needs an explicit "0" and an empty name; it then clears the phone too, even if
  // one was sent. A store that leaves `chain_type` out has its contact checked like a
  // distributor's.
  const singleStore = kind === 'store' && textField(data, 'chain_type', '连锁类型') === '0';
  if (singleStore && (textField(data, 'user_name') ?? '') === '') return { user_name: '', phone: '' };
  return {
    user_name: nameField(data, 'user_name', '联系人', 16),
    phone: mobileField(data, 'phone', '联系电话'),
  };
}

/** The supplying distributor of a store, when sent. */
function distributorId(ctx: UserContext, data: ServiceData): string | undefined {
  // Undefined and empty differ: undefined means the field was not sent and the kept supplier
  // stays, while an empty string clears it without a look-up. The scope call is made for its
  // refusal alone, so its result is dropped.
  const p_id = textField(data, 'p_id', '所属经销商');
  if (p_id) companyInScope(ctx.db, ctx.user, p_id, 'distributor');
  return p_id;
}

/** A chain's owner store, empty or one the caller may see. */
function parentStore(ctx: UserContext, data: ServiceData): string {
  const id = optionalText(data, 'parent_store_id', '连锁总店', 40);
  // An id that exists but lies outside the caller's scope gets the same message as an unknown one.
  if (id !== '' && !chainOwnersInScope(ctx.db, ctx.user).some((c) => c.company_id === id))
    throw new Refusal('连锁总店不存在');
  return id;
}

/** "0" or "1"; a record's own older code may come back unchanged. */
function chainType(data: ServiceData, kept?: string): string {
  const sent = textField(data, 'chain_type', '门店类型');
  // On an edit, a stored "2" sent back as "2" passes, while changing "0" to "2" is refused. On
  // creation nothing is kept, so just "0" and "1" remain.
  return kept !== undefined && sent === kept ? kept : oneOf(data, 'chain_type', '门店类型', ['0', '1'], '0');
}

function storeFields(ctx: UserContext, data: ServiceData, kept?: SeedCompany) {
  const p_id = distributorId(ctx, data);
  // `p_id` is left out altogether when it was not sent, so merging these fields keeps the stored
  // supplier. The other fields are always present and overwrite what was stored.
  return {
    ...(p_id === undefined ? {} : { p_id }),
    chain_type: chainType(data, kept?.chain_type),
    parent_store_id: parentStore(ctx, data),
    shop_user_name: optionalText(data, 'shop_user_name', '店主', 16),
    shop_user_phone: optionalText(data, 'shop_user_phone', '店主电话', 11),
  };
}

function manageFields(ctx: UserContext, data: ServiceData, company: SeedCompany) {
  const develop_user_id = textField(data, 'develop_user_id', '开发人') ?? '';
  const business_user_id = textField(data, 'business_user_id', '业务代表') ?? '';
  const { db, user } = ctx;
  // The names are looked up from the ids and stored beside them, so the request cannot set a name
  // that disagrees with its id. `managed` turns on the `manage` block in `detail`.
  return {
    develop_user_id,
    develop_user_name: staffName(db, user, develop_user_id, '开发人'),
    business_user_id,
    business_user_name: staffName(db, user, business_user_id, '业务代表'),
    managed: true,
    ...(company.kind === 'store'
      ? {
          ...channelFields(data),
          cooperative_state: oneOf(data, 'cooperative_state', '合作状态', ['0', '1'], '1'),
        }
      : {}),
  };
}

function channelFields(data: ServiceData) {
  const channel_type = optionalText(data, 'channel_type', '渠道', 20);
  const channel_level = optionalText(data, 'channel_level', '子渠道', 20);
  // The two codes are checked as a pair: both empty passes, but one filled in without the other
  // must still be a known pair.
  if ((channel_type !== '' || channel_level !== '') && !channelPairExists(channel_type, channel_level))
    throw new Refusal('渠道不存在');
  return { channel_type, channel_level };
}

/** Distributors send their region; it must be the one they are kept under. */
function checkLargeArea(data: ServiceData, company: SeedCompany): void {
  // The region is compared and never written: a company keeps the one it got at creation. An empty
  // value passes, and a store's value is ignored.
  const sent = textField(data, 'large_area_id', '所属省区') ?? '';
  if (company.kind === 'distributor' && sent !== '' && sent !== company.large_area_id)
    throw new Refusal('所属省区不符');
}

/**
 * Counts creations for the whole process, across all apps, so the numbers in new ids depend on
 * what ran before; take the id from the reply instead of predicting it.
 */
let created = 0;

function detail(c: SeedCompany, ctx: UserContext) {
  // Filtering out empty pieces makes a company without brands read as an empty name list. A brand
  // id with no record gives an empty name but keeps its place, so names still line up with ids.
  const out: Record<string, unknown> = {
    company_id: c.company_id,
    company_name: c.company_name,
    user_id: c.user_id,
    user_name: c.user_name,
    phone: c.phone,
    address: c.address,
    latitude: c.latitude,
    longitude: c.longitude,
    address_remark: c.address_remark,
    province: c.province,
    area: c.area,
    brands_ids: c.brands_ids,
    brands_name: c.brands_ids
      .split(',')
      .filter(Boolean)
      .map((id) => ctx.db.brands.find((b) => b.brand_id === id)?.brand_name ?? '')
      .join(','),
  };
  // The key is left out when no district is known, so a reader must expect it to be absent.
  if (c.area_id) out.area_id = c.area_id;
  // Absent until customer.018 or customer.021 has saved the manage info, which tells a
  // half-created company from a finished one.
  if (c.managed) {
    out.manage = {
      large_area_id: c.large_area_id,
      large_area_name: largeAreaName(c.large_area_id),
      develop_user_id: c.develop_user_id,
      develop_user_name: c.develop_user_name,
      business_user_id: c.business_user_id,
      business_user_name: c.business_user_name,
    };
  }
  if (c.kind === 'store') {
    // A single store's one person is its owner; it reads back as the contact.
    if (c.chain_type === '0') Object.assign(out, { user_name: c.shop_user_name, phone: c.shop_user_phone });
    // The supplier's name is looked up at each read, so it follows a renamed distributor; without
    // a supplier it is empty.
    Object.assign(out, {
      chain_type: c.chain_type,
      parent_store_id: c.parent_store_id,
      shopman: { shop_user_name: c.shop_user_name, shop_user_phone: c.shop_user_phone },
      p_id: c.p_id,
      p_name: ctx.db.companies.find((d) => d.company_id === c.p_id)?.company_name ?? '',
      channel_type: c.channel_type,
      channel_level: c.channel_level,
      cooperative_state: c.cooperative_state,
    });
  }
  return out;
}

/**
 * A case-sensitive substring test on any one field; an empty query lets every row through.
 */
const matches = (query: string, fields: readonly string[]) =>
  query === '' || fields.some((f) => f.includes(query));

/**
 * A company is made in two calls: customer.017 stores the base info and answers the id, then
 * customer.018 adds the manage info under that id. Both demand that the caller is the creator when
 * they touch an existing record. customer.021 saves both halves at once, under the edit rights
 * instead.
 */
export const companyHandlers: HandlerTable = {
  // The manage defaults: the caller as developer and representative, its region and its store.
  'customer.009': {
    run(_data, { user, db }) {
      // Anyone but store staff has no store of their own, and the two store fields then come back
      // empty.
      const store = isStoreStaff(user)
        ? db.companies.find((c) => c.company_id === user.detail.company_id && c.kind === 'store')
        : undefined;
      return ok({
        large_area_id: user.large_area_id,
        large_area_name: largeAreaName(user.large_area_id),
        create_user_id: user.id,
        create_user_name: user.realName,
        store_id: store?.company_id ?? '',
        store_name: store?.company_name ?? '',
      });
    },
  },

  // Creates a company, or saves again the base info of one the caller just created.
  'customer.017': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      const { db, user } = ctx;
      const kind = kindOf(data);
      mayCreate(user, kind);
      const id = textField(data, 'company_id', '客户编号') ?? '';
      // All fields are checked before the branch, so creating and re-saving obey the same rules,
      // and a refusal happens before a record is changed or a number used up.
      const fields = {
        ...baseFields(ctx, data),
        ...contactFields(data, kind),
        ...(kind === 'store' ? storeFields(ctx, data) : {}),
      };
      if (id !== '') {
        const company = companyInScope(db, user, id, kind);
        if (company.creator_id !== user.id) throw new Refusal('只能修改本次新建的客户');
        // If the new address gives no district id, the previous one stays.
        Object.assign(company, { ...fields, area_id: fields.area_id ?? company.area_id });
        return ok(company.company_id);
      }
      created += 1;
      // Defaults come first and the checked fields overwrite them; `area_id` is last to turn
      // undefined into an empty string. With 100 companies and nothing created yet the id is
      // C90101, and the next is C90103, since the list length and the counter both grow. The
      // region is the caller's own, not one from the request.
      const company: SeedCompany = {
        company_id: `C${90000 + db.companies.length + created}`,
        kind,
        chain_type: '0',
        user_id: `U${800000 + created}`,
        parent_store_id: '',
        shop_user_name: '',
        shop_user_phone: '',
        p_id: '',
        channel_type: '',
        channel_level: '',
        cooperative_state: '',
        large_area_id: user.large_area_id,
        managed: false,
        develop_user_id: '',
        develop_user_name: '',
        business_user_id: '',
        business_user_name: '',
        creator_id: user.id,
        ...fields,
        area_id: fields.area_id ?? '',
      };
      db.companies.unshift(company);
      return ok(company.company_id);
    },
  },

  // The manage info of a company just created.
  'customer.018': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      const { db, user } = ctx;
      const kind = kindOf(data);
      // This still counts as creating, so the create rights apply, not the edit rights.
      mayCreate(user, kind);
      const company = companyInScope(db, user, textField(data, 'company_id', '客户编号') ?? '', kind);
      if (company.creator_id !== user.id) throw new Refusal('只能修改本次新建的客户');
      checkLargeArea(data, company);
      // Undefined for a distributor, or for a store that sent no supplier; in both cases the one
      // from the first step stays.
      const p_id = kind === 'store' ? distributorId(ctx, data) : undefined;
      if (p_id !== undefined) company.p_id = p_id;
      Object.assign(company, manageFields(ctx, data, company));
      return ok(null);
    },
  },

  'customer.019': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      const id = textField(data, 'company_id', '客户编号') ?? '';
      const company = ctx.db.companies.find((c) => c.company_id === id);
      return ok(detail(companyInScope(ctx.db, ctx.user, id, company?.kind ?? 'distributor'), ctx));
    },
  },

  // The whole company from a detail screen.
  'customer.021': {
    selfIds: CALLER_IDS,
    run(data, ctx) {
      const { db, user } = ctx;
      const kind = kindOf(data);
      mayEdit(user, kind);
      const company = companyInScope(db, user, textField(data, 'company_id', '客户编号') ?? '', kind);
      // The contact's id must match the stored one; leaving it out counts as an empty id.
      if ((textField(data, 'user_id') ?? '') !== company.user_id) throw new Refusal('联系人不符');
      checkLargeArea(data, company);
      const base = baseFields(ctx, data);
      // The new values are built in full before the assignment, so a refusal in any check leaves
      // the company unchanged. Passing `company` to `storeFields` is what lets an older chain code
      // come back.
      Object.assign(company, {
        ...base,
        area_id: base.area_id ?? company.area_id,
        ...contactFields(data, kind),
        ...(kind === 'store' ? storeFields(ctx, data, company) : {}),
        ...manageFields(ctx, data, company),
      });
      return ok(null);
    },
  },

  // A page of distributors (company_type 1) or stores (3), matched as plain text.
  'customer.022': {
    run(data, { db, user }) {
      const kind = kindOf(data);
      const query = (textField(data, 'queryKey', '查询条件') ?? '').trim();
      const area = textField(data, 'large_area_id', '所属省区') ?? '';
      // The area narrows the caller's scope and cannot widen it: another region's id gives an
      // empty page.
      const rows = companiesInScope(db, user)
        .filter((c) => c.kind === kind && (area === '' || c.large_area_id === area))
        .filter((c) =>
          matches(query, [c.company_name, c.user_name, c.phone, c.address, c.business_user_name]),
        )
        .map((c) => ({
          company_id: c.company_id,
          company_name: c.company_name,
          business_user_name: c.business_user_name,
          address: c.address,
        }));
      // Paging comes after all filters, so the total counts every match and not just the rows of
      // this page.
      return ok(pageOf(rows, paging(data)));
    },
  },

  // The province regions, for the search screens of headquarters; sent without request fields.
  'customer.028': {
    emptyData: true,
    run(_data, { user }) {
      if (!isHeadquarters(user)) throw new Refusal('抱歉您没有权限查看省区');
      // Picks the two fields by name, so anything else kept on a region stays out of the reply.
      return ok(LARGE_AREAS.map(({ id, org_name }) => ({ id, org_name })));
    },
  },
};

export { matches };
