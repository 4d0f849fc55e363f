/*
 * Answers the service codes for enterprises, mostly by configuring builders shared with the other
 * archive families. `locatedCodes` supplies load, save and list, `contactCodes` the contacts and
 * `familyContract` the contract query. Each is pointed at the same enterprise records, so a saved
 * enterprise is at once visible to its contact codes.
 */
import type { ServiceData } from '../channel';
import { SEED_INDUSTRIES, type SeedEnterprise } from '../seed/enterprises';
import { familyContract } from './distributorServer/accounts';
import { contactCodes } from './distributorServer/contacts';
import { locatedCodes } from './distributorServer/family';
import { dayText, digits, only, platform, provinces, str } from './distributorServer/fields';
import { type HandlerTable, ok, Refusal } from './kit';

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

/**
 * An unknown or empty industry is refused with the prompt to choose one, as the value must match a
 * seeded entry exactly.
 */
const industry = (v: string) => {
  if (!SEED_INDUSTRIES.some((i) => i.datavalue === v)) throw new Refusal('请选择行业类型');
  return v;
};

const enterprises = locatedCodes<SeedEnterprise>({
  records: (db) => db.archive.enterprises,
  idPrefix: 'E',
  label: '企业',
  incompleteRegion: '请填写完整的注册地址',
  saveFields: ENTER_FIELDS,
  // Reads the fields peculiar to enterprises; the shared ones, such as name and address, are left
  // to `locatedCodes`.
  ownFields: (data: ServiceData) => ({
    industry: industry(str(data, 'industry', '行业类型', 12)),
    register_time: dayText(data, 'register_time', '注册时间'),
    member_number: digits(data, 'member_number', '员工人数'),
    main_product: str(data, 'main_product', '主营范围'),
    enterprise_site: str(data, 'enterprise_site', '公司网址'),
    enterprise_email: str(data, 'enterprise_email', '公司邮箱'),
  }),
});

export const enterpriseServerHandlers: HandlerTable = {
  'enterpriseServer!addEnter': {
    run(data) {
      only(data, ['platform']);
      platform(data);
      // The choices for a blank form: the provinces, and the same industries that the save checks
      // against.
      return ok({ Large_area_l: provinces(), QY_industry: SEED_INDUSTRIES });
    },
  },
  'enterpriseServer!editEnter': enterprises.load,
  'enterpriseServer!saveEnter': enterprises.save,
  'enterpriseServer!queryEnterpriseList': enterprises.list,
  ...contactCodes({
    records: (db) => db.archive.enterprises,
    label: '企业',
    query: 'enterpriseServer!queryQYContacts',
    remove: 'enterpriseServer!delQYContacts',
    save: 'enterpriseServer!saveQYContacts',
  }),
  'enterpriseServer!queryQYContract': familyContract((db) => db.archive.enterprises, '企业'),
};
