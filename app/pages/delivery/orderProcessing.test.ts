// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectListRenewed, panelOpen } from '../../testing/delivery';
import { answerPlain, click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './orderProcessing.html?raw';

/**
 * Paths as the page requests them; "canelwhy" is the spelling the page sends and must stay the
 * same in both places.
 */
const DETAIL = '/manage/orderreceive/getOrderDetail.do';
const SHIP = '/manage/courier/deliverGoods.do';
const CANCEL = '/manage/courier/canelwhy.do';
const LIST = 'delivery-todayorder-window';
const OWN = 'delivery-orderProcessing-window';
/**
 * The no-break space. The page puts four of them between price and quantity, which texts() reduces
 * to a single blank.
 */
const NB = '\u00a0';
// Seed tasks of the factory: a customised order and an ordinary one.
const CUSTOMISED = '60020';
const ORDINARY = '60021';

/**
 * `before` runs ahead of the import so that a reply for the detail is in place when the page asks
 * for it. The orderType 0 in the extras is what the renewed task list is expected to be opened
 * with.
 */
const open = (orderId: string, before?: () => void) =>
  openScreen(
    html,
    () => {
      before?.();
      return import('./orderProcessing');
    },
    {
      as: 'gongchang',
      window: {
        id: OWN,
        path: 'pages/delivery/orderProcessing',
        extras: { orderId, orderType: '0' },
        waiting: '正在加载...',
      },
      stack: [
        { id: 'order-index-window', path: 'pages/delivery/delivery_index' },
        { id: LIST, path: 'pages/delivery/todayorder', extras: { orderType: '0' } },
      ],
    },
  );

const ops = () => [...document.querySelectorAll<HTMLButtonElement>('#ops button')];

// Each test needs the page module evaluated again, both to start the page and to reset the order
// id and panels it keeps at module level.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the factory processing screen', () => {
  it('shows the customer, the ordered lines and the gifts with exact totals', async () => {
    const { rt } = await open(CUSTOMISED);
    expect(plainCalls(DETAIL)).toEqual([{ orderId: CUSTOMISED, orderStatus: '0' }]);
    // The loading sign is ended exactly once, by the page and not again by the arrival of the
    // detail.
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('[data-card="customer"] .kv-key')).toEqual([
      '收货人：',
      '联系电话：',
      '配送地址：',
      '配送时间 :',
      '受理人：',
    ]);
    expect(texts('[data-lines="products"] .list-title')).toEqual([
      '诺维雅金装婴儿配方奶粉（1段 900g×6罐）',
      '诺维雅较大婴儿配方奶粉（2段 800g×6罐）',
    ]);
    expect(texts('[data-lines="products"] .list-sub')[0]).toBe('单价：1580 数量：2');
    // Reads textContent directly, because texts() would hide the difference between ordinary
    // blanks and the four no-break ones.
    expect(document.querySelector('[data-lines="products"] .list-sub')!.textContent).toContain(
      `1580${NB.repeat(4)}数量`,
    );
    // Products and gifts are totalled apart: 5 pieces for 7439.5 and 2 pieces for 0. The half is
    // kept, so the sum is not rounded to whole yuan.
    expect(texts('[data-total]')).toEqual(['共计5件 合计：￥7439.5', '共计2件 合计：￥0']);
    expect(texts('[data-lines="gifts"] .list-title')).toEqual(['诺维雅卡通围兜（赠品）']);
    expect(texts('.kv-row').filter((t) => t.startsWith('是否定制'))).toEqual(['是否定制：是']);
    // The scan button is usable because this order is customised; the next test checks the
    // opposite.
    expect(document.querySelector<HTMLButtonElement>('#scan')!.disabled).toBe(false);
  });

  it('an ordinary order disables "扫码绑定"; a line without is_gift is a gift', async () => {
    await open(ORDINARY);
    expect(texts('.kv-row').filter((t) => t.startsWith('是否定制'))).toEqual(['是否定制：不是']);
    expect(document.querySelector<HTMLButtonElement>('#scan')!.disabled).toBe(true);
    expect(texts('[data-lines="gifts"] .list-title')).toEqual(['感温软头勺（赠品）']);
    expect(texts('[data-total]')).toEqual(['共计6件 合计：￥2098.8', '共计3件 合计：￥0']);
  });

  it('acts only once the detail has come', async () => {
    // The refusal is set before the page starts. The page then stops before it shows anything or
    // enables the operations.
    const { rt } = await open(ORDINARY, () => answerPlain(DETAIL, { flag: '1', msg: '订单不存在' }));
    expect(ops().every((b) => b.disabled)).toBe(true);
    // The click lands on a disabled button, so it must not open the panel.
    click('确认发货');
    await rt.settle();
    expect(panelOpen('ship-panel')).toBe(false);
    expect(document.querySelector('#order')!.textContent).toBe('');
    // A refused detail is silent here, although the reply carries a message.
    expect(rt.toasts).toEqual([]);
  });

  it('ships: the panel closes, the toast says the reply, and the task list is opened anew', async () => {
    const { rt } = await open(ORDINARY);
    click('确认发货');
    expect(panelOpen('ship-panel')).toBe(true);
    // The labels hold two full-width spaces each. click() is given the same text, so the spaces
    // matter when a test presses one of these buttons.
    expect([...document.querySelectorAll('#ship-panel button')].map((b) => b.textContent)).toEqual([
      '确　　认',
      '取　　消',
    ]);
    click('确　　认');
    // Checked before settling: the panel closes on the tap itself, not when the server replies.
    expect(panelOpen('ship-panel')).toBe(false);
    await rt.settle();
    expect(plainCalls(SHIP)).toEqual([{ orderId: ORDINARY }]);
    expect(rt.toasts).toEqual(['发货成功']);
    // Success ends the work on this screen, and the list must come back with the orderType this
    // screen was opened with.
    expectListRenewed(rt, OWN, '0');
  });

  it('a refused ship says why and stays', async () => {
    const { rt } = await open(ORDINARY, () => answerPlain(SHIP, { flag: '1', msg: '该任务已处理' }));
    answerPlain(SHIP, { flag: '1', msg: '该任务已处理' });
    click('确认发货');
    click('确　　认');
    await rt.settle();
    expect(rt.toasts).toEqual(['该任务已处理']);
    // A refused request shows the server's message and leaves the window open, so the user can try
    // again or choose another action.
    expect(rt.closed).toEqual([]);
  });

  it('cancels with the reason typed, empty allowed', async () => {
    const { rt } = await open(ORDINARY);
    click('取消配送');
    expect(texts('#cancel-panel button')).toEqual(['确认取消', '取消操作']);
    // The example text is a placeholder and not a value; it is not sent unless it is typed.
    expect(document.querySelector<HTMLTextAreaElement>('#cancel-reason')!.placeholder).toBe('客户不在家');
    fill('#cancel-reason', '客户改约下周');
    click('确认取消');
    await rt.settle();
    // The typed reason travels under the name `comment`, beside the order's id.
    expect(plainCalls(CANCEL)).toEqual([{ orderId: ORDINARY, comment: '客户改约下周' }]);
    expect(rt.toasts).toEqual(['已取消配送']);
    expectListRenewed(rt, OWN, '0');
  });

  it('one panel at a time; 取　　消 and 取消操作 only close', async () => {
    const { rt } = await open(ORDINARY);
    click('确认发货');
    click('取消配送');
    // Opening the second panel closes the first without a separate tap.
    expect([panelOpen('ship-panel'), panelOpen('cancel-panel')]).toEqual([false, true]);
    click('取消操作');
    expect(panelOpen('cancel-panel')).toBe(false);
    click('确认发货');
    click('取　　消');
    await rt.settle();
    expect(panelOpen('ship-panel')).toBe(false);
    // The confirm buttons were never pressed, so neither request may have gone out. Settling first
    // gives a stray one time to show up.
    expect(plainCalls(SHIP)).toEqual([]);
    expect(plainCalls(CANCEL)).toEqual([]);
  });
});

describe('扫码绑定', () => {
  it('opens the 240 × 360 scan panel for QR, EAN-13 and EAN-8; a code read closes it and goes nowhere', async () => {
    const { rt } = await open(CUSTOMISED);
    // Counted before the scan and compared after it, so any request caused by reading a code would
    // be noticed.
    const before = rt.requests.length;
    click('扫码绑定');
    // Starting the scan is asynchronous; without settling, the scan would not be there yet to
    // inspect or answer.
    await rt.settle();
    expect(panelOpen('scan-panel')).toBe(true);
    expect(rt.scans).toHaveLength(1);
    expect(rt.scans[0]!.options).toEqual({
      formats: ['qr_code', 'ean_13', 'ean_8'],
      width: 240,
      height: 360,
    });
    // The camera picture belongs in the box inside the panel, not in the panel as a whole.
    expect(rt.scans[0]!.panel.id).toBe('scan-box');
    rt.answerScan({ code: 'NV-60020-0001', format: 'qr_code' });
    await rt.settle();
    expect(panelOpen('scan-panel')).toBe(false);
    expect(rt.requests.length).toBe(before);
    expect(rt.toasts).toEqual([]);
  });

  // `as const` keeps the failure names as literal types instead of widening them to string when
  // they reach answerScan().
  it.each([
    ['no camera', 'unavailable', '没有可用的摄像头，无法扫码'],
    ['a refused camera', 'denied', '未获得使用摄像头的许可，无法扫码'],
  ] as const)('%s is told and closes the panel', async (_c, failure, toast) => {
    const { rt } = await open(CUSTOMISED);
    // Set before the tap, so the scan meets the failure as soon as it starts.
    rt.answerScan(failure);
    click('扫码绑定');
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    expect(panelOpen('scan-panel')).toBe(false);
  });

  it('backing out of the panel stops the camera', async () => {
    const { rt } = await open(CUSTOMISED);
    click('扫码绑定');
    await rt.settle();
    // Back closes the panel and not the window, as the empty `closed` list below confirms. The
    // scan must be stopped as well, or the camera would keep running behind a closed panel.
    rt.pressBack();
    await rt.settle();
    expect(panelOpen('scan-panel')).toBe(false);
    expect(rt.scans[0]).toMatchObject({ ended: true, stopped: true });
    expect(rt.closed).toEqual([]);
  });

  it('does nothing for an ordinary order', async () => {
    const { rt } = await open(ORDINARY);
    // The button is disabled for this order, so the click starts no scan.
    click('#scan');
    await rt.settle();
    expect(rt.scans).toEqual([]);
  });
});
