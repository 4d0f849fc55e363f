/*
 * Tests loading and saving patrols over HTTP, and the per-user store beneath them directly. Save
 * requests are built with the visit page's own model functions, so the server is checked against
 * the very fields the page produces. Most save tests begin with a valid record for a seeded
 * customer and either expect it to be taken or spoil one detail and expect a given message. A last
 * check covers the camera icon.
 */
import { describe, expect, it } from 'vitest';
import {
  type PatrolKind,
  patrolKind,
  patrolRecord,
  type StepItems,
  saveFields,
} from '../../app/pages/visit/sign/patrol-model';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { SEED_PATROL_POINTS } from '../seed/patrol';
import { testClient } from '../test-client';
import { patrolStore } from './patrol';

const key = loadSettings().channelKey;
const PATH = '/manage/patrolsignin';
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]).toString('base64');

type Reply = { flag: string; msg: string; data: Record<string, unknown> & { id?: string } };

async function as(account: string) {
  const app = createApp();
  const client = testClient(app, key);
  await client.login(account, '123456');
  const json = async (res: Response) => (await res.json()) as Reply;
  return {
    app,
    load: (endpoint: string, q: Record<string, string>) =>
      client.send(`${PATH}/${endpoint}?${new URLSearchParams(q)}`).then(json),
    save: (kind: string, fields: Record<string, string>) =>
      client.post(`${PATH}/${kind}.do`, fields).then(json),
    upload: async () => {
      const r = await json(
        await client.post('/commons/ajaxuploadbase64.do', { fileData: JPEG, fileName: 'a.jpg' }),
      );
      return (r.data as unknown as Array<{ filePath: string }>)[0]!.filePath;
    },
  };
}

/**
 * The customer must be among the seeded points; for an unknown one the assertion hides undefined,
 * and the caller fails on reading its code.
 */
const seedOf = (customer: string) => SEED_PATROL_POINTS.find((p) => p.customer_id === customer)!;

/**
 * Derives the kind from the customer's seeded code, so endpoint, code and map agree unless a test
 * changes them. Items are keyed by work type, for example 1 for photos, 4 for inventory and 12 for
 * rivals. The customer's code must belong to a kind, since patrolKind gives null otherwise.
 */
const fieldsFor = (customer: string, items: StepItems = {}, pointId = '') => {
  const p = seedOf(customer);
  const kind = patrolKind(p.agency_type)!;
  return { kind, fields: { ...saveFields(patrolRecord(kind, items), p.agency_type, pointId, customer) } };
};

describe('the patrol loads', () => {
  it('answer the caller’s patrol point by customer or by point', async () => {
    const demo = await as('demo');
    const byCustomer = await demo.load('patrolByCustomer.do', { id: '', customerId: 'R2101' });
    expect(byCustomer.flag).toBe('0');
    expect(byCustomer.data.patrolPoint).toMatchObject({ agency_type: 21 });
    // Work type 8 is the sku step, which this customer's kind of patrol has to fill in.
    expect(byCustomer.data.listStep).toContainEqual({ work_type: 8, required: '1' });
    expect((byCustomer.data.customer as Record<string, string>).customerName).toBe('华润万家（政务区店）');
    const rows = byCustomer.data.inventoryList as Array<{ product_date: { time: number } | null }>;
    // Only the type of each time is compared, so the test doesn't depend on the seeded dates. A
    // row without a product date must answer null rather than an object with an empty time.
    expect(rows.map((r) => (r.product_date === null ? null : typeof r.product_date.time))).toEqual([
      'number',
      'number',
      null,
    ]);
    // PP2101 is the point of customer R2101, so both ways of loading must end at the same
    // customer.
    const byPoint = await demo.load('agencyPatrol.do', { id: 'PP2101', customerId: '' });
    expect(byPoint.data.customer).toEqual(byCustomer.data.customer);
  });

  it.each([
    ['agencyPatrol.do', { id: '', customerId: '' }, '巡店点不存在'],
    ['agencyPatrol.do', { id: 'PP9999', customerId: '' }, '巡店点不存在'],
    ['patrolByCustomer.do', { id: '', customerId: 'NOPE' }, '巡店客户不存在'],
    ['patrolByCustomer.do', { id: 'XD999999', customerId: 'R2101' }, '巡店记录不存在'],
  ])('%s %j: %s', async (endpoint, q, msg) => {
    const demo = await as('demo');
    // The last case has a valid customer but an unknown record id: a given id must be found and
    // does not fall back to the customer's point.
    expect(await demo.load(endpoint, q)).toMatchObject({ flag: '1', msg });
  });

  it('answer nobody else’s customers', async () => {
    const store = await as('mendian');
    expect(await store.load('patrolByCustomer.do', { id: '', customerId: 'R2101' })).toMatchObject({
      flag: '1',
    });
  });
});

describe('the patrol saves', () => {
  // Points whose code has no kind are left out, as no record can be built for them; each remaining
  // customer becomes a test of its own.
  it.each(SEED_PATROL_POINTS.filter((p) => patrolKind(p.agency_type) !== null).map((p) => p.customer_id))(
    'take an empty record of the kind for %s',
    async (customer) => {
      const demo = await as('demo');
      // An empty record still carries its photo positions with blank addresses, so it passes the
      // check on the number of photos.
      const { kind, fields } = fieldsFor(customer);
      expect(await demo.save(kind, fields)).toMatchObject({ flag: '0' });
    },
  );

  it('keep a saved patrol for the customer’s history and answer it again by its id', async () => {
    const demo = await as('demo');
    const door = await demo.upload();
    const { kind, fields } = fieldsFor('R2101', {
      1: [{ position: '1', photo_url: door }],
      4: [
        {
          agency_id: 'R2101',
          prod_spec_id: 'PS01',
          specifications: '350ml*24瓶',
          quantity: '9',
          product_date: '2026-10-01',
        },
      ],
      12: [{ product_name: '清泉', agency_id: 'C3001', agency_name: '华润万家', agency_type: 21 }],
    });
    const saved = await demo.save(kind, fields);
    expect(saved.flag).toBe('0');
    const id = saved.data.id!;

    // With an id, the load answers the saved patrol in place of the customer's point, and
    // patrolPoint then carries the saved id.
    const again = await demo.load('patrolByCustomer.do', { id, customerId: 'R2101' });
    expect(again.data.patrolPoint).toMatchObject({ id, agency_type: 21 });
    const [row] = again.data.inventoryList as Array<{ quantity: string; product_date: { time: number } }>;
    expect(row!.quantity).toBe('9');
    // The date was sent as text and returns as a time. getDate reads local time, so the server has
    // to parse 2026-10-01 as a local day; read as UTC it would be 30 September in zones west of
    // Greenwich.
    expect(new Date(row!.product_date.time).getDate()).toBe(1);
    // The other load takes a saved patrol's id as well, in the field that otherwise holds a
    // point's id.
    expect((await demo.load('agencyPatrol.do', { id, customerId: '' })).data.patrolPoint).toMatchObject({
      id,
    });

    const other = await as('mendian');
    expect(await other.load('agencyPatrol.do', { id, customerId: '' })).toMatchObject({ flag: '1' });
  });

  // Each entry changes one thing in a valid request for R2101. `kind` is no form field but
  // redirects the endpoint. Text replacements touch the first match only; if the pattern is
  // absent, the request stays valid, is accepted, and the test fails, so a changed format can't go
  // unnoticed. Setting sku to undefined removes the key, because JSON.stringify drops it. The
  // double-quote case escapes its quotes, which keeps the outer map valid JSON and spoils only the
  // list inside.
  const refusals: Array<[string, (f: Record<string, string>) => Record<string, string>, string]> = [
    ['another kind’s endpoint', (f) => ({ ...f, kind: 'traditionalChannel' }), '该客户不能保存此类巡店'],
    ['another customer code', (f) => ({ ...f, agencyType: '20' }), '客户类型不符'],
    ['no customer', (f) => ({ ...f, customerId: '' }), '巡店客户不存在'],
    ['a point of another customer', (f) => ({ ...f, pointId: 'PP2001' }), '巡店点与客户不符'],
    ['a map that is no JSON', (f) => ({ ...f, map: '{photo:' }), '巡店数据格式错误'],
    [
      'a missing key',
      (f) => ({ ...f, map: JSON.stringify({ ...JSON.parse(f.map!), sku: undefined }) }),
      '巡店数据格式错误',
    ],
    [
      'an extra key',
      (f) => ({ ...f, map: JSON.stringify({ ...JSON.parse(f.map!), extra: '1' }) }),
      '巡店数据格式错误',
    ],
    [
      'a wrong work type',
      (f) => ({ ...f, map: f.map!.replace('"photoWorkType":"1"', '"photoWorkType":"9"') }),
      '巡店数据格式错误',
    ],
    [
      'a list text with blanks',
      (f) => ({ ...f, map: f.map!.replace("[{'position':'1'", "[ {'position':'1'") }),
      '巡店数据格式错误',
    ],
    [
      'a list text in double quotes',
      (f) => ({ ...f, map: f.map!.replace("'position':'1'", `\\"position\\":\\"1\\"`) }),
      '巡店数据格式错误',
    ],
    [
      'three display photos',
      (f) => ({ ...f, map: f.map!.replace(",{'position':'5','photo_url':''}", '') }),
      '巡店数据格式错误',
    ],
    [
      'a photo from elsewhere',
      (f) => ({ ...f, map: f.map!.replace("'photo_url':''", "'photo_url':'http://evil.example/x.jpg'") }),
      '巡店数据格式错误',
    ],
    [
      'a rival text that is no array',
      (f) => ({ ...f, map: f.map!.replace('"distributor":"[]"', '"distributor":"{}"') }),
      '巡店数据格式错误',
    ],
  ];

  it.each(refusals)('refuse %s', async (_, change, msg) => {
    const demo = await as('demo');
    const { kind, fields } = fieldsFor('R2101');
    // Takes `kind` out of the fields before sending; entries that don't set it go to the
    // customer's proper endpoint.
    const { kind: to = kind, ...sent } = change({ ...fields });
    expect(await demo.save(to, sent)).toMatchObject({ flag: '1', msg });
  });

  it('refuse a photo address of another user’s upload, and a code of no kind', async () => {
    const other = await as('mendian');
    const theirs = await other.upload();
    const demo = await as('demo');
    const { kind, fields } = fieldsFor('R2101', { 1: [{ position: '1', photo_url: theirs }] });
    expect(await demo.save(kind, fields)).toMatchObject({ flag: '1', msg: '巡店数据格式错误' });
    // Code 60 belongs to no kind. The map is unusable as well, yet the message is about the kind,
    // so that check has to come before the map is read.
    const none = { map: '{}', agencyType: '60', pointId: '', customerId: 'X6001' };
    for (const k of ['modernChannel', 'familyCustomer'] satisfies PatrolKind[])
      expect(await demo.save(k, none)).toMatchObject({ flag: '1', msg: '该客户不能保存此类巡店' });
  });

  it('refuse callers without a session', async () => {
    const app = createApp();
    // Calls the app directly, without the logging-in client. No fields are sent either, so the
    // answer shows that the session is checked before the form.
    const res = await app.request(`${PATH}/modernChannel.do`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ flag: '1', msg: '请先登录' });
  });
});

describe('patrolStore', () => {
  it('answers one user’s patrols only, newest first', async () => {
    const { createDb } = await import('../db');
    const db = createDb();
    // The store itself adds the id and the user, which is why both are absent here. It also
    // doesn't compare the code with the customer; that belongs to the save endpoint.
    const base = { point_id: '', agency_type: 21, kind: 'modernChannel', listStep: [], steps: {} };
    const mine = patrolStore(db, '10001');
    // Save times are set by hand, 1 to 3, so the order under test doesn't depend on the clock.
    const a = mine.save({ ...base, customer_id: 'X6001', saved_at: 1 });
    const b = mine.save({ ...base, customer_id: 'X6001', saved_at: 2 });
    // The newest patrol of the same customer, but by another user: it would head the list below if
    // the store filtered by customer alone.
    patrolStore(db, '10002').save({ ...base, customer_id: 'X6001', saved_at: 3 });
    expect(mine.byCustomer('X6001').map((p) => p.id)).toEqual([b.id, a.id]);
    expect(mine.byId(a.id)).toMatchObject({ user_id: '10001', customer_id: 'X6001' });
    // A foreign id answers undefined, just like an unknown one; the view endpoints build their "no
    // such record" reply on this.
    expect(patrolStore(db, '10002').byId(a.id)).toBeUndefined();
  });
});

describe('the camera icon', () => {
  it('is a PNG', async () => {
    const res = await createApp().request('/upload/icon_camera.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    // The header alone would pass with any body, so the start of the PNG signature is compared
    // too.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
