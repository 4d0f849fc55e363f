// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, openScreen, plainCalls, texts } from '../../testing/screen';
import cancelHtml from './cancelOrder.html?raw';
import detailHtml from './changeDetail.html?raw';
import changeHtml from './changeOrder.html?raw';

/**
 * The paths double as keys: answerPlain sets the reply for one and plainCalls reads back what was
 * sent to it. They must match the page's requests letter for letter, so "centel" has to stay as
 * spelled.
 */
const CANCELLED = '/manage/orderreceive/centelDeliveryQuery.do';
const MARK = '/manage/orderreceive/changeDeliveryTaskReadTime.do';
const NOTICES = '/manage/orderreceive/noticeQuery.do';
const READ = '/manage/orderreceive/updateNotice.do';
const DETAIL = '/manage/orderreceive/getOrderDetail.do';
/**
 * Date counts months from zero, so 2 is March. Built from local parts, the value is local
 * midnight, and the detail tests expect it back on screen as 2024-03-06.
 */
const MARCH_6 = new Date(2024, 2, 6).getTime();

/**
 * `before` runs inside the callback, just ahead of the dynamic import. A page sends its first
 * query as it starts, so a reply set after openList() has resolved would come too late for that
 * query.
 */
const openList = (which: 'cancel' | 'change', before?: () => void) =>
  openScreen(
    which === 'cancel' ? cancelHtml : changeHtml,
    () => {
      before?.();
      return which === 'cancel' ? import('./cancelOrder') : import('./changeOrder');
    },
    {
      as: 'peisong',
      window: {
        id: `delivery-${which}Order-window`,
        path: `pages/delivery/${which}Order`,
        waiting: '正在加载...',
      },
    },
  );

/**
 * Index 0 is the unread tab and 1 the read one.
 */
const tab = (i: number) => document.querySelectorAll<HTMLElement>('#tabs .tab')[i]!.click();
const rows = () => texts('#rows .delivery-row');
const firstRow = () => document.querySelector<HTMLElement>('#rows .delivery-row')!;

// Importing a page is what starts it. Without clearing the module registry, a second import would
// hand back the module already evaluated and the next test would run against a page that never
// started.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the cancel notices', () => {
  it('lists the unread cancelled tasks, then the read ones, in the task row layout', async () => {
    const { rt } = await openList('cancel');
    expect(texts('#tabs .tab')).toEqual(['未读', '已读']);
    expect(rows()).toHaveLength(2);
    // The pattern fixes the text and its order but checks just the shape of the date, so the test
    // does not depend on which day the row carries.
    expect(rows()[1]).toMatch(
      /^合肥市经开区繁华大道228号 普通：柔护纸尿裤L码 58片×4包 5箱 \d{4}-\d{2}-\d{2}$/,
    );
    tab(1);
    await rt.settle();
    // The whole call list is compared, so this also proves one query for the opening and one for
    // the tab. Switching tabs moves orderStatus from 0 to 1 while processResult stays 5.
    expect(plainCalls(CANCELLED)).toEqual([
      { orderStatus: '0', processResult: '5' },
      { orderStatus: '1', processResult: '5' },
    ]);
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['a refused query', { flag: '1', msg: '查询失败' }],
    ['no rows', { flag: '0', data: [] }],
  ])('%s leaves the list empty without a word', async (_c, reply) => {
    // Both replies are set before the import because the query goes out on opening. An empty list
    // and a refusal look the same here, unlike the change list, which shows a toast when refused.
    const { rt } = await openList('cancel', () => answerPlain(CANCELLED, reply));
    expect(rows()).toEqual([]);
    expect(rt.toasts).toEqual([]);
  });

  // The last column is the number of windows expected. A mark that is refused still opens the
  // detail; one that gets no answer because the network failed does not.
  it.each([
    ['an accepted mark', { flag: '0', data: 1, msg: '' }, 1],
    ['a refused mark', { flag: '1', data: null, msg: '任务不存在' }, 1],
    ['a failed mark', 'offline', 0],
  ])('%s: the detail opens %s time(s)', async (_c, reply, opened) => {
    const { rt } = await openList('cancel');
    // The mark is sent on the tap, not on opening, so its reply can still be set after the list is
    // up.
    answerPlain(MARK, reply);
    firstRow().click();
    await rt.settle();
    expect(plainCalls(MARK)).toEqual([{ deliveryTaskId: expect.stringMatching(/^DT/) }]);
    expect(rt.opened).toHaveLength(opened);
    // The offline case opens nothing, so there is no first window to look at.
    if (opened) {
      // toMatchObject leaves other fields of the window unchecked. The `type` passed here is what
      // the detail page uses to choose its title and reason label.
      expect(rt.opened[0]).toMatchObject({
        path: 'pages/delivery/changeDetail',
        id: 'delivery-changeDetail-window',
        options: { extras: { orderId: '60017', type: 'cancel' }, waiting: '正在加载...' },
      });
    }
  });
});

describe('the change notices', () => {
  it('shows address and content; a tap marks it read and opens the detail without waiting, once', async () => {
    const { rt } = await openList('change');
    expect(plainCalls(NOTICES)).toEqual([{ noticeStatus: '0' }]);
    expect(rows()).toEqual([
      '合肥市庐阳区阜南路168号 收货时间改为上午9点至10点',
      '合肥市经开区繁华大道228号 收货地址改为门店后门仓库',
    ]);
    // The mark never gets an answer in this test, so the detail can open only if the page does not
    // wait for it.
    answerPlain(READ, 'no-reply');
    firstRow().click();
    // The second tap follows in the same turn, with no settle between. It must add neither a
    // second window nor a second mark, which the two expectations below check.
    firstRow().click();
    expect(rt.opened).toHaveLength(1);
    expect(rt.opened[0]).toMatchObject({
      path: 'pages/delivery/changeDetail',
      options: { extras: { orderId: '60001', type: 'change' } },
    });
    expect(plainCalls(READ)).toEqual([{ id: 'CN0001', readStatus: '1' }]);
  });

  it('a refused query says "查询不到数据"', async () => {
    const { rt } = await openList('change', () => answerPlain(NOTICES, { flag: '1', msg: 'x' }));
    // The toast is the page's own fixed text; the server's message "x" must not appear.
    expect(rt.toasts).toEqual(['查询不到数据']);
  });

  it('the read tab lists the read notices', async () => {
    const { rt } = await openList('change');
    tab(1);
    await rt.settle();
    // The opening has already sent a query with status 0, so the tab's query is the last one in
    // the list.
    expect(plainCalls(NOTICES).at(-1)).toEqual({ noticeStatus: '1' });
    expect(rows()).toHaveLength(2);
  });
});

/**
 * The extras stand in for what a notice list passes on a tap: the order's id and, optionally, the
 * type.
 */
const openDetail = (extras: Record<string, unknown>, before?: () => void) =>
  openScreen(
    detailHtml,
    () => {
      before?.();
      return import('./changeDetail');
    },
    {
      as: 'peisong',
      window: {
        id: 'delivery-changeDetail-window',
        path: 'pages/delivery/changeDetail',
        extras,
        waiting: '正在加载...',
      },
    },
  );

/**
 * `form` is spread last, so a case can add fields or override the defaults. The two lines differ
 * in is_gift, which gives the page one ordinary product and one gift to separate and total.
 */
const detail = (form: Record<string, unknown>) => ({
  flag: '0',
  data: {
    orderForm: {
      id: '60001',
      order_no: 'PS1',
      wanted_delivery_date: { time: MARCH_6 },
      noticeContext: '客户改约',
      ...form,
    },
    orderProdList: [
      { brand_name: '奶粉', specifications: '1段', quantity: 2, amount: '10.5', price: '5.25', is_gift: 0 },
      { brand_name: '围兜', specifications: '赠品', quantity: 1, amount: '0', price: '0', is_gift: 1 },
    ],
  },
});

describe('the notice detail', () => {
  // The third case has no type and must read as a cancellation, so that is the default rather than
  // an error.
  it.each([
    [{ orderId: '60001', type: 'change' }, '变更详情', '变更原因:'],
    [{ orderId: '60017', type: 'cancel' }, '取消详情', '取消原因:'],
    [{ orderId: '60017' }, '取消详情', '取消原因:'],
  ])('opened with %o is titled %s', async (extras, title, reason) => {
    const { rt } = await openDetail(extras);
    expect(texts('#title')).toEqual([title]);
    expect(texts('#reason-label')).toEqual([reason]);
    // The query carries orderStatus 0 whatever the type; the type affects the wording, not the
    // request.
    expect(plainCalls(DETAIL)).toEqual([{ orderId: extras.orderId, orderStatus: '0' }]);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('shows the reason, the products and the gifts with their totals, and the order time with its slot', async () => {
    await openDetail({ orderId: '60001', type: 'change' }, () =>
      answerPlain(DETAIL, detail({ wanted_delivery_time_area: 0 })),
    );
    expect(texts('#reason')).toEqual(['客户改约']);
    expect(texts('[data-lines] .section-title')).toEqual(['产品信息', '搭赠']);
    // Each section totals its own lines: the product gives 2 pieces and 10.5, the gift 1 piece and
    // 0. The amounts arrive as strings and show without padded decimals.
    expect(texts('[data-total]')).toEqual(['共计2件 合计：￥10.5', '共计1件 合计：￥0']);
    // Time area 0 stands for no slot, so the date appears alone. The next test uses 8 and gets an
    // hour range after the same date.
    expect(texts('[data-field="when"]')).toEqual(['订单时间 : 2024-03-06']);
  });

  // Codes 1 and 2 have names of their own. The unknown code 0 gets the same name as 3, so that
  // name is also the fallback.
  it.each([
    [1, '水票'],
    [2, '现金'],
    [3, '记账'],
    [0, '记账'],
  ])('pay method %s is named %s', async (pay, name) => {
    await openDetail({ orderId: '60001', type: 'change' }, () =>
      answerPlain(DETAIL, detail({ pay_method: pay, wanted_delivery_time_area: 8 })),
    );
    expect(texts('#pay')).toEqual([name]);
    // Slot 8 becomes the hour starting at eight, 08:00-09:00. Filtering by the label keeps the
    // check independent of the other rows.
    expect(texts('.kv-row').filter((t) => t.startsWith('期望到货时间'))).toEqual([
      '期望到货时间 : 2024-03-06 08:00-09:00',
    ]);
  });
});
