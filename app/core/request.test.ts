/*
 * Exercises the calls a screen makes to its server, from the encrypted service call up to the
 * photo upload, on a test runtime that takes the place of the network, the toasts, the alerts and
 * the waiting indicator. Most groups set a reply with `answerWith`, make the call, and then read
 * from `rt` what was sent and shown. The last group passes the requests to the development
 * server's app in the same process instead. `rt` is shared by the whole file: it is built anew
 * before each test, and a test that needs other settings installs its own runtime over it.
 */
import { createCipheriv } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HttpResponse } from '@platform/runtime';
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '@platform/testing/runtime';
import { decryptText, encryptText } from '@protocol/cipher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../devserver/app';
import { type LoginPayload, saveLoginUser } from './common';
import { channelKey } from './config';
import {
  type AskRules,
  alertServiceFailure,
  ask,
  askData,
  compressImg,
  Decrypt,
  detectVerticalSquash,
  Encrypt,
  get,
  getJSON,
  handlePlainFailure,
  type PhotoCanvas,
  type PhotoEnv,
  post,
  serviceCall,
  showServiceFailure,
  uploadPhoto,
} from './request';
import { server_url } from './server';

/**
 * The helpers read this when they are called, not when they are defined, so they act on the
 * runtime of the running test.
 */
let rt: TestRuntime;

/** Every request is answered by `answer`; nothing reaches a server. */
function answerWith(answer: (data: Record<string, string>, url: string) => HttpResponse | 'no-reply') {
  // A request may come without fields; the empty object lets an answer function read `data`
  // without checking for that.
  rt.intercept((req) => answer(req.data ?? {}, req.url));
}

/**
 * `status` is the HTTP status. It is separate from the `returnCode` or `error_code` inside the
 * body, and the two may disagree.
 */
const json = (value: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(value) });
// Made with the cipher itself: the tables below are built before any runtime is installed.
const sealed = (payload: unknown) => encryptText(channelKey(), JSON.stringify(payload));

// A test that sets no answer of its own gets status 599, so a forgotten answer shows up as a
// failed call instead of passing by accident.
beforeEach(() => {
  rt = installTestRuntime(
    createTestRuntime({ server: () => new Response('no server here', { status: 599 }) }),
  );
});

// The time-out test switches to fake timers; without this reset they would stay in force for the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
  uninstallTestRuntime();
});

describe('channel cipher', () => {
  // "{}" is 2 bytes, which padding fills up to one 16-byte block, and Base64 writes 16 bytes as 24
  // characters. A length of 24 therefore means one block with nothing put in front of it.
  it('encrypts "{}" into one block, exactly as Node does with the channel key', () => {
    const key = Buffer.from(channelKey(), 'utf8');
    // The key bytes serve as the initialisation vector too. AES-128-CBC takes 16 bytes for each,
    // so the channel key must be exactly 16 bytes long in UTF-8; with any other length Node throws
    // here.
    const c = createCipheriv('aes-128-cbc', key, key);
    const node = Buffer.concat([c.update('{}', 'utf8'), c.final()]).toString('base64');
    expect(Encrypt('{}')).toHaveLength(24);
    expect(Encrypt('{}')).toBe(node);
    expect(Decrypt(node)).toBe('{}');
  });

  it('keeps Chinese text unchanged', () => {
    expect(Decrypt(Encrypt('尊敬的用户，欢迎来到Norvia妈妈！'))).toBe('尊敬的用户，欢迎来到Norvia妈妈！');
  });
});

describe('serviceCall request', () => {
  it('posts the code and the encrypted JSON of the request in the caller’s field order', async () => {
    answerWith(() => json({ returnCode: 1, result: sealed({}) }));
    await serviceCall('mall.006', { product_name: '奶粉', page: '1', rows: 10, ids: ['a', 'b'] });
    const [req] = rt.requests;
    expect(req).toMatchObject({ method: 'POST', url: server_url });
    // `toEqual` and `toMatchObject` ignore the order of an object's fields, so the order is
    // checked on the list of keys here and on the decrypted JSON text below.
    expect(Object.keys(req!.data!)).toEqual(['serviceCode', 'data']);
    expect(req!.data!.serviceCode).toBe('mall.006');
    expect(Decrypt(req!.data!.data!)).toBe('{"product_name":"奶粉","page":"1","rows":10,"ids":["a","b"]}');
  });

  // Null and `{}` are different requests: null leaves the data field empty, while `{}` is
  // encrypted like any other object, as the next test shows.
  it('sends an empty data field for a call without a request object', async () => {
    answerWith(() => json({ returnCode: 1, result: sealed([]) }));
    await serviceCall('customer.028', null);
    expect(rt.requests[0]!.data).toEqual({ serviceCode: 'customer.028', data: '' });
  });

  it('sends the encryption of "{}" for a call without fields', async () => {
    answerWith(() => json({ returnCode: 1, result: sealed({}) }));
    await serviceCall('myIndex.001', {});
    expect(rt.requests[0]!.data!.data).toBe(Encrypt('{}'));
  });

  // The time-out depends on the service code unless the caller gives one: `joinus.002` waits 30000
  // ms by itself and 10000 ms with the option. The codes with "!" listed here wait 10000 ms, while
  // dotted codes differ from one another, so a change to the defaults has to be made code by code.
  it.each([
    ['mall.006', {}, 30000],
    ['login.001', {}, 30000],
    ['joinus.002', {}, 30000],
    ['joinus.002', { timeout: 10000 }, 10000],
    ['storeServer!saveStore', {}, 10000],
    ['walletServer!queryWallet', {}, 10000],
    ['customer.007', {}, 10000],
    ['customer.022', {}, 10000],
    ['customer.028', {}, 10000],
    ['message.001', {}, 10000],
    ['serviceBill.001', {}, 10000],
    ['login.002', {}, 10000],
    ['login.003', {}, 10000],
  ] as const)('%s %j waits %i ms', async (code, options, timeout) => {
    // This one reply carries the success marks of both kinds of code, `returnCode` for the dotted
    // ones and `error_code` for those with "!", so the whole table can share it.
    answerWith(() => json({ returnCode: 1, error_code: '0', result: sealed({ flag: '0' }) }));
    await serviceCall(code, {}, options);
    expect(rt.requests[0]!.timeout).toBe(timeout);
  });

  // Whether a call blocks its window also follows from the code, and `sync` overrides it in both
  // directions: `mall.001` holds by default but not with `sync: false`, and
  // `distributorServer!saveDis` holds with `sync: true`.
  it.each([
    ['mall.001', {}, true],
    ['login.002', {}, true],
    ['userServer!queryAgent', {}, true],
    ['distributorServer!saveDis', { sync: true }, true],
    ['walletServer!queryWallet', {}, false],
    ['mall.006', {}, false],
    ['mall.001', { sync: false }, false],
  ] as const)('%s %j holds its window: %s', async (code, options, held) => {
    // This start value tells an answer function that did not run from one that ran and found no
    // mask, which would be null.
    let maskDuringCall: string | null = 'not asked';
    answerWith(() => {
      // The mask has to be read while the request is under way; once the call has ended it is gone
      // again, as the last check expects.
      maskDuringCall = rt.currentRecord.payload.mask;
      return json({ returnCode: 1, error_code: 0, result: sealed({}) });
    });
    await serviceCall(code, {}, options);
    expect(maskDuringCall).toBe(held ? 'transparent' : null);
    expect(rt.currentRecord.payload.mask).toBeNull();
  });

  it('keeps the window held until the last of two held calls ends', async () => {
    // Each reply waits until its function in this list is called, so the test decides when each of
    // the two calls ends.
    const releases: Array<() => void> = [];
    rt.intercept(
      () =>
        new Promise<HttpResponse>((resolve) => {
          releases.push(() => resolve(json({ returnCode: 1, result: sealed({}) })));
        }),
    );
    const first = serviceCall('mall.001', {});
    const second = serviceCall('mall.013', {});
    // Both requests must be out before the first is answered; otherwise the first call could end
    // with no second one open, and the next check would prove nothing.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[0]!();
    await first;
    // One call is still open, so the mask must stay. An on/off switch would be cleared by the
    // first call to end; the holds have to be counted.
    expect(rt.currentRecord.payload.mask).toBe('transparent');
    releases[1]!();
    await second;
    expect(rt.currentRecord.payload.mask).toBeNull();
  });

  // The hold has to be given back on the failure path as well, or the window would stay blocked
  // after a lost connection.
  it('removes the mask when the call fails', async () => {
    rt.setOffline(true);
    await serviceCall('mall.001', {});
    expect(rt.currentRecord.payload.mask).toBeNull();
  });
});

describe('serviceCall outcome', () => {
  // Only `result` is encrypted in a reply, so the tests seal this object and expect the same
  // object back as the payload.
  const payload = { rows: [{ name: '母婴店' }], total: 1 };

  // The kind of code decides which field marks success: `returnCode` 1 for the dotted codes,
  // `error_code` 0 for those with "!". Both are accepted as a number and as text.
  it.each([
    ['dotted, returnCode 1', 'customer.017', { returnCode: 1, result: sealed(payload) }],
    ['dotted, returnCode "1"', 'customer.017', { returnCode: '1', result: sealed(payload) }],
    ['entity, error_code "0"', 'storeServer!saveStore', { error_code: '0', result: sealed(payload) }],
    ['entity, error_code 0', 'storeServer!saveStore', { error_code: 0, result: sealed(payload) }],
    ['password change, returnCode 1', 'login.003', { returnCode: 1, result: sealed(payload) }],
  ])('%s succeeds with the decrypted payload', async (_label, code, reply) => {
    answerWith(() => json(reply));
    expect(await serviceCall(code, {})).toEqual({ ok: true, payload });
  });

  it.each([
    ['成功', { ok: true, payload: null, message: '成功' }],
    ['', { ok: true, payload: null }],
  ])(
    'answers a null payload for a success without result, with what the server said (%j)',
    async (said, outcome) => {
      answerWith(() => json({ returnCode: 1, returnMsg: said }));
      // `toStrictEqual` also tells a missing field from one set to undefined, so an empty server
      // text must leave `message` out of the outcome altogether.
      expect(await serviceCall('login.002', {})).toStrictEqual(outcome);
    },
  );

  // `returnCode: true` is refused although `true == 1` holds in JavaScript, so the mark must not
  // be compared loosely. A code with "!" is refused when it gets only a `returnCode`, even with a
  // readable result. `source` names the field the text is taken from, and it is set even where
  // that text is empty.
  it.each([
    [
      'dotted, returnCode 0',
      'customer.017',
      { returnCode: 0, returnMsg: '客户不存在' },
      '客户不存在',
      'returnMsg',
    ],
    [
      'dotted, returnCode 2',
      'customer.017',
      { returnCode: 2, returnMsg: '没有权限' },
      '没有权限',
      'returnMsg',
    ],
    ['dotted, returnCode true', 'customer.017', { returnCode: true, returnMsg: 'x' }, 'x', 'returnMsg'],
    ['dotted, no returnCode', 'customer.017', { result: sealed(payload) }, '', 'returnMsg'],
    [
      'password reset, returnCode 2',
      'login.002',
      { returnCode: 2, returnMsg: '验证码错误' },
      '验证码错误',
      'returnMsg',
    ],
    [
      'password change, returnCode 0',
      'login.003',
      { returnCode: 0, returnMsg: '原密码错误' },
      '原密码错误',
      'returnMsg',
    ],
    [
      'entity, error_code "1"',
      'storeServer!saveStore',
      { error_code: '1', error_msg: '保存失败' },
      '保存失败',
      'error_msg',
    ],
    [
      'entity, only a returnCode',
      'storeServer!saveStore',
      { returnCode: 1, result: sealed(payload) },
      '',
      'error_msg',
    ],
  ])('%s is refused with the server’s text', async (_label, code, reply, message, source) => {
    answerWith(() => json(reply));
    expect(await serviceCall(code, {})).toMatchObject({ ok: false, kind: 'refused', message, source, reply });
  });

  describe('judged by the payload', () => {
    // The envelope's "9" would be a refusal by itself. With `readPayload` the flag inside the
    // decrypted payload decides instead.
    it.each([
      ['flag "0"', { flag: '0', data: [1] }],
      ['flag 0', { flag: 0, data: [1] }],
    ])('%s succeeds, whatever the envelope says', async (_label, inner) => {
      answerWith(() => json({ error_code: '9', result: sealed(inner) }));
      expect(await serviceCall('knowledgeServer!list', {}, { readPayload: true })).toEqual({
        ok: true,
        payload: inner,
      });
    });

    // The opposite case: the envelope reports success and the payload's flag refuses. The payload
    // goes along with the outcome, so that a caller can still read its other fields.
    it('refuses another flag with the payload’s msg and keeps the payload', async () => {
      const inner = { flag: '1', msg: '名称已存在', data: null };
      answerWith(() => json({ error_code: '0', result: sealed(inner) }));
      expect(await serviceCall('storeServer!saveStore', {}, { readPayload: true })).toMatchObject({
        ok: false,
        kind: 'refused',
        message: '名称已存在',
        source: 'msg',
        payload: inner,
      });
    });

    // Without a `result` there is no flag to judge by, so the envelope's own text is used and
    // `source` changes from `msg` to `error_msg`.
    it('refuses with the envelope’s text when there is no payload to read', async () => {
      answerWith(() => json({ error_code: '1', error_msg: '会话失效' }));
      expect(await serviceCall('storeServer!saveStore', {}, { readPayload: true })).toMatchObject({
        kind: 'refused',
        message: '会话失效',
        source: 'error_msg',
      });
    });
  });

  // A failed call differs from a refused one in that no usable answer arrived. The HTTP status
  // comes before the body: status 500 fails even though its body says `returnCode` 1. `[1]` and
  // `"ok"` are valid JSON but count as 'not-json', because a reply has to be an object. A `result`
  // that does not decrypt, does not parse or is not text gives 'bad-result', even though the
  // envelope reports success.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>502 Bad Gateway</html>' }, 200, 'not-json'],
    ['an empty body', { status: 200, body: '' }, 200, 'not-json'],
    ['a JSON array', { status: 200, body: '[1]' }, 200, 'not-json'],
    ['a JSON text', { status: 200, body: '"ok"' }, 200, 'not-json'],
    ['status 500', { status: 500, body: '{"returnCode":1}' }, 500, 'http-status'],
    ['no connection', { status: 0, body: '' }, 0, 'no-connection'],
    [
      'a result sealed with another key',
      json({ returnCode: 1, result: encryptText('another-key-1234', '{"a":1}') }),
      200,
      'bad-result',
    ],
    ['a result that is no cipher text', json({ returnCode: 1, result: 'not base64!' }), 200, 'bad-result'],
    [
      'a result of cipher text that is not JSON',
      json({ returnCode: 1, result: encryptText(channelKey(), 'abc') }),
      200,
      'bad-result',
    ],
    ['a result that is not text', json({ returnCode: 1, result: { a: 1 } }), 200, 'bad-result'],
  ])('%s fails the call', async (_label, response, status, reason) => {
    answerWith(() => response);
    expect(await serviceCall('customer.017', {})).toEqual({ ok: false, kind: 'failed', status, reason });
  });

  it('fails with status 0 when the time-out runs out', async () => {
    // Fake timers must be in place before the call starts, or its time-out would run on the real
    // clock and the test would wait ten seconds.
    vi.useFakeTimers();
    answerWith(() => 'no-reply');
    // Awaiting here would hang, since time moves on only with the next line. This code waits 10000
    // ms, so the advance reaches its limit exactly.
    const outcome = serviceCall('customer.007', {});
    await vi.advanceTimersByTimeAsync(10000);
    expect(await outcome).toEqual({ ok: false, kind: 'failed', status: 0, reason: 'no-connection' });
  });

  it('fails with status 0 offline', async () => {
    rt.setOffline(true);
    expect(await serviceCall('mall.006', {})).toMatchObject({ kind: 'failed', status: 0 });
  });
});

describe('failure reactions', () => {
  it('showServiceFailure closes the indicator and toasts the failure text', () => {
    // The indicator is opened first so that its closing can be seen.
    rt.ui.showWaiting('正在登录...');
    showServiceFailure();
    expect(rt.waitingOpen).toBe(false);
    expect(rt.toasts).toEqual(['连接服务器失败，请检查一下您的网络情况']);
  });

  it.each([
    [undefined, 'error!'],
    ['出错了!', '出错了!'],
  ])('alertServiceFailure(%j) alerts %j', async (text, shown) => {
    rt.ui.showWaiting('加载中');
    // Nothing is awaited before the checks below, so the indicator must close and the alert must
    // open within the call itself. The promise settles only later, once the alert has been
    // answered.
    const done = alertServiceFailure(text);
    expect(rt.waitingOpen).toBe(false);
    expect(rt.alerts).toEqual([{ text: shown }]);
    rt.answerAlert();
    await done;
  });
});

describe('ask', () => {
  // Null is how a reader says that it cannot use the payload; `ask` then treats a successful reply
  // as a failure. The 'unreadable' reply has a numeric name for this purpose.
  const readName = (p: unknown) =>
    typeof p === 'object' && p !== null && typeof (p as { name?: unknown }).name === 'string'
      ? (p as { name: string }).name
      : null;
  // 300 characters, so that the cut of a server text at 200 shows.
  const long = '拒'.repeat(300);
  // `satisfies` checks the replies against their type but keeps the literal keys, from which
  // `Kind` is derived. A misspelt kind in the tables below is then a type error.
  const replies = {
    success: json({ returnCode: 1, result: sealed({ name: '陈晓明' }) }),
    unreadable: json({ returnCode: 1, result: sealed({ name: 7 }) }),
    refused: json({ returnCode: 0, returnMsg: '没有权限' }),
    'refused, no text': json({ returnCode: 0, returnMsg: '' }),
    'refused, long text': json({ returnCode: 0, returnMsg: long }),
    'entity refused': json({ error_code: '1', error_msg: '编号重复' }),
    offline: { status: 0, body: '' },
    'not JSON': { status: 200, body: '<html>' },
  } satisfies Record<string, HttpResponse>;
  type Kind = keyof typeof replies;
  type Rules = Omit<AskRules<string>, 'read'>;
  const FAILED_TEXT = '连接服务器失败，请检查一下您的网络情况';

  // The columns are the reply, the rules, the value answered, the toasts and the alerts. Without
  // rules a refusal shows the server's text, as a toast for a dotted code and as an alert for one
  // with "!". `refused: 'failed'` passes a refusal on to the `failed` rule. A prefix does not
  // count towards the limit of 200: the long text with its 5-character prefix comes to 205
  // characters.
  it.each<[Kind, Rules, string | null, string[], string[]]>([
    ['success', {}, '陈晓明', [], []],
    ['unreadable', {}, null, [FAILED_TEXT], []],
    ['unreadable', { unreadable: { toast: '数据有误' } }, null, ['数据有误'], []],
    ['unreadable', { failed: 'alert' }, null, [], ['error!']],
    ['refused', {}, null, ['没有权限'], []],
    ['refused', { refused: '列表加载失败，请返回重试…' }, null, ['列表加载失败，请返回重试…'], []],
    ['refused', { refused: { alert: '保存失败' } }, null, [], ['保存失败']],
    ['refused', { refused: { server: 'alert' } }, null, [], ['没有权限']],
    ['refused', { refused: 'none' }, null, [], []],
    ['refused', { refused: 'failed', failed: 'alert' }, null, [], ['error!']],
    ['refused, no text', { refused: { server: 'toast', empty: '登录失败' } }, null, ['登录失败'], []],
    ['refused', { refused: { server: 'toast', prefix: '保存失败，' } }, null, ['保存失败，没有权限'], []],
    ['refused', { refused: { server: 'toast', prefix: '保存失败,' } }, null, ['保存失败,没有权限'], []],
    [
      'refused, long text',
      { refused: { server: 'toast', prefix: '保存失败，' } },
      null,
      [`保存失败，${'拒'.repeat(200)}`],
      [],
    ],
    ['refused, long text', {}, null, ['拒'.repeat(200)], []],
    ['entity refused', {}, null, [], ['编号重复']],
    ['offline', {}, null, [FAILED_TEXT], []],
    ['offline', { failed: 'alert' }, null, [], ['error!']],
    ['offline', { failed: { alert: '出错了!' } }, null, [], ['出错了!']],
    ['offline', { failed: 'none' }, null, [], []],
    ['not JSON', { failed: { toast: '网络不给力' } }, null, ['网络不给力'], []],
  ])('%s with %j answers %j', async (kind, rules, value, toasts, alerts) => {
    answerWith(() => replies[kind]);
    rt.ui.showWaiting('加载中');
    // The code has to fit the reply: `error_code` is read only for codes with "!", so the entity
    // refusal needs one of those.
    const code = kind === 'entity refused' ? 'storeServer!saveStore' : 'customer.017';
    const got = await ask(code, { id: '1' }, { read: readName, ...rules });
    expect(got).toBe(value);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    // A shown failure never leaves the indicator over the screen; a success leaves it to the caller.
    expect(rt.waitingOpen).toBe(value !== null || (toasts.length === 0 && alerts.length === 0));
  });

  // The last column tells whether `ask` answers only after the alert is closed. A toast has
  // nothing to close, so `awaitAlert` makes no difference for the rows that show one.
  it.each<[Kind, Rules, boolean]>([
    ['entity refused', {}, true],
    ['offline', { failed: 'alert' }, true],
    ['unreadable', { failed: { alert: '出错了!' } }, true],
    ['offline', {}, false],
    ['refused', {}, false],
  ])('%s with %j and awaitAlert answers after the alert is closed: %j', async (kind, rules, waits) => {
    answerWith(() => replies[kind]);
    const code = kind === 'entity refused' ? 'storeServer!saveStore' : 'customer.017';
    let answered = false;
    // `answered` is set when the call settles, so the test can look at it while the alert is still
    // open.
    const pending = ask(code, { id: '1' }, { read: readName, ...rules, awaitAlert: true }).then((v) => {
      answered = true;
      return v;
    });
    // The message marks the moment to look at: before it, a call that waits and one that does not
    // would both be unanswered.
    await vi.waitFor(() => expect(rt.toasts.length + rt.alerts.length).toBe(1));
    // Gives a call that is not waiting for the alert one more turn to settle, so that `answered`
    // is up to date for the next check.
    await Promise.resolve();
    expect(answered).toBe(!waits);
    // Without this answer a waiting call would stay pending and the next line would not return.
    if (waits) rt.answerAlert();
    expect(await pending).toBeNull();
  });

  it('sends a text encrypted earlier as it is, with the same rules', async () => {
    const sent: string[] = [];
    // The number of requests so far picks the reply: the first gets a success, the second a
    // refusal, so that both outcomes are tried with the same stored text.
    answerWith((data) => {
      sent.push(data.data ?? '');
      return sent.length === 1
        ? json({ error_code: '0', result: sealed({ name: '陈晓明' }) })
        : replies['entity refused'];
    });
    // The quotes inside the name are escaped by `JSON.stringify` before the text is encrypted, so
    // they cannot break the object apart.
    const staged = Encrypt(JSON.stringify({ customer_name: '合肥"恒源"' }));
    expect(await askData('storeServer!saveStore', staged, { read: readName })).toBe('陈晓明');
    expect(await askData('storeServer!saveStore', staged, { read: readName })).toBeNull();
    // Both requests carry exactly the stored text: it is neither encrypted a second time nor
    // changed by the first sending.
    expect(sent).toEqual([staged, staged]);
    expect(rt.alerts.map((a) => a.text)).toEqual(['编号重复']);
  });

  // This success has no `result`, so the payload is null, and the reader answers from its second
  // argument alone. A null payload therefore does not count as unreadable by itself.
  it('hands the reader what the server said with a success', async () => {
    answerWith(() => json({ returnCode: 1, returnMsg: '验证码已发送' }));
    expect(await ask('joinus.002', {}, { read: (_p, message) => message })).toBe('验证码已发送');
  });
});

describe('plain requests', () => {
  // All three share one contract and differ only in the method. Field values are sent as text: 2
  // becomes "2" and null becomes an empty field instead of the word "null".
  it.each([
    ['get', get, 'GET'],
    ['post', post, 'POST'],
    ['getJSON', getJSON, 'GET'],
  ] as const)(
    '%s sends form fields with a 30000 ms time-out and hands over the parsed reply',
    async (_n, fn, method) => {
      answerWith(() => json({ flag: '0', data: { v: 1 } }));
      const success = vi.fn();
      const outcome = await fn(
        'http://127.0.0.1:9095/login/checknewversion.do',
        { a: '1', n: 2, none: null },
        success,
      );
      expect(rt.requests[0]).toMatchObject({ method, timeout: 30000, data: { a: '1', n: '2', none: '' } });
      // The reply reaches the caller twice, through the callback and in the outcome, and in both
      // it is the parsed object.
      expect(success).toHaveBeenCalledWith({ flag: '0', data: { v: 1 } });
      expect(outcome).toEqual({ ok: true, reply: { flag: '0', data: { v: 1 } } });
    },
  );

  // 150 + 100 = 250 characters; cut at 200 they leave the 150 Chinese ones and 50 of the "x".
  const long = '服'.repeat(150) + 'x'.repeat(100);
  const UNREADABLE = '服务器返回的内容无法识别，请稍后再试';

  // A TIMEOUT notice comes as an alert, the other failures as a toast. An empty or blank body has
  // a text of its own, apart from a body that cannot be read. The long body is not shown at all,
  // since only the text of a TIMEOUT notice is taken from the server. With status 500 or 404 the
  // body makes no difference.
  it.each([
    ['status 0', { status: 0, body: '' }, ['无法连接服务器，请确认您的网络情况。'], []],
    ['status 200, empty body', { status: 200, body: '' }, ['出现业务异常。'], []],
    ['status 200, blank body', { status: 200, body: ' \n' }, ['出现业务异常。'], []],
    ['status 200, a text body', { status: 200, body: '系统维护中' }, [UNREADABLE], []],
    ['status 200, a proxy’s error page', { status: 200, body: '<html>502</html>' }, [UNREADABLE], []],
    ['status 200, a long body', { status: 200, body: long }, [UNREADABLE], []],
    ['status 200, a TIMEOUT notice', json({ TIMEOUT: '登录超时，请重新登录' }), [], ['登录超时，请重新登录']],
    [
      'status 200, a long TIMEOUT notice',
      json({ TIMEOUT: long }),
      [],
      [Array.from(long).slice(0, 200).join('')],
    ],
    ['status 200, a JSON text', { status: 200, body: '"ok"' }, [UNREADABLE], []],
    ['status 500', { status: 500, body: '{"flag":"0"}' }, ['访问服务器异常。'], []],
    ['status 404', { status: 404, body: '' }, ['访问服务器异常。'], []],
  ])(
    'a failed call with %s shows the shared text and calls nothing of the caller',
    async (_l, res, toasts, alerts) => {
      answerWith(() => res);
      const success = vi.fn();
      const outcome = await post('http://127.0.0.1:9095/manage/courier/served.do', {}, success, 'json');
      expect(success).not.toHaveBeenCalled();
      // The body is handed back as it arrived, so a caller can still look into a reply that was
      // not accepted.
      expect(outcome).toEqual({ ok: false, status: res.status, body: res.body });
      expect(rt.toasts).toEqual(toasts);
      expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    },
  );

  it('cuts at 200 characters, not 200 UTF-16 units', () => {
    // This character takes two UTF-16 units, so the text has 500 of them. Cutting with `slice(0,
    // 200)` would leave 100 characters; the limit has to be applied to code points.
    const astral = '\u{1F476}'.repeat(250);
    handlePlainFailure(200, JSON.stringify({ TIMEOUT: astral }));
    expect(Array.from(rt.alerts[0]!.text)).toHaveLength(200);
    expect(rt.alerts[0]!.text).toBe('\u{1F476}'.repeat(200));
  });
});

describe('photos', () => {
  /** A canvas that records how it is drawn; its image data is opaque down to `opaqueRows`. */
  function fakeEnv(os: 'ios' | 'android', opaqueRows?: (ih: number) => number) {
    // Every canvas made is kept here, so a test can tell the one for the photo from one made only
    // for measuring.
    const canvases: Array<PhotoCanvas & { draws: unknown[][] }> = [];
    const env: PhotoEnv = {
      loadImage: async () => ({ naturalWidth: 3000, naturalHeight: 4000 }) as unknown as HTMLImageElement,
      createCanvas(width, height) {
        const draws: unknown[][] = [];
        // A real canvas has whole-number sizes as well, so fractions are cut off here before a
        // test compares them.
        const canvas = {
          width: Math.trunc(width),
          height: Math.trunc(height),
          draws,
          getContext: () => ({
            drawImage: (...args: unknown[]) => {
              // The first argument is the image itself; without it the record holds just the
              // target's position and size.
              draws.push(args.slice(1));
            },
            getImageData: (_x: number, _y: number, _w: number, h: number) => {
              // The data is one pixel wide with four bytes to a pixel, so the alpha of row n is
              // byte n × 4 + 3. Rows from `opaque` on keep their 0 and count as transparent.
              const data = new Uint8ClampedArray(h * 4);
              const opaque = opaqueRows ? opaqueRows(h) : h;
              for (let row = 0; row < opaque; row++) data[row * 4 + 3] = 255;
              return { data };
            },
          }),
          // The type and the quality are written into the data address, but `compressImg` hands
          // over only what follows the comma.
          toDataURL: (type: string, quality: number) => `data:${type};q=${quality};base64,/9j/4AAQSkZJRg==`,
        };
        canvases.push(canvas);
        return canvas;
      },
      os: () => os,
    };
    return { env, canvases };
  }

  // Both sides shrink by the same factor: 4000 × 0.08 = 320 and 3000 × 0.08 = 240. On Android just
  // one canvas is made, because the squash is not measured there.
  it('scales a 3000 × 4000 photo to 240 × 320 JPEG at 0.75 and hands over the Base64 text alone', async () => {
    const { env, canvases } = fakeEnv('android');
    const callback = vi.fn();
    await compressImg('_doc/camera/IMG_0001.jpg', callback, env);
    expect(canvases).toHaveLength(1);
    expect(canvases[0]).toMatchObject({ width: 240, height: 320, draws: [[0, 0, 240, 320]] });
    expect(callback).toHaveBeenCalledWith('/9j/4AAQSkZJRg==');
  });

  // Half of the rows are opaque, so the ratio is 0.5 and the photo is drawn 320 / 0.5 = 640 high
  // to make up for it. The canvas stays at 320.
  it('draws taller on iOS by the squash ratio, on a canvas of the same size', async () => {
    const { env, canvases } = fakeEnv('ios', (ih) => ih / 2);
    await compressImg('_doc/camera/IMG_0002.jpg', () => {}, env);
    // On iOS the measuring uses a canvas too, so the photo's own is picked out by its width.
    const photo = canvases.find((c) => c.width === 240)!;
    expect(photo).toMatchObject({ height: 320, draws: [[0, 0, 240, 640]] });
  });

  // The ratio is the share of rows that came out opaque. With no opaque row it is 1 and not 0,
  // since the drawing height is divided by it.
  it.each([
    ['an image drawn whole', (ih: number) => ih, 1],
    ['an image squashed to half', (ih: number) => ih / 2, 0.5],
    ['an image squashed to a quarter', (ih: number) => ih / 4, 0.25],
    ['an image with no opaque row', () => 0, 1],
  ])('detectVerticalSquash: %s gives %d', (_label, opaqueRows, ratio) => {
    const { env } = fakeEnv('ios', opaqueRows);
    // The natural size is all that the measuring reads from the image here.
    const img = { naturalWidth: 3000, naturalHeight: 4000 } as unknown as HTMLImageElement;
    expect(detectVerticalSquash(img, env)).toBe(ratio);
  });

  it('does nothing for a path that does not resolve', async () => {
    // Takes the place of the runtime from `beforeEach`: the path has to resolve to null, and that
    // is set when the runtime is built.
    rt = installTestRuntime(createTestRuntime({ resolveUrl: () => null }));
    const { env, canvases } = fakeEnv('android');
    const callback = vi.fn();
    await compressImg('_doc/gone.jpg', callback, env);
    // The upload gives up before it opens the indicator or sends anything, so null is the caller's
    // only sign of it.
    expect(await uploadPhoto('_doc/gone.jpg', '/commons/ajaxuploadbase64.do', env)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(canvases).toHaveLength(0);
    expect(rt.requests).toHaveLength(0);
    expect(rt.toasts).toHaveLength(0);
    expect(rt.waiting).toHaveLength(0);
  });

  it.each([['/upload/common/ajaxuploadbase64.do'], ['/commons/ajaxuploadbase64.do']] as const)(
    'uploads to %s and answers the stored address',
    async (endpoint) => {
      answerWith(() => json({ flag: '0', data: [{ filePath: 'http://files.example.cn/a/IMG_0003.jpg' }] }));
      const path = await uploadPhoto('file:///storage/DCIM/IMG_0003.jpg', endpoint, fakeEnv('android').env);
      expect(path).toBe('http://files.example.cn/a/IMG_0003.jpg');
      // The file name is the last part of the path, and the endpoint is put behind the server's
      // address. `fileData` is the bare Base64 text, without the "data:" prefix.
      expect(rt.requests[0]).toMatchObject({
        method: 'POST',
        url: `http://127.0.0.1:9095${endpoint}`,
        data: { fileData: '/9j/4AAQSkZJRg==', fileName: 'IMG_0003.jpg' },
      });
      // The list keeps the order of events, so this also shows that the indicator was opened once
      // and closed once.
      expect(rt.waiting).toEqual([{ event: 'show', text: '照片上传...' }, { event: 'close' }]);
      expect(rt.toasts).toEqual([]);
    },
  );

  // A reply that arrives but stores nothing shows the upload's own text, and the server's `msg` is
  // not used. Flag "0" without a file path belongs here too. When the request itself fails, the
  // shared text of the plain requests appears instead.
  it.each([
    ['another flag', json({ flag: '1', msg: '文件过大' }), ['照片上传失败']],
    ['flag "0" without a file path', json({ flag: '0', data: [] }), ['照片上传失败']],
    ['no connection', { status: 0, body: '' }, ['无法连接服务器，请确认您的网络情况。']],
    ['status 500', { status: 500, body: '' }, ['访问服务器异常。']],
  ])(
    'an upload with %s answers null, shows its text and closes the indicator',
    async (_label, res, toasts) => {
      answerWith(() => res);
      expect(
        await uploadPhoto('IMG_0004.jpg', '/commons/ajaxuploadbase64.do', fakeEnv('android').env),
      ).toBeNull();
      expect(rt.toasts).toEqual(toasts);
      expect(rt.waitingOpen).toBe(false);
      // The last event must be a close, so no path may open the indicator again after the failure.
      expect(rt.waiting.at(-1)).toEqual({ event: 'close' });
    },
  );
});

describe('against the stand-in server', () => {
  // What reached the server: the decrypted request of every service call, in order.
  let received: unknown[];
  // Set by `wired`, which each test of this group calls first; the `afterEach` below removes the
  // folder.
  let dataDir: string;

  // Connects a new runtime to a new server app with an upload folder of its own. A `channelKey`
  // given here changes the server's key only; the client goes on using its own.
  async function wired(options: { channelKey?: string } = {}) {
    dataDir = await mkdtemp(join(tmpdir(), 'norvia-uploads-'));
    const app = createApp({ dataDir, ...options });
    received = [];
    // Replaces the runtime that `beforeEach` installed, since the server belongs to the settings a
    // runtime is built with.
    rt = installTestRuntime(
      createTestRuntime({
        server: async (request) => {
          // The body of a request can be read only once, so its text is kept here and put into the
          // new request below.
          const body = request.method === 'POST' ? await request.text() : undefined;
          // Only the service calls carry an encrypted `data` field; an upload sends plain form
          // fields and is passed on without being recorded.
          if (new URL(request.url).pathname === '/services/phoneDataInterface') {
            const form = new URLSearchParams(body);
            // `JSON.parse` throws on a malformed object, so a value that broke the JSON would fail
            // the test at this point.
            received.push(JSON.parse(decryptText(channelKey(), form.get('data')!)));
          }
          // Handed on as this environment's own Request, which every middleware of the server takes.
          return app.fetch(
            new Request(request.url, { method: request.method, headers: request.headers, body }),
          );
        },
      }),
    );
  }

  afterEach(async () => {
    // `force` keeps the clean-up from failing when the folder is already gone.
    await rm(dataDir, { recursive: true, force: true });
  });

  // Each value would damage an object put together from pieces of text: the JSON-like one would
  // end its string early and add a second `password` field. All of them must arrive as plain
  // content of `account`.
  it.each([
    ['Chinese', '张三丰'],
    ['a double quote', 'a"b'],
    ['a backslash', 'a\\b\\"c'],
    ['control characters', 'a\nb\tc\u0000d\u001f'],
    ['JSON-like text', '","password":"x'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
  ])(
    'a value with %s reaches the server as the same value in a well-formed object',
    async (_label, account) => {
      await wired();
      // The wrong password is deliberate: the refusal about name or password shows that the server
      // got as far as checking the login.
      const outcome = await serviceCall('login.001', { account, password: 'wrong-password' });
      expect(received).toEqual([{ account, password: 'wrong-password' }]);
      // The server read the object and answered on its content, not on its form.
      expect(outcome).toMatchObject({ ok: false, kind: 'refused', message: '用户名或密码错误' });
    },
  );

  it('logs in, keeps the session cookie for the next call and builds the login record', async () => {
    await wired();
    const login = await serviceCall<LoginPayload & { phoneMenu: string }>('login.001', {
      account: 'demo',
      password: '123456',
    });
    expect(login).toMatchObject({ ok: true, payload: { account: 'demo' } });
    // Narrows the type so that `login.payload` can be read. A failed login has already stopped the
    // test at the check above.
    if (!login.ok) return;
    const user = saveLoginUser(login.payload);
    expect(user).toMatchObject({ account: 'demo', name: '陈晓明', isManager: true, areacode: '340000' });
    // This second call uses the id from the saved login record, and it goes through the same
    // runtime, which holds the session cookie.
    expect(await serviceCall('myIndex.001', { userid: user.id })).toMatchObject({ ok: true });
  });

  // The HTTP request itself succeeds, hence status 200, but the result cannot be decrypted. With
  // `readPayload` there is then no flag to judge by, and the call counts as failed, not as
  // refused.
  it('fails a call whose reply is sealed with another key', async () => {
    await wired({ channelKey: 'Another-Key-1234' });
    const outcome = await serviceCall('storeServer!queryStore', {}, { readPayload: true });
    expect(outcome).toEqual({ ok: false, kind: 'failed', status: 200, reason: 'bad-result' });
  });

  it('uploads a photo and answers its stored address', async () => {
    await wired();
    await serviceCall('login.001', { account: 'demo', password: '123456' });
    const env: PhotoEnv = {
      loadImage: async () => ({ naturalWidth: 480, naturalHeight: 640 }) as unknown as HTMLImageElement,
      createCanvas: (width, height) => ({
        width,
        height,
        // Empty image data is enough: the squash is measured only on iOS, and this environment
        // reports Android.
        getContext: () => ({ drawImage() {}, getImageData: () => ({ data: [] }) }),
        toDataURL: () => 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
      }),
      os: () => 'android',
    };
    const path = await uploadPhoto('_doc/camera/IMG_0005.jpg', '/commons/ajaxuploadbase64.do', env);
    // The stored name is made of hexadecimal digits and dashes and keeps only the ".jpg" ending,
    // so callers must use the answered address and cannot work it out from the name they sent.
    expect(path).toMatch(/^http:\/\/127\.0\.0\.1:9095\/files\/[0-9a-f-]+\.jpg$/);
    expect(rt.toasts).toEqual([]);
  });
});
