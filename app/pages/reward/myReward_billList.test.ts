// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeRewardMovements } from '../../../devserver/seed/rewards';
import icon01 from '../../images/reward/redpacket_list_01.svg?url';
import icon02 from '../../images/reward/redpacket_list_02.svg?url';
import icon03 from '../../images/reward/redpacket_list_03.svg?url';
import { answer, calls, click, openScreen, pullDown, pullUp, texts } from '../../testing/screen';
import html from './myReward_billList.html?raw';

/**
 * The page is imported only inside the callback, so its top-level code and its ready handler run
 * anew for each opening once the module cache has been reset.
 */
const open = () =>
  openScreen(html, () => import('./myReward_billList'), {
    window: { id: 'reward-billList-window', waiting: '正在加载...' },
  });

const rows = () => texts('.bill-row');
const months = () => texts('.bill-month > .section-title');
const asked = () => calls('reward.003') as Array<Record<string, string>>;
/**
 * Page numbers in the order they were requested, so a page asked twice shows up twice.
 */
const pages = () => asked().map((c) => c.page);
/**
 * Turns an image URL back into the number of its file, so the expectations do not depend on how
 * the bundler names the URL.
 */
const ICONS: Record<string, string> = { [icon01]: '01', [icon02]: '02', [icon03]: '03' };
const icons = () =>
  [...document.querySelectorAll<HTMLImageElement>('.bill-icon')].map((i) => ICONS[i.getAttribute('src')!]);

/** The month title of the seed's month that lies `back` months before this one. */
function monthTitle(back: number): string {
  const now = new Date();
  // Day 1 keeps the subtraction exact: from 31 March, one month back would otherwise be 31
  // February, which rolls over into March. A negative month moves into the year before, so January
  // with back 2 gives November.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/** How the list dates a seeded movement: weekday over month and day. */
function dayOf(waterId: string): string {
  // The seed is placed relative to today, so the expected date has to be computed. An id the seed
  // lacks throws here.
  const time = placeRewardMovements(new Date()).find((m) => m.water_id === waterId)!.time;
  // A date alone would be parsed as UTC and could fall on the previous weekday west of Greenwich;
  // noon without a zone is read as local time.
  const d = new Date(`${time.slice(0, 10)}T12:00:00`);
  // For 2024-03-05, a Tuesday, getDay() is 2, which picks 二, and the slice gives 03-05: "周二03-05".
  return `周${'日一二三四五六'[d.getDay()]}${time.slice(5, 10)}`;
}

/**
 * A plain incoming movement; a case overrides only the fields it is about.
 */
const row = (more: Record<string, unknown>) => ({
  monthStr: '2024年3月',
  weekDayStr: '周二',
  monthDayStr: '03-05',
  water_type: '21',
  withdraw_state: '',
  item_type: '1',
  credit: 12,
  event_remark: '订单打赏',
  ...more,
});

beforeEach(() => {
  // The page keeps its filter in module variables, so a cached module would carry one case's
  // filter into the next.
  vi.resetModules();
  // The list is given delays of 1000 and 1500 ms, which need not pass in real time. Date follows
  // the faked clock as well.
  vi.useFakeTimers();
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the reward bill list', () => {
  it('pages 23 movements 10, 20, 23, then starts no load', async () => {
    const { rt } = await open();
    // With no filter in force both filter fields are still sent, as empty strings.
    expect(asked()).toEqual([{ page: '1', pageSize: '10', phoneTypeQueryKey: '', event_remark: '' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rows()).toHaveLength(10);
    await pullUp();
    expect(rows()).toHaveLength(20);
    await pullUp();
    expect(rows()).toHaveLength(23);
    expect(texts('.loadmore')).toEqual(['没有更多数据了']);
    // Page 3 brought 3 of a possible 10 rows and ended the list, so this pull must not ask for
    // page 4.
    await pullUp();
    expect(pages()).toEqual(['1', '2', '3']);
  });

  it('reloads page 1 alone on a pull-down after the end and pages again', async () => {
    await open();
    await pullUp();
    await pullUp();
    // Three pages are loaded, yet only page 1 is asked again; the next pull-up therefore goes on
    // with page 2, not page 4.
    await pullDown();
    expect(rows()).toHaveLength(10);
    expect(texts('.loadmore')).toEqual(['上拉显示更多']);
    await pullUp();
    expect(pages()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('readies the pull-up after a pull-down even when page 1 was short', async () => {
    await open();
    answer('reward.003', { payload: { rows: [row({})] } });
    await pullDown();
    // One row out of ten would look like the end of the list, but the page passes reopen:
    // 'always', so the pull-up is ready again after a reload.
    expect(texts('.loadmore')).toEqual(['上拉显示更多']);
    await pullUp();
    expect(pages()).toEqual(['1', '1', '2']);
  });

  it('carries the month across pages: one title per month', async () => {
    await open();
    expect(months()).toEqual([monthTitle(1), monthTitle(2)]);
    // A month that runs over the page break has to stay one section; grouping the new page by
    // itself would repeat its title.
    await pullUp();
    expect(months()).toEqual([monthTitle(1), monthTitle(2), monthTitle(3)]);
  });

  // The sign comes from item_type, the icon from the first character of water_type, and the state
  // suffix only from withdrawals of kind 91. The rows include a credit given as a string, an
  // unknown state and an unknown kind.
  it('draws each movement: date, icon, sign with two decimals, withdrawal state', async () => {
    await open();
    answer('reward.003', {
      payload: {
        rows: [
          row({
            water_type: '91',
            withdraw_state: '2',
            item_type: '2',
            credit: 50,
            event_remark: '提现到银行卡',
          }),
          row({ water_type: '91', withdraw_state: '1', item_type: '2', credit: '40', event_remark: '提现' }),
          row({ water_type: '91', withdraw_state: '3', item_type: '2', credit: 30.5, event_remark: '提现' }),
          row({ water_type: '91', withdraw_state: '9', item_type: '2', credit: 1, event_remark: '提现' }),
          row({ water_type: '01', credit: 5, event_remark: '会员建档：刘思琪' }),
          row({ water_type: '11', credit: 8.005, event_remark: '巡店' }),
          row({ water_type: '21', withdraw_state: '2', credit: 12.5, event_remark: '订单打赏' }),
          row({ water_type: '7x', credit: 1, event_remark: '<b>其他</b>' }),
        ],
      },
    });
    await pullDown();
    // State 9 has no label and adds nothing, and the 21 row ignores its state 2 because it is no
    // withdrawal. The string '40' prints as 40.00 and 8.005 rounds to 8.01.
    expect(rows()).toEqual([
      '周二03-05 -50.00 提现到银行卡-已转账',
      '周二03-05 -40.00 提现-待处理',
      '周二03-05 -30.50 提现-已取消',
      '周二03-05 -1.00 提现',
      '周二03-05 +5.00 会员建档：刘思琪',
      '周二03-05 +8.01 巡店',
      '周二03-05 +12.50 订单打赏',
      '周二03-05 +1.00 <b>其他</b>',
    ]);
    // 9 gives 03, 0 gives 01, 1 and 2 share 02, and the unknown 7 falls back to 01.
    expect(icons()).toEqual(['03', '03', '03', '03', '01', '02', '02', '01']);
    // The remark is inserted as text, so markup in it must not become an element.
    expect(document.querySelector('#rows b')).toBeNull();
  });

  // A refusal is shown as a toast with the page's own text, while a lost connection raises an
  // alert; each row lists both outputs, so the other one must stay empty.
  it.each([
    ['a refusal', { refused: '查询失败' } as const, ['列表加载失败，请返回重试…'], []],
    ['no connection', 'offline' as const, [], ['error!']],
  ])('keeps rows and page number after %s', async (_case, reply, toasts, alerts) => {
    const { rt } = await open();
    answer('reward.003', reply);
    await pullUp();
    expect(rows()).toHaveLength(10);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    await pullUp();
    // The failed page 2 does not advance the count: the second pull asks for 2 again instead of
    // skipping to 3.
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('opens the filter with the filter in force and reloads from page 1 on "keySearch"', async () => {
    const { rt } = await open();
    await pullUp();
    await click('筛选');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/reward/myReward_queryKey',
      id: 'reward-queryKey-window',
      options: { alwaysNew: true, animation: 'slide-in-right', extras: { typeKey: '', eventDetail: '' } },
    });
    // Stands in for the filter window, which fires this event at the list when a search is
    // submitted.
    rt.emit('keySearch', { typeKey: '91-2', eventDetail: '银行卡' });
    await rt.settle();
    // Page 2 was already loaded, but a new filter starts over at page 1 and sends both values.
    expect(asked().at(-1)).toEqual({
      page: '1',
      pageSize: '10',
      phoneTypeQueryKey: '91-2',
      event_remark: '银行卡',
    });
    expect(rows()).toEqual([
      `${dayOf('70017')} -50.00 提现到银行卡-已转账`,
      `${dayOf('70006')} -50.00 提现到银行卡-已转账`,
    ]);
    expect(months()).toEqual([monthTitle(2), monthTitle(3)]);
    await click('筛选');
    // The extras are built at the moment of the tap, so the reopened filter receives the values
    // just applied, not those from page load.
    expect(rt.opened.at(-1)?.options.extras).toEqual({ typeKey: '91-2', eventDetail: '银行卡' });
  });
});
