// The patrol histories: regions with their offices, roles, the staff who patrol, their planned
// patrols and the patrols saved before the server started.
import type { SavedPatrol } from '../db';
import type { SeedPatrolPoint } from './patrol';

/**
 * Regions and offices share this shape. A parentId of "" marks a region, and any other value has
 * to be the latnId of an entry in SEED_REGIONS, otherwise the office hangs under no region.
 */
export interface SeedLatn {
  latnId: string;
  latnName: string;
  /** The region of an office; "" for a region. */
  parentId: string;
}

export const SEED_REGIONS: readonly SeedLatn[] = [
  { latnId: '340000', latnName: '安徽大区', parentId: '' },
  { latnId: '320000', latnName: '江苏大区', parentId: '' },
  { latnId: '370000', latnName: '山东大区', parentId: '' },
  { latnId: '420000', latnName: '湖北大区', parentId: '' },
];

/**
 * The first office, 340100, points to region 340000 and so does 341500. The link is the parentId
 * alone, so the shared leading digits of the two ids carry no meaning in this code.
 */
export const SEED_OFFICES: readonly SeedLatn[] = [
  { latnId: '340100', latnName: '合肥办事处', parentId: '340000' },
  { latnId: '340200', latnName: '芜湖办事处', parentId: '340000' },
  { latnId: '340300', latnName: '蚌埠办事处', parentId: '340000' },
  { latnId: '341100', latnName: '滁州办事处', parentId: '340000' },
  { latnId: '341500', latnName: '六安办事处', parentId: '340000' },
  { latnId: '320100', latnName: '南京办事处', parentId: '320000' },
  { latnId: '320500', latnName: '苏州办事处', parentId: '320000' },
  { latnId: '370100', latnName: '济南办事处', parentId: '370000' },
  { latnId: '370200', latnName: '青岛办事处', parentId: '370000' },
  { latnId: '420100', latnName: '武汉办事处', parentId: '420000' },
];

export interface SeedPatrolRole {
  role_id: string;
  role_name: string;
}

export const SEED_PATROL_ROLES: readonly SeedPatrolRole[] = [
  { role_id: 'R01', role_name: '业务员' },
  { role_id: 'R02', role_name: '区域主管' },
  { role_id: 'R03', role_name: '办事处经理' },
  { role_id: 'R04', role_name: '督导专员' },
];

/**
 * region and office hold latnIds and roles hold role_ids, all plain strings that the type checker
 * does not match against the lists above.
 */
export interface SeedPatroller {
  userId: string;
  userName: string;
  region: string;
  /**
   * "" for staff who belong to a region but to no office, as P2009 does.
   */
  office: string;
  /**
   * One person can hold several roles: 10001 has R01 and R02.
   */
  roles: readonly string[];
}

/** `demo` (10001) patrols for the Hefei office; the others fill the name lists. */
export const SEED_PATROLLERS: readonly SeedPatroller[] = [
  { userId: '10001', userName: '陈晓明', region: '340000', office: '340100', roles: ['R01', 'R02'] },
  { userId: 'P2001', userName: '单雪莹', region: '340000', office: '340100', roles: ['R01'] },
  { userId: 'P2002', userName: '曾志强', region: '340000', office: '340100', roles: ['R01'] },
  { userId: 'P2003', userName: '翟海燕', region: '340000', office: '340100', roles: ['R03'] },
  { userId: 'P2004', userName: '区嘉文', region: '340000', office: '340200', roles: ['R01'] },
  { userId: 'P2005', userName: '解文涛', region: '340000', office: '340200', roles: ['R03'] },
  { userId: 'P2006', userName: '朴成浩', region: '340000', office: '340300', roles: ['R01'] },
  { userId: 'P2007', userName: '查丽萍', region: '340000', office: '341100', roles: ['R01', 'R04'] },
  { userId: 'P2008', userName: '万俊杰', region: '340000', office: '341500', roles: ['R01'] },
  { userId: 'P2009', userName: '乐思远', region: '340000', office: '', roles: ['R02'] },
  { userId: 'P2101', userName: '孙佳怡', region: '320000', office: '320100', roles: ['R01'] },
  { userId: 'P2102', userName: '覃雅琴', region: '320000', office: '320500', roles: ['R03'] },
  { userId: 'P2201', userName: '尉迟强', region: '370000', office: '370100', roles: ['R01'] },
  { userId: 'P2301', userName: '盖文博', region: '420000', office: '420100', roles: ['R01'] },
];

/** A planned patrol of a staff member: "0" not visited, "1" visited only, "2" visited and patrolled. */
export interface SeedPlannedPatrol {
  /**
   * Runs from JH3001 to JH3024. plannedRecordId relies on the "JH" prefix to derive the id of the
   * saved patrol.
   */
  id: string;
  user_id: string;
  /** A customer of the user's patrol points. */
  customer_id: string;
  /** The planned day, counted back from the server's start. */
  days_ago: number;
  /**
   * Only plans in state "2" get a saved patrol in seededPatrols; "0" and "1" stay plans without a
   * record.
   */
  signon_status: '0' | '1' | '2';
}

/** demo's patrol customers with the kind of their patrols (their points are in seed/patrol.ts). */
export const PATROL_CUSTOMER_KINDS: Readonly<Record<string, string>> = {
  R2101: 'modernChannel',
  R2001: 'traditionalChannel',
  O1701: 'o2oChannel',
  S7001: 'o2oChannel',
  D5001: 'dealerDistributor',
  E4401: 'grouponChannel',
  E4101: 'familyCustomer',
  H5001: 'familyCustomer',
};
/**
 * String keys like these keep their insertion order, so the order of the table above decides which
 * customer a plan gets. Plan i takes entry (i * 3) % 8, which runs 0, 3, 6, 1, 4, 7, 2, 5: because
 * 3 and 8 share no factor, each customer comes up once in eight plans. With a customer count
 * divisible by 3, some would never be planned.
 */
const PLANNED_CUSTOMERS = Object.keys(PATROL_CUSTOMER_KINDS);

/**
 * Without the shift by 3 after each eight plans, a customer would keep one state for good, since
 * customers repeat every eight plans too. Entry 4 of the customers, D5001, comes at plans 4, 12
 * and 20: index 4 gives "0", (12 + 3) % 8 = 7 gives "2", and (20 + 6) % 8 = 2 gives "1".
 */
const STATUS_ROUND: ReadonlyArray<'0' | '1' | '2'> = ['2', '2', '1', '2', '0', '2', '1', '2'];

/** demo's planned patrols over the last four weeks: two every other day, in every state. */
export const SEED_PLANNED_PATROLS: readonly SeedPlannedPatrol[] = Array.from({ length: 24 }, (_, i) => ({
  id: `JH${String(3001 + i)}`,
  user_id: '10001',
  customer_id: PLANNED_CUSTOMERS[(i * 3) % PLANNED_CUSTOMERS.length]!,
  days_ago: 1 + Math.floor(i / 2) * 2,
  // The states shift every eight plans, so each customer has patrolled plans.
  signon_status: STATUS_ROUND[(i + Math.floor(i / 8) * 3) % STATUS_ROUND.length]!,
}));

/** A patrol saved before the server started that fulfils no plan: a temporary patrol. */
export interface SeedTemporaryPatrol {
  /**
   * Must not collide with the "XJ" ids made from plans, as both kinds end up in one list of saved
   * patrols.
   */
  id: string;
  user_id: string;
  /**
   * Needs an entry in PATROL_CUSTOMER_KINDS and a point with the same customer_id; without either,
   * seededPatrols leaves the patrol out silently.
   */
  customer_id: string;
  days_ago: number;
  /** False for a patrol entered afterwards, without a sign-in at the customer. */
  signed_in?: false;
}

/**
 * The position in this list matters: seededPatrols derives the minute of saving and the figures
 * from the index. LS4006 stands at index 4, so it is saved at 16:20 with n = 7. Inserting an entry
 * above others changes what those recorded, so add new ones at the end.
 */
export const SEED_TEMPORARY_PATROLS: readonly SeedTemporaryPatrol[] = [
  { id: 'LS4001', user_id: '10001', customer_id: 'R2101', days_ago: 2 },
  { id: 'LS4002', user_id: '10001', customer_id: 'D5001', days_ago: 5 },
  { id: 'LS4003', user_id: '10001', customer_id: 'H5001', days_ago: 9 },
  { id: 'LS4004', user_id: '10001', customer_id: 'O1701', days_ago: 16 },
  { id: 'LS4006', user_id: '10001', customer_id: 'R2101', days_ago: 11, signed_in: false },
  // Another account's patrol at one of demo's customers: demo never sees it.
  { id: 'LS4005', user_id: '10003', customer_id: 'R2101', days_ago: 4 },
];

// ---------------------------------------------------------------------------------------------
// What the seeded patrols recorded, by kind; `n` varies the figures from one patrol to the next.

type Items = Array<Record<string, unknown>>;
/**
 * Keyed by the name of the step. The work_type is text here, while SeedPatrolStep holds it as a
 * number, so the two need a conversion before they are compared. An empty items list means the
 * step is present but nothing was entered.
 */
export type PatrolContent = Record<string, { work_type: string; items: Items }>;

/** Photos drawn by the stand-in under /files/patrol/; the view puts the server's address before them. */
export const PATROL_PICTURE_PREFIX = '/files/patrol/';
/**
 * The number in the file name cycles through 1 to 9, so a large n still yields one of nine names
 * per subject: picture('door', 12) ends in door-4.svg, as 12 % 9 + 1 = 4.
 */
const picture = (what: string, n: number) => `${PATROL_PICTURE_PREFIX}${what}-${(n % 9) + 1}.svg`;

export interface PatrolCustomerRef {
  agency_id: string;
  agency_name: string;
  agency_type: number;
}

/**
 * The order is tied to the product ids: the stock rows below compute PS01 to PS04 from the index
 * in this list. It has to stay in step with SEED_PATROL_PRODUCTS, or a row would pair an id with
 * another product's specifications.
 */
const PRODUCTS = ['350ml*24瓶', '550ml*24瓶', '1.5L*12瓶', '5L*4桶'];
/**
 * Keep at least four names: the analysis of a grouponChannel patrol indexes with a fixed n % 4,
 * while the rival rows use the length of the list.
 */
const RIVAL_BRANDS = ['农夫山泉', '怡宝', '百岁山', '景田'];
/**
 * Formats a day as YYYY-MM-DD in the server's local time zone. A negative daysAgo gives a day to
 * come, which workPlan uses. With now on 5 March of a non-leap year, day(7, now) gives 02-26 of
 * that year.
 */
const day = (daysAgo: number, now: Date) => {
  const d = new Date(now.getTime() - daysAgo * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * positions and whats run in parallel, so whats needs an entry for each position. The row at index
 * missing keeps its position but gets an empty photo_url; the default -1 matches no index, so no
 * photo is left out. Adding i to n gives neighbouring photos different numbers.
 */
const photos = (positions: string[], whats: string[], n: number, missing = -1): Items =>
  positions.map((position, i) => ({ position, photo_url: i === missing ? '' : picture(whats[i]!, n + i) }));

/**
 * Figures are text, as in the rest of the saved content, and the remainders keep them in a fixed
 * range however large n gets: quantity 6 to 25, daily_sales 18 to 57. For n = 4 the third row has
 * quantity 6 + 14 = 20, daily_sales 18 + 50 % 40 = 28, and was produced 20 + 14 + 4 = 38 days
 * before now.
 */
const terminalStock = (c: PatrolCustomerRef, n: number, now: Date): Items =>
  PRODUCTS.slice(0, 3).map((specifications, i) => ({
    agency_id: c.agency_id,
    prod_spec_id: `PS0${i + 1}`,
    specifications,
    quantity: String(6 + ((n + i * 5) % 20)),
    product_date: day(20 + i * 7 + n, now),
    ng_quantity_bottle: String((n + i) % 3),
    callback_quantity_bottle: String(i),
    daily_sales: String(18 + ((n * 7 + i * 11) % 40)),
  }));

/**
 * Yields a single row. With n = 5 the brand is entry 5 % 4 = 1, the quantity 40 + 15 = 55 and
 * promotion_policy is "", because only even n carry a promotion. The agency fields repeat the
 * visited customer, not the rival.
 */
const dealerRivals = (c: PatrolCustomerRef, n: number): Items => [
  {
    product_name: RIVAL_BRANDS[n % RIVAL_BRANDS.length],
    specifications: '550ml*24瓶',
    quantity: String(40 + n * 3),
    weekly_used: String(12 + n),
    sales_price: '28.50',
    promotion_policy: n % 2 === 0 ? '满50箱送2箱' : '',
    rival_manager: ['周涛', '吴磊', '郑凯'][n % 3],
    rival_manager_tel: `1385510${String(2000 + n).slice(-4)}`,
    agency_id: c.agency_id,
    agency_name: c.agency_name,
    agency_type: c.agency_type,
  },
];

/**
 * The brand is shifted by one against dealerRivals. In a grouponChannel patrol this also keeps the
 * rival row from naming the supplier that the analysis mentions.
 */
const customerRivals = (c: PatrolCustomerRef, n: number): Items => [
  {
    product_name: RIVAL_BRANDS[(n + 1) % RIVAL_BRANDS.length],
    water_machine: String(1 + (n % 2)),
    clear_machine: String(n % 2),
    barreled_water: String(20 + n),
    water_ticket_price: '15',
    water_ticket: String(30 + n * 2),
    weekly_used: String(8 + (n % 5)),
    agency_id: c.agency_id,
    agency_name: c.agency_name,
    agency_type: c.agency_type,
  },
];

/**
 * The product is fixed to PS04. For n = 9 the row holds 39 tickets, 4 + 1 = 5 bottled waters in
 * store, and weekly uses of 10 + 3 = 13 and 1 + 0 = 1.
 */
const customerStock = (c: PatrolCustomerRef, n: number): Items => [
  {
    agency_id: c.agency_id,
    prod_spec_id: 'PS04',
    instore_water_ticket: String(30 + n),
    instore_bottled_water: String(4 + (n % 4)),
    weekly_used_barreled_water: String(10 + (n % 6)),
    weekly_used_bottled_water: String(1 + (n % 3)),
  },
];

/**
 * Shared by two kinds that file it under different work types: "11" for o2oChannel and "10" for
 * dealerDistributor.
 */
const distribution = (n: number): Items => [
  {
    distributor_number: String(8 + (n % 6)),
    distributor_daily_sales: String(25 + n * 2),
    promotion_policy: '买十送一',
    marketing_support: n % 2 === 0 ? '堆头陈列补贴' : '门店海报',
  },
];

const training = (n: number): Items => [
  { training_summary: `新品550ml铺货要点讲解，第${n + 1}次跟进`, training_photo: picture('training', n) },
];

/**
 * The minus sign puts the planned day after now, not after the patrol's own day: n = 3 plans for
 * ten days from now with a target of 130.
 */
const workPlan = (n: number, now: Date): Items => [
  { plan_date: day(-7 - n, now), distribute_target: String(100 + n * 10), distribute_policy: '社区团购带货' },
];

/**
 * The index of a place enters the sku formula, so reordering the places changes the seeded figures
 * as well as the order of the rows.
 */
const SKU_PLACES = ['货架(瓶)', '水堆(件)', '冰冻(瓶)'];

/** A seeded patrol's steps, as a save of that kind would have left them. */
export function patrolContent(kind: string, c: PatrolCustomerRef, n: number, now: Date): PatrolContent {
  const door = { work_type: '1', items: photos(['1'], ['door'], n) };
  // One of the four photos is missing in each patrol, so a view always has an empty picture to
  // cope with: n = 5 leaves out index 1, position "3".
  const vivid = {
    work_type: '7',
    items: photos(['2', '3', '4', '5'], ['shelf', 'stack', 'chill', 'paid'], n, n % 4),
  };
  switch (kind) {
    // The sku step has 3 places times 4 products, twelve rows grouped by place. "" means not
    // filled in and differs from "0": with n = 0 the first product at the first place gets "", but
    // at the second place (0 * 3) % 30 gives "0". With n = 2, the second product at the second
    // place gets (3 * 3) % 30 = "9".
    case 'modernChannel':
      return {
        photo: door,
        inventory: { work_type: '4', items: terminalStock(c, n, now) },
        viPhoto: vivid,
        sku: {
          work_type: '8',
          items: SKU_PLACES.flatMap((position, p) =>
            PRODUCTS.map((spec, i) => ({
              spec,
              status: (p + i + n) % 5 === 0 ? '' : String(((n + i) * (p + 2)) % 30),
              position,
            })),
          ),
        },
        activityPhoto: { work_type: '9', items: photos(['6'], ['activity'], n) },
        distributor: { work_type: '12', items: dealerRivals(c, n) },
      };
    // For odd n the distributor step stays in the record with no rows, which exercises a step that
    // was saved empty.
    case 'traditionalChannel':
      return {
        photo: door,
        inventory: { work_type: '4', items: terminalStock(c, n, now).slice(0, 2) },
        viPhoto: vivid,
        distributor: { work_type: '12', items: n % 2 === 0 ? dealerRivals(c, n) : [] },
      };
    case 'o2oChannel':
      return {
        inventory: { work_type: '4', items: terminalStock(c, n, now) },
        distribution: { work_type: '11', items: distribution(n) },
        photo: door,
        viPhoto: vivid,
        patrolSummary: {
          work_type: '16',
          items: [{ patrol_summary: `配送及时，社区订单较上周增长${5 + n}%。` }],
        },
        distributor: { work_type: '12', items: dealerRivals(c, n) },
        training: { work_type: '14', items: training(n) },
        workPlan: { work_type: '15', items: workPlan(n, now) },
      };
    // PRODUCTS.slice(1) drops the first product, hence PS0 plus i + 2 to keep id and
    // specifications paired. Only the middle row has a damaged case and so a reason. With n = 3
    // its quantity is 120 + (4 * 37) % 200 = 268.
    case 'dealerDistributor':
      return {
        inventory: {
          work_type: '5',
          items: PRODUCTS.slice(1).map((specifications, i) => ({
            agency_id: c.agency_id,
            prod_spec_id: `PS0${i + 2}`,
            specifications,
            quantity: String(120 + (((n + i) * 37) % 200)),
            product_date: day(15 + i * 9 + n, now),
            ng_quantity_case: String(i % 2),
            ng_reason: i % 2 === 1 ? '外箱破损' : '',
          })),
        },
        distribution: { work_type: '10', items: distribution(n) },
        distributor: { work_type: '12', items: dealerRivals(c, n) },
        training: { work_type: '14', items: training(n) },
        workPlan: { work_type: '15', items: workPlan(n, now) },
      };
    case 'grouponChannel':
      return {
        analysis: {
          work_type: '2',
          items: [
            {
              custom_need_point: '员工节日福利用水',
              custom_current_situation: `每月采购约${40 + n}桶，现由${RIVAL_BRANDS[n % 4]}供应`,
            },
          ],
        },
        inventory: { work_type: '6', items: customerStock(c, n) },
        distributor: { work_type: '13', items: customerRivals(c, n) },
      };
    // familyCustomer lands here, and so would a kind not listed above; a new kind needs its own
    // case or it records this content.
    default:
      return {
        analysis: {
          work_type: '3',
          items: [
            {
              custom_agree_point: '水质口感好，送水及时',
              custom_disagree_point: n % 2 === 0 ? '水票价格偏高' : '',
            },
          ],
        },
        inventory: { work_type: '6', items: customerStock(c, n) },
        distributor: { work_type: '13', items: customerRivals(c, n) },
      };
  }
}

/** The patrol a patrolled plan was saved as: the plan's id with "JH" made "XJ". */
export const plannedRecordId = (planId: string) => planId.replace(/^JH/, 'XJ');

/** The seeded patrols as saved, oldest first: those of the patrolled plans and the temporary ones. */
export function seededPatrols(now: Date, points: readonly SeedPatrolPoint[]): SavedPatrol[] {
  // Drops to local midnight before adding the minutes, so the hour at which the server starts has
  // no effect on the saved times: at(3, 615) is 10:15 three days earlier.
  const at = (daysAgo: number, minutes: number) => {
    const d = new Date(now.getTime() - daysAgo * 86_400_000);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() + minutes * 60_000;
  };
  // Returns a list of one patrol or none, so that flatMap in the callers drops patrols whose
  // customer cannot be resolved.
  const one = (
    id: string,
    user_id: string,
    customer_id: string,
    saved_at: number,
    planned: boolean,
    n: number,
  ) => {
    // Looks up by customer alone, not by user. That is how LS4005, a patrol of account 10003, gets
    // its details from a point that belongs to 10001.
    const p = points.find((x) => x.customer_id === customer_id);
    const kind = PATROL_CUSTOMER_KINDS[customer_id];
    if (!p || !kind) return [];
    const ref = { agency_id: p.agencyId, agency_name: p.agencyName, agency_type: p.agency_type };
    // point_id is filled only for a planned patrol. The steps are copied one by one, so a change
    // to a saved patrol's listStep does not reach the seed point.
    return [
      {
        id,
        user_id,
        customer_id,
        point_id: planned ? p.point_id : '',
        agency_type: p.agency_type,
        kind,
        saved_at,
        listStep: p.steps.map((s) => ({ ...s })),
        steps: patrolContent(kind, ref, n, now),
      },
    ];
  };
  // i is the plan's place among all plans, counting those skipped. Plan 5, JH3006, becomes XJ3006,
  // saved five days back at 10:00 plus 75 minutes, with n = 5. The quarter-hour offsets also keep
  // the two plans of one day apart.
  const fromPlans = SEED_PLANNED_PATROLS.flatMap((plan, i) =>
    plan.signon_status === '2'
      ? one(
          plannedRecordId(plan.id),
          plan.user_id,
          plan.customer_id,
          at(plan.days_ago, 10 * 60 + (i % 8) * 15),
          true,
          i,
        )
      : [],
  );
  // Starts at 15:00, later than the last planned slot of 11:45, with 20 minutes between entries.
  // signon_at is set to null only for a patrol marked signed_in: false; the others leave here
  // without that field.
  const temporary = SEED_TEMPORARY_PATROLS.flatMap((t, i) =>
    one(t.id, t.user_id, t.customer_id, at(t.days_ago, 15 * 60 + i * 20), false, i + 3).map((r) =>
      t.signed_in === false ? { ...r, signon_at: null } : r,
    ),
  );
  // Plans are listed from the most recent day back and the temporary patrols in no date order, so
  // the oldest-first order comes from this sort alone.
  return [...fromPlans, ...temporary].sort((a, b) => a.saved_at - b.saved_at);
}
