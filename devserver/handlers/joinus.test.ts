// Registration and password reset on the stand-in: SMS codes bound to the session and the phone,
// five minutes, five tries; registration and reset only for the phone proven in that session.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { SMS_CODE_TRIES, SMS_CODE_TTL_MS } from '../sms';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;
/**
 * Has no account at the start, so a test that needs one must register it first.
 */
const NEW_PHONE = '13712345678';
/**
 * The mobile of the seeded account "demo": the reset below proves this phone and then logs in
 * under that name.
 */
const DEMO_PHONE = '13905510001';

/** A stand-in on a clock of its own, with its log kept. */
function standIn() {
  // The app asks for the time through a function that reads `t` afresh, so `wait` takes effect on
  // an app already running.
  let t = Date.parse('2024-03-06T09:00:00+08:00');
  const log: string[] = [];
  const app = createApp({ now: () => new Date(t), log: (line) => log.push(line) });
  // Each caller has its own client and so its own cookie and session, while all share one app,
  // clock and log.
  const caller = () => {
    const client = testClient(app, key);
    const say = async (code: string, data: Record<string, unknown>) => {
      const r = await client.call(code, data);
      // Folds a reply into one string, so a test compares either "ok" or the exact refusal.
      // `returnCode` is the number 1 on success.
      return r.reply.returnCode === 1 ? 'ok' : String(r.reply.returnMsg);
    };
    return {
      client,
      say,
      /** Asks for a code and reads it from the log, as a developer would. */
      async code(phone: string) {
        expect(await say('joinus.002', { sendType: 'join', phone })).toBe('ok');
        const line = log.at(-1) ?? '';
        expect(line).toContain(phone);
        // The assertion on the phone above makes sure that this line belongs to the request just
        // made. The first group holds the six digits.
        return /验证码：(\d{6})/.exec(line)![1]!;
      },
      check: (phone: string, smsCode: string) => say('joinus.003', { smsCode, phone }),
    };
  };
  return {
    app,
    log,
    caller,
    wait(ms: number) {
      t += ms;
    },
  };
}

/**
 * A complete form for `work_type` "1". `more` overrides single fields, for instance to blank the
 * brands.
 */
const storeOwner = (phone: string, more: Record<string, string> = {}) => ({
  company_name: '宝贝佳母婴店',
  brands: '飞鹤,贝亲',
  user_name: '刘芳',
  phone,
  address: '安徽省合肥市蜀山区长江西路100号',
  work_type: '1',
  area_id: '蜀山区',
  address_remark: '',
  latitude: '31.86',
  longitude: '117.25',
  ...more,
});

describe('the SMS code', () => {
  it('opens a session for a caller without one, says it was sent and prints the code to the log', async () => {
    const s = standIn();
    const a = s.caller();
    expect(a.client.cookie).toBeNull();
    const r = await a.client.call('joinus.002', { sendType: 'join', phone: NEW_PHONE });
    expect(r.reply).toMatchObject({ returnCode: 1, returnMsg: '验证码已发送，请注意查收' });
    expect(a.client.cookie).not.toBeNull();
    expect(s.app.sessions.size).toBe(1);
    // Comparing the whole array also proves that a single line was logged.
    expect(s.log).toEqual([expect.stringMatching(new RegExp(`${NEW_PHONE} 的验证码：\\d{6}`))]);
    // A second code in the same session keeps to that session.
    await a.code(NEW_PHONE);
    expect(s.app.sessions.size).toBe(1);
  });

  it.each([
    ['no phone', { sendType: 'join' }, '请输入正确的手机号码'],
    ['ten digits', { sendType: 'join', phone: '1390551000' }, '请输入正确的手机号码'],
    ['another kind of message', { sendType: 'login', phone: NEW_PHONE }, '未知的发送类型'],
  ])('is not sent for %s, and no session is made', async (_case, data, msg) => {
    // An empty log shows that no code was made, and the missing cookie that a refused request
    // leaves no session behind.
    const s = standIn();
    const a = s.caller();
    expect(await a.say('joinus.002', data)).toBe(msg);
    expect(a.client.cookie).toBeNull();
    expect(s.log).toEqual([]);
  });

  it('is good only in its session and for its phone', async () => {
    const s = standIn();
    const a = s.caller();
    const code = await a.code(NEW_PHONE);
    // The right code from another session gets the same answer as if none had been sent, and so
    // does another phone in the right session. The last check shows that neither attempt spoils
    // the code for its owner.
    expect(await s.caller().check(NEW_PHONE, code)).toBe('请先获取验证码');
    expect(await a.check('13712345679', code)).toBe('请先获取验证码');
    expect(await a.check(NEW_PHONE, code)).toBe('ok');
  });

  it('expires five minutes after it was sent, accepted or not', async () => {
    const s = standIn();
    const a = s.caller();
    const code = await a.code(NEW_PHONE);
    // One millisecond short of the limit the code still passes; one more reaches the limit exactly
    // and it has expired. Having been accepted does not extend it, so the registration is refused
    // as well.
    s.wait(SMS_CODE_TTL_MS - 1);
    expect(await a.check(NEW_PHONE, code)).toBe('ok');
    s.wait(1);
    expect(await a.check(NEW_PHONE, code)).toBe('验证码已过期，请重新获取');
    expect(await a.say('joinus.001', storeOwner(NEW_PHONE))).toBe('验证码已过期，请重新获取');
    // A new code starts afresh.
    expect(await a.check(NEW_PHONE, await a.code(NEW_PHONE))).toBe('ok');
  });

  // With five tries, four wrong codes still leave room for the right one, but after five even the
  // right one is refused.
  it.each([
    [SMS_CODE_TRIES - 1, 'ok'],
    [SMS_CODE_TRIES, '验证码错误次数过多，请重新获取'],
  ])('after %i wrong codes, takes the right one: %s', async (wrong, outcome) => {
    const s = standIn();
    const a = s.caller();
    const code = await a.code(NEW_PHONE);
    // The code sent could itself be 000000, in which case the wrong code has to be a different
    // one.
    const other = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrong; i++) expect(await a.check(NEW_PHONE, other)).toBe('验证码不正确');
    expect(await a.check(NEW_PHONE, code)).toBe(outcome);
  });

  it('counts no try when an accepted code is sent again', async () => {
    const s = standIn();
    const a = s.caller();
    const code = await a.code(NEW_PHONE);
    expect(await a.check(NEW_PHONE, '')).toBe('验证码不正确');
    // Goes two past the limit on purpose: if accepted codes were counted as tries, the loop would
    // fail.
    for (let i = 0; i < SMS_CODE_TRIES + 2; i++) expect(await a.check(NEW_PHONE, code)).toBe('ok');
  });
});

describe('joinus.001', () => {
  it('registers the proven phone once: an account of that name, unconfirmed, without a password', async () => {
    const s = standIn();
    const a = s.caller();
    expect(await a.say('joinus.001', storeOwner(NEW_PHONE))).toBe('请先验证手机号码');
    const code = await a.code(NEW_PHONE);
    // Sending a code proves nothing yet; the registration waits until `check` has accepted it.
    expect(await a.say('joinus.001', storeOwner(NEW_PHONE))).toBe('请先验证手机号码');
    expect(await a.check(NEW_PHONE, code)).toBe('ok');
    expect(await a.say('joinus.001', storeOwner(NEW_PHONE))).toBe('ok');

    const user = s.app.db.usersByAccount.get(NEW_PHONE)!;
    expect(user).toMatchObject({ account: NEW_PHONE, mobile: NEW_PHONE, passwordHash: null });
    expect(user.detail).toMatchObject({ confirm: '0', user_name: '刘芳' });
    // The menu is a comma-separated text with a leading comma, ",phone-mm", which splits into an
    // empty entry and the name. Hence the search within the list.
    expect(user.phoneMenu.split(',')).toContain('phone-mm');
    expect(s.app.db.registrations.at(-1)).toMatchObject({
      userId: user.id,
      work_type: '1',
      fields: { company_name: '宝贝佳母婴店', area_id: '蜀山区', latitude: '31.86' },
    });
    // The code has served; the phone is taken.
    expect(await a.check(NEW_PHONE, code)).toBe('请先获取验证码');
    // The first code went with the registration, so the phone must be proven anew before the
    // refusal for a taken number can show.
    const again = await a.code(NEW_PHONE);
    await a.check(NEW_PHONE, again);
    expect(await a.say('joinus.001', storeOwner(NEW_PHONE))).toBe('该手机号码已注册');
    // No password has been set, so no login works.
    expect(await s.caller().say('login.001', { account: NEW_PHONE, password: '' })).toBe('请输入密码');
    expect(await s.caller().say('login.001', { account: NEW_PHONE, password: '123456' })).toBe(
      '用户名或密码错误',
    );
  });

  it('refuses a phone that has an account, and a form that lacks what its role needs', async () => {
    const s = standIn();
    const a = s.caller();
    // Proves the phone first, since without that the answer would be about the missing proof and
    // not about the account.
    await a.check(DEMO_PHONE, await a.code(DEMO_PHONE));
    expect(await a.say('joinus.001', storeOwner(DEMO_PHONE))).toBe('该手机号码已注册');

    await a.check(NEW_PHONE, await a.code(NEW_PHONE));
    // Leaves out `sex` deliberately: this role must give it, and the cases below add a bad value
    // and then a good one.
    const practitioner = {
      user_name: '张伟',
      phone: NEW_PHONE,
      address: '安徽省合肥市包河区',
      work_type: '3',
      working_experience: '三年导购',
      area_id: '',
      address_remark: '',
      latitude: '',
      longitude: '',
    };
    expect(await a.say('joinus.001', practitioner)).toBe('请选择性别');
    expect(await a.say('joinus.001', { ...practitioner, sex: '3' })).toBe('未知的性别');
    expect(await a.say('joinus.001', storeOwner(NEW_PHONE, { brands: '' }))).toBe('请输入经营品牌');
    // Refusals do not use the code up.
    expect(await a.say('joinus.001', { ...practitioner, sex: '2' })).toBe('ok');
    // The account's `user_type` is "1" although the form's `work_type` was "3"; the two are
    // separate values.
    expect(s.app.db.usersByAccount.get(NEW_PHONE)?.user_type).toBe('1');
  });
});

describe('the passwords', () => {
  it('login.003 resets the password of the phone proven in this session only', async () => {
    const s = standIn();
    const a = s.caller();
    // All resets made through this helper run in the session of `a`, the one in which the phone
    // gets proven.
    const reset = (phone: string, password: string) => a.say('login.003', { platform: '2', phone, password });
    expect(await reset(DEMO_PHONE, 'neu123')).toBe('请先验证手机号码');
    await a.check(DEMO_PHONE, await a.code(DEMO_PHONE));
    expect(await s.caller().say('login.003', { platform: '2', phone: DEMO_PHONE, password: 'x1x2x3' })).toBe(
      '请先验证手机号码',
    );
    // A proof covers one phone, so another number in the same session is refused like an unproven
    // one.
    expect(await reset('13905510002', 'neu123')).toBe('请先验证手机号码');
    // A password refused leaves the code good.
    expect(await reset(DEMO_PHONE, 'neu 123')).toBe('新密码不合法');
    // Five characters, one below the minimum of six.
    expect(await reset(DEMO_PHONE, 'neu12')).toBe('新密码至少为6位');
    expect(await reset(DEMO_PHONE, 'neu123')).toBe('ok');
    // The successful reset used up the proof, so a second one needs a new code.
    expect(await reset(DEMO_PHONE, 'again1')).toBe('请先验证手机号码');

    // New callers are used so that the outcome rests on the password and not on a session already
    // open.
    expect(await s.caller().say('login.001', { account: 'demo', password: '123456' })).toBe(
      '用户名或密码错误',
    );
    expect(await s.caller().say('login.001', { account: 'demo', password: 'neu123' })).toBe('ok');
  });

  it('login.003 refuses a proven phone without an account', async () => {
    const s = standIn();
    const a = s.caller();
    await a.check(NEW_PHONE, await a.code(NEW_PHONE));
    expect(await a.say('login.003', { platform: '2', phone: NEW_PHONE, password: 'neu123' })).toBe(
      '该手机号码未注册',
    );
  });

  it('gives a registered account its first password, then it logs in', async () => {
    const s = standIn();
    const a = s.caller();
    await a.check(NEW_PHONE, await a.code(NEW_PHONE));
    await a.say('joinus.001', storeOwner(NEW_PHONE));
    // Registering used up the first proof, so setting the password takes a second code in the same
    // session.
    await a.check(NEW_PHONE, await a.code(NEW_PHONE));
    expect(await a.say('login.003', { platform: '2', phone: NEW_PHONE, password: 'mama2024' })).toBe('ok');
    const payload = await s.caller().client.login(NEW_PHONE, 'mama2024');
    expect(payload).toMatchObject({ account: NEW_PHONE, phoneMenu: ',phone-mm', detail: { confirm: '0' } });
  });

  it('login.002 changes the logged-in user’s password when the current one is right', async () => {
    const s = standIn();
    const a = s.caller();
    // `password2` repeats `password1` unless given, so just the mismatch case has to pass it.
    const change = (password: string, password1: string, password2 = password1) =>
      a.say('login.002', { platform: '2', password2, password1, password });
    expect(await change('123456', 'neu123')).toBe('请先登录');
    await a.client.login('demo', '123456');
    // The refusals run in one session and must leave the password at 123456, or the final change,
    // which names it as the current one, would fail.
    expect(await change('654321', 'neu123')).toBe('原密码不正确');
    expect(await change('123456', 'neu123', 'neu124')).toBe('2次密码输入不一致');
    expect(await change('123456', '123456')).toBe('新密码不能和原密码一致');
    expect(await change('123456', 'neu 12')).toBe('新密码不合法');
    expect(await change('123456', 'neu123')).toBe('ok');
    expect(await s.caller().say('login.001', { account: 'demo', password: 'neu123' })).toBe('ok');
  });
});
