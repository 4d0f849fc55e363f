/** Patrol points of `demo`: one customer of each patrol kind and one whose code selects none. */
import { SEED_DISTRIBUTORS, SEED_STATIONS } from './partners';

/**
 * One entry of a point's form. The flag is text, so "0" is truthy in JavaScript and has to be
 * compared with "1", not tested as a condition.
 */
export interface SeedPatrolStep {
  work_type: number;
  /** "1": the step must be filled. */
  required: '0' | '1';
}

/** A stock row as the load hands it out; the production date lies `made_days_ago` days back, or none. */
export interface SeedStockRow {
  prod_spec_id: string;
  specifications: string;
  /**
   * Text like the other figures; customerStock uses "" where no quantity applies.
   */
  quantity: string;
  /**
   * Relative to today rather than a date, so the stock does not age as the seed gets older. null
   * stands for a row without a production date.
   */
  made_days_ago: number | null;
  /**
   * The optional fields come in groups, and a row carries the group of its stock list: bottle
   * counts and daily sales in terminalStock, case counts in dealerStock, tickets and weekly use in
   * customerStock. The PS03 row of terminalStock has none of them, so readers must cope with
   * absent fields.
   */
  ng_quantity_bottle?: string;
  callback_quantity_bottle?: string;
  daily_sales?: string;
  ng_quantity_case?: string;
  ng_reason?: string;
  instore_water_ticket?: string;
  instore_bottled_water?: string;
  weekly_used_barreled_water?: string;
  weekly_used_bottled_water?: string;
}

export interface SeedPatrolPoint {
  point_id: string;
  /**
   * seededPatrols takes the first point with a given customer_id, so a second point for the same
   * customer would be ignored there.
   */
  customer_id: string;
  /** The account whose patrols these are. */
  user_id: string;
  /**
   * Copied unchanged into the saved patrols and their rival rows. The kind of the content comes
   * from PATROL_CUSTOMER_KINDS instead, so the two must be kept in agreement by hand.
   */
  agency_type: number;
  /** The customer's id in the order system. */
  agencyId: string;
  agencyName: string;
  customerName: string;
  cooperativeState: string;
  /**
   * Holds the distributor's name, not an id, in the points below; "" for the distributor itself.
   */
  parentDistributorId: string;
  developUserName: string;
  businessUserName: string;
  /**
   * The order is kept as written and copied into each saved patrol. An empty list is valid and
   * stands for a point not set up yet.
   */
  steps: SeedPatrolStep[];
  stock: SeedStockRow[];
}

export interface SeedPatrolProduct {
  prod_spec_id: string;
  specifications: string;
}

/** The products of the SKU display step, in the order the matrix shows them. */
export const SEED_PATROL_PRODUCTS: readonly SeedPatrolProduct[] = [
  { prod_spec_id: 'PS01', specifications: '350ml*24瓶' },
  { prod_spec_id: 'PS02', specifications: '550ml*24瓶' },
  { prod_spec_id: 'PS03', specifications: '1.5L*12瓶' },
  { prod_spec_id: 'PS04', specifications: '5L*4桶' },
];

/**
 * Lets a point list its steps as pairs of work type and required flag: steps([1, 1], [4, 0]) gives
 * work type 1 with "1" and work type 4 with "0". Nothing is sorted, which is why R2001 can have
 * step 12 before step 9.
 */
const steps = (...list: Array<[number, 0 | 1]>): SeedPatrolStep[] =>
  list.map(([work_type, r]) => ({ work_type, required: r === 1 ? '1' : '0' }));

/**
 * Several points use these same row objects; slice copies the list but not the rows. A change to
 * one row in place would show at the other points too, so copy a row before altering it.
 */
const terminalStock: SeedStockRow[] = [
  {
    prod_spec_id: 'PS01',
    specifications: '350ml*24瓶',
    quantity: '12',
    made_days_ago: 40,
    ng_quantity_bottle: '0',
    callback_quantity_bottle: '2',
    daily_sales: '30',
  },
  {
    prod_spec_id: 'PS02',
    specifications: '550ml*24瓶',
    quantity: '8',
    made_days_ago: 25,
    ng_quantity_bottle: '1',
    callback_quantity_bottle: '0',
    daily_sales: '45',
  },
  { prod_spec_id: 'PS03', specifications: '1.5L*12瓶', quantity: '3', made_days_ago: null },
];

const dealerStock: SeedStockRow[] = [
  {
    prod_spec_id: 'PS02',
    specifications: '550ml*24瓶',
    quantity: '260',
    made_days_ago: 18,
    ng_quantity_case: '2',
    ng_reason: '外箱破损',
  },
  {
    prod_spec_id: 'PS04',
    specifications: '5L*4桶',
    quantity: '90',
    made_days_ago: 33,
    ng_quantity_case: '0',
  },
];

const customerStock: SeedStockRow[] = [
  {
    prod_spec_id: 'PS04',
    specifications: '5L*4桶',
    quantity: '',
    made_days_ago: null,
    instore_water_ticket: '40',
    instore_bottled_water: '6',
    weekly_used_barreled_water: '12',
    weekly_used_bottled_water: '2',
  },
];

/**
 * The exclamation mark only satisfies the type checker: with an empty list, loading this module
 * would throw at the first use. The dealer's point takes its customer_id from this entry, so the
 * history of D5001 exists only while the first distributor has that id.
 */
const dealer = SEED_DISTRIBUTORS[0]!;
/**
 * Supplies the point PP3101 and the parent name of PP5001. As with the dealer, the seeded history
 * of S7001 depends on this entry having that id.
 */
const station = SEED_STATIONS[0]!;

/**
 * The type makes the four defaulted fields optional and leaves the rest required. Because p is
 * spread last, a given value wins over its default, even an empty one: the dealer passes
 * parentDistributorId as "" and so does not become its own parent.
 */
const point = (
  p: Omit<SeedPatrolPoint, 'user_id' | 'parentDistributorId' | 'developUserName' | 'businessUserName'> &
    Partial<SeedPatrolPoint>,
): SeedPatrolPoint => ({
  user_id: '10001',
  parentDistributorId: dealer.customer_name,
  developUserName: '刘强',
  businessUserName: '陈晓明',
  ...p,
});

/**
 * R2102 and X6001 have no entry in PATROL_CUSTOMER_KINDS, so they get no seeded history. agencyId
 * may differ from customer_id, as for R2101 with C3001, or equal it, as for E4401, so neither can
 * stand in for the other.
 */
export const SEED_PATROL_POINTS: readonly SeedPatrolPoint[] = [
  point({
    point_id: 'PP2101',
    customer_id: 'R2101',
    agency_type: 21,
    agencyId: 'C3001',
    agencyName: '华润万家（政务区店）',
    customerName: '华润万家（政务区店）',
    cooperativeState: '1',
    steps: steps([1, 1], [4, 0], [7, 1], [8, 1], [9, 0], [12, 0]),
    stock: terminalStock,
  }),
  // A new point whose steps nobody has set up yet.
  point({
    point_id: 'PP2102',
    customer_id: 'R2102',
    agency_type: 21,
    agencyId: 'C3027',
    agencyName: '永辉超市（天鹅湖店）',
    customerName: '永辉超市（天鹅湖店）',
    cooperativeState: '1',
    steps: [],
    stock: [],
  }),
  point({
    point_id: 'PP2001',
    customer_id: 'R2001',
    agency_type: 20,
    agencyId: 'C3002',
    agencyName: '老街口便利店',
    customerName: '老街口便利店',
    cooperativeState: '1',
    steps: steps([1, 1], [4, 0], [7, 0], [12, 0], [9, 1]),
    stock: terminalStock.slice(0, 2),
  }),
  point({
    point_id: 'PP1701',
    customer_id: 'O1701',
    agency_type: 17,
    agencyId: 'C1701',
    agencyName: '合肥快送O2O配送服务部',
    customerName: '合肥快送O2O配送服务部',
    cooperativeState: '1',
    steps: steps([11, 1], [1, 1], [4, 0], [7, 0], [16, 1], [12, 0], [14, 1], [15, 0]),
    stock: terminalStock,
  }),
  point({
    point_id: 'PP3101',
    customer_id: station.customer_id,
    agency_type: 31,
    agencyId: station.customer_id,
    agencyName: station.customer_name,
    customerName: station.customer_name,
    cooperativeState: '0',
    steps: steps([1, 0], [4, 0], [11, 0], [16, 1]),
    stock: terminalStock.slice(1),
  }),
  point({
    point_id: 'PP1101',
    customer_id: dealer.customer_id,
    agency_type: 11,
    agencyId: dealer.customer_id,
    agencyName: dealer.customer_name,
    customerName: dealer.customer_name,
    cooperativeState: '1',
    parentDistributorId: '',
    steps: steps([5, 0], [10, 1], [12, 0], [14, 1], [15, 1]),
    stock: dealerStock,
  }),
  point({
    point_id: 'PP4401',
    customer_id: 'E4401',
    agency_type: 44,
    agencyId: 'E4401',
    agencyName: '科大讯飞工会团购',
    customerName: '科大讯飞工会团购',
    cooperativeState: '2',
    steps: steps([2, 1], [6, 0], [13, 1]),
    stock: customerStock,
  }),
  point({
    point_id: 'PP4101',
    customer_id: 'E4101',
    agency_type: 41,
    agencyId: 'E4101',
    agencyName: '馨月月子会所',
    customerName: '馨月月子会所',
    cooperativeState: '1',
    steps: steps([3, 1], [6, 0], [13, 0]),
    stock: customerStock,
  }),
  point({
    point_id: 'PP5001',
    customer_id: 'H5001',
    agency_type: 50,
    agencyId: 'H5001',
    agencyName: '张伟家',
    customerName: '张伟家',
    cooperativeState: '1',
    parentDistributorId: station.customer_name,
    steps: steps([3, 0], [6, 0], [13, 1]),
    stock: customerStock,
  }),
  point({
    point_id: 'PP6001',
    customer_id: 'X6001',
    agency_type: 60,
    agencyId: 'X6001',
    agencyName: '滨湖新区展销中心',
    customerName: '滨湖新区展销中心',
    cooperativeState: '0',
    steps: steps([1, 1], [12, 0]),
    stock: [],
  }),
];
