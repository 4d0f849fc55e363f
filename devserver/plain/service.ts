// The service centre's endpoints under "/manage/serviceCenterApp/" ("Servcie" is the wire's own
// spelling), for the session's user only: the types, the open tasks, a task, its one execution
// and the history.
import type { Db, ServiceTask } from '../db';
import { SERVICE_TYPES } from '../seed/serviceTasks';
import { failure, type PlainTable, success } from './kit';

/**
 * A task moves one way here: status "1" appears among the open ones, executeServcie writes "2"
 * with the result and the time, and the history then finds it by that time. The task lookups start
 * from own(), so another executor's task is answered like one that does not exist. The two lists
 * also require the `userId` sent to equal the session's. Execution changes the task object inside
 * the db, while task replies are built as new objects.
 */
const PATH = '/manage/serviceCenterApp';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * An unknown code gives an empty label instead of failing the whole reply.
 */
const typeLabel = (code: string) => SERVICE_TYPES.find((t) => t.datacode === code)?.datavalue ?? '';

const own = (db: Db, userId: string) => db.serviceTasks.filter((t) => t.executor_id === userId);
const detail = (t: ServiceTask) => {
  // Takes five fields out and sends all the rest, so a field added to ServiceTask goes out too
  // unless it is named here. In the next line the label and the wrapped time follow the spread to
  // replace the raw values.
  const { executor_id: _e, status: _s, execute_time: _x, point_no: _p, signon_status: _o, ...rest } = t;
  return { ...rest, service_type: typeLabel(t.service_type), create_time: { time: t.create_time } };
};
/**
 * An empty string fails, which makes both answers of an execution mandatory.
 */
const yesNo = (v: string) => v === '1' || v === '2';

export const serviceEndpoints: PlainTable = {
  [`GET ${PATH}/getServcieType.do`]: { run: () => success(SERVICE_TYPES) },

  [`GET ${PATH}/getServcieByStatus.do`]: {
    run(f, { db, user, now }) {
      if (f.userId !== user.id) return failure('无权查看其他用户的服务任务');
      if (f.service_status !== '1') return failure('服务状态错误');
      const type = f.service_type ?? '';
      // Cut to local midnight so that `rest` counts calendar days whatever the hour.
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      // `rest` runs from today to the finish day: finishing on the 10th, seen on the 7th, gives 3,
      // and a past finish gives 0. Rounding evens out the 23- or 25-hour day of a clock change.
      const rows = own(db, user.id)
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
      return success(rows);
    },
  },

  [`GET ${PATH}/getServcieDetail.do`]: {
    run(f, { db, user }) {
      const found = own(db, user.id).find((t) => t.id === f.id);
      return found ? success(detail(found)) : failure('服务任务不存在');
    },
  },

  [`POST ${PATH}/executeServcie.do`]: {
    run(f, { db, user, now }) {
      const text = (name: string) => f[name] ?? '';
      const found = own(db, user.id).find((t) => t.id === text('poId'));
      if (!found) return failure('服务任务不存在');
      // Keeps an execution from being overwritten: a second request finds status "2" and stops
      // here.
      if (found.status !== '1') return failure('该服务任务已执行');
      if (!yesNo(text('is_finish')) || !yesNo(text('is_ontime'))) return failure('服务结果格式错误');
      const remark = text('remark');
      if (remark.length > 500) return failure('备注最多500个字');
      const img = text('img_url');
      // The photo is optional; if sent, it must be an absolute http or https address of at most
      // 500 characters.
      if (img !== '' && (!/^https?:\/\//.test(img) || img.length > 500)) return failure('照片地址错误');
      // `found` is the db's own object, so this assignment is the save. It comes after all checks,
      // and a refused request changes nothing.
      Object.assign(found, {
        status: '2',
        execute_time: now.getTime(),
        is_finish: text('is_finish'),
        is_ontime: text('is_ontime'),
        remark,
        img_url: img,
      });
      return success(null);
    },
  },

  [`POST ${PATH}/getHistoryServcieList.do`]: {
    run(f, { db, user }) {
      const text = (name: string) => f[name] ?? '';
      if (text('userId') !== user.id) return failure('无权查看其他用户的服务历史');
      const start = text('startTime');
      const end = text('endTime');
      if (!DAY.test(start) || !DAY.test(end)) return failure('日期格式错误');
      const type = text('serviceType');
      const who = text('serviceObject').trim();
      // Days are compared as text, which works because ymd pads to a fixed width; both ends are
      // included, and a start after the end gives an empty list. The null test in the first filter
      // is what justifies the later `execute_time!`.
      const rows = own(db, user.id)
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
      return success(rows);
    },
  },
};
