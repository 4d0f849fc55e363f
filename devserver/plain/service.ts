// The service centre's endpoints under "/manage/serviceCenterApp/" ("Servcie" is the wire's own
// spelling), for the session's user only: the types, the open tasks, a task, its one execution
// and the history.
import type { Context, Hono } from 'hono';
import type { Db, ServiceTask } from '../db';
import { SERVICE_TYPES } from '../seed/serviceTasks';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

const PATH = '/manage/serviceCenterApp';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

export interface ServiceDeps {
  db: Db;
  now: () => Date;
}

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const typeLabel = (code: string) => SERVICE_TYPES.find((t) => t.datacode === code)?.datavalue ?? '';

export function serviceEndpoints(plain: Hono<AppEnv>, deps: ServiceDeps): void {
  const { db } = deps;
  const caller = (c: Context<AppEnv>) => c.get('session')?.userId ?? null;
  const own = (userId: string) => db.serviceTasks.filter((t) => t.executor_id === userId);
  const detail = (t: ServiceTask) => {
    const { executor_id: _e, status: _s, execute_time: _x, point_no: _p, signon_status: _o, ...rest } = t;
    return { ...rest, service_type: typeLabel(t.service_type), create_time: { time: t.create_time } };
  };

  plain.get(`${PATH}/getServcieType.do`, (c) => {
    if (!caller(c)) return c.json(failure('请先登录'));
    return c.json(success(SERVICE_TYPES));
  });

  plain.get(`${PATH}/getServcieByStatus.do`, (c) => {
    const userId = caller(c);
    if (!userId) return c.json(failure('请先登录'));
    if (c.req.query('userId') !== userId) return c.json(failure('无权查看其他用户的服务任务'));
    if (c.req.query('service_status') !== '1') return c.json(failure('服务状态错误'));
    const type = c.req.query('service_type') ?? '';
    const now = deps.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const rows = own(userId)
      .filter((t) => t.status === '1' && (type === '' || t.service_type === type))
      .map((t) => ({
        id: t.id,
        customer_name: t.customer_name,
        service_type: typeLabel(t.service_type),
        payout_start_time: t.payout_start_time,
        rest: Math.max(
          0,
          Math.round((new Date(`${t.payout_finish_time}T00:00:00`).getTime() - today) / DAY_MS),
        ),
        agencyLongitude: t.longitude,
        agencyLatitude: t.latitude,
        agency_name: t.customer_name,
        signon_status: t.signon_status,
        point_no: t.point_no,
      }));
    return c.json(success(rows));
  });

  plain.get(`${PATH}/getServcieDetail.do`, (c) => {
    const userId = caller(c);
    if (!userId) return c.json(failure('请先登录'));
    const found = own(userId).find((t) => t.id === c.req.query('id'));
    return c.json(found ? success(detail(found)) : failure('服务任务不存在'));
  });

  plain.post(`${PATH}/executeServcie.do`, async (c) => {
    const userId = caller(c);
    if (!userId) return c.json(failure('请先登录'));
    const body = await c.req.parseBody();
    const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
    const found = own(userId).find((t) => t.id === text('poId'));
    if (!found) return c.json(failure('服务任务不存在'));
    if (found.status !== '1') return c.json(failure('该服务任务已执行'));
    const yesNo = (v: string) => v === '1' || v === '2';
    if (!yesNo(text('is_finish')) || !yesNo(text('is_ontime'))) return c.json(failure('服务结果格式错误'));
    const remark = text('remark');
    if (remark.length > 500) return c.json(failure('备注最多500个字'));
    const img = text('img_url');
    if (img !== '' && (!/^https?:\/\//.test(img) || img.length > 500)) return c.json(failure('照片地址错误'));
    Object.assign(found, {
      status: '2',
      execute_time: deps.now().getTime(),
      is_finish: text('is_finish'),
      is_ontime: text('is_ontime'),
      remark,
      img_url: img,
    });
    return c.json(success(null));
  });

  plain.post(`${PATH}/getHistoryServcieList.do`, async (c) => {
    const userId = caller(c);
    if (!userId) return c.json(failure('请先登录'));
    const body = await c.req.parseBody();
    const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
    if (text('userId') !== userId) return c.json(failure('无权查看其他用户的服务历史'));
    const start = text('startTime');
    const end = text('endTime');
    if (!DAY.test(start) || !DAY.test(end)) return c.json(failure('日期格式错误'));
    const type = text('serviceType');
    const who = text('serviceObject').trim();
    const rows = own(userId)
      .filter((t) => t.status === '2' && t.execute_time !== null)
      .filter((t) => {
        const day = ymd(new Date(t.execute_time!));
        return day >= start && day <= end;
      })
      .filter(
        (t) => (type === '' || t.service_type === type) && (who === '' || t.customer_name.includes(who)),
      )
      .sort((a, b) => b.execute_time! - a.execute_time!)
      .map((t) => ({
        id: t.id,
        customer_name: t.customer_name,
        execute_time: { time: t.execute_time },
        create_time: { time: t.create_time },
      }));
    return c.json(success(rows));
  });
}
