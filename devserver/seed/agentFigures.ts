/**
 * The wallet's business figures: the agent profile of each user, the agent's income figures and
 * the staff pre-settlement per settlement month. Months count back from the server's start
 * (0 the current month).
 */

export interface SeedAgentProfile {
  user_id: string;
  role_name: string;
  /**
   * Plain calendar date as year-month-day with leading zeros, so these strings sort in date order.
   */
  user_name: string;
  create_time: string;
  /** "1" active. */
  user_status: '0' | '1';
}

/**
 * One row per user and month: `user_id` with `months_ago` identifies it, and no pair occurs twice.
 * Amounts are decimal strings with two places, so they must be turned into numbers before adding,
 * as `+` would join the text.
 */
export interface SeedAgentFigures {
  user_id: string;
  /**
   * Relative, so the rows stay recent however late the server starts: with a start in March, 0 is
   * March and 2 is January.
   */
  months_ago: number;
  credit: string;
  sales_income: string;
  sales_cost: string;
  expend_fee: string;
  obligate_rebate: string;
  /**
   * Stored, not computed: `sales_income` less `sales_cost`, `expend_fee` and `obligate_rebate`.
   * For 10001 in month 0 that is 86420.50 - 61230.00 - 8120.30 - 3456.80 = 13613.40. Changing one
   * of the four means changing this too.
   */
  profit_or_loss: string;
  account_dealer: string;
  cash_balance: string;
}

/**
 * Three groups of budget, reality and difference, keyed by `user_id` and `months_ago` like the
 * agent figures.
 */
export interface SeedEmployeeFinancial {
  user_id: string;
  months_ago: number;
  cost_budget: string;
  cost_reality: string;
  /**
   * Budget minus reality, so an overspent month is negative: 12000.00 - 12650.00 gives -650.00.
   * The salary and rebate differences follow the same sign, and all three are typed in by hand, so
   * they must be kept in step.
   */
  cost_difference: string;
  salary_budget: string;
  salary_reality: string;
  salary_difference: string;
  rebate_budget: string;
  rebate_reality: string;
  rebate_difference: string;
}

/**
 * One profile per user. The other two lists refer to these ids, but neither covers all three
 * users.
 */
export const SEED_AGENT_PROFILES: readonly SeedAgentProfile[] = [
  {
    user_id: '10001',
    role_name: '合肥营销中心 区域主管',
    user_name: '陈晓明',
    create_time: '2019-03-18',
    user_status: '1',
  },
  {
    user_id: '10002',
    role_name: '庐阳店 门店店长',
    user_name: '王丽娟',
    create_time: '2021-07-01',
    user_status: '1',
  },
  {
    user_id: '10003',
    role_name: '配送站代理人',
    user_name: '赵建国',
    create_time: '2020-11-12',
    user_status: '0',
  },
];

/**
 * 10001 has months 0 to 2 without a gap, 10003 only the current month and 10002 no row at all, so
 * a lookup by user and month has to cope with finding nothing.
 */
export const SEED_AGENT_FIGURES: readonly SeedAgentFigures[] = [
  {
    user_id: '10001',
    months_ago: 0,
    credit: '50000.00',
    sales_income: '86420.50',
    sales_cost: '61230.00',
    expend_fee: '8120.30',
    obligate_rebate: '3456.80',
    profit_or_loss: '13613.40',
    account_dealer: '21800.00',
    cash_balance: '17342.60',
  },
  {
    user_id: '10001',
    months_ago: 1,
    credit: '50000.00',
    sales_income: '92310.00',
    sales_cost: '65870.40',
    expend_fee: '7640.00',
    obligate_rebate: '3692.40',
    profit_or_loss: '15107.20',
    account_dealer: '19650.00',
    cash_balance: '15980.10',
  },
  {
    user_id: '10001',
    months_ago: 2,
    credit: '40000.00',
    sales_income: '78150.80',
    sales_cost: '57020.00',
    expend_fee: '9011.50',
    obligate_rebate: '3126.00',
    profit_or_loss: '8993.30',
    account_dealer: '16200.00',
    cash_balance: '12408.90',
  },
  {
    user_id: '10003',
    months_ago: 0,
    credit: '20000.00',
    sales_income: '31250.00',
    sales_cost: '24800.00',
    expend_fee: '2310.00',
    obligate_rebate: '1250.00',
    profit_or_loss: '2890.00',
    account_dealer: '6400.00',
    cash_balance: '5120.00',
  },
];

/**
 * Here 10003 is the user without rows. Month 1 of 10001 covers both edge cases of a difference: a
 * negative cost and a salary of exactly 0.00.
 */
export const SEED_EMPLOYEE_FINANCIALS: readonly SeedEmployeeFinancial[] = [
  {
    user_id: '10001',
    months_ago: 0,
    cost_budget: '12000.00',
    cost_reality: '9860.50',
    cost_difference: '2139.50',
    salary_budget: '15000.00',
    salary_reality: '14200.00',
    salary_difference: '800.00',
    rebate_budget: '6000.00',
    rebate_reality: '4380.20',
    rebate_difference: '1619.80',
  },
  {
    user_id: '10001',
    months_ago: 1,
    cost_budget: '12000.00',
    cost_reality: '12650.00',
    cost_difference: '-650.00',
    salary_budget: '15000.00',
    salary_reality: '15000.00',
    salary_difference: '0.00',
    rebate_budget: '6000.00',
    rebate_reality: '5120.00',
    rebate_difference: '880.00',
  },
  {
    user_id: '10002',
    months_ago: 0,
    cost_budget: '3000.00',
    cost_reality: '2450.00',
    cost_difference: '550.00',
    salary_budget: '6000.00',
    salary_reality: '5800.00',
    salary_difference: '200.00',
    rebate_budget: '1500.00',
    rebate_reality: '1320.00',
    rebate_difference: '180.00',
  },
];
