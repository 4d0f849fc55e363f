/*
 * Tests the router in isolation, with small probe handlers in place of the real ones. The first
 * group sends requests through `dispatch` and compares the whole outcome: who counts as the
 * caller, which fields may name a user, and how refusals come back. The second group checks that
 * `add` rejects codes that are malformed, misplaced or repeated. The seeded database is shared by
 * the cases, while each case gets its own context.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from './db';
import { createRouter } from './handlers';
import { LoginLimit } from './login-limit';
import { type HandlerContext, ok, Refusal, Router } from './router';

const db = createDb();
const demo = db.users.get('10001')!;

/**
 * Session and user are set or left out together, as `dispatch` demands both for a code that is not
 * public. A new object is built per call because `dispatch` assigns the user and session into the
 * context it is given.
 */
const context = (loggedIn: boolean): HandlerContext => ({
  db,
  session: loggedIn ? { id: 's', userId: demo.id, createdAt: 0, lastSeen: 0, sms: null } : null,
  user: loggedIn ? demo : null,
  now: new Date(0),
  filesBase: 'http://localhost/files/',
  loginLimit: new LoginLimit(() => new Date(0)),
  login() {},
  openSession() {
    // A plain `Error`, not a `Refusal`: `dispatch` rethrows it, so a handler that opened a session
    // would fail its case instead of looking refused.
    throw new Error('not in these tests');
  },
  log() {},
});

// Each handler answers which user it ran for, so a refusal is told from a run.
const router = new Router().add('probe', {
  'probe.001': { run: (_data, ctx) => ok(ctx.user.id) },
  // Takes a record's `id`; the caller is named by `userid` only.
  'probe.002': { selfIds: ['userid'], run: (data) => ok(data.id) },
  'probe.003': { public: true, run: (_data, ctx) => ok(ctx.user?.id ?? null) },
  'probe.004': {
    run() {
      throw new Refusal('请输入名称');
    },
  },
});

const STRANGER = '无权访问其他用户的数据';

describe('the caller check', () => {
  // Each row holds the case name, code, data, whether the caller is logged in, and the expected
  // outcome. The number 10001 passes because ids are compared as text; " 10001" fails because
  // nothing is trimmed. The list ['10001'] would also turn into the text "10001", so it must be
  // refused by its type.
  it.each<[string, string, Record<string, unknown>, boolean, unknown]>([
    ['no ids', 'probe.001', {}, true, { ok: true, payload: '10001' }],
    ['no session', 'probe.001', {}, false, { ok: false, msg: '请先登录' }],
    ['no session, for a public code', 'probe.003', { id: '10004' }, false, { ok: true, payload: null }],
    [
      'the own id in each field',
      'probe.001',
      { userid: '10001', usersId: 10001, user_id: '10001', id: '10001' },
      true,
      { ok: true, payload: '10001' },
    ],
    ['empty ids', 'probe.001', { userid: '', id: null }, true, { ok: true, payload: '10001' }],
    ['another user as userid', 'probe.001', { userid: '10004' }, true, { ok: false, msg: STRANGER }],
    ['another user as usersId', 'probe.001', { usersId: '10004' }, true, { ok: false, msg: STRANGER }],
    ['another user as user_id', 'probe.001', { user_id: 10004 }, true, { ok: false, msg: STRANGER }],
    ['another user as id', 'probe.001', { id: '10004' }, true, { ok: false, msg: STRANGER }],
    ['the own id inside a list', 'probe.001', { id: ['10001'] }, true, { ok: false, msg: STRANGER }],
    [
      'the own id inside an object',
      'probe.001',
      { userid: { toString: '10001' } },
      true,
      { ok: false, msg: STRANGER },
    ],
    ['the own id with blanks', 'probe.001', { userid: ' 10001' }, true, { ok: false, msg: STRANGER }],
    [
      'a record id where the handler takes one',
      'probe.002',
      { id: '90001' },
      true,
      { ok: true, payload: '90001' },
    ],
    [
      'another user where that handler names the caller',
      'probe.002',
      { id: '90001', userid: '10004' },
      true,
      { ok: false, msg: STRANGER },
    ],
    ['a refusal thrown by a check', 'probe.004', {}, true, { ok: false, msg: '请输入名称' }],
    ['an unknown code', 'probe.999', {}, true, { ok: false, msg: '未知的服务代码: probe.999' }],
  ])('%s', async (_case, code, data, loggedIn, outcome) => {
    expect(await router.dispatch(code, data, context(loggedIn))).toEqual(outcome);
  });
});

describe('registering codes', () => {
  const run = () => ok(null);
  // The form of a code is checked before its module. "login.1" does carry the module "login", so
  // its form is the sole reason for refusing it.
  it.each([
    [
      'a code of another module',
      'login',
      { 'myIndex.001': { run } },
      'myIndex.001 belongs to myIndex, not login',
    ],
    ['no service code', 'login', { 'login.1': { run } }, 'login.1 is no service code'],
    [
      'an entity code of another entity',
      'storeServer',
      { 'shopServer!save': { run } },
      'belongs to shopServer',
    ],
  ])('refuses %s', (_case, module, table, message) => {
    // `toThrow` with a string looks for it within the message, so a row may give just a part.
    expect(() => new Router().add(module, table)).toThrow(message);
  });

  it('refuses a code twice', () => {
    // `add` returns the router itself, so the second call meets the entry left by the first.
    expect(() => new Router().add('a', { 'a.001': { run } }).add('a', { 'a.001': { run } })).toThrow('twice');
  });

  it('builds the stand-in’s own table: every code under its module', () => {
    expect(createRouter().codes().length).toBeGreaterThan(0);
  });
});
