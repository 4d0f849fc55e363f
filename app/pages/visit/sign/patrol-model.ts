// What the patrol mission and the patrol view share: the step codes, how a customer code picks the
// patrol kind, the patrol record with its item records, the step labels and the endpoints.
import {
  type AgencyCode,
  formatJsonDate,
  isGroupCustomer,
  isModernRetail,
  isNoramlRetail,
  isNormalCustomer,
  isNormalDistributor,
  isO2oDistributor,
} from '@core/common';
import { idText, isRecord, type JsonRecord, list, record, text } from '@core/read';

// ---------------------------------------------------------------------------------------------
// Item records: field names in the order they are written

export const ITEM_FIELDS = {
  PhotoItem: ['position', 'photo_url'],
  GroupNeedItem: ['custom_need_point', 'custom_current_situation'],
  FamilyNeedItem: ['custom_agree_point', 'custom_disagree_point'],
  TerminalInventoryItem: [
    'agency_id',
    'prod_spec_id',
    'specifications',
    'quantity',
    'product_date',
    'ng_quantity_bottle',
    'callback_quantity_bottle',
    'daily_sales',
  ],
  DealerInventoryItem: [
    'agency_id',
    'prod_spec_id',
    'specifications',
    'quantity',
    'product_date',
    'ng_quantity_case',
    'ng_reason',
  ],
  CustomerInventoryItem: [
    'agency_id',
    'prod_spec_id',
    'instore_water_ticket',
    'instore_bottled_water',
    'weekly_used_barreled_water',
    'weekly_used_bottled_water',
  ],
  SkuItem: ['spec', 'status', 'position'],
  DistributionItem: [
    'distributor_number',
    'distributor_daily_sales',
    'promotion_policy',
    'marketing_support',
  ],
  DealerRivalItem: [
    'product_name',
    'specifications',
    'quantity',
    'weekly_used',
    'sales_price',
    'promotion_policy',
    'rival_manager',
    'rival_manager_tel',
    'agency_id',
    'agency_name',
    'agency_type',
  ],
  CustomerRivalItem: [
    'product_name',
    'water_machine',
    'clear_machine',
    'barreled_water',
    'water_ticket_price',
    'water_ticket',
    'weekly_used',
    'agency_id',
    'agency_name',
    'agency_type',
  ],
  TrainingItem: ['training_summary', 'training_photo'],
  WorkPlanItem: ['plan_date', 'distribute_target', 'distribute_policy'],
  PatrolSummaryItem: ['patrol_summary'],
} as const;

export type ItemRecord = keyof typeof ITEM_FIELDS;

/** The rival fields that carry the load reply's values as received (any JSON value). */
const AS_RECEIVED: ReadonlySet<string> = new Set(['agency_id', 'agency_name', 'agency_type']);

/** One item of a step: its fields by name. Texts, except the rivals' agency fields. */
export type PatrolItem = Readonly<Record<string, unknown>>;

// ---------------------------------------------------------------------------------------------
// Steps

export type WorkTypeCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;

export type RecordKey =
  | 'photo'
  | 'analysis'
  | 'inventory'
  | 'viPhoto'
  | 'sku'
  | 'activityPhoto'
  | 'distribution'
  | 'distributor'
  | 'training'
  | 'workPlan'
  | 'patrolSummary';

/**
 * How a step's value stands in the record: a single-quote list text, the JSON text of an array,
 * or a JSON array itself.
 */
export type ValueForm = 'quoted' | 'jsonText' | 'array';

export interface WorkTypeInfo {
  code: WorkTypeCode;
  title: string;
  key: RecordKey;
  item: ItemRecord;
  form: ValueForm;
  /** Photo steps: the positions of their slots, in order. */
  positions?: readonly string[];
}

const step = (
  code: WorkTypeCode,
  title: string,
  key: RecordKey,
  item: ItemRecord,
  form: ValueForm,
  positions?: readonly string[],
): WorkTypeInfo =>
  positions ? { code, title, key, item, form, positions } : { code, title, key, item, form };

/** The sixteen step codes, by code. */
export const WorkType: Readonly<Record<WorkTypeCode, WorkTypeInfo>> = {
  1: step(1, '门头拍照', 'photo', 'PhotoItem', 'quoted', ['1']),
  2: step(2, '客户需求分析', 'analysis', 'GroupNeedItem', 'array'),
  3: step(3, '客户需求分析', 'analysis', 'FamilyNeedItem', 'array'),
  4: step(4, '库存盘点', 'inventory', 'TerminalInventoryItem', 'array'),
  5: step(5, '库存盘点', 'inventory', 'DealerInventoryItem', 'array'),
  6: step(6, '盘点库存', 'inventory', 'CustomerInventoryItem', 'array'),
  7: step(7, '生动化陈列拍照', 'viPhoto', 'PhotoItem', 'quoted', ['2', '3', '4', '5']),
  8: step(8, 'SKU陈列', 'sku', 'SkuItem', 'array'),
  9: step(9, '活动拍照', 'activityPhoto', 'PhotoItem', 'quoted', ['6']),
  10: step(10, '了解分销', 'distribution', 'DistributionItem', 'array'),
  11: step(11, '了解分销', 'distribution', 'DistributionItem', 'array'),
  12: step(12, '竞争对手', 'distributor', 'DealerRivalItem', 'jsonText'),
  13: step(13, '竞争对手信息', 'distributor', 'CustomerRivalItem', 'jsonText'),
  14: step(14, '业务培训', 'training', 'TrainingItem', 'quoted'),
  15: step(15, '工作计划制定', 'workPlan', 'WorkPlanItem', 'array'),
  16: step(16, '巡店总结', 'patrolSummary', 'PatrolSummaryItem', 'quoted'),
};

export const WORK_TYPE_CODES: readonly WorkTypeCode[] = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16,
];

/** A step code as the server sends it (a number or its text); null for anything outside 1–16. */
export function workTypeCode(value: unknown): WorkTypeCode | null {
  const t = idText(value)?.trim() ?? '';
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= 16 ? (n as WorkTypeCode) : null;
}

/** The record field beside a step's key that carries its code: `photo` → `photoWorkType`. */
export const workTypeField = (key: RecordKey) => `${key}WorkType`;

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

/** The label of the step shown at position `index` (from 0): 一, 二 … 十, 十一 … 十六 and on. */
export function stepLabel(index: number): string {
  const n = index + 1;
  if (n < 10) return NUMERALS[n] ?? '';
  const tens = Math.trunc(n / 10);
  return `${tens === 1 ? '' : NUMERALS[tens % 10]}十${NUMERALS[n % 10]}`;
}

/** A shown step's heading: "第一步：门头拍照". */
export const stepHeading = (index: number, code: WorkTypeCode) =>
  `第${stepLabel(index)}步：${WorkType[code].title}`;

// ---------------------------------------------------------------------------------------------
// Patrol kinds

export type PatrolKind =
  | 'familyCustomer'
  | 'grouponChannel'
  | 'modernChannel'
  | 'traditionalChannel'
  | 'o2oChannel'
  | 'dealerDistributor';

/** One step of a save's tests: the message shown when it is required and empty; null: no test. */
export interface StepCheck {
  code: WorkTypeCode;
  message: string | null;
}

export interface PatrolKindInfo {
  kind: PatrolKind;
  test: (code: AgencyCode) => boolean;
  save: string;
  /** The record's steps, in record order. */
  steps: readonly WorkTypeCode[];
  /** The same steps in the order the mission tests them, with their messages. */
  checks: readonly StepCheck[];
  view: string;
  /** The steps whose work-type fields the view sends in `map`, in order. */
  viewSteps: readonly WorkTypeCode[];
  /** The lists of the view reply that the view reads. */
  viewLists: readonly ViewList[];
}

export type ViewList =
  | 'photoList'
  | 'viPhotoList'
  | 'skuList'
  | 'activityPhotoList'
  | 'rivalList'
  | 'distributeList'
  | 'trainingList'
  | 'workPlanList'
  | 'patrolSummaryList'
  | 'needList';

export const LOAD_AGENCY_PATROL = '/manage/patrolsignin/agencyPatrol.do';
export const LOAD_PATROL_BY_CUSTOMER = '/manage/patrolsignin/patrolByCustomer.do';

export const MESSAGES = {
  analysis: '请完成客户需求分析步骤',
  rivals: '请完成竞争对手信息步骤',
  door: '请完成门头拍照步骤',
  vivid: '请完成生动化陈列拍照步骤',
  sku: '请完成SKU陈列步骤',
  activity: '请完成活动拍照步骤',
  distribution: '请完成了解分销步骤',
  summary: '请完成巡店总结',
  o2oTraining: '请完业务培训步骤',
  dealerTraining: '请完成业务培训步骤',
  workPlan: '请完工作计划制定步骤',
} as const;

const check = (code: WorkTypeCode, message: string | null = null): StepCheck => ({ code, message });

/** The six kinds in the order their tests are tried. */
export const PATROL_KINDS: readonly PatrolKindInfo[] = [
  {
    kind: 'familyCustomer',
    test: isNormalCustomer,
    save: '/manage/patrolsignin/familyCustomer.do',
    steps: [3, 6, 13],
    checks: [check(3, MESSAGES.analysis), check(6), check(13, MESSAGES.rivals)],
    view: '/manage/patrolsignin/getGrouponChannel.do',
    viewSteps: [3, 13],
    viewLists: ['needList', 'rivalList'],
  },
  {
    kind: 'grouponChannel',
    test: isGroupCustomer,
    save: '/manage/patrolsignin/grouponChannel.do',
    steps: [2, 6, 13],
    checks: [check(2, MESSAGES.analysis), check(6), check(13, MESSAGES.rivals)],
    view: '/manage/patrolsignin/getGrouponChannel.do',
    viewSteps: [2, 13],
    viewLists: ['needList', 'rivalList'],
  },
  {
    kind: 'modernChannel',
    test: isModernRetail,
    save: '/manage/patrolsignin/modernChannel.do',
    steps: [1, 4, 7, 8, 9, 12],
    checks: [
      check(1, MESSAGES.door),
      check(4),
      check(7, MESSAGES.vivid),
      check(8, MESSAGES.sku),
      check(9, MESSAGES.activity),
      check(12, MESSAGES.rivals),
    ],
    view: '/manage/patrolsignin/getModernChannel.do',
    viewSteps: [1, 7, 8, 9, 12],
    viewLists: ['photoList', 'viPhotoList', 'skuList', 'activityPhotoList', 'rivalList'],
  },
  {
    kind: 'traditionalChannel',
    test: isNoramlRetail,
    save: '/manage/patrolsignin/traditionalChannel.do',
    steps: [1, 4, 7, 12],
    checks: [check(1, MESSAGES.door), check(4), check(7, MESSAGES.vivid), check(12, MESSAGES.rivals)],
    view: '/manage/patrolsignin/getTraditionalChannel.do',
    viewSteps: [1, 7, 12],
    viewLists: ['photoList', 'viPhotoList', 'rivalList'],
  },
  {
    kind: 'o2oChannel',
    test: isO2oDistributor,
    save: '/manage/patrolsignin/o2oChannel.do',
    steps: [4, 11, 1, 7, 16, 12, 14, 15],
    checks: [
      check(11, MESSAGES.distribution),
      check(1, MESSAGES.door),
      check(4),
      check(7, MESSAGES.vivid),
      check(16, MESSAGES.summary),
      check(12, MESSAGES.rivals),
      check(14, MESSAGES.o2oTraining),
      check(15, MESSAGES.workPlan),
    ],
    view: '/manage/patrolsignin/getO2oChannel.do',
    viewSteps: [1, 7, 11, 12, 14, 15, 16],
    viewLists: [
      'photoList',
      'viPhotoList',
      'distributeList',
      'rivalList',
      'trainingList',
      'workPlanList',
      'patrolSummaryList',
    ],
  },
  {
    kind: 'dealerDistributor',
    test: isNormalDistributor,
    save: '/manage/patrolsignin/dealerDistributor.do',
    steps: [5, 10, 12, 14, 15],
    checks: [
      check(5),
      check(10, MESSAGES.distribution),
      check(12, MESSAGES.rivals),
      check(14, MESSAGES.dealerTraining),
      check(15, MESSAGES.workPlan),
    ],
    view: '/manage/patrolsignin/getDealerDistributor.do',
    viewSteps: [10, 12, 14, 15],
    viewLists: ['distributeList', 'rivalList', 'trainingList', 'workPlanList'],
  },
];

const BY_KIND = new Map(PATROL_KINDS.map((k) => [k.kind, k]));

export function patrolKindInfo(kind: PatrolKind): PatrolKindInfo {
  const info = BY_KIND.get(kind);
  if (!info) throw new Error(`No patrol kind ${kind}.`);
  return info;
}

/** A customer code as a two-digit whole number; null for none, a text of no digits, or another number. */
function agencyCode(code: unknown): number | null {
  const t = idText(code)?.trim() ?? '';
  if (!/^\d{1,3}$/.test(t)) return null;
  return Number(t);
}

/**
 * The patrol kind of a customer code: the first kind whose test holds. Codes below 10, from 60 up,
 * or none select no kind (null).
 */
export function patrolKind(code: unknown): PatrolKind | null {
  const n = agencyCode(code);
  if (n === null || n < 10 || n >= 60) return null;
  return PATROL_KINDS.find((k) => k.test(n))?.kind ?? null;
}

/** Whether the kind's record carries the step. */
export const kindSaves = (kind: PatrolKind, code: WorkTypeCode) => patrolKindInfo(kind).steps.includes(code);

// ---------------------------------------------------------------------------------------------
// Writing a record

const CONTROL_ESCAPES: Readonly<Record<string, string>> = {
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** A value inside single quotes: backslash and quote escaped, control characters as in JSON. */
function quoted(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped
  return value.replace(/[\\'\u0000-\u001f]/g, (c) => {
    if (c === '\\' || c === "'") return `\\${c}`;
    return CONTROL_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/**
 * A list of items in single-quote notation: `[{'key':'value',…},…]`, no blanks, keys in the order
 * given (each item's own order when none is given).
 */
export function singleQuoteList(items: readonly PatrolItem[], fields?: readonly string[]): string {
  const one = (item: PatrolItem) =>
    `{${(fields ?? Object.keys(item)).map((f) => `'${quoted(f)}':'${quoted(text(item[f]))}'`).join(',')}}`;
  return `[${items.map(one).join(',')}]`;
}

/** An item with exactly its record's fields in order; absent ones empty. */
function itemOf(name: ItemRecord, source: PatrolItem): JsonRecord {
  const out: JsonRecord = {};
  for (const f of ITEM_FIELDS[name]) {
    const v = source[f];
    out[f] = AS_RECEIVED.has(f) && v !== undefined && v !== null ? v : text(v);
  }
  return out;
}

/** A step's content when nothing was entered: photo slots without addresses, one empty table row, none. */
export function emptyItems(code: WorkTypeCode): PatrolItem[] {
  const info = WorkType[code];
  if (info.positions) return info.positions.map((position) => ({ position, photo_url: '' }));
  switch (info.item) {
    case 'GroupNeedItem':
    case 'FamilyNeedItem':
    case 'DistributionItem':
    case 'WorkPlanItem':
    case 'TrainingItem':
    case 'PatrolSummaryItem':
      return [itemOf(info.item, {})];
    default:
      return [];
  }
}

/** A step's value as the record holds it. */
export function stepValue(code: WorkTypeCode, items: readonly PatrolItem[]): unknown {
  const info = WorkType[code];
  const shaped = items.map((i) => itemOf(info.item, i));
  if (info.form === 'quoted') return singleQuoteList(shaped, ITEM_FIELDS[info.item]);
  if (info.form === 'jsonText') return JSON.stringify(shaped);
  return shaped;
}

/** The items of each step the user filled, by code; a step left out is sent with its empty content. */
export type StepItems = Partial<Readonly<Record<WorkTypeCode, readonly PatrolItem[]>>>;

/**
 * The patrol record of a kind: each of its steps in record order, its key then its work-type
 * field. Steps of other kinds in `items` are not sent.
 */
export function patrolRecord(kind: PatrolKind, items: StepItems): JsonRecord {
  const out: JsonRecord = {};
  for (const code of patrolKindInfo(kind).steps) {
    const { key } = WorkType[code];
    out[key] = stepValue(code, items[code] ?? emptyItems(code));
    out[workTypeField(key)] = String(code);
  }
  return out;
}

/** The form fields of a save, in the order they are sent. */
export interface SaveFields {
  map: string;
  agencyType: string;
  pointId: string;
  customerId: string;
}

export function saveFields(
  record: JsonRecord,
  agencyType: unknown,
  pointId: string,
  customerId: string,
): SaveFields {
  return { map: JSON.stringify(record), agencyType: text(agencyType), pointId, customerId };
}

/** The `map` of a view request: the work-type field of each of the kind's view steps. */
export function viewMap(kind: PatrolKind): string {
  const out: Record<string, string> = {};
  for (const code of patrolKindInfo(kind).viewSteps) out[workTypeField(WorkType[code].key)] = String(code);
  return JSON.stringify(out);
}

// ---------------------------------------------------------------------------------------------
// The load reply

export interface PatrolStep {
  work_type: WorkTypeCode;
  /** "1": the step must be filled. */
  required: boolean;
}

export interface PatrolProduct {
  specifications: string;
}

export interface PatrolCustomer {
  /** As received: the mission passes it on and writes it into each rival. */
  agencyId: unknown;
  agencyName: unknown;
  customerName: string;
  cooperativeState: string;
  parentDistributorId: string;
  developUserName: string;
  businessUserName: string;
}

export interface PatrolPoint {
  /** The customer code as received (sent back as it came); null when there is none. */
  agency_type: string | number | null;
  listStep: PatrolStep[];
  productList: PatrolProduct[];
  customer: PatrolCustomer | null;
  /** Rows of the stock-count steps, as received. */
  inventoryList: JsonRecord[];
}

function readStep(value: unknown): PatrolStep | null {
  const r = record(value);
  const code = workTypeCode(r.work_type);
  return code === null ? null : { work_type: code, required: text(r.required) === '1' };
}

function readCustomer(value: unknown): PatrolCustomer | null {
  if (!isRecord(value)) return null;
  return {
    agencyId: value.agencyId ?? '',
    agencyName: value.agencyName ?? '',
    customerName: text(value.customerName),
    cooperativeState: text(value.cooperativeState),
    parentDistributorId: text(value.parentDistributorId),
    developUserName: text(value.developUserName),
    businessUserName: text(value.businessUserName),
  };
}

/**
 * The `data` of a load reply. Missing lists read as empty; steps of unknown codes, and a code
 * listed a second time, name no section and are left out.
 */
export function readPatrolPoint(data: unknown): PatrolPoint {
  const r = record(data);
  const point = record(r.patrolPoint);
  const code = point.agency_type;
  const seen = new Set<WorkTypeCode>();
  const listStep = list(r.listStep).flatMap((v) => {
    const s = readStep(v);
    if (!s || seen.has(s.work_type)) return [];
    seen.add(s.work_type);
    return [s];
  });
  return {
    agency_type: (typeof code === 'string' && code.trim() !== '') || typeof code === 'number' ? code : null,
    listStep,
    productList: list(r.productList).map((p) => ({ specifications: text(record(p).specifications) })),
    customer: readCustomer(r.customer),
    inventoryList: list(r.inventoryList).filter(isRecord),
  };
}

/** A server date (an object whose `time` counts milliseconds, or null) as yyyy-MM-dd; "" for none. */
export function dateText(value: unknown): string {
  if (typeof value === 'string') return value;
  const time = record(value).time;
  return typeof time === 'number' && Number.isFinite(time) ? formatJsonDate(time) : '';
}

/** A stock row's cells for a stock step's item: every field as text, the production date formatted. */
export function inventoryCells(code: 4 | 5 | 6, row: JsonRecord): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of ITEM_FIELDS[WorkType[code].item])
    out[f] = f === 'product_date' ? dateText(row[f]) : text(row[f]);
  return out;
}

/** A photo address that may be shown: an absolute http(s) address; null for anything else. */
export function photoSource(address: string): string | null {
  try {
    const { protocol, href } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? href : null;
  } catch {
    return null;
  }
}
