/*
 * Answers the customer-visit services: planning a day, signing in and out, saving photos and a
 * summary, and monthly statistics. The state lives in `db.visitPlans`, one plan per user and day
 * with a row per customer. A row starts at state '0', sign-in moves it to '3', and sign-out ends
 * it at '1' when on time or '2' when late; photos and summary can be saved only in state '3'.
 * Adding temporary customers takes two calls, because `planCandidates` records the day that
 * 'visit.031' then fills. Handlers check their input first and throw a `Refusal` before changing a
 * row.
 */
import type { ServiceData } from '../channel';
import { type Db, planId, type User, type VisitPlan, type VisitRow } from '../db';
import type { SeedVisitCustomer } from '../seed/visits';
import { dayField, type HandlerTable, ok, Refusal, requiredText, textField } from './kit';

/**
 * The refusal texts in 'visit.023' and 'visit.022' spell out 12 and 200 themselves, so changing a
 * limit here means changing its message too.
 */
export const MAX_PHOTOS = 12;
export const MAX_SUMMARY = 200;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and pads to a fixed width so that comparing two days as text also compares them
 * in time: "2016-03-09" sorts before "2016-03-10".
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) =>
  `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * Anchored at both ends, so a name with a slash, a scheme or upper-case hex does not match.
 */
const UPLOADED_PHOTO = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;

/**
 * Gives undefined for an unknown id. The reading handlers then send empty texts, while 'visit.031'
 * uses it to refuse the id.
 */
function customer(db: Db, id: string): SeedVisitCustomer | undefined {
  return db.visitCustomers.find((c) => c.company_id === id);
}

/** The caller's plan of a day, made empty when there is none yet. */
export function planOfDay(db: Db, user: User, day: string): VisitPlan {
  let plan = db.visitPlans.find((p) => p.user_id === user.id && p.plan_date === day);
  if (!plan) {
    plan = { plan_id: planId(user.id, day), user_id: user.id, plan_date: day, rows: [] };
    // Stored at once, so later calls can find the plan by its plan_id.
    db.visitPlans.push(plan);
  }
  return plan;
}

/** The caller's row of `plan_id` and `customer_id`; anyone else's answers as missing. */
function visitRow(db: Db, user: User, data: ServiceData): { plan: VisitPlan; row: VisitRow } {
  const planIdText = requiredText(data, 'plan_id', '计划', 40);
  const customerId = requiredText(data, 'customer_id', '客户', 40);
  // Matching the user as well as the plan id keeps a caller out of another user's plan even when
  // the id is right.
  const plan = db.visitPlans.find((p) => p.user_id === user.id && p.plan_id === planIdText);
  const row = plan?.rows.find((r) => r.customer_id === customerId);
  if (!plan || !row) throw new Refusal('巡店记录不存在');
  return { plan, row };
}

/**
 * Returns the text as sent, so its digits are kept. The pattern has to run beside the number test
 * because Number('') is 0 and would pass any limit. With limit 180, "117.2390" passes, "190" fits
 * the pattern but exceeds the limit, and "1e2" fails the pattern.
 */
function coordinate(data: ServiceData, name: string, label: string, limit: number): string {
  const v = textField(data, name, label) ?? '';
  const n = Number(v);
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(v) || Math.abs(n) > limit) throw new Refusal(`${label}格式错误`);
  return v;
}

/** Position and distance of a sign-in or sign-out; the distance is "" when nothing was measured. */
function place(data: ServiceData, prefix: 'signin_' | 'signout_'): [string, string, string] {
  const lng = coordinate(data, `${prefix}longitude`, '经度', 180);
  const lat = coordinate(data, `${prefix}latitude`, '纬度', 90);
  const distance = textField(data, `${prefix}distance`, '距离') ?? '';
  // Exactly two decimals are required: "12.34" passes, "12.3" and "12" do not.
  if (distance !== '' && !/^\d{1,9}\.\d{2}$/.test(distance)) throw new Refusal('距离格式错误');
  return [lng, lat, distance];
}

const isDone = (r: VisitRow) => r.state === '1' || r.state === '2';

/** A month ("2016-03") or a day ("2016-03-03") of the statistics. */
function period(data: ServiceData): string {
  // A month comes back as its seven characters and a day as ten, so callers can use the result as
  // a prefix of `plan_date`.
  const v = textField(data, 'plan_date', '日期') ?? '';
  if (/^\d{4}-\d{2}$/.test(v)) return v;
  if (/^\d{4}-\d{2}-\d{2}$/.test(v)) return dayText(dayField(data, 'plan_date', '日期'));
  throw new Refusal('日期格式错误');
}

/**
 * Rounds to a whole percent without the sign: 2 of 3 gives "67". A whole of 0 gives "0" instead of
 * NaN.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? '0' : String(Math.round((part * 100) / whole));

export const visitHandlers: HandlerTable = {
  // The caller's plan of a day (made empty when there is none), in plan order.
  'visit.010': {
    run(data, { db, user }) {
      const plan = planOfDay(db, user, dayText(dayField(data, 'plan_date', '日期')));
      return ok({
        plan_id: plan.plan_id,
        customerList: plan.rows.map((r) => {
          const c = customer(db, r.customer_id);
          return {
            customer_id: r.customer_id,
            company_name: c?.company_name ?? '',
            address: c?.address ?? '',
            state: r.state,
            tmp_plan: r.tmp_plan,
          };
        }),
      });
    },
  },

  'visit.011': {
    run(data, { db, user, filesBase }) {
      // Photo paths go out as stored, together with the base address in file_server_path_download;
      // 'visit.042' joins the two itself.
      const { row } = visitRow(db, user, data);
      const c = customer(db, row.customer_id);
      return ok({
        company_name: c?.company_name ?? '',
        address: c?.address ?? '',
        area_name: c?.area_name ?? '',
        customer_user_name: c?.user_name ?? '',
        customer_phone: c?.phone ?? '',
        sign_time: row.sign_time,
        signout_time: row.signout_time,
        visitPhotos: row.photos.map((photo_url) => ({ photo_url })),
        visit_summary: row.summary,
        state: row.state,
        longitude: c?.longitude ?? '',
        latitude: c?.latitude ?? '',
        file_server_path_download: filesBase,
      });
    },
  },

  // Sign-in on an open row of a day not after today.
  'visit.020': {
    run(data, { db, user, now }) {
      const { plan, row } = visitRow(db, user, data);
      const signin = place(data, 'signin_');
      if (row.state !== '0') throw new Refusal('该客户已签到');
      // A text comparison, which works because both days have the same padded form.
      if (plan.plan_date > dayText(now)) throw new Refusal('还未到计划日期，不能签到');
      // State '3' is what the photo, summary and sign-out handlers require, so a visit cannot skip
      // sign-in.
      row.state = '3';
      row.sign_time = timeText(now);
      row.signin = signin;
      return ok(null, '签到成功');
    },
  },

  // Sign-out once the door photos and the summary are saved; a later day than planned is late.
  'visit.021': {
    run(data, { db, user, now }) {
      const { plan, row } = visitRow(db, user, data);
      const signout = place(data, 'signout_');
      // A finished row and one never signed in get different messages.
      if (row.state !== '3') throw new Refusal(isDone(row) ? '该客户已签退' : '请您先签到！');
      if (row.photos.length === 0 || row.summary.trim() === '') {
        throw new Refusal('签退前请完成门头拍照，并填写总结！');
      }
      // A row planned for 2016-03-03 and signed out on 2016-03-04 becomes '2'; on 2016-03-03 it
      // becomes '1'. The day of sign-out decides, not the day of sign-in.
      row.state = plan.plan_date < dayText(now) ? '2' : '1';
      row.signout_time = timeText(now);
      row.signout = signout;
      return ok(null, '签退成功');
    },
  },

  'visit.022': {
    run(data, { db, user }) {
      const { row } = visitRow(db, user, data);
      const summary = textField(data, 'visit_summary', '总结') ?? '';
      // Trimming serves only this test; the summary is saved with its outer blanks, and they count
      // towards the limit.
      if (summary.trim() === '') throw new Refusal('请填写总结内容！');
      if (summary.length > MAX_SUMMARY) throw new Refusal('总结内容不能超过200字！');
      if (row.state !== '3') throw new Refusal('当前状态不能修改总结');
      row.summary = summary;
      return ok(null, '保存成功');
    },
  },

  // The visit's whole photo list: this server's pictures only, the caller's own uploads or those
  // the visit already holds.
  'visit.023': {
    run(data, { db, user }) {
      const { row } = visitRow(db, user, data);
      const list = data.urlList;
      if (!Array.isArray(list) || list.length === 0) throw new Refusal('请上传门头照片！');
      if (list.length > MAX_PHOTOS) throw new Refusal('门头照片最多12张');
      const photos = list.map((p) => {
        // An entry that is not text becomes '', which the upload pattern rejects.
        const path = typeof p === 'string' ? p : '';
        // Pictures already on the row pass without the name pattern or an upload record, so a
        // client can send back the current list with additions.
        const known =
          row.photos.includes(path) ||
          (UPLOADED_PHOTO.test(path) && db.uploads.some((u) => u.stored === path && u.userId === user.id));
        if (!known) throw new Refusal('照片不存在，请重新拍照');
        return path;
      });
      if (new Set(photos).size !== photos.length) throw new Refusal('照片重复');
      if (row.state !== '3') throw new Refusal('当前状态不能修改照片');
      // Replaces the list as a whole, so a photo left out of the request is dropped from the
      // visit.
      row.photos = photos;
      return ok(null, '保存成功');
    },
  },

  // Adds the chosen customers to the plan of the day last asked for candidates.
  'visit.031': {
    run(data, { db, user }) {
      // Set by `planCandidates` for each user. It is not cleared here, so a second request adds to
      // the same day.
      const day = db.visitAskedDay.get(user.id);
      if (!day) throw new Refusal('请先选择客户');
      const text = requiredText(data, 'customerIds', '客户', 10000 * 12);
      const ids = text.split(',');
      // Every id is checked before anything is written, so one unknown id leaves the plan as it
      // was.
      if (ids.some((id) => !customer(db, id))) throw new Refusal('客户不存在');
      const plan = planOfDay(db, user, day);
      for (const id of new Set(ids)) {
        // A customer already planned keeps the existing row, with its state and photos; the Set
        // drops repeats within the request.
        if (plan.rows.some((r) => r.customer_id === id)) continue;
        plan.rows.push({
          customer_id: id,
          state: '0',
          tmp_plan: '1',
          sign_time: '',
          signout_time: '',
          signin: null,
          signout: null,
          photos: [],
          summary: '',
        });
      }
      return ok(null, '添加成功');
    },
  },

  // The month's totals and one line per planned customer, in order of first planning.
  'visit.041': {
    run(data, { db, user }) {
      // A full day is accepted but cut to its month: "2016-03-03" counts all of "2016-03".
      const month = period(data).slice(0, 7);
      // `filter` returns a new array, so the sort leaves the order of `db.visitPlans` alone.
      // Sorting by day also fixes the order of the lines, since a Map keeps its keys in order of
      // first insertion.
      const rows = db.visitPlans
        .filter((p) => p.user_id === user.id && p.plan_date.startsWith(month))
        .sort((a, b) => a.plan_date.localeCompare(b.plan_date))
        .flatMap((p) => p.rows);
      const lines = new Map<string, { done: number; planned: number; late: number }>();
      for (const r of rows) {
        const l = lines.get(r.customer_id) ?? { done: 0, planned: 0, late: 0 };
        l.planned++;
        // A late visit counts in both `done` and `late`, so `late` is a part of `done`.
        if (isDone(r)) l.done++;
        if (r.state === '2') l.late++;
        lines.set(r.customer_id, l);
      }
      // Both rates are taken over all planned rows. With 10 rows, 6 in state '1' and 2 in state
      // '2', completeRate is "80" and timelyRate "60".
      const done = rows.filter(isDone).length;
      const timely = rows.filter((r) => r.state === '1').length;
      // With no rows, visitPlanInfo is left out altogether rather than sent as zeros.
      return ok({
        ...(rows.length === 0
          ? {}
          : {
              visitPlanInfo: {
                totalCus: String(rows.length),
                totalCompleteCus: String(done),
                completeRate: percent(done, rows.length),
                timelyRate: percent(timely, rows.length),
              },
            }),
        customerList: [...lines].map(([id, l]) => ({
          customer_id: id,
          customer_name: customer(db, id)?.company_name ?? '',
          totalCompleteCus: String(l.done),
          totalCus: String(l.planned),
          delayCompleteCus: String(l.late),
        })),
      });
    },
  },

  // The customer's finished visits of a month or a day, newest first, photos as full addresses.
  'visit.042': {
    run(data, { db, user, filesBase }) {
      const when = period(data);
      const customerId = requiredText(data, 'customer_id', '客户', 40);
      const c = customer(db, customerId);
      // The prefix test serves both forms of period: "2016-03" takes the whole month, "2016-03-03"
      // that one day.
      const visits = db.visitPlans
        .filter((p) => p.user_id === user.id && p.plan_date.startsWith(when))
        .sort((a, b) => b.plan_date.localeCompare(a.plan_date))
        .flatMap((p) => p.rows.filter((r) => r.customer_id === customerId && isDone(r)));
      return ok(
        visits.map((r) => ({
          customer_name: c?.company_name ?? '',
          user_name: user.realName,
          signout_time: r.signout_time,
          visit_summary: r.summary,
          visitPhotos: r.photos.map((p) => ({ photo_url: new URL(p, filesBase).href })),
        })),
      );
    },
  },
};

/** "customer.024": the customers a temporary plan may add to a day, flagged when already planned. */
export function planCandidates(db: Db, user: User, data: ServiceData) {
  const day = dayText(dayField(data, 'plan_date', '日期'));
  // Asking has a lasting effect: this is the day 'visit.031' will add to.
  db.visitAskedDay.set(user.id, day);
  // Looks the plan up without `planOfDay`, so merely listing candidates creates no plan.
  const planned = new Set(
    db.visitPlans.find((p) => p.user_id === user.id && p.plan_date === day)?.rows.map((r) => r.customer_id) ??
      [],
  );
  return db.visitCustomers.map((c) => ({
    company_id: c.company_id,
    company_name: c.company_name,
    company_type: c.company_type,
    // A customer entered without an address has none to send.
    ...(c.address === '' ? {} : { address: c.address }),
    user_name: c.user_name,
    phone: c.phone,
    is_selected: planned.has(c.company_id) ? '1' : '0',
  }));
}
