// What keeps the stand-in standing: the channel's body limit, idle sessions, wrong passwords.
import { describe, expect, it } from 'vitest';
import { SERVICE_PATH } from '../protocol/channel';
import { encryptText } from '../protocol/cipher';
import { CHANNEL_BODY_LIMIT, createApp, PLAIN_BODY_LIMIT } from './app';
import { loadSettings } from './config';
import { LOGIN_FAILURE_LIMIT, LOGIN_LOCK_MS } from './login-limit';
import { SESSION_IDLE_MS } from './session';
import { testClient } from './test-client';

const key = loadSettings().channelKey;
const MINUTE = 60_000;

/** A stand-in on a clock of its own, moved on by `wait`. */
function clocked() {
  // The app reads `t` through the closure at each call of `now`, so `wait` takes effect on the
  // next request without any real delay. The fixed offset makes the start independent of the
  // machine's time zone.
  let t = Date.parse('2024-03-06T09:00:00+08:00');
  const app = createApp({ now: () => new Date(t) });
  return {
    app,
    client: testClient(app, key),
    wait(ms: number) {
      t += ms;
    },
  };
}

const form = 'application/x-www-form-urlencoded';

describe('the channel body limit', () => {
  /** A form body of exactly `size` bytes whose data is no cipher text. */
  const bodyOf = (size: number) => {
    const head = 'serviceCode=login.001&data=';
    // The text is plain ASCII, so its length in characters is also its length in bytes, which the
    // exact boundary cases need.
    return head + 'A'.repeat(size - head.length);
  };

  // The first answer is a decryption failure with status 200, which shows that the whole body got
  // past the limit and reached the cipher. One byte more and the status is 413.
  it.each([
    ['at the limit', CHANNEL_BODY_LIMIT, 200, { returnCode: 0, returnMsg: '请求数据无法解密', result: '' }],
    [
      'one byte over it',
      CHANNEL_BODY_LIMIT + 1,
      413,
      { returnCode: 0, returnMsg: '请求数据过大', result: '' },
    ],
  ])('reads a body %s, refuses one above', async (_case, size, status, reply) => {
    const app = createApp();
    const res = await app.request(SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': form },
      body: bodyOf(size),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
  });

  it('refuses a request of megabytes, which the app never sends', async () => {
    const res = await createApp().request(SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': form },
      body: bodyOf(Math.round(3.8 * 1024 * 1024)),
    });
    expect([res.status, await res.json()]).toEqual([
      413,
      { returnCode: 0, returnMsg: '请求数据过大', result: '' },
    ]);
  });

  it('reads a record far longer than any form makes: 40 fields of 255 characters', async () => {
    // The text has 21 characters, so 13 repeats give 273, enough to cut 255 from. Most of them
    // take several bytes in UTF-8, so the encrypted record is well above 40 × 255 = 10,200 bytes.
    const record = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        `field_${i}`,
        '合肥市蜀山区长江西路“恒源”母婴用品&<>'.repeat(13).slice(0, 255),
      ]),
    );
    const body = new URLSearchParams({
      serviceCode: 'login.001',
      data: encryptText(key, JSON.stringify(record)),
    }).toString();
    // Makes sure the sample itself stays under the limit, so a failure below points at the server.
    // Form encoding leaves only ASCII, so length equals bytes.
    expect(body.length).toBeLessThan(CHANNEL_BODY_LIMIT);
    const res = await createApp().request(SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': form },
      body,
    });
    // Only the status matters here: the record is no valid login, and the channel reports such
    // refusals with status 200 too.
    expect(res.status).toBe(200);
  });

  it('refuses a body whose declared length is too large without reading it', async () => {
    const app = createApp();
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled += 1;
          controller.enqueue(new TextEncoder().encode('serviceCode=login.001'));
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    // The declared length is 400 MB while the stream holds a few bytes, so only the header can
    // cause the refusal. A stream as request body needs `duplex: 'half'` in Node, and the cast
    // lets that field through the type.
    const res = await app.request(SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': form, 'content-length': String(400 * 1024 * 1024) },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(pulled).toBe(0);
  });

  it('stops reading a body of no declared length once it passes the limit', async () => {
    const app = createApp();
    const chunk = new Uint8Array(64 * 1024).fill(0x41);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Counts the bytes handed over, which tells how far the server read before giving up.
      pull(controller) {
        // 400 MB if it were read to the end.
        if (sent >= 400 * 1024 * 1024) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    const res = await app.request(SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': form },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // Four chunks, 256 KiB, are allowed above the limit, because streams fetch some data ahead of
    // the reader.
    expect(sent).toBeLessThan(CHANNEL_BODY_LIMIT + 4 * chunk.length);
  });
});

describe('the plain endpoints’ body limit', () => {
  const post = (path: string, size: number) =>
    createApp().request(path, {
      method: 'POST',
      headers: { 'content-type': form },
      body: `fileName=a.jpg&fileData=${'A'.repeat(size - 23)}`,
    });

  it.each([
    ['/manage/order/placeorder.do'],
    ['/manage/patrolsignin/getSelectUser.do'],
    ['/phone/orderPay/paySubmit.do'],
  ])('refuses a form of a megabyte to %s before reading it', async (path) => {
    const res = await post(path, 1024 * 1024);
    // Plain endpoints answer in their own form, with flag and msg, not with the channel's
    // returnCode.
    expect([res.status, await res.json()]).toEqual([413, { flag: '1', data: null, msg: '请求数据过大' }]);
  });

  it('leaves the photo uploads their own limit', async () => {
    // Twice the plain limit still gets as far as the login check, so the refusal is about the
    // missing session and not about size.
    const res = await post('/commons/ajaxuploadbase64.do', PLAIN_BODY_LIMIT * 2);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ flag: '1', msg: '请先登录' });
  });
});

describe('session expiry', () => {
  // Gaps between the login and each later call; every call counts as use.
  it.each([
    ['used within the idle time', [SESSION_IDLE_MS - 1], [1]],
    ['idle for the idle time', [SESSION_IDLE_MS], ['请先登录']],
    [
      'kept alive by use',
      [SESSION_IDLE_MS - MINUTE, SESSION_IDLE_MS - MINUTE, SESSION_IDLE_MS - MINUTE],
      [1, 1, 1],
    ],
    ['gone for good once expired', [SESSION_IDLE_MS + MINUTE, 0], ['请先登录', '请先登录']],
  ])('a session %s', async (_case, gaps, answers) => {
    const { client, wait } = clocked();
    await client.login('demo', '123456');
    const seen: unknown[] = [];
    // Each gap runs from the previous call, since every call renews the session. In the kept-alive
    // case the three gaps add up to far more than one idle time, yet all calls succeed. The
    // boundary is exact: one millisecond less than the idle time still works, the idle time itself
    // does not.
    for (const gap of gaps) {
      wait(gap);
      const { reply } = await client.call('myIndex.001', { userid: '10001' });
      seen.push(reply.returnCode === 1 ? 1 : reply.returnMsg);
    }
    expect(seen).toEqual(answers);
  });

  it('keeps a plain endpoint from using an expired session', async () => {
    const { client, wait } = clocked();
    await client.login('demo', '123456');
    // The login is expired by exactly the idle time, so the upload must be answered as if nobody
    // had logged in.
    wait(SESSION_IDLE_MS);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
    const res = await client.post('/commons/ajaxuploadbase64.do', { fileData: jpeg, fileName: 'a.jpg' });
    expect(await res.json()).toMatchObject({ flag: '1', msg: '请先登录' });
  });

  it('frees the sessions of callers that never came back', async () => {
    const { app, wait } = clocked();
    // Each round uses a new client on the same app, so the same account ends up with five separate
    // sessions.
    for (let i = 0; i < 5; i++) await testClient(app, key).login('demo', '123456');
    expect(app.sessions.size).toBe(5);
    wait(SESSION_IDLE_MS);
    await testClient(app, key).login('mendian', '123456');
    // The five idle sessions are gone although none of their clients called again; only the new
    // login is left.
    expect(app.sessions.size).toBe(1);
  });
});

describe('wrong passwords', () => {
  // The minutes come from the constant, so the expected text follows a change of the lock time.
  const LOCKED = `密码错误次数过多，请${LOGIN_LOCK_MS / MINUTE}分钟后再试`;
  const WRONG = '用户名或密码错误';
  type Step = 'wrong' | 'right' | { wait: number } | { other: string };
  const wrongs = (n: number): Step[] => Array.from({ length: n }, () => 'wrong' as const);

  // Each row gives the steps and the last two answers. The attempt that reaches the limit is
  // already answered with the lock message, not with "wrong password". A second before the lock
  // ends, the remaining time is rounded up to 1 minute. A successful login clears the count, and
  // so does waiting for the lock time, as one more wrong password would otherwise lock the
  // account.
  it.each<[string, Step[], string[]]>([
    [
      'one short of the limit, then the right one',
      [...wrongs(LOGIN_FAILURE_LIMIT - 1), 'right'],
      [WRONG, 'ok'],
    ],
    ['the limit reached', wrongs(LOGIN_FAILURE_LIMIT), [WRONG, LOCKED]],
    ['the limit, then the right one', [...wrongs(LOGIN_FAILURE_LIMIT), 'right'], [LOCKED, LOCKED]],
    [
      'the limit, then the right one a second before the lock ends',
      [...wrongs(LOGIN_FAILURE_LIMIT), { wait: LOGIN_LOCK_MS - 1000 }, 'right'],
      [LOCKED, '密码错误次数过多，请1分钟后再试'],
    ],
    [
      'the limit, then the right one when the lock has ended',
      [...wrongs(LOGIN_FAILURE_LIMIT), { wait: LOGIN_LOCK_MS }, 'right'],
      [LOCKED, 'ok'],
    ],
    [
      'a login between wrong ones starts the count again',
      [...wrongs(LOGIN_FAILURE_LIMIT - 1), 'right', ...wrongs(LOGIN_FAILURE_LIMIT - 1), 'right'],
      [WRONG, 'ok'],
    ],
    [
      'old wrong ones forgotten',
      [...wrongs(LOGIN_FAILURE_LIMIT - 1), { wait: LOGIN_LOCK_MS }, 'wrong', 'right'],
      [WRONG, 'ok'],
    ],
    [
      'another account untouched by the lock',
      [...wrongs(LOGIN_FAILURE_LIMIT), { other: 'mendian' }],
      [LOCKED, 'ok'],
    ],
  ])('%s', async (_case, steps, lastTwo) => {
    const { client, wait } = clocked();
    const answers: string[] = [];
    for (const step of steps) {
      // A wait only moves the clock and adds no answer, so the last two answers may have a wait
      // between them.
      if (typeof step === 'object' && 'wait' in step) {
        wait(step.wait);
        continue;
      }
      // A step naming another account uses the right password, which shows that the lock belongs
      // to one account and not to the client.
      const account = typeof step === 'object' ? step.other : 'demo';
      const pwd = step === 'wrong' ? 'wrong' : '123456';
      const { reply } = await client.call('login.001', { account, password: pwd });
      answers.push(reply.returnCode === 1 ? 'ok' : String(reply.returnMsg));
    }
    // Comparing just the last two answers keeps the table valid whatever the failure limit is.
    expect(answers.slice(-2)).toEqual(lastTwo);
  });

  it('locks an unknown account as it locks a known one', async () => {
    const { client } = clocked();
    const answers: unknown[] = [];
    for (let i = 0; i < LOGIN_FAILURE_LIMIT + 1; i++) {
      answers.push((await client.call('login.001', { account: 'nobody', password: 'x' })).reply.returnMsg);
    }
    // The attempt that reaches the limit and the one after it both report the lock, exactly as for
    // an existing account, so the answers do not tell which names exist.
    expect(answers).toEqual([...Array(LOGIN_FAILURE_LIMIT - 1).fill(WRONG), LOCKED, LOCKED]);
  });

  it('counts an account by its name as logged in, blanks around it dropped', async () => {
    const { client } = clocked();
    // The spellings with blanks must add to the same count as the plain name. The list needs at
    // least LOGIN_FAILURE_LIMIT entries, or the right password below would be accepted.
    for (const account of ['demo', ' demo', 'demo ', ' demo ', 'demo']) {
      await client.call('login.001', { account, password: 'wrong' });
    }
    const { reply } = await client.call('login.001', { account: 'demo', password: '123456' });
    expect(reply.returnMsg).toBe(LOCKED);
  });

  it('makes no session for a locked account, even with the right password', async () => {
    const { client } = clocked();
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++)
      await client.call('login.001', { account: 'demo', password: 'x' });
    // Encrypts and posts the login by hand, because `client.call` yields the decoded reply while
    // this test needs the response headers.
    const data = encryptText(key, JSON.stringify({ account: 'demo', password: '123456' }));
    const res = await client.post(SERVICE_PATH, { serviceCode: 'login.001', data });
    // `getSetCookie` gives an empty array when no cookie is set, so the refused login hands out no
    // session.
    expect(res.headers.getSetCookie()).toEqual([]);
    expect(await res.json()).toEqual({ returnCode: 0, returnMsg: LOCKED, result: '' });
  });
});
