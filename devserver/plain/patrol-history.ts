// The patrol histories under "/manage/patrolsignin/": one customer's recorded patrols, the
// region, office, role and staff lists of the query, a staff member's patrols by period, and the
// five views of a saved patrol. Every answer keeps to the session's user: its own patrols, at the
// customers it looks after.
import type { Db, SavedPatrol } from '../db';
import { MENU } from '../rights';
import {
  PATROL_PICTURE_PREFIX,
  plannedRecordId,
  SEED_OFFICES,
  SEED_PATROL_ROLES,
  SEED_PATROLLERS,
  SEED_PLANNED_PATROLS,
  SEED_REGIONS,
} from '../seed/patrol-history';
import { failure, jsonObject, type PlainTable, type PublicRow, picture, success, type UserRow } from './kit';
import { patrolStore } from './patrol';

const PATH = '/manage/patrolsignin';
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const daysBack = (now: Date, days: number) => midnight(new Date(now.getTime() - days * DAY_MS));

/** A yyyy-MM-dd text as local midnight; null when it is no such day. */
function dayOf(value: string): number | null {
  const m = DAY.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : null;
}

const percent = (part: number, whole: number) => (whole === 0 ? '' : ((part * 100) / whole).toFixed(2));

/** A planned patrol on its day; a patrolled one names the patrol saved for it. */
export interface PlannedPatrol {
  id: string;
  user_id: string;
  customer_id: string;
  /** Local midnight of the planned day. */
  day: number;
  /** Null while not visited. */
  signon_time: number | null;
  signon_status: '0' | '1' | '2';
  /** The saved patrol of a patrolled plan. */
  record_id: string | null;
}

/** The planned patrols as of `now`. */
export function plannedPatrols(now: Date): PlannedPatrol[] {
  return SEED_PLANNED_PATROLS.map((p, i) => {
    const day = daysBack(now, p.days_ago);
    return {
      id: p.id,
      user_id: p.user_id,
      customer_id: p.customer_id,
      day,
      // Visits start at 9:30, a quarter of an hour apart.
      signon_time: p.signon_status === '0' ? null : day + (9.5 * 60 + (i % 8) * 15) * 60_000,
      signon_status: p.signon_status,
      record_id: p.signon_status === '2' ? plannedRecordId(p.id) : null,
    };
  });
}

/** The five view endpoints: the kinds each answers and the lists it gives, by record key. */
const VIEWS: ReadonlyArray<{
  path: string;
  kinds: Readonly<Record<string, Readonly<Record<string, string>>>>;
  lists: Readonly<Record<string, string>>;
}> = [
  {
    path: 'getTraditionalChannel',
    kinds: { traditionalChannel: { photoWorkType: '1', viPhotoWorkType: '7', distributorWorkType: '12' } },
    lists: { photoList: 'photo', viPhotoList: 'viPhoto', rivalList: 'distributor' },
  },
  {
    path: 'getModernChannel',
    kinds: {
      modernChannel: {
        photoWorkType: '1',
        viPhotoWorkType: '7',
        skuWorkType: '8',
        activityPhotoWorkType: '9',
        distributorWorkType: '12',
      },
    },
    lists: {
      photoList: 'photo',
      viPhotoList: 'viPhoto',
      skuList: 'sku',
      activityPhotoList: 'activityPhoto',
      rivalList: 'distributor',
    },
  },
  {
    path: 'getO2oChannel',
    kinds: {
      o2oChannel: {
        photoWorkType: '1',
        viPhotoWorkType: '7',
        distributionWorkType: '11',
        distributorWorkType: '12',
        trainingWorkType: '14',
        workPlanWorkType: '15',
        patrolSummaryWorkType: '16',
      },
    },
    lists: {
      photoList: 'photo',
      viPhotoList: 'viPhoto',
      distributeList: 'distribution',
      rivalList: 'distributor',
      trainingList: 'training',
      workPlanList: 'workPlan',
      patrolSummaryList: 'patrolSummary',
    },
  },
  {
    // One endpoint for both: the needs analysis's code tells them apart.
    path: 'getGrouponChannel',
    kinds: {
      grouponChannel: { analysisWorkType: '2', distributorWorkType: '13' },
      familyCustomer: { analysisWorkType: '3', distributorWorkType: '13' },
    },
    lists: { needList: 'analysis', rivalList: 'distributor' },
  },
  {
    path: 'getDealerDistributor',
    kinds: {
      dealerDistributor: {
        distributionWorkType: '10',
        distributorWorkType: '12',
        trainingWorkType: '14',
        workPlanWorkType: '15',
      },
    },
    lists: {
      distributeList: 'distribution',
      rivalList: 'distributor',
      trainingList: 'training',
      workPlanList: 'workPlan',
    },
  },
];

/** The map of a view request, when it is exactly one of the endpoint's kinds' maps. */
function kindOfMap(
  text: string,
  kinds: Readonly<Record<string, Readonly<Record<string, string>>>>,
): string | null {
  const sent = jsonObject(text);
  if (!sent) return null;
  for (const [kind, wanted] of Object.entries(kinds)) {
    const keys = Object.keys(wanted);
    if (Object.keys(sent).length === keys.length && keys.every((k) => sent[k] === wanted[k])) return kind;
  }
  return null;
}

const nameOf = (db: Db, userId: string) =>
  SEED_PATROLLERS.find((p) => p.userId === userId)?.userName ?? db.users.get(userId)?.realName ?? '';
const customerName = (db: Db, customerId: string) =>
  db.patrolPoints.find((p) => p.customer_id === customerId)?.agencyName ?? '';

/** The customers a user looks after: its patrol points and every family of its archive. */
function looksAfter(db: Db, userId: string, customerId: string): boolean {
  const holds = (rows: unknown) =>
    Array.isArray(rows) &&
    rows.some(
      (r: { user_id?: unknown; customer_id?: unknown }) =>
        r.user_id === userId && r.customer_id === customerId,
    );
  return holds(db.patrolPoints) || Object.values(db.archive).some(holds);
}

const recordRow = (db: Db, r: SavedPatrol) => ({
  id: r.id,
  agency_id: r.customer_id,
  agency_name: customerName(db, r.customer_id),
  channel_manager: nameOf(db, r.user_id),
  signon_time: r.signon_at === null ? null : { time: r.signon_at ?? r.saved_at },
});

const latn: UserRow = {
  run(f) {
    const parentId = f.parentId ?? '';
    if (f.level === '1') return success(SEED_REGIONS.map(({ latnId, latnName }) => ({ latnId, latnName })));
    if (f.level !== '2') return failure('区域级别错误');
    const offices = SEED_OFFICES.filter((o) => o.parentId === parentId);
    return success(offices.map(({ latnId, latnName }) => ({ latnId, latnName })));
  },
};

/** A view of a saved patrol: the lists its kind's record holds, photo addresses made whole. */
function view({ kinds, lists }: (typeof VIEWS)[number]): UserRow {
  return {
    run(f, { db, user, base }) {
      const kind = kindOfMap(f.map ?? '', kinds);
      if (!kind) return failure('巡店数据格式错误');
      const saved = patrolStore(db, user.id).byId(f.pointId ?? '');
      if (!saved) return failure('巡店记录不存在');
      if (saved.kind !== kind) return failure('巡店类型不符');
      const address = (v: unknown) =>
        typeof v === 'string' && v.startsWith(PATROL_PICTURE_PREFIX) ? `${base}${v}` : v;
      const data: Record<string, unknown[]> = {};
      for (const [list, key] of Object.entries(lists))
        data[list] = (saved.steps[key]?.items ?? []).map((item) => {
          const out = { ...item };
          for (const f of ['photo_url', 'training_photo']) if (f in out) out[f] = address(out[f]);
          // A plan's date comes back as a date value.
          if (key === 'workPlan') out.plan_date = dayOf(String(out.plan_date ?? ''));
          return out;
        });
      return success(data);
    },
  };
}

const patrolPictures: PublicRow = {
  public: true,
  run(_f, { c }) {
    const m = /^(door|shelf|stack|chill|paid|activity|training)-([1-9])\.svg$/.exec(
      c.req.param('name') ?? '',
    );
    return m ? picture(c, patrolPicture(m[1] as PictureKind, Number(m[2]))) : c.notFound();
  },
};

export const patrolHistoryEndpoints: PlainTable = {
  [`POST ${PATH}/getHisPatrolRecordByCustomerId.do`]: {
    run(f, { db, user }) {
      const customerId = f.customrtId ?? '';
      if (customerId === '') return failure('客户编号不能为空');
      if (!looksAfter(db, user.id, customerId)) return failure('无权查看该客户的巡店记录');
      const patrolRecordList = patrolStore(db, user.id)
        .byCustomer(customerId)
        .map((r) => recordRow(db, r));
      return success({ patrolRecordList });
    },
  },

  [`GET|POST ${PATH}/getLatn.do`]: latn,

  [`GET ${PATH}/getRole.do`]: { run: () => success(SEED_PATROL_ROLES) },

  // Names of staff: only for those who hold the visit tasks.
  [`POST ${PATH}/getSelectUser.do`]: {
    rights: [MENU.visits],
    run(f, { user }) {
      const region = f.region ?? '';
      const office = f.office ?? '';
      const roleId = f.roleId ?? '';
      // Only the staff of the caller's own large area are named to it.
      const users = SEED_PATROLLERS.filter(
        (p) =>
          p.region === user.large_area_id &&
          (region === '' || p.region === region) &&
          (office === '' || p.office === office) &&
          (roleId === '' || p.roles.includes(roleId)),
      ).map(({ userId, userName }) => ({ userId, userName }));
      return success(users);
    },
  },

  [`POST ${PATH}/historyPatrolQuery.do`]: {
    run(f, { db, user, now }) {
      if ((f.userId ?? '') === '') return failure('请选择姓名');
      if (f.userId !== user.id) return failure('无权查看其他用户的巡店记录');
      const start = dayOf(f.startTime ?? '');
      const end = dayOf(f.endTime ?? '');
      if (start === null) return failure('开始时间格式不正确');
      if (end === null) return failure('结束时间格式不正确');
      const signstatus = f.signstatus ?? '';
      const patrolstatus = f.patrolstatus ?? '';
      if (signstatus !== '0' && signstatus !== '1') return failure('拜访状态错误');
      if (patrolstatus !== '1' && patrolstatus !== '2') return failure('巡店状态错误');

      const within = (t: number) => t >= start && t < end + DAY_MS;
      const all = plannedPatrols(now).filter((p) => p.user_id === user.id);
      const planned = all.filter((p) => within(p.day));
      const visited = planned.filter((p) => p.signon_status !== '0');
      const patrolled = planned.filter((p) => p.signon_status === '2');
      const shown = planned.filter((p) =>
        signstatus === '0'
          ? p.signon_status === '0' && patrolstatus === '1'
          : p.signon_status !== '0' && (patrolstatus === '2') === (p.signon_status === '2'),
      );
      const fulfilled = new Set(all.flatMap((p) => (p.record_id ? [p.record_id] : [])));
      const temporary = patrolStore(db, user.id)
        .all()
        .filter((r) => !fulfilled.has(r.id) && within(r.saved_at));
      return {
        ...success({
          signStr: percent(visited.length, planned.length),
          patrolStr: percent(patrolled.length, planned.length),
          // A patrolled plan is answered by its patrol's id, which the view loads.
          patroList: shown.map((p) => ({
            id: p.record_id ?? p.id,
            agency_name: customerName(db, p.customer_id),
            signon_time: p.signon_time === null ? null : { time: p.signon_time },
            signon_status: p.signon_status,
          })),
          patrolRecordList: temporary.map((r) => recordRow(db, r)),
        }),
        msg: '查询成功',
      };
    },
  },

  ...Object.fromEntries(VIEWS.map((v) => [`GET ${PATH}/${v.path}.do`, view(v)])),

  [`GET ${PATROL_PICTURE_PREFIX}:name`]: patrolPictures,
};

type PictureKind = 'door' | 'shelf' | 'stack' | 'chill' | 'paid' | 'activity' | 'training';

const PICTURES: Readonly<Record<PictureKind, { label: string; colour: string }>> = {
  door: { label: '门头', colour: '#3a7bd5' },
  shelf: { label: '货架陈列', colour: '#2e9d5a' },
  stack: { label: '水堆陈列', colour: '#1f8fb0' },
  chill: { label: '冰冻陈列', colour: '#5aa9e6' },
  paid: { label: '付费陈列', colour: '#e8873a' },
  activity: { label: '促销活动', colour: '#d9534f' },
  training: { label: '业务培训', colour: '#7a5cc0' },
};

/** A seeded patrol photo: a shop scene in the picture's colour with its label (fixed texts only). */
function patrolPicture(kind: PictureKind, n: number): string {
  const { label, colour } = PICTURES[kind];
  const shelves = Array.from(
    { length: 3 },
    (_, i) =>
      `<rect x="40" y="${70 + i * 45}" width="240" height="6" fill="#fff" opacity="0.8"/>` +
      Array.from(
        { length: 6 },
        (_, j) =>
          `<rect x="${50 + j * 38}" y="${40 + i * 45}" width="22" height="30" rx="3" fill="#fff" opacity="${0.55 + ((i + j + n) % 4) * 0.1}"/>`,
      ).join(''),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="${colour}"/>${shelves}<text x="160" y="220" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label} ${n}</text></svg>`;
}
