// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../devserver/config';
import { testClient } from '../devserver/test-client';
import { answer, calls, click, fill, openScreen } from './testing/screen';
import html from './xgmm.html?raw';

/**
 * The gaps are three no-break spaces, kept visible as escapes; ordinary spaces would make a
 * different string.
 */
const SUBMIT = '提\u00a0\u00a0\u00a0交';

/**
 * The import sits inside the callback because xgmm.ts asks for its runtime while it loads, so that
 * runtime must exist by then. The window id is the one the tests look for in `rt.closed`.
 */
const open = () =>
  openScreen(html, () => import('./xgmm'), {
    as: 'demo',
    window: { id: 'index-xgmm-window', path: 'xgmm' },
  });

/**
 * Leaving out `again` repeats `next`, so a two-argument call passes the repetition check.
 */
function type(current: string, next: string, again = next) {
  fill('#password', current);
  fill('#password1', next);
  fill('#password2', again);
}

// Without the reset, a second import would return the cached module, which runs no setup again and
// still holds the previous test's runtime.
beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the password change', () => {
  // Rows follow the order of the checks: 12345 three times is both unchanged and too short, yet
  // only the first broken rule is reported. "neu 12" counts six characters with its blank, so it
  // passes the length rule and fails the next.
  it.each([
    ['no current password', ['', 'neu123', 'neu123'], [], ['密码不能为空']],
    ['no repetition', ['123456', 'neu123', ''], [], ['密码不能为空']],
    ['a repetition that differs', ['123456', 'neu123', 'neu124'], ['2次密码输入不一致，请重新设置'], []],
    ['the current one again, short as it is', ['12345', '12345', '12345'], ['新密码不能和原密码一致'], []],
    ['five characters', ['123456', 'neu12', 'neu12'], ['新密码至少为6位'], []],
    ['six characters with a blank', ['123456', 'neu 12', 'neu 12'], ['新密码不合法'], []],
  ])('refuses %s and sends nothing', async (_case, [current, next, again], toasts, alerts) => {
    const { rt } = await open();
    type(current!, next!, again);
    await click(SUBMIT);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    expect(calls('login.002')).toEqual([]);
  });

  it('changes it with the current one, says so and closes; the next login takes the new one', async () => {
    const { rt, server } = await open();
    type('123456', 'neu123');
    await click(SUBMIT);
    expect(calls('login.002')).toEqual([
      { platform: '2', password2: 'neu123', password1: 'neu123', password: '123456' },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(calls('login.002')[0] as object)).toEqual([
      'platform',
      'password2',
      'password1',
      'password',
    ]);
    expect(rt.toasts).toEqual(['修改密码成功']);
    expect(rt.closed).toEqual(['index-xgmm-window']);
    await expect(testClient(server, loadSettings().channelKey).login('demo', 'neu123')).resolves.toBeTruthy();
  });

  it.each([
    ['returnCode 0', { returnCode: 0, returnMsg: '原密码不正确' }, ['原密码不正确'], false],
    ['returnCode 1', { returnCode: 1, returnMsg: '' }, ['修改密码成功'], true],
    ['returnCode 2', { returnCode: 2, returnMsg: '密码服务暂不可用' }, ['密码服务暂不可用'], false],
  ])('reports a change only for returnCode 1 (%s)', async (_case, reply, toasts, closes) => {
    const { rt } = await open();
    type('123456', 'neu123');
    answer('login.002', { status: 200, body: JSON.stringify(reply) });
    await click(SUBMIT);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.closed).toEqual(closes ? ['index-xgmm-window'] : []);
    expect((document.querySelector('#password1') as HTMLInputElement).value).toBe('neu123');
  });

  it('alerts "error!" when the call fails', async () => {
    const { rt } = await open();
    type('123456', 'neu123');
    answer('login.002', 'offline');
    await click(SUBMIT);
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect(rt.closed).toEqual([]);
  });

  it('holds the window until the reply, and a second tap sends nothing', async () => {
    // Faked before opening, so that timers started by the page can be advanced below.
    vi.useFakeTimers();
    const { rt } = await open();
    type('123456', 'neu123');
    answer('login.002', 'no-reply');
    await click(SUBMIT);
    expect(rt.currentRecord.payload.mask).toBe('transparent');
    await click(SUBMIT);
    expect(calls('login.002')).toHaveLength(1);
    // Ten seconds carry the unanswered call past its time-out, which lifts the mask and alerts as
    // an offline call does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rt.currentRecord.payload.mask).toBeNull();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
  });
});
