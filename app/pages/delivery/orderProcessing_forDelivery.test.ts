// @vitest-environment happy-dom

import { runtime } from '@platform/runtime';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectListRenewed, panelOpen } from '../../testing/delivery';
import { answerPlain, click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './orderProcessing_forDelivery.html?raw';

/**
 * Paths as this page sends them. Note that cancelling goes to a different address from the one the
 * factory screen uses.
 */
const DETAIL = '/manage/orderreceive/getOrderDetail.do';
const SERVED = '/manage/courier/served.do';
const CANCEL = '/manage/courier/cancel.do';
const EXCEPTION = '/manage/courier/exception.do';
const MEN = '/manage/courier/deliveryMen.do';
const PASS = '/manage/courier/passOrder.do';
const LIST = 'delivery-todayorder-window';
const OWN = 'delivery-orderProcessing_forDelivery-window';
// peisong's first task of today: 2 cases ordered, 2 gifts, paid in cash.
const TASK = '60001';

/**
 * `before` comes first because most tests change a reply and keep the task. A test that needs
 * another task passes undefined for it and then the id.
 */
const open = (before?: () => void, orderId = TASK) =>
  openScreen(
    html,
    () => {
      before?.();
      return import('./orderProcessing_forDelivery');
    },
    {
      as: 'peisong',
      window: {
        id: OWN,
        path: 'pages/delivery/orderProcessing_forDelivery',
        extras: { orderId, orderType: '1' },
        waiting: '正在加载...',
      },
      stack: [
        { id: 'order-index-window', path: 'pages/delivery/delivery_index' },
        { id: LIST, path: 'pages/delivery/todayorder', extras: { orderType: '1' } },
      ],
    },
  );

/**
 * pay_method is typed unknown because the cases send it as a number and as a string. The lines may
 * be empty, which leaves a form without products.
 */
const detail = (lines: unknown[], pay_method: unknown = 2) => ({
  flag: '0',
  data: {
    orderForm: { id: TASK, order_no: 'PS1', pay_method, is_customerize_order: 0 },
    orderProdList: lines,
  },
});
const quantity = () => document.querySelector<HTMLInputElement>('#arrive-quantity')!;
/**
 * All the pay tags are on the page; the chosen one is marked by the class, so an empty list means
 * that none is lit.
 */
const litTags = () => texts('.delivery-tags .is-on');

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the courier processing screen', () => {
  it('shows the ordered lines only, the pay tags and the arrival prefilled with the wanted count', async () => {
    await open();
    // One block of lines, where the factory screen has two: the gifts are not listed here,
    // although they are still counted for the arrival report.
    expect(texts('[data-lines]').length).toBe(1);
    expect(texts('[data-total]')).toEqual(['共计2件 合计：￥3160']);
    expect(litTags()).toEqual(['现金']);
    // The box starts with the number ordered, 2, so a full delivery can be confirmed without
    // typing. The 12 is a placeholder, visible when the box is empty.
    expect(quantity().value).toBe('2');
    expect(quantity().placeholder).toBe('12');
  });

  // Code 1 lights no tag at all. The unknown "9", sent as a string, lights the same tag as 3.
  it.each([
    [1, []],
    [2, ['现金']],
    [3, ['记账']],
    ['9', ['记账']],
  ])('pay method %s lights %o', async (pay, lit) => {
    await open(() => answerPlain(DETAIL, detail([], pay)));
    expect(litTags()).toEqual(lit);
  });

  it('a detail of gifts only wants 0 and shows 0', async () => {
    // The three gift pieces are left out of the wanted count, which therefore is 0. The box must
    // show that 0 and not stay blank.
    await open(() => answerPlain(DETAIL, detail([{ quantity: 3, amount: '0', is_gift: 1 }])));
    expect(texts('[data-total]')).toEqual(['共计0件 合计：￥0']);
    expect(quantity().value).toBe('0');
  });

  it('reports the arrival with its eight fields in order, then opens the task list anew', async () => {
    const { rt } = await open();
    click('确认送达');
    expect(panelOpen('arrival-panel')).toBe(true);
    // Replaces the prefilled 2, so the report can tell what was wanted (sum_quantity 2) from what
    // arrived (arrive_quantity 1).
    fill('#arrive-quantity', '1');
    fill('#arrive-reason', '货不足');
    click('确　　认');
    await rt.settle();
    const sent = plainCalls(SERVED);
    expect(sent).toEqual([
      {
        courier_account: 'peisong',
        executor_id: '10022',
        sum_quantity: '2',
        executor_name: '孙立强',
        orderId: TASK,
        arrive_quantity: '1',
        sum_gift_quantity: '2',
        comment: '货不足',
      },
    ]);
    // toEqual ignores the order of keys, so the order of the eight fields needs this separate
    // check.
    expect(Object.keys(sent[0]!)).toEqual([
      'courier_account',
      'executor_id',
      'sum_quantity',
      'executor_name',
      'orderId',
      'arrive_quantity',
      'sum_gift_quantity',
      'comment',
    ]);
    // An accepted arrival shows no toast; the renewed list is the sign that it worked.
    expect(rt.toasts).toEqual([]);
    expectListRenewed(rt, OWN, '1');
  });

  // Covers an empty box, a negative number, a fraction and words. An arrival has to be a whole
  // number of at least zero.
  it.each(['', '-1', '2.5', '两箱'])(
    'refuses the arrival quantity "%s" and keeps the panel as typed',
    async (typed) => {
      const { rt } = await open();
      click('确认送达');
      fill('#arrive-quantity', typed);
      click('确　　认');
      await rt.settle();
      expect(rt.toasts).toEqual(['请输入正确的送达数量']);
      expect(plainCalls(SERVED)).toEqual([]);
      // Unlike a missing deliveryman, a wrong quantity leaves the panel open with the text
      // untouched, so it can be corrected in place.
      expect(panelOpen('arrival-panel')).toBe(true);
      expect(quantity().value).toBe(typed);
    },
  );

  it('a refused arrival says why and stays', async () => {
    const { rt } = await open(() => answerPlain(SERVED, { flag: '1', msg: '该任务已处理' }));
    click('确认送达');
    // Confirmed with the prefilled quantity, which is valid, so the request does go out and the
    // refusal comes from the server.
    click('确　　认');
    await rt.settle();
    expect(rt.toasts).toEqual(['该任务已处理']);
    expect(rt.closed).toEqual([]);
  });

  // The two operations send the same fields apart from the name of the text, `comment` or
  // `exception`, which is why the name is a column of its own.
  it.each([
    ['取消配送', '#cancel-reason', '确认取消', CANCEL, 'comment'],
    ['异常说明', '#exception-text', '确定提交', EXCEPTION, 'exception'],
  ])('%s sends the executor, the order and the text', async (op, box, confirm, path, name) => {
    const { rt } = await open();
    click(op);
    fill(box, '客户不在家');
    click(confirm);
    await rt.settle();
    expect(plainCalls(path)).toEqual([
      { executor_id: '10022', executor_name: '孙立强', orderId: TASK, [name]: '客户不在家' },
    ]);
    expectListRenewed(rt, OWN, '1');
  });

  it('acts only once the detail has come', async () => {
    // The detail fails on the network here, where the factory test has it refused; both must leave
    // the operations disabled.
    const { rt } = await open(() => answerPlain(DETAIL, 'offline'));
    expect([...document.querySelectorAll<HTMLButtonElement>('#ops button')].every((b) => b.disabled)).toBe(
      true,
    );
    click('转单/派单');
    await rt.settle();
    // The deliverymen are asked for when the panel is opened, so no query means the disabled
    // button did nothing.
    expect(plainCalls(MEN)).toEqual([]);
  });

  it('without a login record nothing goes out', async () => {
    // The record is removed before the page starts. The executor's id and name come from it, and
    // without them the page must tell the user and send nothing.
    const { rt } = await open(() => runtime().localStore.removeItem('login.user'));
    click('取消配送');
    click('确认取消');
    await rt.settle();
    expect(rt.toasts).toEqual(['未取得登录用户，请重新登录']);
    expect(plainCalls(CANCEL)).toEqual([]);
  });

  it('"扫码绑定" does nothing here', async () => {
    const { rt } = await open(undefined, '60003');
    // The button is enabled for this task, so the empty scan list shows that this screen gives the
    // tap no effect, not that the button was blocked.
    expect(document.querySelector<HTMLButtonElement>('#scan')!.disabled).toBe(false);
    click('#scan');
    await rt.settle();
    expect(rt.scans).toEqual([]);
  });
});

describe('转单/派单', () => {
  const choose = (name: string) => {
    // Matches any part of the label's text, so a man can be chosen by name or, when he has none,
    // by phone number.
    const label = [...document.querySelectorAll('#men label')].find((l) => l.textContent?.includes(name))!;
    label.querySelector<HTMLInputElement>('input')!.click();
  };

  it('asks for the deliverymen at every opening and passes the task to the one chosen', async () => {
    const { rt } = await open();
    click('转单/派单');
    await rt.settle();
    // Closing and opening again must ask the server anew; the two equal queries below prove that
    // the first list is not reused.
    click('取消操作');
    click('转单/派单');
    await rt.settle();
    expect(plainCalls(MEN)).toEqual([
      { orderId: TASK, executor_id: '10022' },
      { orderId: TASK, executor_id: '10022' },
    ]);
    // The last man has no name, so his row shows the phone number alone. He can be picked, but the
    // task cannot be passed to him.
    expect(texts('#men .list-body')).toEqual([
      '刘海涛 13965102211',
      '马俊 13856093342',
      '胡斌 15155197720',
      '18055106631',
    ]);
    choose('马俊');
    click('确认');
    await rt.settle();
    // The executor is the courier handing the task over, and the member is the one who receives
    // it.
    expect(plainCalls(PASS)).toEqual([
      {
        orderId: TASK,
        executor_id: '10022',
        executor_name: '孙立强',
        member_id: 'DM2002',
        member_name: '马俊',
      },
    ]);
    // The page builds this text from the chosen man's name.
    expect(rt.toasts).toEqual(['已转给马俊']);
    expectListRenewed(rt, OWN, '1');
  });

  // Choosing a man without a name ends like choosing nobody: the name is required, not just a
  // selection.
  it.each([
    ['nobody chosen', null],
    ['a deliveryman without a name', '18055106631'],
  ])('%s: "转单人不能为空", the panel closes and nothing is sent', async (_c, who) => {
    const { rt } = await open();
    click('转单/派单');
    await rt.settle();
    if (who) choose(who);
    click('确认');
    await rt.settle();
    expect(rt.toasts).toEqual(['转单人不能为空']);
    // The panel closes even though the choice was not accepted, so the user has to open it again
    // and the men are fetched afresh.
    expect(panelOpen('pass-panel')).toBe(false);
    expect(plainCalls(PASS)).toEqual([]);
  });

  it('a refused pass says why and stays', async () => {
    const { rt } = await open(() => answerPlain(PASS, { flag: '1', msg: '只能转给该任务的配送员' }));
    click('转单/派单');
    await rt.settle();
    choose('胡斌');
    click('确认');
    await rt.settle();
    expect(rt.toasts).toEqual(['只能转给该任务的配送员']);
    // The window stays open after a refusal, so the task can still be passed to someone else.
    expect(rt.closed).toEqual([]);
  });

  it('a refused deliverymen query says why', async () => {
    const { rt } = await open(() => answerPlain(MEN, { flag: '1', msg: '该任务已处理' }));
    click('转单/派单');
    await rt.settle();
    expect(rt.toasts).toEqual(['该任务已处理']);
    // The refusal leaves the list of men empty, so there is nobody to choose.
    expect(texts('#men .list-body')).toEqual([]);
  });
});
