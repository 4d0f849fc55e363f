// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectListRenewed } from '../../testing/delivery';
import { answerPlain, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './deliveryOrder.html?raw';

/**
 * Drives the dispatch page in happy-dom: a test opens it on top of the task list, clicks "派单"
 * where needed, and checks the DOM, the calls sent, the toasts and the closed windows. Answers
 * that differ from the default ones are set through the `before` hook of `open`, since the page
 * asks for its order as soon as it is ready. Modules are reset between tests so that importing the
 * page runs its start code again.
 */
const DETAIL = '/manage/orderreceive/getOrderDetail.do';
const DISPATCH = '/manage/orderreceive/orderDelivery.do';
const LIST = 'delivery-todayorder-window';
const OWN = 'delivery-deliveryOrder-window';
/**
 * Built from local date parts, where month index 2 is March.
 */
const MARCH_6 = new Date(2024, 2, 6).getTime();

const open = (before?: () => void) =>
  openScreen(
    html,
    () => {
      // Must run before the import: the page requests the detail while starting, so an answer set
      // later would miss that call.
      before?.();
      return import('./deliveryOrder');
    },
    {
      as: 'peisong',
      window: {
        id: OWN,
        path: 'pages/delivery/deliveryOrder',
        extras: { orderId: '60001', orderType: '0' },
        waiting: '正在加载...',
      },
      stack: [{ id: LIST, path: 'pages/delivery/todayorder', extras: { orderType: '0' } }],
    },
  );

/**
 * `form` is spread last, so its fields win: `{ is_customerize_order: 1 }` replaces the 0 above it.
 */
const detail = (form: Record<string, unknown>) => ({
  flag: '0',
  data: {
    orderForm: {
      id: '60001',
      order_no: 'PS60001',
      wanted_delivery_date: { time: MARCH_6 },
      is_customerize_order: 0,
      ...form,
    },
    orderProdList: [],
    deliverymanList: [{ member_id: 'DM2001', member_name: '刘海涛', member_phone: '13965102211' }],
  },
});
const dispatchButtons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-card="men"] button')];
/**
 * Reads the `checked` property, which is what the page's `.checked=` bindings set; the attribute
 * would not show it.
 */
const checked = (name: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)].map((i) => i.checked);

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the dispatch screen', () => {
  it('lists the deliverymen of the task, each with "派单", and dispatches by the order read', async () => {
    const { rt } = await open();
    expect(plainCalls(DETAIL)).toEqual([{ orderId: '60001', orderStatus: '1' }]);
    expect(texts('[data-card="men"] .list-body')).toEqual([
      '刘海涛 13965102211',
      '马俊 13856093342',
      '胡斌 15155197720',
      '18055106631',
    ]);
    // The raw text pins the seven non-breaking spaces, which the comparison above shows as a
    // single space.
    expect(document.querySelector('[data-card="men"] .list-body')!.textContent).toBe(
      `刘海涛${'\u00a0'.repeat(7)}13965102211`,
    );
    // Index 1 is the second row, 马俊, so DM2002 must go out and not the first man's DM2001-style
    // default.
    dispatchButtons()[1]!.click();
    await rt.settle();
    expect(plainCalls(DISPATCH)).toEqual([
      { orderId: '60001', orderNo: expect.stringMatching(/^PS/), deliveryManId: 'DM2002' },
    ]);
    expectListRenewed(rt, OWN, '0');
  });

  it.each([
    [0, '2024-03-06'],
    [8, '2024-03-06 08:00-09:00'],
    [undefined, '2024-03-06'],
  ])('the wanted hour %s shows "%s"', async (hour, shown) => {
    // An hour of 0 and a missing hour both give the bare day, while 8 gives the one-hour slot
    // 08:00-09:00.
    await open(() => answerPlain(DETAIL, detail({ wanted_delivery_time_area: hour })));
    expect(texts('[data-field="when"] .kv-value')).toEqual([shown]);
    // The wanted time is drawn twice, and the full-width colon picks the row in the products card;
    // the customer card's label has a plain colon.
    expect(texts('.kv-row').filter((t) => t.startsWith('配送时间 ：'))).toEqual([`配送时间 ：${shown}`]);
  });

  it.each([
    [2, [true, false]],
    [3, [false, true]],
    [1, [false, false]],
  ])('pay method %s sets the read-only choice %o', async (pay, set) => {
    // Radios come in the order cash (2), account (3), so method 2 gives [true, false] and method 1
    // matches neither.
    await open(() => answerPlain(DETAIL, detail({ pay_method: pay, is_customerize_order: 1 })));
    expect(checked('pay')).toEqual(set);
    const controls = [...document.querySelectorAll<HTMLInputElement>('input')];
    expect(controls.every((i) => i.disabled)).toBe(true);
    expect(document.querySelector<HTMLInputElement>('.switch')!.checked).toBe(true);
  });

  it('a refused dispatch says why and stays', async () => {
    const { rt } = await open(() => answerPlain(DISPATCH, { flag: '1', msg: '只能派给该任务的配送员' }));
    dispatchButtons()[0]!.click();
    await rt.settle();
    expect(rt.toasts).toEqual(['只能派给该任务的配送员']);
    // A refusal must not reach `refreshTaskList`, so the window stays open for another try.
    expect(rt.closed).toEqual([]);
  });

  it('a refused detail leaves the screen empty', async () => {
    await open(() => answerPlain(DETAIL, { flag: '1', msg: '订单不存在' }));
    expect(document.querySelector('#order')!.textContent).toBe('');
  });
});
