// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, plainCalls, texts } from '../../testing/screen';
import html from './service_history.html?raw';

const HISTORY = '/manage/serviceCenterApp/getHistoryServcieList.do';

const open = () =>
  openScreen(html, () => import('./service_history'), {
    window: {
      id: 'service-history-window',
      path: 'pages/service/service_history',
      extras: { userId: '10001' },
      waiting: '正在加载...',
    },
  });

beforeEach(() => {
  vi.resetModules();
  // Only Date is faked, so the timers and promises the page waits on still run normally.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the service history', () => {
  // The start lies 31 days back, not one calendar month: from 31 March that is the last day of
  // February, the 28th in 2015 and the 29th in the leap year 2016.
  it.each([
    [2015, '2015-02-28'],
    [2016, '2016-02-29'],
  ])('opened on 31 March %i searches at once from %s', async (year, start) => {
    // Months count from zero in this constructor, so 2 is March.
    vi.setSystemTime(new Date(year, 2, 31, 10));
    await open();
    expect(plainCalls(HISTORY)).toEqual([
      { userId: '10001', startTime: start, endTime: `${year}-03-31`, serviceType: '', serviceObject: '' },
    ]);
  });

  it('lists the executed tasks with their dates and a view of each', async () => {
    vi.setSystemTime(new Date());
    await open();
    expect(texts('#rows tr')).toHaveLength(3);
    // The cells come in the order customer, execution date, creation date, button.
    expect(texts('#rows tr')[0]).toMatch(/^\S+ \d{4}-\d{2}-\d{2} \d{4}-\d{2}-\d{2} 查看$/);
  });
});
