// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../../testing/screen';
import html from './sign_new_history.html?raw';

const HISTORY = '/manage/patrolsignin/getHisPatrolRecordByCustomerId.do';

const open = (customer_id: unknown = 'D5001', reply?: unknown) =>
  openScreen(
    html,
    () => {
      // Set before the import, because loading the page leads straight to its request and a later
      // answer would miss it.
      if (reply !== undefined) answerPlain(HISTORY, reply);
      return import('./sign_new_history');
    },
    {
      window: {
        id: 'sign-history-new-window',
        path: 'pages/visit/sign/sign_new_history',
        extras: customer_id === null ? {} : { customer_id },
        waiting: '正在加载...',
      },
    },
  );

const lines = () => texts('#rows tr');
const section = () => document.querySelector<HTMLElement>('#records')!;
const ok = (patrolRecordList: unknown[]) => ({ flag: '0', msg: '', data: { patrolRecordList } });
/**
 * Takes the month as people write it and shifts it for `Date`, which counts from 0: `at(2024, 3,
 * 9)` is 9 March 2024, 15:30 local time, and the list must show 2024-03-09.
 */
const at = (y: number, m: number, d: number) => ({ time: new Date(y, m - 1, d, 15, 30).getTime() });

// The page registers its ready callback while its module runs. A cached module would not run
// again, so each test needs a fresh import.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe("a customer's patrol history", () => {
  it("asks for the customer's records and shows itself at once", async () => {
    const { rt } = await open(5001, 'no-reply');
    // The number 5001 goes out as a string, under the key spelled `customrtId`.
    expect(plainCalls(HISTORY)).toEqual([{ customrtId: '5001' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(section().hidden).toBe(true);
  });

  it("lists the user's own patrols of the customer from the stand-in, newest first", async () => {
    await open('R2101');
    expect(section().hidden).toBe(false);
    expect(lines()).toHaveLength(4);
    // A patrol entered without a sign-in has no date.
    const undated = '陈晓明 已巡店 查看';
    expect(lines().filter((l) => l === undated)).toHaveLength(1);
    const dated = lines().filter((l) => l !== undated);
    for (const l of dated) expect(l).toMatch(/^陈晓明 \d{4}-\d{2}-\d{2} 已巡店 查看$/);
    // The name holds no space, so the second word of a line is the day. Days in year-month-day
    // form sort as text in date order, and the spread copies the array because `sort` changes it
    // in place.
    const days = dated.map((l) => l.split(' ')[1]!);
    expect([...days].sort().reverse()).toEqual(days);
  });

  it('keeps the reply order, shows "已巡店" whatever the row holds, and a missing time as no date', async () => {
    await open(
      'C1',
      ok([
        {
          id: 'R1',
          agency_id: 'A1',
          channel_manager: '李强',
          signon_time: at(2024, 3, 9),
          signon_status: '0',
        },
        { id: 'R2', agency_id: 'A1', channel_manager: '王芳', signon_time: null },
        { id: 'R3', agency_id: 'A1', channel_manager: '赵磊', signon_time: '' },
        { id: 'R4', agency_id: 'A1', channel_manager: null, signon_time: at(2024, 3, 9) },
      ]),
    );
    // Empty cells leave nothing in the line text: R2 and R3 lose the date, R4 loses the name. R1
    // has `signon_status` '0' and still reads as done.
    expect(lines()).toEqual([
      '李强 2024-03-09 已巡店 查看',
      '王芳 已巡店 查看',
      '赵磊 已巡店 查看',
      '2024-03-09 已巡店 查看',
    ]);
  });

  it("opens the view with the row's own customer and the recorded type as a number", async () => {
    const { rt } = await open(
      'C1',
      ok([
        { id: 'R1', agency_id: 'A7', channel_manager: '李强', signon_time: at(2024, 3, 9) },
        { id: 'R2', agency_id: 'A8', channel_manager: '王芳', signon_time: null },
      ]),
    );
    // Index 1 is the second row, R2. Its customer A8 must be passed on, not the C1 this page was
    // opened for.
    document.querySelectorAll<HTMLElement>('#rows button')[1]!.click();
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/visit/sign/sign_check',
      id: 'sign-check-window',
      options: { extras: { pointId: 'R2', partrolType: 1, customerId: 'A8' }, waiting: '正在加载...' },
    });
  });

  it.each([
    ['no records', ok([]), '没有查询到巡店记录'],
    ['a refusal', { flag: '1', msg: '无权查看该客户的巡店记录', data: null }, '无权查看该客户的巡店记录'],
    ['a customer of nobody (the stand-in)', undefined, '无权查看该客户的巡店记录'],
  ])('keeps the section hidden after %s', async (_c, reply, toast) => {
    const { rt } = await open(reply === undefined ? 'X9999' : 'C1', reply);
    expect(rt.toasts).toEqual([toast]);
    expect(section().hidden).toBe(true);
  });

  it('leaves the failure to the shared handler', async () => {
    const { rt } = await open('C1', 'offline');
    // Exactly one toast: the page adds none of its own when the request fails.
    expect(rt.toasts).toEqual(['无法连接服务器，请确认您的网络情况。']);
    expect(section().hidden).toBe(true);
  });

  it('says so and asks nothing without a customer', async () => {
    const { rt } = await open(null);
    expect(plainCalls(HISTORY)).toEqual([]);
    expect(rt.toasts).toEqual(['未取得客户信息，请返回重试']);
    // The window must still be shown, or the user would never see the message.
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('goes back by its arrow', async () => {
    const { rt } = await open();
    click('[data-back]');
    expect(rt.closed).toContain('sign-history-new-window');
  });
});
