// @vitest-environment happy-dom
import type { TestRuntime } from '@platform/testing';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './historyOrder.html?raw';

/**
 * Covers the history page in two groups: the period that goes out with a load, and the customer
 * search whose choice narrows the next load. The clock is held at 6 March 2024, 10:00, so the
 * expected dates are fixed. Opening the page already sends one history request, which is why the
 * tests read the last call or count that first one in.
 */
const HISTORY = '/manage/orderreceive/getHistoryDelivery.do';
const CUSTOMERS = '/manage/orderreceive/customerlist.do';

const open = (before?: () => void) =>
  openScreen(
    html,
    () => {
      before?.();
      return import('./historyOrder');
    },
    {
      as: 'peisong',
      window: {
        id: 'delivery-historyOrder-window',
        path: 'pages/delivery/historyOrder',
        waiting: '正在加载...',
      },
    },
  );

const range = (i: number) => document.querySelectorAll<HTMLElement>('#span .tab')[i]!.click();
/**
 * Writes the fields directly, without events; the page reads their values when "搜 索" is submitted.
 */
const dates = (start: string, end: string) => {
  document.querySelector<HTMLInputElement>('#start_time')!.value = start;
  document.querySelector<HTMLInputElement>('#end_time')!.value = end;
};
const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;
const sentPeriods = () => plainCalls(HISTORY).map((c) => [c.startTime, c.endTime]);
const panelOpen = () => !document.querySelector<HTMLElement>('#customers')!.hidden;

async function search(rt: TestRuntime) {
  click('#search');
  await rt.settle();
}

beforeEach(() => {
  vi.resetModules();
  // Faking `Date` alone fixes "today" while timers go on running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 6, 10, 0));
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the delivery history', () => {
  it("starts on today's history of every customer", async () => {
    const { rt } = await open();
    expect([value('start_time'), value('end_time')]).toEqual(['2024-03-06', '2024-03-06']);
    // An empty `customerId` asks for all customers, and a single day is widened to run from
    // 00:00:00 to 23:59:59.
    expect(plainCalls(HISTORY)).toEqual([
      { customerId: '', startTime: '2024-03-06 00:00:00', endTime: '2024-03-06 23:59:59' },
    ]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('#span [aria-selected="true"]')).toEqual(['当天']);
  });

  it('draws its own rows: the address, the product written together, the date and the period', async () => {
    // Order type 1 gives the "定制：" prefix, the quantity 2 becomes "2箱", and delivery time 1
    // becomes 9:00-12:00. Brand, specification and quantity are joined without spaces.
    await open(() =>
      answerPlain(HISTORY, {
        flag: '0',
        data: [
          {
            orderId: '60009',
            orderType: 1,
            orderAdress: '合肥市蜀山区长江西路200号',
            brandName: '奶粉',
            specifications: '1段',
            sumBuyQuantity: 2,
            deliveryDate: { time: new Date(2024, 2, 5).getTime() },
            deliveryTime: 1,
          },
        ],
      }),
    );
    expect(texts('#rows .delivery-row')).toEqual([
      '合肥市蜀山区长江西路200号 定制：奶粉1段2箱 2024-03-05 9:00-12:00',
    ]);
  });

  // Both ends count: three days back to 4 March is today minus 2, and seven days is today minus 6.
  // As 2024 is a leap year, that lands on 29 February.
  it.each([
    [0, '2024-03-06'],
    [1, '2024-03-04'],
    [2, '2024-02-29'],
  ])('quick range %s starts on %s and ends today', async (i, start) => {
    const { rt } = await open();
    range(i);
    await rt.settle();
    expect(sentPeriods().at(-1)).toEqual([`${start} 00:00:00`, '2024-03-06 23:59:59']);
    expect([value('start_time'), value('end_time')]).toEqual([start, '2024-03-06']);
  });

  it('"7日内" covers seven days with the seed: seven done tasks', async () => {
    const { rt } = await open();
    range(2);
    await rt.settle();
    expect(texts('#rows .delivery-row')).toHaveLength(7);
  });

  it('after midnight "当天" is the new day, ending on it too', async () => {
    const { rt } = await open();
    // The clock moves after the page has opened, so the dates must be worked out at the tap; ones
    // kept from the start would still give 6 March.
    vi.setSystemTime(new Date(2024, 2, 7, 0, 30));
    range(0);
    await rt.settle();
    expect(sentPeriods().at(-1)).toEqual(['2024-03-07 00:00:00', '2024-03-07 23:59:59']);
  });

  it('"搜 索" takes the period of the two fields and refuses a start after the end', async () => {
    const { rt } = await open();
    dates('2024-03-01', '2024-03-03');
    await search(rt);
    expect(sentPeriods().at(-1)).toEqual(['2024-03-01 00:00:00', '2024-03-03 23:59:59']);
    dates('2024-03-04', '2024-03-03');
    await search(rt);
    expect(rt.toasts).toEqual(['开始时间不能大于结束时间！']);
    // Two calls are the opening load and the first search; the reversed period is refused before a
    // request is made.
    expect(plainCalls(HISTORY)).toHaveLength(2);
  });

  it('the date fields open a picker from 1900 to 2200', async () => {
    const { rt } = await open();
    click('#start_time');
    await rt.settle();
    const { options } = rt.datePicks[0]!;
    expect([options.min?.getFullYear(), options.max?.getFullYear()]).toEqual([1900, 2200]);
    // The page is still waiting for the picker here; this answer lets it go on and write the
    // padded date, month index 1 becoming "02".
    rt.answerDate(new Date(2024, 1, 9));
    await rt.settle();
    expect(value('start_time')).toBe('2024-02-09');
  });

  // The same reply leads to different toasts: the server's text after an automatic or quick-range
  // load, and the fixed text after "搜 索".
  it.each([
    ['at the start', 'start', '请选择日期'],
    ['after a quick range', 'range', '请选择日期'],
    ['after "搜 索"', 'search', '查询不到数据'],
  ])('a refusal %s shows %s', async (_c, when, toast) => {
    const refusal = { flag: '1', msg: '请选择日期' };
    const { rt } = await open(() => {
      // The opening load is sent as the page starts, so its refusal has to be in place before the
      // import; the other two cases set theirs after that load has succeeded.
      if (when === 'start') answerPlain(HISTORY, refusal);
    });
    if (when !== 'start') {
      answerPlain(HISTORY, refusal);
      if (when === 'range') range(1);
      else click('#search');
      await rt.settle();
    }
    expect(rt.toasts).toEqual([toast]);
  });

  it('a row opens the member order detail under its own id, once for a double tap', async () => {
    const { rt } = await open();
    range(2);
    await rt.settle();
    const row = document.querySelector<HTMLElement>('#rows .delivery-row')!;
    row.click();
    // The second tap comes before anything settles, while the first opening is still in progress.
    row.click();
    await rt.settle();
    expect(rt.opened).toHaveLength(1);
    expect(rt.opened[0]).toMatchObject({
      path: 'pages/delivery/orderDetail',
      id: 'order-detail-window',
      options: { extras: { orderId: expect.stringMatching(/^600\d\d$/) }, waiting: '正在加载...' },
    });
  });
});

describe('the customer search', () => {
  it('with both fields empty says so and opens no panel', async () => {
    const { rt } = await open();
    click('查找客户');
    await rt.settle();
    expect(rt.toasts).toEqual(['请输入联系电话或客户名称']);
    expect(panelOpen()).toBe(false);
    // The empty fields are caught before the request as well as before the panel opens.
    expect(plainCalls(CUSTOMERS)).toEqual([]);
  });

  it('opens the panel at once, fills it with the reply; "提交" takes the chosen one for the next load', async () => {
    const { rt } = await open();
    answerPlain(CUSTOMERS, 'no-reply');
    fill('#cust_name', '爱婴');
    click('查找客户');
    // Checked before settling, since the panel must open without waiting for a reply; this first
    // search then brings no rows.
    expect(panelOpen()).toBe(true);
    await rt.settle();
    expect(texts('#customer-rows .list-item')).toEqual([]);
    fill('#cust_phone', '139');
    click('查找客户');
    await rt.settle();
    expect(plainCalls(CUSTOMERS).at(-1)).toEqual({ user_phone: '139', user_name: '爱婴' });
    expect(texts('#customer-rows .list-item')).toEqual([
      '爱婴岛（瑶海店） 13966781204 收货信息 合肥市瑶海区长江东路1108号',
    ]);
    click('提交');
    // With no radio chosen, "提交" does nothing and leaves the panel open.
    expect(panelOpen()).toBe(true);
    document.querySelector<HTMLInputElement>('#customer-rows input')!.click();
    click('提交');
    expect(panelOpen()).toBe(false);
    expect([value('cust_name'), value('cust_phone')]).toEqual(['爱婴岛（瑶海店）', '13966781204']);
    // Still the opening load alone: choosing a customer fills the fields and stores the id but
    // does not reload the list.
    expect(plainCalls(HISTORY)).toHaveLength(1);
    range(2);
    await rt.settle();
    // The stored id goes out with the next load, whichever control starts it.
    expect(plainCalls(HISTORY).at(-1)!.customerId).toBe('C3104');
    expect(texts('#rows .delivery-row')).toHaveLength(1);
    // Emptying both fields drops the customer.
    fill('#cust_name', '');
    // The customer is dropped at this second `fill`; after the first, the phone was still there
    // and the id was kept. The page notices through the form's `input` event, so setting the
    // values silently would not do.
    fill('#cust_phone', '');
    range(0);
    await rt.settle();
    expect(plainCalls(HISTORY).at(-1)!.customerId).toBe('');
  });

  it('a refused search says why and keeps the earlier rows', async () => {
    const { rt } = await open();
    fill('#cust_name', '宝贝');
    click('查找客户');
    await rt.settle();
    const before = texts('#customer-rows .list-item');
    // Guards the comparison at the end, which would prove nothing if the first search had found no
    // rows.
    expect(before.length).toBeGreaterThan(0);
    answerPlain(CUSTOMERS, { flag: '1', msg: '查询太频繁' });
    click('查找客户');
    await rt.settle();
    expect(rt.toasts).toEqual(['查询太频繁']);
    // A refusal returns before the rows are replaced, so the earlier customers can still be
    // chosen.
    expect(texts('#customer-rows .list-item')).toEqual(before);
  });
});
