// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../../testing/screen';
import html from './report_index.html?raw';

/**
 * Replies are registered before the script is imported, since it loads a month as soon as it is
 * ready. `store` holds what an earlier opening left behind.
 */
const open = (replies: Reply[], store: Record<string, string> = {}) =>
  openScreen(
    html,
    () => {
      for (const r of replies) answer('visit.041', r);
      return import('./report_index');
    },
    {
      window: {
        id: 'visit-report-index-window',
        path: 'pages/visit/report/report_index',
        waiting: '正在加载...',
      },
      store,
    },
  );

const LINE = {
  customer_id: 'V3001',
  customer_name: '贝贝乐母婴生活馆',
  totalCompleteCus: '3',
  totalCus: '4',
  delayCompleteCus: '1',
};
const INFO = { totalCus: '20', totalCompleteCus: '16', completeRate: '80', timelyRate: '70' };

beforeEach(() => {
  vi.resetModules();
  // Only Date is faked; timers keep running for real, so awaited work in the page and the helpers
  // is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, a one-digit month, so the tests also cover the padding to "01".
  vi.setSystemTime(new Date(2016, 0, 20, 10, 0));
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the visit statistics', () => {
  it('opens on the device’s month with its leading zero, whatever was stored', async () => {
    // The stored November must lose to the device's January, in the request as well as in the
    // store.
    const { rt } = await open([{ payload: { visitPlanInfo: INFO, customerList: [LINE] } }], {
      viewReportMonth: '2015-11',
    });
    expect(calls('visit.041')).toEqual([{ plan_date: '2016-01' }]);
    expect(rt.store.getItem('viewReportMonth')).toBe('2016-01');
    expect(texts('#year, #month')).toEqual(['2016', '01']);
    expect(texts('#rows > li')).toEqual([
      '计划巡店20家 完成16家 完成率80% 及时率70%(按时完成/计划完成)',
      '贝贝乐母婴生活馆 巡店3次/计划4次 1次延迟 明细',
    ]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.currentRecord.swipeClose).toBe(true);
  });

  // The first case has no visitPlanInfo, so the zeros stand in for it. The second has totals, but
  // an empty customer list draws zeros all the same. The row count includes the totals row: one
  // customer gives 2, none gives 1.
  it.each([
    ['lines without totals: zeros above the lines', { customerList: [LINE] }, 2, []],
    [
      'an empty month: zeros and a toast',
      { visitPlanInfo: INFO, customerList: [] },
      1,
      ['该月未查询到任何统计信息'],
    ],
  ])('%s', async (_c, payload, rows, toasts) => {
    const { rt } = await open([{ payload }]);
    expect(texts('#rows > li')[0]).toBe('计划巡店0家 完成0家 完成率0% 及时率0%(按时完成/计划完成)');
    expect(texts('#rows > li')).toHaveLength(rows);
    expect(rt.toasts).toEqual(toasts);
  });

  it('a refusal says the system is busy', async () => {
    const { rt } = await open([{ refused: '出错了' }]);
    expect(rt.toasts).toEqual(['系统繁忙，请稍候重试']);
  });

  it('a picked month loads; the month shown again sends nothing', async () => {
    const { rt } = await open([{ payload: { customerList: [LINE] } }]);
    // The picker is told to answer January, the month already on screen, so the call count below
    // must stay at the one made on opening.
    rt.answerDate(new Date(2016, 0, 1));
    await click('#month-box');
    // The picker opens on the first day of the stored month, not on the device's 20th.
    expect(rt.datePicks).toEqual([{ kind: 'month', options: { date: new Date(2016, 0, 1) } }]);
    expect(calls('visit.041')).toHaveLength(1);
    // Month index 11 is December, which must come out as "2015-12".
    rt.answerDate(new Date(2015, 11, 1));
    await click('#month-box');
    expect(calls('visit.041').at(-1)).toEqual({ plan_date: '2015-12' });
    expect(texts('#year, #month')).toEqual(['2015', '12']);
  });

  it('"明细" opens the customer’s details for the month shown', async () => {
    const { rt } = await open([{ payload: { customerList: [LINE] } }]);
    await click('#rows button');
    // The customer and the month appear twice: in the window id, which sets one customer's month
    // apart from another, and in the extras, which the details page reads.
    expect(rt.opened.map((o) => [o.id, o.options.waiting, o.options.extras])).toEqual([
      ['report_detail-window_V3001_2016-01', '正在加载...', { customer_id: 'V3001', plan_date: '2016-01' }],
    ]);
  });
});
