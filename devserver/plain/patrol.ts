// The patrol endpoints under "/manage/patrolsignin/": a patrol point loaded by point or customer,
// the six saves by patrol kind, and the camera icon of photo-less slots. Only the session's
// user's patrol points are answered; a save is read strictly, its lists never evaluated.
import { crc32, deflateSync } from 'node:zlib';
import type { Db, SavedPatrol } from '../db';
import { parseQuotedList, QuotedListSyntax } from '../patrol-text';
import type { SeedPatrolPoint, SeedPatrolProduct, SeedStockRow } from '../seed/patrol';
import {
  failure,
  jsonObject,
  type PlainTable,
  type PlainUserContext,
  picture,
  success,
  type UserRow,
} from './kit';

/**
 * One table, KINDS, drives the saves: it says which `agency_type` codes a kind covers and what its
 * record must hold, and one POST route is generated per entry. A save runs from the form's `map`
 * text through readItems, key by key, and reaches `db.patrols` through patrolStore once every key
 * has passed. The loads answer either the point as it stands, its stock dated by stockRow, or a
 * saved patrol read back through savedReply; both share pointReply's shape. Apart from the db
 * handed in with the context, the only state is the cached camera icon.
 */
const PATH = '/manage/patrolsignin';
const DAY_MS = 86_400_000;
/**
 * Tests the shape only. A day beyond its month still matches, and dayTime then rolls it over: 30
 * February of a 28-day month reads as 2 March.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_TEXT = 500;
const MAX_ITEMS = 300;

// ---------------------------------------------------------------------------------------------
// The store the history screens read

/** The saved patrols of one user: nothing of another user's is ever answered. */
export function patrolStore(db: Db, userId: string) {
  // Filters anew on every call, so the result is a fresh array; the in-place sorts below therefore
  // never reorder `db.patrols` itself.
  const mine = () => db.patrols.filter((p) => p.user_id === userId);
  return {
    save(patrol: Omit<SavedPatrol, 'id' | 'user_id'>): SavedPatrol {
      // The number counts the patrols of all users, so the first is XD000001 and the 42nd
      // XD000042. Ids stay unique only while `db.patrols` is appended to and never shortened.
      // `user_id` comes after the spread, so nothing in `patrol` can replace it.
      const saved: SavedPatrol = {
        ...patrol,
        id: `XD${String(db.patrols.length + 1).padStart(6, '0')}`,
        user_id: userId,
      };
      db.patrols.push(saved);
      return saved;
    },
    /** Newest first. */
    byCustomer(customerId: string): SavedPatrol[] {
      // Two patrols saved in the same millisecond are ordered by id, higher first; the zero
      // padding makes text order agree with number order up to six digits.
      return mine()
        .filter((p) => p.customer_id === customerId)
        .sort((a, b) => b.saved_at - a.saved_at || b.id.localeCompare(a.id));
    },
    byId(id: string): SavedPatrol | undefined {
      return mine().find((p) => p.id === id);
    },
    /** Every one of the user's, newest first. */
    all(): SavedPatrol[] {
      return mine().sort((a, b) => b.saved_at - a.saved_at || b.id.localeCompare(a.id));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// What a save must hold, kind by kind

type Form = 'quoted' | 'jsonText' | 'array';

/**
 * What readItems demands of one key. `form` chooses the decoding in itemsOf: "quoted" is text for
 * parseQuotedList, "jsonText" a string holding a JSON array, "array" a list already decoded with
 * the record.
 */
interface KeyRule {
  work_type: string;
  form: Form;
  /**
   * Order matters: an item must carry exactly these keys in exactly this sequence.
   */
  fields: readonly string[];
  /** Photo lists: the positions, in order. */
  positions?: readonly string[];
  /** Fields that hold a photo address. */
  photos?: readonly string[];
  /** Fields that hold a yyyy-MM-dd date or nothing. */
  dates?: readonly string[];
}

const PHOTO = ['position', 'photo_url'];
/**
 * `positions` fixes the number of items too. viPhoto needs four entries marked 2, 3, 4, 5 in that
 * order, and a slot without a picture is sent with an empty address rather than left out.
 */
const photoRule = (work_type: string, positions: string[]): KeyRule => ({
  work_type,
  form: 'quoted',
  fields: PHOTO,
  positions,
  photos: ['photo_url'],
});
const TERMINAL_STOCK = [
  'agency_id',
  'prod_spec_id',
  'specifications',
  'quantity',
  'product_date',
  'ng_quantity_bottle',
  'callback_quantity_bottle',
  'daily_sales',
];
const DEALER_STOCK = [
  'agency_id',
  'prod_spec_id',
  'specifications',
  'quantity',
  'product_date',
  'ng_quantity_case',
  'ng_reason',
];
const CUSTOMER_STOCK = [
  'agency_id',
  'prod_spec_id',
  'instore_water_ticket',
  'instore_bottled_water',
  'weekly_used_barreled_water',
  'weekly_used_bottled_water',
];
const DISTRIBUTION = [
  'distributor_number',
  'distributor_daily_sales',
  'promotion_policy',
  'marketing_support',
];
const AGENCY = ['agency_id', 'agency_name', 'agency_type'];
/**
 * Ends with the three AGENCY fields, which readItems lets be numbers in a "jsonText" list; the
 * other fields must be strings.
 */
const DEALER_RIVAL = [
  'product_name',
  'specifications',
  'quantity',
  'weekly_used',
  'sales_price',
  'promotion_policy',
  'rival_manager',
  'rival_manager_tel',
  ...AGENCY,
];
const CUSTOMER_RIVAL = [
  'product_name',
  'water_machine',
  'clear_machine',
  'barreled_water',
  'water_ticket_price',
  'water_ticket',
  'weekly_used',
  ...AGENCY,
];

/**
 * The date check follows from the field list: TERMINAL_STOCK and DEALER_STOCK contain
 * `product_date` and get it, CUSTOMER_STOCK does not and leaves `dates` unset.
 */
const stock = (work_type: string, fields: string[]): KeyRule => ({
  work_type,
  form: 'array',
  fields,
  ...(fields.includes('product_date') ? { dates: ['product_date'] } : {}),
});
const array = (work_type: string, fields: string[]): KeyRule => ({ work_type, form: 'array', fields });
const rivals = (work_type: string, fields: string[]): KeyRule => ({ work_type, form: 'jsonText', fields });

/**
 * `satisfies` checks each entry against KeyRule yet keeps the literal key names, so a misspelt
 * RULES member fails to compile.
 */
const RULES = {
  photo: photoRule('1', ['1']),
  viPhoto: photoRule('7', ['2', '3', '4', '5']),
  activityPhoto: photoRule('9', ['6']),
  training: {
    work_type: '14',
    form: 'quoted',
    fields: ['training_summary', 'training_photo'],
    photos: ['training_photo'],
  },
  patrolSummary: { work_type: '16', form: 'quoted', fields: ['patrol_summary'] },
  sku: array('8', ['spec', 'status', 'position']),
  workPlan: {
    work_type: '15',
    form: 'array',
    fields: ['plan_date', 'distribute_target', 'distribute_policy'],
    dates: ['plan_date'],
  },
} satisfies Record<string, KeyRule>;

/** The record each save endpoint takes: its keys in record order with their rules. */
const KINDS: Readonly<Record<string, { codes: (code: number) => boolean; keys: Record<string, KeyRule> }>> = {
  familyCustomer: {
    // The six code tests must not overlap, because patrolKindOf takes the first match. Hence 44,
    // 21 and 17 are cut out of their ranges here and below and claimed by grouponChannel,
    // modernChannel and o2oChannel. Codes under 10 or over 59 match no kind.
    codes: (n) => n >= 40 && n <= 59 && n !== 44,
    keys: {
      analysis: array('3', ['custom_agree_point', 'custom_disagree_point']),
      inventory: stock('6', CUSTOMER_STOCK),
      distributor: rivals('13', CUSTOMER_RIVAL),
    },
  },
  grouponChannel: {
    codes: (n) => n === 44,
    keys: {
      analysis: array('2', ['custom_need_point', 'custom_current_situation']),
      inventory: stock('6', CUSTOMER_STOCK),
      distributor: rivals('13', CUSTOMER_RIVAL),
    },
  },
  modernChannel: {
    codes: (n) => n === 21,
    keys: {
      photo: RULES.photo,
      inventory: stock('4', TERMINAL_STOCK),
      viPhoto: RULES.viPhoto,
      sku: RULES.sku,
      activityPhoto: RULES.activityPhoto,
      distributor: rivals('12', DEALER_RIVAL),
    },
  },
  traditionalChannel: {
    codes: (n) => n >= 20 && n <= 29 && n !== 21,
    keys: {
      photo: RULES.photo,
      inventory: stock('4', TERMINAL_STOCK),
      viPhoto: RULES.viPhoto,
      distributor: rivals('12', DEALER_RIVAL),
    },
  },
  o2oChannel: {
    // 17 sits inside the 10 to 19 range of dealerDistributor, which excludes it for this reason;
    // change both tests together.
    codes: (n) => n === 17 || (n >= 30 && n <= 39),
    keys: {
      inventory: stock('4', TERMINAL_STOCK),
      distribution: array('11', DISTRIBUTION),
      photo: RULES.photo,
      viPhoto: RULES.viPhoto,
      patrolSummary: RULES.patrolSummary,
      distributor: rivals('12', DEALER_RIVAL),
      training: RULES.training,
      workPlan: RULES.workPlan,
    },
  },
  dealerDistributor: {
    codes: (n) => n >= 10 && n <= 19 && n !== 17,
    keys: {
      inventory: stock('5', DEALER_STOCK),
      distribution: array('10', DISTRIBUTION),
      distributor: rivals('12', DEALER_RIVAL),
      training: RULES.training,
      workPlan: RULES.workPlan,
    },
  },
};

/** The patrol kind whose save takes a customer code; null for codes of none. */
export const patrolKindOf = (code: number): string | null =>
  Object.entries(KINDS).find(([, k]) => k.codes(code))?.[0] ?? null;

/**
 * Thrown at any point while a record is read and caught in patrolSave, which turns it into a
 * single format failure. Other errors pass through, so a programming mistake is not reported as
 * bad input.
 */
class BadRecord extends Error {}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out separately.
 */
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Decodes a key's value into a list without looking at its items; a wrong type, unreadable text or
 * a JSON value that is not an array all end as BadRecord.
 */
function itemsOf(rule: KeyRule, value: unknown): unknown[] {
  if (rule.form === 'array') {
    if (!Array.isArray(value)) throw new BadRecord();
    return value;
  }
  if (typeof value !== 'string') throw new BadRecord();
  if (rule.form === 'jsonText') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new BadRecord();
    }
    if (!Array.isArray(parsed)) throw new BadRecord();
    return parsed;
  }
  // Only the parser's own syntax error counts as a bad record; anything else it throws is passed
  // on unchanged.
  try {
    return parseQuotedList(value);
  } catch (e) {
    if (e instanceof QuotedListSyntax) throw new BadRecord();
    throw e;
  }
}

/** Reads one key's items exactly as its rule says; a photo address must be one of `ownPhoto`'s. */
function readItems(
  rule: KeyRule,
  value: unknown,
  ownPhoto: (address: string) => boolean,
): Array<Record<string, unknown>> {
  const items = itemsOf(rule, value);
  // 300 items pass and 301 do not. An empty list passes as well, unless the rule has `positions`.
  if (items.length > MAX_ITEMS) throw new BadRecord();
  if (rule.positions && items.length !== rule.positions.length) throw new BadRecord();
  return items.map((item, i) => {
    if (!isPlain(item)) throw new BadRecord();
    const keys = Object.keys(item);
    // Object.keys lists such names in the order they were written, so `photo_url` before
    // `position` is refused although both are present. The length test catches missing and surplus
    // keys.
    if (keys.length !== rule.fields.length || keys.some((k, j) => k !== rule.fields[j]))
      throw new BadRecord();
    for (const f of rule.fields) {
      const v = item[f];
      // Only agency fields inside a "jsonText" list may be numbers, so agency_id 12 passes in
      // `distributor` but must be "12" in `inventory`.
      const received = rule.form === 'jsonText' && AGENCY.includes(f);
      if (received ? !(typeof v === 'string' || typeof v === 'number') : typeof v !== 'string')
        throw new BadRecord();
      // Goes through String so that a number is measured by its digits.
      if (String(v).length > MAX_TEXT) throw new BadRecord();
    }
    // Compares by index: the third viPhoto item must say "4".
    if (rule.positions && item.position !== rule.positions[i]) throw new BadRecord();
    for (const f of rule.photos ?? []) {
      // The cast holds because the loop above has already refused a non-string here: no rule with
      // `photos` or `dates` uses the "jsonText" form.
      const address = item[f] as string;
      if (address !== '' && !ownPhoto(address)) throw new BadRecord();
    }
    for (const f of rule.dates ?? []) {
      const day = item[f] as string;
      if (day !== '' && !DAY.test(day)) throw new BadRecord();
    }
    // A shallow copy is enough, as each value is a string or a number by now.
    return { ...item };
  });
}

// ---------------------------------------------------------------------------------------------
// Replies

function dayTime(day: string): { time: number } | null {
  // An empty date ends here as null, which is how a stock row saved without a date is answered.
  if (!DAY.test(day)) return null;
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Built from parts to get local midnight; parsing the bare text with Date would give midnight
  // UTC. Months count from 0, hence `m - 1`.
  return { time: new Date(y, m - 1, d).getTime() };
}

/**
 * Seed stock stores an age in days, not a date, so it stays equally old whenever the server runs.
 * The age is taken out of the reply and becomes local midnight of that day: 30 gives the day 30
 * days before `now`, null gives no date.
 */
function stockRow(p: SeedPatrolPoint, r: SeedStockRow, now: Date) {
  const { made_days_ago, ...cells } = r;
  const made = made_days_ago === null ? null : new Date(now.getTime() - made_days_ago * DAY_MS);
  return {
    agency_id: p.customer_id,
    ...cells,
    product_date: made
      ? { time: new Date(made.getFullYear(), made.getMonth(), made.getDate()).getTime() }
      : null,
  };
}

/**
 * `id` is passed apart from the point because a saved patrol is answered under its own id. Steps
 * and products are copied, so changing a reply's rows does not touch the db.
 */
function pointReply(p: SeedPatrolPoint, products: SeedPatrolProduct[], inventoryList: unknown[], id: string) {
  return {
    patrolPoint: { id, customer_id: p.customer_id, agency_type: p.agency_type },
    listStep: p.steps.map((s) => ({ ...s })),
    productList: products.map((x) => ({ ...x })),
    customer: {
      agencyId: p.agencyId,
      agencyName: p.agencyName,
      customerName: p.customerName,
      cooperativeState: p.cooperativeState,
      parentDistributorId: p.parentDistributorId,
      developUserName: p.developUserName,
      businessUserName: p.businessUserName,
    },
    inventoryList,
  };
}

/** A saved patrol as the load answers it: the steps listed then, its stock count as entered. */
function savedReply(p: SeedPatrolPoint, products: SeedPatrolProduct[], s: SavedPatrol) {
  // Rows come back as typed, except that the text date becomes the `{ time }` form stockRow also
  // gives. Customer stock has no `product_date` and gets null.
  const rows = (s.steps.inventory?.items ?? []).map((r) => ({
    ...r,
    product_date: typeof r.product_date === 'string' ? dayTime(r.product_date) : null,
  }));
  // `listStep` follows the spread so that the steps kept at save time replace the point's present
  // ones.
  return { ...pointReply(p, products, rows, s.id), listStep: s.listStep.map((x) => ({ ...x })) };
}

// ---------------------------------------------------------------------------------------------
// The camera icon: a grey camera drawn into a small PNG

function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
) {
  // Every PNG scanline starts with a filter byte, followed by four bytes per pixel: 385 bytes for
  // a width of 96. The zero fill leaves that byte at 0, meaning no filter, which is why pixels are
  // written from `row + 1`.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  // A chunk is length, type, data and checksum; the 12 extra bytes are the three four-byte parts
  // around the data. The checksum covers type and data but not the length, so it is taken over
  // `body`.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drawn at the first request and reused, since the picture never varies. Callers share this one
 * buffer and must not write to it.
 */
let cameraIcon: Buffer | null = null;
function cameraPng(): Buffer {
  cameraIcon ??= png(96, 96, (x, y) => {
    const grey: [number, number, number, number] = [150, 150, 150, 255];
    const none: [number, number, number, number] = [0, 0, 0, 0];
    const dx = x - 48;
    const dy = y - 54;
    // The lens is tested before the body, as it lies inside it: grey up to radius 10, a clear ring
    // up to 15. Pixel (48, 66) has radius 12 and stays clear although the body covers it.
    const r = Math.sqrt(dx * dx + dy * dy);
    if (r < 10) return grey;
    if (r < 15) return none;
    const body = x >= 14 && x < 82 && y >= 32 && y < 76;
    const top = x >= 36 && x < 60 && y >= 24 && y < 32;
    return body || top ? grey : none;
  });
  return cameraIcon;
}

// ---------------------------------------------------------------------------------------------

const points = (db: Db, userId: string) => db.patrolPoints.filter((p) => p.user_id === userId);

/** A point as its load answers it: as it stands, or as the saved patrol `id` (if another) left it. */
function answerPoint({ db, user, now }: PlainUserContext, p: SeedPatrolPoint, id: string) {
  if (id !== '' && id !== p.point_id) {
    const saved = patrolStore(db, user.id).byId(id);
    // The patrol must belong to this same customer; another customer's patrol gets the same answer
    // as an unknown id.
    if (!saved || saved.customer_id !== p.customer_id) return failure('巡店记录不存在');
    return success(savedReply(p, db.patrolProducts, saved));
  }
  return success(
    pointReply(
      p,
      db.patrolProducts,
      p.stock.map((r) => stockRow(p, r, now)),
      p.point_id,
    ),
  );
}

/** The save of one patrol kind: the point and customer the caller's, the record exactly the kind's. */
function patrolSave(kind: string, keys: Record<string, KeyRule>): UserRow {
  return {
    // Identity is settled first, then the record's outline, then its items; the store is written
    // last, so a refused save leaves nothing behind.
    run(f, { db, user, now, base }) {
      const customerId = f.customerId ?? '';
      const pointId = f.pointId ?? '';
      const mine = points(db, user.id);
      // A customer id decides when given, and the point id serves only without one. With both
      // empty nothing is found.
      const p =
        customerId !== ''
          ? mine.find((x) => x.customer_id === customerId)
          : mine.find((x) => pointId !== '' && x.point_id === pointId);
      if (!p) return failure('巡店客户不存在');
      if (pointId !== '' && pointId !== p.point_id) return failure('巡店点与客户不符');
      if ((f.agencyType ?? '') !== String(p.agency_type)) return failure('客户类型不符');
      // The kind comes from the stored point's code, so posting to another kind's endpoint is
      // refused whatever the form claims.
      if (patrolKindOf(p.agency_type) !== kind) return failure('该客户不能保存此类巡店');

      const files = `${base}/files/`;
      // The address must begin with this server's files prefix, and the rest must equal the stored
      // name of an upload by this user.
      const ownPhoto = (address: string) =>
        address.startsWith(files) &&
        db.uploads.some((u) => u.userId === user.id && u.stored === address.slice(files.length));
      const record = jsonObject(f.map ?? '');
      // Each key travels with a companion such as `photoWorkType`, so the four keys of
      // traditionalChannel make eight names. Equal count plus every name present leaves no room
      // for extras; the order of these names is not checked.
      const wanted = Object.entries(keys).flatMap(([k]) => [k, `${k}WorkType`]);
      if (!record || Object.keys(record).length !== wanted.length || wanted.some((k) => !(k in record)))
        return failure('巡店数据格式错误');
      const steps: SavedPatrol['steps'] = {};
      try {
        for (const [key, rule] of Object.entries(keys)) {
          if (record[`${key}WorkType`] !== rule.work_type) throw new BadRecord();
          steps[key] = { work_type: rule.work_type, items: readItems(rule, record[key], ownPhoto) };
        }
      } catch (e) {
        if (e instanceof BadRecord) return failure('巡店数据格式错误');
        throw e;
      }
      // Customer and type are taken from the stored point, not the form, and the steps are copied
      // so that later changes to the point do not alter this patrol.
      const saved = patrolStore(db, user.id).save({
        customer_id: p.customer_id,
        point_id: pointId,
        agency_type: p.agency_type,
        kind,
        saved_at: now.getTime(),
        listStep: p.steps.map((s) => ({ ...s })),
        steps,
      });
      return success({ id: saved.id });
    },
  };
}

export const patrolEndpoints: PlainTable = {
  // By point id, or by the id of a saved patrol.
  [`GET ${PATH}/agencyPatrol.do`]: {
    run(f, ctx) {
      const { db, user } = ctx;
      const id = f.id ?? '';
      // Point ids are tried before patrol ids. A match passes its own id on, which makes
      // answerPoint give the point as it stands.
      const byPoint = points(db, user.id).find((p) => p.point_id === id);
      if (byPoint) return answerPoint(ctx, byPoint, id);
      const saved = id === '' ? undefined : patrolStore(db, user.id).byId(id);
      // A saved patrol is answered only while its customer still has a point of this user, since
      // the reply needs that point's details.
      const of = saved && points(db, user.id).find((p) => p.customer_id === saved.customer_id);
      return saved && of ? success(savedReply(of, db.patrolProducts, saved)) : failure('巡店点不存在');
    },
  },

  [`GET ${PATH}/patrolByCustomer.do`]: {
    run(f, ctx) {
      const found = points(ctx.db, ctx.user.id).find((p) => p.customer_id === (f.customerId ?? ''));
      if (!found) return failure('巡店客户不存在');
      return answerPoint(ctx, found, f.id ?? '');
    },
  },

  ...Object.fromEntries(
    Object.entries(KINDS).map(([kind, { keys }]) => [`POST ${PATH}/${kind}.do`, patrolSave(kind, keys)]),
  ),

  'GET /upload/icon_camera.png': { public: true, run: (_f, { c }) => picture(c, cameraPng(), 'image/png') },
};
