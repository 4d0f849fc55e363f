// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import type { TestRuntime } from '@platform/testing/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './wallet.html?raw';

const DAYS = 'walletServer!searchEnvelopeDateByAccount';
const TOTALS = 'walletServer!searchEnvelopeAmountByAccount';
const AGENT = 'userServer!queryAgent';
const AGENT_DATA = 'userServer!queryAgentData';
const FINANCE = 'userServer!queryEmployeeFinancialData';

const open = (options: { store?: Record<string, string>; replies?: Array<[string, Reply]> } = {}) =>
  openScreen(
    html,
    () => {
      // The page sends its calendar, totals and profile requests as soon as it is ready, so their
      // replies are scripted before the import.
      for (const [code, reply] of options.replies ?? []) answer(code, reply);
      return import('./wallet');
    },
    {
      window: { id: 'wallet-index-window', path: 'pages/wallet/wallet', waiting: '正在加载...' },
      stack: [
        { id: 'index-index-window', path: 'index' },
        { id: 'packet2-index-window', path: 'pages/wallet/red_packet2' },
      ],
      store: options.store,
    },
  );

const dateButtons = () => texts('[data-date]');
const marked = () => texts('.calendar-cell.is-on');
/**
 * The label is compared as a whole after trimming, so '2016-5-1' does not match the button showing
 * '2016-5-20'; the panel is needed because '查询' and equal dates stand in several panels.
 */
const button = (panel: string, label = '查询') =>
  [...document.querySelectorAll<HTMLElement>(`${panel} button`)].find(
    (b) => b.textContent?.trim() === label,
  )!;
const tap = async (panel: string, label?: string) => {
  button(panel, label).click();
  await (globalThis.__norviaRuntime as TestRuntime).settle();
};
const figures = (selector: string) => texts(`${selector} .kv-row`);

beforeEach(() => {
  vi.resetModules();
  // Only Date is faked: the page derives its default period from the clock, while timers and
  // promises keep running for real so that replies can arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2016, 4, 20, 10, 0));
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the wallet', () => {
  it('opened on 2016-5-20: shows itself, closes the opened packet, asks for the month so far', async () => {
    const { rt } = await open({ replies: [[DAYS, { payload: { dates: '3,17' } }]] });
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.closed).toEqual(['packet2-index-window']);
    // In page order: start, end, agent date, finance date. The start is the first of the current
    // month, the other three are the opening day.
    expect(dateButtons()).toEqual(['2016-5-1', '2016-5-20', '2016-5-20', '2016-5-20']);
    const fixed = { loginType: '2', uuid: '970077245' };
    expect(calls(DAYS)).toEqual([
      { platform: '2', account: 'demo', std: '2016-5-1', end: '2016-5-20', ...fixed },
    ]);
    expect(calls(TOTALS)).toEqual([{ platform: '2', account: 'demo', ...fixed }]);
    expect(calls(AGENT)).toEqual([{ platform: '2', account: 'demo' }]);
    expect(marked()).toEqual(['3赏', '17赏']);
    // The fixed grid: three empty cells before the 1st, one after the 31st.
    const cells = texts('.calendar-cell');
    // 3 empty + 31 days + 1 empty = 35 cells.
    expect([cells.length, cells.slice(0, 4), cells.at(-1)]).toEqual([35, ['', '', '', '1'], '']);
    expect(figures('#totals')).toEqual([
      '打赏总金额（元）：209.90元',
      '已打赏金额（元）：126.00元',
      '未打赏金额（元）：58.90元',
      '未结算现金额（元）：25.00元',
    ]);
    expect(texts('#records .badge')).toEqual(['17']);
    expect(figures('#agent-profile')).toEqual([
      '员工编号：demo',
      '部门职位：合肥营销中心 区域主管',
      '姓名：陈晓明',
      '入职时间：2019-03-18',
    ]);
    expect(figures('#finance-profile')[0]).toBe('经销商编号：demo');
  });

  // Columns: case, picked start, picked end, expected alert, requests sent. A null date is a
  // cancelled picker.
  it.each<[string, Date | null, Date | null, string | null, number]>([
    ['a period across months', new Date(2016, 0, 5), new Date(2016, 11, 5), '查询时间段应是同月份', 0],
    ['a whole month', new Date(2016, 4, 1), new Date(2016, 4, 31), null, 1],
    ['a cancelled start', null, new Date(2016, 4, 31), '您没有选择起始日期', 0],
    ['a cancelled end', new Date(2016, 4, 1), null, '您没有选择结束日期', 0],
  ])('queries %s', async (_case, start, end, alert, sent) => {
    const { rt } = await open();
    rt.answerDate(start);
    await tap('#panel-reward', '2016-5-1');
    rt.answerDate(end);
    // The end button still carries its default text, because the first pick changed the start
    // alone.
    await tap('#panel-reward', '2016-5-20');
    // Opening the page already asked for the calendar once, so the query is measured as a
    // difference.
    const before = calls(DAYS).length;
    await tap('#panel-reward');
    expect(rt.alerts.map((a) => a.text)).toEqual(alert ? [alert] : []);
    expect(calls(DAYS).length - before).toBe(sent);
    // Both pickers start from the opening day, not from the date on their button, and offer
    // 2000-1-1 to 2200-12-31.
    expect(rt.datePicks.map((p) => p.options)).toEqual(
      ['请选择起始日期', '请选择结束日期'].map((title) => ({
        title,
        date: new Date(2016, 4, 20, 10, 0),
        min: new Date(2000, 0, 1),
        max: new Date(2200, 11, 31),
      })),
    );
  });

  // The calendar begins with 3 and 17 marked. A readable reply replaces the set, an empty one
  // clears it; a refusal or lost connection leaves it. In '0, 32,x,31, 7' only 7 and 31 name a
  // cell, and they appear in grid order, not reply order.
  it.each<[string, Reply, string[], string[]]>([
    ['a reply of "5" clears the marks before', { payload: { dates: '5' } }, ['5赏'], []],
    ['an empty reply', { payload: { dates: '' } }, [], []],
    ['entries without a cell', { payload: { dates: '0, 32,x,31, 7' } }, ['7赏', '31赏'], []],
    ['a refusal', { refused: '查询失败' }, ['3赏', '17赏'], ['查询失败']],
    ['no connection', 'offline', ['3赏', '17赏'], ['error!']],
  ])('marks after %s', async (_case, reply, marks, alerts) => {
    const { rt } = await open({ replies: [[DAYS, { payload: { dates: '3,17' } }]] });
    answer(DAYS, reply);
    await tap('#panel-reward');
    expect(marked()).toEqual(marks);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    // The single totals request is the one from opening; a period query repeats the calendar
    // alone.
    expect(calls(TOTALS)).toHaveLength(1);
  });

  it('fills the agent figures, the credit line three times, and sets the switch by the status', async () => {
    const { rt } = await open();
    rt.answerDate(new Date(2016, 3, 10));
    await tap('#panel-agent', '2016-5-20');
    await tap('#panel-agent');
    // The picked date goes out without leading zeros: month index 3, day 10 becomes '2016-4-10'.
    expect(calls(AGENT_DATA)).toEqual([{ platform: '2', account: 'demo', settle_date: '2016-4-10' }]);
    const shown = figures('#agent-figures');
    expect(shown.filter((l) => l === '授信额度（元）：50000.00')).toHaveLength(3);
    expect(shown[1]).toBe('销售收入（元）：92310.00');
    const toggle = document.querySelector<HTMLInputElement>('#user-status')!;
    expect(toggle.checked).toBe(true);
    // Tapping the switch changes page state alone; the count of two requests at the end shows that
    // neither tap sent one.
    toggle.click();
    expect(toggle.checked).toBe(false);
    answer(AGENT_DATA, { payload: { agent: { credit: '1', user_status: '0' } } });
    // Back to on, so the '0' of the next reply has something to switch off.
    toggle.click();
    await tap('#panel-agent');
    expect([toggle.checked, figures('#agent-figures')[0]]).toEqual([false, '授信额度（元）：1']);
    expect(calls(AGENT_DATA)).toHaveLength(2);
  });

  // Both cases are configured to show nothing; a refusal is not among them, as it would still
  // alert.
  it.each<[string, Reply]>([
    ['no connection', 'offline'],
    ['a reply without figures', { payload: {} }],
  ])('keeps the agent figures silently on %s', async (_case, reply) => {
    const { rt } = await open();
    // The first query fills the figures, so there is something to keep when the second one fails.
    await tap('#panel-agent');
    answer(AGENT_DATA, reply);
    await tap('#panel-agent');
    expect(figures('#agent-figures')[0]).toBe('授信额度（元）：50000.00');
    expect([rt.alerts, rt.toasts]).toEqual([[], []]);
  });

  it.each([
    ['经营费用', ['预留（元）：12000.00元', '结算（元）：9860.50元', '结余（元）：2139.50元']],
    ['薪酬', ['预留（元）：15000.00元', '结算（元）：14200.00元', '结余（元）：800.00元']],
    ['经销商返利', ['预留（元）：6000.00元', '结算（元）：4380.20元', '结余（元）：1619.80元']],
  ])('shows the pre-settlement of the kind %s, also when chosen after the reply', async (kind, lines) => {
    await open();
    await tap('#panel-finance', kind);
    expect(texts('.wallet-heading')).toEqual([`${kind}>`]);
    await tap('#panel-finance');
    expect(figures('#finance-figures')).toEqual(lines);
    // Leaving the kind and coming back redraws from the stored reply; the single request checked
    // below proves that no new one is sent.
    await tap('#panel-finance', '经营费用');
    await tap('#panel-finance', kind);
    expect(figures('#finance-figures')).toEqual(lines);
    expect(calls(FINANCE)).toEqual([{ platform: '2', account: 'demo', settle_date: '2016-5-20' }]);
  });

  it('says a cancelled date and sends nothing; says a failed profile as "出错了!"', async () => {
    const { rt } = await open({ replies: [[AGENT, 'offline']] });
    // The profile request has its own failure text, unlike the calendar request, which shows
    // 'error!'.
    expect(rt.alerts.map((a) => a.text)).toEqual(['出错了!']);
    rt.answerAlert();
    for (const panel of ['#panel-agent', '#panel-finance']) {
      rt.answerDate(null);
      await tap(panel, '2016-5-20');
      await tap(panel);
    }
    // The first two buttons belong to the reward period and are skipped.
    expect(dateButtons().slice(2)).toEqual(['您没有选择日期', '您没有选择日期']);
    expect(rt.alerts.map((a) => a.text).slice(1)).toEqual(['您没有选择日期', '您没有选择日期']);
    expect([calls(AGENT_DATA), calls(FINANCE)]).toEqual([[], []]);
    expect(rt.datePicks.map((p) => p.options.title)).toEqual(['请选择日期', '请选择日期']);
  });

  it('opens the reward records behind the waiting indicator', async () => {
    const { rt } = await open();
    await click('打赏记录');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/wallet/record',
      id: 'record-index-window',
      options: { waiting: '正在加载...' },
    });
  });

  it('asks nothing without the login’s account', async () => {
    const { rt } = await open({ store: { account: '' } });
    expect(rt.toasts).toEqual(['未取得登录用户，请重新登录']);
    expect(rt.serviceCalls()).toEqual([]);
    // The account is checked again at each query, so a tap cannot get past the check made on
    // opening.
    await tap('#panel-reward');
    expect(rt.serviceCalls()).toEqual([]);
  });
});
