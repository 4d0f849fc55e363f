/*
 * Pins down the pure rules of `./records` with tables of wire values and the exact texts or flags
 * they must give; no page is drawn and no request is sent. Small builders make a wire record, run
 * it through `readTaskRow` or `readDeliveryDetail`, and hand the result to the rule under test, so
 * reading and wording are checked together. Many tables give the same code as a number and as
 * text, since the wire may carry either. The cases share constants only, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  dispatchPay,
  historyPeriod,
  historyRowLines,
  isArrivalQuantity,
  lineSums,
  listTitle,
  noticeTitles,
  payTags,
  readDeliveryDetail,
  readMarkOutcome,
  readTaskRow,
  sumText,
  tabLabels,
  taskRowLines,
  wantedText,
} from './records';

/**
 * The no-break space is written out here and not taken from `NBSP`, so a change of that constant
 * would show up in the expected texts.
 */
const NB = '\u00a0';
// 2024-03-06 08:00 local time
const MARCH_6 = new Date(2024, 2, 6, 8).getTime();

/**
 * `more` is spread last and so replaces a default of the same name. The `!` holds because the
 * default `orderId` keeps `readTaskRow` from returning null.
 */
const task = (more: Record<string, unknown>) =>
  readTaskRow({
    orderId: '60001',
    deliveryTaskId: 'T1',
    orderAdress: '合肥市蜀山区望江西路99号',
    brandName: '诺维雅',
    specifications: '金装1段900g',
    sumBuyQuantity: 4,
    deliveryDate: { time: MARCH_6 },
    ...more,
  })!;

describe('the task row', () => {
  it.each([
    ['without a delivery hour', {}, `2024-03-06${NB.repeat(3)}`],
    ['with hour 8', { deliveryTime: 8 }, `2024-03-06${NB.repeat(3)}08:00-09:00`],
    // Hour 0 is no hour, as on the dispatch screen.
    ['with hour 0', { deliveryTime: 0 }, `2024-03-06${NB.repeat(3)}`],
    ['with the text "8"', { deliveryTime: '8' }, `2024-03-06${NB.repeat(3)}`],
  ])('third line %s', (_c, more, when) => {
    // The three no-break spaces after the date stay even when there is no slot.
    expect(taskRowLines(task(more)).when).toBe(when);
  });

  it.each([
    [1, '定制：'],
    ['1', '定制：'],
    [0, '普通：'],
    [2, '普通：'],
    [undefined, '普通：'],
  ])('orderType %s is labelled %s', (orderType, label) => {
    expect(taskRowLines(task({ orderType })).label).toBe(label);
  });

  it('writes brand and size together, five spaces, the count and 箱', () => {
    expect(taskRowLines(task({})).goods).toBe(`诺维雅金装1段900g${NB.repeat(5)}4箱`);
  });

  it('a row without an order is left out', () => {
    expect(readTaskRow({ deliveryTaskId: 'T1' })).toBeNull();
    expect(readTaskRow('x')).toBeNull();
  });

  // The history has its own slot table, keyed by the value as text. That is why "1" works here,
  // while the task row above gives no slot for the text "8".
  it.each([
    [1, '9:00-12:00'],
    ['1', '9:00-12:00'],
    [2, '12:00-17:00'],
    [3, '17:00-20:00'],
    [4, ''],
    [undefined, ''],
  ])('the history row ends hour %s with "%s"', (deliveryTime, slot) => {
    const lines = historyRowLines(task({ deliveryTime }));
    expect(lines.when).toBe(`2024-03-06${NB}${slot}`);
    expect(lines.goods).toBe('诺维雅金装1段900g4箱');
    expect(lines.address).toBe(`合肥市蜀山区望江西路99号${NB}`);
  });
});

describe('the task list', () => {
  // Only `isDistributor` decides: being a manager as well changes nothing, and a null user gets
  // the processing labels.
  it.each([
    ['a distributor who is also a manager', { isDistributor: true, isManager: true }, ['未分配', '已分配']],
    ['a distributor', { isDistributor: true, isManager: false }, ['未分配', '已分配']],
    ['a warehouse manager', { isDistributor: false, isManager: true }, ['未处理', '已处理']],
    ['delivery staff', { isDistributor: false, isManager: false }, ['未处理', '已处理']],
    ['nobody logged in', null, ['未处理', '已处理']],
  ])('tabs of %s', (_c, user, labels) => {
    expect(tabLabels(user)).toEqual(labels);
  });

  it.each([
    ['0', '今日订单'],
    ['1', '预约订单'],
    [undefined, '预约订单'],
  ])('kind %s is titled %s', (kind, title) => {
    expect(listTitle(kind)).toBe(title);
  });

  const FACTORY = 'pages/delivery/orderProcessing';
  const COURIER = 'pages/delivery/orderProcessing_forDelivery';
  const MEMBER = 'pages/delivery/orderDetail';
  // On tab "0" kind 4 goes to the factory screen and the other kinds to the courier's. On tab "1"
  // the kind no longer matters, though the reply must still name one.
  it.each([
    ['0', 4, FACTORY],
    ['0', '4', FACTORY],
    ['0', 1, COURIER],
    ['0', '2', COURIER],
    ['1', 4, MEMBER],
    ['1', '4', MEMBER],
    ['1', 1, MEMBER],
  ] as const)('tab %s, kind %s opens %s', (tab, kind, path) => {
    // Had the outcome been a message, the left side would give false, which differs from every
    // path, so the case fails instead of passing unnoticed.
    const outcome = readMarkOutcome({ flag: '0', data: kind, msg: '' }, tab);
    expect('open' in outcome && outcome.open.path).toBe(path);
  });

  // The first case carries a valid kind 4 and still opens nothing, because a flag other than "0"
  // wins over the data.
  it.each([
    ['a refused mark', { flag: '1', data: 4, msg: '任务已转出' }, '任务已转出'],
    ['no kind', { flag: '0', data: null, msg: '' }, ''],
    ['a blank kind', { flag: '0', data: ' ', msg: '无任务类型' }, '无任务类型'],
    ['no reply record', 'x', ''],
  ])('%s opens nothing and says its text', (_c, reply, message) => {
    expect(readMarkOutcome(reply, '0')).toEqual({ message });
  });
});

const detail = (lines: unknown[], form: Record<string, unknown> = {}) =>
  readDeliveryDetail({
    orderForm: { id: '60001', order_no: 'NV60001', is_customerize_order: 0, ...form },
    orderProdList: lines,
  })!;
/**
 * Leaves the `is_gift` key out altogether when it is not given, which is how the table below
 * builds a line without the flag.
 */
const line = (quantity: unknown, amount: unknown, is_gift?: unknown) =>
  is_gift === undefined ? { quantity, amount } : { quantity, amount, is_gift };

describe('the sums of a detail', () => {
  it.each([
    ['all gifts', [line(2, '10', 1), line(1, '5', '1')], '共计0件', '合计：￥0', '共计3件', '合计：￥15'],
    [
      '2 + 3 and 10.5 + 20',
      [line(2, 10.5, 0), line(3, '20', '0')],
      '共计5件',
      '合计：￥30.5',
      '共计0件',
      '合计：￥0',
    ],
    [
      'no is_gift counts as a gift',
      [line(2, '8', 0), line(4, '12.25')],
      '共计2件',
      '合计：￥8',
      '共计4件',
      '合计：￥12.25',
    ],
    [
      'cents add exactly',
      [line(1, '0.1', 0), line(1, '0.2', 0)],
      '共计2件',
      '合计：￥0.3',
      '共计0件',
      '合计：￥0',
    ],
  ])('%s', (_c, lines, orderedCount, orderedMoney, giftCount, giftMoney) => {
    // Amounts are summed in whole cents: 0.1 and 0.2 become 10 + 20 = 30 and read 0.3, where
    // adding the decimals as floating-point numbers would give 0.30000000000000004.
    const { ordered, gifts } = lineSums(detail(lines).order.lines);
    expect(sumText(ordered)).toBe(`${orderedCount}${NB.repeat(4)}${orderedMoney}`);
    expect(sumText(gifts)).toBe(`${giftCount}${NB.repeat(4)}${giftMoney}`);
  });

  // The value 2 separates the two flags: `customised` is true for anything but 0, `customisedOne`
  // for 1 alone.
  it.each([
    [0, false, false],
    ['0', false, false],
    [1, true, true],
    ['1', true, true],
    [2, true, false],
  ])('is_customerize_order %s: customised %s, switch %s', (flag, customised, one) => {
    const d = detail([], { is_customerize_order: flag });
    expect([d.customised, d.customisedOne]).toEqual([customised, one]);
  });

  it.each([
    [0, '2024-03-06'],
    [8, '2024-03-06 08:00-09:00'],
    [undefined, '2024-03-06'],
  ])('the wanted hour %s reads "%s"', (hour, shown) => {
    const d = detail([], { wanted_delivery_date: { time: MARCH_6 }, wanted_delivery_time_area: hour });
    expect(wantedText(d.order)).toBe(shown);
  });
});

describe('pay methods', () => {
  // A missing pay method counts as 记账 here, while `dispatchPay` below chooses nothing for codes
  // outside 2 and 3.
  it.each([
    [1, false, false],
    [2, true, false],
    ['2', true, false],
    [3, false, true],
    [undefined, false, true],
  ])('the courier tags of %s: 现金 %s, 记账 %s', (pay, cash, account) => {
    expect(payTags(pay)).toEqual({ cash, account });
  });

  it.each([
    [2, '2'],
    [3, '3'],
    [1, null],
  ])('the dispatch choice of %s', (pay, chosen) => {
    expect(dispatchPay(pay)).toBe(chosen);
  });
});

describe('checks', () => {
  // The text is tested as typed, without trimming, so " 3" fails. Zero is allowed: a courier may
  // report that nothing was delivered.
  it.each([
    ['', false],
    ['-1', false],
    ['2.5', false],
    [' 3', false],
    ['3', true],
    ['0', true],
  ])('arrival quantity "%s" is %s', (typed, ok) => {
    expect(isArrivalQuantity(typed)).toBe(ok);
  });

  it.each([
    ['change', '变更详情', '变更原因:'],
    ['cancel', '取消详情', '取消原因:'],
    [undefined, '取消详情', '取消原因:'],
  ])('a notice of type %s is titled %s', (type, title, reason) => {
    expect(noticeTitles(type)).toEqual({ title, reason });
  });

  // The seven days include both ends: six days back from 6 March 2024 is 29 February, as that is a
  // leap year. Days of this fixed width can be compared as text, so "2024-03-07" sorts after
  // "2024-03-06" and is refused.
  it.each([
    [
      '7日内',
      '2024-02-29',
      '2024-03-06',
      { startTime: '2024-02-29 00:00:00', endTime: '2024-03-06 23:59:59' },
    ],
    [
      'one day',
      '2024-03-06',
      '2024-03-06',
      { startTime: '2024-03-06 00:00:00', endTime: '2024-03-06 23:59:59' },
    ],
    ['a start after the end', '2024-03-07', '2024-03-06', { refused: '开始时间不能大于结束时间！' }],
  ])('the history period of %s', (_c, start, end, period) => {
    expect(historyPeriod(start, end)).toEqual(period);
  });
});
