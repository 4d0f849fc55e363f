// @vitest-environment happy-dom
import { getDateStr } from '@core/common';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './order_change.html?raw';

const DETAIL = '/manage/ordercheck/getOrderDetail.do';
const CHECK = '/manage/order/checkorderapprove.do';
const PLACE = '/manage/order/placeorder.do';
/**
 * Four non-breaking spaces, as the totals line prints them; ordinary spaces would not match in
 * `textContent`.
 */
const SP = '\u00a0\u00a0\u00a0\u00a0';

/**
 * The detail answer is registered before the module is imported, because the page asks for the
 * order as soon as it is ready. Without `detail` the platform's own test data for `orderId`
 * answers.
 */
const open = (orderId: string, detail?: unknown) =>
  openScreen(
    html,
    () => {
      if (detail) answerPlain(DETAIL, detail);
      return import('./order_change');
    },
    {
      window: {
        id: 'order-change-window',
        path: 'pages/order/order_change',
        extras: { orderId, orderType: '2' },
      },
    },
  );

/**
 * Both calls carry their body as URI-encoded JSON in one `jsonString` field, so it is decoded
 * before it is parsed.
 */
const sent = (path: string) =>
  plainCalls(path).map((f) => JSON.parse(decodeURIComponent(f.jsonString ?? '')) as Record<string, unknown>);
const total = (side: string) => document.querySelector(`[data-total="${side}"]`)?.textContent;
const value = (selector: string) => document.querySelector<HTMLInputElement>(selector)!.value;

// The page keeps `order`, `kind` and `area` at module level and registers its ready handler on
// import. Without the reset, a second import would return the cached module and nothing would
// start again.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the older change form', () => {
  it('shows the order as text, with a distributor its own prices and gifts', async () => {
    const { rt } = await open('80013');
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('.kv-value')).toEqual([
      '钱卫东',
      '13856071188',
      '合肥市包河区花园大道777号恒源仓储中心',
      '陈晓明',
      '记账',
      '不是',
    ]);
    expect(value('#wanted_delivery_date')).toBe(getDateStr(0));
    // A product tapped in the slider becomes a line, priced by the page's `price` callback; for
    // kind 1 that reads `sales_price_for_distributor`.
    click('[data-slider="products"] [data-product="PS3010"]');
    expect(value('[data-line="PS3010"] [data-field="price"]')).toBe('16.80');
    expect(total('products')).toBe(`共计71件${SP}合计：￥16433.80`);
    expect(total('gifts')).toBe(`共计2件${SP}合计：￥0.40`);
  });

  it('keeps the gift area for enterprises and sends a changed gift without its mark', async () => {
    const { rt } = await open('80015');
    expect(document.querySelector<HTMLElement>('[data-card="gifts"]')!.hidden).toBe(false);
    // The page marks a gift's line id with `G_`, so `G_PS9001` here has to go out as `PS9001`. The
    // typed quantity is sent as the string '5', while the untouched line keeps its number 4.
    fill('[data-line="G_PS9001"] [data-field="quantity"]', '5');
    answerPlain(CHECK, { flag: '0', msg: '' });
    answerPlain(PLACE, { flag: '0', msg: '订单提交成功！' });
    click('#submit');
    await rt.settle();
    const [check] = sent(CHECK);
    // Comparing the serialised text also pins the key order and the difference between 4 and '4';
    // `toEqual` would ignore the order.
    expect(JSON.stringify(check)).toBe(
      JSON.stringify({
        receiver_telno: '18655109932',
        customer_name: '安徽科讯信息技术有限公司',
        receiver_name: '黄志强',
        receiver_address: '合肥市高新区望江西路800号创新产业园A3栋',
        cust_areacode: '340103',
        delivery_ch_name: '合肥高新区配送站',
        delivery_ch_id: 'O2O3002',
        customer_id: 'C4101',
        destineProductArray: [
          {
            id: 'PS2003',
            quantity: 4,
            price: '109.90',
            brand_name: '柔芯婴儿纸尿裤',
            specifications: 'L码 52片',
            net_weight: '1.6kg',
          },
        ],
        giveProductArray: [
          {
            id: 'PS9001',
            quantity: '5',
            price: '0.20',
            brand_name: '诺维雅卡通围兜',
            specifications: '赠品',
            net_weight: '50g',
          },
        ],
        wanted_delivery_date: getDateStr(0),
        pay_method: 1,
        wanted_delivery_time_area: 15,
        remark: '',
        is_customerize_order: 0,
        customerize_info_id: '',
        creator_id: '10001',
        creator_name: '陈晓明',
        customer_type: '4',
        approve_flag: '',
      }),
    );
    // The check goes out with an empty `approve_flag`, the placing that follows with '0'.
    expect(sent(PLACE)[0]!.approve_flag).toBe('0');
    expect(rt.toasts).toEqual(['订单提交成功！']);
    expect(rt.closed).toEqual(['order-change-window']);
  });

  it('counts money to the cent and takes a line id from prod_spec_id, else the row id', async () => {
    // R1 has a `prod_spec_id`, so its line is PS1; R2 has none and falls back to its row id, which
    // with the gift mark gives `G_R2`. In floating point 3 × 12.8 is 38.400000000000006, so the
    // expected 38.40 also covers the rounding.
    const detail = {
      flag: '0',
      msg: '',
      data: {
        orderForm: { agency_type: '21', customer_name: '孕婴坊', is_customerize_order: 1, pay_method: 1 },
        orderProdList: [
          { id: 'R1', prod_spec_id: 'PS1', is_gift: 0, quantity: 3, price: 12.8, brand_name: '奶粉' },
          { id: 'R2', is_gift: 1, quantity: 1, price: '0', brand_name: '围兜' },
        ],
        productList: [],
      },
    };
    const { rt } = await open('1', detail);
    // The first four values are receiver and creator; the last two are the pay method and whether
    // the order is customised, both 1 here.
    expect(texts('.kv-value').slice(4)).toEqual(['水票', '是']);
    expect(total('products')).toBe(`共计3件${SP}合计：￥38.40`);
    expect(texts('[data-line="PS1"] [data-field="subtotal"]')).toEqual(['￥38.40']);
    expect(document.querySelector('[data-line="G_R2"]')).not.toBeNull();
    // This removes the only ordinary line. The gift R2 is still there, but submitting counts
    // ordinary lines alone, so it stops before the approval check is sent.
    click('[data-line="PS1"] .order-form-trash');
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['请选择订购的产品!']);
    expect(plainCalls(CHECK)).toEqual([]);
  });

  it('asks before placing when the check wants approval, and stays on "取消"', async () => {
    const { rt } = await open('80016');
    // A flag of '1' does not refuse the order: the message is put before a question, and only a
    // yes goes on to the placing.
    answerPlain(CHECK, { flag: '1', msg: '超出信用额度。' });
    click('#submit');
    await rt.settle();
    expect(rt.confirms[0]).toMatchObject({ title: '提示信息', text: '超出信用额度。您要提交订单吗？' });
    // Button 1 is "取消": nothing is placed and the window stays open with the reworked lines.
    rt.answerConfirm(1);
    await rt.settle();
    expect(plainCalls(PLACE)).toEqual([]);
    expect(rt.closed).toEqual([]);
  });
});
