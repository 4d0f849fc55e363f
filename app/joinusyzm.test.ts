// @vitest-environment happy-dom
// The two code screens: registration's phone step and the password reset. Both count down 60
// seconds from the tap and ready their button at once when the code cannot be sent.
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../devserver/app';
import joinHtml from './joinusyzm.html?raw';
import resetHtml from './modifyPassword.html?raw';
import { answer, calls, click, fill, find, openScreen } from './testing/screen';

/**
 * Each case loads one of two screens from its raw HTML and module against a server made by
 * `createApp`, then fills fields and taps buttons as a user would. What happened is read back from
 * the recorded calls, toasts, alerts and windows. The button tests run over both entries of
 * `screens`; where the screens differ, the expectation branches on the entry's name. Time is
 * faked, so the countdown and request timeouts advance only through `tick`.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

/** A stand-in whose log the test reads the codes from. */
function standIn() {
  const log: string[] = [];
  const server = createApp({ log: (line) => log.push(line) });
  // Reads just the newest log line, so it has to be called before anything else is logged. An
  // empty log, or a last line without a six-digit code, gives ''.
  const lastCode = () => /验证码：(\d{6})/.exec(log.at(-1) ?? '')?.[1] ?? '';
  return { server, log, lastCode };
}

const screens = {
  join: {
    open: (server = createApp()) =>
      openScreen(joinHtml, () => import('./joinusyzm'), {
        as: null,
        server,
        window: { id: 'joinusyzm-window', path: 'joinusyzm' },
      }),
    idle: '获取短信验证码',
  },
  reset: {
    // The id matters to the reset tests: `rt.closed` is compared with 'modify-window' to see that
    // the screen closed itself.
    open: (server = createApp()) =>
      openScreen(resetHtml, () => import('./modifyPassword'), {
        as: null,
        server,
        window: { id: 'modify-window', path: 'modifyPassword' },
      }),
    idle: '发送验证码',
  },
} as const;

const button = () => find('#send-code') as HTMLButtonElement;
const label = () => button().textContent;
const tick = async (ms: number) => {
  // The async variant also lets pending promises run between timers, so a handler awaiting a reply
  // has moved on by the time the label is read.
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  // The screen modules take their runtime and register their ready work while loading. Without a
  // reset, the second test's import would return the cached module and start nothing.
  vi.resetModules();
  // Must come before the screen opens, so that the countdown is created on the faked clock.
  vi.useFakeTimers();
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe.each(Object.entries(screens))('the code button of %s', (name, screen) => {
  it('keeps its label until the first tick, counts 59 to 0, and is ready one tick after 0', async () => {
    const { rt } = await screen.open();
    fill('#phone', '13712345678');
    await click('#send-code');
    // Both screens send the type 'join', because `codeButton` fixes it; the reset has no type of
    // its own.
    expect(calls('joinus.002')).toEqual([{ sendType: 'join', phone: '13712345678' }]);
    expect(rt.toasts).toEqual(['验证码已发送，请注意查收']);
    expect([label(), button().disabled]).toEqual([screen.idle, true]);
    await tick(999);
    expect(label()).toBe(screen.idle);
    await tick(1);
    expect(label()).toBe('重新发送59');
    // Taps while it counts send nothing.
    await click('#send-code');
    // The taps of the clock add up from the send: 59 shows at 1 s, 59 s later it is 60 s and 59 -
    // 59 = 0, and the button is ready at 61 s.
    await tick(59_000);
    expect([label(), button().disabled]).toEqual(['重新发送0', true]);
    await tick(1000);
    expect([label(), button().disabled]).toEqual([screen.idle, false]);
    expect(calls('joinus.002')).toHaveLength(1);
  });

  // A refusal shows the server's text as a toast on both screens. A failed call differs:
  // registration passes the rule 'toast', while the reset is expected to alert 'error!'.
  it.each([
    ['refused', { refused: '发送过于频繁' } as const, ['发送过于频繁'], []],
    [
      'failed',
      'offline' as const,
      name === 'join' ? ['连接服务器失败，请检查一下您的网络情况'] : [],
      name === 'join' ? [] : ['error!'],
    ],
  ])('is ready again at once when the send is %s', async (_case, reply, toasts, alerts) => {
    const { rt } = await screen.open();
    fill('#phone', '13712345678');
    answer('joinus.002', reply);
    await click('#send-code');
    expect([label(), button().disabled]).toEqual([screen.idle, false]);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    // One second is when a countdown still running would write its first number, so an unchanged
    // label shows that the timer was stopped and not just the label put back.
    await tick(1000);
    expect(label()).toBe(screen.idle);
  });

  it('waits 10 seconds for the reset code, 30 for registration', async () => {
    const { rt } = await screen.open();
    fill('#phone', '13712345678');
    await click('#send-code');
    const sent = rt.requests.find((r) => r.data?.serviceCode === 'joinus.002');
    // Registration hands `codeButton` no timeout, so its 30 seconds are the default of the request
    // layer.
    expect(sent?.timeout).toBe(name === 'join' ? 30000 : 10000);
  });
});

describe('the phone the code button takes', () => {
  // The first number has eleven digits and still fails registration's mobile pattern; the second
  // is one digit short. The space ending the toast belongs to the expected text.
  it.each([
    ['join', '19912345678', ['请输入正确的手机号码 '], []],
    ['join', '1371234567', ['请输入正确的手机号码 '], []],
    ['reset', '', [], ['手机号码不能为空']],
  ] as const)('%s refuses %j and sends nothing', async (name, phone, toasts, alerts) => {
    const { rt } = await screens[name].open();
    fill('#phone', phone);
    await click('#send-code');
    expect(calls('joinus.002')).toEqual([]);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    // The phone is asked for before the countdown starts, so a refused one leaves the button ready
    // for another tap.
    expect(button().disabled).toBe(false);
  });

  it('reset takes any text', async () => {
    await screens.reset.open();
    fill('#phone', '19912345678');
    await click('#send-code');
    // This is the number registration refuses in the table above. The reset checks the pattern
    // only when the form is submitted.
    expect(calls('joinus.002')).toEqual([{ sendType: 'join', phone: '19912345678' }]);
  });
});

describe('registration, "确定"', () => {
  it('tests the code from the log for this phone under "正在验证..." and opens the roles', async () => {
    const s = standIn();
    const { rt } = await screens.join.open(s.server);
    fill('#phone', '13712345678');
    await click('#send-code');
    fill('#sms-code', s.lastCode());
    await click('确定');
    // `lastCode` is read again after the check, so this also relies on the check logging nothing:
    // a newer line without a code would turn the expected value into ''.
    expect(calls('joinus.003')).toEqual([{ smsCode: s.lastCode(), phone: '13712345678' }]);
    expect(rt.waiting.map((w) => w.text)).toContain('正在验证...');
    expect(rt.waitingOpen).toBe(false);
    expect(rt.opened).toEqual([
      expect.objectContaining({
        path: 'joinusStep1',
        id: 'joinusStep1-window',
        options: expect.objectContaining({ extras: { phone: '13712345678' }, alwaysNew: true }),
      }),
    ]);
  });

  // With no reply given, the test server judges the code itself. In the third row the server's own
  // text is replaced by the fixed wrong-code message; only a call that fails altogether gets
  // another toast.
  it.each([
    ['a wrong code', '000000', undefined, ['验证码不正确']],
    ['no code', '', undefined, ['验证码不正确']],
    ['any refusal', '123456', { refused: '系统维护中' } as const, ['验证码不正确']],
    ['a failed call', '123456', 'offline' as const, ['连接服务器失败，请检查一下您的网络情况']],
  ])('shows what it must for %s and stays', async (_case, code, reply, toasts) => {
    const { rt } = await screens.join.open();
    fill('#phone', '13712345678');
    await click('#send-code');
    // Drops the toast of the successful send, leaving only what the confirmation shows.
    rt.toasts.length = 0;
    fill('#sms-code', code);
    if (reply) answer('joinus.003', reply);
    await click('确定');
    // An empty code is sent like any other; the screen has no check of its own for it.
    expect(calls('joinus.003')).toEqual([{ smsCode: code, phone: '13712345678' }]);
    expect(rt.toasts).toEqual(toasts);
    // `checkCode` returns early without closing the indicator when the answer is not a success, so
    // `ask` has to have closed it.
    expect(rt.waitingOpen).toBe(false);
    expect(rt.opened).toEqual([]);
  });

  it('refuses a phone that is no mobile number before asking', async () => {
    const { rt } = await screens.join.open();
    fill('#phone', '19912345678');
    await click('确定');
    expect(calls('joinus.003')).toEqual([]);
    expect(rt.toasts).toEqual(['请输入正确的手机号码 ']);
  });
});

describe('the password reset, "提交"', () => {
  const DEMO_PHONE = '13905510001';
  // The button's label holds three no-break spaces between its characters; ordinary spaces would
  // be a different text.
  const submit = () => click(`提${NBSP3}交`);

  // Opens the reset on a server of its own, sends a code to the phone and empties the toasts, so a
  // test's list holds only what its submit shows.
  async function withCode(phone = DEMO_PHONE) {
    const s = standIn();
    const opened = await screens.reset.open(s.server);
    fill('#phone', phone);
    await click('#send-code');
    opened.rt.toasts.length = 0;
    return { ...opened, code: s.lastCode() };
  }

  it('sets the new password for the proven phone, says so and closes; the login takes it', async () => {
    const { rt, server, code } = await withCode();
    fill('#sms-code', code);
    fill('#password', 'neu123');
    await submit();
    expect(calls('joinus.003')).toEqual([{ smsCode: code, phone: DEMO_PHONE }]);
    expect(calls('login.003')).toEqual([{ platform: '2', phone: DEMO_PHONE, password: 'neu123' }]);
    expect(rt.toasts).toEqual(['修改密码成功']);
    expect(rt.closed).toEqual(['modify-window']);
    const { testClient } = await import('../devserver/test-client');
    const { loadSettings } = await import('../devserver/config');
    // Logging in as `demo` with the new password shows that the server really changed it for the
    // account behind this phone, not merely that the screen reported success.
    await expect(testClient(server, loadSettings().channelKey).login('demo', 'neu123')).resolves.toBeTruthy();
  });

  // The rows follow the order of the checks. The ten-digit phone stops before any call; the wrong
  // code wins over the password '12', which is too short as well, so the password is judged after
  // the code. 'neu 123' has seven characters and fails only for its blank.
  it.each([
    ['a phone of ten digits', '1390551000', 'any', 'neu123', ['请输入正确的手机号码 '], false],
    ['a wrong code, before the password', DEMO_PHONE, '000000', '12', ['验证码不正确'], true],
    ['five characters', DEMO_PHONE, 'right', 'neu12', ['新密码至少为6位'], true],
    ['a blank in it', DEMO_PHONE, 'right', 'neu 123', ['新密码不合法'], true],
  ])('refuses %s and sends no "login.003"', async (_case, phone, code, password, toasts, asked) => {
    const { rt, code: right } = await withCode();
    // The code went to the demo phone already; the row's phone counts for the submit alone.
    fill('#phone', phone);
    fill('#sms-code', code === 'right' ? right : code);
    fill('#password', password);
    await submit();
    expect(calls('joinus.003')).toHaveLength(asked ? 1 : 0);
    expect(calls('login.003')).toEqual([]);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.closed).toEqual([]);
  });

  it.each([
    ['returnCode 0', { returnCode: 0, returnMsg: '该手机号码未注册' }, ['该手机号码未注册'], [], false],
    ['returnCode 1', { returnCode: 1, returnMsg: '' }, ['修改密码成功'], [], true],
    ['returnCode 2', { returnCode: 2, returnMsg: '请稍后再试' }, ['请稍后再试'], [], false],
  ])('"login.003" answering %s', async (_case, reply, toasts, alerts, closes) => {
    const { rt, code } = await withCode();
    fill('#sms-code', code);
    fill('#password', 'neu123');
    // Only 'login.003' gets a prepared reply; the code check before it still goes to the test
    // server.
    answer('login.003', { status: 200, body: JSON.stringify(reply) });
    await submit();
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    expect(rt.closed).toEqual(closes ? ['modify-window'] : []);
  });

  it('alerts "error!" when "login.003" fails, and may try again with the same code', async () => {
    const { rt, code } = await withCode();
    fill('#sms-code', code);
    fill('#password', 'neu123');
    answer('login.003', 'offline');
    await submit();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    await submit();
    // The retry repeats both steps, so the server must accept the same code twice. The 'offline'
    // answer covered just the first 'login.003'.
    expect(calls('joinus.003')).toHaveLength(2);
    expect(rt.toasts).toEqual(['修改密码成功']);
  });

  it('holds the window while "login.003" is under way, and a second tap sends nothing', async () => {
    const { rt, code } = await withCode();
    fill('#sms-code', code);
    fill('#password', 'neu123');
    answer('login.003', 'no-reply');
    await submit();
    // The transparent mask is what holds the window during the call. It has to go when the call
    // ends, here by the timeout that `tick` reaches after 10 seconds.
    expect(rt.currentRecord.payload.mask).toBe('transparent');
    await submit();
    expect(calls('joinus.003')).toHaveLength(1);
    expect(calls('login.003')).toHaveLength(1);
    await tick(10_000);
    expect(rt.currentRecord.payload.mask).toBeNull();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
  });
});
