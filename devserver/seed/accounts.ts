/**
 * Development accounts of the stand-in server; none of them exists anywhere else. Their
 * passwords are hashed when the server starts and never kept or compared in clear after that.
 */

export interface Organ {
  /**
   * Not unique per account: two accounts of one distributor carry the same code.
   */
  org_code: string;
  org_name: string;
  /**
   * A six-digit region code kept as text, like `city` below; the two share their first two digits,
   * as in "340000" and "340100".
   */
  large_area: string;
  city: string;
  /** "2" marks a partner's organisation, anything else the firm's own. */
  org_type: string;
}

/**
 * Written out in full in each account that has it, so renaming a role means changing every entry
 * with that `role_id`; "R01" stands in three of them.
 */
export interface Role {
  /**
   * Plays no part in the archive's menu check, which reads only `phoneMenu` and `detail.confirm`;
   * giving an account another role opens no archive code by itself.
   */
  role_id: string;
  role_name: string;
}

/**
 * One login with all it needs to be judged and shown. What the archive codes answer follows from
 * `phoneMenu` and `detail.confirm` together, so a change to either shifts the results of the
 * rights tests.
 */
export interface SeedAccount {
  /**
   * Must be unique and stay text: the router compares the ids in a request with it as strings. The
   * router tests rely on "10001" being the demo account and use "10004" as somebody else. The
   * entries are not sorted by id, so look through the whole list before taking a new one.
   */
  id: string;
  /**
   * The name typed at login. The rights tests list several of these by name and expect them to
   * exist, so renaming one of those means changing the test's table too.
   */
  account: string;
  /**
   * The rights tests log in to every account with one and the same password; an entry with a
   * different one would fail there.
   */
  password: string;
  /** 1 employee, 2 member, 3 store staff, 4 distributor staff, 5 personal buyer. */
  user_type: '1' | '2' | '3' | '4' | '5';
  /**
   * Repeated as `detail.user_name` in each entry; change both together.
   */
  realName: string;
  /**
   * Menu codes separated by commas. The server looks for a code anywhere in the text, so
   * "phone-khgl-md" alone would also count as "phone-khgl", but not the reverse: the account
   * "yewu" has "phone-khgl" without a section code, so it reaches the partner archive yet is
   * refused the member codes.
   */
  phoneMenu: string;
  /** "1" marks a platform administrator. */
  manageType: string;
  /**
   * Set even for accounts without an `organ`, so it can't be replaced by reading
   * `organ.large_area`. One account has "320000", the rest "340000".
   */
  large_area_id: string;
  /**
   * `confirm` is judged before the menu codes: "weiqueren" holds all rights but, with "0", is
   * refused every archive code as not confirmed. `company_id` is empty for members and personal
   * buyers. For partner accounts its digits agree with the organisation's code, as in "C3001" and
   * "MD-3001".
   */
  detail: { confirm: '0' | '1'; company_id: string; user_name: string };
  /**
   * Null for the member and the personal buyers, so code that reads it has to allow for an account
   * without one.
   */
  organ: Organ | null;
  /**
   * May be empty, as for the personal buyers, or hold several, as for "demo"; don't count on a
   * first entry.
   */
  roles: Role[];
  /**
   * Different in each entry, so a number points to one account; keep it so when adding another.
   */
  mobile: string;
}

// Rights texts start with a comma: the app only counts a menu code after the first character.
const ALL_RIGHTS =
  ',phone-khgl,phone-bf,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx,phone-fwd,phone-khgl-md,phone-khgl-hy,phone-khgl-jxs';

/**
 * Several accounts refer to this same object, so changing it through one of them would show in the
 * others unless the entries are copied first. Entries that need other values spread it into a new
 * object, which leaves this one as it is.
 */
const HEFEI_CENTRE: Organ = {
  org_code: 'NV-AH-HF',
  org_name: '诺维雅合肥营销中心',
  large_area: '340000',
  city: '340100',
  org_type: '1',
};

/**
 * An account added here needs no line in the rights tests' table: for a name missing there the
 * expected sections are worked out from its rights text and confirmation. "yewu" comes out as
 * "PVO": partner archive, visits and ordering. `readonly` guards the list itself at compile time,
 * not the fields of its entries.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: '10001',
    account: 'demo',
    password: '123456',
    user_type: '1',
    realName: '陈晓明',
    phoneMenu: ALL_RIGHTS,
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C0001', user_name: '陈晓明' },
    organ: HEFEI_CENTRE,
    roles: [
      { role_id: 'R01', role_name: '业务员' },
      { role_id: 'R02', role_name: '区域主管' },
    ],
    mobile: '13905510001',
  },
  {
    id: '10002',
    account: 'mendian',
    password: '123456',
    user_type: '3',
    realName: '王丽娟',
    phoneMenu: ',phone-khgl,phone-khgl-hy,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx,phone-fwd',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C3001', user_name: '王丽娟' },
    organ: {
      org_code: 'MD-3001',
      org_name: '贝贝乐母婴生活馆（庐阳店）',
      large_area: '340000',
      city: '340100',
      org_type: '2',
    },
    roles: [{ role_id: 'R11', role_name: '门店店长' }],
    mobile: '13905510002',
  },
  {
    id: '10003',
    account: 'jingxiao',
    password: '123456',
    user_type: '4',
    realName: '赵建国',
    phoneMenu: ',phone-khgl,phone-khgl-md,phone-khgl-hy,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C1001', user_name: '赵建国' },
    organ: {
      org_code: 'JX-1001',
      org_name: '合肥恒源母婴用品有限公司',
      large_area: '340000',
      city: '340100',
      org_type: '2',
    },
    roles: [{ role_id: 'R21', role_name: '配送站代理人' }],
    mobile: '13905510003',
  },
  {
    id: '10004',
    account: 'huiyuan',
    password: '123456',
    user_type: '2',
    realName: '李婷',
    phoneMenu: ',phone-wddd,phone-yl,phone-mm,phone-wdxx,phone-fwd',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: '', user_name: '李婷' },
    organ: null,
    roles: [{ role_id: 'R31', role_name: '会员客户' }],
    mobile: '13905510004',
  },
  {
    id: '10005',
    account: 'geren',
    password: '123456',
    user_type: '5',
    realName: '孙浩',
    phoneMenu: ',phone-wddd,phone-yl,phone-mm',
    manageType: '0',
    large_area_id: '320000',
    detail: { confirm: '1', company_id: '', user_name: '孙浩' },
    organ: null,
    roles: [],
    mobile: '13905510005',
  },
  {
    id: '10006',
    account: 'admin',
    password: '123456',
    user_type: '1',
    realName: '周敏',
    phoneMenu: ALL_RIGHTS,
    manageType: '1',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C0001', user_name: '周敏' },
    organ: { ...HEFEI_CENTRE, org_code: 'NV-HQ', org_name: '诺维雅母婴总部' },
    roles: [{ role_id: 'R00', role_name: '平台管理员' }],
    mobile: '13905510006',
  },
  {
    id: '10007',
    account: 'weiqueren',
    password: '123456',
    user_type: '1',
    realName: '吴磊',
    phoneMenu: ALL_RIGHTS,
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '0', company_id: 'C0001', user_name: '吴磊' },
    organ: HEFEI_CENTRE,
    roles: [{ role_id: 'R01', role_name: '业务员' }],
    mobile: '13905510007',
  },
  {
    id: '10021',
    account: 'gongchang',
    password: '123456',
    user_type: '1',
    realName: '钱志强',
    phoneMenu: ',phone-mm,phone-wdxx',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C0001', user_name: '钱志强' },
    organ: {
      org_code: 'NV-AH-GC',
      org_name: '诺维雅合肥生产基地',
      large_area: '340000',
      city: '340100',
      org_type: '1',
    },
    roles: [{ role_id: 'R41', role_name: '工厂发货员' }],
    mobile: '13905510021',
  },
  {
    id: '10022',
    account: 'peisong',
    password: '123456',
    user_type: '4',
    realName: '孙立强',
    phoneMenu: ',phone-mm,phone-wdxx',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C1001', user_name: '孙立强' },
    organ: {
      org_code: 'JX-1001',
      org_name: '合肥恒源母婴用品有限公司',
      large_area: '340000',
      city: '340100',
      org_type: '2',
    },
    roles: [{ role_id: 'R42', role_name: '配送员' }],
    mobile: '13905510022',
  },
  {
    id: '10008',
    account: 'shengqu',
    password: '123456',
    user_type: '1',
    realName: '何志远',
    phoneMenu: ALL_RIGHTS,
    // A province manager: views the archive, edits none of its stores and members.
    manageType: '2',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C0001', user_name: '何志远' },
    organ: { ...HEFEI_CENTRE, org_code: 'NV-AH', org_name: '诺维雅安徽省区' },
    roles: [{ role_id: 'R03', role_name: '省区经理' }],
    mobile: '13905510008',
  },
  {
    id: '10009',
    account: 'liansuo',
    password: '123456',
    user_type: '3',
    realName: '李建华',
    phoneMenu: ',phone-khgl,phone-khgl-md,phone-khgl-hy,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C2001', user_name: '李建华' },
    organ: {
      org_code: 'MD-2001',
      org_name: '贝贝乐母婴连锁总店',
      large_area: '340000',
      city: '340100',
      org_type: '2',
    },
    roles: [{ role_id: 'R12', role_name: '连锁店店长' }],
    mobile: '13855102001',
  },
  {
    id: '10010',
    account: 'xindian',
    password: '123456',
    user_type: '3',
    realName: '张玉兰',
    phoneMenu: ',phone-khgl,phone-khgl-hy,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '0', company_id: 'C3002', user_name: '张玉兰' },
    organ: {
      org_code: 'MD-3002',
      org_name: '宝贝家母婴店（庐阳店）',
      large_area: '340000',
      city: '340100',
      org_type: '2',
    },
    roles: [{ role_id: 'R13', role_name: '门店店员' }],
    mobile: '13905510010',
  },
  {
    id: '10011',
    account: 'xinke',
    password: '123456',
    user_type: '5',
    realName: '周婉',
    phoneMenu: ',phone-wddd,phone-yl,phone-mm',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '0', company_id: '', user_name: '周婉' },
    organ: null,
    roles: [],
    mobile: '13905510011',
  },
  {
    id: '10012',
    account: 'yewu',
    password: '123456',
    user_type: '1',
    realName: '刘德胜',
    phoneMenu: ',phone-khgl,phone-bf,phone-ywxd,phone-wddd,phone-yl,phone-mm,phone-wdxx,phone-fwd',
    manageType: '0',
    large_area_id: '340000',
    detail: { confirm: '1', company_id: 'C0001', user_name: '刘德胜' },
    organ: HEFEI_CENTRE,
    // Places orders that demo, the area head, approves.
    roles: [{ role_id: 'R01', role_name: '业务员' }],
    mobile: '13905510012',
  },
];
