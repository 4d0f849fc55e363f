// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calls, click, openScreen, texts } from '../../../testing/screen';
import html from './summary.html?raw';

/**
 * The sign window beneath this one, for the same customer and plan; it must receive `refreshPlan`
 * after a save.
 */
const SIGN_ID = 'sign_detail-window_V3001_PL1';

/**
 * State '3' is the default because it is the only one tested here that shows the submit button, so
 * the saving tests need not name it.
 */
const open = (state = '3', visit_summary = '') =>
  openScreen(html, () => import('./summary'), {
    window: {
      id: 'sign_summary-window_V3001_PL1',
      path: 'pages/visit/sign/summary',
      waiting: '正在加载...',
      extras: { plan_id: 'PL1', customer_id: 'V3001', visit_summary, state },
    },
    stack: [{ id: SIGN_ID, path: 'pages/visit/sign/sign' }],
  });

const field = () => document.querySelector<HTMLTextAreaElement>('#summary')!;
/**
 * Setting `value` from script raises no event, so the `input` event is sent by hand as typing
 * would.
 */
const type = (text: string) => {
  field().value = text;
  field().dispatchEvent(new Event('input'));
};

beforeEach(() => vi.resetModules());
afterEach(() => {
  unloadPage();
  // Restored here rather than in the test that fakes the clock, so a failed assertion cannot leave
  // fake timers to the next test.
  vi.useRealTimers();
});

describe('the visit summary', () => {
  it.each([
    ['3', true],
    ['0', false],
    ['1', false],
    ['2', false],
  ])('in state %s "提 交" shows: %s', async (state, shown) => {
    const { rt } = await open(state, '门店陈列整齐');
    expect(document.querySelector<HTMLElement>('#submit')!.hidden).toBe(!shown);
    expect(field().value).toBe('门店陈列整齐');
    expect(texts('#count')).toEqual(['6/200']);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('counts every 100 ms while focused and cuts a 201st character', async () => {
    // Faked before the page opens, so that the page's timer is created on the clock the test
    // moves.
    vi.useFakeTimers();
    const { rt } = await open();
    field().dispatchEvent(new Event('focus'));
    type('字'.repeat(200));
    await vi.advanceTimersByTimeAsync(100);
    expect(texts('#count')).toEqual(['200/200']);
    expect(rt.toasts).toEqual([]);
    type(`${'字'.repeat(200)}多`);
    await vi.advanceTimersByTimeAsync(100);
    expect(field().value).toBe('字'.repeat(200));
    expect(rt.toasts).toEqual(['巡店总结不要超过200字！']);
    // Blur stops the counting: the field now holds one character, yet after 500 ms, time for five
    // more counts, the text still reads 200/200.
    field().dispatchEvent(new Event('blur'));
    type('短');
    await vi.advanceTimersByTimeAsync(500);
    expect(texts('#count')).toEqual(['200/200']);
  });

  it.each([
    ['201 characters', '字'.repeat(201), '总结内容不能超过200字！'],
    ['blanks only', ' \n\t ', '请填写总结内容！'],
  ])('%s are not sent', async (_c, text, toast) => {
    const { rt } = await open();
    // The field never gets focus here, so the running count does not cut the 201 characters and
    // the check at submit has to catch them, with its own message.
    type(text);
    await click('#submit');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('visit.022')).toEqual([]);
  });

  it('quotes, backslashes and blanks reach the server as typed; the reply closes it', async () => {
    const { rt } = await open();
    // The doubled backslash is a single one in the string. The blanks at both ends must survive
    // too: blank-only text is refused, but accepted text is sent untrimmed.
    const typed = ' 店长说："新品\\试用装"很好 ';
    type(typed);
    await click('#submit');
    expect(calls('visit.022')).toEqual([{ plan_id: 'PL1', customer_id: 'V3001', visit_summary: typed }]);
    expect(rt.closed).toEqual(['sign_summary-window_V3001_PL1']);
    expect(rt.fired.map((f) => [f.target, f.name])).toEqual([[SIGN_ID, 'refreshPlan']]);
  });
});
