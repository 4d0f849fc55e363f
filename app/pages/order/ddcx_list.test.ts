// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './ddcx_list.html?raw';

const QUERY = '/manage/orderquery/getOrderList.do';
const LOOKUP = '/manage/orderreceive/customerlist.do';

const open = () =>
  openScreen(html, () => import('./ddcx_list'), {
    window: { id: 'ddcx-list-window', path: 'pages/order/ddcx_list', waiting: '正在加载...' },
  });

/**
 * Assigns the values directly, so no input event fires and the page's form listener does not run.
 */
const dates = (start: string, end: string) => {
  document.querySelector<HTMLInputElement>('#start_time')!.value = start;
  document.querySelector<HTMLInputElement>('#end_time')!.value = end;
};
/**
 * Unpacks the JSON text inside each call's jsonString, for tests that look at single fields rather
 * than the exact text.
 */
const sent = () => plainCalls(QUERY).map((c) => JSON.parse(c.jsonString!) as Record<string, unknown>);
const tab = (i: number) => document.querySelectorAll<HTMLElement>('#span .tab')[i]!.click();

beforeEach(() => {
  // The page module keeps its switch, its list and its customers in module variables and registers
  // its start-up on import, so each test needs a fresh copy.
  vi.resetModules();
  // Only Date is faked. Timers stay real, so anything that waits on one still finishes while a
  // test settles.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 6 March 2024, in a leap year: six days back is 29 February.
  vi.setSystemTime(new Date(2024, 2, 6, 10, 0));
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the order query', () => {
  it('starts on today, sends the eight fields in order with their JSON types and lists the rows', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('#span [aria-selected="true"]')).toEqual(['当天']);
    tab(2);
    click('#search');
    await rt.settle();
    // Compared as raw text, because parsing would hide a change in key order. It also pins result
    // and flag as an unquoted boolean and number.
    expect(plainCalls(QUERY)[0]!.jsonString).toBe(
      '{"cust_name":"","cust_phone":"","customer_id":"","start_time":"2024-02-29","end_time":"2024-03-06","user_id":"10001","result":false,"flag":1}',
    );
    expect(texts('#rows .list-item').length).toBeGreaterThan(5);
    expect(texts('#rows .list-item')[0]).toBe(
      '贝贝乐母婴生活馆（庐阳店） 待审核 业务订单诺维雅金装婴儿配方奶粉1段 900g:16 2024-03-08',
    );
    click('#rows .list-item');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/order/orderDetail',
      options: {
        extras: { orderId: expect.any(String), orderType: expect.any(String) },
        waiting: '正在加载...',
      },
    });
  });

  // The limit is inclusive: 4 February to 6 March 2024 is 25 days to the 29th plus 6, which is 31
  // and passes; one day earlier makes 32.
  it.each([
    ['the same day', '2024-03-06', '2024-03-06', null],
    ['31 days apart', '2024-02-04', '2024-03-06', null],
    ['32 days apart', '2024-02-03', '2024-03-06', '开始和结束时间不能超过一个月！'],
    ['a start after the end', '2024-03-07', '2024-03-06', '开始时间不能大于结束时间！'],
  ])('checks a span of %s', async (_c, start, end, toast) => {
    const { rt } = await open();
    dates(start, end);
    click('#search');
    await rt.settle();
    // An accepted span may find no rows and toast that, so this text is filtered out and only
    // refusals are compared.
    expect(rt.toasts.filter((t) => t !== '未查询到数据')).toEqual(toast ? [toast] : []);
    // A refused span returns before the post, hence no call at all.
    expect(plainCalls(QUERY)).toHaveLength(toast ? 0 : 1);
  });

  it.each([
    [0, '2024-03-06'],
    [1, '2024-03-04'],
    [2, '2024-02-29'],
  ])('tab %s starts the span on %s and ends it today', async (i, start) => {
    await open();
    // Puts in dates no tab would give, so the check proves that the tap overwrites both fields.
    dates('2024-01-01', '2024-01-02');
    tab(i);
    expect(sentDates()).toEqual([start, '2024-03-06']);
  });

  it('sends flag 2 and result true while only the own orders are asked for', async () => {
    const { rt } = await open();
    click('#lookMySelf');
    fill('#cust_name', '贝贝乐');
    click('#search');
    await rt.settle();
    // The second tap turns the switch off again; the name typed earlier stays, as the second query
    // shows.
    click('#lookMySelf');
    click('#search');
    await rt.settle();
    expect(sent().map((q) => [q.cust_name, q.result, q.flag])).toEqual([
      ['贝贝乐', true, 2],
      ['贝贝乐', false, 1],
    ]);
  });

  it('empties the list for no rows, and keeps it for a refusal', async () => {
    const { rt } = await open();
    tab(2);
    click('#search');
    await rt.settle();
    // Counted before the refusal, which returns ahead of the list update and so must leave the
    // same number of rows.
    const shown = texts('#rows .list-item').length;
    answerPlain(QUERY, { flag: '1', msg: '查询超时', data: null });
    click('#search');
    await rt.settle();
    expect(texts('#rows .list-item')).toHaveLength(shown);
    answerPlain(QUERY, { flag: '0', msg: '', data: [] });
    click('#search');
    await rt.settle();
    expect(texts('#rows .list-item')).toEqual([]);
    expect(rt.toasts).toEqual(['查询超时', '未查询到数据']);
  });

  it('clears a field with its button, and the look-up fills the customer', async () => {
    const { rt } = await open();
    fill('#cust_name', '包河万达');
    click('.input-clear');
    expect(document.querySelector<HTMLInputElement>('#cust_name')!.value).toBe('');
    fill('#cust_name', '包河万达');
    // This has to be the instance that open() loaded: the choose button reads the customers that
    // searchCustomer stores in that module.
    const mod = await import('./ddcx_list');
    // Called directly, since no visible icon leads to the look-up.
    await mod.searchCustomer();
    await rt.settle();
    expect(plainCalls(LOOKUP)).toEqual([{ user_phone: '', user_name: '包河万达' }]);
    expect(texts('#customer-rows .list-title')).toEqual(['孕婴坊（包河万达店）']);
    // The look-up draws its radios unchecked, so choosing at once finds no customer and only
    // toasts.
    click('#choose');
    expect(rt.toasts).toEqual(['请选择客户！']);
    click('#customer-rows input');
    click('#choose');
    expect(document.querySelector<HTMLInputElement>('#cust_phone')!.value).toBe('13805513377');
    expect(document.querySelector<HTMLInputElement>('#customer_id')!.value).toBe('C3102');
    expect(document.querySelector<HTMLElement>('#customers')!.hidden).toBe(true);
  });

  it('closes on a slide to the right', async () => {
    const { rt } = await open();
    expect(rt.swipeRight()).toBe(true);
    expect(rt.closed).toEqual(['ddcx-list-window']);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function sentDates() {
  return ['#start_time', '#end_time'].map((s) => document.querySelector<HTMLInputElement>(s)!.value);
}
