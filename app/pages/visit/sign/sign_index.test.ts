// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../../testing/screen';
import html from './sign_index.html?raw';

/**
 * The replies are queued in order before the page is imported: the first answers the start-up
 * load, the next ones later reloads. A null day leaves the store empty.
 */
const open = (day: string | null, replies: Reply[] = []) =>
  openScreen(
    html,
    () => {
      for (const r of replies) answer('visit.010', r);
      return import('./sign_index');
    },
    {
      window: { id: 'sign-index-window', path: 'pages/visit/sign/sign_index' },
      store: day ? { viewPlanDate: day } : {},
    },
  );

/**
 * Defaults to an ordinary planned customer; `more` comes last and so overrides the defaults.
 */
const row = (customer_id: string, state: string, more: Record<string, string> = {}) => ({
  customer_id,
  company_name: `门店${customer_id}`,
  address: '合肥市庐阳区长江中路98号',
  state,
  tmp_plan: '0',
  ...more,
});
const plan = (rows: unknown[], plan_id = 'PL1') => ({ payload: { plan_id, customerList: rows } });
/**
 * A row without a button gives null, so positions in the result match positions in the list.
 */
const buttons = () =>
  [...document.querySelectorAll('#rows li')].map(
    (li) => li.querySelector('button')?.textContent?.trim() ?? null,
  );

beforeEach(() => {
  vi.resetModules();
  // Only Date is faked. Real timers must keep running, because a test below waits with setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March, so "today" is 2016-03-05 throughout.
  vi.setSystemTime(new Date(2016, 2, 5, 10, 0));
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the day plan', () => {
  // One row per state, with '9' as a state the page does not know. Row A is open but shows no
  // button on any of the three days: up to today because row D is under way, later because no
  // visit may start.
  const ALL = [row('A', '0'), row('B', '1'), row('C', '2'), row('D', '3'), row('E', '9')];
  it.each([
    ['an earlier day', '2016-03-04', [null, '查看', '查看', '巡店', null]],
    ['today', '2016-03-05', [null, '查看', '查看', '巡店', null]],
    ['a later day', '2016-03-06', [null, '查看', '查看', null, null]],
  ])('%s: buttons by state, counted for any day', async (_c, day, expected) => {
    await open(day, [plan(ALL)]);
    expect(calls('visit.010')).toEqual([{ plan_date: day }]);
    expect(buttons()).toEqual(expected);
    // B and C, states '1' and '2', count as done, which makes 2 of 5. The wording says 今日
    // whichever day is shown.
    expect(texts('#summary')).toEqual(['今日计划巡店5家/已巡店2家']);
    expect(texts('#year, #month, #day')).toEqual(day.split('-'));
  });

  // The last case shows that a row under way is never blocked by another one; only the open row
  // between them loses its button.
  it.each([
    ['no row under way: every open row may start', ['0', '0', '1'], ['巡店', '巡店', '查看']],
    ['one under way: only it keeps "巡店"', ['0', '3', '0', '1'], [null, '巡店', null, '查看']],
    ['two under way: both keep theirs', ['3', '0', '3'], ['巡店', null, '巡店']],
  ])('one visit at a time, %s', async (_c, states, expected) => {
    await open('2016-03-05', [plan(states.map((s, i) => row(String(i), s)))]);
    expect(buttons()).toEqual(expected);
  });

  it('shows the temporary badge and the done mark, and cuts addresses past 16 characters', async () => {
    await open('2016-03-05', [
      plan([
        row('A', '1', { tmp_plan: '1', address: '一二三四五六七八九十一二三四五六' }),
        row('B', '0', { address: '一二三四五六七八九十一二三四五六七' }),
      ]),
    ]);
    expect(texts('#rows .list-title')).toEqual(['临时门店A✓已巡店', '门店B']);
    // Sixteen characters are shown whole. Seventeen are cut to the first fifteen with three dots
    // after them.
    expect(texts('#rows .list-sub')).toEqual([
      '一二三四五六七八九十一二三四五六',
      '一二三四五六七八九十一二三四五...',
    ]);
    expect(texts('#summary')).toEqual(['今日计划巡店2家/已巡店1家']);
  });

  it('with nothing stored shows today; an empty day says so with both counts 0', async () => {
    const { rt } = await open(null, [plan([])]);
    // The fallback to today is also written to the store, where the load and the detail windows
    // read the day from.
    expect(rt.store.getItem('viewPlanDate')).toBe('2016-03-05');
    expect(texts('#summary')).toEqual(['今日计划巡店0家/已巡店0家']);
    expect(rt.toasts).toEqual(['今日没有规划您的巡店计划']);
  });

  it('opens a visit with the plan of the last load and a done row’s details with the day', async () => {
    const { rt } = await open('2016-03-05', [plan([row('A', '0'), row('B', '1')], 'PL77')]);
    expect(rt.store.getItem('current_plan_id')).toBe('PL77');
    expect(rt.currentRecord.swipeClose).toBe(true);
    await click('#rows li:nth-child(1) button');
    await click('#rows li:nth-child(2) button');
    // The window ids carry the customer together with the plan id for a visit, or with the day for
    // the details, so different customers or days get different ids.
    expect(rt.opened.map((o) => [o.id, o.options.extras])).toEqual([
      ['sign_detail-window_A_PL77', { customer_id: 'A', is_view: '0', plan_id: 'PL77' }],
      ['report_detail-window_B_2016-03-05', { customer_id: 'B', plan_date: '2016-03-05' }],
    ]);
    await click('#report');
    await click('#temporary');
    expect(rt.opened.slice(2).map((o) => [o.id, o.options.waiting, o.options.waitFor])).toEqual([
      ['visit-report-index-window', '正在加载...', undefined],
      ['plan-edit-window', '正在加载...', 'load'],
    ]);
  });

  it('a picked day is shown and loaded, the same day again too; only the latest reply is drawn', async () => {
    const { rt } = await open('2016-03-05', [plan([row('A', '0')], 'PL1')]);
    rt.answerDate(new Date(2016, 2, 8));
    await click('#date');
    // The picker opens at the stored day, not at the date picked next.
    expect(rt.datePicks.at(-1)?.options.date).toEqual(new Date(2016, 2, 5));
    expect(rt.store.getItem('viewPlanDate')).toBe('2016-03-08');
    rt.answerDate(new Date(2016, 2, 8));
    await click('#date');
    // The first call, from start-up, is cut off. Two equal calls remain, which shows that picking
    // the day already shown loads it again.
    expect(calls('visit.010').slice(1)).toEqual([{ plan_date: '2016-03-08' }, { plan_date: '2016-03-08' }]);

    // Two loads under way: the older reply comes last and is dropped.
    let release: (() => void) | null = null;
    // Holds back the first visit.010 request only: once `release` is set, later requests pass
    // straight through.
    rt.intercept((req) =>
      req.data?.serviceCode === 'visit.010' && !release
        ? new Promise((done) => {
            release = () => done(undefined);
          }).then(() => undefined)
        : undefined,
    );
    rt.emit('refreshPlanList');
    answer('visit.010', plan([row('Z', '0')], 'PL9'));
    rt.emit('refreshPlanList');
    // Waits for the fifth call: one from start-up, two from the picks and two from the refreshes.
    // It gives up after 20 rounds of 5 ms.
    for (let i = 0; i < 20 && calls('visit.010').length < 5; i++) await new Promise((r) => setTimeout(r, 5));
    // `release` is assigned inside a callback, which TypeScript does not follow; it still takes
    // the variable for null here, hence the cast.
    (release as unknown as () => void)();
    await rt.settle();
    // The dropped reply must not touch the plan id either, since visits are opened with it.
    expect(rt.store.getItem('current_plan_id')).toBe('PL9');
    expect(texts('#rows .list-title')).toEqual(['门店Z']);
  });

  it('a refused load shows its text and keeps the list', async () => {
    // The first reply fills the list and the second refuses the refresh, so there is a drawn list
    // that has to survive.
    const { rt } = await open('2016-03-05', [plan([row('A', '0')]), { refused: '计划不存在' }]);
    rt.emit('refreshPlanList');
    await rt.settle();
    expect(rt.toasts).toEqual(['计划不存在']);
    expect(texts('#rows .list-title')).toEqual(['门店A']);
  });
});
