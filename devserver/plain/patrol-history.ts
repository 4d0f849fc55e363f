// The patrol histories under "/manage/patrolsignin/": one customer's recorded patrols, the
// region, office, role and staff lists of the query, and a staff member's patrols by period.
// Every answer keeps to the session's user: its own patrols and the customers it looks after.
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import {
  SEED_OFFICES,
  SEED_PAST_PATROLS,
  SEED_PATROL_ROLES,
  SEED_PATROLLERS,
  SEED_PLANNED_PATROLS,
  SEED_REGIONS,
} from '../seed/patrol-history';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

const PATH = '/manage/patrolsignin';
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

export interface PatrolHistoryDeps {
  db: Db;
  now: () => Date;
}

/** A recorded patrol as the histories list it. */
export interface RecordedPatrol {
  id: string;
  user_id: string;
  channel_manager: string;
  agency_id: string;
  agency_name: string;
  /** Milliseconds since the epoch. */
  time: number;
  /** The planned patrol it fulfils; "" for a temporary patrol. */
  pointId: string;
}

export interface PlannedPatrol {
  id: string;
  user_id: string;
  agency_id: string;
  agency_name: string;
  /** Local midnight of the planned day. */
  day: number;
  /** Null while not visited. */
  signon_time: number | null;
  signon_status: '0' | '1' | '2';
}

type Fields = Record<string, string>;

async function fieldsOf(c: Context<AppEnv>): Promise<Fields> {
  const out: Fields = {};
  const source = c.req.method === 'POST' ? await c.req.parseBody() : c.req.query();
  for (const [k, v] of Object.entries(source)) if (typeof v === 'string') out[k] = v;
  return out;
}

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

export function plannedPatrols(now: Date): PlannedPatrol[] {
  return SEED_PLANNED_PATROLS.map((p, i) => {
    const day = daysBack(now, p.days_ago);
    return {
      id: p.id,
      user_id: p.user_id,
      agency_id: p.agency_id,
      agency_name: p.agency_name,
      day,
      // Visits start at 9:30, a quarter of an hour apart.
      signon_time: p.signon_status === '0' ? null : day + (9.5 * 60 + (i % 8) * 15) * 60_000,
      signon_status: p.signon_status,
    };
  });
}

export function pastPatrols(now: Date): RecordedPatrol[] {
  return SEED_PAST_PATROLS.map((p, i) => ({
    id: p.id,
    user_id: p.user_id,
    channel_manager: p.channel_manager,
    agency_id: p.agency_id,
    agency_name: p.agency_name,
    time: daysBack(now, p.days_ago) + (14 * 60 + i * 20) * 60_000,
    pointId: '',
  }));
}

export function patrolHistoryEndpoints(plain: Hono<AppEnv>, deps: PatrolHistoryDeps): void {
  const { db } = deps;
  const caller = (c: Context<AppEnv>) => {
    const id = c.get('session')?.userId;
    return id ? (db.users.get(id) ?? null) : null;
  };
  const recorded = () => pastPatrols(deps.now()).sort((a, b) => b.time - a.time);
  /** The customers a user looks after: its archive and its planned patrols. */
  const looksAfter = (userId: string, customerId: string) =>
    db.archive.distributors.some((d) => d.user_id === userId && d.customer_id === customerId) ||
    db.archive.stations.some((s) => s.user_id === userId && s.customer_id === customerId) ||
    SEED_PLANNED_PATROLS.some((p) => p.user_id === userId && p.agency_id === customerId) ||
    recorded().some((r) => r.user_id === userId && r.agency_id === customerId);

  plain.post(`${PATH}/getHisPatrolRecordByCustomerId.do`, async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const customerId = (await fieldsOf(c)).customrtId ?? '';
    if (customerId === '') return c.json(failure('客户编号不能为空'));
    if (!looksAfter(user.id, customerId)) return c.json(failure('无权查看该客户的巡店记录'));
    const patrolRecordList = recorded()
      .filter((r) => r.agency_id === customerId)
      .map((r) => ({
        id: r.id,
        agency_id: r.agency_id,
        agency_name: r.agency_name,
        channel_manager: r.channel_manager,
        signon_time: { time: r.time },
      }));
    return c.json(success({ patrolRecordList }));
  });

  const latn = async (c: Context<AppEnv>) => {
    if (!caller(c)) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    const parentId = f.parentId ?? '';
    if (f.level === '1')
      return c.json(success(SEED_REGIONS.map(({ latnId, latnName }) => ({ latnId, latnName }))));
    if (f.level !== '2') return c.json(failure('区域级别错误'));
    const offices = SEED_OFFICES.filter((o) => o.parentId === parentId);
    return c.json(success(offices.map(({ latnId, latnName }) => ({ latnId, latnName }))));
  };
  plain.get(`${PATH}/getLatn.do`, latn);
  plain.post(`${PATH}/getLatn.do`, latn);

  plain.get(`${PATH}/getRole.do`, (c) => {
    if (!caller(c)) return c.json(failure('请先登录'));
    return c.json(success(SEED_PATROL_ROLES));
  });

  plain.post(`${PATH}/getSelectUser.do`, async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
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
    return c.json(success(users));
  });

  plain.post(`${PATH}/historyPatrolQuery.do`, async (c) => {
    const user = caller(c);
    if (!user) return c.json(failure('请先登录'));
    const f = await fieldsOf(c);
    if ((f.userId ?? '') === '') return c.json(failure('请选择姓名'));
    if (f.userId !== user.id) return c.json(failure('无权查看其他用户的巡店记录'));
    const start = dayOf(f.startTime ?? '');
    const end = dayOf(f.endTime ?? '');
    if (start === null) return c.json(failure('开始时间格式不正确'));
    if (end === null) return c.json(failure('结束时间格式不正确'));
    const signstatus = f.signstatus ?? '';
    const patrolstatus = f.patrolstatus ?? '';
    if (signstatus !== '0' && signstatus !== '1') return c.json(failure('拜访状态错误'));
    if (patrolstatus !== '1' && patrolstatus !== '2') return c.json(failure('巡店状态错误'));

    const within = (t: number) => t >= start && t < end + DAY_MS;
    const planned = plannedPatrols(deps.now()).filter((p) => p.user_id === user.id && within(p.day));
    const visited = planned.filter((p) => p.signon_status !== '0');
    const patrolled = planned.filter((p) => p.signon_status === '2');
    const shown = planned.filter((p) =>
      signstatus === '0'
        ? p.signon_status === '0' && patrolstatus === '1'
        : p.signon_status !== '0' && (patrolstatus === '2') === (p.signon_status === '2'),
    );
    const temporary = recorded().filter((r) => r.user_id === user.id && r.pointId === '' && within(r.time));
    return c.json({
      ...success({
        signStr: percent(visited.length, planned.length),
        patrolStr: percent(patrolled.length, planned.length),
        patroList: shown.map((p) => ({
          id: p.id,
          agency_name: p.agency_name,
          signon_time: p.signon_time === null ? null : { time: p.signon_time },
          signon_status: p.signon_status,
        })),
        patrolRecordList: temporary.map((r) => ({
          id: r.id,
          agency_id: r.agency_id,
          agency_name: r.agency_name,
          signon_time: { time: r.time },
        })),
      }),
      msg: '查询成功',
    });
  });
}
