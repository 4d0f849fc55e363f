// @vitest-environment happy-dom
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '@platform/testing/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkForm, type FormRule, fillForm, readForm, sendOnce, setEditing, smsCountdown } from './form';
import { Validator } from './validator';

let rt: TestRuntime;
beforeEach(() => {
  rt = installTestRuntime(createTestRuntime());
  // The two buttons carry opposite markers, edit-only first, which is the order the `hidden` lists
  // below rely on.
  document.body.innerHTML = `<form>
    <input name="user_name"><input name="phone"><textarea name="remark"></textarea>
    <select name="sex"><option value="1">男</option><option value="2">女</option></select>
    <input type="checkbox" name="is_default" value="1">
    <button type="button" data-edit-only>保存</button><button type="button" data-view-only>编辑</button>
  </form>`;
});
// Fake timers outlive the test that installs them, so the real ones are put back here even when an
// expectation fails.
afterEach(() => {
  vi.useRealTimers();
  uninstallTestRuntime();
  document.body.innerHTML = '';
});
const form = () => document.querySelector('form')!;

describe('fill and read', () => {
  it('fills from a record and reads in the order the request sends', () => {
    // The number becomes text, the box is ticked because "1" equals its own value, and the object
    // in `remark` has no text form, so that field stays empty.
    fillForm(form(), { phone: 13912345678, user_name: '王芳', sex: '2', is_default: '1', remark: { x: 1 } });
    const read = readForm(form(), ['sex', 'user_name', 'phone', 'is_default', 'remark', 'absent']);
    // Compared as entries because `toEqual` on objects ignores key order, and the order is what
    // the request depends on.
    expect(Object.entries(read)).toEqual([
      ['sex', '2'],
      ['user_name', '王芳'],
      ['phone', '13912345678'],
      ['is_default', '1'],
      ['remark', ''],
      ['absent', ''],
    ]);
  });

  it('switches between viewing and editing', () => {
    setEditing(form(), false);
    const [name] = document.querySelectorAll('input');
    expect([name!.readOnly, document.querySelector('select')!.disabled]).toEqual([true, true]);
    expect([...document.querySelectorAll('button')].map((b) => b.hidden)).toEqual([true, false]);
    setEditing(form(), true);
    expect([name!.readOnly, document.querySelector('select')!.disabled]).toEqual([false, false]);
    expect([...document.querySelectorAll('button')].map((b) => b.hidden)).toEqual([false, true]);
  });
});

describe('rules', () => {
  type V = { user_name: string; phone: string };
  // Order matters: an empty phone also fails the format rule, so the "missing" rule must stand
  // before it for the right message to come first.
  const rules: FormRule<V>[] = [
    { field: 'user_name', test: (v) => v.trim() !== '', message: '请输入姓名' },
    { field: 'phone', test: (v) => v !== '', message: '请输入手机号码' },
    { field: 'phone', test: (v) => Validator.MobileNew.test(v), message: '手机号码格式不正确' },
  ];

  it.each<[V, string[]]>([
    [{ user_name: '', phone: '' }, ['请输入姓名']],
    [{ user_name: '王芳', phone: '' }, ['请输入手机号码']],
    [{ user_name: '王芳', phone: '1234' }, ['手机号码格式不正确']],
    [{ user_name: '王芳', phone: '13912345678' }, []],
  ])('%j toasts %j, the first failure only', (values, toasts) => {
    expect(checkForm(values, rules, form())).toBe(toasts.length === 0);
    expect(rt.toasts).toEqual(toasts);
  });
});

describe('send once', () => {
  it('ignores a second send while the first is under way, and sends again after it', async () => {
    // Holds the resolver of the send under way, so the test decides when that send ends.
    let release = () => {};
    const sent: string[] = [];
    const submit = sendOnce(async (what: string) => {
      sent.push(what);
      await new Promise<void>((r) => {
        release = r;
      });
    });
    // Not awaited, since it cannot finish before `release`. The work runs up to its own await
    // within this call, so the busy flag is set and `release` replaced before the next line.
    const first = submit('a');
    expect(await submit('b')).toBe(false);
    release();
    expect(await first).toBe(true);
    const third = submit('c');
    // By now `release` belongs to the third send; 'b' never reached the work and so left no
    // resolver behind.
    release();
    await third;
    expect(sent).toEqual(['a', 'c']);
  });

  // The second call must reject as well: had the busy flag survived the first failure, it would
  // resolve to false instead.
  it('is ready again after a failure', async () => {
    const submit = sendOnce(async () => {
      throw new Error('boom');
    });
    await expect(submit()).rejects.toThrow('boom');
    await expect(submit()).rejects.toThrow('boom');
  });
});

describe('SMS countdown', () => {
  // The first tick shows 59, the 60th shows 0 with the button still disabled, and the 61st finds 0
  // and restores the label, so the button is blocked for 61 seconds in all.
  it('counts 60 steps of a second and is ready one step after 0', () => {
    vi.useFakeTimers();
    const button = document.createElement('button');
    button.textContent = '获取短信验证码';
    const c = smsCountdown(button, { idle: '获取短信验证码' });
    c.start();
    expect([button.disabled, button.textContent]).toEqual([true, '获取短信验证码']);
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('重新发送59');
    // A start while counting is ignored; if it began again at 60, the label 59 seconds later would
    // not be 0.
    c.start();
    vi.advanceTimersByTime(59000);
    expect([button.disabled, button.textContent]).toEqual([true, '重新发送0']);
    vi.advanceTimersByTime(1000);
    expect([button.disabled, button.textContent, c.running]).toEqual([false, '获取短信验证码', false]);
  });

  it('stops at once', () => {
    vi.useFakeTimers();
    const button = document.createElement('button');
    const c = smsCountdown(button, { idle: '发送验证码' });
    c.start();
    vi.advanceTimersByTime(3000);
    c.stop();
    // Five more seconds would bring further ticks if the interval were still alive, and they would
    // overwrite the idle label.
    vi.advanceTimersByTime(5000);
    expect([button.disabled, button.textContent, c.running]).toEqual([false, '发送验证码', false]);
  });
});
