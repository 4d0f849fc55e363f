import { hashPassword, type PasswordHash } from './passwords';
import { SEED_ACCOUNTS, type SeedAccount } from './seed/accounts';
import { SEED_ADDRESSES, type SeedAddress } from './seed/addresses';
import {
  SEED_AGENT_FIGURES,
  SEED_AGENT_PROFILES,
  SEED_EMPLOYEE_FINANCIALS,
  type SeedAgentFigures,
  type SeedAgentProfile,
  type SeedEmployeeFinancial,
} from './seed/agentFigures';
import {
  SEED_ARCHIVE_MEMBERS,
  SEED_MEMBER_ACCOUNTS,
  SEED_MEMBER_ADDRESSES,
  SEED_MEMBER_BABIES,
  type SeedArchiveMember,
  type SeedMemberAddress,
  type SeedMemberBaby,
} from './seed/archiveMembers';
import { SEED_BRANDS, type SeedBrand } from './seed/brands';
import { SEED_BUYERS, SEED_PERSONAL_BUYERS, type SeedBuyer, type SeedPersonalBuyer } from './seed/buyers';
import { SEED_CATEGORIES, type SeedCategory } from './seed/categories';
import { SEED_COMPANIES, type SeedCompany } from './seed/companies';
import { type CodeListItem, SEED_DATACODES } from './seed/datacodes';
import { type DeliveryData, placeDelivery } from './seed/delivery';
import {
  SEED_ENTERPRISE_CONTACTS,
  SEED_ENTERPRISE_MANAGE,
  SEED_ENTERPRISES,
  type SeedEnterprise,
} from './seed/enterprises';
import { SEED_ENVELOPES, type SeedEnvelope } from './seed/envelopes';
import { SEED_ENTERPRISE_CONTRACTS, SEED_STORE_CONTRACTS } from './seed/familyContracts';
import {
  SEED_HOME_MANAGE,
  SEED_HOME_MEMBERS,
  SEED_HOMES,
  type SeedHome,
  type SeedHomeMember,
} from './seed/homes';
import { SEED_MEMBERS, type SeedMember } from './seed/members';
import { SEED_MESSAGES, type SeedMessage } from './seed/messages';
import { SEED_ORDER_HISTORY, SEED_YEWU_ORDERS } from './seed/orderHistory';
import {
  SEED_BUSINESS_ORDERS,
  SEED_O2O_CHANNELS,
  SEED_ORDER_PRODUCTS,
  SEED_ORDER_SCHEMES,
  SEED_ORDERS,
  SEED_RETURNED_ORDERS,
  type SeedBusinessOrder,
  type SeedO2oChannel,
  type SeedOrder,
  type SeedOrderProduct,
  type SeedOrderScheme,
  type SeedOrderStep,
} from './seed/orders';
import {
  SEED_CONTRACTS,
  SEED_INVENT_ACCOUNTS,
  SEED_SETTLEMENTS,
  SEED_STOCK,
  type SeedContract,
  type SeedInventAccount,
  type SeedSettlement,
  type SeedStockRow,
} from './seed/partnerAccounts';
import { SEED_PARTNER_STAFF, type SeedPartnerStaff } from './seed/partnerStaff';
import {
  SEED_CONTACTS,
  SEED_DISTRIBUTORS,
  SEED_MANAGE,
  SEED_STATIONS,
  type SeedContact,
  type SeedDistributor,
  type SeedManage,
  type SeedStation,
} from './seed/partners';
import {
  SEED_PATROL_POINTS,
  SEED_PATROL_PRODUCTS,
  type SeedPatrolPoint,
  type SeedPatrolProduct,
  type SeedPatrolStep,
} from './seed/patrol';
import { seededPatrols } from './seed/patrol-history';
import {
  SEED_CART_LINES,
  SEED_PRODUCTS,
  SEED_PROMOTIONS,
  type SeedCartLine,
  type SeedProduct,
  type SeedPromotion,
} from './seed/products';
import { placeRewardMovements, type SeedRewardMovement } from './seed/rewards';
import { recentServiceBills, SEED_SERVICE_BILLS, type SeedServiceBill } from './seed/serviceBills';
import { SEED_SERVICE_TASKS, type SeedServiceTask } from './seed/serviceTasks';
import {
  SEED_ARTICLE_ACTS,
  SEED_OWN_ARTICLES,
  SEED_SHARE_ACTS,
  SEED_SHARE_CONTENTS,
  type SeedShareAct,
  type SeedShareContent,
} from './seed/shares';
import { SEED_STAFF, type SeedStaff } from './seed/staff';
import { SEED_STORE_CONTACTS, SEED_STORE_MANAGE, SEED_STORES, type SeedStore } from './seed/stores';
import { SEED_PLANS, SEED_VISIT_CUSTOMERS, type SeedVisitCustomer } from './seed/visits';

export interface User extends Omit<SeedAccount, 'password'> {
  /** Null for an account registered without one: it cannot log in until the password is reset. */
  passwordHash: PasswordHash | null;
}

/** What a registration sent besides the account it made (the registration forms' fields). */
export interface Registration {
  userId: string;
  /** "1" store owner, "2" salesman, "3" shop assistant, "4" trainer. */
  work_type: string;
  fields: Record<string, string>;
  at: string;
}

export interface UploadRecord {
  /** The generated name the photo is stored and served under. */
  stored: string;
  /** The name the app sent; only recorded, never used as a path. */
  sentName: string;
  userId: string;
  bytes: number;
  at: string;
}

/** A payment page's one-time token: the caller and the order when the page loaded. */
export interface PayToken {
  userId: string;
  orderNo: string;
  until: number;
}

/** A buyer's evaluation of a received order. */
export interface OrderReview {
  order_id: string;
  user_id: string;
  score: number;
  text: string;
}

/** A reward envelope on its day. */
export interface Envelope extends Omit<SeedEnvelope, 'days_ago'> {
  /** yyyy-MM-dd, local time. */
  date: string;
}

/** A service task with its dates placed before the stand-in's start. */
export interface ServiceTask extends Omit<SeedServiceTask, 'dispatched_days_ago' | 'days_allowed' | 'done'> {
  /** Milliseconds since the epoch. */
  create_time: number;
  /** yyyy-MM-dd. */
  payout_start_time: string;
  payout_finish_time: string;
  /** "1" open, "2" done. */
  status: '1' | '2';
  execute_time: number | null;
  is_finish: string;
  is_ontime: string;
  remark: string;
  img_url: string;
  service_attitude?: number;
  service_skill?: number;
  response_speed?: number;
  appraise_content: string;
}

/** A share content with its creation time. */
export interface ShareContent extends Omit<SeedShareContent, 'days_ago'> {
  /** Milliseconds since the epoch. */
  create_time: number;
}

/** A share act on its day. */
export interface ShareAct extends Omit<SeedShareAct, 'days_ago'> {
  /** yyyy-MM-dd, local time. */
  date: string;
}

/** Figures of one settlement month. */
export type MonthFigures<T extends { months_ago: number }> = Omit<T, 'months_ago'> & {
  /** yyyy-MM, local time. */
  month: string;
};

/** A step of a business order's timeline; `time` is null while it is still to come. */
export interface OrderStepRecord {
  time: number | null;
  comment: string;
  executor_name: string;
}

/** A business order with its dates placed before (or after) the server's start. */
export interface BusinessOrder
  extends Omit<
    SeedBusinessOrder,
    'created_days_ago' | 'delivery_days_ahead' | 'taskList' | 'deliveryTaskList'
  > {
  created: number;
  wanted_delivery: number;
  taskList: OrderStepRecord[] | null;
  deliveryTaskList: OrderStepRecord[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

function placeOrder(o: SeedBusinessOrder, now: Date): BusinessOrder {
  const { created_days_ago, delivery_days_ahead, taskList, deliveryTaskList, ...rest } = structuredClone(o);
  const at = (days: number) => now.getTime() - days * DAY_MS;
  const step = (s: SeedOrderStep): OrderStepRecord => ({
    time: s.days_ago === null ? null : at(s.days_ago),
    comment: s.comment,
    executor_name: s.executor_name,
  });
  return {
    ...rest,
    created: at(created_days_ago),
    wanted_delivery: at(-delivery_days_ahead),
    taskList: taskList ? taskList.map(step) : null,
    deliveryTaskList: deliveryTaskList.map(step),
  };
}

/** A customer's row of a visit plan, with what the visit has recorded. */
export interface VisitRow {
  customer_id: string;
  /** "0" open, "3" under way, "1" done in time, "2" done late. */
  state: '0' | '1' | '2' | '3';
  tmp_plan: '0' | '1';
  sign_time: string;
  signout_time: string;
  /** Longitude, latitude (BD-09) and distance in metres as the app sent them. */
  signin: [string, string, string] | null;
  signout: [string, string, string] | null;
  /** Paths under the files prefix. */
  photos: string[];
  summary: string;
}

/** One user's visit plan of one day. */
export interface VisitPlan {
  plan_id: string;
  user_id: string;
  /** yyyy-MM-dd. */
  plan_date: string;
  rows: VisitRow[];
}

/** A patrol as saved: who saved it where, the steps listed then and each record key's items. */
export interface SavedPatrol {
  id: string;
  user_id: string;
  customer_id: string;
  /** "" when the save named none. */
  point_id: string;
  agency_type: number;
  /** The save endpoint's kind ("modernChannel", …). */
  kind: string;
  /** Milliseconds since the epoch. */
  saved_at: number;
  /** When the patrol signed in; null for one without a sign-in, absent: at its save. */
  signon_at?: number | null;
  listStep: SeedPatrolStep[];
  /** By record key ("photo", "inventory", …): the step's code as a text and its items, parsed. */
  steps: Record<string, { work_type: string; items: Array<Record<string, unknown>> }>;
}

/** The stand-in's data: seeded at start, changed by the calls, forgotten when it stops. */
export interface Db {
  users: Map<string, User>;
  usersByAccount: Map<string, User>;
  orders: SeedOrder[];
  businessOrders: BusinessOrder[];
  /** What a business order may hold, the customers' customisation schemes, the delivery channels. */
  orderProducts: SeedOrderProduct[];
  orderSchemes: SeedOrderScheme[];
  o2oChannels: SeedO2oChannel[];
  messages: SeedMessage[];
  serviceBills: SeedServiceBill[];
  rewardMovements: SeedRewardMovement[];
  datacodes: Record<string, CodeListItem[]>;
  brands: SeedBrand[];
  companies: SeedCompany[];
  members: SeedMember[];
  staff: SeedStaff[];
  uploads: UploadRecord[];
  envelopes: Envelope[];
  agentProfiles: SeedAgentProfile[];
  agentFigures: MonthFigures<SeedAgentFigures>[];
  employeeFinancials: MonthFigures<SeedEmployeeFinancial>[];
  /** The shop's buyers: companies of the archive with their receivers, and the personal buyers. */
  buyers: SeedBuyer[];
  personalBuyers: SeedPersonalBuyer[];
  categories: SeedCategory[];
  products: SeedProduct[];
  promotions: SeedPromotion[];
  /** Every account's carts, one per buyer; a login changes none. */
  cartLines: SeedCartLine[];
  /** The personal buyers' delivery addresses. */
  addresses: SeedAddress[];
  registrations: Registration[];
  visitCustomers: SeedVisitCustomer[];
  visitPlans: VisitPlan[];
  /** The day each user last asked for candidates of a temporary plan. */
  visitAskedDay: Map<string, string>;
  shareContents: ShareContent[];
  shareActs: ShareAct[];
  serviceTasks: ServiceTask[];
  patrolPoints: SeedPatrolPoint[];
  /** The products of the SKU display step, as every patrol point lists them. */
  patrolProducts: SeedPatrolProduct[];
  /** Saved patrols, oldest first; read through `patrolStore` of plain/patrol.ts. */
  patrols: SavedPatrol[];
  /** The partner archive's records; `user_id` names the account whose archive holds each. */
  archive: ArchiveData;
  /** Delivery tasks of the delivery accounts, their orders and notices. */
  delivery: DeliveryData;
  /** The business order each session last opened by its number (session id → order id): the older approval acts on it. */
  openedOrders: Map<string, string>;
  /** The payment pages' tokens by token. */
  payTokens: Map<string, PayToken>;
  reviews: OrderReview[];
}

export interface ArchiveData {
  distributors: SeedDistributor[];
  contacts: SeedContact[];
  stations: SeedStation[];
  manage: SeedManage[];
  contracts: SeedContract[];
  settlements: SeedSettlement[];
  accounts: SeedInventAccount[];
  stock: SeedStockRow[];
  enterprises: SeedEnterprise[];
  homes: SeedHome[];
  homeMembers: SeedHomeMember[];
  /** Deliverymen of distributors and clerks of stations. */
  staff: SeedPartnerStaff[];
  /** Members with their delivery addresses, babies and accounts. */
  members: SeedArchiveMember[];
  memberAddresses: SeedMemberAddress[];
  memberBabies: SeedMemberBaby[];
  stores: SeedStore[];
  /** The last id given out, per kind. */
  lastId: number;
}

export const planId = (userId: string, day: string) => `PL${userId}${day.replace(/-/g, '')}`;

function seedPlans(now: Date): VisitPlan[] {
  return SEED_PLANS.map((p) => {
    const plan_date = daysBefore(now, p.days_ago);
    return {
      plan_id: planId(p.user_id, plan_date),
      user_id: p.user_id,
      plan_date,
      rows: p.rows.map((r, i) => {
        const begun = r.state !== '0';
        const done = r.state === '1' || r.state === '2';
        const hour = two(9 + i);
        return {
          customer_id: r.customer_id,
          state: r.state,
          tmp_plan: r.tmp_plan ?? '0',
          sign_time: begun ? `${plan_date} ${hour}:05:12` : '',
          signout_time: done ? `${plan_date} ${hour}:48:30` : '',
          signin: null,
          signout: null,
          photos: Array.from(
            { length: r.photos ?? 0 },
            (_, n) => `visit/${r.customer_id}-${p.days_ago}-${n + 1}.svg`,
          ),
          summary: r.summary ?? '',
        };
      }),
    };
  });
}

// Hashing once per process keeps many short-lived test servers cheap.
let hashes: Map<string, PasswordHash> | null = null;

function seedHashes(): Map<string, PasswordHash> {
  if (!hashes) {
    hashes = new Map(SEED_ACCOUNTS.map((a) => [a.account, hashPassword(a.password)]));
  }
  return hashes;
}

const two = (n: number) => String(n).padStart(2, '0');

function daysBefore(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function monthsBefore(now: Date, months: number): string {
  const d = new Date(now.getFullYear(), now.getMonth() - months, 1);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}

function inMonth<T extends { months_ago: number }>(rows: readonly T[], now: Date): MonthFigures<T>[] {
  return rows.map(({ months_ago, ...rest }) => ({
    ...structuredClone(rest),
    month: monthsBefore(now, months_ago),
  }));
}

function serviceTask(seed: SeedServiceTask, now: Date): ServiceTask {
  const { dispatched_days_ago, days_allowed, done, ...rest } = seed;
  const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 9);
  return {
    ...rest,
    create_time: at(dispatched_days_ago).getTime(),
    payout_start_time: daysBefore(now, dispatched_days_ago),
    payout_finish_time: daysBefore(now, dispatched_days_ago - days_allowed),
    status: done ? '2' : '1',
    execute_time: done ? at(done.days_ago).getTime() + 6 * 3600_000 : null,
    is_finish: done?.is_finish ?? '',
    is_ontime: done?.is_ontime ?? '',
    remark: done?.remark ?? '',
    img_url: done?.img_url ?? '',
    ...(done?.ratings ?? {}),
    appraise_content: done?.appraise_content ?? '',
  };
}

/** The seed's orders, shop orders priced at the shop's order prices. */
function pricedOrders(): SeedOrder[] {
  const orders = structuredClone([...SEED_ORDERS]);
  for (const o of orders) {
    if (!o.placed || o.order_amount !== '') continue;
    for (const l of o.placed.lines) {
      const p = SEED_PRODUCTS.find((x) => x.product_id === l.product_id);
      l.price_cents = Math.round(Number(p?.pay_price ?? 0) * 100) || 0;
    }
    o.order_amount = (o.placed.lines.reduce((s, l) => s + l.price_cents * l.quantity, 0) / 100).toFixed(2);
  }
  return orders;
}

/** The seed, with dates that count back placed before `now`. */
export function createDb(now: Date = new Date()): Db {
  const h = seedHashes();
  const users = new Map<string, User>();
  const usersByAccount = new Map<string, User>();
  for (const { password: _clear, ...account } of SEED_ACCOUNTS) {
    const user: User = { ...structuredClone(account), passwordHash: h.get(account.account)! };
    users.set(user.id, user);
    usersByAccount.set(user.account, user);
  }
  return {
    users,
    usersByAccount,
    orders: pricedOrders(),
    businessOrders: [
      ...SEED_BUSINESS_ORDERS,
      ...SEED_RETURNED_ORDERS,
      ...SEED_YEWU_ORDERS,
      ...SEED_ORDER_HISTORY,
    ].map((o) => placeOrder(o, now)),
    orderProducts: structuredClone([...SEED_ORDER_PRODUCTS]),
    orderSchemes: structuredClone([...SEED_ORDER_SCHEMES]),
    o2oChannels: structuredClone([...SEED_O2O_CHANNELS]),
    messages: structuredClone([...SEED_MESSAGES]),
    serviceBills: [...structuredClone([...SEED_SERVICE_BILLS]), ...recentServiceBills(now)],
    rewardMovements: placeRewardMovements(now),
    datacodes: structuredClone({ ...SEED_DATACODES }),
    brands: SEED_BRANDS.map((b) => ({ ...b })),
    companies: SEED_COMPANIES.map((c) => ({ ...c })),
    members: structuredClone([...SEED_MEMBERS]),
    staff: SEED_STAFF.map((s) => ({ ...s })),
    uploads: [],
    envelopes: SEED_ENVELOPES.map(({ days_ago, ...rest }) => ({
      ...structuredClone(rest),
      date: daysBefore(now, days_ago),
    })),
    agentProfiles: structuredClone([...SEED_AGENT_PROFILES]),
    agentFigures: inMonth(SEED_AGENT_FIGURES, now),
    employeeFinancials: inMonth(SEED_EMPLOYEE_FINANCIALS, now),
    buyers: structuredClone([...SEED_BUYERS]),
    personalBuyers: structuredClone([...SEED_PERSONAL_BUYERS]),
    categories: structuredClone([...SEED_CATEGORIES]),
    products: structuredClone([...SEED_PRODUCTS]),
    promotions: structuredClone([...SEED_PROMOTIONS]),
    cartLines: structuredClone([...SEED_CART_LINES]),
    addresses: structuredClone([...SEED_ADDRESSES]),
    registrations: [],
    visitCustomers: SEED_VISIT_CUSTOMERS.map((c) => ({ ...c })),
    visitPlans: seedPlans(now),
    visitAskedDay: new Map(),
    archive: {
      distributors: structuredClone([...SEED_DISTRIBUTORS]),
      contacts: structuredClone([...SEED_CONTACTS, ...SEED_ENTERPRISE_CONTACTS, ...SEED_STORE_CONTACTS]),
      stations: structuredClone([...SEED_STATIONS]),
      manage: structuredClone([
        ...SEED_MANAGE,
        ...SEED_ENTERPRISE_MANAGE,
        ...SEED_HOME_MANAGE,
        ...SEED_STORE_MANAGE,
      ]),
      contracts: structuredClone([...SEED_CONTRACTS, ...SEED_STORE_CONTRACTS, ...SEED_ENTERPRISE_CONTRACTS]),
      settlements: structuredClone([...SEED_SETTLEMENTS]),
      accounts: structuredClone([...SEED_INVENT_ACCOUNTS, ...SEED_MEMBER_ACCOUNTS]),
      stock: structuredClone([...SEED_STOCK]),
      enterprises: structuredClone([...SEED_ENTERPRISES]),
      homes: structuredClone([...SEED_HOMES]),
      homeMembers: structuredClone([...SEED_HOME_MEMBERS]),
      staff: structuredClone([...SEED_PARTNER_STAFF]),
      members: structuredClone([...SEED_ARCHIVE_MEMBERS]),
      memberAddresses: structuredClone([...SEED_MEMBER_ADDRESSES]),
      memberBabies: structuredClone([...SEED_MEMBER_BABIES]),
      stores: structuredClone([...SEED_STORES]),
      lastId: 9000,
    },
    shareContents: [...SEED_SHARE_CONTENTS, ...SEED_OWN_ARTICLES].map(({ days_ago, ...rest }) => ({
      ...rest,
      create_time: new Date(now.getFullYear(), now.getMonth(), now.getDate() - days_ago, 10).getTime(),
    })),
    serviceTasks: SEED_SERVICE_TASKS.map((t) => serviceTask(t, now)),
    patrolPoints: structuredClone([...SEED_PATROL_POINTS]),
    patrolProducts: SEED_PATROL_PRODUCTS.map((p) => ({ ...p })),
    patrols: seededPatrols(now, SEED_PATROL_POINTS),
    shareActs: [...SEED_SHARE_ACTS, ...SEED_ARTICLE_ACTS].map(({ days_ago, ...rest }) => ({
      ...rest,
      date: daysBefore(now, days_ago),
    })),
    delivery: placeDelivery(now),
    openedOrders: new Map(),
    payTokens: new Map(),
    reviews: [],
  };
}

/** The account of a phone number: the one whose account name or mobile it is. */
export function userByPhone(db: Db, phone: string): User | null {
  for (const user of db.users.values()) if (user.account === phone || user.mobile === phone) return user;
  return null;
}

/** The id a new account gets: one above the highest numeric id. */
export function nextUserId(db: Db): string {
  let top = 0;
  for (const id of db.users.keys()) if (/^\d+$/.test(id)) top = Math.max(top, Number(id));
  return String(top + 1);
}
