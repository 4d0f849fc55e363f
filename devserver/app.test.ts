/*
 * Checks the development server's app in-process, from the encrypted service channel and its
 * sessions to the plain endpoints, photo uploads and static files. Every case builds its own app
 * with fresh(), so session counts and login state start anew, while the channel key and two
 * temporary directories are shared by the whole run. Requests go through the test client, which
 * carries the session cookie from one to the next, or straight to app.request where a case spells
 * out the form itself. Cases that need a login must make it first, on the same client.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVICE_PATH } from '../protocol/channel';
import { decryptText, encryptText } from '../protocol/cipher';
import { createApp } from './app';
import { loadSettings } from './config';
import { SEED_ACCOUNTS } from './seed/accounts';
import { testClient } from './test-client';

/**
 * fresh() hands createApp no key, so the cases rest on the app using this same configured key. A
 * different one would make the hand-encrypted requests unreadable to it.
 */
const key = loadSettings().channelKey;
const dataDir = mkdtempSync(join(tmpdir(), 'norvia-devserver-'));
const staticDir = mkdtempSync(join(tmpdir(), 'norvia-static-'));
// One file for each content type that the static cases ask for. Renaming or moving one breaks
// those cases, and the upload cases use shell.html as a name that exists here but not among the
// photos.
writeFileSync(join(staticDir, 'shell.html'), '<!doctype html><title>shell</title>');
mkdirSync(join(staticDir, 'pages/mall'), { recursive: true });
writeFileSync(join(staticDir, 'pages/mall/index.js'), 'export {};');
writeFileSync(join(staticDir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

// The directories outlive the single cases because all apps share them, so they go only after the
// last one. With force, a directory that is already gone is no error.
afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(staticDir, { recursive: true, force: true });
});

// The address the stand-in is configured to be reached at; requests below reach it as localhost.
const ORIGIN = 'http://norvia.test:9095';

/**
 * The options are spread last, so a case can replace any default, the directories and origin
 * included. App and client come as a pair: the cookie the client holds means something only to
 * this app.
 */
const fresh = (options: Parameters<typeof createApp>[0] = {}) => {
  const app = createApp({ dataDir, staticDirs: [staticDir], origin: ORIGIN, ...options });
  return { app, client: testClient(app, key) };
};

/**
 * An account missing from the seed throws here, on reading password of undefined, instead of
 * showing up later as a refused login.
 */
const password = (account: string) => SEED_ACCOUNTS.find((a) => a.account === account)!.password;

describe('service channel', () => {
  it('decrypts what the app encrypts and answers what the app decrypts', async () => {
    const { app } = fresh();
    // Sent without the test client, so the wire format is visible: a form with the code in clear
    // and the data encrypted. URLSearchParams escapes characters such as "+", which form decoding
    // would otherwise turn into a space and so spoil the ciphertext.
    const res = await app.request(SERVICE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        serviceCode: 'login.001',
        data: encryptText(key, JSON.stringify({ account: 'demo', password: password('demo') })),
      }).toString(),
    });
    const reply = (await res.json()) as { returnCode: number; result: string };
    // The return code is readable without the key; only result has to be decrypted.
    expect(reply.returnCode).toBe(1);
    expect(JSON.parse(decryptText(key, reply.result))).toMatchObject({ id: '10001', account: 'demo' });
  });

  // The form of the code decides the shape of the refusal. A code with "!" gets error_code and
  // error_msg, while the others, the missing one included, get returnCode and returnMsg.
  it.each([
    ['an unknown dotted code', 'foo.999', { returnCode: 0, returnMsg: '未知的服务代码: foo.999' }],
    ['a code of no known form', 'whatever', { returnCode: 0, returnMsg: '未知的服务代码: whatever' }],
    ['no code', '', { returnCode: 0, returnMsg: '缺少服务代码' }],
    [
      'an unknown entity code',
      'fooServer!bar',
      { error_code: '1', error_msg: '未知的服务代码: fooServer!bar' },
    ],
  ])('refuses %s', async (_case, code, expected) => {
    const { client } = fresh();
    const r = await client.call(code, {});
    // A refusal is still HTTP 200; the caller has to look for the failure in the body.
    expect(r.status).toBe(200);
    expect(r.reply).toMatchObject(expected);
  });

  it('gives an unknown entity code a payload that callers judging by its flag read as a failure', async () => {
    const { client } = fresh();
    const r = await client.call('fooServer!bar', {});
    // In this shape "1" is the failure and "0" the success, the reverse of returnCode, where 1 is
    // success.
    expect(r.payload).toEqual({ flag: '1', msg: '未知的服务代码: fooServer!bar', data: null });
  });

  // The rows get further one after another: nothing to decrypt, text that can't be decrypted,
  // decrypted text that isn't JSON, and JSON that isn't an object. Bad Base64 and a wrong key
  // share one message, so the reply doesn't tell them apart.
  it.each([
    ['empty', '', '请求数据为空'],
    ['not Base64', '%%%not-base64%%%', '请求数据无法解密'],
    ['encrypted with another key', encryptText('0123456789abcdef', '{}'), '请求数据无法解密'],
    ['not JSON', encryptText(key, 'account=demo'), '请求数据不是有效的JSON'],
    ['a JSON array', encryptText(key, '["demo"]'), '请求数据应为JSON对象'],
  ])('refuses data that is %s, without failing', async (_case, data, msg) => {
    const { client } = fresh();
    // post sends data as it stands, which lets the broken values through; call takes a plain
    // object and couldn't express them.
    const res = await client.post(SERVICE_PATH, { serviceCode: 'login.001', data });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ returnCode: 0, returnMsg: msg, result: '' });
  });

  it('takes values with quotes, backslashes and Chinese intact', async () => {
    const { client } = fresh();
    const r = await client.call('login.001', { account: '陈"\\', password: 'x' });
    // The wrong-password message is the proof here: the data was decrypted and parsed, and the
    // login was tried. Had the quote or backslash been damaged on the way, the reply would be the
    // one for invalid JSON.
    expect(r.reply.returnMsg).toBe('用户名或密码错误');
  });
});

describe('session', () => {
  // Four requests that could each create a session by accident: a public endpoint, a missing page,
  // a call that needs a login, and a login that fails.
  it('is made for no caller that has none, whatever it asks', async () => {
    const { app, client } = fresh();
    await client.send('/login/getAllDatacodes.do');
    await client.send('/no-such-page.html');
    await client.call('myIndex.001', {});
    await client.call('login.001', { account: 'demo', password: 'wrong' });
    // Both sides are checked, since a session could be stored without its cookie being sent.
    expect(client.cookie).toBeNull();
    expect(app.sessions.size).toBe(0);
  });

  it('starts at login and is kept while the caller sends its cookie', async () => {
    const { app, client } = fresh();
    await client.login('demo', password('demo'));
    expect(client.cookie).toMatch(/^[\w-]{32}$/);
    const res = await client.send('/login/getAllDatacodes.do');
    // A request that brings a valid cookie gets no new Set-Cookie, so the id stays the same
    // between logins.
    expect(res.headers.getSetCookie()).toEqual([]);
    expect((await client.call('myIndex.001', { userid: '10001' })).reply.returnCode).toBe(1);
    // Still one after two further requests: they found the session of the login and added none.
    expect(app.sessions.size).toBe(1);
  });

  it('sends its cookie for the whole app, out of reach of scripts', async () => {
    const { client } = fresh();
    const res = await client.post(SERVICE_PATH, {
      serviceCode: 'login.001',
      data: encryptText(key, JSON.stringify({ account: 'demo', password: password('demo') })),
    });
    // The pattern is anchored at both ends, so an attribute added, dropped or reordered fails the
    // case, and the one-element array allows no second cookie.
    expect(res.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^NVSESSION=[\w-]{32}; Path=\/; HttpOnly; SameSite=Lax$/),
    ]);
  });

  it('gets a new id at every login; the id from before is worth nothing', async () => {
    const { app, client } = fresh();
    await client.login('demo', password('demo'));
    // The second login is sent with this cookie still attached, so it replaces a live session and
    // doesn't start from an anonymous caller.
    const before = client.cookie;
    await client.login('huiyuan', password('huiyuan'));
    expect(client.cookie).not.toBe(before);
    // One and not two: the earlier session is removed at the new login, not left to lie unused.
    expect(app.sessions.size).toBe(1);
    expect((await client.call('myIndex.001', { userid: '10004' })).reply.returnCode).toBe(1);
    // Putting the old id back gives the same refusal as having no session, even though it asks for
    // the user it once belonged to.
    client.cookie = before;
    expect((await client.call('myIndex.001', { userid: '10001' })).reply).toMatchObject({
      returnMsg: '请先登录',
    });
  });
});

describe('login.001', () => {
  it('answers what the app builds its login keys and login record from', async () => {
    const { client } = fresh();
    const p = await client.login('demo', password('demo'));
    // toEqual pins the whole record, so a field added, dropped or renamed fails here. Only
    // phoneMenu is matched loosely; the next case looks at its codes.
    expect(p).toEqual({
      id: '10001',
      account: 'demo',
      user_type: '1',
      realName: '陈晓明',
      phoneMenu: expect.stringMatching(/^,phone-khgl,/),
      manageType: '0',
      large_area_id: '340000',
      file_server_path_download: `${ORIGIN}/files/`,
      detail: { confirm: '1', company_id: 'C0001', user_name: '陈晓明' },
      organ: {
        org_code: 'NV-AH-HF',
        org_name: '诺维雅合肥营销中心',
        large_area: '340000',
        city: '340100',
        org_type: '1',
      },
      userDetail: { user_name: '陈晓明' },
      roles: [
        { role_id: 'R01', role_name: '业务员' },
        { role_id: 'R02', role_name: '区域主管' },
      ],
    });
  });

  it('grants every menu code after the first character of the rights text', async () => {
    const { client } = fresh();
    const { phoneMenu } = (await client.login('demo', password('demo'))) as { phoneMenu: string };
    const codes = ['phone-khgl', 'phone-bf', 'phone-ywxd', 'phone-wddd', 'phone-yl', 'phone-mm'];
    for (const code of [
      ...codes,
      'phone-wdxx',
      'phone-fwd',
      'phone-khgl-md',
      'phone-khgl-hy',
      'phone-khgl-jxs',
    ]) {
      // The text opens with a comma, so the first code, phone-khgl, is found at 1. An index of 0
      // would mean that the comma is gone, and -1 that the code is missing; both fail.
      expect(phoneMenu.indexOf(code)).toBeGreaterThan(0);
    }
  });

  // Only the named fields are compared. An organ of null must really be null, and roles of [] must
  // be an empty array, because toMatchObject compares arrays in their full length.
  it.each([
    ['mendian', { user_type: '3' }],
    ['jingxiao', { user_type: '4' }],
    ['huiyuan', { user_type: '2', organ: null }],
    ['geren', { user_type: '5', roles: [] }],
    ['admin', { manageType: '1' }],
    ['weiqueren', { detail: expect.objectContaining({ confirm: '0' }) }],
  ])('logs in the development account %s', async (account, expected) => {
    const { client } = fresh();
    expect(await client.login(account, password(account))).toMatchObject(expected);
  });

  // A wrong password and an unknown account get the same message, so the reply doesn't reveal
  // which accounts exist. The last row holds an array because String(['123456']) is '123456': it
  // has to be refused by its type, not converted to text.
  it.each([
    ['a wrong password', { account: 'demo', password: 'wrong' }, '用户名或密码错误'],
    ['an unknown account', { account: 'nobody', password: '123456' }, '用户名或密码错误'],
    ['an empty account', { account: '', password: '123456' }, '请输入账号'],
    ['no password', { account: 'demo' }, '请输入密码'],
    ['a password that is not text', { account: 'demo', password: ['123456'] }, '密码格式错误'],
  ])('refuses %s and leaves the session anonymous', async (_case, data, msg) => {
    const { client } = fresh();
    const r = await client.call('login.001', data);
    expect(r.reply).toEqual({ returnCode: 0, returnMsg: msg, result: '' });
    // Asking for the badges shows that the refused login left no usable session behind.
    expect((await client.call('myIndex.001', {})).reply.returnMsg).toBe('请先登录');
  });
});

describe('myIndex.001', () => {
  it.each([
    ['demo', { unreceiveOrderCount: 2, unpayOrderCount: 1, messageCount: 3, serviceBillCount: 1 }],
    ['huiyuan', { unreceiveOrderCount: 1, unpayOrderCount: 0, messageCount: 2, serviceBillCount: 0 }],
    ['geren', { unreceiveOrderCount: 3, unpayOrderCount: 3, messageCount: 0, serviceBillCount: 0 }],
  ])('counts the badges of %s', async (account, counts) => {
    const { client } = fresh();
    // The id comes from the login reply, because the counts are given only for the user who is
    // logged in.
    const { id } = await client.login(account, password(account));
    const r = await client.call('myIndex.001', { userid: id });
    expect(r.reply.returnCode).toBe(1);
    expect(r.payload).toEqual(counts);
  });

  // demo is user 10001. The other user's id, 10004, must be noticed as text, as a number and under
  // the field name id; a strict comparison of userid with text alone would miss the last two.
  it.each([
    ['without a session', false, { userid: '10001' }, '请先登录'],
    ['for another user', true, { userid: '10004' }, '无权访问其他用户的数据'],
    ['for another user, the id given as a number', true, { userid: 10004 }, '无权访问其他用户的数据'],
    ['for another user named by id', true, { id: '10004' }, '无权访问其他用户的数据'],
  ])('refuses counts %s', async (_case, loggedIn, data, msg) => {
    const { client } = fresh();
    if (loggedIn) await client.login('demo', password('demo'));
    const r = await client.call('myIndex.001', data);
    expect(r.reply).toEqual({ returnCode: 0, returnMsg: msg, result: '' });
  });
});

describe('plain endpoints', () => {
  it('hands out every code table the screens read', async () => {
    const { client } = fresh();
    const reply = (await (await client.send('/login/getAllDatacodes.do')).json()) as {
      flag: string;
      data: Record<string, Array<{ datacode: string; datavalue: string }>>;
    };
    expect(reply.flag).toBe('0');
    // Both lists are sorted, so the order of the tables is free, but one too many or too few
    // fails. Within customer_type below, the order of the entries does count.
    expect(Object.keys(reply.data).sort()).toEqual(
      [
        'channel_type',
        'check_status',
        'cooperative_state',
        'customer_type',
        'distributor_level',
        'distributor_type',
        'store_channel_type',
      ].sort(),
    );
    expect(reply.data.customer_type).toEqual([
      { datacode: '1', datavalue: '经分销商' },
      { datacode: '2', datavalue: '零售点' },
      { datacode: '3', datavalue: '配送商' },
      { datacode: '4', datavalue: '企业' },
      { datacode: '5', datavalue: '家庭' },
    ]);
  });

  // An empty platform is answered like a known one; only a name that is neither empty nor known is
  // refused, as the case after this shows.
  it.each([['android'], ['ios'], ['']])('names the installed version to platform "%s"', async (platform) => {
    const { client } = fresh();
    const reply = await (await client.post('/login/checknewversion.do', { platform })).json();
    expect(reply).toEqual({
      flag: '0',
      data: { version: '1.3.92', url: `${ORIGIN}/update/norvia-1.3.92.wgt` },
      msg: '',
    });
  });

  it('refuses a version check from an unknown platform', async () => {
    const { client } = fresh();
    const reply = await (await client.post('/login/checknewversion.do', { platform: 'symbian' })).json();
    expect(reply).toMatchObject({ flag: '1', msg: '未知的平台' });
  });

  it('offers what the update hook decides', async () => {
    // The hook gets the platform and the server's base address, and its answer becomes the reply's
    // data unchanged. With base equal to ORIGIN, "ios" gives the address ending in
    // /update/ios.wgt.
    const { client } = fresh({
      offerUpdate: ({ platform, base }) => ({ version: '1.4.0', url: `${base}/update/${platform}.wgt` }),
    });
    const reply = await (await client.post('/login/checknewversion.do', { platform: 'ios' })).json();
    expect(reply.data).toEqual({ version: '1.4.0', url: `${ORIGIN}/update/ios.wgt` });
  });

  it('answers under the application name too, with addresses under it', async () => {
    // A context adds a second set of paths and doesn't replace the first: the code tables answer
    // with and without /app. The address handed out under /app carries the prefix too.
    const { client } = fresh({ context: 'app' });
    const reply = await (await client.post('/app/login/checknewversion.do', { platform: 'android' })).json();
    expect(reply.data.url).toBe(`${ORIGIN}/app/update/norvia-1.3.92.wgt`);
    expect((await client.send('/app/login/getAllDatacodes.do')).status).toBe(200);
    expect((await client.send('/login/getAllDatacodes.do')).status).toBe(200);
  });
});

describe('photo upload', () => {
  // A few bytes each, far from a whole picture, but enough for the upload to tell the two types
  // apart.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48]);

  // The door photos answer a path under the login's files prefix, the others a full address.
  it.each([
    ['/upload/common/ajaxuploadbase64.do', jpeg, 'jpg', 'image/jpeg', `${ORIGIN}/files/`],
    ['/commons/ajaxuploadbase64.do', png, 'png', 'image/png', ''],
  ])(
    '%s stores the photo under a generated name and serves it back',
    async (path, bytes, ext, type, prefix) => {
      const { app, client } = fresh();
      await client.login('demo', password('demo'));
      // The name sent has directories and no extension. The stored name must take nothing from it,
      // so the jpg or png in the result can only come from the photo's own bytes.
      const fileName = '../../etc/passwd';
      const reply = await (await client.post(path, { fileData: bytes.toString('base64'), fileName })).json();
      expect(reply.flag).toBe('0');
      // The prefix is empty where the endpoint already answers a full address, so both rows end up
      // with one to compare.
      const filePath: string = prefix + reply.data[0].filePath;
      expect(filePath).toMatch(new RegExp(`^${ORIGIN}/files/[0-9a-f-]{36}\\.${ext}$`));
      // The sent name survives only in the record. The size is that of the decoded photo: 14 bytes
      // here, not the 20 characters of their Base64 text.
      expect(app.db.uploads.at(-1)).toMatchObject({
        sentName: fileName,
        userId: '10001',
        bytes: bytes.length,
      });
      // Only the path is requested, as the app runs in-process and nothing listens at the
      // configured origin.
      const served = await client.send(new URL(filePath).pathname);
      expect(served.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  // The "*" row needs a check of its own, because Buffer.from doesn't throw on bad Base64. The
  // last row is valid Base64 of 3,145,728 characters, or 2,359,296 bytes (2.25 MiB). It isn't a
  // picture either, so its message shows that size is judged before type.
  it.each([
    ['no photo data', {}, '没有收到照片数据'],
    ['data that is not Base64', { fileData: '/9j/4AAQ*' }, '照片数据格式错误'],
    [
      'a picture that is neither JPEG nor PNG',
      { fileData: Buffer.from('GIF89a....').toString('base64') },
      '只能上传JPEG或PNG格式的照片',
    ],
    ['a photo over the size limit', { fileData: 'A'.repeat(3 * 1024 * 1024) }, '照片过大'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { client } = fresh();
    await client.login('demo', password('demo'));
    const reply = await (
      await client.post('/commons/ajaxuploadbase64.do', { fileName: 'a.jpg', ...fields })
    ).json();
    expect(reply).toEqual({ flag: '1', data: null, msg });
  });

  it('refuses a caller that has not logged in', async () => {
    const { client } = fresh();
    // The photo itself is acceptable, which leaves the missing login as the only ground for
    // refusal.
    const fields = { fileData: jpeg.toString('base64'), fileName: 'a.jpg' };
    const reply = await (await client.post('/commons/ajaxuploadbase64.do', fields)).json();
    expect(reply).toMatchObject({ flag: '1', msg: '请先登录' });
  });

  it('serves no file outside the stored photos', async () => {
    const { client } = fresh();
    await client.login('demo', password('demo'));
    // A climb out of the directory with encoded slashes, a file that exists only among the static
    // ones, and a well-formed name that was never stored. The login above matters: without it the
    // answer could be the 403 for anonymous callers.
    for (const path of [
      '/files/..%2F..%2Fpackage.json',
      '/files/shell.html',
      '/files/00000000-0000-0000-0000-000000000000.jpg',
    ]) {
      expect((await client.send(path)).status).toBe(404);
    }
  });
});

describe('addresses of this server', () => {
  const forged = { host: 'evil.example' };

  it('are built from the configured origin whatever Host the caller sends', async () => {
    const { app, client } = fresh();
    // The foreign host is in both the address and the Host header, so taking it from either one
    // would show up in the reply.
    const res = await app.request(`http://evil.example${SERVICE_PATH}`, {
      method: 'POST',
      headers: { ...forged, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        serviceCode: 'login.001',
        data: encryptText(key, JSON.stringify({ account: 'demo', password: password('demo') })),
      }).toString(),
    });
    const login = JSON.parse(decryptText(key, ((await res.json()) as { result: string }).result));
    expect(login.file_server_path_download).toBe(`${ORIGIN}/files/`);

    // The login above bypassed the client and left it without a cookie, so it logs in again for
    // the upload.
    await client.login('demo', password('demo'));
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    const fields = { fileData: jpeg.toString('base64'), fileName: 'a.jpg' };
    const upload = await (
      await client.send('http://evil.example/commons/ajaxuploadbase64.do', {
        method: 'POST',
        headers: { ...forged, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).json();
    expect(upload.data[0].filePath).toMatch(new RegExp(`^${ORIGIN}/files/[0-9a-f-]{36}\\.jpg$`));
    // The platform comes in the query of a GET here; the other version cases post it as a form
    // field.
    const check = await (
      await client.send('http://evil.example/login/checknewversion.do?platform=android', { headers: forged })
    ).json();
    expect(check.data.url).toBe(`${ORIGIN}/update/norvia-1.3.92.wgt`);
  });

  it('serves an upload only to a logged-in caller, privately', async () => {
    const { client } = fresh();
    await client.login('demo', password('demo'));
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48]);
    const reply = await (
      await client.post('/commons/ajaxuploadbase64.do', {
        fileData: png.toString('base64'),
        fileName: 'a.png',
      })
    ).json();
    const path = new URL(reply.data[0].filePath).pathname;
    const served = await client.send(path);
    // private keeps the photo out of shared caches, and 86400 seconds let the caller's own cache
    // hold it for a day.
    expect([served.status, served.headers.get('cache-control')]).toEqual([200, 'private, max-age=86400']);

    // The same address without the session cookie.
    client.cookie = null;
    const refused = await client.send(path);
    // The refusal is a real 403 with plain text, unlike the endpoints above, which refuse inside a
    // JSON reply.
    expect([refused.status, await refused.text()]).toEqual([403, '请先登录']);
  });
});

describe('static files', () => {
  // The root has no file of that name; it answers with an HTML page, and shell.html is the only
  // one in the directory.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/pages/mall/index.js', 'text/javascript; charset=utf-8'],
    ['/logo.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const { client } = fresh();
    const res = await client.send(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // No package.json was written to the static directory, so 404 is right whether the ".." is
  // folded away before the lookup or reaches it. /pages/mall does exist, but as a directory: it
  // gives neither a listing nor its index.js.
  it.each([['/pages/none.html'], ['/../' + 'package.json'], ['/%2e%2e/package.json'], ['/pages/mall']])(
    'answers 404 for %s',
    async (path) => {
      const { client } = fresh();
      expect((await client.send(path)).status).toBe(404);
    },
  );
});
