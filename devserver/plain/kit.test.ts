/*
 * Tests the plain endpoint kit through a small Hono app with a table of its own, so the checks
 * around a row are seen without the real endpoints. Most rows echo their fields and the caller's
 * id, which lets a test read from the reply what reached run. A request header picks the caller,
 * and the app, table and database are built once and shared by the tests. Registering rows and
 * parsing JSON fields are tested directly, without a request.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createDb, type User } from '../db';
import { MENU, NO_RIGHT, NOT_CONFIRMED } from '../rights';
import type { AppEnv } from '../session';
import { jsonObject, PLAIN_BODY_LIMIT, PlainRoutes, type PlainTable, success } from './kit';

const db = createDb();
const demo = db.users.get('10001')!;
/**
 * Clones the seeded user deeply, so that changing nested details leaves the original intact. The
 * map key and the id must be the same: the kit finds the user by the session's key, then compares
 * the user's own id with selfId fields.
 */
const withUser = (id: string, change: (u: User) => void) => {
  const u = structuredClone(demo);
  Object.assign(u, { id });
  change(u);
  db.users.set(id, u);
};
// Has the same menus as the seeded user, so a refusal on the visits row can come only from the
// missing confirmation.
withUser('u-unconfirmed', (u) => {
  u.detail.confirm = '0';
});
// A confirmed account whose menu doesn't include the visits right.
withUser('u-no-visits', (u) => {
  u.phoneMenu = 'phone-mm';
});

/**
 * Sends back the fields and the caller, so a test can check both in one comparison.
 */
const echo = (f: Record<string, string>, who: string | null) => success({ f, who });

const TABLE: PlainTable = {
  'GET|POST /open.do': { public: true, run: (f, { user }) => echo(f, user?.id ?? null) },
  'POST /mine.do': { run: (f, { user }) => echo(f, user.id) },
  'POST /self.do': { selfId: 'userId', run: (f, { user }) => echo(f, user.id) },
  'POST /visits.do': { rights: [MENU.visits], run: (f, { user }) => echo(f, user.id) },
  'GET /page.do': {
    // Answers with a whole Response and a status of its own, to show that the kit doesn't wrap it
    // in JSON.
    loggedOut: ({ c }) => c.text('先登录', 403),
    run: (_f, { c }) => c.html('<p>页</p>'),
  },
  'GET /files/x/:name': { public: true, run: (_f, { c }) => success(c.req.param('name')) },
  'POST /small.do': {
    public: true,
    bodyLimit: { maxSize: 100, onError: (c) => c.json({ msg: '太大' }) },
    // Runs only for bodies within the row's 100 bytes; above that, onError answers first.
    run: () => success(null),
  },
  'POST /large.do': {
    public: true,
    bodyLimit: { maxSize: PLAIN_BODY_LIMIT * 4, onError: (c) => c.json({ msg: '太大' }) },
    // Returns the length instead of the text, which proves that the whole field was read and keeps
    // the reply short.
    run: (f) => success(f.data?.length ?? 0),
  },
};

function server() {
  const routes = new PlainRoutes().add(TABLE);
  const app = new Hono<AppEnv>();
  // The caller is named by a header here; the stand-in reads its session cookie.
  app.use('*', async (c, next) => {
    const userId = c.req.header('x-user') ?? null;
    // Without the header the session is null, which the kit treats as not logged in.
    c.set('session', userId ? { id: `s-${userId}`, userId, createdAt: 0, lastSeen: 0, sms: null } : null);
    await next();
  });
  // Mounted after the session middleware, because the kit reads the session from the context that
  // middleware fills.
  routes.mount(app, {
    db,
    // A fixed clock, 5 January 2026 local time, as months count from 0.
    now: () => new Date(2026, 0, 5),
    base: () => 'http://stand-in',
    dataDir: '',
    offerUpdate: () => ({ version: '', url: '' }),
  });
  return app;
}

const app = server();
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
/**
 * Adds the caller's header to those already in init, so the form's content type survives.
 * Spreading works because the headers here are plain objects; a Headers instance would spread to
 * nothing.
 */
const as = (user: string | null, init: RequestInit = {}) => ({
  ...init,
  headers: { ...(init.headers as Record<string, string>), ...(user ? { 'x-user': user } : {}) },
});

describe('the plain routes', () => {
  // The first three keys fail on their form. The last is well formed and its GET is free, so it
  // fails only when its POST meets the row already in TABLE.
  it.each([
    ['a key without a method', { '/a.do': TABLE['POST /mine.do']! }, 'is no "METHOD /path"'],
    ['an unknown method', { 'PUT /a.do': TABLE['POST /mine.do']! }, 'is no "METHOD /path"'],
    ['a relative path', { 'GET a.do': TABLE['POST /mine.do']! }, 'is no "METHOD /path"'],
    [
      'a method and path taken',
      { 'GET|POST /mine.do': TABLE['POST /mine.do']! },
      'POST /mine.do registered twice',
    ],
  ])('refuse %s', (_case, table, error) => {
    // TABLE is added first without error, so the throw comes from the second add.
    expect(() => new PlainRoutes().add(TABLE).add(table)).toThrow(error);
  });

  it('tell the paths they answer, a parameter standing for one segment', () => {
    const routes = new PlainRoutes().add(TABLE);
    expect(['/open.do', '/files/x/a.svg', '/page.do'].map((p) => routes.answers(p))).toEqual([
      true,
      true,
      true,
    ]);
    // A parameter stops at a slash, so /files/x/a/b.svg has one segment too many for
    // /files/x/:name.
    expect(['/files/x/a/b.svg', '/open', '/opendo', '/other.do'].map((p) => routes.answers(p))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('a row', () => {
  // In the second case b is in both places: the form's '3' replaces the query's '2', while a from
  // the query stays.
  it.each([
    ['the query of a GET', '/open.do?a=1&b=2', {}, { a: '1', b: '2' }],
    [
      'the form of a POST over its query',
      '/open.do?a=1&b=2',
      form({ b: '3', c: '4' }),
      { a: '1', b: '3', c: '4' },
    ],
  ])('reads %s', async (_case, path, init, fields) => {
    const reply = await (await app.request(path, init)).json();
    expect(reply.data).toEqual({ f: fields, who: null });
  });

  it('reads the text fields of a multipart form, not its files', async () => {
    const body = new FormData();
    body.set('a', '甲');
    // Given a Blob and a file name, the form parser yields a file and not a string, so readFields
    // leaves it out. The content type isn't set by hand, as the request has to add the multipart
    // boundary itself.
    body.set('photo', new Blob(['x']), 'a.jpg');
    const reply = await (await app.request('/open.do', { method: 'POST', body })).json();
    expect(reply.data.f).toEqual({ a: '甲' });
  });

  // An answer given as a string stands for the message of a failure, and an object for the data of
  // a success. The second case expects the login message on a row with rights, which fixes the
  // order of those two checks.
  it.each([
    ['no login', '/mine.do', null, {}, '请先登录'],
    ['no login, before its rights', '/visits.do', null, {}, '请先登录'],
    ['a login', '/mine.do', '10001', {}, { f: {}, who: '10001' }],
    [
      'the caller named by its own id',
      '/self.do',
      '10001',
      { userId: '10001' },
      { f: { userId: '10001' }, who: '10001' },
    ],
    ['another user named', '/self.do', '10001', { userId: '10002' }, '无权访问其他用户的数据'],
    ['no user named', '/self.do', '10001', {}, '无权访问其他用户的数据'],
    ['the right held', '/visits.do', '10001', {}, { f: {}, who: '10001' }],
    ['the right not held', '/visits.do', 'u-no-visits', {}, NO_RIGHT],
    ['an account not confirmed', '/visits.do', 'u-unconfirmed', {}, NOT_CONFIRMED],
  ])('for logged-in callers answers %s', async (_case, path, user, fields, answer) => {
    const reply = await (await app.request(path, as(user, form(fields)))).json();
    expect(typeof answer === 'string' ? reply : reply.data).toEqual(
      typeof answer === 'string' ? { flag: '1', data: null, msg: answer } : answer,
    );
  });

  it('answers a caller without a login as it says, and sends its own responses as they are', async () => {
    const out = await app.request('/page.do');
    expect([out.status, await out.text()]).toEqual([403, '先登录']);
    const page = await app.request('/page.do', as('10001'));
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html; charset=UTF-8',
      '<p>页</p>',
    ]);
  });

  it('gets its path parameters', async () => {
    expect((await (await app.request('/files/x/a.svg')).json()).data).toBe('a.svg');
  });
});

describe('the body limit', () => {
  // The encoded body is 'data=' plus n letters, so it is five bytes longer than n.
  const sized = (n: number) => form({ data: 'A'.repeat(n) });

  it.each([
    ['a path of no row', '/nothing.do'],
    ['a path its row answers by GET only', '/page.do'],
    ['a row', '/mine.do'],
  ])('refuses a form above the plain limit to %s before anything', async (_case, path) => {
    // No caller is named, yet /mine.do answers 413 and not the login message: the size is checked
    // before the login, and before a path is known to exist.
    const res = await app.request(path, sized(PLAIN_BODY_LIMIT + 1));
    expect([res.status, await res.json()]).toEqual([413, { flag: '1', data: null, msg: '请求数据过大' }]);
  });

  it('lets a row answer above a smaller limit of its own', async () => {
    // These 205 bytes pass the plain limit and exceed the row's 100, so the row's own answer is
    // sent.
    expect(await (await app.request('/small.do', sized(200))).json()).toEqual({ msg: '太大' });
  });

  it('lets a row with a larger limit of its own read above the plain limit', async () => {
    // Twice the plain limit gets through only because the row's larger limit replaces the plain
    // one.
    const res = await app.request('/large.do', sized(PLAIN_BODY_LIMIT * 2));
    expect((await res.json()).data).toBe(PLAIN_BODY_LIMIT * 2);
    // The five bytes of 'data=' push this body just over the row's limit of four times the plain
    // one.
    expect(await (await app.request('/large.do', sized(PLAIN_BODY_LIMIT * 4))).json()).toEqual({
      msg: '太大',
    });
  });
});

describe('a field holding JSON', () => {
  // Arrays and null need cases of their own, because typeof calls both 'object'. The last text
  // ends in a cut-off escape, so decodeURIComponent throws before any JSON is parsed, and that too
  // must give null.
  it.each([
    ['an object', '{"a":1}', false, { a: 1 }],
    ['an array', '[1]', false, null],
    ['null', 'null', false, null],
    ['a number', '3', false, null],
    ['no JSON', '{a:1}', false, null],
    ['nothing', '', false, null],
    ['no field', undefined, false, null],
    ['a percent-encoded object', encodeURIComponent('{"a":"甲"}'), true, { a: '甲' }],
    ['a broken percent-encoding', '%7B%22a%22%3A1%7D%E0%A4%A', true, null],
  ])('reads %s', (_case, text, percentEncoded, value) => {
    expect(jsonObject(text, { percentEncoded })).toEqual(value);
  });
});
